// A golfer named in a booking.
import {
  defaultFirestoreUtilData,
  firestoreUtilData,
  type FirestoreUtilData,
} from '../util/firestore_util_data';
import { QuFirebaseStruct } from './base_struct';
import { type FieldMap, isFieldMap, readString } from '../util/firestore_util';
import { addStructData, structFirestoreData } from '../util/nested_write';
import { hashValues, mapText, valuesEqual } from '../util/value_equality';
import { withoutNulls } from '../../../quillet/helpers';
import { ParamType, serializeParam } from '../../../quillet/nav/serialization_util';

export interface GolferStructFields {
  name?: string | null;
  uid?: string | null;
  firestoreUtilData?: FirestoreUtilData;
}

export class GolferStruct extends QuFirebaseStruct {
  private _name: string | undefined;
  private _uid: string | undefined;

  constructor(fields: GolferStructFields = {}) {
    super(fields.firestoreUtilData ?? defaultFirestoreUtilData);
    this._name = fields.name ?? undefined;
    this._uid = fields.uid ?? undefined;
  }

  get name(): string {
    return this._name ?? '';
  }
  set name(value: string | null | undefined) {
    this._name = value ?? undefined;
  }
  hasName(): boolean {
    return this._name !== undefined;
  }

  get uid(): string {
    return this._uid ?? '';
  }
  set uid(value: string | null | undefined) {
    this._uid = value ?? undefined;
  }
  hasUid(): boolean {
    return this._uid !== undefined;
  }

  /** Reads a stored map (already decoded); a wrong kind under a key fails the whole read. */
  static fromMap(data: FieldMap): GolferStruct {
    return new GolferStruct({
      name: readString(data['name'], 'name'),
      uid: readString(data['uid'], 'uid'),
    });
  }

  static maybeFromMap(value: unknown): GolferStruct | undefined {
    return isFieldMap(value) ? GolferStruct.fromMap(value) : undefined;
  }

  /** The set fields as a plain map, nested structures as maps; field values not applied. */
  toMap(): FieldMap {
    return withoutNulls({
      name: this._name,
      uid: this._uid,
    });
  }

  toSerializableMap(): Record<string, string> {
    return withoutNulls({
      name: serializeParam(this._name, ParamType.String),
      uid: serializeParam(this._uid, ParamType.String),
    });
  }

  override toString(): string {
    return `GolferStruct(${mapText(this.toMap())})`;
  }

  /** Same kind, and every field equal as read through its accessor; options not compared. */
  equals(other: unknown): boolean {
    return (
      other instanceof GolferStruct &&
      other.constructor === this.constructor &&
      valuesEqual(this.name, other.name) &&
      valuesEqual(this.uid, other.uid)
    );
  }

  hashCode(): number {
    return hashValues(this.name, this.uid);
  }
}

/** The stored map of a structure: its fields, its nested structures, then its field values. */
export function getGolferFirestoreData(
  s: GolferStruct | null | undefined,
  asElement = false,
): FieldMap {
  return s ? structFirestoreData(s, asElement) : {};
}

/** Writes the structure into data under the key, as its options say (nested map or dotted paths). */
export function addGolferStructData(
  data: FieldMap,
  s: GolferStruct | null | undefined,
  key: string,
  asElement = false,
): FieldMap {
  return addStructData(data, s, key, asElement, getGolferFirestoreData);
}

export function createGolferStruct(
  options: { name?: string | null; uid?: string | null } = {},
): GolferStruct {
  return new GolferStruct({
    name: options.name,
    uid: options.uid,
    firestoreUtilData: firestoreUtilData({ fieldValues: {}, replaceWhole: false, create: true }),
  });
}
