// Stored values as the engine sees them: checks, copies, equality and the document store's
// ordering across types.
import { ArrayUnionValue, DeleteFieldValue, GeoPoint, StoredReference, Timestamp } from '../values';
import { EngineError } from './errors';
import { maxNameBytes, pathShape, idProblem, reservedName, utf8Length } from './paths';

export type FieldMap = Record<string, unknown>;

/** Maps and arrays nest at most this deep: a map in a top-level field is at level 1. */
export const maxNesting = 20;

export function isPlainMap(value: unknown): value is FieldMap {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// Type order of the hosted store: null < booleans < numbers < timestamps < strings < bytes
// < references < geo points < arrays < maps.
function typeRank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === 'string') return 4;
  if (value instanceof Uint8Array) return 5;
  if (value instanceof StoredReference) return 6;
  if (value instanceof GeoPoint) return 7;
  if (Array.isArray(value)) return 8;
  return 9;
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

/** Code-point order, which is the byte order of UTF-8 that the store sorts strings by. */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const ia = a[Symbol.iterator]();
  const ib = b[Symbol.iterator]();
  for (;;) {
    const x = ia.next();
    const y = ib.next();
    if (x.done) return y.done ? 0 : -1;
    if (y.done) return 1;
    const cx = x.value.codePointAt(0)!;
    const cy = y.value.codePointAt(0)!;
    if (cx !== cy) return cx < cy ? -1 : 1;
  }
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return sign(a - b) || 0;
}

/** Compares document paths segment by segment. */
export function comparePaths(a: string, b: string): number {
  const sa = a.split('/');
  const sb = b.split('/');
  const n = Math.min(sa.length, sb.length);
  for (let i = 0; i < n; i++) {
    const c = compareStrings(sa[i], sb[i]);
    if (c !== 0) return c;
  }
  return sign(sa.length - sb.length);
}

/** Total order over stored values, by type first and then within the type. */
export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return sign(ra - rb);
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a ? 1 : -1;
    case 2:
      return compareNumbers(a as number, b as number);
    case 3: {
      const x = a as Timestamp;
      const y = b as Timestamp;
      return sign(x.seconds - y.seconds) || sign(x.nanoseconds - y.nanoseconds);
    }
    case 4:
      return compareStrings(a as string, b as string);
    case 5: {
      const x = a as Uint8Array;
      const y = b as Uint8Array;
      const n = Math.min(x.length, y.length);
      for (let i = 0; i < n; i++) if (x[i] !== y[i]) return sign(x[i] - y[i]);
      return sign(x.length - y.length);
    }
    case 6:
      return comparePaths((a as StoredReference).path, (b as StoredReference).path);
    case 7: {
      const x = a as GeoPoint;
      const y = b as GeoPoint;
      return compareNumbers(x.latitude, y.latitude) || compareNumbers(x.longitude, y.longitude);
    }
    case 8: {
      const x = a as unknown[];
      const y = b as unknown[];
      const n = Math.min(x.length, y.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return sign(x.length - y.length);
    }
    default: {
      const x = a as FieldMap;
      const y = b as FieldMap;
      const kx = Object.keys(x).sort(compareStrings);
      const ky = Object.keys(y).sort(compareStrings);
      const n = Math.min(kx.length, ky.length);
      for (let i = 0; i < n; i++) {
        const c = compareStrings(kx[i], ky[i]) || compareValues(x[kx[i]], y[ky[i]]);
        if (c !== 0) return c;
      }
      return sign(kx.length - ky.length);
    }
  }
}

/** The store's equality: 3 equals 3.0, maps whatever their key order, references by path. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  return compareValues(a, b) === 0;
}

/** A deep copy that shares only the immutable value objects. */
export function cloneValue(value: unknown): unknown {
  if (value instanceof Uint8Array) return value.slice();
  if (Array.isArray(value)) return value.map(cloneValue);
  if (isPlainMap(value)) return cloneMap(value);
  return value;
}

export function cloneMap(map: FieldMap): FieldMap {
  const out: FieldMap = {};
  for (const [k, v] of Object.entries(map)) out[k] = cloneValue(v);
  return out;
}

/** Where a value sits, for the write being checked. */
export interface ValueContext {
  /** "set" or "update", for the texts of the errors. */
  method: 'setDoc' | 'updateDoc' | 'query';
  /** Field path of the value, for the texts of the errors. */
  field: string;
  inArray: boolean;
  /** How deep the value sits: 0 for the document itself, 1 for a top-level field's value. */
  level: number;
}

function invalid(ctx: ValueContext, message: string): EngineError {
  const where = ctx.field === '' ? '' : ` (found in field ${ctx.field})`;
  const prefix =
    ctx.method === 'query'
      ? 'Invalid query. '
      : `Function ${ctx.method}() called with invalid data. `;
  return new EngineError('invalid-argument', `${prefix}${message}${where}`);
}

/**
 * Checks a value given in a write or a filter and gives the value the engine keeps: maps,
 * arrays and bytes copied; a JS Date taken as a timestamp. Sentinels pass through here when
 * allowed; the caller resolves them.
 */
export function checkValue(value: unknown, ctx: ValueContext, allowDelete: boolean): unknown {
  // Checked before going any deeper, so that no nesting of any depth reaches the stack's end.
  if (ctx.level > maxNesting && (Array.isArray(value) || isPlainMap(value))) {
    throw invalid(ctx, `Maps and arrays may be nested at most ${maxNesting} levels deep`);
  }
  const inner = { ...ctx, inArray: true, level: ctx.level + 1 };
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (value instanceof Timestamp || value instanceof GeoPoint) return value;
  if (value instanceof StoredReference) {
    checkReferencePath(value.path, ctx);
    return value;
  }
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime()))
      throw invalid(ctx, 'Unsupported field value: an invalid Date');
    return Timestamp.fromDate(value);
  }
  if (value instanceof Uint8Array) return value.slice();
  if (value instanceof ArrayUnionValue) {
    if (ctx.inArray) throw invalid(ctx, 'arrayUnion() is not currently supported inside arrays');
    if (ctx.method === 'query')
      throw invalid(ctx, 'arrayUnion() can only be used with update() and set()');
    const elements = value.elements.map((e) => checkValue(e, inner, false));
    return new ArrayUnionValue(elements);
  }
  if (value instanceof DeleteFieldValue) {
    if (ctx.inArray) throw invalid(ctx, 'deleteField() is not currently supported inside arrays');
    if (!allowDelete) {
      throw invalid(
        ctx,
        ctx.method === 'updateDoc'
          ? 'deleteField() can only appear at the top level of your update data'
          : 'deleteField() can only be used with update() and set() with {merge:true}',
      );
    }
    return value;
  }
  if (Array.isArray(value)) {
    return value.map((e) => checkValue(e, inner, false));
  }
  if (isPlainMap(value)) {
    const out: FieldMap = {};
    for (const [k, v] of Object.entries(value)) {
      const field = ctx.field === '' ? k : `${ctx.field}.${k}`;
      const here = { ...ctx, field, level: ctx.level + 1 };
      if (k === '') throw invalid(here, 'Document fields must not be empty');
      if (reservedName.test(k)) {
        throw invalid(here, 'Field names matching the pattern __.*__ are reserved');
      }
      if (utf8Length(k) > maxNameBytes) {
        throw invalid(here, `Field names must be at most ${maxNameBytes} bytes long`);
      }
      out[k] = checkValue(v, here, false);
    }
    return out;
  }
  const description = value === undefined ? 'undefined' : `a custom ${typeof value} object`;
  throw invalid(ctx, `Unsupported field value: ${description}`);
}

function checkReferencePath(path: string, ctx: ValueContext): void {
  let segments: string[] | null;
  try {
    segments = pathShape(path, 'document');
  } catch {
    segments = null;
  }
  if (segments === null || segments.some((s) => idProblem(s) !== null)) {
    const text = String(path);
    const short = text.length > 40 ? `${text.slice(0, 40)}…` : text;
    throw invalid(ctx, `Unsupported field value: an invalid document reference "${short}"`);
  }
}

// ---------------------------------------------------------------------------
// Sizes, as the hosted store counts them against its 1 MiB per document.

/** A document is at most this many bytes, counted as the hosted store counts them. */
export const maxDocumentBytes = 1_048_576;

function nameSize(path: string): number {
  let n = 16;
  for (const segment of path.split('/')) n += utf8Length(segment) + 1;
  return n;
}

function valueSize(value: unknown): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number' || value instanceof Timestamp) return 8;
  if (typeof value === 'string') return utf8Length(value) + 1;
  if (value instanceof Uint8Array) return value.length;
  if (value instanceof GeoPoint) return 16;
  if (value instanceof StoredReference) return nameSize(value.path);
  if (Array.isArray(value)) {
    let n = 0;
    for (const e of value) n += valueSize(e);
    return n;
  }
  if (isPlainMap(value)) return fieldsSize(value);
  return 0;
}

function fieldsSize(map: FieldMap): number {
  let n = 0;
  for (const [k, v] of Object.entries(map)) n += utf8Length(k) + 1 + valueSize(v);
  return n;
}

/** The stored size of a document: its name, its fields and 32 bytes more. */
export function documentSize(path: string, data: FieldMap): number {
  return nameSize(path) + fieldsSize(data) + 32;
}
