import { describe, expect, it } from 'vitest';
import {
  colorKeywordCount,
  colorToCssText,
  cssTextToColor,
  getSchemaColor,
  ColorValue,
} from './color';

describe('colour to CSS text', () => {
  it.each([
    [0xff4b986c, '#4b986c'],
    [0xffff0000, '#f00'],
    [0xffffffff, '#fff'],
    [0x80ff0000, '#ff000080'],
    [0x4d4b986c, '#4b986c4d'],
    [0x88112233, '#1238'],
    [0x00000000, '#0000'],
  ])('%i gives %s', (color, text) => {
    expect(colorToCssText(color)).toBe(text);
  });
});

describe('CSS text to colour', () => {
  it.each([
    ['#4b986c', 0xff4b986c],
    ['#4B986C', 0xff4b986c],
    ['  #4b986c ', 0xff4b986c],
    ['rgb(75,152,108)', 0xff4b986c],
    ['rgb(75, 152, 108)', 0xff4b986c],
    ['#4b986c80', 0x804b986c],
    ['#f00', 0xffff0000],
    ['#1238', 0x88112233],
    ['rgba(255, 0, 0, 0.5)', 0x7fff0000],
    ['rgba(300, -5, 12.9, 7)', 0xffff000c],
    ['rgb(100%, 50%, 0%)', 0xffff7f00],
    ['rgb(150%, 0%, 0%)', 0xffff0000],
    ['hsl(0, 100%, 50%)', 0xffff0000],
    ['hsl(120, 100%, 25%)', 0xff007f00],
    ['hsl(480, 100%, 25%)', 0xff007f00],
    ['hsl(-240, 100%, 25%)', 0xff007f00],
    ['hsla(240, 100%, 50%, 0.5)', 0x7f0000ff],
    ['hsl(0, 0%, 100%)', 0xffffffff],
    ['red', 0xffff0000],
    ['rebeccapurple', 'Unable to recognize this CSS color format.'],
    ['transparent', 0x00000000],
    ['cornflowerblue', 0xff6495ed],
  ])('%s', (text, expected) => {
    if (typeof expected === 'string') expect(() => cssTextToColor(text)).toThrow(expected);
    else expect(cssTextToColor(text)).toBe(expected);
  });

  it.each([
    [
      '#12345',
      'Hex color string has incorrect length, only strings of 3 or 6 characters are allowed.',
    ],
    ['#', 'Hex color string has incorrect length, only strings of 3 or 6 characters are allowed.'],
    ['#zzz', 'Invalid hexadecimal number'],
    ['rgb(1,2)', 'Incorrect number of values in RGB color string, there must be 3 or 4 of them.'],
    [
      'rgb(1%,2,3)',
      'Mixing integer and percentage values in the same RGB color definition is forbidden.',
    ],
    ['rgb(a,b,c)', 'Invalid number'],
    ['hsl(1,2%)', 'Incorrect number of values in HSL color string, there must be 3 or 4 of them.'],
    ['hsl(x, 10%, 10%)', 'Incorrect format of HSL color string.'],
    ['Red', 'Unable to recognize this CSS color format.'],
    ['', 'Unable to recognize this CSS color format.'],
  ])('%s fails', (text, message) => {
    expect(() => cssTextToColor(text)).toThrow(message);
  });

  it('knows the 148 keywords of CSS Color Level 3', () => {
    expect(colorKeywordCount).toBe(148);
  });

  it('reads back every written colour', () => {
    const samples = [0, 0xffffffff, 0x12345678, 0xff4b986c, 0x01020304, 0xaabbccdd, 0x80808080];
    for (let i = 0; i < 200; i++) samples.push(Math.floor(Math.random() * 0x100000000));
    for (const color of samples) expect(cssTextToColor(colorToCssText(color))).toBe(color >>> 0);
  });
});

describe('getSchemaColor', () => {
  it.each([
    [undefined, undefined],
    [null, undefined],
    [0xff000000, undefined],
    [{ a: 1 }, undefined],
    ['#fff', 0xffffffff],
    [new ColorValue(0x11223344), 0x11223344],
  ])('%s', (value, expected) => {
    expect(getSchemaColor(value)).toBe(expected);
  });
});
