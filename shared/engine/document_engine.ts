// The document engine: documents by path with the hosted store's write, query and listen
// semantics, in memory and without I/O. Storage plugs in through `onCommit` and `load`.
import { ArrayUnionValue, DeleteFieldValue } from '../values';
import {
  querySpecKey,
  type QueryChanges,
  type QuerySpec,
  type WireDocument,
  type WireWrite,
} from '../protocol';
import { EngineError } from './errors';
import {
  collectionSegments,
  conflictingPaths,
  documentSegments,
  fieldSegments,
  parentPath,
  pathShape,
  reservedName,
} from './paths';
import {
  checkValue,
  cloneMap,
  compareValues,
  comparePaths,
  documentSize,
  isPlainMap,
  maxDocumentBytes,
  valuesEqual,
  type FieldMap,
} from './values';

/** A stored document as storage keeps it; `data` null means the document is gone. */
export interface StoredDocument {
  path: string;
  data: FieldMap | null;
  version: number;
}

/**
 * One document changed by a commit, as the access check sees it: the stored state before
 * the whole commit and the state it leaves. Read-only: never change these maps.
 */
export interface CommitChange {
  path: string;
  before: Readonly<FieldMap> | null;
  after: Readonly<FieldMap> | null;
}

export interface Precondition {
  path: string;
  /** The version read; 0 when the document was missing. */
  version: number;
}

export interface CommitOptions {
  /** Called with every change before anything is applied; throwing refuses the commit. */
  authorize?: (changes: readonly CommitChange[]) => void;
}

export interface EngineOptions {
  /**
   * Called inside every commit, before memory changes, with each changed document (data
   * null for a delete). Throwing refuses the commit, so nothing is kept that was not stored.
   */
  onCommit?: (changes: readonly StoredDocument[]) => void;
  /**
   * Where a listener's exception goes when the listener has no error callback of its own
   * (the listener is ended, the others carry on). Default: console.error.
   */
  onListenerError?: (error: unknown) => void;
}

export type Unsubscribe = () => void;

/**
 * One delivery to a query listener. Every listener of the same query that is at the same
 * point gets the very same object, so that whatever is made of it (its encoding for the
 * wire) can be made once for all of them. Read-only: never change it or what it holds.
 */
export interface QueryDelivery {
  /** The whole result, in the query's order (made when first read). */
  readonly docs: readonly WireDocument[];
  /** What changed since the listener's previous delivery; null on its first. */
  readonly changes: QueryChanges | null;
}

interface Doc {
  path: string;
  data: FieldMap;
  version: number;
}

interface CheckedFilter {
  field: string;
  segments: string[];
  op: '==' | 'in';
  values: unknown[];
}

interface CheckedQuery {
  /** The same text for every query with the same meaning as this one. */
  key: string;
  collection: string;
  filters: CheckedFilter[];
  orderBy: string[][];
  limit: number | null;
}

interface Listener {
  active: boolean;
  onError: ((error: unknown) => void) | undefined;
  stop: () => void;
}

interface DocListener extends Listener {
  path: string;
  callback: (doc: WireDocument) => void;
  delivered: number | undefined;
}

interface QueryListener extends Listener {
  group: QueryGroup;
  callback: (delivery: QueryDelivery) => void;
  /** The result last delivered; null before the first. */
  delivered: QueryResult | null;
}

/** A query's result at one moment; shared, never changed. */
interface QueryResult {
  readonly docs: readonly Doc[];
  readonly versions: ReadonlyMap<string, number>;
  /** The delivery for a listener that has had nothing yet, made when first needed. */
  first: QueryDelivery | null;
  /** The result as wire documents, made when first needed. */
  wire: readonly WireDocument[] | null;
}

/**
 * Every listener of one distinct query: the query runs once per commit that touches its
 * collection, and the change from one result to the next is worked out once for all.
 */
interface QueryGroup {
  query: CheckedQuery;
  listeners: Set<QueryListener>;
  result: QueryResult;
  /** The change that led to `result`, shared by every listener that had the one before. */
  step: { from: QueryResult; delivery: QueryDelivery } | null;
  /** A commit touched the collection since `result` was made. */
  stale: boolean;
}

const inLimit = 30;

/**
 * Holds every document, applies commits all or nothing, answers reads and queries, and
 * tells listeners about every change. Single-threaded: each commit is atomic.
 */
export class DocumentEngine {
  private readonly docs = new Map<string, Doc>();
  /** Documents by collection path, so that a query reads only its own collection. */
  private readonly collections = new Map<string, Map<string, Doc>>();
  private readonly docListeners = new Map<string, Set<DocListener>>();
  /** Query groups by collection path, then by query key. */
  private readonly queryGroups = new Map<string, Map<string, QueryGroup>>();
  private counter = 0;

  constructor(private readonly options: EngineOptions = {}) {}

  /** The version of the latest commit (0 before any). */
  get version(): number {
    return this.counter;
  }

  /**
   * Puts stored documents in place, at start; listeners are not told. `version` is the last
   * version ever given out, so that versions never repeat after deletes and a restart.
   */
  load(documents: Iterable<StoredDocument>, version = 0): void {
    this.counter = Math.max(this.counter, version);
    for (const d of documents) {
      // Only the shape: a document stored before a rule on ids came in is kept, not lost.
      pathShape(d.path, 'document');
      if (d.data !== null) this.place({ path: d.path, data: d.data, version: d.version });
      this.counter = Math.max(this.counter, d.version);
    }
  }

  /** One document; a missing one has `exists` false and version 0. */
  get(path: string): WireDocument {
    documentSegments(path);
    return toWire(path, this.docs.get(path));
  }

  query(spec: QuerySpec): WireDocument[] {
    return this.run(checkQuery(spec)).map((d) => toWire(d.path, d));
  }

  /**
   * Applies every write or none. With preconditions (a transaction's reads), fails with
   * "aborted" when one of those documents has a different version now.
   * Gives the commit's version (unchanged when nothing changed).
   */
  commit(
    writes: WireWrite[],
    preconditions: Precondition[] = [],
    options: CommitOptions = {},
  ): number {
    if (!Array.isArray(writes)) throw new EngineError('invalid-argument', 'Writes must be a list.');
    if (!Array.isArray(preconditions)) {
      throw new EngineError('invalid-argument', 'Preconditions must be a list.');
    }
    for (const p of preconditions) {
      documentSegments(p?.path);
      const now = this.docs.get(p.path)?.version ?? 0;
      if (now !== p.version) {
        throw new EngineError(
          'aborted',
          `The document ${p.path} changed after the transaction read it; run the transaction again.`,
        );
      }
    }

    const working = new Map<string, FieldMap | null>();
    for (const write of writes) {
      const path = checkWrite(write);
      const current = working.has(path) ? working.get(path)! : (this.docs.get(path)?.data ?? null);
      working.set(path, applyWrite(current, write));
    }

    const changes: CommitChange[] = [];
    for (const [path, after] of working) {
      const before = this.docs.get(path)?.data ?? null;
      if (before === null && after === null) continue;
      if (after !== null) checkLimits(path, after);
      changes.push({ path, before, after });
    }
    options.authorize?.(changes);
    if (changes.length === 0) return this.counter;

    const version = this.counter + 1;
    this.options.onCommit?.(changes.map((c) => ({ path: c.path, data: c.after, version })));
    this.counter = version;
    for (const c of changes) {
      if (c.after === null) this.remove(c.path);
      else this.place({ path: c.path, data: c.after, version });
    }
    const paths = changes.map((c) => c.path);
    // Before any callback runs: one may open a listener on a query that this commit changed.
    for (const group of this.groupsOf(paths)) group.stale = true;
    this.notify(paths);
    return version;
  }

  /**
   * The document now, then again after every commit that changes it. When the callback
   * throws, the listener ends and `onError` gets the failure; other listeners go on.
   */
  listenDocument(
    path: string,
    callback: (doc: WireDocument) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    documentSegments(path);
    const listener: DocListener = {
      path,
      callback,
      onError,
      delivered: undefined,
      active: true,
      stop: () => {
        listener.active = false;
        removeFrom(this.docListeners, path, listener);
      },
    };
    addTo(this.docListeners, path, listener);
    this.deliverDoc(listener);
    return listener.stop;
  }

  /**
   * The query's result now, then what changed after every commit that changes it. When the
   * callback throws, the listener ends and `onError` gets the failure; others go on.
   */
  listenQuery(
    spec: QuerySpec,
    callback: (delivery: QueryDelivery) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    const query = checkQuery(spec);
    const group = this.groupFor(query);
    const listener: QueryListener = {
      group,
      callback,
      onError,
      delivered: null,
      active: true,
      stop: () => {
        if (!listener.active) return;
        listener.active = false;
        group.listeners.delete(listener);
        if (group.listeners.size === 0) this.dropGroup(group);
      },
    };
    group.listeners.add(listener);
    this.deliverQuery(listener);
    return listener.stop;
  }

  /** How many listeners are open (for tests and leak checks). */
  get listenerCount(): number {
    let n = 0;
    for (const s of this.docListeners.values()) n += s.size;
    for (const groups of this.queryGroups.values()) {
      for (const g of groups.values()) n += g.listeners.size;
    }
    return n;
  }

  /** How many distinct queries are listened to (for tests and benchmarks). */
  get queryGroupCount(): number {
    let n = 0;
    for (const groups of this.queryGroups.values()) n += groups.size;
    return n;
  }

  private groupFor(query: CheckedQuery): QueryGroup {
    let groups = this.queryGroups.get(query.collection);
    if (!groups) {
      groups = new Map();
      this.queryGroups.set(query.collection, groups);
    }
    let group = groups.get(query.key);
    if (group) {
      this.refresh(group);
    } else {
      group = {
        query,
        listeners: new Set(),
        result: resultOf(this.run(query)),
        step: null,
        stale: false,
      };
      groups.set(query.key, group);
    }
    return group;
  }

  private dropGroup(group: QueryGroup): void {
    const groups = this.queryGroups.get(group.query.collection);
    if (groups?.get(group.query.key) !== group) return;
    groups.delete(group.query.key);
    if (groups.size === 0) this.queryGroups.delete(group.query.collection);
  }

  private groupsOf(paths: readonly string[]): Set<QueryGroup> {
    const found = new Set<QueryGroup>();
    for (const path of paths) {
      const groups = this.queryGroups.get(parentPath(path));
      if (groups) for (const g of groups.values()) found.add(g);
    }
    return found;
  }

  /** Runs the group's query again if a commit touched its collection since it last ran. */
  private refresh(group: QueryGroup): void {
    if (!group.stale) return;
    group.stale = false;
    const docs = this.run(group.query);
    const from = group.result;
    const changes = diffResult(from, docs);
    if (changes.removed.length === 0 && changes.upserts.length === 0) return;
    const result = resultOf(docs);
    group.result = result;
    group.step = { from, delivery: deliveryOf(result, changes) };
  }

  private place(doc: Doc): void {
    this.docs.set(doc.path, doc);
    const collection = parentPath(doc.path);
    let members = this.collections.get(collection);
    if (!members) {
      members = new Map();
      this.collections.set(collection, members);
    }
    members.set(doc.path, doc);
  }

  private remove(path: string): void {
    this.docs.delete(path);
    const collection = parentPath(path);
    const members = this.collections.get(collection);
    members?.delete(path);
    if (members?.size === 0) this.collections.delete(collection);
  }

  private run(query: CheckedQuery): Doc[] {
    const members = this.collections.get(query.collection);
    if (!members) return [];
    const rows: { doc: Doc; keys: unknown[] }[] = [];
    for (const doc of members.values()) {
      if (!query.filters.every((f) => matches(doc.data, f))) continue;
      const keys: unknown[] = [];
      let complete = true;
      for (const segments of query.orderBy) {
        const found = readField(doc.data, segments);
        if (!found.present) {
          complete = false;
          break;
        }
        keys.push(found.value);
      }
      if (complete) rows.push({ doc, keys });
    }
    rows.sort((a, b) => {
      for (let i = 0; i < a.keys.length; i++) {
        const c = compareValues(a.keys[i], b.keys[i]);
        if (c !== 0) return c;
      }
      return comparePaths(a.doc.path, b.doc.path);
    });
    const limited = query.limit === null ? rows : rows.slice(0, query.limit);
    return limited.map((r) => r.doc);
  }

  private notify(paths: string[]): void {
    const docTargets: DocListener[] = [];
    for (const path of paths) {
      const own = this.docListeners.get(path);
      if (own) docTargets.push(...own);
    }
    const groups = this.groupsOf(paths);
    for (const l of docTargets) this.deliverDoc(l);
    for (const group of groups) {
      this.refresh(group);
      for (const l of [...group.listeners]) this.deliverQuery(l);
    }
  }

  // Each delivery reads the state as it is now and skips it when the listener has it
  // already, so a commit made from inside a callback never lets an older state arrive last.
  private deliverDoc(listener: DocListener): void {
    if (!listener.active) return;
    const doc = this.docs.get(listener.path);
    const version = doc?.version ?? 0;
    if (listener.delivered === version) return;
    listener.delivered = version;
    this.call(listener, () => listener.callback(toWire(listener.path, doc)));
  }

  // Brings one listener to its group's result. Most listeners had the result before it and
  // take the group's shared step; one that joined in between (a commit made from inside a
  // callback) gets a change of its own.
  private deliverQuery(listener: QueryListener): void {
    if (!listener.active) return;
    const { group } = listener;
    this.refresh(group);
    const result = group.result;
    const previous = listener.delivered;
    if (previous === result) return;
    let delivery: QueryDelivery;
    if (previous === null) {
      delivery = result.first ??= deliveryOf(result, null);
    } else if (group.step !== null && group.step.from === previous) {
      delivery = group.step.delivery;
    } else {
      const changes = diffResult(previous, result.docs);
      listener.delivered = result;
      if (changes.removed.length === 0 && changes.upserts.length === 0) return;
      delivery = deliveryOf(result, changes);
    }
    listener.delivered = result;
    this.call(listener, () => listener.callback(delivery));
  }

  // A listener whose delivery fails is ended with the failure; the next ones still get theirs.
  private call(listener: Listener, fn: () => void): void {
    try {
      fn();
    } catch (error) {
      listener.stop();
      try {
        if (listener.onError) listener.onError(error);
        else (this.options.onListenerError ?? console.error)(error);
      } catch (reportFailure) {
        (this.options.onListenerError ?? console.error)(reportFailure);
      }
    }
  }
}

function resultOf(docs: readonly Doc[]): QueryResult {
  return {
    docs,
    versions: new Map(docs.map((d) => [d.path, d.version])),
    first: null,
    wire: null,
  };
}

function deliveryOf(result: QueryResult, changes: QueryChanges | null): QueryDelivery {
  return {
    get docs() {
      return (result.wire ??= result.docs.map((d) => toWire(d.path, d)));
    },
    changes,
  };
}

/**
 * The changes from a delivered result to a new one, computed in one place for every kind of
 * listener: documents gone, and documents new or of a new version with their new index.
 */
function diffResult(previous: QueryResult, result: readonly Doc[]): QueryChanges {
  const now = new Set<string>();
  const upserts: { index: number; doc: WireDocument }[] = [];
  result.forEach((d, index) => {
    now.add(d.path);
    if (previous.versions.get(d.path) !== d.version) {
      upserts.push({ index, doc: toWire(d.path, d) });
    }
  });
  const removed: string[] = [];
  for (const d of previous.docs) if (!now.has(d.path)) removed.push(d.path);
  // A document that kept its version but moved among the others needs no entry: the others
  // moving around it put it in its place.
  return { removed, upserts };
}

function toWire(path: string, doc: Doc | undefined): WireDocument {
  return doc
    ? { path, exists: true, data: cloneMap(doc.data), version: doc.version }
    : { path, exists: false, version: 0 };
}

function addTo<T>(index: Map<string, Set<T>>, key: string, item: T): void {
  let set = index.get(key);
  if (!set) {
    set = new Set();
    index.set(key, set);
  }
  set.add(item);
}

function removeFrom<T>(index: Map<string, Set<T>>, key: string, item: T): void {
  const set = index.get(key);
  if (!set) return;
  set.delete(item);
  if (set.size === 0) index.delete(key);
}

// ---------------------------------------------------------------------------
// Writes

function checkWrite(write: WireWrite): string {
  if (!write || typeof write !== 'object')
    throw new EngineError('invalid-argument', 'A write must be an object.');
  if (write.kind !== 'set' && write.kind !== 'update' && write.kind !== 'delete') {
    throw new EngineError(
      'invalid-argument',
      `Unknown write kind: ${String((write as { kind: unknown }).kind)}`,
    );
  }
  documentSegments(write.path);
  if (write.kind !== 'delete' && !isPlainMap(write.data)) {
    throw new EngineError('invalid-argument', 'The data of a write must be a map of fields.');
  }
  return write.path;
}

function checkFieldName(name: string): void {
  if (reservedName.test(name)) {
    throw new EngineError(
      'invalid-argument',
      `Function updateDoc() called with invalid data. Field names matching the pattern __.*__ are reserved (found in field ${name})`,
    );
  }
}

/** Applies one write to a document's data (null: missing) and gives the new data. */
function applyWrite(current: FieldMap | null, write: WireWrite): FieldMap | null {
  if (write.kind === 'delete') return null;
  if (write.kind === 'set') {
    const checked = checkValue(
      write.data,
      { method: 'setDoc', field: '', inArray: false, level: 0 },
      false,
    );
    return resolve(checked, undefined) as FieldMap;
  }
  if (current === null) {
    throw new EngineError('not-found', `No document to update: ${write.path}`);
  }
  const entries = Object.entries(write.data).map(([field, value]) => {
    const segments = fieldSegments(field);
    for (const s of segments) checkFieldName(s);
    const checked = checkValue(
      value,
      { method: 'updateDoc', field, inArray: false, level: segments.length },
      true,
    );
    return { field, segments, value: checked };
  });
  const conflict = conflictingPaths(entries.map((e) => e.segments));
  if (conflict !== null) {
    throw new EngineError(
      'invalid-argument',
      `Function updateDoc() called with invalid data. Field ${conflict[0]} conflicts with field ${conflict[1]}`,
    );
  }
  let next = current;
  for (const e of entries) {
    if (e.value instanceof DeleteFieldValue) next = deleteIn(next, e.segments, 0);
    else next = setIn(next, e.segments, 0, (old) => resolve(e.value, old));
  }
  return next;
}

/**
 * The hosted store's limit on a document's size, checked on the state a commit leaves, so
 * that every write path (set, update, batch, transaction) meets it. Nesting is checked on
 * the values as they are written.
 */
function checkLimits(path: string, data: FieldMap): void {
  const size = documentSize(path, data);
  if (size > maxDocumentBytes) {
    throw new EngineError(
      'invalid-argument',
      `Document ${path} cannot be written because its size (${size.toLocaleString('en')} bytes) exceeds the maximum allowed size of ${maxDocumentBytes.toLocaleString('en')} bytes.`,
    );
  }
}

/** Turns write-time values into stored ones, given what is stored at that place now. */
function resolve(value: unknown, old: unknown): unknown {
  if (value instanceof ArrayUnionValue) {
    const out = Array.isArray(old) ? [...old] : [];
    for (const e of value.elements) if (!out.some((x) => valuesEqual(x, e))) out.push(e);
    return out;
  }
  if (isPlainMap(value)) {
    // A map written whole replaces what was there, so its own sentinels see nothing.
    const out: FieldMap = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolve(v, undefined);
    return out;
  }
  return value;
}

// Copy on write: stored maps are shared with earlier versions and never changed in place.
function setIn(
  map: FieldMap,
  segments: string[],
  i: number,
  make: (old: unknown) => unknown,
): FieldMap {
  const key = segments[i];
  const out: FieldMap = { ...map };
  const old = Object.hasOwn(map, key) ? map[key] : undefined;
  if (i === segments.length - 1) {
    out[key] = make(old);
  } else {
    out[key] = setIn(isPlainMap(old) ? old : {}, segments, i + 1, make);
  }
  return out;
}

function deleteIn(map: FieldMap, segments: string[], i: number): FieldMap {
  const key = segments[i];
  if (!Object.hasOwn(map, key)) return map;
  if (i === segments.length - 1) {
    const out: FieldMap = { ...map };
    delete out[key];
    return out;
  }
  const child = map[key];
  if (!isPlainMap(child)) return map;
  return { ...map, [key]: deleteIn(child, segments, i + 1) };
}

// ---------------------------------------------------------------------------
// Queries

function checkQuery(spec: QuerySpec): CheckedQuery {
  if (!spec || typeof spec !== 'object')
    throw new EngineError('invalid-argument', 'A query must be an object.');
  collectionSegments(spec.collection);
  const filters = (spec.filters ?? []).map((f): CheckedFilter => {
    const segments = fieldSegments(f?.field, 'where');
    const field = f.field;
    const ctx = { method: 'query' as const, field, inArray: false, level: 1 };
    if (f.op === '==') {
      return { field, segments, op: '==', values: [checkValue(f.value, ctx, false)] };
    }
    if (f.op === 'in') {
      if (!Array.isArray(f.value) || f.value.length === 0) {
        throw new EngineError(
          'invalid-argument',
          "Invalid Query. A non-empty array is required for 'in' filters.",
        );
      }
      if (f.value.length > inLimit) {
        throw new EngineError(
          'invalid-argument',
          `Invalid Query. 'in' filters support a maximum of ${inLimit} elements in the value array.`,
        );
      }
      return {
        field,
        segments,
        op: 'in',
        values: f.value.map((v) => checkValue(v, { ...ctx, inArray: true }, false)),
      };
    }
    throw new EngineError(
      'invalid-argument',
      `Invalid query. Unsupported operator: ${String(f?.op)}`,
    );
  });
  const orderBy = (spec.orderBy ?? []).map((field) => fieldSegments(field, 'orderBy'));
  const limit = spec.limit ?? null;
  if (limit !== null && !(Number.isInteger(limit) && limit > 0)) {
    throw new EngineError(
      'invalid-argument',
      `Invalid Query. Function limit() requires a positive number, but it was: ${String(limit)}.`,
    );
  }
  const key = querySpecKey({
    collection: spec.collection,
    filters: filters.map((f) => ({
      field: f.field,
      op: f.op,
      value: f.op === '==' ? f.values[0] : f.values,
    })),
    orderBy: spec.orderBy ?? [],
    limit,
  });
  return { key, collection: spec.collection, filters, orderBy, limit };
}

function readField(data: FieldMap, segments: string[]): { present: boolean; value?: unknown } {
  let here: unknown = data;
  for (const s of segments) {
    if (!isPlainMap(here) || !Object.hasOwn(here, s)) return { present: false };
    here = here[s];
  }
  return { present: true, value: here };
}

function matches(data: FieldMap, filter: CheckedFilter): boolean {
  const found = readField(data, filter.segments);
  if (!found.present) return false;
  return filter.values.some((v) => valuesEqual(found.value, v));
}
