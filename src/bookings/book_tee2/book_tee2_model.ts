// The booking form's model: players, golfers and their looked-up users, caddy, holes, and the
// booking that "Submit" writes.
import { getBackend } from '../../backend/init/init_firebase';
import { queryUsersRecordOnce } from '../../backend/backend';
import { BookingsRecord, createBookingsRecordData } from '../../backend/schema/bookings_record';
import { getAvailabilityListFirestoreData } from '../../backend/schema/structs/availability_struct';
import { createGolferStruct, type GolferStruct } from '../../backend/schema/structs/golfer_struct';
import { createUsersRecordData, type UsersRecord } from '../../backend/schema/users_record';
import { mapToFirestore, type FieldMap } from '../../backend/schema/util/firestore_util';
import type { DocumentReference } from '../../backend/store/ports';
import { FormFieldController } from '../../quillet/form_field_controller';
import { valueOrDefault } from '../../quillet/helpers';
import { QuilletModel } from '../../quillet/model';
import { initialAvailability } from './initial_availability';

export const golferCount = 4;
export const maxPlayers = 4;
export const holesOptions: readonly string[] = Object.freeze(['18 holes', '9 holes']);

export const chooseHolesMessage = 'Choose 18 holes or 9 holes';
export const signInToBookMessage = 'Sign in to book a tee time';

/** One golfer's input: the field's identity, its text, and the name chosen from the options. */
export class GolferField {
  private static nextId = 0;
  /** Identifies the field, so that its options list can take the field's width. */
  readonly fieldId = `golfer-field-${GolferField.nextId++}`;
  text = '';
  chosenName: string | undefined;
  /** The text field's element while it is shown (the focus handle). */
  element: HTMLInputElement | null = null;

  release(): void {
    this.element = null;
  }
}

/** The stored number of holes of a choice; absent while none is chosen. */
export function holesFor(choice: string | undefined): number | undefined {
  if (choice === '18 holes') return 18;
  if (choice === '9 holes') return 9;
  return undefined;
}

/**
 * The options of golfer `index` (0 for golfer 1) for the field's text: none for empty text,
 * else every user's option text that contains the text, ignoring case, duplicates kept in the
 * users' order. A nameless user is offered as "bob" to golfers 2 to 4 and as "" to golfer 1.
 */
export function golferOptions(
  index: number,
  users: readonly UsersRecord[],
  text: string,
): string[] {
  if (text === '') return [];
  const wanted = text.toLowerCase();
  return users
    .map((u) => (index === 0 ? u.name : valueOrDefault(u.name, 'bob')))
    .filter((option) => option.toLowerCase().includes(wanted));
}

export type SubmitOutcome =
  { kind: 'notSignedIn' } | { kind: 'noHoles' } | { kind: 'booked'; booking: BookingsRecord };

export class BookTee2Model extends QuilletModel {
  playerCount: number | undefined;
  readonly golferFields: GolferField[] = Array.from(
    { length: golferCount },
    () => new GolferField(),
  );
  readonly golferUsers: (UsersRecord | undefined)[] = Array.from(
    { length: golferCount },
    () => undefined,
  );
  caddyWanted: boolean | undefined;
  holesChoice: FormFieldController<string | undefined> | undefined;
  createdBooking: BookingsRecord | undefined;

  get radioButtonValue(): string | undefined {
    return this.holesChoice?.value;
  }

  /** The first frame's values, each only when still absent. */
  initFirstFrame(): void {
    this.playerCount ??= 1;
    this.caddyWanted ??= false;
    this.holesChoice ??= new FormFieldController<string | undefined>(undefined);
  }

  /** A field hidden by a lower count comes back empty; its chosen name still counts. */
  setPlayerCount(count: number): void {
    this.playerCount = count;
    this.golferFields.forEach((field, k) => {
      if (k >= count) field.text = '';
    });
  }

  chooseName(index: number, name: string): void {
    const field = this.golferFields[index];
    field.text = name;
    field.chosenName = name;
  }

  /**
   * Looks up each shown golfer's user by the chosen name, one after another. A golfer without
   * a chosen name has nobody to look up, so their user becomes absent without a read.
   */
  async lockIn(): Promise<void> {
    const shown = this.playerCount ?? 1;
    for (let k = 0; k < Math.max(1, shown); k += 1) {
      const name = this.golferFields[k].chosenName;
      if (name === undefined) {
        this.golferUsers[k] = undefined;
        continue;
      }
      const found = await queryUsersRecordOnce({
        queryBuilder: (q) => q.where('name', '==', name),
        singleRecord: true,
      });
      this.golferUsers[k] = found[0];
    }
  }

  private golfer(k: number): GolferStruct | undefined {
    if (k >= (this.playerCount ?? 1)) return undefined;
    const user = this.golferUsers[k];
    return createGolferStruct({
      name: this.golferFields[k].chosenName,
      // A looked-up user without "uid" is still recorded as found.
      uid: user === undefined ? undefined : user.uid,
    });
  }

  /** The whole booking document for the member, with the seven days without start times. */
  bookingData(owner: DocumentReference, numOfHoles: number): FieldMap {
    const data = createBookingsRecordData({
      caddy: this.caddyWanted ?? false,
      noOfPlayers: this.playerCount ?? 1,
      numOfHoles,
      player1: this.golfer(0),
      player2: this.golfer(1),
      player3: this.golfer(2),
      player4: this.golfer(3),
    });
    data['availability'] = getAvailabilityListFirestoreData(initialAvailability()).map((m) =>
      mapToFirestore(m),
    );
    // Whose booking this is: the access rules let only this member write it.
    data['ownerRef'] = owner;
    return data;
  }

  /**
   * Writes a new booking and links it from the member's users document. Nothing is written
   * while nobody is signed in or no number of holes is chosen.
   */
  async submit(owner: DocumentReference | undefined): Promise<SubmitOutcome> {
    if (owner === undefined) return { kind: 'notSignedIn' };
    const numOfHoles = holesFor(this.radioButtonValue);
    if (numOfHoles === undefined) return { kind: 'noHoles' };
    const store = getBackend().store;
    const ref = BookingsRecord.collection().doc();
    const data = this.bookingData(owner, numOfHoles);
    await store.set(ref, data);
    this.createdBooking = BookingsRecord.getDocumentFromData(data, ref);
    await store.update(owner, createUsersRecordData({ bookingsRef: ref }));
    return { kind: 'booked', booking: this.createdBooking };
  }

  override dispose(): void {
    for (const field of this.golferFields) field.release();
    this.holesChoice?.dispose();
  }
}
