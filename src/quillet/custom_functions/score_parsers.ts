// Reading the typed texts of the Stableford calculator: hole scores and the handicap.
import { debugLog } from '../debug_log';

export const invalidIntegersMessage = 'All inputs must be valid integers.';
export const scoreRequiredMessage = 'Enter a score of 1 or more for every hole';
export const handicapTooLargeMessage = 'Handicap is too large';

/** Raised by the score parsers for a text that is not a whole number. */
export class InvalidArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidArgumentError';
  }
}

const wholeNumberText = /^[+-]?[0-9]+$/;
const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;
// 2^63 has 19 digits: a longer run (after leading zeros) cannot fit, and rejecting it early
// spares BigInt from reading a pasted wall of digits.
const int64MaxDigits = 19;

/**
 * Reads decimal digits with an optional sign as a 64-bit signed whole number, or null when the
 * text is anything else. The range is checked on the exact value; the number returned is the
 * nearest double, so values beyond 2^53 come back rounded (no golf score or handicap gets near).
 */
function readInt64(text: string): bigint | null {
  if (!wholeNumberText.test(text)) return null;
  const digits = text.replace(/^[+-]?0*/, '');
  if (digits.length > int64MaxDigits) return null;
  const value = BigInt(text);
  return value < int64Min || value > int64Max ? null : value;
}

function parseScores(texts: readonly string[], expected: number, name: string): number[] {
  if (texts.length !== expected) {
    throw new RangeError(`${name} takes ${expected} texts, got ${texts.length}`);
  }
  const scores: number[] = [];
  for (const text of texts) {
    const value = readInt64(text);
    if (value === null) throw new InvalidArgumentError(invalidIntegersMessage);
    scores.push(Number(value));
  }
  return scores;
}

/**
 * The nine score texts, hole 1 first, as whole numbers. Fails with {@link InvalidArgumentError}
 * ("All inputs must be valid integers.") at the first text that is empty or not a 64-bit whole
 * number; the texts after it are not looked at.
 */
export function nineHolesScores(texts: readonly string[]): number[] {
  debugLog('nineHolesScores function called');
  return parseScores(texts, 9, 'nineHolesScores');
}

/** The same as {@link nineHolesScores} for eighteen texts (without a log line). */
export function eighteenHolesScores(texts: readonly string[]): number[] {
  return parseScores(texts, 18, 'eighteenHolesScores');
}

export type StablefordRound =
  | { readonly ok: true; readonly scores: number[]; readonly handicap: number }
  | { readonly ok: false; readonly message: string };

/**
 * What the calculator screen reads before it works out the points: the nine or eighteen score
 * texts of the column shown and the handicap text. A failure carries the message to show:
 * - "Enter a score of 1 or more for every hole" when any score is empty or below 1 (a golf
 *   score of 0 is impossible, so a 0 is taken as a hole not filled in yet);
 * - "All inputs must be valid integers." from the parser for any other unreadable score;
 * - "Handicap is too large" for a handicap that is a whole number outside the 64-bit range.
 * An empty handicap, or one that is not a whole number at all, counts as 0.
 */
export function readStablefordRound(
  scoreTexts: readonly string[],
  handicapText: string,
): StablefordRound {
  const missing = scoreTexts.some((text) => {
    if (text === '') return true;
    const value = readInt64(text);
    return value !== null && value < 1n;
  });
  if (missing) return { ok: false, message: scoreRequiredMessage };

  let scores: number[];
  try {
    scores =
      scoreTexts.length === 18 ? eighteenHolesScores(scoreTexts) : nineHolesScores(scoreTexts);
  } catch (error) {
    if (error instanceof InvalidArgumentError) return { ok: false, message: error.message };
    throw error;
  }

  let handicap = 0;
  if (wholeNumberText.test(handicapText)) {
    const value = readInt64(handicapText);
    if (value === null) return { ok: false, message: handicapTooLargeMessage };
    handicap = Number(value);
  }
  return { ok: true, scores, handicap };
}
