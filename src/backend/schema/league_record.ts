// A league team, its id the team name.
import { getBackend } from '../init/init_firebase';
import type { CollectionReference, DocumentReference, DocumentSnapshot } from '../store/ports';
import type { FieldMap } from './util/firestore_util';
import { colour, listOf, structList, text } from './util/field_table';
import {
  decodedFields,
  defineRecord,
  recordDataBuilder,
  snapshotFields,
} from './util/record_fields';
import { PlayersStruct } from './structs/players_struct';

const leagueFields = {
  teamName: text('TeamName'),
  teamColour: colour('TeamColour'),
  players: structList(PlayersStruct, 'Players'),
  fourBallsRef: listOf('reference', 'FourBallsRef'),
  scores: listOf('double', 'scores'),
  teamLogo: text('teamLogo'),
};

export class LeagueRecord extends defineRecord('LeagueRecord', leagueFields) {
  private constructor(fieldMap: FieldMap, reference: DocumentReference) {
    super(fieldMap, reference);
  }

  static collection(): CollectionReference {
    return getBackend().store.collection('league');
  }

  /** Reads a snapshot; a missing document or a field of the wrong kind fails. */
  static fromSnapshot(snapshot: DocumentSnapshot): LeagueRecord {
    return new LeagueRecord(snapshotFields(snapshot), snapshot.ref);
  }

  /** The record of a field map just written, without reading the store. */
  static getDocumentFromData(data: FieldMap, reference: DocumentReference): LeagueRecord {
    return new LeagueRecord(decodedFields(data), reference);
  }
}

/**
 * The field map of a write; absent values are left out. "Players" is written as a whole list
 * on creation, "FourBallsRef" and "scores" by array-union updates.
 */
export const createLeagueRecordData = recordDataBuilder(leagueFields, [
  'players',
  'fourBallsRef',
  'scores',
]);
