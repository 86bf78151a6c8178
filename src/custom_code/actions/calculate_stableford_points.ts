// Stableford points on the club's course, and the course's par and stroke-index tables.
import { debugLog } from '../../quillet/debug_log';

// The club's card as we have it: holes 12 and 18 both carry stroke index 14 and no hole carries
// 18. The points routine serves the earlier hole first, so keep the tie as it stands.
export const eighteenHolePars: readonly number[] = Object.freeze([
  4, 3, 4, 4, 5, 3, 5, 4, 3, 4, 5, 4, 5, 4, 4, 4, 3, 3,
]);
export const eighteenHoleStrokeIndexes: readonly number[] = Object.freeze([
  17, 7, 1, 9, 5, 15, 3, 11, 13, 10, 2, 14, 4, 16, 6, 8, 12, 14,
]);
export const nineHolePars: readonly number[] = Object.freeze(eighteenHolePars.slice(0, 9));
export const nineHoleStrokeIndexes: readonly number[] = Object.freeze(
  eighteenHoleStrokeIndexes.slice(0, 9),
);

export const stablefordLengthMessage =
  'Scores, pars, and stroke index lists must have the same length.';

export function stablefordTotalText(total: number): string {
  return 'Total Stableford Points: ' + total;
}

/**
 * The strokes each hole receives from the handicap. The strokes go round the holes in
 * stroke-index order (the earlier hole first on a tie), one a hole per round, as many rounds as
 * the handicap reaches: a handicap of n + 1 on n holes gives the stroke-index-1 hole its second
 * stroke. Worked out per hole, so a handicap of any size costs the same.
 */
export function handicapStrokes(handicap: number, strokeIndexes: readonly number[]): number[] {
  const holes = strokeIndexes.length;
  const strokes: number[] = new Array<number>(holes).fill(0);
  if (holes === 0 || !(handicap > 0)) return strokes;
  // Array sort is stable, so equal stroke indexes keep hole order.
  const order = strokeIndexes
    .map((_, hole) => hole)
    .sort((a, b) => strokeIndexes[a] - strokeIndexes[b]);
  const everyHole = Math.floor(handicap / holes);
  const extra = handicap - everyHole * holes;
  order.forEach((hole, rank) => {
    strokes[hole] = everyHole + (rank < extra ? 1 : 0);
  });
  return strokes;
}

/** 2 points for net par, one more for each stroke under it, one fewer over it; 0 to 6. */
function holePoints(netScore: number, par: number): number {
  return Math.min(6, Math.max(0, 2 - (netScore - par)));
}

/**
 * The result text of the Stableford calculator for one round: "Total Stableford Points: " and
 * the total, or the length message when the three lists do not hold one entry per hole each.
 * Scores, pars and stroke indexes are in hole order, hole 1 first; none of them is changed.
 * Exact for whole numbers up to 2^53 in size.
 */
export async function calculateStablefordPoints(
  scores: readonly number[],
  pars: readonly number[],
  handicap: number,
  strokeIndexes: readonly number[],
): Promise<string> {
  debugLog('calculateStablefordPoints action called');
  if (scores.length !== pars.length || scores.length !== strokeIndexes.length) {
    return stablefordLengthMessage;
  }
  const strokes = handicapStrokes(handicap, strokeIndexes);
  let total = 0;
  scores.forEach((score, hole) => {
    total += holePoints(score - strokes[hole], pars[hole]);
  });
  return stablefordTotalText(total);
}
