// Value equality and hash codes for records and structures (JavaScript has no == to override).
import { isDocumentReference } from './firestore_util';

export interface ValueObject {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isValueObject(value: unknown): value is ValueObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ValueObject).equals === 'function' &&
    typeof (value as ValueObject).hashCode === 'function'
  );
}

/** Texts, numbers and flags by value, references by path, dates by instant, lists by element. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((x, i) => valuesEqual(x, b[i]))
    );
  }
  if (isDocumentReference(a) || isDocumentReference(b)) {
    return isDocumentReference(a) && isDocumentReference(b) && a.path === b.path;
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (isValueObject(a)) return a.equals(b);
  return false;
}

export function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function combine(h: number, v: number): number {
  return (Math.imul(h, 31) + v) | 0;
}

/** A hash that agrees with `valuesEqual`. */
export function valueHash(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'string') return stringHash(value);
  if (typeof value === 'number')
    return Number.isInteger(value) ? value | 0 : stringHash(String(value));
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (Array.isArray(value)) return value.reduce((h: number, e) => combine(h, valueHash(e)), 1);
  if (isDocumentReference(value)) return stringHash(value.path);
  if (value instanceof Date) return valueHash(value.getTime());
  if (isValueObject(value)) return value.hashCode();
  return 0;
}

/** The hash of several values in order. */
export function hashValues(...values: unknown[]): number {
  return values.reduce((h: number, v) => combine(h, valueHash(v)), 17);
}

/** A map's text form for logs, such as {Holes: one, score: Win}. */
export function mapText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (isDocumentReference(value)) return `DocumentReference(${value.path})`;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const entries = Object.entries(value).map(([k, v]) => `${k}: ${mapText(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}
