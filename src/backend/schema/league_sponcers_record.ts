// A league sponsor, its id the sponsor name.
import { FirestoreRecord } from './firestore_record';
import { getBackend } from '../init/init_firebase';
import type { CollectionReference, DocumentReference, DocumentSnapshot } from '../store/ports';
import {
  type FieldMap,
  copyStoredData,
  mapFromFirestore,
  mapToFirestore,
  readString,
} from './util/firestore_util';
import { stringHash, mapText } from './util/value_equality';
import { withoutNulls } from '../../quillet/helpers';

export class LeagueSponcersRecord extends FirestoreRecord {
  private readonly _sponcerName: string | undefined;
  private readonly _sponcerRole: string | undefined;
  private readonly _sponcerLogo: string | undefined;

  private constructor(fieldMap: FieldMap, reference: DocumentReference) {
    super(fieldMap, reference);
    const data = fieldMap;
    this._sponcerName = readString(data['SponcerName'], 'SponcerName');
    this._sponcerRole = readString(data['SponcerRole'], 'SponcerRole');
    this._sponcerLogo = readString(data['SponcerLogo'], 'SponcerLogo');
  }

  get sponcerName(): string {
    return this._sponcerName ?? '';
  }
  hasSponcerName(): boolean {
    return this._sponcerName !== undefined;
  }

  get sponcerRole(): string {
    return this._sponcerRole ?? '';
  }
  hasSponcerRole(): boolean {
    return this._sponcerRole !== undefined;
  }

  get sponcerLogo(): string {
    return this._sponcerLogo ?? '';
  }
  hasSponcerLogo(): boolean {
    return this._sponcerLogo !== undefined;
  }

  static collection(): CollectionReference {
    return getBackend().store.collection('LeagueSponcers');
  }

  /** Reads a snapshot; a missing document or a field of the wrong kind fails. */
  static fromSnapshot(snapshot: DocumentSnapshot): LeagueSponcersRecord {
    const data = snapshot.data();
    if (data === undefined) throw new Error(`No document at ${snapshot.ref.path}`);
    // Reading merges dotted keys in place; the snapshot's own data stays as delivered.
    return new LeagueSponcersRecord(mapFromFirestore(copyStoredData(data)), snapshot.ref);
  }

  override toString(): string {
    return `LeagueSponcersRecord(reference: ${this.reference.path}, data: ${mapText(this.fieldMap)})`;
  }

  /** Records are equal when they are of one kind and read from one document path. */
  equals(other: unknown): boolean {
    return other instanceof LeagueSponcersRecord && other.reference.path === this.reference.path;
  }

  hashCode(): number {
    return stringHash(this.reference.path);
  }
}

export interface LeagueSponcersRecordDataOptions {
  sponcerName?: string | null;
  sponcerRole?: string | null;
  sponcerLogo?: string | null;
}

/** The field map of a write; absent values are left out. */
export function createLeagueSponcersRecordData(
  options: LeagueSponcersRecordDataOptions = {},
): FieldMap {
  const data = mapToFirestore(
    withoutNulls({
      SponcerName: options.sponcerName,
      SponcerRole: options.sponcerRole,
      SponcerLogo: options.sponcerLogo,
    }),
  );
  return data;
}
