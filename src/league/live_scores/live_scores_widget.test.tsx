import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DocumentReference } from '../../backend/store/ports';
import { leagueForTests } from '../../testing/league';
import { renderScreen } from '../../testing/render_screen';
import { LiveScoresWidget } from './live_scores_widget';

const league = leagueForTests();
let ref: DocumentReference;
beforeEach(() => {
  ref = league.doc('LiveScores/g1');
});

const show = (fourBall: DocumentReference | null = ref) =>
  renderScreen(<LiveScoresWidget fourBall={fourBall} />).view;

type Entry = { Holes?: string; score?: string };
const e = (Holes: string, score?: string): Entry =>
  score === undefined ? { Holes } : { Holes, score };
const player = (PlayerName: string, PlayerHandicap: number) => ({ PlayerName, PlayerHandicap });

function game(team1: Entry[], team2: Entry[]) {
  return league.store.set(ref, {
    FourBall: {
      Team1: {
        TeamName: 'Eagles',
        Player1: player('Ann', 4),
        Player2: player('Bob', 12),
        Game: team1,
      },
      Team2: { TeamName: '', Player1: player('Dee', 17), Game: team2 },
    },
  });
}

const text = (key: string) => document.querySelector(`[data-key="${key}"]`)?.textContent;
const rows = () =>
  Array.from(document.querySelectorAll('[data-key$="-hole"]')).map((el) => {
    const n = el.getAttribute('data-key')!.replace('-hole', '');
    return [el.textContent, text(`${n}-team1`), text(`${n}-team2`)];
  });
const standings = () => [text('standing-team1'), text('standing-team2')];
const opened = () => screen.findByText('Total', {}, { timeout: 3000 });

describe('the live-scores screen', () => {
  it('just after the start shows the teams and players, both trailing', async () => {
    await game([], []);
    show();
    await opened();
    expect(screen.getByText('Holes')).toBeInTheDocument();
    expect([text('team1-name'), text('team1-player1'), text('team1-player2')]).toEqual([
      'Eagles',
      'Ann (4)',
      'Bob (12)',
    ]);
    // An empty name and an absent player show their defaults.
    expect([text('team2-name'), text('team2-player1'), text('team2-player2')]).toEqual([
      'Team Name',
      'Dee (17)',
      ' (0)',
    ]);
    expect(rows()).toEqual([]);
    expect(standings()).toEqual(['Trailing', 'Trailing']);
  });

  it('after an early win shows the bonus row and counts the bonus', async () => {
    const wins = Array.from({ length: 7 }, () => e('one', 'Win'));
    const losses = Array.from({ length: 7 }, () => e('one', 'Lose'));
    await game(
      [...wins, ...Array(6).fill(e('two', 'Draw')), e('BonusTeam1', 'OnePoint')],
      [...losses, ...Array(6).fill(e('two', 'Draw')), e('BonusTeam2', 'NoBonus')],
    );
    show();
    await opened();
    expect(rows()[13]).toEqual(['Hole BonusTeam1', 'OnePoint', 'NoBonus']);
    expect(standings()).toEqual(['Leading', 'Trailing']);
  });

  it.each([
    [
      'equal wins with draws last',
      [e('one', 'Win'), e('two', 'Draw')],
      [e('one', 'Lose'), e('two', 'Win'), e('three', 'Draw')],
      ['Trailing', 'Trailing'],
    ],
    [
      'a half-point bonus tipping it',
      [e('one', 'Win'), e('BonusTeam1', 'HalfPoint')],
      [e('one', 'Win'), e('BonusTeam2', 'NoBonus')],
      ['Leading', 'Trailing'],
    ],
    [
      'a bonus no longer last',
      [e('one', 'Win'), e('BonusTeam1', 'HalfPoint'), e('one', 'Lose')],
      [e('one', 'Win'), e('BonusTeam2', 'NoBonus'), e('one', 'Win')],
      ['Trailing', 'Leading'],
    ],
    [
      'an unknown result last',
      [e('one', 'Win'), e('two', 'win')],
      [e('one', 'Lose'), e('two', 'Lose')],
      ['Trailing', 'Trailing'],
    ],
  ])('%s: %j', async (_, team1, team2, expected) => {
    await game(team1, team2);
    show();
    await opened();
    expect(standings()).toEqual(expected);
  });

  it('shows nineteen rows at most, labelled from team 1, and defaults where a result is missing', async () => {
    const team1 = [
      e('five', 'Win'),
      e('six'),
      ...Array(16).fill(e('one', 'Draw')),
      e('BonusTeam1', 'NoScore'),
      e('two', 'Win'),
    ];
    await game(team1, [e('nine', 'Lose')]);
    show();
    await opened();
    const shown = rows();
    expect(shown).toHaveLength(19);
    expect(shown[0]).toEqual(['Hole five', 'Win', 'Lose']);
    expect(shown[1]).toEqual(['Hole six', 'Not played yet', 'Not played yet']);
    expect(shown[18]).toEqual(['Bonus', 'lost bonus', 'lost bonus']);
    // The twentieth entry is not shown but counts: two wins against none.
    expect(standings()).toEqual(['Leading', 'Trailing']);
  });

  it('follows every change, shows the indicator while the game is gone, and leaves no listener', async () => {
    await game([], []);
    const view = show();
    await opened();
    await act(() => game([e('one', 'Win')], [e('one', 'Lose')]));
    expect(rows()).toEqual([['Hole one', 'Win', 'Lose']]);
    await act(() => league.store.delete(ref));
    expect(document.querySelector('[data-key="loading"]')).not.toBeNull();
    await act(() => game([e('one', 'Draw')], [e('one', 'Draw')]));
    expect(rows()).toEqual([['Hole one', 'Draw', 'Draw']]);
    view.unmount();
    expect(league.openListeners).toBe(0);
  });

  it('pulled down subscribes anew and still shows the stored game', async () => {
    await game([e('one', 'Win')], [e('one', 'Lose')]);
    show();
    await opened();
    const body = document.querySelector('[data-key="live-scores-body"]')!;
    await act(async () => {
      fireEvent.touchStart(body, { touches: [{ clientY: 10 }] });
      fireEvent.touchMove(body, { touches: [{ clientY: 120 }] });
      fireEvent.touchEnd(body);
    });
    expect(rows()).toEqual([['Hole one', 'Win', 'Lose']]);
    expect(league.openListeners).toBe(1);
  });

  it('without a game to follow says so', async () => {
    show(null);
    expect(await screen.findByText('No game to show')).toBeInTheDocument();
  });
});
