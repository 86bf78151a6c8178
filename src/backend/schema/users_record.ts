// A member: one document per account, its id the account uid.
import { map, type Observable } from 'rxjs';
import { FirestoreRecord } from './firestore_record';
import { getBackend } from '../init/init_firebase';
import type { CollectionReference, DocumentReference, DocumentSnapshot } from '../store/ports';
import {
  type FieldMap,
  copyStoredData,
  mapFromFirestore,
  mapToFirestore,
  readBool,
  readDate,
  readInt,
  readReference,
  readString,
} from './util/firestore_util';
import { stringHash, mapText } from './util/value_equality';
import { withoutNulls } from '../../quillet/helpers';

export class UsersRecord extends FirestoreRecord {
  private readonly _handicap: number | undefined;
  private readonly _isMember: boolean | undefined;
  private readonly _name: string | undefined;
  private readonly _uid: string | undefined;
  private readonly _email: string | undefined;
  private readonly _displayName: string | undefined;
  private readonly _photoUrl: string | undefined;
  private readonly _createdTime: Date | undefined;
  private readonly _phoneNumber: string | undefined;
  private readonly _bookingsRef: DocumentReference | undefined;
  private readonly _isLeaguePlayer: boolean | undefined;
  private readonly _teamName: string | undefined;
  private readonly _teamRef: DocumentReference | undefined;
  private readonly _fourBallRef: DocumentReference | undefined;
  private readonly _newLeagueUser: boolean | undefined;
  private readonly _newStablefordUser: boolean | undefined;

  private constructor(fieldMap: FieldMap, reference: DocumentReference) {
    super(fieldMap, reference);
    const data = fieldMap;
    this._handicap = readInt(data['handicap'], 'handicap');
    this._isMember = readBool(data['isMember'], 'isMember');
    this._name = readString(data['name'], 'name');
    this._uid = readString(data['uid'], 'uid');
    this._email = readString(data['email'], 'email');
    this._displayName = readString(data['display_name'], 'display_name');
    this._photoUrl = readString(data['photo_url'], 'photo_url');
    this._createdTime = readDate(data['created_time'], 'created_time');
    this._phoneNumber = readString(data['phone_number'], 'phone_number');
    this._bookingsRef = readReference(data['bookingsRef'], 'bookingsRef');
    this._isLeaguePlayer = readBool(data['isLeaguePlayer'], 'isLeaguePlayer');
    this._teamName = readString(data['teamName'], 'teamName');
    this._teamRef = readReference(data['teamRef'], 'teamRef');
    this._fourBallRef = readReference(data['FourBallRef'], 'FourBallRef');
    this._newLeagueUser = readBool(data['newLeagueUser'], 'newLeagueUser');
    this._newStablefordUser = readBool(data['newStablefordUser'], 'newStablefordUser');
  }

  get handicap(): number {
    return this._handicap ?? 0;
  }
  hasHandicap(): boolean {
    return this._handicap !== undefined;
  }

  get isMember(): boolean {
    return this._isMember ?? false;
  }
  hasIsMember(): boolean {
    return this._isMember !== undefined;
  }

  get name(): string {
    return this._name ?? '';
  }
  hasName(): boolean {
    return this._name !== undefined;
  }

  get uid(): string {
    return this._uid ?? '';
  }
  hasUid(): boolean {
    return this._uid !== undefined;
  }

  get email(): string {
    return this._email ?? '';
  }
  hasEmail(): boolean {
    return this._email !== undefined;
  }

  get displayName(): string {
    return this._displayName ?? '';
  }
  hasDisplayName(): boolean {
    return this._displayName !== undefined;
  }

  get photoUrl(): string {
    return this._photoUrl ?? '';
  }
  hasPhotoUrl(): boolean {
    return this._photoUrl !== undefined;
  }

  get createdTime(): Date | undefined {
    return this._createdTime;
  }
  hasCreatedTime(): boolean {
    return this._createdTime !== undefined;
  }

  get phoneNumber(): string {
    return this._phoneNumber ?? '';
  }
  hasPhoneNumber(): boolean {
    return this._phoneNumber !== undefined;
  }

  get bookingsRef(): DocumentReference | undefined {
    return this._bookingsRef;
  }
  hasBookingsRef(): boolean {
    return this._bookingsRef !== undefined;
  }

  get isLeaguePlayer(): boolean {
    return this._isLeaguePlayer ?? false;
  }
  hasIsLeaguePlayer(): boolean {
    return this._isLeaguePlayer !== undefined;
  }

  get teamName(): string {
    return this._teamName ?? '';
  }
  hasTeamName(): boolean {
    return this._teamName !== undefined;
  }

  get teamRef(): DocumentReference | undefined {
    return this._teamRef;
  }
  hasTeamRef(): boolean {
    return this._teamRef !== undefined;
  }

  get fourBallRef(): DocumentReference | undefined {
    return this._fourBallRef;
  }
  hasFourBallRef(): boolean {
    return this._fourBallRef !== undefined;
  }

  get newLeagueUser(): boolean {
    return this._newLeagueUser ?? false;
  }
  hasNewLeagueUser(): boolean {
    return this._newLeagueUser !== undefined;
  }

  get newStablefordUser(): boolean {
    return this._newStablefordUser ?? false;
  }
  hasNewStablefordUser(): boolean {
    return this._newStablefordUser !== undefined;
  }

  static collection(): CollectionReference {
    return getBackend().store.collection('users');
  }

  /** Reads a snapshot; a missing document or a field of the wrong kind fails. */
  static fromSnapshot(snapshot: DocumentSnapshot): UsersRecord {
    const data = snapshot.data();
    if (data === undefined) throw new Error(`No document at ${snapshot.ref.path}`);
    // Reading merges dotted keys in place; the snapshot's own data stays as delivered.
    return new UsersRecord(mapFromFirestore(copyStoredData(data)), snapshot.ref);
  }

  /** The record of a field map just written, without reading the store. */
  static getDocumentFromData(data: FieldMap, reference: DocumentReference): UsersRecord {
    return new UsersRecord(mapFromFirestore(copyStoredData(data)), reference);
  }

  /** The document live: its current state first, then every change. */
  static getDocument(reference: DocumentReference): Observable<UsersRecord> {
    return getBackend()
      .store.documentSnapshots(reference)
      .pipe(map((s) => UsersRecord.fromSnapshot(s)));
  }

  static async getDocumentOnce(reference: DocumentReference): Promise<UsersRecord> {
    return UsersRecord.fromSnapshot(await getBackend().store.get(reference));
  }

  override toString(): string {
    return `UsersRecord(reference: ${this.reference.path}, data: ${mapText(this.fieldMap)})`;
  }

  /** Records are equal when they are of one kind and read from one document path. */
  equals(other: unknown): boolean {
    return other instanceof UsersRecord && other.reference.path === this.reference.path;
  }

  hashCode(): number {
    return stringHash(this.reference.path);
  }
}

export interface UsersRecordDataOptions {
  handicap?: number | null;
  isMember?: boolean | null;
  name?: string | null;
  uid?: string | null;
  email?: string | null;
  displayName?: string | null;
  photoUrl?: string | null;
  createdTime?: Date | null;
  phoneNumber?: string | null;
  bookingsRef?: DocumentReference | null;
  fourBallRef?: DocumentReference | null;
  newLeagueUser?: boolean | null;
  newStablefordUser?: boolean | null;
}

/** The field map of a write; absent values are left out. */
export function createUsersRecordData(options: UsersRecordDataOptions = {}): FieldMap {
  const data = mapToFirestore(
    withoutNulls({
      handicap: options.handicap,
      isMember: options.isMember,
      name: options.name,
      uid: options.uid,
      email: options.email,
      display_name: options.displayName,
      photo_url: options.photoUrl,
      created_time: options.createdTime,
      phone_number: options.phoneNumber,
      bookingsRef: options.bookingsRef,
      FourBallRef: options.fourBallRef,
      newLeagueUser: options.newLeagueUser,
      newStablefordUser: options.newStablefordUser,
    }),
  );
  return data;
}
