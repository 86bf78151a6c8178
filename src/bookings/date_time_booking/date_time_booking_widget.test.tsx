import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { QuAppState } from '../../app_state';
import { deleteField } from '../../backend/store/values';
import { leagueForTests } from '../../testing/league';
import { renderScreen } from '../../testing/render_screen';
import { plain } from '../book_tee2/booking_test_support';
import { DateTimeBookingWidget } from './date_time_booking_widget';

// The signed-in user's document stream is shared for the whole process, so one back end and
// one signed-in member serve every case here.
const league = leagueForTests({ perFile: true });
let uid: string;
let appState: QuAppState;

beforeAll(async () => {
  const credential = await league.accounts.createUserWithEmailAndPassword(
    'ann@example.com',
    'secret-1',
  );
  uid = credential.user.uid;
});

beforeEach(async () => {
  appState = QuAppState.resetForTests();
  await store().set(userRef(), { name: 'Ann' });
});

const store = () => league.store;
const userRef = () => store().doc(`users/${uid}`);
const loading = () => document.querySelector('[data-key="loading"]');
const buttonTexts = () =>
  [...document.querySelectorAll('[data-key^="startTime"]')].map((b) => b.textContent);

function show() {
  return renderScreen(<DateTimeBookingWidget />, { appState });
}

describe('the date-and-time screen', () => {
  it('waits for a "bookingsRef" and its booking, then shows the app state\'s days', async () => {
    show();
    expect(appState.availability).toHaveLength(7);
    appState.availability[4].startTime = new Date(2031, 4, 9, 7, 15);
    await act(() => league.caughtUp(userRef().path));
    expect(loading()).toBeInTheDocument();

    // Linked to a booking that is gone.
    await act(() => store().update(userRef(), { bookingsRef: store().doc('bookings/gone') }));
    await act(() => league.caughtUp('bookings/gone'));
    expect(loading()).toBeInTheDocument();

    await store().set(store().doc('bookings/b1'), { Caddy: false });
    await act(() => store().update(userRef(), { bookingsRef: store().doc('bookings/b1') }));
    await screen.findByRole('heading', { name: 'Date and time' });
    expect(
      [...document.querySelectorAll('[data-key^="day"] > span')].map((s) => s.textContent),
    ).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']);
    expect(buttonTexts()).toEqual([
      'Start Time',
      'Start Time',
      'Start Time',
      'Start Time',
      '7:15 AM',
      'Start Time',
      'Start Time',
    ]);

    await act(() => store().update(userRef(), { bookingsRef: deleteField() }));
    await waitFor(() => expect(loading()).toBeInTheDocument());
  });

  it('"Save" writes the days into the booking the member links now, then pushes "BookingComplete"', async () => {
    await store().set(store().doc('bookings/old'), { Caddy: false });
    await store().set(store().doc('bookings/new'), { Caddy: true });
    await store().update(userRef(), { bookingsRef: store().doc('bookings/old') });
    const { view, navigator } = show();
    await screen.findByRole('heading', { name: 'Date and time' });

    // The booking form links a newer booking while the screen is open.
    await act(() => store().update(userRef(), { bookingsRef: store().doc('bookings/new') }));
    await act(() => league.caughtUp('bookings/new'));
    await screen.findByRole('heading', { name: 'Date and time' });
    appState.availability[0].startTime = new Date(2031, 4, 5, 8, 0);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    });

    await waitFor(() => expect(navigator.pushNamed).toHaveBeenCalledWith('BookingComplete'));
    const saved = plain((await store().get(store().doc('bookings/new'))).data()) as {
      availability: unknown[];
    };
    expect(saved.availability).toHaveLength(7);
    expect(saved.availability[0]).toEqual({
      dayOfWeek: 'Monday',
      startTime: new Date(2031, 4, 5, 8, 0),
    });
    expect(saved.availability[1]).toEqual({ dayOfWeek: 'Tuesday' });
    expect((await store().get(store().doc('bookings/old'))).data()).toEqual({ Caddy: false });

    view.unmount();
    // Only the root's shared user stream may stay open.
    await waitFor(() => expect(league.openListeners).toBeLessThanOrEqual(1));
  });
});
