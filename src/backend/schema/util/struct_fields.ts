// A nested structure declared by its field table: `defineStruct` builds the structure's
// accessors, reading, plain and parameter maps, text form, equality and hash code from it.
import { withoutNulls } from '../../../quillet/helpers';
import { QuFirebaseStruct } from '../structs/base_struct';
import { defaultFirestoreUtilData, type FirestoreUtilData } from './firestore_util_data';
import type { FieldMap } from './firestore_util';
import {
  type AnyKind,
  type FieldChecks,
  type FieldTable,
  type FieldValues,
  type ShownValue,
  defineAccessors,
  readTable,
} from './field_table';
import { hashValues, mapText, valuesEqual } from './value_equality';

/** What every structure made by `defineStruct` offers beyond its own fields. */
export interface TableStruct extends QuFirebaseStruct {
  /** The set fields as a plain map, nested structures as maps; field values not applied. */
  toMap(): FieldMap;
  toSerializableMap(): Record<string, string>;
  /** Same kind, and every field equal as read through its accessor; options not compared. */
  equals(other: unknown): boolean;
  hashCode(): number;
  /** Each nested-structure field by stored key, in key order; absent while unset. */
  nestedStructs(): (readonly [string, TableStruct | undefined])[];
}

/** A structure's constructor fields: every field optional, and its write options. */
export type StructInit<F extends FieldTable> = FieldValues<F> & {
  firestoreUtilData?: FirestoreUtilData;
};

/** The accessors of a table's fields, and `has<Field>` for whether one is set. */
export type StructFields<F extends FieldTable> = {
  -readonly [N in keyof F]: ShownValue<F[N]>;
} & FieldChecks<F>;

export type TableStructOf<F extends FieldTable> = TableStruct & StructFields<F>;

export interface StructClass<F extends FieldTable> {
  new (init?: StructInit<F>): TableStructOf<F>;
  /** The constructor fields read from a stored map (already decoded); a wrong kind throws. */
  readFields(data: FieldMap): StructInit<F>;
}

/**
 * The base class of a structure named `name` with the given fields. Two structures built from
 * one table are still kinds of their own: one never equals the other.
 */
export function defineStruct<F extends FieldTable>(name: string, table: F): StructClass<F> {
  const rows = Object.entries(table);

  class Struct extends QuFirebaseStruct implements TableStruct {
    // Set fields by field name, unset ones undefined: an own property, so that deep
    // comparisons in tests still see the values.
    private readonly values: Record<string, unknown> = {};

    static {
      defineAccessors(this.prototype, table, (s: Struct) => s.values, true);
    }

    constructor(init: StructInit<FieldTable> = {}) {
      super(init.firestoreUtilData ?? defaultFirestoreUtilData);
      for (const [field] of rows) this.values[field] = init[field] ?? undefined;
    }

    static readFields(data: FieldMap): Record<string, unknown> {
      return readTable(table, data);
    }

    private shown(field: string): unknown {
      return this.values[field] ?? table[field].unset();
    }

    private setRows(): [AnyKind, unknown][] {
      return rows.flatMap(([field, kind]): [AnyKind, unknown][] => {
        const value = this.values[field];
        return value === undefined ? [] : [[kind, value]];
      });
    }

    toMap(): FieldMap {
      return Object.fromEntries(
        this.setRows().map(([kind, value]) => [kind.key, kind.plain(value)]),
      );
    }

    toSerializableMap(): Record<string, string> {
      return withoutNulls(
        Object.fromEntries(this.setRows().map(([kind, value]) => [kind.key, kind.param(value)])),
      );
    }

    override toString(): string {
      return `${name}(${mapText(this.toMap())})`;
    }

    equals(other: unknown): boolean {
      return (
        other instanceof Struct &&
        other.constructor === this.constructor &&
        rows.every(([field]) => valuesEqual(this.shown(field), other.shown(field)))
      );
    }

    hashCode(): number {
      return hashValues(...rows.map(([field]) => this.shown(field)));
    }

    nestedStructs(): (readonly [string, TableStruct | undefined])[] {
      return rows.flatMap(([field, kind]) => {
        if (!kind.nested) return [];
        const value = this.values[field];
        return [[kind.key, value === undefined ? undefined : kind.nested(value)] as const];
      });
    }
  }

  // The accessors are made from the table at run time; this is where their types meet them.
  return Struct as unknown as StructClass<F>;
}
