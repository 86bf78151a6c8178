// The league's access policy against firestore.rules and storage.rules on firebase-tools'
// emulators, case for case as the embedded server's own table (server/policy.test.ts).
// Run by scripts/firebase_tests.sh; each part is skipped where its emulator did not start.
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getFirestore,
  setDoc,
  writeBatch,
  type DocumentData,
  type DocumentReference,
  type Firestore,
} from 'firebase/firestore';
import { connectStorageEmulator, getStorage, ref as fileRef, uploadBytes } from 'firebase/storage';

const projectId = 'demo-test';
const options = {
  projectId,
  apiKey: 'demo-api-key',
  authDomain: `${projectId}.firebaseapp.com`,
  storageBucket: `${projectId}.appspot.com`,
};

function hostOf(variable: string): { host: string; port: number } | undefined {
  const value = process.env[variable];
  if (!value) return undefined;
  const colon = value.lastIndexOf(':');
  return { host: value.slice(0, colon), port: Number(value.slice(colon + 1)) };
}

const firestoreAt = hostOf('FIRESTORE_EMULATOR_HOST');
const storageAt = hostOf('FIREBASE_STORAGE_EMULATOR_HOST');

type Who = 'admin' | 'ann' | 'zed' | null;

/** The emulators take unsigned tokens: each caller is an app of its own with its claims. */
function tokenOf(who: Who) {
  if (who === null) return undefined;
  return who === 'admin' ? { sub: 'admin1', admin: true } : { sub: who };
}

const apps: FirebaseApp[] = [];
function appFor(who: Who, kind: string): FirebaseApp {
  const app = initializeApp(options, `${kind}-${who ?? 'signed-out'}-${apps.length}`);
  apps.push(app);
  return app;
}
afterAll(async () => {
  for (const app of apps.splice(0)) await deleteApp(app);
});

async function emulatorRequest(url: string, method: string, body?: unknown): Promise<void> {
  const response = await fetch(url, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`${method} ${url}: ${response.status} ${await response.text()}`);
}

const rulesText = (file: string) =>
  fs.readFileSync(new URL(`../../../../${file}`, import.meta.url), 'utf8');

async function outcome(write: Promise<unknown>): Promise<boolean> {
  try {
    await write;
    return true;
  } catch (error) {
    const code = (error as { code?: string }).code ?? '';
    if (/permission-denied|unauthorized|unauthenticated/.test(code)) return false;
    throw error;
  }
}

// ---------------------------------------------------------------------------------------
// Documents

type Fixture = ((r: (path: string) => DocumentReference) => DocumentData) | null;

const team = { TeamName: 'Eagles', scores: [3, 2.5], teamLogo: 'l' };
const match = (r: (p: string) => DocumentReference) => ({
  Team1: { TeamName: 'Eagles', PlayerRef: [r('users/ann'), r('users/bob')] },
  Team2: { TeamName: 'Owls', PlayerRef: [r('users/cy'), r('users/di')] },
  holeNum: 1,
});
const fourBall = (p: string) => (r: (path: string) => DocumentReference) => ({
  FourBall: {
    Team1: { Player1: { PlayerRef: r(`users/${p}`) }, Player2: { PlayerRef: r('users/bob') } },
    Team2: { Player1: { PlayerRef: r('users/cy') }, Player2: { PlayerRef: r('users/di') } },
  },
});
const plain = (data: DocumentData) => () => data;

/** Name, caller, path, the stored document (null: none), the written one (null: delete). */
type Row = [string, Who, string, Fixture, Fixture, boolean];

const rows: Row[] = [
  [
    'a member creates their own users document',
    'ann',
    'users/ann',
    null,
    plain({ uid: 'ann' }),
    true,
  ],
  [
    'a member updates their own name',
    'ann',
    'users/ann',
    plain({ name: 'A' }),
    plain({ name: 'Ann' }),
    true,
  ],
  [
    "a member writes another member's document",
    'ann',
    'users/bob',
    plain({ name: 'B' }),
    plain({ name: 'X' }),
    false,
  ],
  [
    "a member creates another member's document",
    'ann',
    'users/bob',
    null,
    plain({ name: 'X' }),
    false,
  ],
  [
    'a member sets their own FourBallRef',
    'ann',
    'users/ann',
    plain({}),
    (r) => ({ FourBallRef: r('LeagueMatch/m') }),
    false,
  ],
  [
    'a member removes their own teamRef',
    'ann',
    'users/ann',
    (r) => ({ teamRef: r('league/a') }),
    plain({}),
    false,
  ],
  [
    'a member creates their document as a league player',
    'ann',
    'users/ann',
    null,
    plain({ isLeaguePlayer: true }),
    false,
  ],
  [
    'a member keeps their FourBallRef while writing',
    'ann',
    'users/ann',
    (r) => ({ FourBallRef: r('LeagueMatch/m') }),
    (r) => ({ FourBallRef: r('LeagueMatch/m'), handicap: 3 }),
    true,
  ],
  ['a member deletes their users document', 'ann', 'users/ann', plain({ name: 'A' }), null, false],
  [
    "the administrator sets a member's FourBallRef",
    'admin',
    'users/ann',
    plain({}),
    (r) => ({ FourBallRef: r('LeagueMatch/m') }),
    true,
  ],
  [
    'a member writes a team without changing it',
    'ann',
    'league/Eagles',
    plain(team),
    plain(team),
    true,
  ],
  [
    'a member appends one number to scores outside an award',
    'ann',
    'league/Eagles',
    plain(team),
    plain({ ...team, scores: [3, 2.5, 2] }),
    false,
  ],
  [
    "a member changes a team's name",
    'ann',
    'league/Eagles',
    plain(team),
    plain({ ...team, TeamName: 'Hawks' }),
    false,
  ],
  ['a member creates a team', 'ann', 'league/New', null, plain({ TeamName: 'New' }), false],
  [
    'the administrator creates a team',
    'admin',
    'league/New',
    null,
    plain({ TeamName: 'New' }),
    true,
  ],
  [
    'a member writes a sponsor',
    'ann',
    'LeagueSponcers/S',
    null,
    plain({ SponcerName: 'S' }),
    false,
  ],
  [
    'a player of the match sets liveScoresRef',
    'ann',
    'LeagueMatch/m',
    match,
    (r) => ({ ...match(r), liveScoresRef: r('LiveScores/l') }),
    true,
  ],
  [
    'a player of the match removes liveScoresRef',
    'ann',
    'LeagueMatch/m',
    (r) => ({ ...match(r), liveScoresRef: r('LiveScores/l') }),
    match,
    true,
  ],
  [
    'a player of the match changes its hole',
    'ann',
    'LeagueMatch/m',
    match,
    (r) => ({ ...match(r), holeNum: 5 }),
    false,
  ],
  [
    'a player of the match changes its award mark',
    'ann',
    'LeagueMatch/m',
    (r) => ({ ...match(r), pointsAwarded: true }),
    (r) => ({ ...match(r), pointsAwarded: false }),
    false,
  ],
  [
    'a player of the match removes its award mark (a Reset keeps it)',
    'ann',
    'LeagueMatch/m',
    (r) => ({ ...match(r), pointsAwarded: true, liveScoresRef: r('LiveScores/l') }),
    match,
    false,
  ],
  [
    'a non-player sets liveScoresRef',
    'zed',
    'LeagueMatch/m',
    match,
    (r) => ({ ...match(r), liveScoresRef: r('LiveScores/l') }),
    false,
  ],
  ['a member creates a match', 'ann', 'LeagueMatch/n', null, match, false],
  ['a player creates live scores', 'ann', 'LiveScores/l', null, fourBall('ann'), true],
  [
    'a player updates live scores',
    'ann',
    'LiveScores/l',
    fourBall('ann'),
    (r) => ({ ...fourBall('ann')(r), x: 1 }),
    true,
  ],
  ['a player deletes live scores', 'ann', 'LiveScores/l', fourBall('ann'), null, true],
  [
    'a non-player writes live scores',
    'ann',
    'LiveScores/l',
    fourBall('eve'),
    (r) => ({ ...fourBall('eve')(r), x: 1 }),
    false,
  ],
  ['a non-player creates live scores', 'ann', 'LiveScores/l', null, fourBall('eve'), false],
  ['a non-player deletes live scores', 'ann', 'LiveScores/l', fourBall('eve'), null, false],
  [
    'a player hands live scores over to others',
    'ann',
    'LiveScores/l',
    fourBall('eve'),
    fourBall('ann'),
    false,
  ],
  [
    'a member creates a booking for themselves',
    'ann',
    'bookings/b2',
    null,
    (r) => ({ ownerRef: r('users/ann') }),
    true,
  ],
  [
    'a member creates a booking without an owner',
    'ann',
    'bookings/b2',
    null,
    plain({ Caddy: true }),
    false,
  ],
  [
    'a member creates a booking for another member',
    'ann',
    'bookings/b2',
    null,
    (r) => ({ ownerRef: r('users/bob') }),
    false,
  ],
  [
    'the owner changes a booking',
    'ann',
    'bookings/b2',
    (r) => ({ ownerRef: r('users/ann') }),
    (r) => ({ ownerRef: r('users/ann'), Caddy: true }),
    true,
  ],
  [
    'another member changes a booking',
    'ann',
    'bookings/b2',
    (r) => ({ ownerRef: r('users/bob') }),
    (r) => ({ ownerRef: r('users/bob'), Caddy: true }),
    false,
  ],
  [
    'another member deletes a booking',
    'ann',
    'bookings/b2',
    (r) => ({ ownerRef: r('users/bob') }),
    null,
    false,
  ],
  [
    'the owner deletes their booking',
    'ann',
    'bookings/b2',
    (r) => ({ ownerRef: r('users/ann') }),
    null,
    true,
  ],
  [
    'the owner drops the owner from a booking',
    'ann',
    'bookings/b2',
    (r) => ({ ownerRef: r('users/ann') }),
    plain({ Caddy: true }),
    false,
  ],
  [
    'a member claims the ownerless booking their bookingsRef names',
    'ann',
    'bookings/b1',
    plain({ Caddy: false }),
    (r) => ({ Caddy: false, ownerRef: r('users/ann') }),
    false,
  ],
  [
    'a member gives the ownerless booking their bookingsRef names to another',
    'ann',
    'bookings/b1',
    plain({ Caddy: false }),
    (r) => ({ Caddy: false, ownerRef: r('users/bob') }),
    false,
  ],
  [
    'a member deletes the ownerless booking their bookingsRef names',
    'ann',
    'bookings/b1',
    plain({ Caddy: false }),
    null,
    false,
  ],
  [
    'the owner gives a booking to another member',
    'ann',
    'bookings/b2',
    (r) => ({ ownerRef: r('users/ann') }),
    (r) => ({ ownerRef: r('users/bob') }),
    false,
  ],
  [
    'a member changes the booking their bookingsRef names',
    'ann',
    'bookings/b1',
    plain({ Caddy: false }),
    plain({ Caddy: true }),
    false,
  ],
  [
    'the administrator changes a booking without owner',
    'admin',
    'bookings/b1',
    plain({ Caddy: false }),
    plain({ Caddy: true }),
    true,
  ],
  [
    'a member changes an unlinked booking without owner',
    'ann',
    'bookings/b9',
    plain({ Caddy: false }),
    plain({ Caddy: true }),
    false,
  ],
  ['a member writes an unknown collection', 'ann', 'other/x', null, plain({}), false],
  [
    'a member writes a sub-collection of their own document',
    'ann',
    'users/ann/sub/x',
    null,
    plain({}),
    false,
  ],
  ['the administrator writes anything', 'admin', 'other/x/y/z', null, plain({}), true],
  ['nobody signed in writes their own-looking document', null, 'users/ann', null, plain({}), false],
];

describe.skipIf(firestoreAt === undefined)('firestore.rules', () => {
  // Read only when the emulator runs: a skipped block is still built.
  const at = firestoreAt ?? { host: '', port: 0 };
  const base = `http://${at.host}:${at.port}`;
  const dbs = new Map<Who, Firestore>();
  const db = (who: Who): Firestore => {
    let found = dbs.get(who);
    if (found === undefined) {
      found = getFirestore(appFor(who, 'firestore'));
      const mockUserToken = tokenOf(who);
      connectFirestoreEmulator(found, at.host, at.port, mockUserToken ? { mockUserToken } : {});
      dbs.set(who, found);
    }
    return found;
  };

  beforeAll(async () => {
    await emulatorRequest(`${base}/emulator/v1/projects/${projectId}:securityRules`, 'PUT', {
      rules: { files: [{ content: rulesText('firestore.rules') }] },
    });
  });

  async function reset(): Promise<void> {
    await emulatorRequest(
      `${base}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
      'DELETE',
    );
  }

  it.each(rows)('%s', async (_name, who, path, before, after, allowed) => {
    await reset();
    const admin = db('admin');
    const seed = (p: string) => doc(admin, p);
    // The member's own document links b1, which gives her no right to it.
    if (path.startsWith('bookings/')) {
      await setDoc(doc(admin, 'users/ann'), { name: 'Ann', bookingsRef: seed('bookings/b1') });
    }
    if (before !== null) await setDoc(doc(admin, path), before(seed));
    const mine = db(who);
    const target = doc(mine, path);
    const write =
      after === null
        ? deleteDoc(target)
        : setDoc(
            target,
            after((p) => doc(mine, p)),
          );
    expect(await outcome(write)).toBe(allowed);
  });

  // The match's award: the mark on match "m" and one number on each of its teams, in one
  // batch, as the embedded server's table of award commits has it.
  interface Award {
    /** Whether match "m" is marked before. */
    marked?: boolean;
    mark?: boolean;
    points?: unknown[];
    matchId?: unknown;
    team1?: string;
  }
  it.each<[string, Who, Award, boolean]>([
    ['an award: a listed player awarding a finished match', 'ann', {}, true],
    ['an award: an early win, 3 to 0', 'ann', { points: [3, 0] }, true],
    ['an award: 2.5 to the other team', 'ann', { points: [0, 2.5] }, true],
    ['an award by a member in no match', 'zed', {}, false],
    ['a second award of the match', 'ann', { marked: true }, false],
    ['an award without marking the match', 'ann', { mark: false }, false],
    ...[100, 1000000, NaN, -Infinity, 1, -2, '3'].map((value): [string, Who, Award, boolean] => [
      `an award of a value outside the four (${String(value)})`,
      'ann',
      { points: [value, 0] },
      false,
    ]),
    ['an award to a team the match does not list', 'ann', { team1: 'Hawks' }, false],
    ['an award naming no match', 'ann', { matchId: null }, false],
    ['an award naming a match by a path', 'ann', { matchId: 'm/x/y' }, false],
    ['an award naming a match awarded before', 'ann', { matchId: 'done' }, false],
  ])('%s', async (_name, who, award, allowed) => {
    await reset();
    const admin = db('admin');
    const stored = (r: (p: string) => DocumentReference, marked: boolean) => ({
      ...match(r),
      Team1: { ...match(r).Team1, TeamRef: r('league/Eagles') },
      Team2: { ...match(r).Team2, TeamRef: r('league/Owls') },
      ...(marked ? { pointsAwarded: true } : {}),
    });
    const seed = (p: string) => doc(admin, p);
    await setDoc(seed('LeagueMatch/m'), stored(seed, award.marked ?? false));
    await setDoc(seed('LeagueMatch/done'), stored(seed, true));
    for (const name of ['Eagles', 'Hawks']) await setDoc(seed(`league/${name}`), team);
    await setDoc(seed('league/Owls'), { TeamName: 'Owls' });

    const mine = db(who);
    const [p1, p2] = award.points ?? [2, 0];
    const lastAwardMatch = 'matchId' in award ? award.matchId : 'm';
    const batch = writeBatch(mine);
    batch.update(doc(mine, `league/${award.team1 ?? 'Eagles'}`), {
      scores: [...team.scores, p1],
      lastAwardMatch,
    });
    batch.update(doc(mine, 'league/Owls'), { scores: [p2], lastAwardMatch });
    if (award.mark ?? true) batch.update(doc(mine, 'LeagueMatch/m'), { pointsAwarded: true });
    expect(await outcome(batch.commit())).toBe(allowed);
  });

  it.each([
    ['signed out', null, false],
    ['a member', 'ann', true],
  ] as const)('a read %s', async (_name, who, allowed) => {
    expect(await outcome(getDoc(doc(db(who), 'league/Eagles')))).toBe(allowed);
  });
});

// ---------------------------------------------------------------------------------------
// Files

describe.skipIf(storageAt === undefined)('storage.rules', () => {
  const at = storageAt ?? { host: '', port: 0 };
  const storages = new Map<Who, ReturnType<typeof getStorage>>();
  const storage = (who: Who) => {
    let found = storages.get(who);
    if (found === undefined) {
      found = getStorage(appFor(who, 'storage'));
      const mockUserToken = tokenOf(who);
      connectStorageEmulator(found, at.host, at.port, mockUserToken ? { mockUserToken } : {});
      storages.set(who, found);
    }
    return found;
  };

  beforeAll(async () => {
    await emulatorRequest(`http://${at.host}:${at.port}/internal/setRules`, 'PUT', {
      rules: { files: [{ name: 'storage.rules', content: rulesText('storage.rules') }] },
    });
  });

  const maxBytes = 5 * 1024 * 1024;
  const folder = 'users/admin1/uploads/';
  it.each<[string, Who, string, string | undefined, number, boolean]>([
    ['the administrator uploads a png', 'admin', `${folder}1.png`, 'image/png', 10, true],
    ['the administrator uploads an mp4', 'admin', `${folder}1.mp4`, 'video/mp4', 10, true],
    ['a content type with parameters', 'admin', `${folder}1.jpg`, 'IMAGE/JPEG; q=1', 10, true],
    ['exactly 5 MB', 'admin', `${folder}1.png`, 'image/png', maxBytes, true],
    ['an upload over 5 MB', 'admin', `${folder}1.png`, 'image/png', maxBytes + 1, false],
    ['an upload by a member', 'ann', 'users/ann/uploads/1.png', 'image/png', 10, false],
    ['an upload while signed out', null, `${folder}1.png`, 'image/png', 10, false],
    ['outside the uploads folder', 'admin', 'users/admin1/1.png', 'image/png', 10, false],
    ["in another user's folder", 'admin', 'users/ann/uploads/1.png', 'image/png', 10, false],
    ['a text file', 'admin', `${folder}1.txt`, 'text/plain', 10, false],
    ['another video type', 'admin', `${folder}1.mov`, 'video/quicktime', 10, false],
  ])('%s', async (_name, who, path, contentType, size, allowed) => {
    const upload = uploadBytes(fileRef(storage(who), path), new Uint8Array(size), {
      contentType,
    });
    expect(await outcome(upload)).toBe(allowed);
  });
});
