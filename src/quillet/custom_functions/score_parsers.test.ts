import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  eighteenHolesScores,
  handicapTooLargeMessage,
  invalidIntegersMessage,
  InvalidArgumentError,
  nineHolesScores,
  readStablefordRound,
  scoreRequiredMessage,
} from './score_parsers';

const int64Max = '9223372036854775807';
const int64Min = '-9223372036854775808';
const nineAt = (text: string) => Array<string>(9).fill(text);
const withHole = (texts: string[], hole: number, text: string) =>
  texts.map((t, i) => (i === hole - 1 ? text : t));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('score parsers', () => {
  it('read digits with an optional sign and leading zeros, hole 1 first', () => {
    expect(
      nineHolesScores(['4', '007', '+5', '-0', '-3', '10', '0', '00000000000000000000042', '1']),
    ).toEqual([4, 7, 5, 0, -3, 10, 0, 42, 1]);
    expect(eighteenHolesScores(Array.from({ length: 18 }, (_, i) => String(i + 1)))).toEqual(
      Array.from({ length: 18 }, (_, i) => i + 1),
    );
  });

  it.each([
    ['the largest 64-bit value', int64Max, 2 ** 63 - 1],
    ['the smallest 64-bit value', int64Min, -(2 ** 63)],
    ['a value past 2^53', '9007199254740993', 9007199254740992],
  ])('accept %s (as the nearest double)', (_name, text, value) => {
    expect(nineHolesScores(withHole(nineAt('4'), 9, text))[8]).toBe(value);
  });

  it.each([
    ['empty', ''],
    ['one past the largest 64-bit value', '9223372036854775808'],
    ['one past the smallest 64-bit value', '-9223372036854775809'],
    ['twenty nines', '99999999999999999999'],
    ['a letter', 'a'],
    ['a decimal point', '4.0'],
    ['an exponent', '4e1'],
    ['surrounding space', ' 4'],
    ['a sign alone', '-'],
    ['two signs', '+-4'],
    ['non-ASCII digits', '٤'],
  ])('refuse %s', (_name, text) => {
    for (const texts of [withHole(nineAt('4'), 3, text), withHole(Array(18).fill('4'), 18, text)]) {
      const parse = texts.length === 9 ? nineHolesScores : eighteenHolesScores;
      let error: unknown;
      try {
        parse(texts);
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(InvalidArgumentError);
      expect(error).toHaveProperty('message', invalidIntegersMessage);
    }
  });

  it('nineHolesScores writes its log line before it fails; the eighteen-hole one writes none', () => {
    expect(() => nineHolesScores(withHole(nineAt('4'), 5, ''))).toThrow(invalidIntegersMessage);
    expect(console.debug).toHaveBeenCalledWith('nineHolesScores function called');
    vi.mocked(console.debug).mockClear();
    eighteenHolesScores(Array(18).fill('4'));
    expect(console.debug).not.toHaveBeenCalled();
  });

  it('refuse a list of the wrong length outright', () => {
    expect(() => nineHolesScores(Array(18).fill('4'))).toThrow(RangeError);
    expect(() => eighteenHolesScores(nineAt('4'))).toThrow(RangeError);
  });
});

describe('readStablefordRound', () => {
  const par = ['4', '3', '4', '4', '5', '3', '5', '4', '3'];

  it.each([
    ['empty', '', 0],
    ['not a number', 'x', 0],
    ['digits', '12', 12],
    ['leading zeros', '007', 7],
    ['the largest 64-bit value', int64Max, 2 ** 63 - 1],
  ])('reads a handicap that is %s', (_name, handicapText, handicap) => {
    expect(readStablefordRound(par, handicapText)).toEqual({
      ok: true,
      scores: [4, 3, 4, 4, 5, 3, 5, 4, 3],
      handicap,
    });
  });

  it.each([
    ['an empty hole', withHole(par, 4, ''), '10', scoreRequiredMessage],
    ['a hole of 0', withHole(par, 9, '0'), '10', scoreRequiredMessage],
    ['a hole of 00', withHole(par, 1, '00'), '10', scoreRequiredMessage],
    ['a negative hole', withHole(par, 2, '-1'), '10', scoreRequiredMessage],
    [
      'an empty hole after one too large',
      withHole(withHole(par, 2, '1'.repeat(20)), 8, ''),
      '',
      scoreRequiredMessage,
    ],
    [
      'an empty hole and a handicap too large',
      withHole(par, 3, ''),
      '1'.repeat(20),
      scoreRequiredMessage,
    ],
    ['a score too large', withHole(par, 6, '1'.repeat(20)), '10', invalidIntegersMessage],
    ['a handicap one past the 64-bit range', par, '9223372036854775808', handicapTooLargeMessage],
    ['a handicap of thirty digits', par, '9'.repeat(30), handicapTooLargeMessage],
  ])('refuses %s', (_name, scoreTexts, handicapText, message) => {
    expect(readStablefordRound(scoreTexts, handicapText)).toEqual({ ok: false, message });
  });

  it('reads an eighteen-hole column with the eighteen-hole parser', () => {
    const round = readStablefordRound(Array(18).fill('5'), '18');
    expect(round).toEqual({ ok: true, scores: Array(18).fill(5), handicap: 18 });
    expect(console.debug).not.toHaveBeenCalledWith('nineHolesScores function called');
  });
});
