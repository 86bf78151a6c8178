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
  saveLeagueMatch,
  type MatchSide,
} from '../../quillet/custom_functions/admin_functions';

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

export class AdminCreateUserCopyModel extends QuilletModel {
  leagueTeams: LeagueRecord[] | undefined;
  readonly sideA = new SideState();
  readonly sideB = new SideState();
  eventDateTime: Date | undefined;
  /** The first hole, 1 to 18; 1 until changed. */
  startHole: number | undefined = 1;
  createdMatch: LeagueMatchRecord | undefined;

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

  /**
   * Locks in each side's chosen team. A side whose team changes drops the players read and
   * chosen for the team it had, so a match never pairs one team with another's players.
   */
  async lockInTeams(): Promise<void> {
    for (const side of [this.sideA, this.sideB]) {
      const team = await lockInTeam(side.chosenText);
      const changed = team?.reference.path !== side.record?.reference.path;
      side.record = team;
      if (changed) {
        side.players = undefined;
        side.playerNames = [];
        side.playersController?.reset();
      }
    }
  }

  async lockInPlayers(): Promise<void> {
    this.sideA.players = await lockInPlayers(this.sideA.playerNames);
    this.sideB.players = await lockInPlayers(this.sideB.playerNames);
  }

  get canSave(): boolean {
    return canSaveMatch(this.sideA.matchSide, this.sideB.matchSide);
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
    return match;
  }

  override dispose(): void {
    this.sideA.playersController?.dispose();
    this.sideB.playersController?.dispose();
  }
}
