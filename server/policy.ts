// Who may read and write what: the access policy of the league, as pure functions of the
// caller, the documents before and after a write, and the upload asked for.
import type { CommitChange, FieldMap } from '../shared/engine';
import { EngineError, isPlainMap, valuesEqual } from '../shared/engine';
import { StoredReference } from '../shared/protocol';

export interface Caller {
  uid: string;
  email: string | null;
  isAdmin: boolean;
}

/** A stored document as it is before the commit, or null (for rules that look elsewhere). */
export type Lookup = (path: string) => Readonly<FieldMap> | null;

export const maxUploadBytes = 5 * 1024 * 1024;

export function permissionDenied(): EngineError {
  return new EngineError('permission-denied', 'Missing or insufficient permissions.');
}

/** Every read (get, query, listen) needs a signed-in account. */
export function canRead(caller: Caller | null): caller is Caller {
  return caller !== null;
}

/** Refuses the whole commit when one of its changes is not allowed. */
export function checkCommit(
  caller: Caller | null,
  changes: readonly CommitChange[],
  lookup: Lookup,
): void {
  // A document as the commit would leave it (Firebase's rules call this getAfter).
  const after = new Map(changes.map((c) => [c.path, c.after]));
  const lookupAfter: Lookup = (path) => (after.has(path) ? after.get(path)! : lookup(path));
  for (const change of changes) {
    if (!canWrite(caller, change, lookup, lookupAfter)) throw permissionDenied();
  }
}

type Data = Readonly<FieldMap>;

/**
 * `lookup` gives documents as stored before the commit, `lookupAfter` as the commit leaves
 * them; a change checked alone sees its own commit as nothing else.
 */
export function canWrite(
  caller: Caller | null,
  change: CommitChange,
  lookup: Lookup,
  lookupAfter: Lookup = lookup,
): boolean {
  if (caller === null) return false;
  if (caller.isAdmin) return true;
  const segments = change.path.split('/');
  if (segments.length !== 2) return false;
  const [collection, id] = segments;
  const { before, after } = change;
  const me = `users/${caller.uid}`;
  switch (collection) {
    case 'users':
      return id === caller.uid && after !== null && keepsAdminFields(before, after);
    case 'league':
      return (
        before !== null &&
        after !== null &&
        (changesOnly(before, after, []) ||
          awardsPoints(me, change.path, before, after, lookup, lookupAfter))
      );
    case 'LeagueMatch':
      return (
        before !== null &&
        after !== null &&
        changesOnly(before, after, ['liveScoresRef', pointsAwarded]) &&
        marksAwardOnce(before, after) &&
        listedIn(before, me)
      );
    case 'LiveScores':
      return fourBallPlayers(before === null ? after : before).includes(me);
    case 'bookings':
      return canWriteBooking(me, change);
    default:
      return false;
  }
}

const adminFields = ['FourBallRef', 'teamRef', 'isLeaguePlayer'];

function keepsAdminFields(before: Data | null, after: Data): boolean {
  return adminFields.every((f) => sameField(before, after, f));
}

function sameField(a: Data | null, b: Data | null, key: string): boolean {
  const inA = a !== null && Object.hasOwn(a, key);
  const inB = b !== null && Object.hasOwn(b, key);
  if (inA !== inB) return false;
  return !inA || valuesEqual(a![key], b![key]);
}

/** True when no field but those of `keys` differs between the two documents. */
function changesOnly(before: Data, after: Data, keys: readonly string[]): boolean {
  const all = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const k of keys) all.delete(k);
  for (const k of all) if (!sameField(before, after, k)) return false;
  return true;
}

// League points: a match's award. The match is marked "pointsAwarded" once, and in that same
// commit each of its teams gains one of the points a game gives, naming the match (its id) in
// "lastAwardMatch", so that the team's change can find the match and its mark.
const pointsAwarded = 'pointsAwarded';
const lastAwardMatch = 'lastAwardMatch';
const awardablePoints: readonly number[] = [0, 2, 2.5, 3];

function listedIn(match: Data | null, me: string): boolean {
  return (
    listIncludes(field(match, 'Team1', 'PlayerRef'), me) ||
    listIncludes(field(match, 'Team2', 'PlayerRef'), me)
  );
}

/** The mark is set (to true) only where there was none, and never changed or removed. */
function marksAwardOnce(before: Data, after: Data): boolean {
  if (sameField(before, after, pointsAwarded)) return true;
  return !Object.hasOwn(before, pointsAwarded) && after[pointsAwarded] === true;
}

/**
 * A team's "scores" gains one number only in the commit that marks a match listing that team
 * as awarded, made by one of that match's players.
 */
function awardsPoints(
  me: string,
  teamPath: string,
  before: Data,
  after: Data,
  lookup: Lookup,
  lookupAfter: Lookup,
): boolean {
  if (!changesOnly(before, after, ['scores', lastAwardMatch])) return false;
  const old = Object.hasOwn(before, 'scores') ? before.scores : [];
  const now = after.scores;
  if (!Array.isArray(old) || !Array.isArray(now) || now.length !== old.length + 1) return false;
  if (!old.every((v, i) => valuesEqual(v, now[i]))) return false;
  const points = now[now.length - 1];
  if (typeof points !== 'number' || !awardablePoints.includes(points)) return false;

  const id = after[lastAwardMatch];
  if (typeof id !== 'string' || id === '' || id.includes('/')) return false;
  const matchPath = `LeagueMatch/${id}`;
  const matchBefore = lookup(matchPath);
  const matchAfter = lookupAfter(matchPath);
  if (matchBefore === null || matchAfter === null) return false;
  if (Object.hasOwn(matchBefore, pointsAwarded) || matchAfter[pointsAwarded] !== true) return false;
  const listsTeam =
    isRefTo(field(matchAfter, 'Team1', 'TeamRef'), teamPath) ||
    isRefTo(field(matchAfter, 'Team2', 'TeamRef'), teamPath);
  return listsTeam && listedIn(matchAfter, me);
}

function field(data: Data | null, ...path: string[]): unknown {
  let here: unknown = data;
  for (const key of path) {
    if (!isPlainMap(here) || !Object.hasOwn(here, key)) return undefined;
    here = here[key];
  }
  return here;
}

function isRefTo(value: unknown, path: string): boolean {
  return value instanceof StoredReference && value.path === path;
}

function listIncludes(list: unknown, path: string): boolean {
  return Array.isArray(list) && list.some((v) => isRefTo(v, path));
}

function fourBallPlayers(data: Data | null): string[] {
  const players: string[] = [];
  for (const team of ['Team1', 'Team2']) {
    for (const player of ['Player1', 'Player2']) {
      const ref = field(data, 'FourBall', team, player, 'PlayerRef');
      if (ref instanceof StoredReference) players.push(ref.path);
    }
  }
  return players;
}

// A booking names its member in "ownerRef": only that member creates it, changes it (keeping
// that owner) or deletes it. A booking without "ownerRef" is the administrator's alone: what
// a member's own users document says about it ("bookingsRef") gives no right to it.
function canWriteBooking(me: string, change: CommitChange): boolean {
  const { before, after } = change;
  const ownerAfter = field(after, 'ownerRef');
  if (before === null) return isRefTo(ownerAfter, me);
  return isRefTo(field(before, 'ownerRef'), me) && (after === null || isRefTo(ownerAfter, me));
}

// ---------------------------------------------------------------------------
// Uploads

export type UploadVerdict =
  { ok: true } | { ok: false; status: 401 | 403 | 413; code: string; message: string };

/** Images (and mp4 video) of at most 5 MB, by the administrator, in their uploads folder. */
export function checkUpload(
  caller: Caller | null,
  path: string,
  contentType: string | undefined,
  size: number,
): UploadVerdict {
  if (caller === null) {
    return { ok: false, status: 401, code: 'unauthenticated', message: 'Sign in to upload files.' };
  }
  const folder = `users/${caller.uid}/uploads/`;
  if (!caller.isAdmin || !path.startsWith(folder) || path.length === folder.length) {
    return {
      ok: false,
      status: 403,
      code: 'unauthorized',
      message: 'User does not have permission to upload here.',
    };
  }
  if (size > maxUploadBytes) {
    return {
      ok: false,
      status: 413,
      code: 'resource-exhausted',
      message: `The file is too large: at most ${maxUploadBytes} bytes (5 MB) may be uploaded.`,
    };
  }
  const type = normalContentType(contentType);
  if (type === null || !(/^image\/[^/]+$/.test(type) || type === 'video/mp4')) {
    return {
      ok: false,
      status: 403,
      code: 'unauthorized',
      message: 'Only images and MP4 videos may be uploaded.',
    };
  }
  return { ok: true };
}

/** The media type without parameters, lower-cased; null when there is none. */
export function normalContentType(contentType: string | undefined): string | null {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type === '' ? null : type;
}
