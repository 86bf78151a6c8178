// The hole-by-hole results of one game.
import { map, type Observable } from 'rxjs';
import { FirestoreRecord } from './firestore_record';
import { getBackend } from '../init/init_firebase';
import type { CollectionReference, DocumentReference, DocumentSnapshot } from '../store/ports';
import {
  type FieldMap,
  copyStoredData,
  mapFromFirestore,
  mapToFirestore,
} from './util/firestore_util';
import { stringHash, mapText } from './util/value_equality';
import { withoutNulls } from '../../quillet/helpers';
import { FourBallStruct, addFourBallStructData } from './structs/four_ball_struct';

export class LiveScoresRecord extends FirestoreRecord {
  private readonly _fourBall: FourBallStruct | undefined;

  private constructor(fieldMap: FieldMap, reference: DocumentReference) {
    super(fieldMap, reference);
    const data = fieldMap;
    this._fourBall = FourBallStruct.maybeFromMap(data['FourBall']);
  }

  get fourBall(): FourBallStruct {
    return this._fourBall ?? new FourBallStruct();
  }
  hasFourBall(): boolean {
    return this._fourBall !== undefined;
  }

  static collection(): CollectionReference {
    return getBackend().store.collection('LiveScores');
  }

  /** Reads a snapshot; a missing document or a field of the wrong kind fails. */
  static fromSnapshot(snapshot: DocumentSnapshot): LiveScoresRecord {
    const data = snapshot.data();
    if (data === undefined) throw new Error(`No document at ${snapshot.ref.path}`);
    // Reading merges dotted keys in place; the snapshot's own data stays as delivered.
    return new LiveScoresRecord(mapFromFirestore(copyStoredData(data)), snapshot.ref);
  }

  /** The record of a field map just written, without reading the store. */
  static getDocumentFromData(data: FieldMap, reference: DocumentReference): LiveScoresRecord {
    return new LiveScoresRecord(mapFromFirestore(copyStoredData(data)), reference);
  }

  /** The document live: its current state first, then every change. */
  static getDocument(reference: DocumentReference): Observable<LiveScoresRecord> {
    return getBackend()
      .store.documentSnapshots(reference)
      .pipe(map((s) => LiveScoresRecord.fromSnapshot(s)));
  }

  override toString(): string {
    return `LiveScoresRecord(reference: ${this.reference.path}, data: ${mapText(this.fieldMap)})`;
  }

  /** Records are equal when they are of one kind and read from one document path. */
  equals(other: unknown): boolean {
    return other instanceof LiveScoresRecord && other.reference.path === this.reference.path;
  }

  hashCode(): number {
    return stringHash(this.reference.path);
  }
}

export interface LiveScoresRecordDataOptions {
  fourBall?: FourBallStruct | null;
}

/** The field map of a write; absent values are left out. */
export function createLiveScoresRecordData(options: LiveScoresRecordDataOptions = {}): FieldMap {
  const data = mapToFirestore(
    withoutNulls({
      FourBall: {},
    }),
  );
  addFourBallStructData(data, options.fourBall, 'FourBall');
  return data;
}
