import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../backend/store/local';
import { arrayUnion } from '../../backend/store/values';
import { endLeague, renderScreen, startLeague } from '../league_home/league_screen_test_support';
import { AllTeamsScoresWidget } from './all_teams_scores_widget';

let local: LocalBackend;
beforeEach(() => {
  local = startLeague();
});
afterEach(endLeague);

const doc = (path: string) => local.backend.store.doc(path);
const rowTexts = () =>
  [...document.querySelectorAll('[data-key="team-row"]')].map((r) => r.textContent).sort();

describe('"Teams"', () => {
  it('shows each team with the sum of its points, and follows new points', async () => {
    await local.backend.store.set(doc('league/Eagles'), { TeamName: 'Eagles', scores: [3, 2.5] });
    await local.backend.store.set(doc('league/Hawks'), { TeamName: 'Hawks' });
    renderScreen(<AllTeamsScoresWidget />);
    await screen.findByRole('heading', { name: 'Teams' });
    expect(rowTexts()).toEqual(['EaglesScore: 5.5', 'HawksScore: 0.0']);

    await act(() => local.backend.store.update(doc('league/Hawks'), { scores: arrayUnion(2) }));
    await screen.findByText('Score: 2.0');
  });

  it('shows the top bar alone for a league without teams', async () => {
    renderScreen(<AllTeamsScoresWidget />);
    await screen.findByRole('heading', { name: 'Teams' });
    expect(rowTexts()).toEqual([]);
  });
});
