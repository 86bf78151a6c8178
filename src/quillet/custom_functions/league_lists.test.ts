import { describe, expect, it } from 'vitest';
import { LeagueMatchRecord } from '../../backend/schema/league_match_record';
import { LeagueSponcersRecord } from '../../backend/schema/league_sponcers_record';
import { LeagueTeamStruct } from '../../backend/schema/structs/league_team_struct';
import type { DocumentReference } from '../../backend/store/ports';
import { Timestamp } from '../../backend/store/values';
import {
  addList,
  canStartGame,
  fourBallDateText,
  matchDetailsTitle,
  playerPairText,
  scoreText,
  sponsorTileText,
  teamGradientColours,
} from './league_lists';
import { leagueForTests } from '../../testing/league';

const league = leagueForTests();
const ref = (path: string): DocumentReference => league.doc(path);

function matchOf(id: string, data: Record<string, unknown>): LeagueMatchRecord {
  return LeagueMatchRecord.getDocumentFromData(data, ref(`LeagueMatch/${id}`));
}

describe('team totals', () => {
  it.each([
    [[], 'Score: 0.0'],
    [[3, 2.5], 'Score: 5.5'],
    [[3], 'Score: 3.0'],
    [[0.1, 0.2], 'Score: 0.30000000000000004'],
    [[-1, 1], 'Score: 0.0'],
  ])('%j gives %s', (scores, text) => {
    expect(scoreText(scores)).toBe(text);
  });

  it('adds from the first entry onto 0', () => {
    expect(addList([1e16, 1, 1])).toBe(1e16 + 1 + 1);
  });
});

describe('sponsor tile text', () => {
  it.each([
    [{ SponcerName: 'Acme', SponcerRole: 'the flags' }, 'Thank you Acme for the flags'],
    [{ SponcerName: 'Acme' }, 'Thank you Acme for '],
    [{}, 'Thank you  for '],
  ])('%j reads %j', (data, text) => {
    const sponsor = LeagueSponcersRecord.fromSnapshot({
      ref: ref('LeagueSponcers/s'),
      id: 's',
      exists: true,
      data: () => data,
    });
    expect(sponsorTileText(sponsor)).toBe(text);
  });
});

describe('match dates and titles', () => {
  const june5 = Timestamp.fromDate(new Date(2026, 5, 5, 14, 5));
  const teams = { Team1: { TeamName: 'Eagles' }, Team2: { TeamName: 'Hawks' } };

  it.each([
    ['with a date', { ...teams, DateTime: june5 }, '5/6 2:05 PM', 'EaglesVs.Hawks5/6 2:05 PM'],
    ['without a date', teams, 'Time', 'EaglesVs.Hawks'],
  ])('%s', (_, data, cardDate, title) => {
    const match = matchOf('m', data);
    expect(fourBallDateText(match.dateTime, 'en')).toBe(cardDate);
    expect(matchDetailsTitle(match, 'en')).toBe(title);
  });
});

describe('player names of a card', () => {
  it.each([
    ['two players', ['Ann', 'Bea'], 'Ann and Bea'],
    ['three players, only the first two', ['Ann', 'Bea', 'Cat'], 'Ann and Bea'],
    ['one player', ['Ann'], 'Ann and '],
    ['no list', undefined, ' and '],
  ])('%s', (_, names, text) => {
    expect(playerPairText(new LeagueTeamStruct({ playerName: names }))).toBe(text);
  });

  it('a match without teams reads both as empty teams', () => {
    const match = matchOf('m', {});
    expect(playerPairText(match.team1)).toBe(' and ');
    expect(teamGradientColours(match, { first: 1, second: 2 })).toEqual([1, 2]);
  });
});

describe('who is offered "Start Game"', () => {
  const me = () => ref('users/me');
  const other = () => ref('users/other');
  const matches = () => [
    matchOf('m1', { Team1: { PlayerRef: [other()] }, Team2: { PlayerRef: [other(), me()] } }),
    matchOf('m2', { Team1: { PlayerRef: [me()] } }),
    matchOf('m3', { Team1: { PlayerRef: [other()] } }),
    matchOf('m4', {}),
  ];

  it.each([
    ['listed in Team2 of the FourBallRef match', 'me', 'm1', true],
    ['listed in Team1 of the FourBallRef match', 'me', 'm2', true],
    ['FourBallRef names a match that does not list the user', 'me', 'm3', false],
    ['FourBallRef names a match without teams', 'me', 'm4', false],
    ['FourBallRef names a match that is not in the league', 'me', 'gone', false],
    ['listed in matches but no FourBallRef', 'me', undefined, false],
    ['nobody signed in', undefined, 'm1', false],
  ])('%s: %s', (_, user, fourBall, shown) => {
    expect(
      canStartGame(
        matches(),
        user ? me() : undefined,
        fourBall ? ref(`LeagueMatch/${fourBall}`) : undefined,
      ),
    ).toBe(shown);
  });
});
