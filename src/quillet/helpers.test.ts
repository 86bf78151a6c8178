import { describe, expect, it } from 'vitest';
import {
  castToType,
  divide,
  responsiveVisibility,
  isMobileWidth,
  valueOrDefault,
  withoutNulls,
} from './helpers';
import { dateTimeFormat } from './date_time_format';

describe('valueOrDefault', () => {
  it.each([
    ['', 'x', 'x'],
    [null, 'x', 'x'],
    ['0', 'x', '0'],
  ])('%j with %j gives %j', (value, fallback, result) => {
    expect(valueOrDefault(value, fallback)).toBe(result);
  });
});

describe('castToType', () => {
  it.each([
    [3.0, 'int', 3],
    [7, 'double', 7],
    [null, 'int', null],
    [undefined, 'double', undefined],
  ] as const)('%j as %s gives %j', (value, kind, result) => {
    expect(castToType(value, kind)).toBe(result);
  });

  it.each([
    [2.5, 'int'],
    ['3', 'int'],
  ] as const)('refuses %j as %s', (value, kind) => {
    expect(() => castToType(value, kind)).toThrow(TypeError);
  });
});

describe('dateTimeFormat', () => {
  const fiveOhEight = new Date(2026, 2, 5, 17, 8);
  it.each([
    ['jm', '5:08 PM'],
    ['d/M h:mm a', '5/3 5:08 PM'],
  ])('%s gives %s with plain spaces', (pattern, text) => {
    expect(dateTimeFormat(pattern, fiveOhEight, 'en')).toBe(text);
  });

  it('gives "" for an absent date whatever the pattern', () => {
    expect(dateTimeFormat('jm', null, 'en')).toBe('');
    expect(dateTimeFormat('relative', undefined, 'en')).toBe('');
  });
});

describe('screen widths', () => {
  it.each([
    [478, true, false],
    [479, false, false],
    [766, false, false],
    [767, false, true],
  ])('at %i: mobile %s, visible %s', (width, mobile, visible) => {
    expect(isMobileWidth(width)).toBe(mobile);
    expect(responsiveVisibility(width)).toBe(visible);
  });
});

describe('list and map helpers', () => {
  it('puts a separator only between neighbours', () => {
    expect(divide(['a'], '|')).toHaveLength(1);
    expect(divide(['a', 'b', 'c'], '|')).toHaveLength(5);
    expect(divide([], '|')).toEqual([]);
  });

  it('drops absent values and keeps the order', () => {
    expect(Object.entries(withoutNulls({ b: 1, a: null, c: 0, d: undefined, e: '' }))).toEqual([
      ['b', 1],
      ['c', 0],
      ['e', ''],
    ]);
  });
});
