// A golfer named in a booking.
import { firestoreUtilData } from '../util/firestore_util_data';
import { type FieldMap, isFieldMap } from '../util/firestore_util';
import { addStructData, structFirestoreData } from '../util/nested_write';
import { text } from '../util/field_table';
import { type StructInit, defineStruct } from '../util/struct_fields';

const golferFields = {
  name: text('name'),
  uid: text('uid'),
};

export type GolferStructFields = StructInit<typeof golferFields>;

export class GolferStruct extends defineStruct('GolferStruct', golferFields) {
  static fromMap(data: FieldMap): GolferStruct {
    return new GolferStruct(GolferStruct.readFields(data));
  }

  static maybeFromMap(value: unknown): GolferStruct | undefined {
    return isFieldMap(value) ? GolferStruct.fromMap(value) : undefined;
  }
}

export function getGolferFirestoreData(
  s: GolferStruct | null | undefined,
  asElement = false,
): FieldMap {
  return structFirestoreData(s, asElement);
}

export function addGolferStructData(
  data: FieldMap,
  s: GolferStruct | null | undefined,
  key: string,
  asElement = false,
): FieldMap {
  return addStructData(data, s, key, asElement);
}

export function createGolferStruct(
  options: { name?: string | null; uid?: string | null } = {},
): GolferStruct {
  return new GolferStruct({
    ...options,
    firestoreUtilData: firestoreUtilData({ replaceWhole: false, create: true }),
  });
}
