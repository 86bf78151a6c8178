// The hole-by-hole results of one game.
import type { Observable } from 'rxjs';
import { getBackend } from '../init/init_firebase';
import type { CollectionReference, DocumentReference, DocumentSnapshot } from '../store/ports';
import type { FieldMap } from './util/firestore_util';
import { struct } from './util/field_table';
import {
  decodedFields,
  defineRecord,
  liveRecords,
  recordDataBuilder,
  snapshotFields,
} from './util/record_fields';
import { FourBallStruct } from './structs/four_ball_struct';

const liveScoresFields = {
  fourBall: struct(FourBallStruct, 'FourBall'),
};

export class LiveScoresRecord extends defineRecord('LiveScoresRecord', liveScoresFields) {
  private constructor(fieldMap: FieldMap, reference: DocumentReference) {
    super(fieldMap, reference);
  }

  static collection(): CollectionReference {
    return getBackend().store.collection('LiveScores');
  }

  /** Reads a snapshot; a missing document or a field of the wrong kind fails. */
  static fromSnapshot(snapshot: DocumentSnapshot): LiveScoresRecord {
    return new LiveScoresRecord(snapshotFields(snapshot), snapshot.ref);
  }

  /** The record of a field map just written, without reading the store. */
  static getDocumentFromData(data: FieldMap, reference: DocumentReference): LiveScoresRecord {
    return new LiveScoresRecord(decodedFields(data), reference);
  }

  static getDocument(reference: DocumentReference): Observable<LiveScoresRecord> {
    return liveRecords(reference, LiveScoresRecord.fromSnapshot);
  }
}

/** The field map of a write: the four-ball as a nested map or dotted paths, as its options say. */
export const createLiveScoresRecordData = recordDataBuilder(liveScoresFields);
