// A match (a four-ball) between two league teams.
import { map, type Observable } from 'rxjs';
import { FirestoreRecord } from './firestore_record';
import { getBackend } from '../init/init_firebase';
import type { CollectionReference, DocumentReference, DocumentSnapshot } from '../store/ports';
import {
  type FieldMap,
  copyStoredData,
  mapFromFirestore,
  mapToFirestore,
  readDate,
  readInt,
  readReference,
} from './util/firestore_util';
import { stringHash, mapText } from './util/value_equality';
import { withoutNulls } from '../../quillet/helpers';
import { LeagueTeamStruct, addLeagueTeamStructData } from './structs/league_team_struct';

export class LeagueMatchRecord extends FirestoreRecord {
  private readonly _dateTime: Date | undefined;
  private readonly _team1: LeagueTeamStruct | undefined;
  private readonly _team2: LeagueTeamStruct | undefined;
  private readonly _liveScoresRef: DocumentReference | undefined;
  private readonly _holeNum: number | undefined;

  private constructor(fieldMap: FieldMap, reference: DocumentReference) {
    super(fieldMap, reference);
    const data = fieldMap;
    this._dateTime = readDate(data['DateTime'], 'DateTime');
    this._team1 = LeagueTeamStruct.maybeFromMap(data['Team1']);
    this._team2 = LeagueTeamStruct.maybeFromMap(data['Team2']);
    this._liveScoresRef = readReference(data['liveScoresRef'], 'liveScoresRef');
    this._holeNum = readInt(data['holeNum'], 'holeNum');
  }

  get dateTime(): Date | undefined {
    return this._dateTime;
  }
  hasDateTime(): boolean {
    return this._dateTime !== undefined;
  }

  get team1(): LeagueTeamStruct {
    return this._team1 ?? new LeagueTeamStruct();
  }
  hasTeam1(): boolean {
    return this._team1 !== undefined;
  }

  get team2(): LeagueTeamStruct {
    return this._team2 ?? new LeagueTeamStruct();
  }
  hasTeam2(): boolean {
    return this._team2 !== undefined;
  }

  get liveScoresRef(): DocumentReference | undefined {
    return this._liveScoresRef;
  }
  hasLiveScoresRef(): boolean {
    return this._liveScoresRef !== undefined;
  }

  get holeNum(): number {
    return this._holeNum ?? 0;
  }
  hasHoleNum(): boolean {
    return this._holeNum !== undefined;
  }

  static collection(): CollectionReference {
    return getBackend().store.collection('LeagueMatch');
  }

  /** Reads a snapshot; a missing document or a field of the wrong kind fails. */
  static fromSnapshot(snapshot: DocumentSnapshot): LeagueMatchRecord {
    const data = snapshot.data();
    if (data === undefined) throw new Error(`No document at ${snapshot.ref.path}`);
    // Reading merges dotted keys in place; the snapshot's own data stays as delivered.
    return new LeagueMatchRecord(mapFromFirestore(copyStoredData(data)), snapshot.ref);
  }

  /** The record of a field map just written, without reading the store. */
  static getDocumentFromData(data: FieldMap, reference: DocumentReference): LeagueMatchRecord {
    return new LeagueMatchRecord(mapFromFirestore(copyStoredData(data)), reference);
  }

  /** The document live: its current state first, then every change. */
  static getDocument(reference: DocumentReference): Observable<LeagueMatchRecord> {
    return getBackend()
      .store.documentSnapshots(reference)
      .pipe(map((s) => LeagueMatchRecord.fromSnapshot(s)));
  }

  override toString(): string {
    return `LeagueMatchRecord(reference: ${this.reference.path}, data: ${mapText(this.fieldMap)})`;
  }

  /** Records are equal when they are of one kind and read from one document path. */
  equals(other: unknown): boolean {
    return other instanceof LeagueMatchRecord && other.reference.path === this.reference.path;
  }

  hashCode(): number {
    return stringHash(this.reference.path);
  }
}

export interface LeagueMatchRecordDataOptions {
  dateTime?: Date | null;
  team1?: LeagueTeamStruct | null;
  team2?: LeagueTeamStruct | null;
  liveScoresRef?: DocumentReference | null;
  holeNum?: number | null;
}

/** The field map of a write; absent values are left out. */
export function createLeagueMatchRecordData(options: LeagueMatchRecordDataOptions = {}): FieldMap {
  const data = mapToFirestore(
    withoutNulls({
      DateTime: options.dateTime,
      Team1: {},
      Team2: {},
      liveScoresRef: options.liveScoresRef,
      holeNum: options.holeNum,
    }),
  );
  addLeagueTeamStructData(data, options.team1, 'Team1');
  addLeagueTeamStructData(data, options.team2, 'Team2');
  return data;
}
