import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../backend/store/local';
import { AllOngoingMatchesWidget } from '../all_ongoing_matches/all_ongoing_matches_widget';
import { AllTeamsScoresWidget } from '../all_teams_scores/all_teams_scores_widget';
import { FourballsWidget } from '../fourballs/fourballs_widget';
import { MatchDetailsWidget } from '../match_details/match_details_widget';
import { SponcersWidget } from '../sponcers/sponcers_widget';
import { LeagueHomeWidget } from './league_home_widget';
import { endLeague, renderScreen, startLeague } from './league_screen_test_support';

let local: LocalBackend;
beforeEach(async () => {
  local = startLeague();
  await local.backend.store.set(local.backend.store.doc('LeagueMatch/m1'), {
    Team1: { TeamName: 'Eagles' },
    Team2: { TeamName: 'Hawks' },
  });
});
afterEach(endLeague);

describe.each<[string, () => ReactNode]>([
  ['League home', () => <LeagueHomeWidget />],
  ['Matches', () => <AllOngoingMatchesWidget />],
  ['Four balls', () => <FourballsWidget />],
  [
    'EaglesVs.Hawks',
    () => <MatchDetailsWidget match={local.backend.store.doc('LeagueMatch/m1')} />,
  ],
  ['Teams', () => <AllTeamsScoresWidget />],
  ['Sponcers', () => <SponcersWidget />],
])('"%s"', (title, build) => {
  it('holds one live listener while shown and none once it ends', async () => {
    const { view } = renderScreen(build());
    await screen.findByRole('heading', { name: title });
    expect(local.openListeners).toBe(1);
    view.unmount();
    await expect.poll(() => local.openListeners).toBe(0);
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
  expect(local.openListeners).toBe(1);
  view.unmount();
  await expect.poll(() => local.openListeners).toBe(0);
});
