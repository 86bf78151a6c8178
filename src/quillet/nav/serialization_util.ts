// Route parameters travel as text in the query string. This turns app values into that
// text, and the text of a document-reference parameter back into a reference.
import { colorToCssText } from '../../backend/schema/util/color';
import { FirestoreRecord } from '../../backend/schema/firestore_record';
import { BaseStruct } from '../../backend/schema/structs/base_struct';
import { isEnumMember } from '../../backend/schema/enums/enums';
import type { DocumentReference, DocumentStore } from '../../backend/store/ports';
import { debugLog } from '../debug_log';
import { LatLng, doubleToText } from '../lat_lng';

export enum ParamType {
  int,
  double,
  String,
  bool,
  DateTime,
  DateTimeRange,
  LatLng,
  Color,
  QuPlace,
  QuUploadedFile,
  JSON,
  Document,
  DocumentReference,
  DataStruct,
  Enum,
}

/** "ParamType." and the member name, for logs. */
export function paramTypeText(type: ParamType): string {
  return `ParamType.${ParamType[type]}`;
}

export interface DateTimeRange {
  readonly start: Date;
  readonly end: Date;
}

/** A place: a point and its address parts. */
export class QuPlace {
  constructor(
    readonly latLng: LatLng = new LatLng(0, 0),
    readonly name = '',
    readonly address = '',
    readonly city = '',
    readonly state = '',
    readonly country = '',
    readonly zipCode = '',
  ) {}
}

/** Anything with its own parameter text (the uploaded-file value type). */
interface SelfSerializing {
  serialize(): string;
}

function isDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

function expect(ok: boolean, what: string, value: unknown): void {
  if (!ok) {
    const kind = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
    throw new TypeError(`type '${kind}' is not a subtype of type '${what}'`);
  }
}

export function dateTimeRangeToString(range: DateTimeRange): string {
  return `${range.start.getTime()}|${range.end.getTime()}`;
}

export function placeToString(place: QuPlace): string {
  return JSON.stringify({
    latLng: place.latLng.serialize(),
    name: place.name,
    address: place.address,
    city: place.city,
    state: place.state,
    country: place.country,
    zipCode: place.zipCode,
  });
}

/** The document ids from the top-level collection down, joined by "|". */
export function referenceToText(ref: DocumentReference): string {
  const ids: string[] = [];
  let doc: DocumentReference | null = ref;
  while (doc) {
    ids.push(doc.id);
    let next: DocumentReference | null;
    try {
      next = doc.parent.parent;
    } catch {
      next = null;
    }
    doc = next;
  }
  return ids.reverse().join('|');
}

function isReference(value: unknown): value is DocumentReference {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { type?: unknown }).type === 'document' &&
    typeof (value as { path?: unknown }).path === 'string'
  );
}

function serializeOne(value: unknown, type: ParamType): string | null {
  switch (type) {
    case ParamType.int:
      expect(typeof value === 'number' && Number.isInteger(value), 'int', value);
      return String(value);
    case ParamType.double:
      expect(typeof value === 'number', 'double', value);
      return doubleToText(value as number);
    case ParamType.String:
      expect(typeof value === 'string', 'String', value);
      return value as string;
    case ParamType.bool:
      expect(typeof value === 'boolean', 'bool', value);
      return value ? 'true' : 'false';
    case ParamType.DateTime:
      expect(isDate(value), 'DateTime', value);
      return String((value as Date).getTime());
    case ParamType.DateTimeRange: {
      const range = value as DateTimeRange;
      expect(isDate(range?.start) && isDate(range?.end), 'DateTimeRange', value);
      return dateTimeRangeToString(range);
    }
    case ParamType.LatLng:
      expect(value instanceof LatLng, 'LatLng', value);
      return (value as LatLng).serialize();
    case ParamType.Color:
      expect(typeof value === 'number' && Number.isInteger(value), 'Color', value);
      return colorToCssText(value as number);
    case ParamType.QuPlace:
      expect(value instanceof QuPlace, 'QuPlace', value);
      return placeToString(value as QuPlace);
    case ParamType.QuUploadedFile:
      expect(
        typeof value === 'object' &&
          value !== null &&
          'blurHash' in value &&
          typeof (value as unknown as SelfSerializing).serialize === 'function',
        'QuUploadedFile',
        value,
      );
      return (value as unknown as SelfSerializing).serialize();
    case ParamType.JSON: {
      const text = JSON.stringify(value);
      if (text === undefined)
        throw new TypeError('Converting object to an encodable object failed');
      return text;
    }
    case ParamType.Document:
      expect(value instanceof FirestoreRecord, 'FirestoreRecord', value);
      return referenceToText((value as FirestoreRecord).reference);
    case ParamType.DocumentReference:
      expect(isReference(value), 'DocumentReference', value);
      return referenceToText(value as DocumentReference);
    case ParamType.DataStruct:
      return value instanceof BaseStruct ? value.serialize() : null;
    case ParamType.Enum:
      return isEnumMember(value) ? value : null;
  }
}

/** The value's parameter text, or null when it is absent or cannot be encoded. */
export function serializeParam(value: unknown, type: ParamType, isList = false): string | null {
  if (value === null || value === undefined) return null;
  try {
    if (isList) {
      expect(Array.isArray(value), 'List', value);
      const texts = (value as unknown[])
        .map((element) => serializeParam(element, type))
        .filter((text): text is string => text !== null);
      return JSON.stringify(texts);
    }
    return serializeOne(value, type);
  } catch (error) {
    debugLog(`Error serializing parameter: ${String(error)}`);
    return null;
  }
}

let storeForParams: (() => DocumentStore) | undefined;

/** Where decoded references point: the app's default document store. */
export function setParamDocumentStore(store: () => DocumentStore): void {
  storeForParams = store;
}

/**
 * A reference from its "|"-joined ids, given the collection names from the top level down.
 * Extra ids or names are ignored. An id that is empty, holds "/", or is "." or ".." gives
 * null, so that text typed in the address bar can never name another path.
 */
export function deserializeParam(
  text: string | null | undefined,
  collectionNames: readonly string[],
): DocumentReference | null {
  try {
    if (typeof text !== 'string') throw new TypeError('Expected text');
    const ids = text.split('|');
    const depth = Math.min(ids.length, collectionNames.length);
    if (depth === 0) throw new Error('No collection to read a reference in');
    const segments: string[] = [];
    for (let i = 0; i < depth; i++) {
      const id = ids[i];
      if (id === '' || id === '.' || id === '..' || id.includes('/')) {
        throw new Error(`Invalid document id: "${id}"`);
      }
      segments.push(collectionNames[i], id);
    }
    if (!storeForParams) throw new Error('The document store is not ready');
    return storeForParams().doc(segments.join('/'));
  } catch (error) {
    debugLog(`Error deserializing parameter: ${String(error)}`);
    return null;
  }
}
