import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { arrayUnion } from '../../backend/store/values';
import { leagueForTests } from '../../testing/league';
import { renderScreen } from '../../testing/render_screen';
import { AllTeamsScoresWidget } from './all_teams_scores_widget';

const league = leagueForTests();
const doc = (path: string) => league.doc(path);
const rowTexts = () =>
  [...document.querySelectorAll('[data-key="team-row"]')].map((r) => r.textContent).sort();

describe('"Teams"', () => {
  it('shows each team with the sum of its points, and follows new points', async () => {
    await league.store.set(doc('league/Eagles'), { TeamName: 'Eagles', scores: [3, 2.5] });
    await league.store.set(doc('league/Hawks'), { TeamName: 'Hawks' });
    renderScreen(<AllTeamsScoresWidget />);
    await screen.findByRole('heading', { name: 'Teams' });
    expect(rowTexts()).toEqual(['EaglesScore: 5.5', 'HawksScore: 0.0']);

    await act(() => league.store.update(doc('league/Hawks'), { scores: arrayUnion(2) }));
    await screen.findByText('Score: 2.0');
  });

  it('shows the top bar alone for a league without teams', async () => {
    renderScreen(<AllTeamsScoresWidget />);
    await screen.findByRole('heading', { name: 'Teams' });
    expect(rowTexts()).toEqual([]);
  });
});
