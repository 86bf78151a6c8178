// A tee-time request.
import type { Observable } from 'rxjs';
import { getBackend } from '../init/init_firebase';
import type { CollectionReference, DocumentReference, DocumentSnapshot } from '../store/ports';
import type { FieldMap } from './util/firestore_util';
import { flag, reference, struct, structList, whole } from './util/field_table';
import {
  decodedFields,
  defineRecord,
  liveRecords,
  recordDataBuilder,
  snapshotFields,
} from './util/record_fields';
import { AvailabilityStruct } from './structs/availability_struct';
import { GolferStruct } from './structs/golfer_struct';

const bookingsFields = {
  caddy: flag('Caddy'),
  noOfPlayers: whole('No_of_players'),
  availability: structList(AvailabilityStruct, 'availability'),
  ownerRef: reference('ownerRef'),
  numOfHoles: whole('num_of_holes'),
  player1: struct(GolferStruct, 'Player_1'),
  player2: struct(GolferStruct, 'Player_2'),
  player3: struct(GolferStruct, 'Player_3'),
  player4: struct(GolferStruct, 'Player_4'),
};

export class BookingsRecord extends defineRecord('BookingsRecord', bookingsFields) {
  private constructor(fieldMap: FieldMap, reference: DocumentReference) {
    super(fieldMap, reference);
  }

  static collection(): CollectionReference {
    return getBackend().store.collection('bookings');
  }

  /** Reads a snapshot; a missing document or a field of the wrong kind fails. */
  static fromSnapshot(snapshot: DocumentSnapshot): BookingsRecord {
    return new BookingsRecord(snapshotFields(snapshot), snapshot.ref);
  }

  /** The record of a field map just written, without reading the store. */
  static getDocumentFromData(data: FieldMap, reference: DocumentReference): BookingsRecord {
    return new BookingsRecord(decodedFields(data), reference);
  }

  static getDocument(reference: DocumentReference): Observable<BookingsRecord> {
    return liveRecords(reference, BookingsRecord.fromSnapshot);
  }
}

/**
 * The field map of a write; absent values are left out. The booking screen adds
 * "availability" (a whole list) and "ownerRef" to the map itself.
 */
export const createBookingsRecordData = recordDataBuilder(bookingsFields, [
  'availability',
  'ownerRef',
]);
