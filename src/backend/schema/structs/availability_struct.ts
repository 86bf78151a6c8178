// One weekday of a booking: its start time and the weekday name.
import type { FieldMap } from '../util/firestore_util';
import { structFirestoreData, structListFirestoreData } from '../util/nested_write';
import { dateTime, text } from '../util/field_table';
import { type StructInit, defineStruct } from '../util/struct_fields';

const availabilityFields = {
  startTime: dateTime('startTime'),
  dayOfWeek: text('dayOfWeek'),
};

export type AvailabilityStructFields = StructInit<typeof availabilityFields>;

export class AvailabilityStruct extends defineStruct('AvailabilityStruct', availabilityFields) {
  static fromMap(data: FieldMap): AvailabilityStruct {
    return new AvailabilityStruct(AvailabilityStruct.readFields(data));
  }
}

export function getAvailabilityFirestoreData(
  s: AvailabilityStruct | null | undefined,
  asElement = true,
): FieldMap {
  return structFirestoreData(s, asElement);
}

export function getAvailabilityListFirestoreData(
  list: readonly AvailabilityStruct[] | null | undefined,
): FieldMap[] {
  return structListFirestoreData(list);
}
