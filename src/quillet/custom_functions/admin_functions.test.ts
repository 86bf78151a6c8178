import { beforeEach, describe, expect, it } from 'vitest';
import type { DocumentData, DocumentReference } from '../../backend/store/ports';
import { leagueForTests } from '../../testing/league';
import { LeagueRecord } from '../../backend/schema/league_record';
import { LeagueMatchRecord } from '../../backend/schema/league_match_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { PlayersStruct } from '../../backend/schema/structs/players_struct';
import { queryUsersRecordOnce } from '../../backend/backend';
import {
  isUsableDocumentId,
  parseHandicap,
  readNamedUsers,
  saveLeagueMatch,
  saveLeagueSponcer,
  saveLeagueTeam,
  type MatchSide,
} from './admin_functions';

const league = leagueForTests();
const { doc, put, read: stored } = league;

async function team(id: string): Promise<LeagueRecord> {
  return LeagueRecord.fromSnapshot(await league.store.get(doc(`league/${id}`)));
}

async function users(...ids: string[]): Promise<UsersRecord[]> {
  return Promise.all(
    ids.map(async (id) => UsersRecord.fromSnapshot(await league.store.get(doc(`users/${id}`)))),
  );
}

describe('isUsableDocumentId', () => {
  it.each([
    ['', false],
    ['/', false],
    ['Eagles/Hawks', false],
    ['.', false],
    ['..', false],
    ['__team__', false],
    ['...', true],
    ['St. Andrews', true],
    [' Eagles ', true],
    ['__team', true],
    ['a'.repeat(1500), true],
    ['é'.repeat(751), false],
    ['Eagles \ud800', false],
  ])('%j: %s', (name, usable) => {
    expect(isUsableDocumentId(name)).toBe(usable);
  });
});

describe('parseHandicap', () => {
  it.each([
    ['12', 12],
    [' -3 ', -3],
    ['+4', 4],
    ['0x1F', 31],
    ['12.5', undefined],
    ['', undefined],
    ['twelve', undefined],
    ['9223372036854775807', Number(2n ** 63n - 1n)],
    ['9223372036854775808', undefined],
  ])('%j gives %s', (text, value) => {
    expect(parseHandicap(text)).toBe(value);
  });
});

describe('saveLeagueMatch', () => {
  let eagles: LeagueRecord;
  let hawks: LeagueRecord;
  let p: Record<string, UsersRecord>;

  beforeEach(async () => {
    await put('league/Eagles', { TeamName: 'Eagles', TeamColour: '#ff0000', teamLogo: 'e.png' });
    await put('league/Hawks', { TeamName: 'Hawks', scores: [1] });
    const handicaps = { a1: 4, a2: 9, a3: 12, b1: 2, b2: 7 };
    for (const [id, handicap] of Object.entries(handicaps)) {
      await put(`users/${id}`, { name: id.toUpperCase(), handicap });
    }
    eagles = await team('Eagles');
    hawks = await team('Hawks');
    const [a1, a2, a3, b1, b2] = await users('a1', 'a2', 'a3', 'b1', 'b2');
    p = { a1, a2, a3, b1, b2 };
  });

  const side = (t: LeagueRecord | undefined, ...ids: string[]): MatchSide => ({
    team: t,
    players: ids.map((id) => p[id]),
  });

  it.each<[string, () => [MatchSide, MatchSide]]>([
    ['a missing team', () => [side(undefined, 'a1', 'a2'), side(hawks, 'b1', 'b2')]],
    ['the same team twice', () => [side(eagles, 'a1', 'a2'), side(eagles, 'b1', 'b2')]],
    ['one player on a side', () => [side(eagles, 'a1', 'a2'), side(hawks, 'b1')]],
    ['players never read', () => [side(eagles, 'a1', 'a2'), { team: hawks, players: undefined }]],
    ['a player on both sides', () => [side(eagles, 'a1', 'a2'), side(hawks, 'b1', 'a2')]],
  ])('refuses %s and writes nothing', async (_, sides) => {
    const [sideA, sideB] = sides();
    const match = await saveLeagueMatch({ sideA, sideB, dateTime: undefined, holeNum: 1 });
    expect(match).toBeUndefined();
    expect((await league.store.getQuery(LeagueMatchRecord.collection())).size).toBe(0);
    expect((await team('Eagles')).hasFourBallsRef()).toBe(false);
    expect((await team('Hawks')).hasFourBallsRef()).toBe(false);
    expect((await queryUsersRecordOnce()).some((u) => u.hasFourBallRef())).toBe(false);
  });

  it('writes the match with its teams and players, and links both teams and two players each', async () => {
    const when = new Date(2030, 5, 1, 9, 30);
    const match = await saveLeagueMatch({
      sideA: side(eagles, 'a1', 'a2', 'a3'),
      sideB: side(hawks, 'b1', 'b2'),
      dateTime: when,
      holeNum: 10,
    });
    expect(match).toBeDefined();
    const read = LeagueMatchRecord.fromSnapshot(await league.store.get(match!.reference));
    expect(read.dateTime).toEqual(when);
    expect(read.holeNum).toBe(10);
    expect(read.team1.teamName).toBe('Eagles');
    expect(read.team1.teamRef?.path).toBe('league/Eagles');
    expect(read.team1.teamColour).toBe(0xffff0000);
    expect(read.team1.teamLogo).toBe('e.png');
    expect(read.team1.playerName).toEqual(['A1', 'A2', 'A3']);
    expect(read.team1.playerHandicap).toEqual([4, 9, 12]);
    expect(read.team1.playerRef.map((r) => r.path)).toEqual(['users/a1', 'users/a2', 'users/a3']);
    expect(read.team2.teamLogo).toBe('');
    expect(read.team2.hasTeamColour()).toBe(false);
    expect(read.team2.playerName).toEqual(['B1', 'B2']);

    for (const id of ['Eagles', 'Hawks']) {
      expect((await team(id)).fourBallsRef.map((r) => r.path)).toEqual([match!.reference.path]);
    }
    expect((await team('Hawks')).scores).toEqual([1]);
    const linked = (await queryUsersRecordOnce())
      .filter((u) => u.fourBallRef?.path === match!.reference.path)
      .map((u) => u.reference.id)
      .sort();
    expect(linked).toEqual(['a1', 'a2', 'b1', 'b2']);
  });

  it('stores the locked-in team name even when a picked text differed', async () => {
    await put('league/Owls', { TeamName: '' });
    const owls = await team('Owls');
    const match = await saveLeagueMatch({
      sideA: side(owls, 'a1', 'a2'),
      sideB: side(hawks, 'b1', 'b2'),
      dateTime: undefined,
      holeNum: 1,
    });
    const data = await stored(match!.reference.path);
    expect((data!.Team1 as DocumentData).TeamName).toBe('Owls');
    expect(data).not.toHaveProperty('DateTime');
  });

  it('leaves nothing half written when one link cannot be made', async () => {
    await league.store.delete(doc('users/b2'));
    await expect(
      saveLeagueMatch({
        sideA: side(eagles, 'a1', 'a2'),
        sideB: side(hawks, 'b1', 'b2'),
        dateTime: undefined,
        holeNum: 1,
      }),
    ).rejects.toMatchObject({ code: 'not-found' });
    expect((await league.store.getQuery(LeagueMatchRecord.collection())).size).toBe(0);
    expect((await team('Eagles')).hasFourBallsRef()).toBe(false);
    expect((await users('a1'))[0].hasFourBallRef()).toBe(false);
  });
});

describe('saveLeagueTeam', () => {
  const players = [
    new PlayersStruct({ playerName: 'Ann', playerHandicap: 3 }),
    new PlayersStruct({ playerName: 'Bob' }),
  ];

  it('keeps the points and matches of a team it replaces, and replaces the rest', async () => {
    const matchRef: DocumentReference = doc('LeagueMatch/m1');
    await put('league/Eagles', {
      TeamName: 'Eagles',
      TeamColour: '#00ff00',
      teamLogo: 'old.png',
      Players: [{ PlayerName: 'Old' }],
      scores: [3, 0.5],
      FourBallsRef: [matchRef],
    });
    await saveLeagueTeam({ name: 'Eagles', logoUrl: 'new.png', players });
    const data = await stored('league/Eagles');
    expect(data).toEqual({
      TeamName: 'Eagles',
      teamLogo: 'new.png',
      Players: [{ PlayerName: 'Ann', PlayerHandicap: 3 }, { PlayerName: 'Bob' }],
      scores: [3, 0.5],
      FourBallsRef: [expect.objectContaining({ path: 'LeagueMatch/m1' })],
    });
  });

  it('writes a new team without points or matches, and with an empty player list', async () => {
    const created = await saveLeagueTeam({ name: 'Hawks', logoUrl: 'h.png', players: [] });
    expect(await stored('league/Hawks')).toEqual({
      TeamName: 'Hawks',
      teamLogo: 'h.png',
      Players: [],
    });
    expect(created!.reference.path).toBe('league/Hawks');
  });

  it.each([
    [0xff4b986c, '#4b986c'],
    [0x80ff0000, '#ff000080'],
    [0xffffffff, '#fff'],
  ])('keeps the colour %s as the CSS text %s and reads it back', async (colour, text) => {
    const created = await saveLeagueTeam({ name: 'Owls', colour, logoUrl: '', players: [] });
    expect((await stored('league/Owls'))!.TeamColour).toBe(text);
    expect((await team('Owls')).teamColour).toBe(colour);
    expect(created!.teamColour).toBe(colour);
  });

  it.each([
    {
      what: 'a team',
      save: () => saveLeagueTeam({ name: 'Kites', players }),
      path: 'league/Kites',
      logo: 'teamLogo',
    },
    {
      what: 'a sponsor',
      save: () => saveLeagueSponcer({ name: 'Kites', role: 'Gold' }),
      path: 'LeagueSponcers/Kites',
      logo: 'SponcerLogo',
    },
  ])("without a new logo keeps $what's stored one, and writes no new one", async (c) => {
    expect(await c.save()).toBeUndefined();
    expect(await stored(c.path)).toBeUndefined();
    await put(c.path, { [c.logo]: 'kept.png', scores: [2] });
    expect(await c.save()).toBeDefined();
    expect((await stored(c.path))![c.logo]).toBe('kept.png');
  });

  it.each(['', 'a/b', '..'])('refuses the name %j before writing', async (name) => {
    await expect(saveLeagueTeam({ name, logoUrl: '', players: [] })).rejects.toThrow(
      'This name cannot be used',
    );
    await expect(saveLeagueSponcer({ name, role: '', logoUrl: '' })).rejects.toThrow(
      'This name cannot be used',
    );
  });
});

describe('readNamedUsers', () => {
  it('reads each named user once, users sharing a name both, and nobody for no names', async () => {
    await put('users/u1', { name: 'Ann' });
    await put('users/u2', { name: 'Ann' });
    await put('users/u3', { name: 'Bob' });
    await put('users/u4', { name: 'Cy' });
    const ids = async (names: string[]) =>
      (await readNamedUsers(names)).map((u) => u.reference.id).sort();
    expect(await ids(['Ann', 'Ann', 'Bob'])).toEqual(['u1', 'u2', 'u3']);
    expect(await ids([])).toEqual([]);
    expect(await ids(['Nobody'])).toEqual([]);
  });

  it('reads more names than one filter takes', async () => {
    const names = Array.from({ length: 35 }, (_, i) => `P${i}`);
    for (const name of names) await put(`users/${name}`, { name });
    expect(await readNamedUsers(names)).toHaveLength(35);
  });
});
