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
  // teams (points come only with a match's award: see the award commits below)
  ['a member writes a team without changing it', ann, 'league/Eagles', team, team, true],
  [
    'a member appends one number to scores outside an award',
    ann,
    'league/Eagles',
    team,
    { ...team, scores: [3, 2.5, 2] },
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
    'a player of the match changes its award mark',
    ann,
    'LeagueMatch/m',
    { ...match, pointsAwarded: true },
    { ...match, pointsAwarded: false },
    false,
  ],
  [
    'a player of the match removes its award mark (a Reset keeps it)',
    ann,
    'LeagueMatch/m',
    { ...match, pointsAwarded: true, liveScoresRef: ref('LiveScores/l') },
    match,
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

describe('an award commit', () => {
  // The match's award: the mark on the match and one number on each of its teams, in one commit.
  const unmarked: FieldMap = {
    ...match,
    Team1: { ...match.Team1, TeamRef: ref('league/Eagles') },
    Team2: { ...match.Team2, TeamRef: ref('league/Owls') },
  };
  const marked = { ...unmarked, pointsAwarded: true };
  const owls = { TeamName: 'Owls' };
  const zed: Caller = { ...ann, uid: 'zed' };

  /** The commit of an award of match "m" (stored as given), changed as the row says. */
  function award(
    stored: FieldMap,
    { mark = true, points = [2, 0] as unknown[], matchId = 'm' as unknown, team1 = 'Eagles' } = {},
  ): { changes: CommitChange[]; lookup: (path: string) => FieldMap | null } {
    const changes: CommitChange[] = [
      {
        path: `league/${team1}`,
        before: team,
        after: { ...team, scores: [...team.scores, points[0]], lastAwardMatch: matchId },
      },
      {
        path: 'league/Owls',
        before: owls,
        after: { ...owls, scores: [points[1]], lastAwardMatch: matchId },
      },
    ];
    if (mark) changes.push({ path: 'LeagueMatch/m', before: stored, after: marked });
    const matches: Record<string, FieldMap> = {
      'LeagueMatch/m': stored,
      'LeagueMatch/done': marked,
    };
    return { changes, lookup: (path) => matches[path] ?? lookup(path) };
  }

  it.each<[string, Caller, ReturnType<typeof award>, boolean]>([
    ['a listed player awarding a finished match', ann, award(unmarked), true],
    [
      'a listed player awarding an early win, 3 to 0',
      ann,
      award(unmarked, { points: [3, 0] }),
      true,
    ],
    [
      'a listed player awarding 2.5 to the other team',
      ann,
      award(unmarked, { points: [0, 2.5] }),
      true,
    ],
    ['a member in no match', zed, award(unmarked), false],
    ['a second award of the match', ann, award(marked), false],
    ['points without marking the match', ann, award(unmarked, { mark: false }), false],
    ...[100, 1000000, NaN, -Infinity, 1, -2, '3'].map(
      (value): [string, Caller, ReturnType<typeof award>, boolean] => [
        `a value outside the four (${String(value)})`,
        ann,
        award(unmarked, { points: [value, 0] }),
        false,
      ],
    ),
    ['points to a team the match does not list', ann, award(unmarked, { team1: 'Hawks' }), false],
    ['naming no match', ann, award(unmarked, { matchId: null }), false],
    ['naming a match by a path', ann, award(unmarked, { matchId: 'm/x/y' }), false],
    ['naming a match awarded before', ann, award(unmarked, { matchId: 'done' }), false],
  ])('%s', (_name, caller, { changes, lookup: stored }, allowed) => {
    const check = () => checkCommit(caller, changes, stored);
    if (allowed) expect(check).not.toThrow();
    else expect(check).toThrow(expect.objectContaining({ code: 'permission-denied' }));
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
