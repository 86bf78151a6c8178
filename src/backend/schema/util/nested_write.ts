// Writing a nested structure into a field map: one nested map, or dotted paths for an update.
import { mapToFirestore, mergeNestedFields, type FieldMap } from './firestore_util';
import type { TableStruct } from './struct_fields';

/**
 * Puts the structure under the key as its options say. With `create` (or when the stored map
 * is replaced whole) it becomes one nested map; otherwise one dotted path per sub-field, so an
 * update leaves the other stored sub-fields alone. An absent structure leaves the key out.
 */
export function addStructData(
  data: FieldMap,
  s: TableStruct | null | undefined,
  key: string,
  asElement: boolean,
): FieldMap {
  delete data[key];
  if (!s) return data;
  const clear = s.firestoreUtilData.replaceWhole && !asElement;
  if (clear) data[key] = {};
  const sub = structFirestoreData(s, asElement);
  const nested: FieldMap = {};
  for (const [k, v] of Object.entries(sub)) nested[`${key}.${k}`] = v;
  Object.assign(data, s.firestoreUtilData.create || clear ? mergeNestedFields(nested) : nested);
  return data;
}

/**
 * The stored map of a structure: its own fields, then its nested structures, each written
 * under its key by `addStructData`, then its field values (which replace a field of the same
 * key); merged into nested maps when it is written as an element. Absent gives an empty map.
 */
export function structFirestoreData(
  s: TableStruct | null | undefined,
  asElement: boolean,
): FieldMap {
  if (!s) return {};
  const data = mapToFirestore(s.toMap());
  for (const [key, child] of s.nestedStructs()) addStructData(data, child, key, asElement);
  Object.assign(data, s.firestoreUtilData.fieldValues);
  return asElement ? mergeNestedFields(data) : data;
}

/** The stored array of a list of structures, each a whole nested map. */
export function structListFirestoreData(
  list: readonly TableStruct[] | null | undefined,
): FieldMap[] {
  return (list ?? []).map((e) => structFirestoreData(e, true));
}
