import { describe, expect, it } from 'vitest';
import { Score, type Holes } from '../../backend/schema/enums/enums';
import { GameStruct } from '../../backend/schema/structs/game_struct';
import {
  earlyWinAward,
  earlyWinRules,
  earlyWinner,
  finishPoints,
  holeLabelForButton,
  holeSlotForButton,
  listReorder,
  playerCategory,
  teamTotal,
} from './league_functions';

const course = Array.from({ length: 18 }, (_, i) => i + 1);

describe('the hole buttons', () => {
  it.each([
    [1, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18]],
    [7, [7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 1, 2, 3, 4, 5, 6]],
    [18, [18, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17]],
    // No usable starting hole: the course order, so no button is left without a label.
    [0, course],
    [19, course],
  ])('starting at %i read %j', (start, labels) => {
    expect(course.map((_, i) => holeLabelForButton(i, start))).toEqual(labels);
  });

  it.each<[number, number, Holes]>([
    [0, 1, 'one'],
    [0, 18, 'eighteen'],
    [1, 18, 'one'],
    [0, 7, 'seven'],
    [12, 7, 'one'],
    [17, 7, 'six'],
    [17, 0, 'eighteen'],
  ])('button %i with starting hole %i records %s', (i, start, slot) => {
    expect(holeSlotForButton(i, start)).toBe(slot);
  });

  it('reorders without changing its input', () => {
    const list = [1, 2, 3, 4];
    expect(listReorder(list, 3)).toEqual([3, 4, 1, 2]);
    expect(list).toEqual([1, 2, 3, 4]);
  });
});

it.each([
  [-3, 'Gold'],
  [8, 'Gold'],
  [9, 'Silver'],
  [16, 'Silver'],
  [17, 'Bronze'],
])('handicap %i is %s', (h, category) => {
  expect(playerCategory(h)).toBe(category);
});

/** Team 1's and team 2's lists from results given from team 1's side: W, L or T. */
function game(results: string): [GameStruct[], GameStruct[]] {
  const one = (s: Score) => new GameStruct({ holes: 'one', score: s });
  const pairs = [...results].map((r): [Score, Score] =>
    r === 'W' ? ['Win', 'Lose'] : r === 'L' ? ['Lose', 'Win'] : ['Draw', 'Draw'],
  );
  return [pairs.map((p) => one(p[0])), pairs.map((p) => one(p[1]))];
}

describe('the early win', () => {
  it.each<[string, 13 | 16, 1 | 2 | null]>([
    ['WWWWWWWLTTTTT', 13, 1], // 7 to 1
    ['WWWWWWTTTTTTT', 13, 1], // 6 to 0
    ['WWWWWLTTTTTTW', 13, null], // 6 to 1: a lead of 5
    ['LLLLLLTTTTTTT', 13, 2],
    ['LLLTTTTTTTTTTTTT', 16, 2], // team 2 by exactly 3
    ['WWTTTTTTTTTTTTTT', 16, null],
    ['TTTTTTTTTTTTT', 13, null], // ties count for neither
  ])('%s after hole %i: winner %s', (results, hole, winner) => {
    const [g1, g2] = game(results);
    expect(earlyWinner(g1, g2, earlyWinRules[hole].lead)).toBe(winner);
  });

  it.each([
    [13, 1, [3.0, 0.0], ['OnePoint', 'NoBonus']],
    [16, 2, [0.0, 2.5], ['NoBonus', 'HalfPoint']],
  ] as const)(
    'after hole %i won by team %i: points %j, bonus %j',
    (hole, winner, points, bonus) => {
      expect(earlyWinAward(winner, earlyWinRules[hole])).toEqual({ points, bonus });
    },
  );

  it('finishing level gives both teams nothing', () => {
    expect(finishPoints(6, 6)).toEqual([0.0, 0.0]);
    expect(finishPoints(7, 5)).toEqual([2.0, 0.0]);
  });
});

describe('a team total on the live scores', () => {
  const entries = (...scores: (Score | undefined)[]) =>
    scores.map((score) => new GameStruct({ holes: 'one', score }));
  it.each<[string, GameStruct[], number]>([
    ['empty', [], 0.0],
    ['wins and a draw last', entries('Win', 'Win', 'Draw'), 2.0],
    ['a one-point bonus last', entries('Win', 'Win', 'OnePoint'), 3.0],
    ['a half-point bonus last', entries('Win', 'HalfPoint'), 1.5],
    ['a bonus no longer last', entries('Win', 'OnePoint', 'Win'), 2.0],
    ['no result last', entries('Win', 'Win', undefined), 0.0],
  ])('%s: %d', (_, list, total) => {
    expect(teamTotal(list)).toBe(total);
  });
});
