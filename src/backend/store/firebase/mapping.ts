// The ports' references, queries, snapshots and stored values over the SDK's own: a reference
// maps by its path, a value recursively through maps and arrays.
import {
  Bytes,
  DocumentReference as SdkDocumentReference,
  GeoPoint as SdkGeoPoint,
  Timestamp as SdkTimestamp,
  arrayUnion as sdkArrayUnion,
  collection as sdkCollection,
  deleteField as sdkDeleteField,
  doc as sdkDoc,
  limit as sdkLimit,
  orderBy as sdkOrderBy,
  query as sdkQuery,
  where as sdkWhere,
  type CollectionReference as SdkCollectionReference,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type Query as SdkQuery,
  type QuerySnapshot as SdkQuerySnapshot,
} from 'firebase/firestore';
import {
  StoreError,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
  type WhereOp,
} from '../ports';
import { ArrayUnionValue, DeleteFieldValue, GeoPoint, Timestamp } from '../values';
import { storeCall } from './errors';

export class FirebaseDocumentReference implements DocumentReference {
  readonly type = 'document' as const;

  constructor(readonly sdk: SdkDocumentReference) {}

  get id(): string {
    return this.sdk.id;
  }

  get path(): string {
    return this.sdk.path;
  }

  get parent(): CollectionReference {
    return new FirebaseCollectionReference(this.sdk.parent);
  }

  collection(id: string): CollectionReference {
    return new FirebaseCollectionReference(storeCall(() => sdkCollection(this.sdk, id)));
  }

  isEqual(other: DocumentReference): boolean {
    return other.path === this.path;
  }

  toString(): string {
    return `DocumentReference(${this.path})`;
  }
}

export class FirebaseQuery implements Query {
  readonly type: 'query' | 'collection' = 'query';

  constructor(
    readonly sdk: SdkQuery,
    readonly collectionPath: string,
  ) {}

  where(field: string, op: WhereOp, value: unknown): Query {
    const mapped = toSdkValue(value, this.sdk.firestore);
    return this.derive(() => sdkWhere(field, op, mapped));
  }

  orderBy(field: string): Query {
    return this.derive(() => sdkOrderBy(field, 'asc'));
  }

  limit(count: number): Query {
    return this.derive(() => sdkLimit(count));
  }

  private derive(constraint: () => Parameters<typeof sdkQuery>[1]): Query {
    return new FirebaseQuery(
      storeCall(() => sdkQuery(this.sdk, constraint())),
      this.collectionPath,
    );
  }
}

export class FirebaseCollectionReference extends FirebaseQuery implements CollectionReference {
  override readonly type = 'collection' as const;

  constructor(readonly collectionSdk: SdkCollectionReference) {
    super(collectionSdk, collectionSdk.path);
  }

  get id(): string {
    return this.collectionSdk.id;
  }

  get path(): string {
    return this.collectionSdk.path;
  }

  get parent(): DocumentReference | null {
    const parent = this.collectionSdk.parent;
    return parent === null ? null : new FirebaseDocumentReference(parent);
  }

  doc(id?: string): DocumentReference {
    return new FirebaseDocumentReference(
      storeCall(() =>
        id === undefined ? sdkDoc(this.collectionSdk) : sdkDoc(this.collectionSdk, id),
      ),
    );
  }
}

function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

// A reference that another store handed out (the same path in another back end, say) still
// names the same document here. Stored maps never carry functions, so they cannot pass for one.
function isForeignReference(value: object): value is DocumentReference {
  const candidate = value as Partial<DocumentReference>;
  return (
    candidate.type === 'document' &&
    typeof candidate.path === 'string' &&
    typeof candidate.collection === 'function'
  );
}

/** The SDK's reference for a port reference (of any back end), by its path. */
export function toSdkReference(ref: DocumentReference, db: Firestore): SdkDocumentReference {
  if (ref instanceof FirebaseDocumentReference && ref.sdk.firestore === db) return ref.sdk;
  return storeCall(() => sdkDoc(db, ref.path));
}

/** The SDK's form of a value to write: our value types, references and field values. */
export function toSdkValue(value: unknown, db: Firestore): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((element) => toSdkValue(element, db));
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new SdkGeoPoint(value.latitude, value.longitude);
  if (value instanceof FirebaseDocumentReference || isForeignReference(value)) {
    return toSdkReference(value, db);
  }
  if (value instanceof ArrayUnionValue) {
    return sdkArrayUnion(...value.elements.map((element) => toSdkValue(element, db)));
  }
  if (value instanceof DeleteFieldValue) return sdkDeleteField();
  if (value instanceof Uint8Array) return Bytes.fromUint8Array(value);
  // Anything else that is not a map (an SDK value given directly, or something the store
  // cannot hold) goes to the SDK as it is, which accepts or refuses it with its own error.
  if (!isPlainObject(value)) return value;
  return toSdkData(value as DocumentData, db);
}

/** A field map to write, keys (dotted paths in an update) kept as they are. */
export function toSdkData(data: DocumentData, db: Firestore): DocumentData {
  const mapped: DocumentData = {};
  for (const [key, element] of Object.entries(data)) mapped[key] = toSdkValue(element, db);
  return mapped;
}

/** Our form of a value read from the SDK. */
export function fromSdkValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof SdkGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof SdkDocumentReference) return new FirebaseDocumentReference(value);
  if (value instanceof Bytes) return value.toUint8Array();
  if (!isPlainObject(value)) return value;
  return fromSdkData(value as DocumentData);
}

export function fromSdkData(data: DocumentData): DocumentData {
  const mapped: DocumentData = {};
  for (const [key, element] of Object.entries(data)) mapped[key] = fromSdkValue(element);
  return mapped;
}

export function fromSdkDocumentSnapshot(snapshot: SdkDocumentSnapshot): DocumentSnapshot {
  const ref = new FirebaseDocumentReference(snapshot.ref);
  const exists = snapshot.exists();
  return {
    ref,
    id: snapshot.id,
    exists,
    // Each call gives a fresh copy, so a caller that edits the map changes nothing stored.
    data: () => {
      const data = snapshot.data();
      return data === undefined ? undefined : fromSdkData(data);
    },
  };
}

export function fromSdkQuerySnapshot(snapshot: SdkQuerySnapshot): QuerySnapshot {
  const docs = snapshot.docs.map(fromSdkDocumentSnapshot);
  return { docs, size: docs.length, empty: docs.length === 0 };
}

/** The SDK query behind a port query; only queries of this back end can be run here. */
export function toSdkQuery(query: Query): SdkQuery {
  if (query instanceof FirebaseQuery) return query.sdk;
  throw new StoreError(
    'invalid-argument',
    `A query of another back end cannot run here: ${query.collectionPath}`,
  );
}
