import { describe, expect, it } from 'vitest';
import { testRef } from '../test_support/refs';
import { GameStruct } from './game_struct';
import { TeamMatchStruct } from './team_match_struct';
import { Team2MatchStruct } from './team2_match_struct';
import { LeagueTeamStruct } from './league_team_struct';
import { PlayersMatchStruct, createPlayersMatchStruct } from './players_match_struct';
import { PlayersStruct } from './players_struct';
import { FourBallStruct } from './four_ball_struct';
import { AvailabilityStruct } from './availability_struct';
import { GolferStruct } from './golfer_struct';

describe('reading stored maps', () => {
  it('reads an unknown hole name as absent, and a number there fails', () => {
    const game = GameStruct.fromMap({ Holes: 'nineteen', score: 'Win' });
    expect(game.holes).toBeUndefined();
    expect(game.score).toBe('Win');
    expect(() => GameStruct.fromMap({ Holes: 3 })).toThrow('"Holes": expected text');
  });

  it('reads "win" in lower case as an absent score', () => {
    expect(GameStruct.fromMap({ score: 'win' }).score).toBeUndefined();
  });

  it.each([
    [
      'a text in "PlayerHandicap"',
      () => PlayersStruct.fromMap({ PlayerHandicap: 'x' }),
      '"PlayerHandicap": Expected a number',
    ],
    [
      'a fraction in "PlayerHandicap"',
      () => PlayersMatchStruct.fromMap({ PlayerHandicap: 12.5 }),
      '"PlayerHandicap": Expected a whole number',
    ],
    [
      'an absent element in "PlayerName"',
      () => LeagueTeamStruct.fromMap({ PlayerName: ['a', null] }),
      '"PlayerName[1]": absent element',
    ],
    [
      'a bad colour',
      () => LeagueTeamStruct.fromMap({ TeamColour: '#12345' }),
      'Hex color string has incorrect length',
    ],
    [
      'a nested failure',
      () => TeamMatchStruct.fromMap({ Player1: { PlayerName: 3 } }),
      '"PlayerName": expected text',
    ],
  ])('%s fails the whole read', (_, read, error) => {
    expect(read).toThrow(error);
  });

  it('reads a nested structure stored as a non-map value as the empty structure', () => {
    const team = TeamMatchStruct.fromMap({ Player1: 'text', TeamName: 'A' });
    expect(team.hasPlayer1()).toBe(false);
    expect(team.player1.playerName).toBe('');
    expect(team.player1.playerHandicap).toBe(0);
  });

  it('reads a league team with every kind of field', () => {
    const ref = testRef('users/a');
    const team = LeagueTeamStruct.fromMap({
      PlayerName: ['Ann'],
      PlayerHandicap: [12.0],
      TeamColour: '#4b986c',
      Player: [{ PlayerName: 'Ann', userRef: ref }, 'skipped'],
      PlayerRef: [ref],
    });
    expect(team.playerHandicap).toEqual([12]);
    expect(team.teamColour).toBe(0xff4b986c);
    expect(team.player).toHaveLength(1);
    expect(team.player[0].userRef).toBe(ref);
    expect(team.playerRef).toEqual([ref]);
    expect(LeagueTeamStruct.fromMap({}).playerRef).toEqual([]);
  });

  it('carries the default options, and maybeFromMap gives absent for a non-map', () => {
    expect(GolferStruct.fromMap({ name: 'a' }).firestoreUtilData.replaceWhole).toBe(true);
    expect(GolferStruct.maybeFromMap('x')).toBeUndefined();
    expect(GolferStruct.maybeFromMap(null)).toBeUndefined();
  });
});

describe('equality and hash codes', () => {
  const pairs: [string, unknown, unknown, boolean][] = [
    [
      'an unset player and an empty player',
      new TeamMatchStruct({ teamName: 'A' }),
      new TeamMatchStruct({ teamName: 'A', player1: new PlayersMatchStruct() }),
      true,
    ],
    [
      'equal but separate name lists',
      new LeagueTeamStruct({ playerName: ['a', 'b'] }),
      new LeagueTeamStruct({ playerName: ['a', 'b'] }),
      true,
    ],
    ['unset text and ""', new GolferStruct({ name: '' }), new GolferStruct(), true],
    [
      'references by path',
      new PlayersStruct({ userRef: testRef('users/a') }),
      new PlayersStruct({ userRef: { ...testRef('users/a') } }),
      true,
    ],
    [
      'dates by instant',
      new AvailabilityStruct({ startTime: new Date(5) }),
      new AvailabilityStruct({ startTime: new Date(5) }),
      true,
    ],
    [
      'options are not compared',
      createPlayersMatchStruct({ playerName: 'a' }),
      new PlayersMatchStruct({ playerName: 'a' }),
      true,
    ],
    [
      'first and second team kinds',
      new TeamMatchStruct({ teamName: 'A' }),
      new Team2MatchStruct({ teamName: 'A' }),
      false,
    ],
    [
      'different lists',
      new TeamMatchStruct({ game: [new GameStruct({ score: 'Win' })] }),
      new TeamMatchStruct(),
      false,
    ],
    [
      'a different nested field',
      new FourBallStruct({ team1: new TeamMatchStruct({ teamName: 'x' }) }),
      new FourBallStruct(),
      false,
    ],
  ];

  it.each(pairs)('%s', (_, a, b, equal) => {
    const x = a as GameStruct;
    const y = b as GameStruct;
    expect(x.equals(y)).toBe(equal);
    expect(y.equals(x)).toBe(equal);
    if (equal) expect(x.hashCode()).toBe(y.hashCode());
  });
});

describe('toMap and toSerializableMap', () => {
  it('writes an enumeration member as its name and drops unset fields', () => {
    expect(new PlayersMatchStruct({ category: 'Gold', playerName: 'a' }).toMap()).toEqual({
      Category: 'Gold',
      PlayerName: 'a',
    });
  });

  it.each([
    ['a game', new GameStruct({ holes: 'one', score: 'Win' }), { Holes: 'one', score: 'Win' }],
    ['an empty game', new GameStruct(), {}],
    [
      'a team',
      new TeamMatchStruct({
        teamRef: testRef('league/A'),
        teamName: 'A',
        game: [new GameStruct({ holes: 'two' })],
      }),
      { TeamRef: 'A', Game: '["{\\"Holes\\":\\"two\\"}"]', TeamName: 'A' },
    ],
    [
      'a league team',
      new LeagueTeamStruct({ playerHandicap: [1, 2], teamColour: 0xffff0000 }),
      { PlayerHandicap: '["1","2"]', TeamColour: '#f00' },
    ],
  ])('%s', (_, s, expected) => {
    expect(s.toSerializableMap()).toEqual(expected);
  });

  it('gives the structure name and its map as text', () => {
    expect(new GameStruct({ holes: 'one', score: 'Win' }).toString()).toBe(
      'GameStruct({Holes: one, score: Win})',
    );
  });

  it('gives a new empty structure from each read of an unset nested field', () => {
    const team = new TeamMatchStruct();
    team.player1.playerName = 'changed';
    expect(team.player1.playerName).toBe('');
    expect(team.hasPlayer1()).toBe(false);
  });
});
