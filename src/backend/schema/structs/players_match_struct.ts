// A player of a live four-ball.
import {
  defaultFirestoreUtilData,
  firestoreUtilData,
  type FirestoreUtilData,
} from '../util/firestore_util_data';
import { QuFirebaseStruct } from './base_struct';
import {
  type FieldMap,
  isFieldMap,
  readEnum,
  readInt,
  readReference,
  readString,
} from '../util/firestore_util';
import { addStructData, structFirestoreData } from '../util/nested_write';
import { hashValues, mapText, valuesEqual } from '../util/value_equality';
import { withoutNulls } from '../../../quillet/helpers';
import { ParamType, serializeParam } from '../../../quillet/nav/serialization_util';
import type { DocumentReference } from '../../store/ports';
import type { Categories } from '../enums/enums';

export interface PlayersMatchStructFields {
  playerRef?: DocumentReference | null;
  category?: Categories | null;
  playerHandicap?: number | null;
  playerName?: string | null;
  firestoreUtilData?: FirestoreUtilData;
}

export class PlayersMatchStruct extends QuFirebaseStruct {
  private _playerRef: DocumentReference | undefined;
  private _category: Categories | undefined;
  private _playerHandicap: number | undefined;
  private _playerName: string | undefined;

  constructor(fields: PlayersMatchStructFields = {}) {
    super(fields.firestoreUtilData ?? defaultFirestoreUtilData);
    this._playerRef = fields.playerRef ?? undefined;
    this._category = fields.category ?? undefined;
    this._playerHandicap = fields.playerHandicap ?? undefined;
    this._playerName = fields.playerName ?? undefined;
  }

  get playerRef(): DocumentReference | undefined {
    return this._playerRef;
  }
  set playerRef(value: DocumentReference | null | undefined) {
    this._playerRef = value ?? undefined;
  }
  hasPlayerRef(): boolean {
    return this._playerRef !== undefined;
  }

  get category(): Categories | undefined {
    return this._category;
  }
  set category(value: Categories | null | undefined) {
    this._category = value ?? undefined;
  }
  hasCategory(): boolean {
    return this._category !== undefined;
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

  get playerName(): string {
    return this._playerName ?? '';
  }
  set playerName(value: string | null | undefined) {
    this._playerName = value ?? undefined;
  }
  hasPlayerName(): boolean {
    return this._playerName !== undefined;
  }

  /** Reads a stored map (already decoded); a wrong kind under a key fails the whole read. */
  static fromMap(data: FieldMap): PlayersMatchStruct {
    return new PlayersMatchStruct({
      playerRef: readReference(data['PlayerRef'], 'PlayerRef'),
      category: readEnum('Categories', data['Category'], 'Category'),
      playerHandicap: readInt(data['PlayerHandicap'], 'PlayerHandicap'),
      playerName: readString(data['PlayerName'], 'PlayerName'),
    });
  }

  static maybeFromMap(value: unknown): PlayersMatchStruct | undefined {
    return isFieldMap(value) ? PlayersMatchStruct.fromMap(value) : undefined;
  }

  /** The set fields as a plain map, nested structures as maps; field values not applied. */
  toMap(): FieldMap {
    return withoutNulls({
      PlayerRef: this._playerRef,
      Category: this._category,
      PlayerHandicap: this._playerHandicap,
      PlayerName: this._playerName,
    });
  }

  toSerializableMap(): Record<string, string> {
    return withoutNulls({
      PlayerRef: serializeParam(this._playerRef, ParamType.DocumentReference),
      Category: serializeParam(this._category, ParamType.Enum),
      PlayerHandicap: serializeParam(this._playerHandicap, ParamType.int),
      PlayerName: serializeParam(this._playerName, ParamType.String),
    });
  }

  override toString(): string {
    return `PlayersMatchStruct(${mapText(this.toMap())})`;
  }

  /** Same kind, and every field equal as read through its accessor; options not compared. */
  equals(other: unknown): boolean {
    return (
      other instanceof PlayersMatchStruct &&
      other.constructor === this.constructor &&
      valuesEqual(this.playerRef, other.playerRef) &&
      valuesEqual(this.category, other.category) &&
      valuesEqual(this.playerHandicap, other.playerHandicap) &&
      valuesEqual(this.playerName, other.playerName)
    );
  }

  hashCode(): number {
    return hashValues(this.playerRef, this.category, this.playerHandicap, this.playerName);
  }
}

/** The stored map of a structure: its fields, its nested structures, then its field values. */
export function getPlayersMatchFirestoreData(
  s: PlayersMatchStruct | null | undefined,
  asElement = false,
): FieldMap {
  return s ? structFirestoreData(s, asElement) : {};
}

/** Writes the structure into data under the key, as its options say (nested map or dotted paths). */
export function addPlayersMatchStructData(
  data: FieldMap,
  s: PlayersMatchStruct | null | undefined,
  key: string,
  asElement = false,
): FieldMap {
  return addStructData(data, s, key, asElement, getPlayersMatchFirestoreData);
}

export function createPlayersMatchStruct(
  options: {
    category?: Categories | null;
    playerHandicap?: number | null;
    playerName?: string | null;
    playerRef?: DocumentReference | null;
  } = {},
): PlayersMatchStruct {
  return new PlayersMatchStruct({
    category: options.category,
    playerHandicap: options.playerHandicap,
    playerName: options.playerName,
    playerRef: options.playerRef,
    firestoreUtilData: firestoreUtilData({ fieldValues: {}, replaceWhole: false, create: true }),
  });
}
