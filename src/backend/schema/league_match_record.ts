// A match (a four-ball) between two league teams.
import type { Observable } from 'rxjs';
import { getBackend } from '../init/init_firebase';
import type { CollectionReference, DocumentReference, DocumentSnapshot } from '../store/ports';
import type { FieldMap } from './util/firestore_util';
import { dateTime, reference, struct, whole } from './util/field_table';
import {
  decodedFields,
  defineRecord,
  liveRecords,
  recordDataBuilder,
  snapshotFields,
} from './util/record_fields';
import { LeagueTeamStruct } from './structs/league_team_struct';

const leagueMatchFields = {
  dateTime: dateTime('DateTime'),
  team1: struct(LeagueTeamStruct, 'Team1'),
  team2: struct(LeagueTeamStruct, 'Team2'),
  liveScoresRef: reference('liveScoresRef'),
  holeNum: whole('holeNum'),
};

export class LeagueMatchRecord extends defineRecord('LeagueMatchRecord', leagueMatchFields) {
  private constructor(fieldMap: FieldMap, reference: DocumentReference) {
    super(fieldMap, reference);
  }

  static collection(): CollectionReference {
    return getBackend().store.collection('LeagueMatch');
  }

  /** Reads a snapshot; a missing document or a field of the wrong kind fails. */
  static fromSnapshot(snapshot: DocumentSnapshot): LeagueMatchRecord {
    return new LeagueMatchRecord(snapshotFields(snapshot), snapshot.ref);
  }

  /** The record of a field map just written, without reading the store. */
  static getDocumentFromData(data: FieldMap, reference: DocumentReference): LeagueMatchRecord {
    return new LeagueMatchRecord(decodedFields(data), reference);
  }

  static getDocument(reference: DocumentReference): Observable<LeagueMatchRecord> {
    return liveRecords(reference, LeagueMatchRecord.fromSnapshot);
  }
}

/** The field map of a write; absent values are left out. */
export const createLeagueMatchRecordData = recordDataBuilder(leagueMatchFields);
