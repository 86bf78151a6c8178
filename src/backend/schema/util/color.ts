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
