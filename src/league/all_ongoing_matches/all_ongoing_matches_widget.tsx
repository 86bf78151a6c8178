// "Matches": every match in its teams' colours; a tap opens the game's live scores.
import { memo } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { queryLeagueMatchRecord } from '../../backend/backend';
import type { LeagueMatchRecord } from '../../backend/schema/league_match_record';
import type { LeagueTeamStruct } from '../../backend/schema/structs/league_team_struct';
import { playerPairText, teamGradientColours } from '../../quillet/custom_functions/league_lists';
import { showDialog } from '../../quillet/dialogs';
import { withoutNulls } from '../../quillet/helpers';
import { useModel } from '../../quillet/model';
import type { QuRouter } from '../../quillet/nav/qu_router';
import { useQuRouter } from '../../quillet/nav/router_context';
import { ParamType, serializeParam } from '../../quillet/nav/serialization_util';
import { cssColor } from '../../quillet/theme/colors';
import { override, textCss, type QuilletTheme } from '../../quillet/theme/quillet_theme';
import { useQuilletTheme } from '../../quillet/theme/use_theme';
import { LogoImage } from '../league_home/logo_image';
import { LeagueListPage, TapCard } from '../league_home/league_list_page';
import { AllOngoingMatchesModel } from './all_ongoing_matches_model';

export const matchCardGradientDefaults = { first: 0xff663333, second: 0xff4b986c };

/** A match never started (or reset) has no live scores to show: say so instead. */
export async function onMatchCardTap(match: LeagueMatchRecord, router: QuRouter): Promise<void> {
  if (!match.liveScoresRef) {
    await showDialog((close) => (
      <>
        <DialogTitle>Game not started</DialogTitle>
        <DialogContent>
          <DialogContentText>Come back after the game has started</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>Ok</Button>
        </DialogActions>
      </>
    ));
    return;
  }
  router.pushNamed('LiveScores', {
    queryParameters: withoutNulls({
      fourBall: serializeParam(match.liveScoresRef, ParamType.DocumentReference),
    }),
  });
}

function TeamBox({
  team,
  side,
  theme,
}: {
  team: LeagueTeamStruct;
  side: 'left' | 'right';
  theme: QuilletTheme;
}) {
  const right = side === 'right';
  return (
    <div
      style={{
        width: right ? 170 : 175,
        marginRight: right ? 5 : 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: right ? 'flex-end' : 'flex-start',
        textAlign: right ? 'right' : 'left',
        minWidth: 0,
      }}
    >
      <span style={textCss(override(theme.titleLarge, { fontFamily: 'Urbanist', fontSize: 22 }))}>
        {team.teamName}
      </span>
      <LogoImage src={team.teamLogo} width={100} height={100} />
      <span style={{ ...textCss(theme.bodyMedium), marginRight: right ? 5 : 0 }}>
        {playerPairText(team)}
      </span>
    </div>
  );
}

const MatchCard = memo(function MatchCard({ record: match }: { record: LeagueMatchRecord }) {
  const theme = useQuilletTheme();
  const router = useQuRouter();
  const [from, to] = teamGradientColours(match, matchCardGradientDefaults);
  return (
    <TapCard
      dataKey="match-card"
      onTap={() => void onMatchCardTap(match, router)}
      style={{
        flex: '0 0 auto',
        height: 200,
        margin: '0 24px',
        borderRadius: 12,
        background: `linear-gradient(to right, ${cssColor(from)}, ${cssColor(to)})`,
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'flex-start',
        overflow: 'hidden',
      }}
    >
      <TeamBox team={match.team1} side="left" theme={theme} />
      <TeamBox team={match.team2} side="right" theme={theme} />
    </TapCard>
  );
});

export function AllOngoingMatchesWidget() {
  useModel(() => new AllOngoingMatchesModel());
  return (
    <LeagueListPage
      title="Matches"
      dataKey="all-ongoing-matches"
      source={queryLeagueMatchRecord}
      Card={MatchCard}
    />
  );
}
