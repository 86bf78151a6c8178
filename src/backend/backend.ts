// Lists of records from the store: live lists that follow a collection, and one-shot reads.
// A document that cannot be read as a record is logged and left out, never failing the list.
import { EMPTY, catchError, defer, map, type Observable } from 'rxjs';
import { debugLog } from '../quillet/debug_log';
import { getBackend } from './init/init_firebase';
import type { DocumentSnapshot, Query, QuerySnapshot } from './store/ports';
import { UsersRecord } from './schema/users_record';
import { LeagueRecord } from './schema/league_record';
import { LeagueMatchRecord } from './schema/league_match_record';
import { LeagueSponcersRecord } from './schema/league_sponcers_record';

export type RecordBuilder<R> = (snapshot: DocumentSnapshot) => R;
export type QueryBuilder = (query: Query) => Query;

/** The function's result, or absent when it fails (the error goes to the reporter, if any). */
export function safeGet<T>(fn: () => T, reportError?: (error: unknown) => void): T | undefined {
  try {
    return fn();
  } catch (error) {
    reportError?.(error);
    return undefined;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function recordsOf<R>(
  snapshot: QuerySnapshot,
  builder: RecordBuilder<R>,
  built?: { previous: Map<DocumentSnapshot, R> },
): R[] {
  const records: R[] = [];
  const kept = new Map<DocumentSnapshot, R>();
  for (const doc of snapshot.docs) {
    const record =
      built?.previous.get(doc) ??
      safeGet(
        () => builder(doc),
        (error) => debugLog(`Error serializing doc ${doc.ref.path}:\n${errorText(error)}`),
      );
    if (record === undefined) continue;
    records.push(record);
    kept.set(doc, record);
  }
  if (built) built.previous = kept;
  return records;
}

/**
 * A live list: the current result first, then one list per change; errors logged and
 * dropped. A document that did not change keeps its record object, so a screen redraws
 * only what changed.
 */
export function queryCollection<R>(query: Query, builder: RecordBuilder<R>): Observable<R[]> {
  const snapshots = getBackend().store.querySnapshots(query);
  return defer(() => {
    const built = { previous: new Map<DocumentSnapshot, R>() };
    return snapshots.pipe(map((snapshot) => recordsOf(snapshot, builder, built)));
  }).pipe(
    catchError((error: unknown) => {
      debugLog(`Error querying ${query.collectionPath}: ${errorText(error)}`);
      return EMPTY;
    }),
  );
}

export interface QueryOnceOptions {
  queryBuilder?: QueryBuilder;
  /** Reads at most one document. */
  singleRecord?: boolean;
}

/** One read of the query; a failing read fails the promise. */
export async function queryCollectionOnce<R>(
  collection: Query,
  builder: RecordBuilder<R>,
  options: QueryOnceOptions = {},
): Promise<R[]> {
  let query = options.queryBuilder ? options.queryBuilder(collection) : collection;
  if (options.singleRecord) query = query.limit(1);
  const snapshot = await getBackend().store.getQuery(query);
  return recordsOf(snapshot, builder);
}

/** The query filtered to users whose "name" is one of the names; all users when none given. */
export function whereIn(query: Query, names: readonly string[] | null | undefined): Query {
  if (!names || names.length === 0) return query;
  return query.where('name', 'in', [...names]);
}

export function queryUsersRecord(): Observable<UsersRecord[]> {
  return queryCollection(UsersRecord.collection(), UsersRecord.fromSnapshot);
}

export function queryUsersRecordOnce(options: QueryOnceOptions = {}): Promise<UsersRecord[]> {
  return queryCollectionOnce(UsersRecord.collection(), UsersRecord.fromSnapshot, options);
}

export function queryLeagueRecord(): Observable<LeagueRecord[]> {
  return queryCollection(LeagueRecord.collection(), LeagueRecord.fromSnapshot);
}

export function queryLeagueRecordOnce(options: QueryOnceOptions = {}): Promise<LeagueRecord[]> {
  return queryCollectionOnce(LeagueRecord.collection(), LeagueRecord.fromSnapshot, options);
}

export function queryLeagueMatchRecord(): Observable<LeagueMatchRecord[]> {
  return queryCollection(LeagueMatchRecord.collection(), LeagueMatchRecord.fromSnapshot);
}

export function queryLeagueSponcersRecord(): Observable<LeagueSponcersRecord[]> {
  return queryCollection(LeagueSponcersRecord.collection(), LeagueSponcersRecord.fromSnapshot);
}

export function queryLeagueSponcersRecordOnce(): Promise<LeagueSponcersRecord[]> {
  return queryCollectionOnce(LeagueSponcersRecord.collection(), LeagueSponcersRecord.fromSnapshot);
}
