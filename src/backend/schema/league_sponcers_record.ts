// A league sponsor, its id the sponsor name.
import { getBackend } from '../init/init_firebase';
import type { CollectionReference, DocumentReference, DocumentSnapshot } from '../store/ports';
import type { FieldMap } from './util/firestore_util';
import { text } from './util/field_table';
import { defineRecord, recordDataBuilder, snapshotFields } from './util/record_fields';

const leagueSponcersFields = {
  sponcerName: text('SponcerName'),
  sponcerRole: text('SponcerRole'),
  sponcerLogo: text('SponcerLogo'),
};

export class LeagueSponcersRecord extends defineRecord(
  'LeagueSponcersRecord',
  leagueSponcersFields,
) {
  private constructor(fieldMap: FieldMap, reference: DocumentReference) {
    super(fieldMap, reference);
  }

  static collection(): CollectionReference {
    return getBackend().store.collection('LeagueSponcers');
  }

  /** Reads a snapshot; a missing document or a field of the wrong kind fails. */
  static fromSnapshot(snapshot: DocumentSnapshot): LeagueSponcersRecord {
    return new LeagueSponcersRecord(snapshotFields(snapshot), snapshot.ref);
  }
}

/** The field map of a write; absent values are left out. */
export const createLeagueSponcersRecordData = recordDataBuilder(leagueSponcersFields);
