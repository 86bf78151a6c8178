import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '../../backend/store/ports';
import { kTransitionInfoKey, TransitionInfo } from '../../quillet/nav/transition_info';
import { currentSnackBarText } from '../../quillet/snack_bar';
import { leagueForTests } from '../../testing/league';
import { renderScreen } from '../../testing/render_screen';
import { plain, refTo } from './booking_test_support';
import { BookTee2Widget } from './book_tee2_widget';

const league = leagueForTests();
const store = () => league.store;

async function seedUsers() {
  for (const [id, data] of [
    ['ann', { name: 'Ann', uid: 'ann' }],
    ['bea', { name: 'Bea', uid: 'bea' }],
    ['x', {}],
  ] as [string, DocumentData][]) {
    await store().set(store().doc(`users/${id}`), data);
  }
}

async function bookings(): Promise<DocumentData[]> {
  const snapshot = await store().getQuery(store().collection('bookings'));
  return snapshot.docs.map((d) => d.data() ?? {});
}

const golferField = (k: number) =>
  within(document.querySelector<HTMLElement>(`[data-key="golfer${k}"]`)!).getByRole('combobox');

async function choose(k: number, typed: string, option: string) {
  const field = golferField(k);
  fireEvent.focus(field);
  fireEvent.change(field, { target: { value: typed } });
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

async function press(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

describe('the booking form', () => {
  it('books two players with a caddy over 18 holes and goes home with a fade', async () => {
    await seedUsers();
    const { navigator } = renderScreen(<BookTee2Widget />, { member: { uid: 'ann' } });
    await screen.findByRole('heading', { name: 'Book Tee Time' });
    expect(document.querySelectorAll('[data-key^="golfer"]')).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'plus' }));
    expect(document.querySelectorAll('[data-key^="golfer"]')).toHaveLength(2);

    // Golfer 2 is offered the nameless user as "bob" beside Bea.
    const second = golferField(2);
    fireEvent.focus(second);
    fireEvent.change(second, { target: { value: 'b' } });
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual([
      'Bea',
      'bob',
    ]);
    fireEvent.click(screen.getByRole('option', { name: 'Bea' }));
    await choose(1, 'an', 'Ann');
    // Editing the text after choosing keeps the chosen name.
    fireEvent.change(golferField(1), { target: { value: 'Annx' } });

    await press('Lock in');
    fireEvent.click(screen.getByRole('switch', { name: 'Caddy?' }));
    fireEvent.click(screen.getByRole('radio', { name: '18 holes' }));
    await press('Submit');

    await waitFor(() => expect(navigator.pushNamed).toHaveBeenCalledTimes(1));
    const [name, options] = vi.mocked(navigator.pushNamed).mock.calls[0];
    expect(name).toBe('Home');
    const transition = options?.extra?.[kTransitionInfoKey] as TransitionInfo;
    expect(transition).toMatchObject({ customTransition: true, effect: 'fade', duration: 2000 });

    const [booking] = await bookings();
    expect(plain(booking)).toMatchObject({
      Caddy: true,
      No_of_players: 2,
      num_of_holes: 18,
      Player_1: { name: 'Ann', uid: 'ann' },
      Player_2: { name: 'Bea', uid: 'bea' },
      ownerRef: refTo('users/ann'),
    });
    expect((await store().get(store().doc('users/ann'))).data()?.bookingsRef).toBeTruthy();
  });

  it('a field hidden by a lower count comes back empty', async () => {
    await seedUsers();
    renderScreen(<BookTee2Widget />);
    await screen.findByRole('heading', { name: 'Book Tee Time' });
    fireEvent.click(screen.getByRole('button', { name: 'plus' }));
    await choose(2, 'be', 'Bea');
    expect(golferField(2)).toHaveValue('Bea');
    fireEvent.click(screen.getByRole('button', { name: 'minus' }));
    fireEvent.click(screen.getByRole('button', { name: 'plus' }));
    expect(golferField(2)).toHaveValue('');
  });

  it.each([
    {
      why: 'nobody is signed in',
      signedIn: false,
      holes: '9 holes',
      text: 'Sign in to book a tee time',
    },
    {
      why: 'no holes are chosen',
      signedIn: true,
      holes: undefined,
      text: 'Choose 18 holes or 9 holes',
    },
  ])('when $why, "Submit" says so and writes nothing', async ({ signedIn, holes, text }) => {
    await seedUsers();
    const { navigator } = renderScreen(<BookTee2Widget />, {
      member: signedIn ? { uid: 'ann' } : undefined,
    });
    await screen.findByRole('heading', { name: 'Book Tee Time' });
    await choose(1, 'a', 'Ann');
    if (holes !== undefined) fireEvent.click(screen.getByRole('radio', { name: holes }));
    await press('Submit');

    expect(currentSnackBarText()).toBe(text);
    expect(await bookings()).toEqual([]);
    expect((await store().get(store().doc('users/ann'))).data()).toEqual({
      name: 'Ann',
      uid: 'ann',
    });
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });

  it('shows the loading indicator until the users list arrives, and leaves no listener', async () => {
    const { view } = renderScreen(<BookTee2Widget />);
    expect(document.querySelector('[data-key="loading"]')).toBeInTheDocument();
    await screen.findByRole('heading', { name: 'Book Tee Time' });
    expect(league.openListeners).toBe(1);
    view.unmount();
    await waitFor(() => expect(league.openListeners).toBe(0));
  });
});
