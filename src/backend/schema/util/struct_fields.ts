// A nested structure declared by one field table: each row gives a field's stored key and its
// kind, and the kind knows how the field is read, written, passed as a route parameter and
// what its accessor shows while it is unset. `defineStruct` builds the structure's accessors,
// reading, maps, text form, equality and hash code from the table.
import { withoutNulls } from '../../../quillet/helpers';
import { ParamType, serializeParam } from '../../../quillet/nav/serialization_util';
import type { Color } from '../../../quillet/theme/colors';
import type { DocumentReference } from '../../store/ports';
import type { EnumKind } from '../enums/enums';
import { QuFirebaseStruct } from '../structs/base_struct';
import { ColorValue, getSchemaColor } from './color';
import { defaultFirestoreUtilData, type FirestoreUtilData } from './firestore_util_data';
import {
  type FieldMap,
  type ListElementKind,
  type ListElementTypes,
  type MemberOf,
  getDataList,
  getStructList,
  isFieldMap,
  readDate,
  readEnum,
  readInt,
  readReference,
  readString,
} from './firestore_util';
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

/** A field's kind. `Unset` is what the accessor gives while the field is unset. */
export interface FieldKind<T, Unset extends T | undefined> {
  readonly key: string;
  /** Reads the decoded stored value; a wrong kind throws, absent gives undefined. */
  read(value: unknown): T | undefined;
  /** The value as it stands in `toMap` (colours wrapped, structures as maps). */
  plain(value: T): unknown;
  param(value: T): string | null;
  unset(): Unset;
  /** A nested structure, which the nested-write routines write key by key. */
  nested?(value: T): TableStruct;
}

type AnyKind = FieldKind<unknown, unknown>;
export type FieldTable = Readonly<Record<string, AnyKind>>;

type Value<K> = K extends FieldKind<infer T, infer _Unset> ? T : never;
type Shown<K> = K extends FieldKind<infer T, infer Unset> ? T | Unset : never;

/** A structure's constructor fields: every field optional, and its write options. */
export type StructInit<F extends FieldTable> = { [N in keyof F]?: Value<F[N]> | null } & {
  firestoreUtilData?: FirestoreUtilData;
};

/** The accessors of a table's fields, and `has<Field>` for whether one is set. */
export type StructFields<F extends FieldTable> = { -readonly [N in keyof F]: Shown<F[N]> } & {
  readonly [N in keyof F & string as `has${Capitalize<N>}`]: () => boolean;
};

export type TableStructOf<F extends FieldTable> = TableStruct & StructFields<F>;

export interface StructClass<F extends FieldTable> {
  new (init?: StructInit<F>): TableStructOf<F>;
  /** The constructor fields read from a stored map (already decoded); a wrong kind throws. */
  readFields(data: FieldMap): StructInit<F>;
}

const same = (value: unknown): unknown => value;

// The kinds. Texts read as "" while unset, wholes as 0, lists as a new empty list and nested
// structures as a new empty structure; references, date-times, enumerations and colours as
// absent.

/** A kind whose value stands in the plain map as it is. */
function plainKind<T, Unset extends T | undefined>(
  key: string,
  read: (value: unknown, key: string) => T | undefined,
  paramType: ParamType,
  unset: Unset,
): FieldKind<T, Unset> {
  return {
    key,
    read: (value) => read(value, key),
    plain: same,
    param: (value) => serializeParam(value, paramType),
    unset: () => unset,
  };
}

export function text(key: string): FieldKind<string, string> {
  return plainKind(key, readString, ParamType.String, '');
}

export function whole(key: string): FieldKind<number, number> {
  return plainKind(key, readInt, ParamType.int, 0);
}

export function reference(key: string): FieldKind<DocumentReference, undefined> {
  return plainKind(key, readReference, ParamType.DocumentReference, undefined);
}

export function dateTime(key: string): FieldKind<Date, undefined> {
  return plainKind(key, readDate, ParamType.DateTime, undefined);
}

/** A member of the enumeration, stored by its name; an unknown name reads as absent. */
export function enumeration<E extends EnumKind>(
  kind: E,
  key: string,
): FieldKind<MemberOf<E>, undefined> {
  return plainKind(key, (value, k) => readEnum(kind, value, k), ParamType.Enum, undefined);
}

export function colour(key: string): FieldKind<Color, undefined> {
  return {
    key,
    read: getSchemaColor,
    // A colour is a plain number in the app: wrapped, `mapToFirestore` writes it as CSS text.
    plain: (value) => new ColorValue(value),
    param: (value) => serializeParam(value, ParamType.Color),
    unset: () => undefined,
  };
}

const elementParamTypes: Record<ListElementKind, ParamType> = {
  int: ParamType.int,
  double: ParamType.double,
  string: ParamType.String,
  bool: ParamType.bool,
  reference: ParamType.DocumentReference,
};

/** A list of plain values; an absent or wrong element fails the read. */
export function listOf<E extends ListElementKind>(
  element: E,
  key: string,
): FieldKind<ListElementTypes[E][], ListElementTypes[E][]> {
  return {
    key,
    read: (value) => getDataList(element, value, key),
    plain: same,
    param: (value) => serializeParam(value, elementParamTypes[element], true),
    unset: () => [],
  };
}

/** What a field needs of a nested structure's class. */
interface StructKindClass<S extends TableStruct> {
  new (): S;
  fromMap(data: FieldMap): S;
}

/** A nested structure; a stored value that is not a map reads as absent. */
export function struct<S extends TableStruct>(
  kind: StructKindClass<S>,
  key: string,
): FieldKind<S, S> {
  return {
    key,
    read: (value) => (isFieldMap(value) ? kind.fromMap(value) : undefined),
    plain: (value) => value.toMap(),
    param: (value) => serializeParam(value, ParamType.DataStruct),
    unset: () => new kind(),
    nested: (value) => value,
  };
}

/** A list of structures, each stored as a whole map; elements that are not maps are skipped. */
export function structList<S extends TableStruct>(
  kind: StructKindClass<S>,
  key: string,
): FieldKind<S[], S[]> {
  return {
    key,
    read: (value) => getStructList(value, (data) => kind.fromMap(data)),
    plain: (value) => value.map((e) => e.toMap()),
    param: (value) => serializeParam(value, ParamType.DataStruct, true),
    unset: () => [],
  };
}

const capitalized = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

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
      for (const [field] of rows) {
        Object.defineProperty(this.prototype, field, {
          get(this: Struct) {
            return this.shown(field);
          },
          set(this: Struct, value: unknown) {
            this.values[field] = value ?? undefined;
          },
        });
        Object.defineProperty(this.prototype, `has${capitalized(field)}`, {
          value(this: Struct) {
            return this.values[field] !== undefined;
          },
        });
      }
    }

    constructor(init: StructInit<FieldTable> = {}) {
      super(init.firestoreUtilData ?? defaultFirestoreUtilData);
      for (const [field] of rows) this.values[field] = init[field] ?? undefined;
    }

    static readFields(data: FieldMap): Record<string, unknown> {
      const init: Record<string, unknown> = {};
      for (const [field, kind] of rows) init[field] = kind.read(data[kind.key]);
      return init;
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
