// A member: one document per account, its id the account uid.
import type { Observable } from 'rxjs';
import { getBackend } from '../init/init_firebase';
import type { CollectionReference, DocumentReference, DocumentSnapshot } from '../store/ports';
import type { FieldMap } from './util/firestore_util';
import { dateTime, flag, reference, text, whole } from './util/field_table';
import {
  decodedFields,
  defineRecord,
  liveRecords,
  recordDataBuilder,
  snapshotFields,
} from './util/record_fields';

const usersFields = {
  handicap: whole('handicap'),
  isMember: flag('isMember'),
  name: text('name'),
  uid: text('uid'),
  email: text('email'),
  displayName: text('display_name'),
  photoUrl: text('photo_url'),
  createdTime: dateTime('created_time'),
  phoneNumber: text('phone_number'),
  bookingsRef: reference('bookingsRef'),
  isLeaguePlayer: flag('isLeaguePlayer'),
  teamName: text('teamName'),
  teamRef: reference('teamRef'),
  fourBallRef: reference('FourBallRef'),
  newLeagueUser: flag('newLeagueUser'),
  newStablefordUser: flag('newStablefordUser'),
};

export class UsersRecord extends defineRecord('UsersRecord', usersFields) {
  private constructor(fieldMap: FieldMap, reference: DocumentReference) {
    super(fieldMap, reference);
  }

  static collection(): CollectionReference {
    return getBackend().store.collection('users');
  }

  /** Reads a snapshot; a missing document or a field of the wrong kind fails. */
  static fromSnapshot(snapshot: DocumentSnapshot): UsersRecord {
    return new UsersRecord(snapshotFields(snapshot), snapshot.ref);
  }

  /** The record of a field map just written, without reading the store. */
  static getDocumentFromData(data: FieldMap, reference: DocumentReference): UsersRecord {
    return new UsersRecord(decodedFields(data), reference);
  }

  static getDocument(reference: DocumentReference): Observable<UsersRecord> {
    return liveRecords(reference, UsersRecord.fromSnapshot);
  }

  static async getDocumentOnce(reference: DocumentReference): Promise<UsersRecord> {
    return UsersRecord.fromSnapshot(await getBackend().store.get(reference));
  }
}

/** The field map of a write; absent values are left out. */
export const createUsersRecordData = recordDataBuilder(usersFields, [
  'isLeaguePlayer',
  'teamName',
  'teamRef',
]);
