// The document-store port over Cloud Firestore.
import {
  addDoc,
  collection as sdkCollection,
  deleteDoc,
  doc as sdkDoc,
  getDoc,
  getDocs,
  onSnapshot,
  runTransaction as sdkRunTransaction,
  setDoc,
  updateDoc,
  writeBatch,
  type Firestore,
  type Transaction as SdkTransaction,
  type WriteBatch as SdkWriteBatch,
} from 'firebase/firestore';
import { Observable } from 'rxjs';
import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  DocumentStore,
  Query,
  QuerySnapshot,
  Transaction,
  WriteBatch,
} from '../ports';
import { storeAsync, storeCall, storeErrorFromSdk } from './errors';
import {
  FirebaseCollectionReference,
  FirebaseDocumentReference,
  fromSdkDocumentSnapshot,
  fromSdkQuerySnapshot,
  toSdkData,
  toSdkQuery,
  toSdkReference,
} from './mapping';

/**
 * Reuses the SDK collection only when the reference belongs to this very Firestore instance. Any
 * other reference is rebuilt from its path, so "users" handed out by another store names the same
 * collection here. The SDK throws at once on a path it cannot use, and storeCall turns that into a
 * StoreError.
 */
function collectionTarget(collection: CollectionReference, db: Firestore) {
  return collection instanceof FirebaseCollectionReference &&
    collection.collectionSdk.firestore === db
    ? collection.collectionSdk
    : storeCall(() => sdkCollection(db, collection.path));
}

/**
 * Writes are queued in the SDK batch and reach the store only at commit, which applies all of them
 * or none. A bad reference or field value throws while queueing, whereas a failure of the store
 * rejects the promise from commit.
 */
class FirebaseWriteBatch implements WriteBatch {
  constructor(
    private readonly db: Firestore,
    private readonly sdk: SdkWriteBatch,
  ) {}

  set(ref: DocumentReference, data: DocumentData): WriteBatch {
    storeCall(() => this.sdk.set(toSdkReference(ref, this.db), toSdkData(data, this.db)));
    return this;
  }

  update(ref: DocumentReference, data: DocumentData): WriteBatch {
    // Only queued here, so an update of a missing document is not noticed until commit rejects.
    storeCall(() => this.sdk.update(toSdkReference(ref, this.db), toSdkData(data, this.db)));
    return this;
  }

  delete(ref: DocumentReference): WriteBatch {
    storeCall(() => this.sdk.delete(toSdkReference(ref, this.db)));
    return this;
  }

  commit(): Promise<void> {
    return storeAsync(() => this.sdk.commit());
  }
}

// Inside a transaction the SDK's own errors are passed on untranslated: the SDK decides from
// them whether to run the transaction again, and the outer call translates what remains.
class FirebaseTransaction implements Transaction {
  constructor(
    private readonly db: Firestore,
    private readonly sdk: SdkTransaction,
  ) {}

  /**
   * Firestore wants every read of a transaction done before its first write, so callers must
   * finish their gets before calling set, update or delete.
   */
  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    return fromSdkDocumentSnapshot(await this.sdk.get(toSdkReference(ref, this.db)));
  }

  set(ref: DocumentReference, data: DocumentData): Transaction {
    this.sdk.set(toSdkReference(ref, this.db), toSdkData(data, this.db));
    return this;
  }

  update(ref: DocumentReference, data: DocumentData): Transaction {
    this.sdk.update(toSdkReference(ref, this.db), toSdkData(data, this.db));
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.sdk.delete(toSdkReference(ref, this.db));
    return this;
  }
}

export class FirebaseDocumentStore implements DocumentStore {
  constructor(readonly db: Firestore) {}

  /**
   * The path needs an odd number of segments: "users" and "users/a/uploads" work, "users/a" throws
   * a StoreError with invalid-argument straight away.
   */
  collection(path: string): CollectionReference {
    return new FirebaseCollectionReference(storeCall(() => sdkCollection(this.db, path)));
  }

  doc(path: string): DocumentReference {
    return new FirebaseDocumentReference(storeCall(() => sdkDoc(this.db, path)));
  }

  get(ref: DocumentReference): Promise<DocumentSnapshot> {
    // The reference is resolved inside the async callback, so a bad path rejects the promise
    // instead of throwing at the caller. A missing document is no failure: it gives a snapshot
    // whose exists is false.
    return storeAsync(async () => fromSdkDocumentSnapshot(await getDoc(this.sdkRef(ref))));
  }

  set(ref: DocumentReference, data: DocumentData): Promise<void> {
    // No merge option is passed, so the data replaces the whole document, and fields absent from
    // it are gone afterwards.
    return storeAsync(() => setDoc(this.sdkRef(ref), toSdkData(data, this.db)));
  }

  update(ref: DocumentReference, data: DocumentData): Promise<void> {
    return storeAsync(() => updateDoc(this.sdkRef(ref), toSdkData(data, this.db)));
  }

  delete(ref: DocumentReference): Promise<void> {
    return storeAsync(() => deleteDoc(this.sdkRef(ref)));
  }

  add(collection: CollectionReference, data: DocumentData): Promise<DocumentReference> {
    return storeAsync(
      async () =>
        new FirebaseDocumentReference(
          await addDoc(collectionTarget(collection, this.db), toSdkData(data, this.db)),
        ),
    );
  }

  getQuery(query: Query): Promise<QuerySnapshot> {
    // toSdkQuery throws for a query of another back end; inside the callback that becomes a
    // rejection like any other failure.
    return storeAsync(async () => fromSdkQuerySnapshot(await getDocs(toSdkQuery(query))));
  }

  documentSnapshots(ref: DocumentReference): Observable<DocumentSnapshot> {
    // Each subscription opens its own listener, and the unsubscribe function that onSnapshot
    // returns becomes the teardown. Without returning it, the listener would outlive its
    // subscriber.
    return new Observable<DocumentSnapshot>((subscriber) =>
      onSnapshot(this.sdkRef(ref), {
        next: (snapshot) => subscriber.next(fromSdkDocumentSnapshot(snapshot)),
        // The SDK sends nothing more after an error, and the Observable ends with it too, so a
        // caller that wants further snapshots has to subscribe again.
        error: (error) => subscriber.error(storeErrorFromSdk(error)),
      }),
    );
  }

  querySnapshots(query: Query): Observable<QuerySnapshot> {
    return new Observable<QuerySnapshot>((subscriber) =>
      onSnapshot(toSdkQuery(query), {
        next: (snapshot) => subscriber.next(fromSdkQuerySnapshot(snapshot)),
        error: (error) => subscriber.error(storeErrorFromSdk(error)),
      }),
    );
  }

  batch(): WriteBatch {
    return new FirebaseWriteBatch(this.db, writeBatch(this.db));
  }

  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    // The SDK may run the callback several times when documents it read change meanwhile. Each
    // attempt gets a fresh wrapper around its own SDK transaction, and update must have no outside
    // effects that cannot be repeated.
    return storeAsync(() =>
      sdkRunTransaction(this.db, (sdkTransaction) =>
        update(new FirebaseTransaction(this.db, sdkTransaction)),
      ),
    );
  }

  private sdkRef(ref: DocumentReference) {
    return toSdkReference(ref, this.db);
  }
}
