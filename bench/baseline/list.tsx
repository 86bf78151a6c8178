// The list baseline: plain React following the match list on the server's own wire, each card
// memoised by its document, so one changed match redraws one card. The page's address names
// the account: ?email=...&password=...
import { memo, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  applyQueryChanges,
  decodeValue,
  socketPath,
  type ServerMessage,
  type WireDocument,
} from '../../shared/protocol';

interface Team {
  TeamName?: string;
  TeamColour?: string;
  PlayerName?: string[];
}

interface Match {
  path: string;
  data: { Team1?: Team; Team2?: Team };
}

const decode = (doc: WireDocument): Match => ({
  path: doc.path,
  data: decodeValue(doc.data ?? {}) as Match['data'],
});

function TeamBox({ team, right }: { team: Team; right: boolean }) {
  const [first = '', second = ''] = team.PlayerName ?? [];
  return (
    <div
      style={{
        width: right ? 170 : 175,
        display: 'flex',
        flexDirection: 'column',
        alignItems: right ? 'flex-end' : 'flex-start',
        textAlign: right ? 'right' : 'left',
      }}
    >
      <span style={{ fontSize: 22 }}>{team.TeamName}</span>
      <div style={{ width: 100, height: 100 }} aria-hidden />
      <span>{`${first} and ${second}`}</span>
    </div>
  );
}

const MatchCard = memo(function MatchCard({ match }: { match: Match }) {
  const { Team1 = {}, Team2 = {} } = match.data;
  return (
    <div
      role="button"
      tabIndex={0}
      data-key="match-card"
      style={{
        height: 200,
        margin: '0 24px',
        borderRadius: 12,
        flex: '0 0 auto',
        background: `linear-gradient(to right, ${Team1.TeamColour ?? '#663333'}, ${Team2.TeamColour ?? '#4b986c'})`,
        display: 'flex',
        justifyContent: 'space-between',
        overflow: 'hidden',
      }}
    >
      <TeamBox team={Team1} right={false} />
      <TeamBox team={Team2} right />
    </div>
  );
});

function Matches() {
  const [matches, setMatches] = useState<Match[]>();
  useEffect(() => {
    const params = new URLSearchParams(location.search);
    const ws = new WebSocket(location.origin.replace(/^http/, 'ws') + socketPath);
    ws.onopen = () =>
      ws.send(
        JSON.stringify({
          id: 1,
          op: 'signIn',
          email: params.get('email'),
          password: params.get('password'),
        }),
      );
    ws.onmessage = (event: MessageEvent<string>) => {
      const m = JSON.parse(event.data) as ServerMessage;
      if (m.type === 'result' && m.id === 1) {
        const query = { collection: 'LeagueMatch', filters: [], orderBy: [], limit: null };
        ws.send(JSON.stringify({ id: 2, op: 'listenQuery', target: 1, query }));
      }
      if (m.type !== 'snapshot' || m.target !== 1) return;
      const { docs, changes } = m;
      setMatches((previous) =>
        docs
          ? docs.map(decode)
          : applyQueryChanges(previous ?? [], {
              removed: changes!.removed,
              upserts: changes!.upserts.map((u) => ({ index: u.index, doc: decode(u.doc) })),
            }),
      );
    };
    return () => ws.close();
  }, []);
  if (!matches) return null;
  return (
    <div
      style={{
        height: '100vh',
        overflowY: 'auto',
        padding: '12px 0',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      {matches.map((match) => (
        <MatchCard key={match.path} match={match} />
      ))}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Matches />);
