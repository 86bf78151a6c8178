// Small routines of the league screens: points totals, tile and card texts, and who may
// start a game.
import type { LeagueMatchRecord } from '../../backend/schema/league_match_record';
import type { LeagueSponcersRecord } from '../../backend/schema/league_sponcers_record';
import type { LeagueTeamStruct } from '../../backend/schema/structs/league_team_struct';
import type { DocumentReference } from '../../backend/store/ports';
import { dateTimeFormat } from '../date_time_format';
import { doubleToText } from '../lat_lng';
import type { Color } from '../theme/colors';

/** The sum of the numbers, added from the first to the last onto 0. */
export function addList(numbers: readonly number[]): number {
  let total = 0;
  for (const n of numbers) total += n;
  return total;
}

/** "Score: " and the team's total, always with a decimal point ("Score: 0.0"). */
export function scoreText(scores: readonly number[]): string {
  return `Score: ${doubleToText(addList(scores))}`;
}

export function sponsorTileText(sponsor: LeagueSponcersRecord): string {
  return `Thank you ${sponsor.sponcerName} for ${sponsor.sponcerRole}`;
}

export const matchDatePattern = 'd/M h:mm a';

/** The four-ball card's date: "Time" when the match has none. */
export function fourBallDateText(dateTime: Date | undefined, locale: string): string {
  const text = dateTimeFormat(matchDatePattern, dateTime, locale);
  return text === '' ? 'Time' : text;
}

/** The match details title: both team names around "Vs.", then the date, with nothing between. */
export function matchDetailsTitle(match: LeagueMatchRecord, locale: string): string {
  const date = dateTimeFormat(matchDatePattern, match.dateTime, locale);
  return `${match.team1.teamName}Vs.${match.team2.teamName}${date}`;
}

/**
 * Entry i of a team's player list as text. A match whose lists are missing or shorter than
 * two must still draw, so a missing entry reads as "".
 */
export function entryText(list: readonly (string | number)[], index: number): string {
  const value = list[index];
  return value === undefined ? '' : String(value);
}

/** The first two players of a team, as the match cards name them. */
export function playerPairText(team: LeagueTeamStruct): string {
  return `${entryText(team.playerName, 0)} and ${entryText(team.playerName, 1)}`;
}

export interface GradientDefaults {
  first: Color;
  second: Color;
}

/** The two ends of a match card's gradient: each team's colour, or the card's default. */
export function teamGradientColours(
  match: LeagueMatchRecord,
  defaults: GradientDefaults,
): [Color, Color] {
  return [match.team1.teamColour ?? defaults.first, match.team2.teamColour ?? defaults.second];
}

function listsPlayer(team: LeagueTeamStruct, user: DocumentReference): boolean {
  return team.playerRef.some((ref) => ref.path === user.path);
}

/**
 * Whether "Start Game" is offered: the user's "FourBallRef" must name a match of the list,
 * and that match must list the user in either team's "PlayerRef". Any other match the user
 * plays in is not enough, since the scores-input screen opens the "FourBallRef" match alone.
 */
export function canStartGame(
  matches: readonly LeagueMatchRecord[],
  user: DocumentReference | undefined,
  fourBallRef: DocumentReference | undefined,
): boolean {
  if (!user || !fourBallRef) return false;
  const match = matches.find((m) => m.reference.path === fourBallRef.path);
  if (!match) return false;
  return listsPlayer(match.team1, user) || listsPlayer(match.team2, user);
}
