// Document and collection paths, document ids and dotted field paths.
import { EngineError } from './errors';

function badSegment(segment: string): boolean {
  return segment === '' || segment === '.' || segment === '..';
}

function splitChecked(path: string, kind: 'document' | 'collection'): string[] {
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
      `Invalid ${kind} path (${path}). Paths must not contain empty segments, "." or "..".`,
    );
  }
  return segments;
}

/** Segments of a document path ("users/abc"): an even number of valid ids. */
export function documentSegments(path: string): string[] {
  const segments = splitChecked(path, 'document');
  if (segments.length % 2 !== 0) {
    throw new EngineError(
      'invalid-argument',
      `Invalid document reference. Document references must have an even number of segments, but ${path} has ${segments.length}.`,
    );
  }
  return segments;
}

/** Segments of a collection path ("users", "league/x/sub"): an odd number of valid ids. */
export function collectionSegments(path: string): string[] {
  const segments = splitChecked(path, 'collection');
  if (segments.length % 2 !== 1) {
    throw new EngineError(
      'invalid-argument',
      `Invalid collection reference. Collection references must have an odd number of segments, but ${path} has ${segments.length}.`,
    );
  }
  return segments;
}

/** The reason a text cannot be a document id, or null when it can. */
export function documentIdProblem(id: string): string | null {
  if (id === '') return 'A document id must not be empty.';
  if (id.includes('/')) return 'A document id must not contain "/".';
  if (id === '.' || id === '..') return 'A document id must not be "." or "..".';
  return null;
}

/** The collection path of a document path. */
export function parentPath(documentPath: string): string {
  return documentPath.slice(0, documentPath.lastIndexOf('/'));
}

export function documentIdOf(documentPath: string): string {
  return documentPath.slice(documentPath.lastIndexOf('/') + 1);
}

/** Segments of a dotted field path such as "FourBall.Team1.Game". */
export function fieldSegments(path: string): string[] {
  const segments = typeof path === 'string' ? path.split('.') : [];
  if (segments.length === 0 || segments.some((s) => s === '')) {
    throw new EngineError(
      'invalid-argument',
      `Invalid field path (${String(path)}). Paths must not be empty, begin with '.', end with '.', or contain '..'`,
    );
  }
  return segments;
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
