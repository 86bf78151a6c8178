// The nested-write family against the worked examples of a hole result, a created match, a
// created live-scores document and a one-field update.
import { describe, expect, it } from 'vitest';
import { Timestamp, arrayUnion, type ArrayUnionValue } from '../../store/values';
import { testRef } from '../test_support/refs';
import { createLiveScoresRecordData } from '../live_scores_record';
import { createLeagueMatchRecordData } from '../league_match_record';
import {
  createFourBallStruct,
  FourBallStruct,
  addFourBallStructData,
} from '../structs/four_ball_struct';
import { createTeamMatchStruct } from '../structs/team_match_struct';
import {
  Team2MatchStruct,
  createTeam2MatchStruct,
  updateTeam2MatchStruct,
} from '../structs/team2_match_struct';
import { createGameStruct, getGameFirestoreData } from '../structs/game_struct';
import { createLeagueTeamStruct } from '../structs/league_team_struct';
import { createPlayersMatchStruct } from '../structs/players_match_struct';
import { addGolferStructData, createGolferStruct, GolferStruct } from '../structs/golfer_struct';
import { createBookingsRecordData } from '../bookings_record';
import { firestoreUtilData } from './firestore_util_data';

describe('worked examples', () => {
  it('a hole result is two dotted array-union paths and nothing else', () => {
    const fourBall = createFourBallStruct({
      team1: createTeamMatchStruct({
        fieldValues: {
          Game: arrayUnion(getGameFirestoreData(createGameStruct({ holes: 'one', score: 'Win' }))),
        },
      }),
      team2: createTeam2MatchStruct({
        fieldValues: {
          Game: arrayUnion(getGameFirestoreData(createGameStruct({ holes: 'one', score: 'Lose' }))),
        },
      }),
    });
    const data = createLiveScoresRecordData({ fourBall });
    expect(Object.keys(data)).toEqual(['FourBall.Team1.Game', 'FourBall.Team2.Game']);
    const union1 = data['FourBall.Team1.Game'] as ArrayUnionValue;
    const union2 = data['FourBall.Team2.Game'] as ArrayUnionValue;
    expect(union1.elements).toEqual([{ Holes: 'one', score: 'Win' }]);
    expect(union2.elements).toEqual([{ Holes: 'one', score: 'Lose' }]);
  });

  it('a created match holds both teams as whole maps with their field values as given', () => {
    const t = new Date(1_700_000_000_000);
    const players = ['Ann', 'Bob'];
    const refs = [testRef('users/a'), testRef('users/b')];
    const team = (name: string) =>
      createLeagueTeamStruct({
        teamName: name,
        teamRef: testRef(`league/${name}`),
        teamColour: 0xff4b986c,
        teamLogo: 'https://logo',
        fieldValues: { PlayerName: players, PlayerHandicap: [3, 12], PlayerRef: refs },
      });
    const data = createLeagueMatchRecordData({
      holeNum: 7,
      dateTime: t,
      team1: team('A'),
      team2: team('B'),
    });
    expect(Object.keys(data)).toEqual(['DateTime', 'holeNum', 'Team1', 'Team2']);
    expect(data.DateTime).toEqual(Timestamp.fromDate(t));
    expect(data.holeNum).toBe(7);
    expect(data.Team1).toEqual({
      TeamName: 'A',
      TeamRef: testRef('league/A'),
      TeamColour: '#4b986c',
      TeamLogo: 'https://logo',
      PlayerName: players,
      PlayerHandicap: [3, 12],
      PlayerRef: refs,
    });
    expect((data.Team1 as Record<string, unknown>).PlayerName).toBe(players);
    expect((data.Team2 as Record<string, unknown>).TeamName).toBe('B');
  });

  it('a created live-scores document is one nested "FourBall" map without game lists', () => {
    const player = (name: string) =>
      createPlayersMatchStruct({
        category: 'Gold',
        playerHandicap: 4,
        playerName: name,
        playerRef: testRef(`users/${name}`),
      });
    const team2 = new Team2MatchStruct({
      teamRef: testRef('league/B'),
      teamName: 'B',
      player1: player('c'),
      player2: player('d'),
    });
    const fourBall = createFourBallStruct({
      create: true,
      fourBallRef: testRef('LeagueMatch/m'),
      team1: createTeamMatchStruct({
        create: true,
        teamRef: testRef('league/A'),
        teamName: 'A',
        player1: player('a'),
        player2: player('b'),
      }),
      team2: updateTeam2MatchStruct(team2),
    });
    const data = createLiveScoresRecordData({ fourBall });
    const playerMap = (name: string) => ({
      PlayerRef: testRef(`users/${name}`),
      Category: 'Gold',
      PlayerHandicap: 4,
      PlayerName: name,
    });
    expect(data).toEqual({
      FourBall: {
        fourBallRef: testRef('LeagueMatch/m'),
        Team1: {
          TeamRef: testRef('league/A'),
          TeamName: 'A',
          Player1: playerMap('a'),
          Player2: playerMap('b'),
        },
        Team2: {
          TeamRef: testRef('league/B'),
          TeamName: 'B',
          Player1: playerMap('c'),
          Player2: playerMap('d'),
        },
      },
    });
    const fb = data.FourBall as Record<string, Record<string, unknown>>;
    expect(Object.keys(fb)).toEqual(['fourBallRef', 'Team1', 'Team2']);
    expect(Object.keys(fb.Team1)).toEqual(['TeamRef', 'TeamName', 'Player1', 'Player2']);
  });

  it.each([
    [
      'only the live-scores reference',
      { liveScoresRef: testRef('LiveScores/x') },
      ['liveScoresRef'],
    ],
    ['nothing', {}, []],
  ])('the match builder given %s', (_, options, keys) => {
    expect(Object.keys(createLeagueMatchRecordData(options))).toEqual(keys);
  });
});

describe('write options of a structure written as a field', () => {
  const golfer = (options: Parameters<typeof firestoreUtilData>[0], name?: string) =>
    new GolferStruct({ name, firestoreUtilData: firestoreUtilData(options) });

  it.each([
    [
      'off/off gives dotted paths',
      { replaceWhole: false, create: false },
      'Ann',
      { 'P.name': 'Ann' },
    ],
    [
      'create gives a nested map',
      { replaceWhole: false, create: true },
      'Ann',
      { P: { name: 'Ann' } },
    ],
    ['replaceWhole gives a nested map', { replaceWhole: true }, 'Ann', { P: { name: 'Ann' } }],
    [
      'create with nothing set leaves the key out',
      { replaceWhole: false, create: true },
      undefined,
      {},
    ],
    [
      'replaceWhole with nothing set writes an empty map',
      { replaceWhole: true },
      undefined,
      { P: {} },
    ],
  ])('%s', (_, options, name, expected) => {
    const data: Record<string, unknown> = { P: 'old', other: 1 };
    addFourBallLike(data, golfer(options, name));
    expect(data).toEqual({ other: 1, ...expected });
  });

  it('a golfer with neither name nor uid is left out of a booking', () => {
    const data = createBookingsRecordData({
      caddy: true,
      player1: createGolferStruct({}),
      player2: createGolferStruct({ name: 'Ann', uid: 'u1' }),
    });
    expect(data).toEqual({ Caddy: true, Player_2: { name: 'Ann', uid: 'u1' } });
  });

  it('field values replace a field of the same key', () => {
    const team = createTeamMatchStruct({
      teamName: 'A',
      fieldValues: { TeamName: 'B', extra: null },
    });
    const data: Record<string, unknown> = {};
    addFourBallStructData(data, new FourBallStruct({ team1: team }), 'FourBall');
    // The four-ball's default options replace the stored map whole; the team inside it is
    // written as dotted paths, which the nested map then merges.
    expect(data).toEqual({ FourBall: { Team1: { TeamName: 'B', extra: null } } });
  });
});

function addFourBallLike(data: Record<string, unknown>, g: GolferStruct) {
  addGolferStructData(data, g, 'P');
}
