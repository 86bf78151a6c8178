// A field table: one row per field of a structure or a record, giving its stored key and its
// kind. The kind knows how the field is read from a decoded stored map, how it stands in a
// plain map and in route-parameter text, and what its accessor gives while it is unset.
import { ParamType, serializeParam } from '../../../quillet/nav/serialization_util';
import type { Color } from '../../../quillet/theme/colors';
import type { DocumentReference } from '../../store/ports';
import type { EnumKind } from '../enums/enums';
import { ColorValue, getSchemaColor } from './color';
import {
  type FieldMap,
  type ListElementKind,
  type ListElementTypes,
  type MemberOf,
  getDataList,
  getStructList,
  isFieldMap,
  readBool,
  readDate,
  readEnum,
  readInt,
  readReference,
  readString,
} from './firestore_util';
import type { TableStruct } from './struct_fields';

/** A field's kind. `Unset` is what the accessor gives while the field is unset. */
export interface FieldKind<T, Unset extends T | undefined> {
  readonly key: string;
  /** Reads the decoded stored value; a wrong kind throws, absent gives undefined. */
  read(value: unknown): T | undefined;
  /** The value as it stands in a plain map (colours wrapped, structures as maps). */
  plain(value: T): unknown;
  param(value: T): string | null;
  unset(): Unset;
  /** A nested structure, which the nested-write routines write key by key. */
  nested?(value: T): TableStruct;
}

export type AnyKind = FieldKind<unknown, unknown>;
export type FieldTable = Readonly<Record<string, AnyKind>>;

/** The value a field holds when set. */
export type FieldValue<K> = K extends FieldKind<infer T, infer _Unset> ? T : never;
/** The value its accessor gives: the set value, or the kind's unset value. */
export type ShownValue<K> = K extends FieldKind<infer T, infer Unset> ? T | Unset : never;

/** `has<Field>` for each field of the table: whether it is set. */
export type FieldChecks<F extends FieldTable> = {
  readonly [N in keyof F & string as `has${Capitalize<N>}`]: () => boolean;
};

/** Every field of the table, optional, absent as undefined or null. */
export type FieldValues<F extends FieldTable> = { [N in keyof F]?: FieldValue<F[N]> | null };

/** Each field read from a decoded stored map, in table order; a wrong kind throws. */
export function readTable(table: FieldTable, data: FieldMap): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const [field, kind] of Object.entries(table)) values[field] = kind.read(data[kind.key]);
  return values;
}

const capitalized = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

/**
 * Puts an accessor per field of the table on a class's prototype, and `has<Field>`. An
 * instance keeps its set fields in the record that `values` gives (undefined when unset);
 * with `writable`, the accessor also sets the field (null or undefined unsets it).
 */
export function defineAccessors<I extends object>(
  prototype: I,
  table: FieldTable,
  values: (instance: I) => Record<string, unknown>,
  writable: boolean,
): void {
  for (const [field, kind] of Object.entries(table)) {
    Object.defineProperty(prototype, field, {
      get(this: I) {
        return values(this)[field] ?? kind.unset();
      },
      set: writable
        ? function (this: I, value: unknown) {
            values(this)[field] = value ?? undefined;
          }
        : undefined,
    });
    Object.defineProperty(prototype, `has${capitalized(field)}`, {
      value(this: I) {
        return values(this)[field] !== undefined;
      },
    });
  }
}

const same = (value: unknown): unknown => value;

// The kinds. While unset, texts read as "", wholes as 0, flags as false, lists as a new empty
// list and nested structures as a new empty structure; references, date-times, enumerations
// and colours as absent.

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

export function flag(key: string): FieldKind<boolean, boolean> {
  return plainKind(key, readBool, ParamType.bool, false);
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
