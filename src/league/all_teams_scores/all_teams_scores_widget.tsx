// "Teams": every league team with the sum of its points.
import { memo } from 'react';
import { queryLeagueRecord } from '../../backend/backend';
import type { LeagueRecord } from '../../backend/schema/league_record';
import { scoreText } from '../../quillet/custom_functions/league_lists';
import { useModel } from '../../quillet/model';
import { useQuRouter } from '../../quillet/nav/router_context';
import { cssColor } from '../../quillet/theme/colors';
import { textCss } from '../../quillet/theme/quillet_theme';
import { useQuilletTheme } from '../../quillet/theme/use_theme';
import { QuPage, QuPageBody, QuTopBar } from '../../quillet/top_bar';
import { LoadingPage } from '../league_home/loading_page';
import { useLiveList } from '../../quillet/live_streams';
import { AllTeamsScoresModel } from './all_teams_scores_model';

// Memoised: a team whose document did not change keeps its record, and its row.
const TeamRow = memo(function TeamRow({ team }: { team: LeagueRecord }) {
  const theme = useQuilletTheme();
  return (
    <div
      data-key="team-row"
      style={{
        ...textCss(theme.bodyLarge),
        margin: '8px 16px 0',
        padding: '8px 12px 8px 8px',
        borderRadius: 12,
        background: cssColor(theme.primaryBackground),
        display: 'flex',
        alignItems: 'center',
        gap: 16,
      }}
    >
      <span style={{ marginLeft: 16 }}>{team.teamName}</span>
      <span>{scoreText(team.scores)}</span>
    </div>
  );
});

export function AllTeamsScoresWidget() {
  useModel(() => new AllTeamsScoresModel());
  const router = useQuRouter();
  const theme = useQuilletTheme();
  const teams = useLiveList(queryLeagueRecord);
  const background = cssColor(theme.secondaryBackground);

  if (teams === undefined) {
    return <LoadingPage background={background} />;
  }
  return (
    <QuPage background={background} dataKey="all-teams-scores">
      <QuTopBar
        title="Teams"
        titleStyle={theme.titleLarge}
        onBack={() => router.popCurrentPage()}
      />
      <QuPageBody>
        {teams.map((team) => (
          <TeamRow key={team.reference.path} team={team} />
        ))}
      </QuPageBody>
    </QuPage>
  );
}
