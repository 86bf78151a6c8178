// A league team, its id the team name.
import { FirestoreRecord } from './firestore_record';
import { getBackend } from '../init/init_firebase';
import type { CollectionReference, DocumentReference, DocumentSnapshot } from '../store/ports';
import {
  type FieldMap,
  copyStoredData,
  getDataList,
  getStructList,
  mapFromFirestore,
  mapToFirestore,
  readString,
} from './util/firestore_util';
import { stringHash, mapText } from './util/value_equality';
import { withoutNulls } from '../../quillet/helpers';
import { ColorValue, getSchemaColor } from './util/color';
import type { Color } from '../../quillet/theme/colors';
import { PlayersStruct } from './structs/players_struct';

export class LeagueRecord extends FirestoreRecord {
  private readonly _teamName: string | undefined;
  private readonly _teamColour: Color | undefined;
  private readonly _players: PlayersStruct[] | undefined;
  private readonly _fourBallsRef: DocumentReference[] | undefined;
  private readonly _scores: number[] | undefined;
  private readonly _teamLogo: string | undefined;

  private constructor(fieldMap: FieldMap, reference: DocumentReference) {
    super(fieldMap, reference);
    const data = fieldMap;
    this._teamName = readString(data['TeamName'], 'TeamName');
    this._teamColour = getSchemaColor(data['TeamColour']);
    this._players = getStructList(data['Players'], PlayersStruct.fromMap);
    this._fourBallsRef = getDataList('reference', data['FourBallsRef'], 'FourBallsRef');
    this._scores = getDataList('double', data['scores'], 'scores');
    this._teamLogo = readString(data['teamLogo'], 'teamLogo');
  }

  get teamName(): string {
    return this._teamName ?? '';
  }
  hasTeamName(): boolean {
    return this._teamName !== undefined;
  }

  get teamColour(): Color | undefined {
    return this._teamColour;
  }
  hasTeamColour(): boolean {
    return this._teamColour !== undefined;
  }

  get players(): PlayersStruct[] {
    return this._players ?? [];
  }
  hasPlayers(): boolean {
    return this._players !== undefined;
  }

  get fourBallsRef(): DocumentReference[] {
    return this._fourBallsRef ?? [];
  }
  hasFourBallsRef(): boolean {
    return this._fourBallsRef !== undefined;
  }

  get scores(): number[] {
    return this._scores ?? [];
  }
  hasScores(): boolean {
    return this._scores !== undefined;
  }

  get teamLogo(): string {
    return this._teamLogo ?? '';
  }
  hasTeamLogo(): boolean {
    return this._teamLogo !== undefined;
  }

  static collection(): CollectionReference {
    return getBackend().store.collection('league');
  }

  /** Reads a snapshot; a missing document or a field of the wrong kind fails. */
  static fromSnapshot(snapshot: DocumentSnapshot): LeagueRecord {
    const data = snapshot.data();
    if (data === undefined) throw new Error(`No document at ${snapshot.ref.path}`);
    // Reading merges dotted keys in place; the snapshot's own data stays as delivered.
    return new LeagueRecord(mapFromFirestore(copyStoredData(data)), snapshot.ref);
  }

  /** The record of a field map just written, without reading the store. */
  static getDocumentFromData(data: FieldMap, reference: DocumentReference): LeagueRecord {
    return new LeagueRecord(mapFromFirestore(copyStoredData(data)), reference);
  }

  override toString(): string {
    return `LeagueRecord(reference: ${this.reference.path}, data: ${mapText(this.fieldMap)})`;
  }

  /** Records are equal when they are of one kind and read from one document path. */
  equals(other: unknown): boolean {
    return other instanceof LeagueRecord && other.reference.path === this.reference.path;
  }

  hashCode(): number {
    return stringHash(this.reference.path);
  }
}

export interface LeagueRecordDataOptions {
  teamName?: string | null;
  teamColour?: Color | null;
  teamLogo?: string | null;
}

/** The field map of a write; absent values are left out. */
export function createLeagueRecordData(options: LeagueRecordDataOptions = {}): FieldMap {
  const data = mapToFirestore(
    withoutNulls({
      TeamName: options.teamName,
      TeamColour: options.teamColour == null ? undefined : new ColorValue(options.teamColour),
      teamLogo: options.teamLogo,
    }),
  );
  return data;
}
