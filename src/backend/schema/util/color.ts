// Colours as stored in documents: CSS colour text.
import type { Color } from '../../../quillet/theme/colors';

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/**
 * CSS hexadecimal text of an ARGB colour: "#" + red, green, blue and, unless opaque, alpha,
 * each two lower-case digits, or one each when every pair (alpha included) is a doubled digit.
 */
export function colorToCssText(color: Color): string {
  const a = (color >>> 24) & 0xff;
  const pairs = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff].map(hex2);
  const alpha = hex2(a);
  const all = [alpha, ...pairs];
  const short = all.every((p) => p[0] === p[1]);
  const digits = short ? pairs.map((p) => p[0]) : pairs;
  const alphaPart = a === 0xff ? '' : short ? alpha[0] : alpha;
  return `#${digits.join('')}${alphaPart}`;
}

/**
 * A colour inside a field map on its way to the store. A colour is a plain number in the app,
 * so writers that know a field is a colour wrap it; `mapToFirestore` turns it into CSS text.
 */
export class ColorValue {
  constructor(readonly value: Color) {}

  toString(): string {
    return `Color(0x${(this.value >>> 0).toString(16).padStart(8, '0')})`;
  }
}

const argb = (a: number, r: number, g: number, b: number): Color =>
  (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

function parseNumber(text: string, failure: string | undefined): number {
  const t = text.trim();
  // Number('') is 0 and Number('0x1f') is 31: neither is a CSS number.
  const n = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : NaN;
  if (Number.isNaN(n)) throw new Error(failure ?? `Invalid number: "${t}"`);
  return n;
}

function parseHex(text: string): Color {
  const digits = text.slice(1);
  if (![3, 4, 6, 8].includes(digits.length)) {
    throw new Error(
      'Hex color string has incorrect length, only strings of 3 or 6 characters are allowed.',
    );
  }
  if (!/^[0-9a-fA-F]+$/.test(digits)) {
    throw new Error(`Invalid hexadecimal number: "${digits}"`);
  }
  const full = digits.length <= 4 ? [...digits].map((d) => d + d).join('') : digits;
  const pair = (i: number) => parseInt(full.slice(i * 2, i * 2 + 2), 16);
  const alpha = full.length === 8 ? pair(3) : 0xff;
  return argb(alpha, pair(0), pair(1), pair(2));
}

function parseOpacity(text: string, failure?: string): number {
  return Math.floor(clamp(parseNumber(text, failure), 0, 1) * 255);
}

function innerParts(text: string): string[] {
  return text.slice(text.indexOf('(') + 1, text.length - 1).split(',');
}

function parseRgb(text: string): Color {
  const parts = innerParts(text);
  if (parts.length !== 3 && parts.length !== 4) {
    throw new Error(
      'Incorrect number of values in RGB color string, there must be 3 or 4 of them.',
    );
  }
  const channels = parts.slice(0, 3).map((p) => p.trim());
  const percents = channels.filter((c) => c.endsWith('%')).length;
  if (percents !== 0 && percents !== 3) {
    throw new Error(
      'Mixing integer and percentage values in the same RGB color definition is forbidden.',
    );
  }
  const [r, g, b] = channels.map((c) =>
    percents === 3
      ? Math.floor((clamp(parseNumber(c.slice(0, -1), undefined), 0, 100) * 255) / 100)
      : Math.floor(clamp(parseNumber(c, undefined), 0, 255)),
  );
  const alpha = parts.length === 4 ? parseOpacity(parts[3]) : 0xff;
  return argb(alpha, r, g, b);
}

function hueToRgb(m1: number, m2: number, hue: number): number {
  let h = hue;
  if (h < 0) h += 1;
  if (h > 1) h -= 1;
  if (h * 6 < 1) return m1 + (m2 - m1) * h * 6;
  if (h * 2 < 1) return m2;
  if (h * 3 < 2) return m1 + (m2 - m1) * (2 / 3 - h) * 6;
  return m1;
}

function parseHsl(text: string): Color {
  const parts = innerParts(text);
  if (parts.length !== 3 && parts.length !== 4) {
    throw new Error(
      'Incorrect number of values in HSL color string, there must be 3 or 4 of them.',
    );
  }
  const failure = 'Incorrect format of HSL color string.';
  const percent = (p: string) => {
    const t = p.trim();
    return clamp(parseNumber(t.endsWith('%') ? t.slice(0, -1) : t, failure), 0, 100) / 100;
  };
  const rawHue = parseNumber(parts[0], failure) % 360;
  const h = (rawHue < 0 ? rawHue + 360 : rawHue) / 360;
  const s = percent(parts[1]);
  const l = percent(parts[2]);
  const m2 = l <= 0.5 ? l * (s + 1) : l + s - l * s;
  const m1 = l * 2 - m2;
  const channel = (x: number) => Math.floor(clamp(x, 0, 1) * 255);
  const alpha = parts.length === 4 ? parseOpacity(parts[3], failure) : 0xff;
  return argb(
    alpha,
    channel(hueToRgb(m1, m2, h + 1 / 3)),
    channel(hueToRgb(m1, m2, h)),
    channel(hueToRgb(m1, m2, h - 1 / 3)),
  );
}

/** The CSS Color Level 3 keywords, as RGB. */
// prettier-ignore
const namedColors: Readonly<Record<string, number>> = {
  aliceblue: 0xf0f8ff, antiquewhite: 0xfaebd7, aqua: 0x00ffff, aquamarine: 0x7fffd4,
  azure: 0xf0ffff, beige: 0xf5f5dc, bisque: 0xffe4c4, black: 0x000000,
  blanchedalmond: 0xffebcd, blue: 0x0000ff, blueviolet: 0x8a2be2, brown: 0xa52a2a,
  burlywood: 0xdeb887, cadetblue: 0x5f9ea0, chartreuse: 0x7fff00, chocolate: 0xd2691e,
  coral: 0xff7f50, cornflowerblue: 0x6495ed, cornsilk: 0xfff8dc, crimson: 0xdc143c,
  cyan: 0x00ffff, darkblue: 0x00008b, darkcyan: 0x008b8b, darkgoldenrod: 0xb8860b,
  darkgray: 0xa9a9a9, darkgreen: 0x006400, darkgrey: 0xa9a9a9, darkkhaki: 0xbdb76b,
  darkmagenta: 0x8b008b, darkolivegreen: 0x556b2f, darkorange: 0xff8c00, darkorchid: 0x9932cc,
  darkred: 0x8b0000, darksalmon: 0xe9967a, darkseagreen: 0x8fbc8f, darkslateblue: 0x483d8b,
  darkslategray: 0x2f4f4f, darkslategrey: 0x2f4f4f, darkturquoise: 0x00ced1,
  darkviolet: 0x9400d3, deeppink: 0xff1493, deepskyblue: 0x00bfff, dimgray: 0x696969,
  dimgrey: 0x696969, dodgerblue: 0x1e90ff, firebrick: 0xb22222, floralwhite: 0xfffaf0,
  forestgreen: 0x228b22, fuchsia: 0xff00ff, gainsboro: 0xdcdcdc, ghostwhite: 0xf8f8ff,
  gold: 0xffd700, goldenrod: 0xdaa520, gray: 0x808080, green: 0x008000,
  greenyellow: 0xadff2f, grey: 0x808080, honeydew: 0xf0fff0, hotpink: 0xff69b4,
  indianred: 0xcd5c5c, indigo: 0x4b0082, ivory: 0xfffff0, khaki: 0xf0e68c,
  lavender: 0xe6e6fa, lavenderblush: 0xfff0f5, lawngreen: 0x7cfc00, lemonchiffon: 0xfffacd,
  lightblue: 0xadd8e6, lightcoral: 0xf08080, lightcyan: 0xe0ffff,
  lightgoldenrodyellow: 0xfafad2, lightgray: 0xd3d3d3, lightgreen: 0x90ee90,
  lightgrey: 0xd3d3d3, lightpink: 0xffb6c1, lightsalmon: 0xffa07a, lightseagreen: 0x20b2aa,
  lightskyblue: 0x87cefa, lightslategray: 0x778899, lightslategrey: 0x778899,
  lightsteelblue: 0xb0c4de, lightyellow: 0xffffe0, lime: 0x00ff00, limegreen: 0x32cd32,
  linen: 0xfaf0e6, magenta: 0xff00ff, maroon: 0x800000, mediumaquamarine: 0x66cdaa,
  mediumblue: 0x0000cd, mediumorchid: 0xba55d3, mediumpurple: 0x9370db,
  mediumseagreen: 0x3cb371, mediumslateblue: 0x7b68ee, mediumspringgreen: 0x00fa9a,
  mediumturquoise: 0x48d1cc, mediumvioletred: 0xc71585, midnightblue: 0x191970,
  mintcream: 0xf5fffa, mistyrose: 0xffe4e1, moccasin: 0xffe4b5, navajowhite: 0xffdead,
  navy: 0x000080, oldlace: 0xfdf5e6, olive: 0x808000, olivedrab: 0x6b8e23, orange: 0xffa500,
  orangered: 0xff4500, orchid: 0xda70d6, palegoldenrod: 0xeee8aa, palegreen: 0x98fb98,
  paleturquoise: 0xafeeee, palevioletred: 0xdb7093, papayawhip: 0xffefd5,
  peachpuff: 0xffdab9, peru: 0xcd853f, pink: 0xffc0cb, plum: 0xdda0dd, powderblue: 0xb0e0e6,
  purple: 0x800080, red: 0xff0000, rosybrown: 0xbc8f8f, royalblue: 0x4169e1,
  saddlebrown: 0x8b4513, salmon: 0xfa8072, sandybrown: 0xf4a460, seagreen: 0x2e8b57,
  seashell: 0xfff5ee, sienna: 0xa0522d, silver: 0xc0c0c0, skyblue: 0x87ceeb,
  slateblue: 0x6a5acd, slategray: 0x708090, slategrey: 0x708090, snow: 0xfffafa,
  springgreen: 0x00ff7f, steelblue: 0x4682b4, tan: 0xd2b48c, teal: 0x008080,
  thistle: 0xd8bfd8, tomato: 0xff6347, turquoise: 0x40e0d0, violet: 0xee82ee,
  wheat: 0xf5deb3, white: 0xffffff, whitesmoke: 0xf5f5f5, yellow: 0xffff00,
  yellowgreen: 0x9acd32,
};

/** The number of colour keywords read (the named colours and "transparent"). */
export const colorKeywordCount = Object.keys(namedColors).length + 1;

/** Reads CSS colour text (hex, rgb(a), hsl(a) or a keyword); fails on anything else. */
export function cssTextToColor(cssText: string): Color {
  const text = cssText.trim();
  if (text.startsWith('#')) return parseHex(text);
  if (text.startsWith('rgb')) return parseRgb(text);
  if (text.startsWith('hsl')) return parseHsl(text);
  if (text === 'transparent') return 0x00000000;
  if (Object.hasOwn(namedColors, text)) return (0xff000000 | namedColors[text]) >>> 0;
  throw new Error('Unable to recognize this CSS color format.');
}

/** A stored colour field: CSS text is read (and may fail), a colour kept, anything else absent. */
export function getSchemaColor(value: unknown): Color | undefined {
  if (typeof value === 'string') return cssTextToColor(value);
  if (value instanceof ColorValue) return value.value;
  return undefined;
}
