/**
 * A number as fractional-number text: the shortest text that reads back as the same number,
 * whole values with ".0" (2 gives "2.0").
 */
export function doubleToText(value: number): string {
  if (typeof value !== 'number') throw new TypeError(`Expected a number, got ${typeof value}`);
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

function numberHash(value: number): number {
  const text = String(value);
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (hash * 31 + text.charCodeAt(i)) | 0;
  return hash;
}

/** A geographic point in degrees. */
export class LatLng {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.lat === this.lat && other.lng === this.lng;
  }

  /** The sum of the two numbers' hashes. */
  hashCode(): number {
    return (numberHash(this.lat) + numberHash(this.lng)) | 0;
  }

  /** Parameter text: latitude, ",", longitude. */
  serialize(): string {
    return `${doubleToText(this.lat)},${doubleToText(this.lng)}`;
  }

  toString(): string {
    return `LatLng(lat: ${this.lat}, lng: ${this.lng})`;
  }
}
