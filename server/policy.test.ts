import { describe, expect, it } from 'vitest';
import type { CommitChange, FieldMap } from '../shared/engine';
import { StoredReference } from '../shared/protocol';
import { canRead, canWrite, checkCommit, checkUpload, maxUploadBytes, type Caller } from './policy';

const ref = (path: string) => new StoredReference(path);
const admin: Caller = { uid: 'admin1', email: 'admin@x.club', isAdmin: true };
const ann: Caller = { uid: 'ann', email: 'ann@x.club', isAdmin: false };

const team = { TeamName: 'Eagles', scores: [3, 2.5], teamLogo: 'l' };
const match = {
  Team1: { TeamName: 'Eagles', PlayerRef: [ref('users/ann'), ref('users/bob')] },
  Team2: { TeamName: 'Owls', PlayerRef: [ref('users/cy'), ref('users/di')] },
  holeNum: 1,
};
const fourBall = (p: string) => ({
  FourBall: {
    Team1: { Player1: { PlayerRef: ref(`users/${p}`) }, Player2: { PlayerRef: ref('users/bob') } },
    Team2: { Player1: { PlayerRef: ref('users/cy') }, Player2: { PlayerRef: ref('users/di') } },
  },
});

// Documents that rules look up elsewhere (the caller's own users document).
const stored: Record<string, FieldMap> = {
  'users/ann': { name: 'Ann', bookingsRef: ref('bookings/b1') },
};
const lookup = (path: string) => stored[path] ?? null;

type Row = [string, Caller | null, string, FieldMap | null, FieldMap | null, boolean];

const rows: Row[] = [
  // users
  [
    'a member creates their own users document',
    ann,
    'users/ann',
    null,
    { email: 'a', uid: 'ann' },
    true,
  ],
  ['a member updates their own name', ann, 'users/ann', { name: 'A' }, { name: 'Ann' }, true],
  [
    "a member writes another member's document",
    ann,
    'users/bob',
    { name: 'B' },
    { name: 'X' },
    false,
  ],
  ["a member creates another member's document", ann, 'users/bob', null, { name: 'X' }, false],
  [
    'a member sets their own FourBallRef',
    ann,
    'users/ann',
    {},
    { FourBallRef: ref('LeagueMatch/m') },
    false,
  ],
  [
    'a member changes their own teamRef',
    ann,
    'users/ann',
    { teamRef: ref('league/a') },
    { teamRef: ref('league/b') },
    false,
  ],
  ['a member removes their own teamRef', ann, 'users/ann', { teamRef: ref('league/a') }, {}, false],
  [
    'a member creates their document as a league player',
    ann,
    'users/ann',
    null,
    { isLeaguePlayer: true },
    false,
  ],
  [
    'a member keeps their FourBallRef while writing',
    ann,
    'users/ann',
    { FourBallRef: ref('LeagueMatch/m') },
    { FourBallRef: ref('LeagueMatch/m'), handicap: 3 },
    true,
  ],
  ['a member deletes their users document', ann, 'users/ann', { name: 'A' }, null, false],
  [
    "the administrator sets a member's FourBallRef",
    admin,
    'users/ann',
    {},
    { FourBallRef: ref('LeagueMatch/m') },
    true,
  ],
  // teams
  [
    'a member appends one number to scores',
    ann,
    'league/Eagles',
    team,
    { ...team, scores: [3, 2.5, 2] },
    true,
  ],
  [
    'a member appends to a team without scores',
    ann,
    'league/Eagles',
    { TeamName: 'E' },
    { TeamName: 'E', scores: [0] },
    true,
  ],
  ['a member adds a number already there (no change)', ann, 'league/Eagles', team, team, true],
  [
    'a member appends two numbers',
    ann,
    'league/Eagles',
    team,
    { ...team, scores: [3, 2.5, 2, 1] },
    false,
  ],
  ['a member changes one number', ann, 'league/Eagles', team, { ...team, scores: [3, 9] }, false],
  [
    'a member appends a text',
    ann,
    'league/Eagles',
    team,
    { ...team, scores: [3, 2.5, 'x'] },
    false,
  ],
  [
    "a member changes a team's name",
    ann,
    'league/Eagles',
    team,
    { ...team, TeamName: 'Hawks' },
    false,
  ],
  [
    'a member appends a score and changes the logo',
    ann,
    'league/Eagles',
    team,
    { ...team, scores: [3, 2.5, 1], teamLogo: 'x' },
    false,
  ],
  ['a member creates a team', ann, 'league/New', null, { TeamName: 'New' }, false],
  ['the administrator creates a team', admin, 'league/New', null, { TeamName: 'New' }, true],
  // sponsors and matches
  ['a member writes a sponsor', ann, 'LeagueSponcers/S', null, { SponcerName: 'S' }, false],
  [
    'a player of the match sets liveScoresRef',
    ann,
    'LeagueMatch/m',
    match,
    { ...match, liveScoresRef: ref('LiveScores/l') },
    true,
  ],
  [
    'a player of the match removes liveScoresRef',
    ann,
    'LeagueMatch/m',
    { ...match, liveScoresRef: ref('LiveScores/l') },
    match,
    true,
  ],
  [
    'a player of the match changes its hole',
    ann,
    'LeagueMatch/m',
    match,
    { ...match, holeNum: 5 },
    false,
  ],
  [
    'a non-player sets liveScoresRef',
    { ...ann, uid: 'zed' },
    'LeagueMatch/m',
    match,
    { ...match, liveScoresRef: ref('LiveScores/l') },
    false,
  ],
  ['a member creates a match', ann, 'LeagueMatch/n', null, match, false],
  // live scores
  ['a player creates live scores', ann, 'LiveScores/l', null, fourBall('ann'), true],
  [
    'a player updates live scores',
    ann,
    'LiveScores/l',
    fourBall('ann'),
    { ...fourBall('ann'), x: 1 },
    true,
  ],
  ['a player deletes live scores', ann, 'LiveScores/l', fourBall('ann'), null, true],
  [
    'a non-player writes live scores',
    ann,
    'LiveScores/l',
    fourBall('eve'),
    { ...fourBall('eve'), x: 1 },
    false,
  ],
  ['a non-player creates live scores', ann, 'LiveScores/l', null, fourBall('eve'), false],
  ['a non-player deletes live scores', ann, 'LiveScores/l', fourBall('eve'), null, false],
  [
    'a player hands live scores over to others',
    ann,
    'LiveScores/l',
    fourBall('eve'),
    fourBall('ann'),
    false,
  ],
  // bookings
  [
    'a member creates a booking for themselves',
    ann,
    'bookings/b2',
    null,
    { ownerRef: ref('users/ann') },
    true,
  ],
  ['a member creates a booking without an owner', ann, 'bookings/b2', null, { Caddy: true }, false],
  [
    'a member creates a booking for another member',
    ann,
    'bookings/b2',
    null,
    { ownerRef: ref('users/bob') },
    false,
  ],
  [
    'the owner changes a booking',
    ann,
    'bookings/b2',
    { ownerRef: ref('users/ann') },
    { ownerRef: ref('users/ann'), Caddy: true },
    true,
  ],
  [
    'another member changes a booking',
    ann,
    'bookings/b2',
    { ownerRef: ref('users/bob') },
    { ownerRef: ref('users/bob'), Caddy: true },
    false,
  ],
  [
    'another member deletes a booking',
    ann,
    'bookings/b2',
    { ownerRef: ref('users/bob') },
    null,
    false,
  ],
  [
    'the owner deletes their booking',
    ann,
    'bookings/b2',
    { ownerRef: ref('users/ann') },
    null,
    true,
  ],
  [
    'the owner drops the owner from a booking',
    ann,
    'bookings/b2',
    { ownerRef: ref('users/ann') },
    { Caddy: true },
    false,
  ],
  [
    'a member claims the ownerless booking their bookingsRef names',
    ann,
    'bookings/b1',
    { Caddy: false },
    { Caddy: false, ownerRef: ref('users/ann') },
    false,
  ],
  [
    'a member deletes the ownerless booking their bookingsRef names',
    ann,
    'bookings/b1',
    { Caddy: false },
    null,
    false,
  ],
  [
    'the administrator changes a booking without owner',
    admin,
    'bookings/b1',
    { Caddy: false },
    { Caddy: true },
    true,
  ],
  [
    'a member gives the ownerless booking their bookingsRef names to another',
    ann,
    'bookings/b1',
    { Caddy: false },
    { Caddy: false, ownerRef: ref('users/bob') },
    false,
  ],
  [
    'the owner gives a booking to another member',
    ann,
    'bookings/b2',
    { ownerRef: ref('users/ann') },
    { ownerRef: ref('users/bob') },
    false,
  ],
  [
    'a member changes the booking their bookingsRef names',
    ann,
    'bookings/b1',
    { Caddy: false },
    { Caddy: true },
    false,
  ],
  [
    'a member changes an unlinked booking without owner',
    ann,
    'bookings/b9',
    { Caddy: false },
    { Caddy: true },
    false,
  ],
  // anything else
  ['a member writes an unknown collection', ann, 'other/x', null, {}, false],
  [
    'a member writes a sub-collection of their own document',
    ann,
    'users/ann/sub/x',
    null,
    {},
    false,
  ],
  ['the administrator writes anything', admin, 'other/x/y/z', null, {}, true],
  ['nobody signed in writes their own-looking document', null, 'users/ann', null, {}, false],
];

describe('writes', () => {
  it.each(rows)('%s', (_name, caller, path, before, after, allowed) => {
    const change: CommitChange = { path, before, after };
    expect(canWrite(caller, change, lookup)).toBe(allowed);
  });

  it('refuse the whole commit when one change is refused', () => {
    const ok: CommitChange = { path: 'users/ann', before: {}, after: { name: 'A' } };
    const bad: CommitChange = {
      path: 'league/Eagles',
      before: team,
      after: { ...team, TeamName: 'X' },
    };
    expect(() => checkCommit(ann, [ok], lookup)).not.toThrow();
    expect(() => checkCommit(ann, [ok, bad], lookup)).toThrow(
      expect.objectContaining({
        code: 'permission-denied',
        message: 'Missing or insufficient permissions.',
      }),
    );
  });
});

describe('reads', () => {
  it.each([
    ['signed out', null, false],
    ['a member', ann, true],
  ] as const)('%s', (_name, caller, allowed) => {
    expect(canRead(caller)).toBe(allowed);
  });
});

describe('uploads', () => {
  const folder = 'users/admin1/uploads/';
  it.each<[string, Caller | null, string, string | undefined, number, number | null]>([
    ['the administrator uploads a png', admin, `${folder}1.png`, 'image/png', 10, null],
    ['the administrator uploads an mp4', admin, `${folder}1.mp4`, 'video/mp4', 10, null],
    ['a content type with parameters', admin, `${folder}1.jpg`, 'IMAGE/JPEG; q=1', 10, null],
    ['exactly 5 MB', admin, `${folder}1.png`, 'image/png', maxUploadBytes, null],
    ['an upload over 5 MB', admin, `${folder}1.png`, 'image/png', maxUploadBytes + 1, 413],
    ['an upload by a member', ann, 'users/ann/uploads/1.png', 'image/png', 10, 403],
    ['an upload while signed out', null, `${folder}1.png`, 'image/png', 10, 401],
    ['outside the uploads folder', admin, 'users/admin1/1.png', 'image/png', 10, 403],
    ["in another user's folder", admin, 'users/ann/uploads/1.png', 'image/png', 10, 403],
    ['a text file', admin, `${folder}1.txt`, 'text/plain', 10, 403],
    ['no content type', admin, `${folder}1`, undefined, 10, 403],
    ['another video type', admin, `${folder}1.mov`, 'video/quicktime', 10, 403],
  ])('%s', (_name, caller, path, type, size, status) => {
    const verdict = checkUpload(caller, path, type, size);
    expect(verdict.ok ? null : verdict.status).toBe(status);
  });
});
