// Small routines of league play: the hole buttons' labels and slots, player categories,
// won holes, the early-win rule, and the live-scores totals.
import { Categories, Holes, Score } from '../../backend/schema/enums/enums';
import type { GameStruct } from '../../backend/schema/structs/game_struct';

/**
 * The list turned to begin at the first occurrence of `start`, the elements before it moved
 * to the end. A start that the list does not hold gives an unchanged copy, so that a match
 * with no usable starting hole still gets its eighteen buttons in course order.
 */
export function listReorder(list: readonly number[], start: number): number[] {
  const p = list.indexOf(start);
  if (p < 0) return [...list];
  return [...list.slice(p), ...list.slice(0, p)];
}

const holeSlots: readonly Holes[] = [
  Holes.one,
  Holes.two,
  Holes.three,
  Holes.four,
  Holes.five,
  Holes.six,
  Holes.seven,
  Holes.eight,
  Holes.nine,
  Holes.ten,
  Holes.eleven,
  Holes.twelve,
  Holes.thirteen,
  Holes.fourteen,
  Holes.fifteen,
  Holes.sixteen,
  Holes.seventeen,
  Holes.eighteen,
];

const courseHoles: readonly number[] = Array.from({ length: 18 }, (_, i) => i + 1);

/** The hole number that button i (0 to 17) reads for the starting hole. */
export function holeLabelForButton(index: number, startingHole: number): number {
  return listReorder(courseHoles, startingHole)[index];
}

/** The hole slot that button i records: the one named after the number on its label. */
export function holeSlotForButton(index: number, startingHole: number): Holes {
  return holeSlots[holeLabelForButton(index, startingHole) - 1];
}

export function playerCategory(handicap: number): Categories {
  if (handicap <= 8) return Categories.Gold;
  if (handicap <= 16) return Categories.Silver;
  return Categories.Bronze;
}

export function isWin(entry: GameStruct): boolean {
  return entry.score === Score.Win;
}

export function wonHoles(game: readonly GameStruct[]): number {
  return game.filter(isWin).length;
}

/** Team 1's and team 2's entries for a result given from team 1's side. */
export type HoleResult = 'Win' | 'Lose' | 'Tie';

export function entryScores(result: HoleResult): [Score, Score] {
  switch (result) {
    case 'Win':
      return [Score.Win, Score.Lose];
    case 'Lose':
      return [Score.Lose, Score.Win];
    case 'Tie':
      return [Score.Draw, Score.Draw];
  }
}

/** One of the two early-win checks: the lead that ends the game and what the winner earns. */
export interface EarlyWinRule {
  lead: number;
  points: number;
  bonus: Score;
  /** The win dialog's text when team 1 won and when team 2 won. */
  texts: { team1: string; team2: string };
}

export const earlyWinRules: Readonly<Record<13 | 16, EarlyWinRule>> = {
  13: {
    lead: 6,
    points: 3.0,
    bonus: Score.OnePoint,
    texts: {
      team1: 'You may continue if you want to',
      team2: 'You may continue to play if you want to.',
    },
  },
  16: {
    lead: 3,
    points: 2.5,
    bonus: Score.HalfPoint,
    texts: {
      team1: 'You may continue to play if you please',
      team2: 'You may continue to play if you want to.',
    },
  },
};

/** The team (1 or 2) whose lead in won holes reaches `lead`, else null. */
export function earlyWinner(
  game1: readonly GameStruct[],
  game2: readonly GameStruct[],
  lead: number,
): 1 | 2 | null {
  const d = wonHoles(game1) - wonHoles(game2);
  if (d >= lead) return 1;
  if (d <= -lead) return 2;
  return null;
}

/** Each team's points and bonus score once team `winner` has won early under the rule. */
export function earlyWinAward(
  winner: 1 | 2,
  rule: EarlyWinRule,
): { points: [number, number]; bonus: [Score, Score] } {
  return winner === 1
    ? { points: [rule.points, 0.0], bonus: [rule.bonus, Score.NoBonus] }
    : { points: [0.0, rule.points], bonus: [Score.NoBonus, rule.bonus] };
}

/** The points of a full game: 2.0 to the team with more won holes, 0.0 to the other. */
export function finishPoints(w1: number, w2: number): [number, number] {
  return [w1 > w2 ? 2.0 : 0.0, w2 > w1 ? 2.0 : 0.0];
}

/** A bonus adds to a number of won holes: one for OnePoint, a half for HalfPoint. */
export function multiply(score: Score | undefined, n: number): number | undefined {
  if (score === undefined) return undefined;
  if (score === Score.OnePoint) return n + 1.0;
  if (score === Score.HalfPoint) return n + 0.5;
  return n;
}

export function greaterOrLesser(a: number, b: number): 'Leading' | 'Trailing' {
  return a > b ? 'Leading' : 'Trailing';
}

/** A team's total on the live-scores screen: its won holes, plus a bonus that ends the list. */
export function teamTotal(game: readonly GameStruct[]): number {
  if (game.length === 0) return 0.0;
  return multiply(game[game.length - 1].score, wonHoles(game)) ?? 0.0;
}
