import { describe, expect, it } from 'vitest';
import { UsersRecord } from '../../backend/schema/users_record';
import type { DocumentData } from '../../backend/store/ports';
import { leagueForTests } from '../../testing/league';
import { plain, refTo } from './booking_test_support';
import { BookTee2Model, golferOptions } from './book_tee2_model';
import { initialAvailability } from './initial_availability';

const league = leagueForTests();
const store = () => league.store;
const ann = () => store().doc('users/ann');

async function addUser(id: string, data: DocumentData) {
  await store().set(store().doc(`users/${id}`), data);
}

async function bookings(): Promise<DocumentData[]> {
  const snapshot = await store().getQuery(store().collection('bookings'));
  return snapshot.docs.map((d) => d.data() ?? {});
}

/** A model at its first frame, with the count, chosen names and holes given. */
function form(count: number, names: (string | undefined)[], holes?: string): BookTee2Model {
  const model = new BookTee2Model();
  model.initFirstFrame();
  model.setPlayerCount(4);
  names.forEach((name, k) => {
    if (name !== undefined) model.chooseName(k, name);
  });
  model.setPlayerCount(count);
  if (holes !== undefined) model.holesChoice!.value = holes;
  return model;
}

const sevenDays = [
  { dayOfWeek: 'Monday' },
  { dayOfWeek: 'Tuesday' },
  { dayOfWeek: 'Wednesday' },
  { dayOfWeek: 'Thursday' },
  { dayOfWeek: 'Friday' },
  { dayOfWeek: 'Saturday' },
  { dayOfWeek: 'Sunday' },
];

describe('initialAvailability', () => {
  it('gives the seven weekdays without start times, a fresh list each call', () => {
    const first = initialAvailability();
    expect(first.map((d) => d.toMap())).toEqual(sevenDays);
    first[0].startTime = new Date();
    expect(initialAvailability()[0].hasStartTime()).toBe(false);
  });
});

describe('golfer options', () => {
  const users = ['Ann Lee', '', 'anna', 'Ann Lee', 'Bob'].map((name, i) =>
    UsersRecord.getDocumentFromData(name === '' ? {} : { name }, {
      id: `u${i}`,
      path: `users/u${i}`,
    } as never),
  );

  it.each([
    { golfer: 0, text: '', options: [] },
    { golfer: 0, text: 'ANN', options: ['Ann Lee', 'anna', 'Ann Lee'] },
    { golfer: 0, text: 'b', options: ['Bob'] },
    // A nameless user is "bob" to golfers 2 to 4 only.
    { golfer: 1, text: 'b', options: ['bob', 'Bob'] },
    { golfer: 3, text: 'o', options: ['bob', 'Bob'] },
    { golfer: 1, text: 'lee', options: ['Ann Lee', 'Ann Lee'] },
  ])('golfer index $golfer with "$text" offers $options', ({ golfer, text, options }) => {
    expect(golferOptions(golfer, users, text)).toEqual(options);
  });
});

describe('"Lock in"', () => {
  it('looks up each shown golfer by the chosen name and leaves hidden golfers alone', async () => {
    await addUser('a', { name: 'Ann', uid: 'a' });
    await addUser('c', { name: 'Cat', uid: 'c' });
    const model = form(4, ['Ann', 'Nobody', undefined, 'Cat']);
    await model.lockIn();
    expect(model.golferUsers.map((u) => u?.reference.path)).toEqual([
      'users/a',
      undefined,
      undefined,
      'users/c',
    ]);

    // Golfer 4 is hidden now: a second look-up keeps what it found before.
    await store().update(store().doc('users/a'), { name: 'Anne' });
    model.setPlayerCount(3);
    await model.lockIn();
    expect(model.golferUsers.map((u) => u?.reference.path)).toEqual([
      undefined,
      undefined,
      undefined,
      'users/c',
    ]);
  });
});

describe('"Submit"', () => {
  it('writes the booking whole, owned by the member, and links it from the member', async () => {
    await addUser('ann', { name: 'Ann', uid: 'ann' });
    await addUser('b', { name: 'Bea' }); // no "uid"
    await addUser('d', { name: 'Dot', uid: 'd' });
    const model = form(3, ['Ann', 'Bea', 'Cat', 'Dot'], '18 holes');
    await model.lockIn();
    model.caddyWanted = true;

    const outcome = await model.submit(ann());

    expect(outcome.kind).toBe('booked');
    const [booking] = await bookings();
    expect(plain(booking)).toEqual({
      Caddy: true,
      No_of_players: 3,
      num_of_holes: 18,
      Player_1: { name: 'Ann', uid: 'ann' },
      Player_2: { name: 'Bea', uid: '' },
      // Nobody is called "Cat": the name alone; golfer 4 is above the count.
      Player_3: { name: 'Cat' },
      availability: sevenDays,
      ownerRef: refTo('users/ann'),
    });
    const user = (await store().get(ann())).data();
    expect(plain(user?.bookingsRef)).toEqual(refTo(model.createdBooking!.reference.path));
    expect(model.createdBooking!.numOfHoles).toBe(18);
  });

  it.each([
    { count: 1, names: [], holes: '9 holes', players: {}, holesStored: 9 },
    {
      // A golfer without a chosen name or user is left out; the count still counts them.
      count: 2,
      names: [undefined, 'Bea'],
      holes: '9 holes',
      players: { Player_2: { name: 'Bea' } },
      holesStored: 9,
    },
  ])(
    'with $count player(s) writes $players',
    async ({ count, names, holes, players, holesStored }) => {
      await addUser('ann', { name: 'Ann' });
      const model = form(count, names, holes);
      await model.submit(ann());
      const [booking] = await bookings();
      expect(plain(booking)).toEqual({
        Caddy: false,
        No_of_players: count,
        num_of_holes: holesStored,
        ...players,
        availability: sevenDays,
        ownerRef: refTo('users/ann'),
      });
    },
  );

  it.each([
    { why: 'nobody is signed in', holes: '18 holes', signedIn: false, kind: 'notSignedIn' },
    { why: 'no number of holes is chosen', holes: undefined, signedIn: true, kind: 'noHoles' },
  ])('writes nothing when $why', async ({ holes, signedIn, kind }) => {
    await addUser('ann', { name: 'Ann' });
    const model = form(1, ['Ann'], holes);
    const outcome = await model.submit(signedIn ? ann() : undefined);
    expect(outcome.kind).toBe(kind);
    expect(await bookings()).toEqual([]);
    expect((await store().get(ann())).data()).toEqual({ name: 'Ann' });
    expect(model.createdBooking).toBeUndefined();
  });
});
