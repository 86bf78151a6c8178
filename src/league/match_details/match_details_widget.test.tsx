import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { leagueForTests } from '../../testing/league';
import { renderScreen } from '../../testing/render_screen';
import { MatchDetailsWidget } from './match_details_widget';

const league = leagueForTests();
const doc = (path: string) => league.doc(path);
const rows = () =>
  [...document.querySelectorAll('[data-key="details-row"]')].map((r) =>
    [...r.querySelectorAll('span')].map((s) => s.textContent),
  );

describe('match details', () => {
  it('shows the title, both teams and their first two players, and follows changes', async () => {
    await league.store.set(doc('LeagueMatch/m1'), {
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

    await act(() => league.store.update(doc('LeagueMatch/m1'), { 'Team2.TeamName': 'Owls' }));
    expect(
      await screen.findByRole('heading', { name: 'EaglesVs.Owls5/6 2:05 PM' }),
    ).toBeInTheDocument();
  });

  it('draws a match without a date or player lists with empty entries', async () => {
    await league.store.set(doc('LeagueMatch/m1'), {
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
    const { navigator } = renderScreen(<MatchDetailsWidget match={null} />);
    expect(screen.getByText('No match to show')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    expect(navigator.popCurrentPage).toHaveBeenCalledWith();
  });

  it('keeps waiting for a match that does not exist', async () => {
    renderScreen(<MatchDetailsWidget match={doc('LeagueMatch/none')} />);
    await act(() => league.caughtUp('LeagueMatch/none'));
    expect(document.querySelector('[data-key="loading"]')).not.toBeNull();
  });
});
