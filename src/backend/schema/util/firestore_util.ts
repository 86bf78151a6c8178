// Conversion between app values and stored values, for every read and write of a document.
import { LatLng } from '../../../quillet/lat_lng';
import { castToType } from '../../../quillet/helpers';
import { GeoPoint, Timestamp } from '../../store/values';
import type { DocumentReference } from '../../store/ports';
import { ColorValue, colorToCssText } from './color';
import { enumMembers, type EnumKind } from '../enums/enums';

export type FieldMap = Record<string, unknown>;

const utilDataKey = 'firestoreUtilData';

export function isDocumentReference(value: unknown): value is DocumentReference {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { type?: unknown }).type === 'document' &&
    typeof (value as { path?: unknown }).path === 'string'
  );
}

/** A plain field map (not a reference, timestamp, point or write instruction). */
export function isFieldMap(value: unknown): value is FieldMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return (proto === Object.prototype || proto === null) && !isDocumentReference(value);
}

export function toGeoPoint(latLng: LatLng): GeoPoint {
  return new GeoPoint(latLng.lat, latLng.lng);
}

export function toLatLng(point: GeoPoint): LatLng {
  return new LatLng(point.latitude, point.longitude);
}

// Each test is applied to the value as converted so far, so the order matters.
function toStoredValue(input: unknown): unknown {
  let value = input;
  const first = Array.isArray(value) && value.length > 0 ? (value[0] as unknown) : undefined;
  if (value instanceof LatLng) value = toGeoPoint(value);
  if (first instanceof LatLng) value = (value as LatLng[]).map(toGeoPoint);
  if (value instanceof ColorValue) value = colorToCssText(value.value);
  if (first instanceof ColorValue)
    value = (value as ColorValue[]).map((c) => colorToCssText(c.value));
  // The port stores its own Timestamp; a date-time is handed over as one.
  if (value instanceof Date) value = Timestamp.fromDate(value);
  if (first instanceof Date) value = (value as Date[]).map((d) => Timestamp.fromDate(d));
  // Enumeration members are already their names (string-valued enumerations).
  if (isFieldMap(value)) value = mapToFirestore(value);
  if (Array.isArray(value) && value.length > 0 && isFieldMap(value[0])) {
    value = (value as FieldMap[]).map((m) => mapToFirestore(m));
  }
  return value;
}

/** App values to stored values, as a new map in the same order; "firestoreUtilData" dropped. */
export function mapToFirestore(data: Readonly<FieldMap>): FieldMap {
  const out: FieldMap = {};
  for (const [key, value] of Object.entries(data)) {
    if (key === utilDataKey) continue;
    out[key] = toStoredValue(value);
  }
  return out;
}

function fromStoredValue(input: unknown): unknown {
  let value = input;
  const first = Array.isArray(value) && value.length > 0 ? (value[0] as unknown) : undefined;
  if (value instanceof Timestamp) value = value.toDate();
  if (first instanceof Timestamp) value = (value as Timestamp[]).map((t) => t.toDate());
  if (value instanceof GeoPoint) value = toLatLng(value);
  if (first instanceof GeoPoint) value = (value as GeoPoint[]).map(toLatLng);
  if (isFieldMap(value)) value = mapFromFirestore(value);
  if (Array.isArray(value) && value.length > 0 && isFieldMap(value[0])) {
    value = (value as FieldMap[]).map((m) => mapFromFirestore(m));
  }
  return value;
}

/** Stored values to app values; merges the dotted keys of data first (in data itself). */
export function mapFromFirestore(data: FieldMap): FieldMap {
  mergeNestedFields(data);
  const out: FieldMap = {};
  for (const [key, value] of Object.entries(data)) {
    if (key === utilDataKey) continue;
    out[key] = fromStoredValue(value);
  }
  return out;
}

/** Turns dotted keys into nested maps, in data itself, and gives data back. */
export function mergeNestedFields(data: FieldMap): FieldMap {
  const dotted = Object.entries(data).filter(([key]) => key.includes('.'));
  const names: string[] = [];
  for (const [key] of dotted) {
    const name = key.slice(0, key.indexOf('.'));
    if (!names.includes(name)) names.push(name);
  }
  for (const [key] of dotted) delete data[key];
  for (const name of names) {
    const inner: FieldMap = {};
    for (const [key, value] of dotted) {
      if (key.slice(0, key.indexOf('.')) === name) inner[key.slice(key.indexOf('.') + 1)] = value;
    }
    mergeNestedFields(inner);
    const old = data[name];
    data[name] = { ...(isFieldMap(old) ? old : {}), ...inner };
  }
  for (const [key, value] of Object.entries(data)) {
    if (isFieldMap(value)) data[key] = mergeNestedFields(value);
  }
  return data;
}

/** A deep copy of the plain maps and lists of stored data, so that reading never changes it. */
export function copyStoredData(data: FieldMap): FieldMap {
  const copy = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(copy);
    if (isFieldMap(value)) {
      const out: FieldMap = {};
      for (const [k, v] of Object.entries(value)) out[k] = copy(v);
      return out;
    }
    return value;
  };
  return copy(data) as FieldMap;
}

// ---------------------------------------------------------------------------
// Readers of single stored values. Absent (undefined) and a stored null both read as absent.

export type ListElementKind = 'int' | 'double' | 'string' | 'bool' | 'reference';

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (isDocumentReference(value)) return 'reference';
  return typeof value === 'object'
    ? ((value as object).constructor?.name ?? 'object')
    : typeof value;
}

function wrongKind(key: string, wanted: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${wanted}, found ${describe(value)}`);
}

export function readString(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongKind(key, 'text', value);
  return value;
}

export function readBool(value: unknown, key: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrongKind(key, 'a flag', value);
  return value;
}

export function readDate(value: unknown, key: string): Date | undefined {
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof Date)) throw wrongKind(key, 'a date-time', value);
  return value;
}

export function readReference(value: unknown, key: string): DocumentReference | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isDocumentReference(value)) throw wrongKind(key, 'a document reference', value);
  return value;
}

export function readInt(value: unknown, key: string): number | undefined {
  try {
    return castToType(value, 'int') ?? undefined;
  } catch (e) {
    throw new TypeError(`"${key}": ${(e as Error).message}`, { cause: e });
  }
}

export function readDouble(value: unknown, key: string): number | undefined {
  try {
    return castToType(value, 'double') ?? undefined;
  } catch (e) {
    throw new TypeError(`"${key}": ${(e as Error).message}`, { cause: e });
  }
}

const elementReaders: Record<ListElementKind, (value: unknown, key: string) => unknown> = {
  int: readInt,
  double: readDouble,
  string: readString,
  bool: readBool,
  reference: readReference,
};

export interface ListElementTypes {
  int: number;
  double: number;
  string: string;
  bool: boolean;
  reference: DocumentReference;
}

/** A stored list read element by element; an absent or wrong element fails the read. */
export function getDataList<K extends ListElementKind>(
  kind: K,
  value: unknown,
  key = 'list',
): ListElementTypes[K][] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((element: unknown, i) => {
    const read = elementReaders[kind](element, `${key}[${i}]`);
    if (read === undefined) throw new TypeError(`"${key}[${i}]": absent element in a list`);
    return read as ListElementTypes[K];
  });
}

/** A stored list of maps read as structures; elements that are not maps are skipped. */
export function getStructList<S>(value: unknown, fromMap: (data: FieldMap) => S): S[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((element) => isFieldMap(element)).map((element) => fromMap(element));
}

export type MemberOf<K extends EnumKind> = (typeof enumMembers)[K][number];

/** The first member of the enumeration whose name is exactly the text, else absent. */
export function deserializeEnum<K extends EnumKind>(
  kind: K,
  text: string | null | undefined,
): MemberOf<K> | undefined {
  if (typeof text !== 'string' || !Object.hasOwn(enumMembers, kind)) return undefined;
  return deserializeFrom(enumMembers[kind] as readonly MemberOf<K>[], text);
}

/** The first of the given members whose name equals the text, else absent. */
export function deserializeFrom<M extends string>(
  members: readonly M[],
  text: string,
): M | undefined {
  return members.find((m) => m === text);
}

/** An enumeration key: a text (or absent) first, then its member. */
export function readEnum<K extends EnumKind>(
  kind: K,
  value: unknown,
  key: string,
): MemberOf<K> | undefined {
  return deserializeEnum(kind, readString(value, key));
}
