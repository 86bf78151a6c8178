// The wire protocol between the app's embedded adapter and the embedded server: JSON
// messages over one WebSocket (requests, answers and live snapshots) and plain HTTP for
// files. Pure module: no Node or browser APIs, so both sides import it.
import { StoreError } from './errors';
import { ArrayUnionValue, DeleteFieldValue, GeoPoint, StoredReference, Timestamp } from './values';

export { StoredReference };

/** Path of the WebSocket endpoint on the server's origin. */
export const socketPath = '/api/socket';
/** Files are uploaded (PUT, with the session token as a bearer token) and served (GET) here. */
export const filesPath = '/files/';

/**
 * The address (on the server's origin) of the file stored at a path such as
 * "users/<uid>/uploads/1700000000000000.png": each segment URI-encoded. A PUT there answers
 * `{ path, url }` with this same address, or `{ error: { code, message } }` (401, 403, 413, 400).
 */
export function fileUrlPath(path: string): string {
  return filesPath + path.split('/').map(encodeURIComponent).join('/');
}

/**
 * A stored value (or a write-time field value) on either side of the wire:
 * null, boolean, number, string, Timestamp, GeoPoint, StoredReference, Uint8Array,
 * arrays and plain maps of those, and in writes ArrayUnionValue / DeleteFieldValue.
 */
export type WireValue = unknown;

// ---------------------------------------------------------------------------
// Encoding: tagged JSON. Maps are plain objects; a map that has a key starting with "$"
// is wrapped as {"$map": {...}} so that tags never collide with field names.

export function encodeValue(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : { $num: String(value) };
  }
  if (value instanceof Timestamp) return { $ts: [value.seconds, value.nanoseconds] };
  if (value instanceof GeoPoint) return { $geo: [value.latitude, value.longitude] };
  if (value instanceof StoredReference) return { $ref: value.path };
  if (value instanceof Uint8Array) return { $bytes: bytesToBase64(value) };
  if (value instanceof ArrayUnionValue) return { $union: value.elements.map(encodeValue) };
  if (value instanceof DeleteFieldValue) return { $delete: true };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (typeof value === 'object') {
    const out: Record<string, unknown> = {};
    let tagged = false;
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (k.startsWith('$')) tagged = true;
      out[k] = encodeValue(v);
    }
    return tagged ? { $map: out } : out;
  }
  throw new TypeError(`Unsupported value of type ${typeof value}`);
}

/** A message, or a value in it, that does not follow the protocol: "invalid-argument". */
export class WireFormatError extends StoreError {
  constructor(where: string, problem: string) {
    super('invalid-argument', `Invalid message: ${where === '' ? '' : `${where} `}${problem}.`);
    this.name = 'WireFormatError';
  }
}

/**
 * How deep a value may be nested on the wire: a document's 20 levels with room for the
 * "$map" wrappers. Deeper ones are refused before any recursion could reach the stack's end.
 */
export const maxWireDepth = 64;

const base64Text = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function pair(body: unknown): body is [number, number] {
  return (
    Array.isArray(body) &&
    body.length === 2 &&
    typeof body[0] === 'number' &&
    typeof body[1] === 'number'
  );
}

/**
 * The value that a tagged JSON value stands for. Throws a WireFormatError naming the place
 * (`where`, such as "writes[0].data") of anything that is not a value of this encoding.
 */
export function decodeValue(value: unknown, where = '', depth = 0): unknown {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (depth >= maxWireDepth) {
    throw new WireFormatError(where, `is nested more than ${maxWireDepth} levels deep`);
  }
  if (Array.isArray(value)) {
    return value.map((v, i) => decodeValue(v, `${where}[${i}]`, depth + 1));
  }
  if (!isPlainObject(value)) throw new WireFormatError(where, 'is not a value');
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0].startsWith('$')) {
    const tag = keys[0];
    const body = value[tag];
    const bad = (shape: string) => new WireFormatError(where, `(${tag}) must be ${shape}`);
    switch (tag) {
      case '$num':
        if (body === 'NaN') return NaN;
        if (body === 'Infinity') return Infinity;
        if (body === '-Infinity') return -Infinity;
        throw bad('"NaN", "Infinity" or "-Infinity"');
      case '$ts':
        if (!pair(body)) throw bad('[seconds, nanoseconds]');
        try {
          return new Timestamp(body[0], body[1]);
        } catch (error) {
          throw bad(`[seconds, nanoseconds] (${(error as Error).message})`);
        }
      case '$geo':
        if (!pair(body)) throw bad('[latitude, longitude]');
        try {
          return new GeoPoint(body[0], body[1]);
        } catch (error) {
          throw bad(`[latitude, longitude] (${(error as Error).message})`);
        }
      case '$ref':
        if (typeof body !== 'string') throw bad('a document path');
        return new StoredReference(body);
      case '$bytes':
        if (typeof body !== 'string' || !base64Text.test(body)) throw bad('base64 text');
        return base64ToBytes(body);
      case '$union':
        if (!Array.isArray(body)) throw bad('a list of values');
        return new ArrayUnionValue(
          body.map((v, i) => decodeValue(v, `${where}.$union[${i}]`, depth + 1)),
        );
      case '$delete':
        if (body !== true) throw bad('true');
        return new DeleteFieldValue();
      case '$map':
        if (!isPlainObject(body)) throw bad('a map of fields');
        return decodeMap(body, where, depth);
      default:
        throw new WireFormatError(
          where,
          `holds the unknown tag ${JSON.stringify(tag.slice(0, 40))}`,
        );
    }
  }
  return decodeMap(value, where, depth);
}

function decodeMap(
  obj: Record<string, unknown>,
  where: string,
  depth: number,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(obj)) {
    const decoded = decodeValue(v, where === '' ? k : `${where}.${k}`, depth + 1);
    // A field named "__proto__" stays a field (the engine then refuses the reserved name)
    // instead of replacing the map's prototype.
    Object.defineProperty(out, k, {
      value: decoded,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function base64ToBytes(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

// ---------------------------------------------------------------------------
// Messages. Field values inside `data`, `value` and `values` are encoded with encodeValue.

export interface QuerySpec {
  /** Collection path, such as "users" or "LeagueMatch/abc/sub". */
  collection: string;
  filters: { field: string; op: '==' | 'in'; value: unknown }[];
  /** Ascending order fields, in order; documents lacking one are left out. */
  orderBy: string[];
  limit: number | null;
}

/**
 * One text per distinct query: two specs with the same text give the same result at every
 * moment, so their listeners can share one evaluation. Specs that differ only in ways that
 * cannot change the result (the order of the filters) may still get different texts.
 */
export function querySpecKey(spec: QuerySpec): string {
  return JSON.stringify([
    spec.collection,
    (spec.filters ?? []).map((f) => [f.field, f.op, encodeValue(f.value)]),
    spec.orderBy ?? [],
    spec.limit ?? null,
  ]);
}

export type WireWrite =
  | { kind: 'set'; path: string; data: Record<string, unknown> }
  | { kind: 'update'; path: string; data: Record<string, unknown> }
  | { kind: 'delete'; path: string };

/** A document as the server sends it; `version` changes at every committed write. */
export interface WireDocument {
  path: string;
  exists: boolean;
  data?: Record<string, unknown>;
  /** 0 for a missing document. */
  version: number;
}

/**
 * What changed in a query's result since the listener's previous snapshot. Applied to the
 * previous list (`applyQueryChanges`), it gives the new one: drop the removed documents and
 * every upserted one, then insert each upserted document at its index, in ascending order.
 */
export interface QueryChanges<D extends { path: string } = WireDocument> {
  /** Paths of the documents that left the result. */
  removed: string[];
  /** Documents that entered the result or changed, at their index in the new result. */
  upserts: { index: number; doc: D }[];
}

/** The new result of a query from its previous one and the changes a snapshot carries. */
export function applyQueryChanges<D extends { path: string }>(
  previous: readonly D[],
  changes: QueryChanges<D>,
): D[] {
  const gone = new Set(changes.removed);
  for (const u of changes.upserts) gone.add(u.doc.path);
  const next = previous.filter((d) => !gone.has(d.path));
  for (const u of changes.upserts) next.splice(u.index, 0, u.doc);
  return next;
}

export interface WireUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
}

export type ClientRequest =
  | { op: 'signIn'; email: string; password: string }
  | { op: 'signUp'; email: string; password: string }
  /** Restores a remembered sign-in on a new connection. */
  | { op: 'resume'; token: string }
  | { op: 'signOut' }
  | { op: 'get'; path: string }
  | { op: 'query'; query: QuerySpec }
  /**
   * Applies all writes or none. `preconditions` (a transaction's reads) must still hold the
   * given versions, else the commit fails with code "aborted" and nothing is written.
   */
  | { op: 'commit'; writes: WireWrite[]; preconditions?: { path: string; version: number }[] }
  | { op: 'listen'; target: number; doc: string }
  | { op: 'listenQuery'; target: number; query: QuerySpec }
  | { op: 'unlisten'; target: number }
  /** Answered at once: the phone's check that its socket still carries messages. */
  | { op: 'ping' };

export type ClientMessage = ClientRequest & { id: number };

export interface WireError {
  code: string;
  message: string;
}

export type ServerMessage =
  /** The answer to request `id`. Sign-in answers carry `{ user, token }`; `get` a WireDocument; `query` `{ docs }`. */
  | { type: 'result'; id: number; ok: true; value?: unknown }
  | { type: 'result'; id: number; ok: false; error: WireError }
  /**
   * A listened document's state (`doc`), first at once and then at every change; or a
   * listened query's whole result first (`docs`), then what changed at every change
   * (`changes`), so that a one-field write costs a listener one document.
   */
  | {
      type: 'snapshot';
      target: number;
      doc?: WireDocument;
      docs?: WireDocument[];
      changes?: QueryChanges;
    }
  /** A listener refused or ended by the server (for example reads after a sign-out). */
  | { type: 'listenError'; target: number; error: WireError }
  /** The connection's account changed on the server's side (for example its session ended). */
  | { type: 'auth'; user: WireUser | null };

// ---------------------------------------------------------------------------
// Reading a client's message: the one check at the server's boundary. A message that is
// no JSON object with a numeric id cannot be answered (the socket is closed); any other
// flaw is answered "invalid-argument" with what is wrong. Values come back decoded.

export type ReadMessage =
  | { kind: 'message'; message: ClientMessage }
  | { kind: 'invalid'; id: number; error: WireFormatError }
  | { kind: 'unreadable'; reason: string };

const requestOps = new Set<string>([
  'signIn',
  'signUp',
  'resume',
  'signOut',
  'get',
  'query',
  'commit',
  'listen',
  'listenQuery',
  'unlisten',
  'ping',
]);

type Fields = Record<string, unknown>;

function field(from: Fields, key: string): unknown {
  return Object.hasOwn(from, key) ? from[key] : undefined;
}

function text(from: Fields, key: string, where = key): string {
  const value = field(from, key);
  if (typeof value !== 'string') throw new WireFormatError(where, 'must be a string');
  return value;
}

function wholeNumber(from: Fields, key: string, where = key): number {
  const value = field(from, key);
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new WireFormatError(where, 'must be a whole number');
  }
  return value;
}

function object(value: unknown, where: string): Fields {
  if (!isPlainObject(value)) throw new WireFormatError(where, 'must be an object');
  return value;
}

function list(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) throw new WireFormatError(where, 'must be a list');
  return value;
}

function fieldMap(value: unknown, where: string): Record<string, unknown> {
  const decoded = decodeValue(object(value, where), where);
  if (!isPlainObject(decoded)) throw new WireFormatError(where, 'must be a map of fields');
  return decoded;
}

function filterValue(filter: Fields, where: string): unknown {
  if (!Object.hasOwn(filter, 'value')) throw new WireFormatError(where, 'must have a value');
  return filter.value;
}

function readQuery(value: unknown, where: string): QuerySpec {
  const q = object(value, where);
  const filters = list(field(q, 'filters'), `${where}.filters`).map((f, i) => {
    const at = `${where}.filters[${i}]`;
    const filter = object(f, at);
    const op = field(filter, 'op');
    if (op !== '==' && op !== 'in') throw new WireFormatError(`${at}.op`, 'must be "==" or "in"');
    return {
      field: text(filter, 'field', `${at}.field`),
      op: op as '==' | 'in',
      value: decodeValue(filterValue(filter, at), `${at}.value`),
    };
  });
  const orderBy = list(field(q, 'orderBy'), `${where}.orderBy`).map((o, i) => {
    if (typeof o !== 'string')
      throw new WireFormatError(`${where}.orderBy[${i}]`, 'must be a string');
    return o;
  });
  const limit = field(q, 'limit');
  if (limit !== null && typeof limit !== 'number') {
    throw new WireFormatError(`${where}.limit`, 'must be a number or null');
  }
  return { collection: text(q, 'collection', `${where}.collection`), filters, orderBy, limit };
}

function readWrite(value: unknown, where: string): WireWrite {
  const w = object(value, where);
  const kind = field(w, 'kind');
  const path = text(w, 'path', `${where}.path`);
  if (kind === 'delete') return { kind, path };
  if (kind !== 'set' && kind !== 'update') {
    throw new WireFormatError(`${where}.kind`, 'must be "set", "update" or "delete"');
  }
  return { kind, path, data: fieldMap(field(w, 'data'), `${where}.data`) };
}

function readRequest(op: string, m: Fields): ClientRequest {
  switch (op) {
    case 'signIn':
    case 'signUp':
      return { op, email: text(m, 'email'), password: text(m, 'password') };
    case 'resume':
      return { op, token: text(m, 'token') };
    case 'signOut':
    case 'ping':
      return { op };
    case 'get':
      return { op, path: text(m, 'path') };
    case 'query':
      return { op, query: readQuery(field(m, 'query'), 'query') };
    case 'commit': {
      const writes = list(field(m, 'writes'), 'writes').map((w, i) => readWrite(w, `writes[${i}]`));
      const given = field(m, 'preconditions');
      if (given === undefined) return { op, writes };
      const preconditions = list(given, 'preconditions').map((p, i) => {
        const at = `preconditions[${i}]`;
        const pre = object(p, at);
        return {
          path: text(pre, 'path', `${at}.path`),
          version: wholeNumber(pre, 'version', `${at}.version`),
        };
      });
      return { op, writes, preconditions };
    }
    case 'listen':
      return { op, target: wholeNumber(m, 'target'), doc: text(m, 'doc') };
    case 'listenQuery':
      return {
        op,
        target: wholeNumber(m, 'target'),
        query: readQuery(field(m, 'query'), 'query'),
      };
    default:
      return { op: 'unlisten', target: wholeNumber(m, 'target') };
  }
}

/** A client's message as sent (text), checked and decoded. */
export function readClientMessage(raw: string): ReadMessage {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { kind: 'unreadable', reason: 'A message must be JSON.' };
  }
  if (!isPlainObject(parsed)) {
    return { kind: 'unreadable', reason: 'A message must be a JSON object.' };
  }
  const id = parsed.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    return { kind: 'unreadable', reason: 'A message must have a whole number "id".' };
  }
  const op = parsed.op;
  try {
    if (typeof op !== 'string' || !requestOps.has(op)) {
      const shownOp = typeof op === 'string' ? JSON.stringify(op.slice(0, 40)) : String(op);
      throw new WireFormatError('op', `names no request (${shownOp})`);
    }
    return { kind: 'message', message: { ...readRequest(op, parsed), id } };
  } catch (error) {
    if (error instanceof WireFormatError) return { kind: 'invalid', id, error };
    throw error;
  }
}
