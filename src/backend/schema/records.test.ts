import { describe, expect, it } from 'vitest';
import type { DocumentSnapshot } from '../store/ports';
import { Timestamp } from '../store/values';
import { testRef } from './test_support/refs';
import { UsersRecord, createUsersRecordData } from './users_record';
import { LeagueRecord, createLeagueRecordData } from './league_record';
import { LeagueMatchRecord } from './league_match_record';
import { LiveScoresRecord } from './live_scores_record';
import { BookingsRecord } from './bookings_record';
import { createLeagueSponcersRecordData } from './league_sponcers_record';

function snapshot(path: string, data: Record<string, unknown> | undefined): DocumentSnapshot {
  return {
    ref: testRef(path),
    id: path.split('/')[1],
    exists: data !== undefined,
    data: () => data,
  };
}

describe('reading records', () => {
  it('reads a whole key stored as 12.0 as 12, and fails on 12.5', () => {
    expect(UsersRecord.fromSnapshot(snapshot('users/u', { handicap: 12.0 })).handicap).toBe(12);
    expect(() => UsersRecord.fromSnapshot(snapshot('users/u', { handicap: 12.5 }))).toThrow(
      '"handicap": Expected a whole number',
    );
  });

  it.each([
    ['a text in "handicap"', { handicap: '12' }, '"handicap": Expected a number'],
    ['a number in "name"', { name: 3 }, '"name": expected text'],
    ['a text in "created_time"', { created_time: 'yesterday' }, '"created_time": expected a date'],
    [
      'a text in "FourBallRef"',
      { FourBallRef: 'LeagueMatch/x' },
      '"FourBallRef": expected a document reference',
    ],
  ])('fails on %s', (_, data, error) => {
    expect(() => UsersRecord.getDocumentFromData(data, testRef('users/u'))).toThrow(error);
  });

  it('fails on a missing document', () => {
    expect(() => UsersRecord.fromSnapshot(snapshot('users/u', undefined))).toThrow(
      'No document at users/u',
    );
  });

  it('gives the absent values of every key', () => {
    const u = UsersRecord.getDocumentFromData({}, testRef('users/u'));
    expect([u.handicap, u.isMember, u.name, u.createdTime, u.fourBallRef, u.newLeagueUser]).toEqual(
      [0, false, '', undefined, undefined, false],
    );
    const team = LeagueRecord.getDocumentFromData({}, testRef('league/A'));
    expect([team.scores, team.players, team.fourBallsRef, team.teamColour]).toEqual([
      [],
      [],
      [],
      undefined,
    ]);
    const booking = BookingsRecord.getDocumentFromData({}, testRef('bookings/b'));
    expect(booking.player3.name).toBe('');
    expect(
      LiveScoresRecord.getDocumentFromData({}, testRef('LiveScores/l')).fourBall.team2.game,
    ).toEqual([]);
  });

  it('reads scores as fractions and a timestamp as a date', () => {
    const team = LeagueRecord.getDocumentFromData(
      { scores: [3, 2.5], TeamColour: '#4b986c' },
      testRef('league/A'),
    );
    expect(team.scores).toEqual([3, 2.5]);
    expect(team.teamColour).toBe(0xff4b986c);
    const u = UsersRecord.getDocumentFromData(
      { created_time: Timestamp.fromMillis(42) },
      testRef('users/u'),
    );
    expect(u.createdTime).toEqual(new Date(42));
  });

  it('reads a match whose "Team1" is a text with an empty first team', () => {
    const m = LeagueMatchRecord.getDocumentFromData(
      { Team1: 'oops', holeNum: 4 },
      testRef('LeagueMatch/m'),
    );
    expect(m.team1.teamName).toBe('');
    expect(m.team1.playerRef).toEqual([]);
    expect(m.holeNum).toBe(4);
  });

  it('reads "win" in lower case as an absent score inside a live-scores document', () => {
    const live = LiveScoresRecord.getDocumentFromData(
      { FourBall: { Team1: { Game: [{ Holes: 'one', score: 'win' }] } } },
      testRef('LiveScores/l'),
    );
    expect(live.fourBall.team1.game[0].holes).toBe('one');
    expect(live.fourBall.team1.game[0].score).toBeUndefined();
  });

  it('merges dotted keys of stored data without changing the snapshot', () => {
    const data = { 'FourBall.Team1.TeamName': 'A' };
    const live = LiveScoresRecord.fromSnapshot(snapshot('LiveScores/l', data));
    expect(live.fourBall.team1.teamName).toBe('A');
    expect(data).toEqual({ 'FourBall.Team1.TeamName': 'A' });
  });
});

describe('record identity and text', () => {
  it('two reads of one document are equal with one hash code; kinds never mix', () => {
    const a = UsersRecord.fromSnapshot(snapshot('users/u', { name: 'a' }));
    const b = UsersRecord.fromSnapshot(snapshot('users/u', { name: 'b' }));
    const other = LeagueRecord.fromSnapshot(snapshot('users/u', {}));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(other)).toBe(false);
    expect(a.equals(UsersRecord.fromSnapshot(snapshot('users/v', {})))).toBe(false);
  });

  it('gives the kind, the path and the decoded map as text', () => {
    const u = UsersRecord.getDocumentFromData({ name: 'Ann' }, testRef('users/u1'));
    expect(String(u)).toBe('UsersRecord(reference: users/u1, data: {name: Ann})');
  });
});

describe('record data builders', () => {
  it('drops absent values', () => {
    const ref = testRef('LeagueMatch/m');
    expect(createUsersRecordData({ fourBallRef: ref })).toEqual({ FourBallRef: ref });
    expect(createUsersRecordData({ name: null, handicap: 0, isMember: false })).toEqual({
      handicap: 0,
      isMember: false,
    });
    expect(createLeagueSponcersRecordData({})).toEqual({});
  });

  it('writes keys under their stored names and the colour as CSS text', () => {
    const when = new Date(7);
    expect(
      createUsersRecordData({
        displayName: 'A',
        photoUrl: 'p',
        createdTime: when,
        phoneNumber: '1',
      }),
    ).toEqual({
      display_name: 'A',
      photo_url: 'p',
      created_time: Timestamp.fromDate(when),
      phone_number: '1',
    });
    expect(
      createLeagueRecordData({ teamName: 'A', teamColour: 0x80ff0000, teamLogo: 'l' }),
    ).toEqual({
      TeamName: 'A',
      TeamColour: '#ff000080',
      teamLogo: 'l',
    });
  });

  it('reads back what it wrote', () => {
    const data = createLeagueRecordData({ teamName: 'A', teamColour: 0xff4b986c });
    const team = LeagueRecord.getDocumentFromData(data, testRef('league/A'));
    expect(team.teamColour).toBe(0xff4b986c);
    expect(team.teamName).toBe('A');
  });
});
