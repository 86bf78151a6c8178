// The wire protocol between the app's embedded adapter and the embedded server: JSON
// messages over one WebSocket (requests, answers and live snapshots) and plain HTTP for
// files. Pure module: no Node or browser APIs, so both sides import it.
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

export function decodeValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(decodeValue);
  const obj = value as Record<string, unknown>;
  const keys = Object.keys(obj);
  if (keys.length === 1 && keys[0].startsWith('$')) {
    const tag = keys[0];
    const body = obj[tag];
    switch (tag) {
      case '$num':
        return Number(body);
      case '$ts': {
        const [s, n] = body as [number, number];
        return new Timestamp(s, n);
      }
      case '$geo': {
        const [lat, lng] = body as [number, number];
        return new GeoPoint(lat, lng);
      }
      case '$ref':
        return new StoredReference(body as string);
      case '$bytes':
        return base64ToBytes(body as string);
      case '$union':
        return new ArrayUnionValue((body as unknown[]).map(decodeValue));
      case '$delete':
        return new DeleteFieldValue();
      case '$map':
        return decodeMap(body as Record<string, unknown>);
      default:
        break;
    }
  }
  return decodeMap(obj);
}

function decodeMap(obj: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(obj)) out[k] = decodeValue(v);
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
  | { op: 'unlisten'; target: number };

export type ClientMessage = ClientRequest & { id: number };

export interface WireError {
  code: string;
  message: string;
}

export type ServerMessage =
  /** The answer to request `id`. Sign-in answers carry `{ user, token }`; `get` a WireDocument; `query` `{ docs }`. */
  | { type: 'result'; id: number; ok: true; value?: unknown }
  | { type: 'result'; id: number; ok: false; error: WireError }
  /** The current state of a listened document or query: first at once, then at every change. */
  | { type: 'snapshot'; target: number; doc?: WireDocument; docs?: WireDocument[] }
  /** A listener refused or ended by the server (for example reads after a sign-out). */
  | { type: 'listenError'; target: number; error: WireError }
  /** The connection's account changed on the server's side (for example its session ended). */
  | { type: 'auth'; user: WireUser | null };
