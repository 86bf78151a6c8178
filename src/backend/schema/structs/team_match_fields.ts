// The shape that both teams of a four-ball share: its players and hole results. The first
// and the second team are kinds of their own built on it (one never equals the other).
import { structFirestoreData } from '../util/nested_write';
import { defaultFirestoreUtilData, type FirestoreUtilData } from '../util/firestore_util_data';
import { QuFirebaseStruct } from './base_struct';
import { type FieldMap, getStructList, readReference, readString } from '../util/firestore_util';
import { hashValues, mapText, valuesEqual } from '../util/value_equality';
import { withoutNulls } from '../../../quillet/helpers';
import { ParamType, serializeParam } from '../../../quillet/nav/serialization_util';
import type { DocumentReference } from '../../store/ports';
import { GameStruct } from './game_struct';
import { PlayersMatchStruct, addPlayersMatchStructData } from './players_match_struct';

export interface TeamMatchFields {
  teamRef?: DocumentReference | null;
  player1?: PlayersMatchStruct | null;
  player2?: PlayersMatchStruct | null;
  game?: GameStruct[] | null;
  teamName?: string | null;
  firestoreUtilData?: FirestoreUtilData;
}

/** Reads a stored team map (already decoded); a wrong kind under a key fails the whole read. */
export function readTeamMatchFields(data: FieldMap): TeamMatchFields {
  return {
    teamRef: readReference(data['TeamRef'], 'TeamRef'),
    player1: PlayersMatchStruct.maybeFromMap(data['Player1']),
    player2: PlayersMatchStruct.maybeFromMap(data['Player2']),
    game: getStructList(data['Game'], GameStruct.fromMap),
    teamName: readString(data['TeamName'], 'TeamName'),
  };
}

export abstract class TeamMatchBase extends QuFirebaseStruct {
  private _teamRef: DocumentReference | undefined;
  private _player1: PlayersMatchStruct | undefined;
  private _player2: PlayersMatchStruct | undefined;
  private _game: GameStruct[] | undefined;
  private _teamName: string | undefined;

  /** The kind's name in its text form. */
  protected abstract readonly kindName: string;

  constructor(fields: TeamMatchFields = {}) {
    super(fields.firestoreUtilData ?? defaultFirestoreUtilData);
    this._teamRef = fields.teamRef ?? undefined;
    this._player1 = fields.player1 ?? undefined;
    this._player2 = fields.player2 ?? undefined;
    this._game = fields.game ?? undefined;
    this._teamName = fields.teamName ?? undefined;
  }

  get teamRef(): DocumentReference | undefined {
    return this._teamRef;
  }
  set teamRef(value: DocumentReference | null | undefined) {
    this._teamRef = value ?? undefined;
  }
  hasTeamRef(): boolean {
    return this._teamRef !== undefined;
  }

  get player1(): PlayersMatchStruct {
    return this._player1 ?? new PlayersMatchStruct();
  }
  set player1(value: PlayersMatchStruct | null | undefined) {
    this._player1 = value ?? undefined;
  }
  hasPlayer1(): boolean {
    return this._player1 !== undefined;
  }

  get player2(): PlayersMatchStruct {
    return this._player2 ?? new PlayersMatchStruct();
  }
  set player2(value: PlayersMatchStruct | null | undefined) {
    this._player2 = value ?? undefined;
  }
  hasPlayer2(): boolean {
    return this._player2 !== undefined;
  }

  get game(): GameStruct[] {
    return this._game ?? [];
  }
  set game(value: GameStruct[] | null | undefined) {
    this._game = value ?? undefined;
  }
  hasGame(): boolean {
    return this._game !== undefined;
  }

  get teamName(): string {
    return this._teamName ?? '';
  }
  set teamName(value: string | null | undefined) {
    this._teamName = value ?? undefined;
  }
  hasTeamName(): boolean {
    return this._teamName !== undefined;
  }

  /** The set fields as a plain map, nested structures as maps; field values not applied. */
  toMap(): FieldMap {
    return withoutNulls({
      TeamRef: this._teamRef,
      Player1: this._player1?.toMap(),
      Player2: this._player2?.toMap(),
      Game: this._game?.map((e) => e.toMap()),
      TeamName: this._teamName,
    });
  }

  toSerializableMap(): Record<string, string> {
    return withoutNulls({
      TeamRef: serializeParam(this._teamRef, ParamType.DocumentReference),
      Player1: serializeParam(this._player1, ParamType.DataStruct),
      Player2: serializeParam(this._player2, ParamType.DataStruct),
      Game: serializeParam(this._game, ParamType.DataStruct, true),
      TeamName: serializeParam(this._teamName, ParamType.String),
    });
  }

  override toString(): string {
    return `${this.kindName}(${mapText(this.toMap())})`;
  }

  /** Same kind, and every field equal as read through its accessor; options not compared. */
  equals(other: unknown): boolean {
    return (
      other instanceof TeamMatchBase &&
      other.constructor === this.constructor &&
      valuesEqual(this.teamRef, other.teamRef) &&
      valuesEqual(this.player1, other.player1) &&
      valuesEqual(this.player2, other.player2) &&
      valuesEqual(this.game, other.game) &&
      valuesEqual(this.teamName, other.teamName)
    );
  }

  hashCode(): number {
    return hashValues(this.teamRef, this.player1, this.player2, this.game, this.teamName);
  }
}

/** The stored map of a team: its fields, its players, then its field values. */
export function getTeamMatchBaseFirestoreData(
  s: TeamMatchBase | null | undefined,
  asElement: boolean,
): FieldMap {
  if (!s) return {};
  return structFirestoreData(s, asElement, (data) => {
    addPlayersMatchStructData(data, s.hasPlayer1() ? s.player1 : undefined, 'Player1', asElement);
    addPlayersMatchStructData(data, s.hasPlayer2() ? s.player2 : undefined, 'Player2', asElement);
  });
}
