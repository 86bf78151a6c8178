// The create-match editor's state: the two sides, the date and time, the starting hole.
import { QuilletModel } from '../../quillet/model';
import type { QuAppState } from '../../app_state';
import { FormListFieldController } from '../../quillet/form_field_controller';
import { queryLeagueRecordOnce, queryUsersRecordOnce, whereIn } from '../../backend/backend';
import type { LeagueRecord } from '../../backend/schema/league_record';
import type { LeagueMatchRecord } from '../../backend/schema/league_match_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import {
  canSaveMatch,
  matchRefusalMessage,
  saveLeagueMatch,
  type MatchSide,
} from '../../quillet/custom_functions/admin_functions';

export const chooseTeamMessage = 'Choose a team from the list';

/** Says who the players' read left out for want of a handicap. */
export function noHandicapMessage(names: readonly string[]): string {
  if (names.length === 1) return `${names[0]} has no handicap`;
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]} have no handicap`;
}

export type SideKey = 'A' | 'B';

/** One side of the match being set up. */
export class SideState {
  /** The text in the team field. */
  fieldText = '';
  /** The team name last picked from the field's options. */
  chosenText: string | undefined;
  record: LeagueRecord | undefined;
  playerNames: string[] | undefined;
  playersController: FormListFieldController<string> | undefined;
  /** The players read by the players' "Lock in", lowest handicap first. */
  players: UsersRecord[] | undefined;
  /** Chosen players whom that read left out: they have no handicap to be ordered by. */
  withoutHandicap: string[] = [];

  /** Made by the first draw that shows the side's multi-select. */
  controller(): FormListFieldController<string> {
    this.playersController ??= new FormListFieldController<string>([]);
    return this.playersController;
  }

  get matchSide(): MatchSide {
    return { team: this.record, players: this.players };
  }
}

/** The team that a chosen name locks in: none when no name was chosen. */
export async function lockInTeam(
  chosenText: string | undefined,
): Promise<LeagueRecord | undefined> {
  if (chosenText === undefined) return undefined;
  const [team] = await queryLeagueRecordOnce({
    queryBuilder: (q) => q.where('TeamName', '==', chosenText),
    singleRecord: true,
  });
  return team;
}

/** The users of the chosen names, lowest handicap first; nobody when none were chosen. */
export async function lockInPlayers(names: readonly string[] | undefined): Promise<UsersRecord[]> {
  if (names === undefined || names.length === 0) return [];
  return queryUsersRecordOnce({ queryBuilder: (q) => whereIn(q, names).orderBy('handicap') });
}

/**
 * The names of the chosen users that a read ordered by "handicap" left out, which it does to
 * every user without one.
 */
async function leftOutForHandicap(
  names: readonly string[] | undefined,
  read: readonly UsersRecord[],
): Promise<string[]> {
  if (names === undefined || names.length === 0) return [];
  const kept = new Set(read.map((u) => u.reference.path));
  const named = await queryUsersRecordOnce({ queryBuilder: (q) => whereIn(q, names) });
  return [...new Set(named.filter((u) => !kept.has(u.reference.path)).map((u) => u.name))];
}

export class AdminCreateUserCopyModel extends QuilletModel {
  leagueTeams: LeagueRecord[] | undefined;
  readonly sideA = new SideState();
  readonly sideB = new SideState();
  eventDateTime: Date | undefined;
  /** The first hole, 1 to 18; 1 until changed. */
  startHole: number | undefined = 1;
  createdMatch: LeagueMatchRecord | undefined;
  /** A match was saved and nothing has changed since: another "Save" would write it again. */
  savedUnchanged = false;

  side(key: SideKey): SideState {
    return key === 'A' ? this.sideA : this.sideB;
  }

  /** The names offered in the team fields, in the order read. */
  get teamNames(): string[] {
    return (this.leagueTeams ?? []).map((t) => t.teamName);
  }

  async loadLeagueTeams(): Promise<void> {
    this.leagueTeams = await queryLeagueRecordOnce();
  }

  /** Something the match is made of has changed since the last "Save". */
  changed(): void {
    this.savedUnchanged = false;
  }

  /**
   * Locks in each side's team: the one whose name the field holds, picked from the list or
   * typed in full. A side whose team changes drops the players read and chosen for the team
   * it had, so a match never pairs one team with another's players. Gives false when a field
   * names no team; that side then has none.
   */
  async lockInTeams(): Promise<boolean> {
    this.changed();
    let named = true;
    for (const side of [this.sideA, this.sideB]) {
      const text = side.fieldText;
      const team = text === '' ? undefined : await lockInTeam(text);
      if (team === undefined) named = false;
      else side.chosenText = text;
      const changed = team?.reference.path !== side.record?.reference.path;
      side.record = team;
      if (changed) {
        side.players = undefined;
        side.withoutHandicap = [];
        side.playerNames = [];
        side.playersController?.reset();
      }
    }
    return named;
  }

  /** Reads each side's chosen players; gives the names left out for want of a handicap. */
  async lockInPlayers(): Promise<string[]> {
    this.changed();
    for (const side of [this.sideA, this.sideB]) {
      side.players = await lockInPlayers(side.playerNames);
      side.withoutHandicap = await leftOutForHandicap(side.playerNames, side.players);
    }
    return [...this.sideA.withoutHandicap, ...this.sideB.withoutHandicap];
  }

  get canSave(): boolean {
    return canSaveMatch(this.sideA.matchSide, this.sideB.matchSide);
  }

  /**
   * Why "Save" would write nothing: the players a side lacks when the read left some out
   * for want of a handicap, else the general rule.
   */
  get refusal(): string {
    const short = [this.sideA, this.sideB].filter((side) => (side.players ?? []).length < 2);
    const missing = short.flatMap((side) => side.withoutHandicap);
    return missing.length > 0 ? noHandicapMessage(missing) : matchRefusalMessage;
  }

  /** Writes the match; undefined, writing nothing, when the sides do not make one. */
  async save(appState: QuAppState): Promise<LeagueMatchRecord | undefined> {
    const match = await saveLeagueMatch({
      sideA: this.sideA.matchSide,
      sideB: this.sideB.matchSide,
      dateTime: this.eventDateTime,
      holeNum: this.startHole ?? 1,
    });
    if (match === undefined) return undefined;
    this.createdMatch = match;
    for (const side of [this.sideA, this.sideB]) {
      side.playerNames = [];
      side.playersController?.reset();
    }
    appState.players = [];
    // Last: clearing the player choices above counts as no change.
    this.savedUnchanged = true;
    return match;
  }

  override dispose(): void {
    this.sideA.playersController?.dispose();
    this.sideB.playersController?.dispose();
  }
}
