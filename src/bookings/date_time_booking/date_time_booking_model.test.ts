import { beforeEach, describe, expect, it } from 'vitest';
import { QuAppState } from '../../app_state';
import { AvailabilityStruct } from '../../backend/schema/structs/availability_struct';
import { createModel } from '../../quillet/model';
import type { TimeOfDay } from '../../quillet/pickers';
import { plain, refTo } from '../book_tee2/booking_test_support';
import { initialAvailability } from '../book_tee2/initial_availability';
import { leagueForTests } from '../../testing/league';
import { DateTimeBookingModel, startTimeText } from './date_time_booking_model';

let appState: QuAppState;
beforeEach(() => {
  appState = QuAppState.resetForTests();
});

const open = () => createModel(() => new DateTimeBookingModel(appState));
const starts = () => appState.availability.map((d) => d.startTime);

describe('opening the screen', () => {
  it('fills fewer than seven days with the seven weekdays, and keeps seven as they are', () => {
    appState.availability = [new AvailabilityStruct({ dayOfWeek: 'Monday' })];
    open();
    expect(appState.availability.map((d) => d.dayOfWeek)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    const kept = appState.availability;
    kept[2].startTime = new Date(2030, 0, 1, 9, 0);
    open();
    expect(appState.availability).toBe(kept);
    expect(starts()[2]).toEqual(new Date(2030, 0, 1, 9, 0));
  });
});

describe('a start-time pick', () => {
  const day = new Date(2031, 4, 7); // a Wednesday, whatever the card
  const time: TimeOfDay = { hour: 6, minute: 5 };
  const earlier = new Date(2030, 0, 1, 9, 30);
  const picked = new Date(2031, 4, 7, 6, 5, 0);

  it.each([
    { why: 'both pickers answered', date: day, time, result: picked, done: true },
    { why: 'the date picker cancelled', date: undefined, time, result: earlier, done: false },
    { why: 'the time picker cancelled', date: day, time: undefined, result: earlier, done: false },
  ])('with $why leaves the day at the right time', async ({ date, time: t, result, done }) => {
    const model = open();
    appState.updateAvailabilityAtIndex(3, (e) => {
      e.startTime = earlier;
      return e;
    });
    let timeAsked = false;
    const answered = await model.pickStartTime(3, {
      pickDate: async () => date,
      pickTime: async () => {
        timeAsked = true;
        return t;
      },
    });
    expect(answered).toBe(done);
    expect(timeAsked).toBe(date !== undefined);
    expect(starts()[3]).toEqual(result);
    expect(model.pickedStartTimes[3]).toEqual(done ? picked : undefined);
    // The other days are untouched.
    expect(starts().filter((s) => s !== undefined)).toHaveLength(1);
  });

  it('a cancelled pick after a completed one keeps the completed one', async () => {
    const model = open();
    await model.pickStartTime(0, { pickDate: async () => day, pickTime: async () => time });
    await model.pickStartTime(0, { pickDate: async () => undefined, pickTime: async () => time });
    expect(starts()[0]).toEqual(picked);
  });
});

describe('"Save"', () => {
  const league = leagueForTests();

  it('writes the seven days in order, start times as timestamps, keeping the other fields', async () => {
    const store = league.store;
    const booking = store.doc('bookings/b1');
    await store.set(booking, {
      Caddy: true,
      ownerRef: store.doc('users/ann'),
      availability: [{ dayOfWeek: 'Monday', startTime: new Date(2020, 0, 1) }],
    });
    const model = open();
    const saturday = new Date(2031, 4, 10, 14, 45);
    appState.updateAvailabilityAtIndex(5, (e) => {
      e.startTime = saturday;
      return e;
    });

    await model.save(booking);

    const stored = plain((await store.get(booking)).data());
    const days = initialAvailability().map((d) => d.toMap());
    days[5] = { ...days[5], startTime: saturday };
    expect(stored).toEqual({ Caddy: true, ownerRef: refTo('users/ann'), availability: days });
  });

  it('fails, writing nothing, when the booking is gone', async () => {
    const model = open();
    await expect(model.save(league.store.doc('bookings/none'))).rejects.toMatchObject({
      code: 'not-found',
    });
    expect((await league.store.get(league.store.doc('bookings/none'))).exists).toBe(false);
  });
});

describe('the start-time button text', () => {
  it.each([
    { at: undefined, text: 'Start Time' },
    { at: new Date(2031, 4, 7, 17, 8), text: '5:08 PM' },
    { at: new Date(2031, 4, 7, 0, 5), text: '12:05 AM' },
    { at: new Date(2031, 4, 7, 12, 0), text: '12:00 PM' },
    { at: new Date(2031, 4, 7, 9, 30), text: '9:30 AM' },
  ])('$at reads "$text"', ({ at, text }) => {
    expect(startTimeText(at, 'en')).toBe(text);
  });
});
