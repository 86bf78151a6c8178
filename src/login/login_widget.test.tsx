import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { adminEmail } from '../config';
import { adminSessionKey } from '../quillet/nav/admin_session';
import { AppStateNotifier } from '../quillet/nav/app_state_notifier';
import { kTransitionInfoKey } from '../quillet/nav/transition_info';
import { currentSnackBarText } from '../quillet/snack_bar';
import { leagueForTests } from '../testing/league';
import { renderScreen, type FakeNavigator } from '../testing/render_screen';
import { doubleTapTimeout } from './double_tap_area';
import { LoginWidget } from './login_widget';
// Loaded here, the entrance's question opens without waiting for its module.
import { replaceMemberConfirm, replaceMemberText } from './replace_member_dialog';

// motion takes hold of the frame scheduler when it loads, so the fake clock must be in
// place before the imports run.
vi.hoisted(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
});

const adminPassword = 'the-admin-password';

const league = leagueForTests();
let notifier: AppStateNotifier;
let navigator: FakeNavigator;

beforeEach(async () => {
  // The administrator's account exists on the back end, as the server makes it.
  const setup = league.openClient();
  await setup.accounts.createUserWithEmailAndPassword(adminEmail, adminPassword);
  await setup.accounts.signOut();
  notifier = AppStateNotifier.resetForTests();
  localStorage.clear();
});

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The screen once its page-load animations have shown the card. */
async function show() {
  navigator = renderScreen(<LoginWidget />).navigator;
  await advance(1000);
}

/** Lets awaited back-end calls finish without moving the clock. */
const settle = () => advance(0);

const byKey = (key: string) => document.querySelector<HTMLInputElement>(`[data-key="${key}"]`)!;
const type = (input: HTMLElement, text: string) =>
  fireEvent.change(input, { target: { value: text } });
const logInPage = () => screen.getByRole('region', { name: 'Log In', hidden: true });
const logInField = (label: string) => within(logInPage()).getByLabelText(label);
const signInButton = () => within(logInPage()).getByRole('button', { name: 'Sign In' });

async function openLogInTab() {
  await act(async () => {
    fireEvent.click(screen.getByRole('tab', { name: 'Log In' }));
  });
}

async function fillLogIn(email: string, password: string) {
  await openLogInTab();
  type(logInField('Email'), email);
  type(logInField('Password'), password);
}

async function createAccount(fields: { email: string; handicap: string; untick?: boolean }) {
  type(byKey('emailAddress_Create_qs2s'), fields.email);
  type(byKey('password_Create_yo1c'), 'secret-1');
  type(byKey('handicap_Create_gkwn'), fields.handicap);
  type(byKey('name_Create_1ijx'), 'Ann Example');
  if (fields.untick) {
    fireEvent.click(within(byKey('CheckboxListTile_ia1r')).getByRole('checkbox'));
  }
  await act(async () => {
    fireEvent.click(byKey('Button_tetq'));
  });
  await settle();
}

async function storedUser() {
  const uid = league.accounts.currentUser?.uid;
  if (!uid) return undefined;
  return (await league.store.get(league.store.collection('users').doc(uid))).data();
}

describe('Get Started', () => {
  it.each([
    { handicap: ' 12 ', stored: { handicap: 12, isMember: true } },
    { handicap: '-3', stored: { handicap: -3, isMember: true } },
    { handicap: '', stored: { isMember: true } },
    { handicap: '  ', untick: true, stored: { isMember: false } },
  ])('with handicap "$handicap" makes the member and goes home', async (entry) => {
    await show();
    await createAccount({ email: 'ann@example.com ', ...entry });

    const data = await storedUser();
    expect(data).toMatchObject({
      ...entry.stored,
      name: 'Ann Example',
      // The same address as the account's, not the one typed with its blank.
      email: 'ann@example.com',
      newLeagueUser: true,
      newStablefordUser: true,
    });
    if (!('handicap' in entry.stored)) expect(data).not.toHaveProperty('handicap');
    expect(league.accounts.currentUser?.email).toBe('ann@example.com');
    expect(navigator.prepareAuthEvent).toHaveBeenCalledTimes(1);
    expect(navigator.goNamedAuth).toHaveBeenCalledWith('Home', true);
  });

  it.each(['12.4', 'abc', '1e3', '0x10', '12 4', '99999999999999999999'])(
    'refuses the handicap "%s" under its field and makes no account',
    async (handicap) => {
      await show();
      await createAccount({ email: 'bob@example.com', handicap });

      expect(screen.getByText('Handicap must be a whole number')).toBeTruthy();
      expect(league.accounts.currentUser).toBeNull();
      await expect(
        league.accounts.signInWithEmailAndPassword('bob@example.com', 'secret-1'),
      ).rejects.toMatchObject({ code: 'INVALID_LOGIN_CREDENTIALS' });
      expect(navigator.prepareAuthEvent).not.toHaveBeenCalled();
      expect(navigator.goNamedAuth).not.toHaveBeenCalled();

      // Correcting the field takes the message away.
      type(byKey('handicap_Create_gkwn'), '12');
      expect(screen.queryByText('Handicap must be a whole number')).toBeNull();
    },
  );

  it('shows the refusal of a taken address and keeps what was typed', async () => {
    await league.openClient().accounts.createUserWithEmailAndPassword('ann@example.com', 'x-12345');
    await show();
    await createAccount({ email: 'ann@example.com', handicap: '7' });
    expect(currentSnackBarText()).toBe('Error: The email is already in use by a different account');
    expect(byKey('handicap_Create_gkwn').value).toBe('7');
    expect(navigator.goNamedAuth).not.toHaveBeenCalled();
  });
});

describe('the two tabs', () => {
  it('keep what was typed in the other tab', async () => {
    await show();
    type(byKey('emailAddress_Create_qs2s'), 'new@example.com');
    await fillLogIn('old@example.com', 'pw');
    await act(async () => {
      fireEvent.click(screen.getByRole('tab', { name: 'Create Account' }));
    });
    expect(byKey('emailAddress_Create_qs2s').value).toBe('new@example.com');
    await openLogInTab();
    expect((logInField('Email') as HTMLInputElement).value).toBe('old@example.com');
  });
});

describe('taps on "Sign In"', () => {
  beforeEach(async () => {
    await league
      .openClient()
      .accounts.createUserWithEmailAndPassword('cat@example.com', 'secret-4');
  });

  it('a single tap signs in once the double-tap window has passed', async () => {
    const signIn = vi.spyOn(league.accounts, 'signInWithEmailAndPassword');
    await show();
    await fillLogIn(' cat@example.com', 'secret-4');
    fireEvent.click(signInButton());
    await advance(doubleTapTimeout - 1);
    expect(signIn).not.toHaveBeenCalled();
    await advance(1);
    await settle();
    expect(signIn).toHaveBeenCalledExactlyOnceWith('cat@example.com', 'secret-4');
    expect(navigator.goNamedAuth).toHaveBeenCalledWith('Home', true);
  });

  it.each([
    { case: "a member's credentials", email: 'cat@example.com', password: 'secret-4' },
    { case: "the administrator's", email: adminEmail, password: adminPassword },
  ])('a double tap with $case never runs the sign-in', async ({ email, password }) => {
    const signIn = vi.spyOn(league.accounts, 'signInWithEmailAndPassword');
    await show();
    await fillLogIn(email, password);
    fireEvent.click(signInButton());
    await advance(doubleTapTimeout - 50);
    fireEvent.click(signInButton());
    await advance(1000);
    expect(navigator.goNamedAuth).not.toHaveBeenCalled();
    // Only the administration entrance may ask the back end, and only for its own address.
    for (const [calledWith] of signIn.mock.calls) expect(calledWith).toBe(adminEmail);
  });

  it.each([
    { taps: 1, email: 'cat@example.com', password: 'secret-4' },
    { taps: 2, email: adminEmail, password: adminPassword },
  ])(
    '$taps tap(s) beside the button, in its row, do nothing',
    async ({ taps, email, password }) => {
      const signIn = vi.spyOn(league.accounts, 'signInWithEmailAndPassword');
      await show();
      await fillLogIn(email, password);
      const row = signInButton().closest('button')!.parentElement!;
      for (let i = 0; i < taps; i++) fireEvent.click(row);
      await advance(doubleTapTimeout + 1000);
      expect(signIn).not.toHaveBeenCalled();
      expect(navigator.goNamedAuth).not.toHaveBeenCalled();
      expect(notifier.adminEntered).toBe(false);
    },
  );

  it('two taps further apart than the window are two single taps', async () => {
    const signIn = vi.spyOn(league.accounts, 'signInWithEmailAndPassword');
    await show();
    await fillLogIn('cat@example.com', 'wrong');
    fireEvent.click(signInButton());
    await advance(doubleTapTimeout + 10);
    fireEvent.click(signInButton());
    await advance(doubleTapTimeout + 10);
    expect(signIn).toHaveBeenCalledTimes(2);
    expect(notifier.adminEntered).toBe(false);
  });
});

describe('the administration entrance', () => {
  async function doubleTap(email: string, password: string) {
    await show();
    await fillLogIn(email, password);
    fireEvent.click(signInButton());
    fireEvent.click(signInButton());
    await advance(doubleTapTimeout + 100);
  }

  it('opens "Admin" signed in as the administrator after the service accepts the password', async () => {
    await doubleTap(adminEmail, adminPassword);

    expect(notifier.adminEntered).toBe(true);
    expect(league.accounts.currentUser?.email).toBe(adminEmail);
    // The change of account does not refresh the router: the screen navigates itself.
    expect(navigator.prepareAuthEvent).toHaveBeenCalledTimes(1);
    expect(navigator.pushNamed).toHaveBeenCalledWith('Login');
    expect(navigator.goNamed).toHaveBeenCalledTimes(1);
    const [name, options] = vi.mocked(navigator.goNamed).mock.calls[0];
    expect(name).toBe('Admin');
    expect(options?.extra?.[kTransitionInfoKey]).toMatchObject({
      customTransition: true,
      effect: 'scale',
      duration: 2,
      alignment: 'bottomCenter',
    });
    // The plain sign-in: no users document and no snack bar.
    expect(await storedUser()).toBeUndefined();
    expect(currentSnackBarText()).toBeNull();
    // Should this run end before the administration is left, the next start signs it out.
    expect(localStorage.getItem(adminSessionKey)).toBe('true');
  });

  describe('with a member signed in on this phone', () => {
    beforeEach(async () => {
      await league.accounts.createUserWithEmailAndPassword('dan@example.com', 'secret-5');
    });

    it.each([
      { answer: 'Cancel', entered: false, signedIn: 'dan@example.com' },
      { answer: replaceMemberConfirm, entered: true, signedIn: adminEmail },
    ])('asks first; "$answer"', async ({ answer, entered, signedIn }) => {
      await show();
      await fillLogIn(adminEmail, adminPassword);
      // The second tap runs the entrance at once; the question's surface then needs no clock.
      fireEvent.click(signInButton());
      await act(async () => {
        fireEvent.click(signInButton());
      });
      for (let i = 0; i < 10; i++) await act(() => Promise.resolve());
      expect(screen.getByText(replaceMemberText('dan@example.com'))).toBeInTheDocument();
      expect(league.accounts.currentUser?.email).toBe('dan@example.com');
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: answer }));
      });
      for (let i = 0; i < 10; i++) await act(() => Promise.resolve());
      expect(notifier.adminEntered).toBe(entered);
      expect(league.accounts.currentUser?.email).toBe(signedIn);
      expect(navigator.goNamed).toHaveBeenCalledTimes(entered ? 1 : 0);
    });
  });

  it.each([
    { case: 'a wrong password', email: adminEmail, password: 'not-it' },
    {
      case: 'the address in other letter case',
      email: adminEmail.toUpperCase(),
      password: adminPassword,
    },
    { case: 'a blank after the address', email: `${adminEmail} `, password: adminPassword },
    { case: 'an empty form', email: '', password: '' },
  ])('does nothing visible with $case', async ({ email, password }) => {
    await doubleTap(email, password);

    expect(notifier.adminEntered).toBe(false);
    expect(league.accounts.currentUser).toBeNull();
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    expect(navigator.goNamed).not.toHaveBeenCalled();
    expect(currentSnackBarText()).toBeNull();
    // No announced account change is left waiting to swallow a later, unannounced one.
    expect(notifier.authChangeNotifies).toBe(true);
    expect(localStorage.getItem(adminSessionKey)).toBeNull();
  });
});
