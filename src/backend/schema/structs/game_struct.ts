// One entry of a team's hole results: the hole slot and its result.
import { structFirestoreData } from '../util/nested_write';
import {
  defaultFirestoreUtilData,
  firestoreUtilData,
  type FirestoreUtilData,
} from '../util/firestore_util_data';
import { QuFirebaseStruct } from './base_struct';
import { type FieldMap, readEnum } from '../util/firestore_util';
import { hashValues, mapText, valuesEqual } from '../util/value_equality';
import { withoutNulls } from '../../../quillet/helpers';
import { ParamType, serializeParam } from '../../../quillet/nav/serialization_util';
import type { Holes, Score } from '../enums/enums';

export interface GameStructFields {
  holes?: Holes | null;
  score?: Score | null;
  firestoreUtilData?: FirestoreUtilData;
}

export class GameStruct extends QuFirebaseStruct {
  private _holes: Holes | undefined;
  private _score: Score | undefined;

  constructor(fields: GameStructFields = {}) {
    super(fields.firestoreUtilData ?? defaultFirestoreUtilData);
    this._holes = fields.holes ?? undefined;
    this._score = fields.score ?? undefined;
  }

  get holes(): Holes | undefined {
    return this._holes;
  }
  set holes(value: Holes | null | undefined) {
    this._holes = value ?? undefined;
  }
  hasHoles(): boolean {
    return this._holes !== undefined;
  }

  get score(): Score | undefined {
    return this._score;
  }
  set score(value: Score | null | undefined) {
    this._score = value ?? undefined;
  }
  hasScore(): boolean {
    return this._score !== undefined;
  }

  /** Reads a stored map (already decoded); a wrong kind under a key fails the whole read. */
  static fromMap(data: FieldMap): GameStruct {
    return new GameStruct({
      holes: readEnum('Holes', data['Holes'], 'Holes'),
      score: readEnum('Score', data['score'], 'score'),
    });
  }

  /** The set fields as a plain map, nested structures as maps; field values not applied. */
  toMap(): FieldMap {
    return withoutNulls({
      Holes: this._holes,
      score: this._score,
    });
  }

  toSerializableMap(): Record<string, string> {
    return withoutNulls({
      Holes: serializeParam(this._holes, ParamType.Enum),
      score: serializeParam(this._score, ParamType.Enum),
    });
  }

  override toString(): string {
    return `GameStruct(${mapText(this.toMap())})`;
  }

  /** Same kind, and every field equal as read through its accessor; options not compared. */
  equals(other: unknown): boolean {
    return (
      other instanceof GameStruct &&
      other.constructor === this.constructor &&
      valuesEqual(this.holes, other.holes) &&
      valuesEqual(this.score, other.score)
    );
  }

  hashCode(): number {
    return hashValues(this.holes, this.score);
  }
}

/** The stored map of a structure: its fields, its nested structures, then its field values. */
export function getGameFirestoreData(s: GameStruct | null | undefined, asElement = true): FieldMap {
  return s ? structFirestoreData(s, asElement) : {};
}

/** The stored array of a list of structures, each a whole nested map. */
export function getGameListFirestoreData(
  list: readonly GameStruct[] | null | undefined,
): FieldMap[] {
  return (list ?? []).map((e) => getGameFirestoreData(e, true));
}

export function createGameStruct(
  options: { holes?: Holes | null; score?: Score | null } = {},
): GameStruct {
  return new GameStruct({
    holes: options.holes,
    score: options.score,
    firestoreUtilData: firestoreUtilData({ fieldValues: {}, replaceWhole: false, create: false }),
  });
}

/** Sets the options for writing the entry by dotted paths; gives the same structure back. */
export function updateGameStruct(s: GameStruct): GameStruct {
  s.firestoreUtilData = firestoreUtilData({ fieldValues: {}, replaceWhole: false, create: false });
  return s;
}
