import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { leagueForTests } from '../../testing/league';
import { renderScreen } from '../../testing/render_screen';
import { FourballsWidget } from './fourballs_widget';

// The card colours and short player lists are covered with "Matches" beside its screen.

const league = leagueForTests();
const doc = (path: string) => league.doc(path);

describe('"Four balls"', () => {
  it('dates each card, "Time" without a date, and opens the tapped match\'s details', async () => {
    await league.store.set(doc('LeagueMatch/m1'), {
      DateTime: new Date(2026, 5, 5, 14, 5),
      Team1: { TeamName: 'Eagles' },
      Team2: { TeamName: 'Hawks' },
    });
    await league.store.set(doc('LeagueMatch/m2'), { Team1: { TeamName: 'Owls' } });
    const { navigator } = renderScreen(<FourballsWidget />);
    await screen.findByRole('heading', { name: 'Four balls' });
    const dates = [...document.querySelectorAll('[data-key="four-ball-date"]')].map(
      (d) => d.textContent,
    );
    expect(dates.sort()).toEqual(['5/6 2:05 PM', 'Time']);

    fireEvent.click(screen.getByText('Owls'));
    expect(navigator.pushNamed).toHaveBeenCalledWith('MatchDetails', {
      queryParameters: { match: 'm2' },
    });
  });
});
