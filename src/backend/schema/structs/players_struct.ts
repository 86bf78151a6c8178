// A player of a league team.
import { structFirestoreData } from '../util/nested_write';
import { defaultFirestoreUtilData, type FirestoreUtilData } from '../util/firestore_util_data';
import { QuFirebaseStruct } from './base_struct';
import { type FieldMap, readInt, readReference, readString } from '../util/firestore_util';
import { hashValues, mapText, valuesEqual } from '../util/value_equality';
import { withoutNulls } from '../../../quillet/helpers';
import { ParamType, serializeParam } from '../../../quillet/nav/serialization_util';
import type { DocumentReference } from '../../store/ports';

export interface PlayersStructFields {
  playerName?: string | null;
  playerHandicap?: number | null;
  userRef?: DocumentReference | null;
  firestoreUtilData?: FirestoreUtilData;
}

export class PlayersStruct extends QuFirebaseStruct {
  private _playerName: string | undefined;
  private _playerHandicap: number | undefined;
  private _userRef: DocumentReference | undefined;

  constructor(fields: PlayersStructFields = {}) {
    super(fields.firestoreUtilData ?? defaultFirestoreUtilData);
    this._playerName = fields.playerName ?? undefined;
    this._playerHandicap = fields.playerHandicap ?? undefined;
    this._userRef = fields.userRef ?? undefined;
  }

  get playerName(): string {
    return this._playerName ?? '';
  }
  set playerName(value: string | null | undefined) {
    this._playerName = value ?? undefined;
  }
  hasPlayerName(): boolean {
    return this._playerName !== undefined;
  }

  get playerHandicap(): number {
    return this._playerHandicap ?? 0;
  }
  set playerHandicap(value: number | null | undefined) {
    this._playerHandicap = value ?? undefined;
  }
  hasPlayerHandicap(): boolean {
    return this._playerHandicap !== undefined;
  }

  get userRef(): DocumentReference | undefined {
    return this._userRef;
  }
  set userRef(value: DocumentReference | null | undefined) {
    this._userRef = value ?? undefined;
  }
  hasUserRef(): boolean {
    return this._userRef !== undefined;
  }

  /** Reads a stored map (already decoded); a wrong kind under a key fails the whole read. */
  static fromMap(data: FieldMap): PlayersStruct {
    return new PlayersStruct({
      playerName: readString(data['PlayerName'], 'PlayerName'),
      playerHandicap: readInt(data['PlayerHandicap'], 'PlayerHandicap'),
      userRef: readReference(data['userRef'], 'userRef'),
    });
  }

  /** The set fields as a plain map, nested structures as maps; field values not applied. */
  toMap(): FieldMap {
    return withoutNulls({
      PlayerName: this._playerName,
      PlayerHandicap: this._playerHandicap,
      userRef: this._userRef,
    });
  }

  toSerializableMap(): Record<string, string> {
    return withoutNulls({
      PlayerName: serializeParam(this._playerName, ParamType.String),
      PlayerHandicap: serializeParam(this._playerHandicap, ParamType.int),
      userRef: serializeParam(this._userRef, ParamType.DocumentReference),
    });
  }

  override toString(): string {
    return `PlayersStruct(${mapText(this.toMap())})`;
  }

  /** Same kind, and every field equal as read through its accessor; options not compared. */
  equals(other: unknown): boolean {
    return (
      other instanceof PlayersStruct &&
      other.constructor === this.constructor &&
      valuesEqual(this.playerName, other.playerName) &&
      valuesEqual(this.playerHandicap, other.playerHandicap) &&
      valuesEqual(this.userRef, other.userRef)
    );
  }

  hashCode(): number {
    return hashValues(this.playerName, this.playerHandicap, this.userRef);
  }
}

/** The stored map of a structure: its fields, its nested structures, then its field values. */
export function getPlayersFirestoreData(
  s: PlayersStruct | null | undefined,
  asElement = true,
): FieldMap {
  return s ? structFirestoreData(s, asElement) : {};
}

/** The stored array of a list of structures, each a whole nested map. */
export function getPlayersListFirestoreData(
  list: readonly PlayersStruct[] | null | undefined,
): FieldMap[] {
  return (list ?? []).map((e) => getPlayersFirestoreData(e, true));
}
