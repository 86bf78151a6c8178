import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  calculateStablefordPoints,
  eighteenHolePars,
  eighteenHoleStrokeIndexes,
  handicapStrokes,
  nineHolePars,
  nineHoleStrokeIndexes,
  stablefordLengthMessage,
} from './calculate_stableford_points';

const over = (pars: readonly number[], by: number) => pars.map((par) => par + by);
/** Every score at par except the holes given (hole number: score). */
const atParExcept = (pars: readonly number[], scores: Record<number, number>) =>
  pars.map((par, i) => scores[i + 1] ?? par);
/** Hole numbers (1-based) holding the given stroke count. */
const holesWith = (strokes: number[], count: number) =>
  strokes.flatMap((n, i) => (n === count ? [i + 1] : []));

describe('the course tables', () => {
  it('add up to the par of 35 and 71', () => {
    const sum = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0);
    expect([sum(nineHolePars), sum(eighteenHolePars)]).toEqual([35, 71]);
    expect(nineHoleStrokeIndexes).toEqual([17, 7, 1, 9, 5, 15, 3, 11, 13]);
    expect([eighteenHoleStrokeIndexes[11], eighteenHoleStrokeIndexes[17]]).toEqual([14, 14]);
  });
});

describe('calculateStablefordPoints', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  const nine = { pars: nineHolePars, strokeIndexes: nineHoleStrokeIndexes };
  const eighteen = { pars: eighteenHolePars, strokeIndexes: eighteenHoleStrokeIndexes };

  it.each([
    ['nine holes, handicap 0, at par: 2 a hole', nine, 0, nineHolePars, 18],
    ['eighteen holes, handicap 0, at par: 2 a hole', eighteen, 0, eighteenHolePars, 36],
    ['a negative handicap gives no strokes', nine, -4, nineHolePars, 18],
    // Strokes to holes 3, 7 and 5: 2 points each, 1 for the other six.
    ['nine holes, handicap 3, one over everywhere', nine, 3, over(nineHolePars, 1), 12],
    [
      'eighteen holes, handicap 18, one over everywhere',
      eighteen,
      18,
      over(eighteenHolePars, 1),
      36,
    ],
    // A second stroke each for holes 3 and 11 (stroke indexes 1 and 2): 16 × 3 + 2 × 4.
    ['eighteen holes, handicap 20, at par', eighteen, 20, eighteenHolePars, 56],
    // Hole 3 takes the second stroke, and its 1 on a par 4 is already at the cap: 17 × 3 + 6.
    // Given to any other hole, the stroke would be worth a point (58).
    [
      'eighteen holes, handicap 19: second stroke to hole 3',
      eighteen,
      19,
      atParExcept(eighteenHolePars, { 3: 1 }),
      57,
    ],
    // Two strokes a hole and a third for holes 3 and 7: 7 × 4 + 2 × 5.
    ['nine holes, handicap 20, at par', nine, 20, nineHolePars, 38],
    // Hole 18 at three over scores 0 with or without a stroke, so only the 14th stroke going to
    // hole 12 (3 instead of 2) tells the tie apart: 13 × 3 + 3 + 0 + 3 × 2.
    [
      'handicap 14 serves hole 12 before hole 18',
      eighteen,
      14,
      atParExcept(eighteenHolePars, { 18: 6 }),
      48,
    ],
    // Net −2, −1, 0, +1, −4, +2, −3, +5, 0: points 4, 3, 2, 1, 6, 0, 5, 0, 2.
    ['the whole points scale', nine, 0, [2, 2, 4, 5, 1, 5, 2, 9, 3], 23],
    // Hole 5 (par 5) in 1 with its stroke is net 0, still capped at 6; holes 3 and 7 net birdie.
    ['a stroke on a net albatross adds nothing', nine, 3, atParExcept(nineHolePars, { 5: 1 }), 24],
    ['a score of 0 is scored like any other', nine, 0, atParExcept(nineHolePars, { 9: 0 }), 21],
    ['a handicap at the top of the safe range', nine, Number.MAX_SAFE_INTEGER, nineHolePars, 54],
  ])('%s', async (_name, course, handicap, scores, total) => {
    await expect(
      calculateStablefordPoints(scores, course.pars, handicap, course.strokeIndexes),
    ).resolves.toBe(`Total Stableford Points: ${total}`);
  });

  it.each([
    ['pars', nineHolePars, eighteenHolePars, nineHoleStrokeIndexes],
    ['stroke indexes', nineHolePars, nineHolePars, eighteenHoleStrokeIndexes],
    ['scores', eighteenHolePars, nineHolePars, nineHoleStrokeIndexes],
  ])(
    'returns the length message when the %s differ in length',
    async (_n, scores, pars, indexes) => {
      await expect(calculateStablefordPoints(scores, pars, 5, indexes)).resolves.toBe(
        stablefordLengthMessage,
      );
    },
  );

  it('writes its log line, also for the length message', async () => {
    await calculateStablefordPoints([4], [], 0, []);
    expect(console.debug).toHaveBeenCalledWith('calculateStablefordPoints action called');
  });

  it('leaves the tables it is given as they were', async () => {
    const indexes = [...nineHoleStrokeIndexes];
    await calculateStablefordPoints([...nineHolePars], [...nineHolePars], 30, indexes);
    expect(indexes).toEqual(nineHoleStrokeIndexes);
  });
});

describe('handicapStrokes', () => {
  it('gives one stroke a hole in stroke-index order, hole 12 before hole 18 on the tie', () => {
    const order = [3, 11, 7, 13, 5, 15, 2, 16, 4, 10, 8, 17, 9, 12, 18, 6, 14, 1];
    order.forEach((_, i) => {
      const strokes = handicapStrokes(i + 1, eighteenHoleStrokeIndexes);
      expect(holesWith(strokes, 1).sort((a, b) => a - b)).toEqual(
        order.slice(0, i + 1).sort((a, b) => a - b),
      );
    });
  });

  it.each([
    // handicap, tables, holes with one more stroke than the rest, strokes of the rest
    [19, eighteenHoleStrokeIndexes, [3], 1],
    [37, eighteenHoleStrokeIndexes, [3], 2],
    [20, nineHoleStrokeIndexes, [3, 7], 2],
    [13, nineHoleStrokeIndexes, [2, 3, 5, 7], 1],
    [18, nineHoleStrokeIndexes, [], 2],
  ])('handicap %i goes round again in the same order', (handicap, indexes, extra, base) => {
    const strokes = handicapStrokes(handicap, indexes);
    expect(holesWith(strokes, base + 1)).toEqual(extra);
    expect(holesWith(strokes, base)).toHaveLength(indexes.length - extra.length);
  });

  it('spreads a very large handicap exactly, without counting it out', () => {
    const strokes = handicapStrokes(9_000_000_000_000_002, nineHoleStrokeIndexes);
    expect(holesWith(strokes, 1_000_000_000_000_001)).toEqual([3, 7]);
    expect(strokes.reduce((a, b) => a + b, 0)).toBe(9_000_000_000_000_002);
  });
});
