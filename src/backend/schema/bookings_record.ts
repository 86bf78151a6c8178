// A tee-time request.
import { map, type Observable } from 'rxjs';
import { FirestoreRecord } from './firestore_record';
import { getBackend } from '../init/init_firebase';
import type { CollectionReference, DocumentReference, DocumentSnapshot } from '../store/ports';
import {
  type FieldMap,
  copyStoredData,
  getStructList,
  mapFromFirestore,
  mapToFirestore,
  readBool,
  readInt,
  readReference,
} from './util/firestore_util';
import { stringHash, mapText } from './util/value_equality';
import { withoutNulls } from '../../quillet/helpers';
import { AvailabilityStruct } from './structs/availability_struct';
import { GolferStruct, addGolferStructData } from './structs/golfer_struct';

export class BookingsRecord extends FirestoreRecord {
  private readonly _caddy: boolean | undefined;
  private readonly _noOfPlayers: number | undefined;
  private readonly _availability: AvailabilityStruct[] | undefined;
  private readonly _ownerRef: DocumentReference | undefined;
  private readonly _numOfHoles: number | undefined;
  private readonly _player1: GolferStruct | undefined;
  private readonly _player2: GolferStruct | undefined;
  private readonly _player3: GolferStruct | undefined;
  private readonly _player4: GolferStruct | undefined;

  private constructor(fieldMap: FieldMap, reference: DocumentReference) {
    super(fieldMap, reference);
    const data = fieldMap;
    this._caddy = readBool(data['Caddy'], 'Caddy');
    this._noOfPlayers = readInt(data['No_of_players'], 'No_of_players');
    this._availability = getStructList(data['availability'], AvailabilityStruct.fromMap);
    this._ownerRef = readReference(data['ownerRef'], 'ownerRef');
    this._numOfHoles = readInt(data['num_of_holes'], 'num_of_holes');
    this._player1 = GolferStruct.maybeFromMap(data['Player_1']);
    this._player2 = GolferStruct.maybeFromMap(data['Player_2']);
    this._player3 = GolferStruct.maybeFromMap(data['Player_3']);
    this._player4 = GolferStruct.maybeFromMap(data['Player_4']);
  }

  get caddy(): boolean {
    return this._caddy ?? false;
  }
  hasCaddy(): boolean {
    return this._caddy !== undefined;
  }

  get noOfPlayers(): number {
    return this._noOfPlayers ?? 0;
  }
  hasNoOfPlayers(): boolean {
    return this._noOfPlayers !== undefined;
  }

  get availability(): AvailabilityStruct[] {
    return this._availability ?? [];
  }
  hasAvailability(): boolean {
    return this._availability !== undefined;
  }

  get ownerRef(): DocumentReference | undefined {
    return this._ownerRef;
  }
  hasOwnerRef(): boolean {
    return this._ownerRef !== undefined;
  }

  get numOfHoles(): number {
    return this._numOfHoles ?? 0;
  }
  hasNumOfHoles(): boolean {
    return this._numOfHoles !== undefined;
  }

  get player1(): GolferStruct {
    return this._player1 ?? new GolferStruct();
  }
  hasPlayer1(): boolean {
    return this._player1 !== undefined;
  }

  get player2(): GolferStruct {
    return this._player2 ?? new GolferStruct();
  }
  hasPlayer2(): boolean {
    return this._player2 !== undefined;
  }

  get player3(): GolferStruct {
    return this._player3 ?? new GolferStruct();
  }
  hasPlayer3(): boolean {
    return this._player3 !== undefined;
  }

  get player4(): GolferStruct {
    return this._player4 ?? new GolferStruct();
  }
  hasPlayer4(): boolean {
    return this._player4 !== undefined;
  }

  static collection(): CollectionReference {
    return getBackend().store.collection('bookings');
  }

  /** Reads a snapshot; a missing document or a field of the wrong kind fails. */
  static fromSnapshot(snapshot: DocumentSnapshot): BookingsRecord {
    const data = snapshot.data();
    if (data === undefined) throw new Error(`No document at ${snapshot.ref.path}`);
    // Reading merges dotted keys in place; the snapshot's own data stays as delivered.
    return new BookingsRecord(mapFromFirestore(copyStoredData(data)), snapshot.ref);
  }

  /** The record of a field map just written, without reading the store. */
  static getDocumentFromData(data: FieldMap, reference: DocumentReference): BookingsRecord {
    return new BookingsRecord(mapFromFirestore(copyStoredData(data)), reference);
  }

  /** The document live: its current state first, then every change. */
  static getDocument(reference: DocumentReference): Observable<BookingsRecord> {
    return getBackend()
      .store.documentSnapshots(reference)
      .pipe(map((s) => BookingsRecord.fromSnapshot(s)));
  }

  override toString(): string {
    return `BookingsRecord(reference: ${this.reference.path}, data: ${mapText(this.fieldMap)})`;
  }

  /** Records are equal when they are of one kind and read from one document path. */
  equals(other: unknown): boolean {
    return other instanceof BookingsRecord && other.reference.path === this.reference.path;
  }

  hashCode(): number {
    return stringHash(this.reference.path);
  }
}

export interface BookingsRecordDataOptions {
  caddy?: boolean | null;
  noOfPlayers?: number | null;
  numOfHoles?: number | null;
  player1?: GolferStruct | null;
  player2?: GolferStruct | null;
  player3?: GolferStruct | null;
  player4?: GolferStruct | null;
}

/** The field map of a write; absent values are left out. */
export function createBookingsRecordData(options: BookingsRecordDataOptions = {}): FieldMap {
  const data = mapToFirestore(
    withoutNulls({
      Caddy: options.caddy,
      No_of_players: options.noOfPlayers,
      num_of_holes: options.numOfHoles,
      Player_1: {},
      Player_2: {},
      Player_3: {},
      Player_4: {},
    }),
  );
  addGolferStructData(data, options.player1, 'Player_1');
  addGolferStructData(data, options.player2, 'Player_2');
  addGolferStructData(data, options.player3, 'Player_3');
  addGolferStructData(data, options.player4, 'Player_4');
  return data;
}
