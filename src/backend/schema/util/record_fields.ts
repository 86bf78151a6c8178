// A record declared by its field table: `defineRecord` builds the record's fields (read once
// from the decoded document), their read accessors, its text form, equality and hash code;
// `recordDataBuilder` makes its data builder, the field map of a write.
import { map, type Observable } from 'rxjs';
import { getBackend } from '../../init/init_firebase';
import type { DocumentReference, DocumentSnapshot } from '../../store/ports';
import { FirestoreRecord } from '../firestore_record';
import {
  type FieldChecks,
  type FieldTable,
  type FieldValues,
  type ShownValue,
  defineAccessors,
  readTable,
} from './field_table';
import { type FieldMap, copyStoredData, mapFromFirestore, mapToFirestore } from './firestore_util';
import { addStructData } from './nested_write';
import { mapText, stringHash } from './value_equality';

export type RecordFields<F extends FieldTable> = {
  readonly [N in keyof F]: ShownValue<F[N]>;
} & FieldChecks<F>;

export interface TableRecord extends FirestoreRecord {
  /** Records are equal when they are of one kind and read from one document path. */
  equals(other: unknown): boolean;
  hashCode(): number;
}

export interface RecordClass<F extends FieldTable> {
  /** Reads every field of the table from the decoded map; a wrong kind throws. */
  new (fieldMap: FieldMap, reference: DocumentReference): TableRecord & RecordFields<F>;
}

/** The base class of a record named `name` with the given fields. */
export function defineRecord<F extends FieldTable>(name: string, table: F): RecordClass<F> {
  class RecordBase extends FirestoreRecord implements TableRecord {
    private readonly values: Record<string, unknown>;

    static {
      defineAccessors(this.prototype, table, (r: RecordBase) => r.values, false);
    }

    constructor(fieldMap: FieldMap, reference: DocumentReference) {
      super(fieldMap, reference);
      this.values = readTable(table, fieldMap);
    }

    override toString(): string {
      return `${name}(reference: ${this.reference.path}, data: ${mapText(this.fieldMap)})`;
    }

    equals(other: unknown): boolean {
      return (
        other instanceof RecordBase &&
        other.constructor === this.constructor &&
        other.reference.path === this.reference.path
      );
    }

    hashCode(): number {
      return stringHash(this.reference.path);
    }
  }

  // The accessors are made from the table at run time; this is where their types meet them.
  return RecordBase as unknown as RecordClass<F>;
}

/** Stored data decoded for reading. Reading merges dotted keys in place: it works on a copy. */
export function decodedFields(data: FieldMap): FieldMap {
  return mapFromFirestore(copyStoredData(data));
}

/** A snapshot's data decoded for reading; a missing document fails. */
export function snapshotFields(snapshot: DocumentSnapshot): FieldMap {
  const data = snapshot.data();
  if (data === undefined) throw new Error(`No document at ${snapshot.ref.path}`);
  return decodedFields(data);
}

/** The document live as records: its current state first, then every change. */
export function liveRecords<R>(
  reference: DocumentReference,
  fromSnapshot: (snapshot: DocumentSnapshot) => R,
): Observable<R> {
  return getBackend()
    .store.documentSnapshots(reference)
    .pipe(map((s) => fromSnapshot(s)));
}

/**
 * A data builder: the given values under their keys in table order, absent ones dropped,
 * converted for the store; then each nested structure written by the nested-write routine (a
 * nested map or dotted paths, as its options say). The fields in `notWritten` are never
 * written, whatever the options object holds.
 */
export function recordDataBuilder<F extends FieldTable, X extends keyof F & string = never>(
  table: F,
  notWritten: readonly X[] = [],
): (options?: Omit<FieldValues<F>, X>) => FieldMap {
  const rows = Object.entries(table).filter(([field]) => !notWritten.some((x) => x === field));
  return (options) => {
    const given: { readonly [field: string]: unknown } = options ?? {};
    const plain: FieldMap = {};
    for (const [field, kind] of rows) {
      const value = given[field];
      if (!kind.nested && value != null) plain[kind.key] = kind.plain(value);
    }
    const data = mapToFirestore(plain);
    for (const [field, kind] of rows) {
      const value = given[field];
      if (kind.nested)
        addStructData(data, value == null ? undefined : kind.nested(value), kind.key, false);
    }
    return data;
  };
}
