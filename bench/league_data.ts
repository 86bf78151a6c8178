// The documents the benches store: a league's matches, as the administrator's editor writes
// them, and members' documents by the thousand.
import { StoredReference, Timestamp } from '../shared/values';

const teamNames = ['Eagles', 'Hawks', 'Owls', 'Larks', 'Kites', 'Wrens', 'Rooks', 'Terns'];
const colours = ['#336699', '#993333', '#4b986c', '#cc9933', '#663399', '#2f7f7f'];

export const matchPath = (i: number) => `LeagueMatch/m${String(i).padStart(4, '0')}`;

function team(i: number, side: number, teamName: string): Record<string, unknown> {
  const first = (i * 4 + side * 2) % 1000;
  return {
    TeamName: teamName,
    TeamColour: colours[(i + side) % colours.length],
    TeamLogo: '',
    TeamRef: new StoredReference(`league/${teamName}`),
    PlayerName: [`Player ${first}`, `Player ${first + 1}`],
    PlayerHandicap: [first % 36, (first + 1) % 36],
    PlayerRef: [
      new StoredReference(`users/user${first}`),
      new StoredReference(`users/user${first + 1}`),
    ],
  };
}

/** Match `i` of a league; `team1Name` lets a bench change what its card shows. */
export function matchData(i: number, team1Name?: string): Record<string, unknown> {
  return {
    DateTime: new Timestamp(1_780_000_000 + i * 600, 0),
    holeNum: 1,
    Team1: team(i, 0, team1Name ?? teamNames[i % teamNames.length]),
    Team2: team(i, 1, teamNames[(i + 3) % teamNames.length]),
  };
}

export const userPath = (i: number) => `users/user${String(i).padStart(6, '0')}`;

export function userData(i: number): Record<string, unknown> {
  return {
    uid: `user${i}`,
    name: `Player ${i}`,
    email: `p${i}@club.test`,
    handicap: i % 36,
    isMember: i % 2 === 0,
    created_time: new Timestamp(1_700_000_000 + i, 0),
  };
}
