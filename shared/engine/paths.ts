// Document and collection paths, the ids they are made of, and dotted field paths, with the
// hosted store's rules for each.
import { EngineError } from './errors';

/** Ids, field names and field paths are at most this many bytes of UTF-8. */
export const maxNameBytes = 1500;

/** Names the store keeps for itself: ids and field names of this shape are refused. */
export const reservedName = /^__.*__$/;

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** The length of a text in UTF-8, counted without encoding it. */
export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

/** Whether a text is a valid sequence of characters (it has no half of a surrogate pair). */
export function isWellFormed(text: string): boolean {
  return !loneSurrogate.test(text);
}

/** A long name cut short for a message. */
function shown(text: string): string {
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

/**
 * The reason a text cannot be a document or collection id, or null when it can: not empty,
 * "." or "..", no "/", valid UTF-8 of at most 1,500 bytes, not reserved (`__.*__`).
 */
export function idProblem(id: string): string | null {
  if (id === '') return 'must not be empty';
  if (id === '.' || id === '..') return 'must not be "." or ".."';
  if (id.includes('/')) return 'must not contain "/"';
  if (!isWellFormed(id)) return 'must be valid UTF-8 text (it holds half of a surrogate pair)';
  const bytes = utf8Length(id);
  if (bytes > maxNameBytes) {
    return `must be at most ${maxNameBytes} bytes long in UTF-8 (it is ${bytes})`;
  }
  if (reservedName.test(id)) return 'must not match __.*__ (such ids are reserved)';
  return null;
}

/** The reason a text cannot be a document id, as a sentence, or null when it can. */
export function documentIdProblem(id: string): string | null {
  const problem = idProblem(id);
  return problem === null ? null : `A document id ${problem}.`;
}

function badSegment(segment: string): boolean {
  return segment === '' || segment === '.' || segment === '..';
}

/**
 * The segments of a path, with its shape checked (no empty segment, no "." or "..", the
 * parity of its kind) but not its ids: what a client checks when a reference is made.
 */
export function pathShape(path: string, kind: 'document' | 'collection'): string[] {
  if (typeof path !== 'string' || path === '') {
    throw new EngineError(
      'invalid-argument',
      `Invalid ${kind} path: it must be a non-empty string.`,
    );
  }
  const segments = path.split('/');
  if (segments.some(badSegment)) {
    throw new EngineError(
      'invalid-argument',
      `Invalid ${kind} path (${shown(path)}). Paths must not contain empty segments, "." or "..".`,
    );
  }
  if ((segments.length % 2 === 0) !== (kind === 'document')) {
    const Kind = kind === 'document' ? 'Document' : 'Collection';
    const parity = kind === 'document' ? 'even' : 'odd';
    throw new EngineError(
      'invalid-argument',
      `Invalid ${kind} reference. ${Kind} references must have an ${parity} number of segments, but ${shown(path)} has ${segments.length}.`,
    );
  }
  return segments;
}

function checked(path: string, kind: 'document' | 'collection'): string[] {
  const segments = pathShape(path, kind);
  for (const segment of segments) {
    const problem = idProblem(segment);
    if (problem !== null) {
      throw new EngineError(
        'invalid-argument',
        `Invalid ${kind} path (${shown(path)}): the id "${shown(segment)}" ${problem}.`,
      );
    }
  }
  return segments;
}

/** Segments of a document path ("users/abc"): an even number of valid ids. */
export function documentSegments(path: string): string[] {
  return checked(path, 'document');
}

/** Segments of a collection path ("users", "league/x/sub"): an odd number of valid ids. */
export function collectionSegments(path: string): string[] {
  return checked(path, 'collection');
}

/** The collection path of a document path. */
export function parentPath(documentPath: string): string {
  return documentPath.slice(0, documentPath.lastIndexOf('/'));
}

export function documentIdOf(documentPath: string): string {
  return documentPath.slice(documentPath.lastIndexOf('/') + 1);
}

const reservedPathCharacters = /[~*/[\]]/;

/**
 * Segments of a dotted field path such as "FourBall.Team1.Game", parsed as the hosted
 * store's own client parses one given as text: no "~", "*", "/", "[" or "]", no empty
 * segment. `method` names the call in the message ("updateDoc", "where", "orderBy").
 */
export function fieldSegments(path: string, method = 'updateDoc'): string[] {
  const prefix = `Function ${method}() called with invalid data. `;
  if (typeof path !== 'string') {
    throw new EngineError(
      'invalid-argument',
      `${prefix}Field paths must be strings, but got ${path === null ? 'null' : typeof path}.`,
    );
  }
  if (reservedPathCharacters.test(path)) {
    throw new EngineError(
      'invalid-argument',
      `${prefix}Invalid field path (${shown(path)}). Paths must not contain '~', '*', '/', '[', or ']'`,
    );
  }
  const segments = path.split('.');
  if (segments.some((s) => s === '')) {
    throw new EngineError(
      'invalid-argument',
      `${prefix}Invalid field path (${shown(path)}). Paths must not be empty, begin with '.', end with '.', or contain '..'`,
    );
  }
  if (utf8Length(path) > maxNameBytes) {
    throw new EngineError(
      'invalid-argument',
      `${prefix}Invalid field path (${shown(path)}). Field paths must be at most ${maxNameBytes} bytes long.`,
    );
  }
  return segments;
}

/**
 * The first pair of field paths of one write where one is the other or lies inside it
 * ("a.b" and "a.b.c"), or null. Paths are compared by their segments, so "a.b!" sorting
 * between the two hides nothing.
 */
export function conflictingPaths(paths: readonly string[][]): [string, string] | null {
  const whole = new Map<string, string>();
  for (const segments of paths) {
    const key = segments.join('.');
    const earlier = whole.get(key);
    if (earlier !== undefined) return [earlier, key];
    whole.set(key, key);
  }
  for (const segments of paths) {
    for (let n = 1; n < segments.length; n++) {
      const prefix = segments.slice(0, n).join('.');
      if (whole.has(prefix)) return [prefix, segments.join('.')];
    }
  }
  return null;
}

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new 20-character document id of letters and digits, as clients make them. */
export function generateId(): string {
  let id = '';
  // 248 is the largest multiple of 62 below 256: bytes above it are drawn again, so that
  // every character is equally likely.
  while (id.length < 20) {
    const bytes = new Uint8Array(40);
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      if (b < 248 && id.length < 20) id += idAlphabet[b % 62];
    }
  }
  return id;
}
