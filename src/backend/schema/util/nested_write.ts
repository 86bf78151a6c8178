// Writing a nested structure into a field map: one nested map, or dotted paths for an update.
import type { QuFirebaseStruct } from '../structs/base_struct';
import { mapToFirestore, mergeNestedFields, type FieldMap } from './firestore_util';

/**
 * Puts the structure under the key as its options say. With `create` (or when the stored map
 * is replaced whole) it becomes one nested map; otherwise one dotted path per sub-field, so an
 * update leaves the other stored sub-fields alone. An absent structure leaves the key out.
 */
export function addStructData<S extends QuFirebaseStruct>(
  data: FieldMap,
  s: S | null | undefined,
  key: string,
  asElement: boolean,
  getFirestoreData: (s: S, asElement: boolean) => FieldMap,
): FieldMap {
  delete data[key];
  if (!s) return data;
  const clear = s.firestoreUtilData.replaceWhole && !asElement;
  if (clear) data[key] = {};
  const sub = getFirestoreData(s, asElement);
  const nested: FieldMap = {};
  for (const [k, v] of Object.entries(sub)) nested[`${key}.${k}`] = v;
  Object.assign(data, s.firestoreUtilData.create || clear ? mergeNestedFields(nested) : nested);
  return data;
}

/**
 * The stored map of a structure: its own fields, then the nested structures that
 * `addNested` writes into it, then its field values (which replace a field of the same key);
 * merged into nested maps when it is written as an element.
 */
export function structFirestoreData(
  s: QuFirebaseStruct & { toMap(): FieldMap },
  asElement: boolean,
  addNested?: (data: FieldMap) => void,
): FieldMap {
  const data = mapToFirestore(s.toMap());
  addNested?.(data);
  Object.assign(data, s.firestoreUtilData.fieldValues);
  return asElement ? mergeNestedFields(data) : data;
}
