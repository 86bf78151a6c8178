// The document-store port over a transport to a document engine: references, queries,
// snapshots, write batches and optimistic transactions. The embedded adapter's transport is
// the server's WebSocket; the in-process store's transport is the engine itself.
import { Observable, type Subscriber } from 'rxjs';
import {
  StoreError,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  type Query,
  type QuerySnapshot,
  type StoreErrorCode,
  type Transaction,
  type WhereOp,
  type WriteBatch,
} from '../ports';
import { ArrayUnionValue, DeleteFieldValue, GeoPoint, Timestamp } from '../values';
import { storeErrorCodes } from '../../../../shared/errors';
import { fieldSegments, generateId, pathShape } from '../../../../shared/engine/paths';
import {
  StoredReference,
  querySpecKey,
  type QuerySpec,
  type WireDocument,
  type WireWrite,
} from '../../../../shared/protocol';

/** Values below are stored values: references as `StoredReference`, never wire-encoded. */
export interface StoreTransport {
  get(path: string): Promise<WireDocument>;
  query(spec: QuerySpec): Promise<WireDocument[]>;
  /** All writes or none; fails with "aborted" when a precondition no longer holds. */
  commit(writes: WireWrite[], preconditions: { path: string; version: number }[]): Promise<void>;
  listenDocument(
    path: string,
    onDoc: (doc: WireDocument) => void,
    onError: (e: Error) => void,
  ): () => void;
  listenQuery(
    spec: QuerySpec,
    onDocs: (docs: WireDocument[]) => void,
    onError: (e: Error) => void,
  ): () => void;
}

/** A StoreError for a code the other side reported; codes outside the port read as "unknown". */
export function storeError(code: string, message: string): StoreError {
  return new StoreError(storeErrorCodes.has(code) ? (code as StoreErrorCode) : 'unknown', message);
}

// ---------------------------------------------------------------------------
// Paths and ids: a reference checks the shape of its path (`pathShape`), as the hosted
// store's client does; the engine checks the ids themselves when the path is used.

/** A new 20-character id of letters and digits, each equally likely. */
export const newDocumentId = generateId;

// ---------------------------------------------------------------------------
// References and queries

export class ClientDocumentReference implements DocumentReference {
  readonly type = 'document' as const;

  constructor(readonly path: string) {
    pathShape(path, 'document');
  }

  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  get parent(): CollectionReference {
    return new ClientCollectionReference(this.path.slice(0, this.path.lastIndexOf('/')));
  }

  collection(id: string): CollectionReference {
    return new ClientCollectionReference(`${this.path}/${id}`);
  }

  isEqual(other: DocumentReference): boolean {
    return other?.type === 'document' && other.path === this.path;
  }

  toString(): string {
    return this.path;
  }
}

interface Filter {
  field: string;
  op: WhereOp;
  value: unknown;
}

const inLimit = 30;

export class ClientQuery implements Query {
  readonly type: 'query' | 'collection' = 'query';

  constructor(
    readonly collectionPath: string,
    protected readonly filters: readonly Filter[] = [],
    protected readonly orders: readonly string[] = [],
    protected readonly limitCount: number | null = null,
  ) {}

  where(field: string, op: WhereOp, value: unknown): Query {
    fieldSegments(field, 'where');
    if (op === 'in') {
      if (!Array.isArray(value) || value.length === 0) {
        throw new StoreError(
          'invalid-argument',
          "Invalid Query. A non-empty array is required for 'in' filters.",
        );
      }
      if (value.length > inLimit) {
        throw new StoreError(
          'invalid-argument',
          `Invalid Query. 'in' filters support a maximum of ${inLimit} elements in the value array.`,
        );
      }
    } else if (op !== '==') {
      throw new StoreError(
        'invalid-argument',
        `Invalid Query. Unsupported operator: ${String(op)}`,
      );
    }
    const stored = toStored(value, 'query', field);
    return new ClientQuery(
      this.collectionPath,
      [...this.filters, { field, op, value: stored }],
      this.orders,
      this.limitCount,
    );
  }

  orderBy(field: string): Query {
    fieldSegments(field, 'orderBy');
    return new ClientQuery(
      this.collectionPath,
      this.filters,
      [...this.orders, field],
      this.limitCount,
    );
  }

  limit(count: number): Query {
    if (!(Number.isInteger(count) && count > 0)) {
      throw new StoreError(
        'invalid-argument',
        `Invalid Query. Function limit() requires a positive number, but it was: ${String(count)}.`,
      );
    }
    return new ClientQuery(this.collectionPath, this.filters, this.orders, count);
  }

  /** The query as the engine takes it. */
  spec(): QuerySpec {
    return {
      collection: this.collectionPath,
      filters: this.filters.map((f) => ({ ...f })),
      orderBy: [...this.orders],
      limit: this.limitCount,
    };
  }
}

export class ClientCollectionReference extends ClientQuery implements CollectionReference {
  override readonly type = 'collection' as const;

  constructor(readonly path: string) {
    super(path);
    pathShape(path, 'collection');
  }

  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  get parent(): DocumentReference | null {
    const slash = this.path.lastIndexOf('/');
    return slash < 0 ? null : new ClientDocumentReference(this.path.slice(0, slash));
  }

  doc(id?: string): DocumentReference {
    return new ClientDocumentReference(`${this.path}/${id === undefined ? newDocumentId() : id}`);
  }
}

function querySpecOf(query: Query): QuerySpec {
  if (query instanceof ClientQuery) return query.spec();
  throw new StoreError('invalid-argument', 'The query was not made by this store.');
}

function pathOf(ref: DocumentReference): string {
  if (!(ref instanceof ClientDocumentReference)) {
    // References of another store implementation would bypass the path checks above.
    pathShape(ref?.path, 'document');
  }
  return ref.path;
}

// ---------------------------------------------------------------------------
// Values

type Method = 'setDoc' | 'updateDoc' | 'query';

function invalidValue(method: Method, field: string, what: string): StoreError {
  const prefix =
    method === 'query' ? 'Invalid query. ' : `Function ${method}() called with invalid data. `;
  const where = field === '' ? '' : ` (found in field ${field})`;
  return new StoreError('invalid-argument', `${prefix}Unsupported field value: ${what}${where}`);
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * An app value as the engine stores it: this store's references become stored references
 * and dates become timestamps. Anything the store cannot hold is refused here, before it is
 * sent, as the hosted store's client refuses it.
 */
export function toStored(value: unknown, method: Method, field = ''): unknown {
  if (
    value === null ||
    typeof value === 'boolean' ||
    typeof value === 'string' ||
    typeof value === 'number'
  ) {
    return value;
  }
  if (value instanceof Timestamp || value instanceof GeoPoint || value instanceof DeleteFieldValue)
    return value;
  if (value instanceof ClientDocumentReference) return new StoredReference(value.path);
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalidValue(method, field, 'an invalid Date');
    return Timestamp.fromDate(value);
  }
  if (value instanceof Uint8Array) return value.slice();
  if (value instanceof ArrayUnionValue) {
    return new ArrayUnionValue(value.elements.map((e) => toStored(e, method, field)));
  }
  if (Array.isArray(value)) return value.map((e) => toStored(e, method, field));
  if (typeof value === 'object' && isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value))
      out[k] = toStored(v, method, field === '' ? k : `${field}.${k}`);
    return out;
  }
  const what =
    value === undefined
      ? 'undefined'
      : typeof value === 'object'
        ? `a custom ${value.constructor?.name ?? 'object'} object`
        : `a ${typeof value}`;
  throw invalidValue(method, field, what);
}

function toStoredMap(data: DocumentData, method: Method): Record<string, unknown> {
  if (data === null || typeof data !== 'object' || Array.isArray(data) || !isPlainObject(data)) {
    throw new StoreError(
      'invalid-argument',
      `Function ${method}() called with invalid data. Data must be an object.`,
    );
  }
  return toStored(data, method) as Record<string, unknown>;
}

/** A stored value as the app reads it: fresh maps and lists, references of this store. */
export function fromStored(value: unknown): unknown {
  if (value instanceof StoredReference) return new ClientDocumentReference(value.path);
  if (value instanceof Uint8Array) return value.slice();
  if (Array.isArray(value)) return value.map(fromStored);
  if (value !== null && typeof value === 'object' && isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = fromStored(v);
    return out;
  }
  return value;
}

// ---------------------------------------------------------------------------
// Snapshots

class ClientDocumentSnapshot implements DocumentSnapshot {
  readonly ref: DocumentReference;
  readonly exists: boolean;

  constructor(private readonly doc: WireDocument) {
    this.ref = new ClientDocumentReference(doc.path);
    this.exists = doc.exists;
  }

  get id(): string {
    return this.ref.id;
  }

  // Callers may change what they get (the stored-value readers merge keys in place), so
  // every call builds its own copy.
  data(): DocumentData | undefined {
    return this.doc.exists && this.doc.data
      ? (fromStored(this.doc.data) as DocumentData)
      : undefined;
  }
}

function querySnapshot(docs: WireDocument[]): QuerySnapshot {
  return querySnapshotOf(docs.map((d) => new ClientDocumentSnapshot(d)));
}

function querySnapshotOf(docs: DocumentSnapshot[]): QuerySnapshot {
  return { docs, size: docs.length, empty: docs.length === 0 };
}

/**
 * One live listener of the transport for every subscriber of the same query. A subscriber
 * that comes while it runs gets the latest list first (soon after subscribing, never inside
 * the call), then every change with the others.
 */
interface SharedQuery {
  readonly subscribers: Set<Subscriber<QuerySnapshot>>;
  /** Subscribers that have had no list yet. */
  readonly waiting: Set<Subscriber<QuerySnapshot>>;
  latest: QuerySnapshot | undefined;
  ended: boolean;
  stop: (() => void) | undefined;
}

// ---------------------------------------------------------------------------
// Batches and transactions

function writeOf(kind: 'set' | 'update', ref: DocumentReference, data: DocumentData): WireWrite {
  return {
    kind,
    path: pathOf(ref),
    data: toStoredMap(data, kind === 'set' ? 'setDoc' : 'updateDoc'),
  };
}

class ClientWriteBatch implements WriteBatch {
  private readonly writes: WireWrite[] = [];
  private committed = false;

  constructor(private readonly transport: StoreTransport) {}

  set(ref: DocumentReference, data: DocumentData): WriteBatch {
    this.usable();
    this.writes.push(writeOf('set', ref, data));
    return this;
  }

  update(ref: DocumentReference, data: DocumentData): WriteBatch {
    this.usable();
    this.writes.push(writeOf('update', ref, data));
    return this;
  }

  delete(ref: DocumentReference): WriteBatch {
    this.usable();
    this.writes.push({ kind: 'delete', path: pathOf(ref) });
    return this;
  }

  async commit(): Promise<void> {
    this.usable();
    this.committed = true;
    if (this.writes.length > 0) await this.transport.commit(this.writes, []);
  }

  private usable(): void {
    if (this.committed) {
      throw new StoreError(
        'failed-precondition',
        'A write batch can no longer be used after commit() has been called.',
      );
    }
  }
}

class ClientTransaction implements Transaction {
  readonly writes: WireWrite[] = [];
  readonly reads = new Map<string, number>();

  constructor(private readonly transport: StoreTransport) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    if (this.writes.length > 0) {
      throw new StoreError(
        'invalid-argument',
        'Firestore transactions require all reads to be executed before all writes.',
      );
    }
    const doc = await this.transport.get(pathOf(ref));
    // The first read is the one the writes depend on; a later read of a changed document
    // is caught by the precondition anyway.
    if (!this.reads.has(doc.path)) this.reads.set(doc.path, doc.version);
    return new ClientDocumentSnapshot(doc);
  }

  set(ref: DocumentReference, data: DocumentData): Transaction {
    this.writes.push(writeOf('set', ref, data));
    return this;
  }

  update(ref: DocumentReference, data: DocumentData): Transaction {
    this.writes.push(writeOf('update', ref, data));
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.writes.push({ kind: 'delete', path: pathOf(ref) });
    return this;
  }
}

/**
 * How often a transaction runs before its "aborted" failure is passed on. With the pauses
 * below, twenty phones incrementing one counter all get through.
 */
export const transactionAttempts = 30;

export interface ClientStoreOptions {
  /** The pause before a transaction runs again; exponential back-off with jitter by default. */
  retryPause?: (attempt: number) => Promise<void>;
}

const firstPauseMs = 10;
const longestPauseMs = 2000;

/**
 * A random pause of up to 10 ms after the first collision, doubling with each one up to
 * 2 s: clients that collided spread out instead of colliding again in step, and the more
 * often a transaction lost, the wider the others' room to finish.
 */
export function backoffPause(attempt: number): Promise<void> {
  const ceiling = Math.min(longestPauseMs, firstPauseMs * 2 ** (attempt - 1));
  return new Promise((resolve) => setTimeout(resolve, Math.random() * ceiling));
}

export class ClientDocumentStore implements DocumentStore {
  private readonly retryPause: (attempt: number) => Promise<void>;
  private readonly sharedQueries = new Map<string, SharedQuery>();

  constructor(
    private readonly transport: StoreTransport,
    options: ClientStoreOptions = {},
  ) {
    this.retryPause = options.retryPause ?? backoffPause;
  }

  collection(path: string): CollectionReference {
    return new ClientCollectionReference(path);
  }

  doc(path: string): DocumentReference {
    return new ClientDocumentReference(path);
  }

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    return new ClientDocumentSnapshot(await this.transport.get(pathOf(ref)));
  }

  set(ref: DocumentReference, data: DocumentData): Promise<void> {
    return this.commitOne(() => writeOf('set', ref, data));
  }

  update(ref: DocumentReference, data: DocumentData): Promise<void> {
    return this.commitOne(() => writeOf('update', ref, data));
  }

  delete(ref: DocumentReference): Promise<void> {
    return this.commitOne(() => ({ kind: 'delete', path: pathOf(ref) }));
  }

  async add(collection: CollectionReference, data: DocumentData): Promise<DocumentReference> {
    const ref = collection.doc();
    await this.set(ref, data);
    return ref;
  }

  async getQuery(query: Query): Promise<QuerySnapshot> {
    return querySnapshot(await this.transport.query(querySpecOf(query)));
  }

  documentSnapshots(ref: DocumentReference): Observable<DocumentSnapshot> {
    return new Observable<DocumentSnapshot>((subscriber) =>
      this.transport.listenDocument(
        pathOf(ref),
        (doc) => subscriber.next(new ClientDocumentSnapshot(doc)),
        (error) => subscriber.error(error),
      ),
    );
  }

  // Pages that show the same list at once (the league home under the match list) share one
  // listener, so each change reaches the phone once.
  querySnapshots(query: Query): Observable<QuerySnapshot> {
    return new Observable<QuerySnapshot>((subscriber) => {
      const spec = querySpecOf(query);
      const key = querySpecKey(spec);
      let shared = this.sharedQueries.get(key);
      const opening = shared === undefined;
      shared ??= {
        subscribers: new Set(),
        waiting: new Set(),
        latest: undefined,
        ended: false,
        stop: undefined,
      };
      const entry = shared;
      entry.subscribers.add(subscriber);
      entry.waiting.add(subscriber);
      if (opening) {
        this.sharedQueries.set(key, entry);
        this.openShared(key, spec, entry);
      } else if (entry.latest !== undefined) {
        queueMicrotask(() => {
          if (entry.waiting.delete(subscriber) && !subscriber.closed && entry.latest) {
            subscriber.next(entry.latest);
          }
        });
      }
      return () => {
        entry.subscribers.delete(subscriber);
        entry.waiting.delete(subscriber);
        if (entry.subscribers.size > 0) return;
        if (this.sharedQueries.get(key) === entry) this.sharedQueries.delete(key);
        entry.ended = true;
        entry.stop?.();
      };
    });
  }

  private openShared(key: string, spec: QuerySpec, entry: SharedQuery): void {
    // A document unchanged since the previous list keeps its snapshot object, so that what
    // is made of it (a record, a card) can be kept too.
    let previous = new Map<WireDocument, DocumentSnapshot>();
    const stop = this.transport.listenQuery(
      spec,
      (docs) => {
        if (entry.ended) return;
        const next = new Map<WireDocument, DocumentSnapshot>();
        for (const d of docs) next.set(d, previous.get(d) ?? new ClientDocumentSnapshot(d));
        previous = next;
        const snapshot = querySnapshotOf(docs.map((d) => next.get(d)!));
        entry.latest = snapshot;
        entry.waiting.clear();
        for (const s of [...entry.subscribers]) s.next(snapshot);
      },
      (error) => {
        if (entry.ended) return;
        entry.ended = true;
        if (this.sharedQueries.get(key) === entry) this.sharedQueries.delete(key);
        for (const s of [...entry.subscribers]) s.error(error);
      },
    );
    entry.stop = stop;
    if (entry.ended) stop();
  }

  batch(): WriteBatch {
    return new ClientWriteBatch(this.transport);
  }

  async runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const transaction = new ClientTransaction(this.transport);
      const result = await update(transaction);
      try {
        if (transaction.writes.length > 0) {
          const preconditions = [...transaction.reads].map(([path, version]) => ({
            path,
            version,
          }));
          await this.transport.commit(transaction.writes, preconditions);
        }
        return result;
      } catch (error) {
        if (
          !(error instanceof StoreError && error.code === 'aborted') ||
          attempt >= transactionAttempts
        )
          throw error;
        await this.retryPause(attempt);
      }
    }
  }

  // Failures of checking the data become rejections, as every other failure of a write.
  private async commitOne(make: () => WireWrite): Promise<void> {
    await this.transport.commit([make()], []);
  }
}
