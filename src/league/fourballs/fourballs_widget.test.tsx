import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../backend/store/local';
import { endLeague, renderScreen, startLeague } from '../league_home/league_screen_test_support';
import { FourballsWidget } from './fourballs_widget';

// The card colours and short player lists are covered with "Matches" beside its screen.

let local: LocalBackend;
beforeEach(() => {
  local = startLeague();
});
afterEach(endLeague);

const doc = (path: string) => local.backend.store.doc(path);

describe('"Four balls"', () => {
  it('dates each card, "Time" without a date, and opens the tapped match\'s details', async () => {
    await local.backend.store.set(doc('LeagueMatch/m1'), {
      DateTime: new Date(2026, 5, 5, 14, 5),
      Team1: { TeamName: 'Eagles' },
      Team2: { TeamName: 'Hawks' },
    });
    await local.backend.store.set(doc('LeagueMatch/m2'), { Team1: { TeamName: 'Owls' } });
    const { router } = renderScreen(<FourballsWidget />);
    await screen.findByRole('heading', { name: 'Four balls' });
    const dates = [...document.querySelectorAll('[data-key="four-ball-date"]')].map(
      (d) => d.textContent,
    );
    expect(dates.sort()).toEqual(['5/6 2:05 PM', 'Time']);

    fireEvent.click(screen.getByText('Owls'));
    expect(router.pushNamed).toHaveBeenCalledWith('MatchDetails', {
      queryParameters: { match: 'm2' },
    });
  });
});
