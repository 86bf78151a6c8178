import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../backend/store/local';
import { endLeague, renderScreen, startLeague } from '../league_home/league_screen_test_support';
import { MatchDetailsWidget } from './match_details_widget';

let local: LocalBackend;
beforeEach(() => {
  local = startLeague();
});
afterEach(endLeague);

const doc = (path: string) => local.backend.store.doc(path);
const rows = () =>
  [...document.querySelectorAll('[data-key="details-row"]')].map((r) =>
    [...r.querySelectorAll('span')].map((s) => s.textContent),
  );

describe('match details', () => {
  it('shows the title, both teams and their first two players, and follows changes', async () => {
    await local.backend.store.set(doc('LeagueMatch/m1'), {
      DateTime: new Date(2026, 5, 5, 14, 5),
      Team1: { TeamName: 'Eagles', PlayerName: ['Ann', 'Bea', 'Cy'], PlayerHandicap: [4, 9, 20] },
      Team2: { TeamName: 'Hawks', PlayerName: ['Dot', 'Eve'], PlayerHandicap: [12, 0] },
    });
    renderScreen(<MatchDetailsWidget match={doc('LeagueMatch/m1')} />);
    expect(
      await screen.findByRole('heading', { name: 'EaglesVs.Hawks5/6 2:05 PM' }),
    ).toBeInTheDocument();
    expect(rows()).toEqual([
      ['Eagles', 'Hawks'],
      ['Players', 'Players'],
      ['Handicap | Name', 'Name | Handicap'],
      ['4 | Ann', 'Dot | 12'],
      ['9 | Bea', 'Eve | 0'],
    ]);
    expect(document.querySelectorAll('[data-key="dash-dotted-divider"]')).toHaveLength(3);

    await act(() =>
      local.backend.store.update(doc('LeagueMatch/m1'), { 'Team2.TeamName': 'Owls' }),
    );
    expect(
      await screen.findByRole('heading', { name: 'EaglesVs.Owls5/6 2:05 PM' }),
    ).toBeInTheDocument();
  });

  it('draws a match without a date or player lists with empty entries', async () => {
    await local.backend.store.set(doc('LeagueMatch/m1'), {
      Team1: { TeamName: 'Eagles', PlayerName: ['Ann'], PlayerHandicap: [4] },
      Team2: { TeamName: 'Hawks' },
    });
    renderScreen(<MatchDetailsWidget match={doc('LeagueMatch/m1')} />);
    expect(await screen.findByRole('heading', { name: 'EaglesVs.Hawks' })).toBeInTheDocument();
    expect(rows().slice(3)).toEqual([
      ['4 | Ann', ' | '],
      [' | ', ' | '],
    ]);
  });

  it('says there is nothing to show when opened without a usable match, keeping its back arrow', () => {
    const { router } = renderScreen(<MatchDetailsWidget match={null} />);
    expect(screen.getByText('No match to show')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    expect(router.popCurrentPage).toHaveBeenCalledWith();
  });

  it('keeps waiting for a match that does not exist', async () => {
    renderScreen(<MatchDetailsWidget match={doc('LeagueMatch/none')} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.querySelector('[data-key="loading"]')).not.toBeNull();
  });
});
