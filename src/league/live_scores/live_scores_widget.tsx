// One four-ball's game as it is played: each entered hole's results and who is leading.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { getBackend } from '../../backend/init/init_firebase';
import { LiveScoresRecord } from '../../backend/schema/live_scores_record';
import type { GameStruct } from '../../backend/schema/structs/game_struct';
import type { PlayersMatchStruct } from '../../backend/schema/structs/players_match_struct';
import type { TeamMatchBase } from '../../backend/schema/structs/team_match_fields';
import type { DocumentReference } from '../../backend/store/ports';
import { greaterOrLesser, teamTotal } from '../../quillet/custom_functions/league_functions';
import { debugLog } from '../../quillet/debug_log';
import { useModel } from '../../quillet/model';
import { useReadFailed } from '../../quillet/nav/page_reads';
import { useQuRouter } from '../../quillet/nav/router_context';
import { cssColor } from '../../quillet/theme/colors';
import { override, textCss } from '../../quillet/theme/quillet_theme';
import { useQuilletTheme } from '../../quillet/theme/use_theme';
import { QuPage, QuPageBody, QuTopBar } from '../../quillet/top_bar';
import { LoadingPage } from '../league_home/loading_page';
import { LiveScoresModel } from './live_scores_model';

/** Rows shown: eighteen holes and the bonus. */
export const shownRows = 19;
const bonusRow = 18;
const pullDistance = 70;

export function playerLine(player: PlayersMatchStruct): string {
  return `${player.playerName} (${Math.trunc(player.playerHandicap)})`;
}

export function holeRowLabel(entry: GameStruct, i: number): string {
  return i === bonusRow ? 'Bonus' : `Hole ${entry.holes ?? 'Hole'}`;
}

/** A team's result at a row; a row its list does not reach reads as not played. */
export function resultText(game: readonly GameStruct[], i: number): string {
  const score = game[i]?.score;
  if (score !== undefined) return score;
  return i === bonusRow ? 'lost bonus' : 'Not played yet';
}

/**
 * Follows the document; undefined while none is readable (not yet delivered, deleted by a
 * reset, or the stream failed). A new `generation` subscribes anew.
 */
function useLiveScores(
  ref: DocumentReference | null,
  generation: number,
): LiveScoresRecord | undefined {
  const [record, setRecord] = useState<LiveScoresRecord | undefined>(undefined);
  const readFailed = useReadFailed();
  const path = ref?.path;
  useEffect(() => {
    if (!ref) return;
    const subscription = getBackend()
      .store.documentSnapshots(ref)
      .subscribe({
        next: (snapshot) => {
          try {
            setRecord(snapshot.exists ? LiveScoresRecord.fromSnapshot(snapshot) : undefined);
          } catch (error) {
            debugLog(`Unreadable ${ref.path}: ${String(error)}`);
            setRecord(undefined);
          }
        },
        error: (error: unknown) => {
          debugLog(`Error reading ${ref.path}: ${String(error)}`);
          setRecord(undefined);
          readFailed();
        },
      });
    return () => subscription.unsubscribe();
    // Keyed by path: a redraw with an equal reference keeps its one listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path, generation]);
  return record;
}

export function LiveScoresWidget({ fourBall }: { fourBall: DocumentReference | null }) {
  const { model, safeSetState } = useModel(() => new LiveScoresModel());
  const router = useQuRouter();
  const theme = useQuilletTheme();
  const [generation, setGeneration] = useState(0);
  const record = useLiveScores(fourBall, generation);
  const pullStart = useRef<number | null>(null);
  const background = cssColor(theme.primaryBackground);
  const onBack = () => router.popCurrentPage();

  if (!fourBall) {
    return (
      <QuPage background={background} dataKey="live-scores">
        <QuTopBar title="Live Scores" onBack={onBack} />
        <p style={{ ...textCss(theme.bodyLarge), margin: 16, textAlign: 'center' }}>
          No game to show
        </p>
      </QuPage>
    );
  }
  if (!record) {
    return <LoadingPage background={background} />;
  }

  const refresh = () => {
    safeSetState(() => (model.refreshToggle = !model.refreshToggle));
    setGeneration((g) => g + 1);
  };
  const team1 = record.fourBall.team1;
  const team2 = record.fourBall.team2;
  const rows = Math.min(team1.game.length, shownRows);
  const total1 = teamTotal(team1.game);
  const total2 = teamTotal(team2.game);
  const text = textCss(override(theme.bodyMedium, { fontFamily: 'Plus Jakarta Sans' }));
  const bold = textCss(
    override(theme.bodyMedium, { fontFamily: 'Plus Jakarta Sans', fontWeight: 600 }),
  );
  const divider = `1px solid ${cssColor(theme.secondaryText)}`;
  const cell = (content: ReactNode, column: 0 | 1 | 2, style: CSSProperties, key: string) => (
    <div
      key={key}
      data-key={key}
      style={{
        ...style,
        padding: '6px 8px',
        textAlign: column === 0 ? 'start' : 'center',
        borderLeft: column === 0 ? undefined : divider,
      }}
    >
      {content}
    </div>
  );
  const teamHead = (team: TeamMatchBase, n: 1 | 2) => [
    cell(team.teamName === '' ? 'Team Name' : team.teamName, n, bold, `team${n}-name`),
    cell(playerLine(team.player1), n, text, `team${n}-player1`),
    cell(playerLine(team.player2), n, text, `team${n}-player2`),
  ];
  const head1 = teamHead(team1, 1);
  const head2 = teamHead(team2, 2);

  return (
    <QuPage background={background} dataKey="live-scores">
      <QuTopBar title="Live Scores" onBack={onBack} />
      <QuPageBody
        data-key="live-scores-body"
        sx={{ p: 1.5 }}
        onTouchStart={(e) => {
          pullStart.current = e.currentTarget.scrollTop === 0 ? e.touches[0].clientY : null;
        }}
        onTouchMove={(e) => {
          if (pullStart.current === null) return;
          if (e.touches[0].clientY - pullStart.current > pullDistance) {
            pullStart.current = null;
            refresh();
          }
        }}
        onTouchEnd={() => (pullStart.current = null)}
      >
        <div
          style={{
            background: cssColor(theme.secondaryBackground),
            borderRadius: 8,
            display: 'grid',
            gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1.2fr) minmax(0, 1.2fr)',
          }}
        >
          {[0, 1, 2].flatMap((line) => [
            cell(line === 0 ? 'Holes' : '', 0, bold, `holes-head-${line}`),
            head1[line],
            head2[line],
          ])}
          {Array.from({ length: rows }, (_, i) => [
            cell(holeRowLabel(team1.game[i], i), 0, text, `row-${i + 1}-hole`),
            cell(resultText(team1.game, i), 1, text, `row-${i + 1}-team1`),
            cell(resultText(team2.game, i), 2, text, `row-${i + 1}-team2`),
          ])}
          {cell('Total', 0, bold, 'total-label')}
          {cell(greaterOrLesser(total1, total2), 1, bold, 'standing-team1')}
          {cell(greaterOrLesser(total2, total1), 2, bold, 'standing-team2')}
        </div>
      </QuPageBody>
    </QuPage>
  );
}
