// The administration editors' writes: team and sponsor names as document ids, a team saved
// without losing its points, its members linked to it, and a match written with its links.
import { getBackend } from '../../backend/init/init_firebase';
import { queryUsersRecordOnce, whereIn } from '../../backend/backend';
import { LeagueRecord, createLeagueRecordData } from '../../backend/schema/league_record';
import {
  LeagueMatchRecord,
  createLeagueMatchRecordData,
} from '../../backend/schema/league_match_record';
import {
  LeagueSponcersRecord,
  createLeagueSponcersRecordData,
} from '../../backend/schema/league_sponcers_record';
import { UsersRecord, createUsersRecordData } from '../../backend/schema/users_record';
import {
  createLeagueTeamStruct,
  type LeagueTeamStruct,
} from '../../backend/schema/structs/league_team_struct';
import {
  getPlayersListFirestoreData,
  type PlayersStruct,
} from '../../backend/schema/structs/players_struct';
import { mapToFirestore, type FieldMap } from '../../backend/schema/util/firestore_util';
import { arrayUnion } from '../../backend/store/values';
import type { DocumentReference } from '../../backend/store/ports';
import type { Color } from '../theme/colors';
import { documentIdProblem } from '../../../shared/engine/paths';

export const nameCannotBeUsedMessage = 'This name cannot be used';
export const chooseLogoFirstMessage = 'Choose a logo first';
export const savedMessage = 'Saved';

/**
 * Whether a typed name can be the id of a document, by the stores' own id rules. Ids that
 * the stores refuse would otherwise fail only after the logo has been uploaded, or split the
 * path at a "/".
 */
export function isUsableDocumentId(name: string): boolean {
  return documentIdProblem(name) === null;
}

// The "in" filter takes at most 30 values per query.
const inFilterLimit = 30;

/** The users whose "name" is one of the names, each once; nobody for no names. */
export async function readNamedUsers(names: readonly string[]): Promise<UsersRecord[]> {
  const wanted = [...new Set(names)];
  const users: UsersRecord[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < wanted.length; i += inFilterLimit) {
    const chunk = wanted.slice(i, i + inFilterLimit);
    const found = await queryUsersRecordOnce({ queryBuilder: (q) => whereIn(q, chunk) });
    for (const user of found) {
      if (seen.has(user.reference.path)) continue;
      seen.add(user.reference.path);
      users.push(user);
    }
  }
  return users;
}

/** Sets each user's "teamRef" to the team, one update after another, in list order. */
export async function teamRefCreator(
  teamRef: DocumentReference,
  userRefs: readonly DocumentReference[],
): Promise<void> {
  const { store } = getBackend();
  for (const ref of userRefs) await store.update(ref, { teamRef });
}

export interface LeagueTeamInput {
  name: string;
  colour?: Color;
  /** The address of a logo uploaded now; absent keeps the stored team's. */
  logoUrl?: string;
  players: readonly PlayersStruct[];
}

// What league play adds to a team; an editor replacing the team must not erase it.
const keptTeamFields = ['scores', 'FourBallsRef'] as const;

/**
 * Writes the team at "league/<name>" whole, keeping the stored "scores" and "FourBallsRef"
 * of a team of that name, and its logo when no new one was uploaded. The read and the write
 * are one transaction, so points added by a game meanwhile are not lost either. Gives
 * undefined, writing nothing, for a new team without a logo.
 */
export async function saveLeagueTeam(input: LeagueTeamInput): Promise<LeagueRecord | undefined> {
  if (!isUsableDocumentId(input.name)) throw new Error(nameCannotBeUsedMessage);
  const { store } = getBackend();
  const ref = LeagueRecord.collection().doc(input.name);
  const written = await store.runTransaction(async (transaction) => {
    const stored = (await transaction.get(ref)).data();
    if (stored === undefined && input.logoUrl === undefined) return undefined;
    const next: FieldMap = {
      ...createLeagueRecordData({
        teamName: input.name,
        teamColour: input.colour,
        teamLogo: input.logoUrl ?? textOrAbsent(stored?.teamLogo),
      }),
      Players: getPlayersListFirestoreData(input.players).map((m) => mapToFirestore(m)),
    };
    for (const key of keptTeamFields) {
      if (stored !== undefined && Object.hasOwn(stored, key)) next[key] = stored[key];
    }
    transaction.set(ref, next);
    return next;
  });
  return written === undefined ? undefined : LeagueRecord.getDocumentFromData(written, ref);
}

const textOrAbsent = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

export interface LeagueSponcerInput {
  name: string;
  role: string;
  /** The address of a logo uploaded now; absent keeps the stored sponsor's. */
  logoUrl?: string;
}

/**
 * Replaces the sponsor at "LeagueSponcers/<name>" whole, keeping its stored logo when no new
 * one was uploaded. Gives undefined, writing nothing, for a new sponsor without a logo.
 */
export async function saveLeagueSponcer(
  input: LeagueSponcerInput,
): Promise<DocumentReference | undefined> {
  if (!isUsableDocumentId(input.name)) throw new Error(nameCannotBeUsedMessage);
  const ref = LeagueSponcersRecord.collection().doc(input.name);
  return getBackend().store.runTransaction(async (transaction) => {
    const stored = (await transaction.get(ref)).data();
    if (stored === undefined && input.logoUrl === undefined) return undefined;
    transaction.set(
      ref,
      createLeagueSponcersRecordData({
        sponcerName: input.name,
        sponcerRole: input.role,
        sponcerLogo: input.logoUrl ?? textOrAbsent(stored?.SponcerLogo),
      }),
    );
    return ref;
  });
}

// ---------------------------------------------------------------------------
// Matches

export const matchRefusalMessage = 'Lock in two different teams and at least two players for each';

/** One side of a match as the editor holds it: the locked-in team and the players read. */
export interface MatchSide {
  team: LeagueRecord | undefined;
  players: readonly UsersRecord[] | undefined;
}

/**
 * A match needs a locked-in team on each side, not the same one twice, and two players read
 * for each side (the two that the match links), none of them playing for both sides.
 */
export function canSaveMatch(a: MatchSide, b: MatchSide): boolean {
  if (a.team === undefined || b.team === undefined) return false;
  if (a.team.reference.path === b.team.reference.path) return false;
  const playersA = a.players ?? [];
  const playersB = b.players ?? [];
  if (playersA.length < 2 || playersB.length < 2) return false;
  const onA = new Set(playersA.map((p) => p.reference.path));
  return !playersB.some((p) => onA.has(p.reference.path));
}

/** The team's name as the match stores it: its "TeamName", or its id when that is empty. */
function storedTeamName(team: LeagueRecord): string {
  return team.teamName !== '' ? team.teamName : team.reference.id;
}

/** A side of the match document; entry i of the three player lists is one player. */
export function matchTeamStruct(
  team: LeagueRecord,
  players: readonly UsersRecord[],
): LeagueTeamStruct {
  return createLeagueTeamStruct({
    teamName: storedTeamName(team),
    teamRef: team.reference,
    teamColour: team.teamColour,
    teamLogo: team.teamLogo,
    fieldValues: {
      PlayerName: players.map((p) => p.name),
      PlayerHandicap: players.map((p) => p.handicap),
      PlayerRef: players.map((p) => p.reference),
    },
  });
}

export interface LeagueMatchInput {
  sideA: MatchSide;
  sideB: MatchSide;
  dateTime: Date | undefined;
  holeNum: number;
}

/**
 * Writes a new match and its links in one batch: both teams gain it in "FourBallsRef" and
 * the first two players of each side get it as their "FourBallRef". Nothing is written when
 * any of these writes fails. Gives undefined, writing nothing, when the sides do not make a
 * match.
 */
export async function saveLeagueMatch(
  input: LeagueMatchInput,
): Promise<LeagueMatchRecord | undefined> {
  const { sideA, sideB } = input;
  if (!canSaveMatch(sideA, sideB)) return undefined;
  const teamA = sideA.team!;
  const teamB = sideB.team!;
  const playersA = sideA.players!;
  const playersB = sideB.players!;
  const { store } = getBackend();
  const ref = LeagueMatchRecord.collection().doc();
  const data = createLeagueMatchRecordData({
    team1: matchTeamStruct(teamA, playersA),
    team2: matchTeamStruct(teamB, playersB),
    dateTime: input.dateTime,
    holeNum: input.holeNum,
  });
  const linked = createUsersRecordData({ fourBallRef: ref });
  const batch = store.batch();
  batch.set(ref, data);
  batch.update(teamA.reference, mapToFirestore({ FourBallsRef: arrayUnion(ref) }));
  batch.update(teamB.reference, mapToFirestore({ FourBallsRef: arrayUnion(ref) }));
  for (const index of [0, 1]) {
    batch.update(playersA[index].reference, linked);
    batch.update(playersB[index].reference, linked);
  }
  await batch.commit();
  return LeagueMatchRecord.getDocumentFromData(data, ref);
}

// ---------------------------------------------------------------------------
// Team players

const minInt64 = -(2n ** 63n);
const maxInt64 = 2n ** 63n - 1n;

/**
 * A typed handicap as a whole number: decimal digits with an optional sign, or "0x" and
 * hexadecimal digits, white space around it ignored. Undefined for anything else, or for a
 * number outside the 64-bit range.
 */
export function parseHandicap(text: string): number | undefined {
  const t = text.trim();
  let value: bigint;
  if (/^[+-]?\d+$/.test(t)) value = BigInt(t);
  else if (/^0[xX][0-9a-fA-F]+$/.test(t)) value = BigInt(`0x${t.slice(2)}`);
  else return undefined;
  if (value < minInt64 || value > maxInt64) return undefined;
  return Number(value);
}

/** The team-name field's rule. */
export function teamNameValidator(text: string | null | undefined): string | undefined {
  return text === null || text === undefined || text === '' ? 'Field is required' : undefined;
}
