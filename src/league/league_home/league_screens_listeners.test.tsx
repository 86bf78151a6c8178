import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { leagueForTests } from '../../testing/league';
import { renderScreen } from '../../testing/render_screen';
import { AllOngoingMatchesWidget } from '../all_ongoing_matches/all_ongoing_matches_widget';
import { AllTeamsScoresWidget } from '../all_teams_scores/all_teams_scores_widget';
import { FourballsWidget } from '../fourballs/fourballs_widget';
import { MatchDetailsWidget } from '../match_details/match_details_widget';
import { SponcersWidget } from '../sponcers/sponcers_widget';
import { LeagueHomeWidget } from './league_home_widget';

const league = leagueForTests();
beforeEach(async () => {
  await league.put('LeagueMatch/m1', {
    Team1: { TeamName: 'Eagles' },
    Team2: { TeamName: 'Hawks' },
  });
});

describe.each<[string, () => ReactNode]>([
  ['League home', () => <LeagueHomeWidget />],
  ['Matches', () => <AllOngoingMatchesWidget />],
  ['Four balls', () => <FourballsWidget />],
  ['EaglesVs.Hawks', () => <MatchDetailsWidget match={league.doc('LeagueMatch/m1')} />],
  ['Teams', () => <AllTeamsScoresWidget />],
  ['Sponcers', () => <SponcersWidget />],
])('"%s"', (title, build) => {
  it('holds one live listener while shown and none once it ends', async () => {
    const { view } = renderScreen(build());
    await screen.findByRole('heading', { name: title });
    expect(league.openListeners).toBe(1);
    view.unmount();
    await expect.poll(() => league.openListeners).toBe(0);
  });
});

it('the league home under the match list and the list itself share one listener', async () => {
  const { view } = renderScreen(
    <>
      <LeagueHomeWidget />
      <AllOngoingMatchesWidget />
      <FourballsWidget />
    </>,
  );
  await screen.findByRole('heading', { name: 'Matches' });
  await screen.findByRole('heading', { name: 'League home' });
  expect(league.openListeners).toBe(1);
  view.unmount();
  await expect.poll(() => league.openListeners).toBe(0);
});
