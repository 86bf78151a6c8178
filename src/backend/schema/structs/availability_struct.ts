// One weekday of a booking: its start time and the weekday name.
import { structFirestoreData } from '../util/nested_write';
import { defaultFirestoreUtilData, type FirestoreUtilData } from '../util/firestore_util_data';
import { QuFirebaseStruct } from './base_struct';
import { type FieldMap, readDate, readString } from '../util/firestore_util';
import { hashValues, mapText, valuesEqual } from '../util/value_equality';
import { withoutNulls } from '../../../quillet/helpers';
import { ParamType, serializeParam } from '../../../quillet/nav/serialization_util';

export interface AvailabilityStructFields {
  startTime?: Date | null;
  dayOfWeek?: string | null;
  firestoreUtilData?: FirestoreUtilData;
}

export class AvailabilityStruct extends QuFirebaseStruct {
  private _startTime: Date | undefined;
  private _dayOfWeek: string | undefined;

  constructor(fields: AvailabilityStructFields = {}) {
    super(fields.firestoreUtilData ?? defaultFirestoreUtilData);
    this._startTime = fields.startTime ?? undefined;
    this._dayOfWeek = fields.dayOfWeek ?? undefined;
  }

  get startTime(): Date | undefined {
    return this._startTime;
  }
  set startTime(value: Date | null | undefined) {
    this._startTime = value ?? undefined;
  }
  hasStartTime(): boolean {
    return this._startTime !== undefined;
  }

  get dayOfWeek(): string {
    return this._dayOfWeek ?? '';
  }
  set dayOfWeek(value: string | null | undefined) {
    this._dayOfWeek = value ?? undefined;
  }
  hasDayOfWeek(): boolean {
    return this._dayOfWeek !== undefined;
  }

  /** Reads a stored map (already decoded); a wrong kind under a key fails the whole read. */
  static fromMap(data: FieldMap): AvailabilityStruct {
    return new AvailabilityStruct({
      startTime: readDate(data['startTime'], 'startTime'),
      dayOfWeek: readString(data['dayOfWeek'], 'dayOfWeek'),
    });
  }

  /** The set fields as a plain map, nested structures as maps; field values not applied. */
  toMap(): FieldMap {
    return withoutNulls({
      startTime: this._startTime,
      dayOfWeek: this._dayOfWeek,
    });
  }

  toSerializableMap(): Record<string, string> {
    return withoutNulls({
      startTime: serializeParam(this._startTime, ParamType.DateTime),
      dayOfWeek: serializeParam(this._dayOfWeek, ParamType.String),
    });
  }

  override toString(): string {
    return `AvailabilityStruct(${mapText(this.toMap())})`;
  }

  /** Same kind, and every field equal as read through its accessor; options not compared. */
  equals(other: unknown): boolean {
    return (
      other instanceof AvailabilityStruct &&
      other.constructor === this.constructor &&
      valuesEqual(this.startTime, other.startTime) &&
      valuesEqual(this.dayOfWeek, other.dayOfWeek)
    );
  }

  hashCode(): number {
    return hashValues(this.startTime, this.dayOfWeek);
  }
}

/** The stored map of a structure: its fields, its nested structures, then its field values. */
export function getAvailabilityFirestoreData(
  s: AvailabilityStruct | null | undefined,
  asElement = true,
): FieldMap {
  return s ? structFirestoreData(s, asElement) : {};
}

/** The stored array of a list of structures, each a whole nested map. */
export function getAvailabilityListFirestoreData(
  list: readonly AvailabilityStruct[] | null | undefined,
): FieldMap[] {
  return (list ?? []).map((e) => getAvailabilityFirestoreData(e, true));
}
