// The write options every nested structure carries: whether it is written as one nested
// map (a whole-document set) or as dotted paths (an update of some sub-fields).

export interface FirestoreUtilData {
  /** Written as given after the structure's own fields, replacing a field of the same key. */
  readonly fieldValues: Readonly<Record<string, unknown>>;
  /** In an update, replace the stored map whole. */
  readonly replaceWhole: boolean;
  /** Write the sub-fields as one nested map under the key. */
  readonly create: boolean;
}

export function firestoreUtilData(options: Partial<FirestoreUtilData> = {}): FirestoreUtilData {
  return {
    fieldValues: options.fieldValues ?? {},
    replaceWhole: options.replaceWhole ?? true,
    create: options.create ?? false,
  };
}

/** The one shared default: no field values, replace whole, not create. */
export const defaultFirestoreUtilData: FirestoreUtilData = Object.freeze(firestoreUtilData());
