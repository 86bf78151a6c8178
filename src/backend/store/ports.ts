// The three small interfaces that the app uses to reach its back end, in the document
// store's own terms. Nothing above this folder imports an SDK or talks to the server:
// screens and the data layer see only these types.
import type { Observable } from 'rxjs';

export type DocumentData = Record<string, unknown>;

// ---------------------------------------------------------------------------
// Document store

/** A location in the store. Stored values may hold references (they round-trip). */
export interface DocumentReference {
  readonly type: 'document';
  readonly id: string;
  /** Slash-separated path from the root, such as "users/abc". */
  readonly path: string;
  readonly parent: CollectionReference;
  collection(id: string): CollectionReference;
  isEqual(other: DocumentReference): boolean;
}

export type WhereOp = '==' | 'in';

/** An immutable query description; each method gives a new query. */
export interface Query {
  readonly type: 'query' | 'collection';
  /** Path of the collection the query reads. */
  readonly collectionPath: string;
  where(field: string, op: WhereOp, value: unknown): Query;
  /** Ascending order on a field; documents without the field are left out. */
  orderBy(field: string): Query;
  limit(count: number): Query;
}

export interface CollectionReference extends Query {
  readonly type: 'collection';
  readonly id: string;
  readonly path: string;
  readonly parent: DocumentReference | null;
  /** A reference to a document of this collection; a generated 20-character id when none is given. */
  doc(id?: string): DocumentReference;
}

export interface DocumentSnapshot {
  readonly ref: DocumentReference;
  readonly id: string;
  readonly exists: boolean;
  /** The stored fields, or undefined when the document does not exist. */
  data(): DocumentData | undefined;
}

export interface QuerySnapshot {
  readonly docs: readonly DocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
}

export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: DocumentData): Transaction;
  update(ref: DocumentReference, data: DocumentData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

export interface WriteBatch {
  set(ref: DocumentReference, data: DocumentData): WriteBatch;
  update(ref: DocumentReference, data: DocumentData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  /** Applies every write or none. */
  commit(): Promise<void>;
}

export interface DocumentStore {
  collection(path: string): CollectionReference;
  doc(path: string): DocumentReference;

  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  /** Replaces the whole document (creating it when missing). */
  set(ref: DocumentReference, data: DocumentData): Promise<void>;
  /** Dotted field paths; fails with "not-found" when the document is missing. */
  update(ref: DocumentReference, data: DocumentData): Promise<void>;
  /** Succeeds also when the document is missing. */
  delete(ref: DocumentReference): Promise<void>;
  add(collection: CollectionReference, data: DocumentData): Promise<DocumentReference>;
  getQuery(query: Query): Promise<QuerySnapshot>;

  /** Current state first, then every change (this client's own writes included). */
  documentSnapshots(ref: DocumentReference): Observable<DocumentSnapshot>;
  querySnapshots(query: Query): Observable<QuerySnapshot>;

  batch(): WriteBatch;
  /** Reads, then writes; runs again when a document it read changed meanwhile. */
  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T>;
}

export { StoreError, type StoreErrorCode } from '../../../shared/errors';

// ---------------------------------------------------------------------------
// Accounts

export interface AccountUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  readonly providerData: readonly { readonly email: string | null }[];
  getIdToken(): Promise<string>;
}

export interface AccountCredential {
  readonly user: AccountUser;
}

export interface Accounts {
  /** The signed-in account, or null. */
  readonly currentUser: AccountUser | null;
  signInWithEmailAndPassword(email: string, password: string): Promise<AccountCredential>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AccountCredential>;
  signOut(): Promise<void>;
  /** The current account at subscription (once it is known), then every sign-in and sign-out. */
  authStateChanges(): Observable<AccountUser | null>;
  /** Like authStateChanges, and also at every token refresh. */
  idTokenChanges(): Observable<AccountUser | null>;
}

export { AccountError } from '../../../shared/errors';

// ---------------------------------------------------------------------------
// File storage

export interface FileStorage {
  /** Stores the bytes at the path; resolves once the upload has succeeded. */
  upload(path: string, bytes: Uint8Array, contentType: string | undefined): Promise<void>;
  /** A stable address that serves the stored object. */
  downloadUrl(path: string): Promise<string>;
}

// ---------------------------------------------------------------------------

export interface Backend {
  readonly store: DocumentStore;
  readonly accounts: Accounts;
  readonly files: FileStorage;
}
