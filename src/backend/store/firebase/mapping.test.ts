/*
 * Checks the mapping between the ports' references, values and queries and the SDK's own, in both
 * directions and without a server. One Firestore instance and the store over it are shared by the
 * tests, which only build objects and never change stored data. Written values and queries are
 * compared with expected ones built directly through the SDK, read values with the ports' classes.
 * A hand-made reference stands for one from another back end throughout.
 */
import { initializeApp } from 'firebase/app';
import {
  Bytes,
  DocumentReference as SdkDocumentReference,
  GeoPoint as SdkGeoPoint,
  Timestamp as SdkTimestamp,
  arrayUnion as sdkArrayUnion,
  collection as sdkCollection,
  deleteField as sdkDeleteField,
  doc as sdkDoc,
  getFirestore,
  limit as sdkLimit,
  orderBy as sdkOrderBy,
  query as sdkQuery,
  queryEqual,
  refEqual,
  where as sdkWhere,
} from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { StoreError, type DocumentReference } from '../ports';
import { GeoPoint, Timestamp, arrayUnion, deleteField } from '../values';
import { FirebaseDocumentStore } from './document_store';
import {
  FirebaseDocumentReference,
  fromSdkValue,
  toSdkData,
  toSdkQuery,
  toSdkValue,
} from './mapping';

// A Firestore instance makes references and queries without ever reaching a server.
const db = getFirestore(initializeApp({ projectId: 'demo-test' }, 'mapping-test'));
/**
 * References from this store belong to db, so the mapping hands back their SDK object directly;
 * those from fakeReference have to be rebuilt from their path.
 */
const store = new FirebaseDocumentStore(db);

/**
 * Works only for calls that throw synchronously; a rejected promise would go past it.
 */
function storeErrorOf(call: () => unknown): StoreError {
  try {
    call();
  } catch (error) {
    expect(error).toBeInstanceOf(StoreError);
    return error as StoreError;
  }
  // Stands outside the try block, so that the failure for a call that did not throw is not caught
  // by the helper itself.
  throw new Error('expected a StoreError');
}

describe('references', () => {
  it('walks paths both ways like the store names them', () => {
    // Four segments alternate collection and document, so the parent is the collection "fourBalls"
    // and its parent the document "LeagueMatch/m1".
    const ref = store.doc('LeagueMatch/m1/fourBalls/f1');
    expect(ref).toMatchObject({ type: 'document', id: 'f1', path: 'LeagueMatch/m1/fourBalls/f1' });
    expect(ref.parent).toMatchObject({ type: 'collection', id: 'fourBalls' });
    expect(ref.parent.parent?.path).toBe('LeagueMatch/m1');
    // A top-level collection lies in no document, hence null instead of a reference.
    expect(store.collection('users').parent).toBeNull();
    expect(store.doc('users/a').collection('uploads').doc('b').path).toBe('users/a/uploads/b');
  });

  it('generates 20-character ids for a new document', () => {
    // With no argument the SDK makes up the id locally, so no document is created; three entries
    // in the set mean three different ids.
    const ids = new Set([1, 2, 3].map(() => store.collection('users').doc().id));
    expect(ids.size).toBe(3);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  it('compares references by path, also with another back end’s reference', () => {
    const foreign = fakeReference('users/a');
    // isEqual reads nothing but the other reference's path, which is why a plain object from
    // elsewhere can be equal.
    expect(store.doc('users/a').isEqual(foreign)).toBe(true);
    expect(store.doc('users/a').isEqual(store.doc('users/b'))).toBe(false);
  });

  it.each([
    ['a collection path given as a document', () => store.doc('users')],
    ['a document path given as a collection', () => store.collection('users/a')],
    ['an empty id', () => store.collection('users').doc('')],
  ])('refuses %s with invalid-argument', (_label, call) => {
    expect(storeErrorOf(call).code).toBe('invalid-argument');
  });
});

/**
 * A port reference that is not an instance of the Firebase class. The mapping recognises it by its
 * type, its string path and its collection function, so dropping any of the three would have it
 * treated as an ordinary map.
 */
function fakeReference(path: string): DocumentReference {
  const id = path.split('/').pop() ?? '';
  const ref: DocumentReference = {
    type: 'document',
    id,
    path,
    // A getter, so the collection is built only on request; "users/a" without its last segment
    // gives "users".
    get parent() {
      return store.collection(path.split('/').slice(0, -1).join('/'));
    },
    collection: (child) => store.collection(`${path}/${child}`),
    isEqual: (other) => other.path === path,
  };
  return ref;
}

describe('values written', () => {
  it('turns our value types into the SDK’s, deep inside maps and arrays', () => {
    // The input puts each kind of value at a different depth: at the top, in a map, in an array
    // within a map, and in a map within an array union. The key "holes.h1" must come out as one
    // key, because an update reads it as a path to a nested field.
    const written = toSdkData(
      {
        when: new Timestamp(1700000000, 123456789),
        nested: { where: new GeoPoint(51.5, -0.12), refs: [store.doc('users/a'), null, 3] },
        'holes.h1': arrayUnion({ hole: 1, by: fakeReference('users/b') }),
        gone: deleteField(),
        plain: { type: 'document', path: 'users/c' },
      },
      db,
    );
    expect(written.when).toBeInstanceOf(SdkTimestamp);
    expect((written.when as SdkTimestamp).isEqual(new SdkTimestamp(1700000000, 123456789))).toBe(
      true,
    );
    const nested = written.nested as { where: SdkGeoPoint; refs: unknown[] };
    expect(nested.where.isEqual(new SdkGeoPoint(51.5, -0.12))).toBe(true);
    expect(refEqual(nested.refs[0] as SdkDocumentReference, sdkDoc(db, 'users/a'))).toBe(true);
    expect(nested.refs.slice(1)).toEqual([null, 3]);
    // The expected union holds an SDK reference, so equality shows that the elements of a union
    // are mapped too, not passed on as they came.
    expect(
      (written['holes.h1'] as ReturnType<typeof sdkArrayUnion>).isEqual(
        sdkArrayUnion({ hole: 1, by: sdkDoc(db, 'users/b') }),
      ),
    ).toBe(true);
    expect((written.gone as ReturnType<typeof sdkDeleteField>).isEqual(sdkDeleteField())).toBe(
      true,
    );
    // A stored map that merely looks like a reference stays a map.
    expect(written.plain).toEqual({ type: 'document', path: 'users/c' });
  });

  it('gives a reference of another Firestore instance this instance’s reference', () => {
    // The second app name yields a second Firestore instance. The SDK refuses references of
    // another instance in a write, so the mapping has to rebuild this one on db from "users/a".
    const otherDb = getFirestore(initializeApp({ projectId: 'demo-other' }, 'mapping-other'));
    const other = new FirebaseDocumentReference(sdkDoc(otherDb, 'users/a'));
    const written = toSdkValue(other, db) as SdkDocumentReference;
    expect(written.firestore).toBe(db);
    expect(written.path).toBe('users/a');
  });
});

describe('values read', () => {
  it('turns the SDK’s values into ours, deep inside maps and arrays', () => {
    const read = fromSdkValue({
      created_time: new SdkTimestamp(1700000000, 999999999),
      location: new SdkGeoPoint(-33.9, 18.4),
      teams: [{ ref: sdkDoc(db, 'league/t1'), scores: [1, 2.5] }],
      raw: Bytes.fromUint8Array(new Uint8Array([1, 2])),
      empty: {},
      none: null,
    }) as Record<string, unknown>;
    expect(read.created_time).toEqual(new Timestamp(1700000000, 999999999));
    // toEqual does not compare classes, so the instance check is what tells our Timestamp from a
    // look-alike object.
    expect(read.created_time).toBeInstanceOf(Timestamp);
    expect(read.location).toEqual(new GeoPoint(-33.9, 18.4));
    expect(read.location).toBeInstanceOf(GeoPoint);
    const team = (read.teams as { ref: DocumentReference; scores: number[] }[])[0];
    expect(team.ref).toBeInstanceOf(FirebaseDocumentReference);
    expect(team.ref.path).toBe('league/t1');
    expect(team.scores).toEqual([1, 2.5]);
    expect(read.raw).toEqual(new Uint8Array([1, 2]));
    expect(read.empty).toEqual({});
    expect(read.none).toBeNull();
  });

  // The geo point lies on the limits of latitude and longitude, and the timestamp is negative,
  // before 1970. The list within a list passes because the mapping only converts; whether a value
  // may be stored is left to the SDK at the time of writing.
  it.each([
    ['a timestamp', new Timestamp(-62135596800, 1)],
    ['a geo point', new GeoPoint(90, -180)],
    ['a map of lists', { a: [[1], { b: 'x' }], c: true }],
    ['bytes', new Uint8Array([0, 255, 7])],
  ])('round-trips %s', (_label, value) => {
    expect(fromSdkValue(toSdkValue(value, db))).toEqual(value);
  });

  it('round-trips a reference as one naming the same document', () => {
    // The reference comes back as another class than it went in, so it is compared by path and not
    // field by field as in the rows above.
    const back = fromSdkValue(toSdkValue(fakeReference('users/a'), db)) as DocumentReference;
    expect(back.isEqual(store.doc('users/a'))).toBe(true);
  });
});

describe('queries', () => {
  it('builds the SDK query with the values mapped, ascending order and limit', () => {
    const ours = store
      .collection('bookings')
      .where('ownerRef', '==', fakeReference('users/a'))
      .where('name', 'in', ['Ann', 'Bob'])
      .orderBy('handicap')
      .limit(3);
    // Built in the same order as the chained calls, with "asc" spelled out because orderBy passes
    // it explicitly. The owner filter must hold an SDK reference, which shows that filter values
    // are mapped before the SDK sees them.
    const expected = sdkQuery(
      sdkCollection(db, 'bookings'),
      sdkWhere('ownerRef', '==', sdkDoc(db, 'users/a')),
      sdkWhere('name', 'in', ['Ann', 'Bob']),
      sdkOrderBy('handicap', 'asc'),
      sdkLimit(3),
    );
    expect(queryEqual(toSdkQuery(ours), expected)).toBe(true);
    expect(ours).toMatchObject({ type: 'query', collectionPath: 'bookings' });
  });

  it('leaves the query it was derived from unchanged', () => {
    const base = store.collection('users');
    // The result is dropped on purpose: where returns a new query, and base must still equal the
    // bare collection.
    base.where('name', '==', 'Ann');
    expect(queryEqual(toSdkQuery(base), sdkCollection(db, 'users'))).toBe(true);
  });

  it('refuses an empty in-filter at once with invalid-argument', () => {
    // The SDK checks the filter while the query is being built, so the error comes from where
    // itself and not later from running the query.
    expect(storeErrorOf(() => store.collection('users').where('name', 'in', [])).code).toBe(
      'invalid-argument',
    );
  });

  it('refuses a query of another back end', async () => {
    // The cast gets a look-alike past the type checker. It has the right fields but is no
    // FirebaseQuery, so no SDK query can be taken from it, and getQuery rejects instead of
    // throwing.
    const foreign = { type: 'query', collectionPath: 'users' } as never;
    await expect(store.getQuery(foreign)).rejects.toMatchObject({
      name: 'StoreError',
      code: 'invalid-argument',
    });
  });
});
