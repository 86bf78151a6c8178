import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../backend/init/init_firebase';
import { createLocalBackend, type LocalBackend } from '../backend/store/local';
import { deleteField } from '../backend/store/values';
import type { QuRouter } from '../quillet/nav/qu_router';
import { QuRouterContext } from '../quillet/nav/router_context';
import { HomeWidget } from './home_widget';

// The signed-in user's document stream is shared for the whole process, so one back end
// serves every case here.
let local: LocalBackend;
let uid: string;
let calls: string[];
let router: Record<string, ReturnType<typeof vi.fn>>;

beforeAll(async () => {
  local = createLocalBackend();
  setBackend(local.backend);
});

beforeEach(async () => {
  const credential = await local.backend.accounts
    .createUserWithEmailAndPassword('ann@example.com', 'secret-1')
    .catch(() => local.backend.accounts.signInWithEmailAndPassword('ann@example.com', 'secret-1'));
  uid = credential.user.uid;
  await local.backend.store.set(userRef(), { name: 'Ann', email: 'ann@example.com' });
  calls = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args.map((a) => JSON.stringify(a))].join(' '));
    };
  router = {
    prepareAuthEvent: vi.fn(record('prepareAuthEvent')),
    clearRedirectLocation: vi.fn(record('clearRedirectLocation')),
    pushNamedAuth: vi.fn(record('pushNamedAuth')),
    pushNamed: vi.fn(record('pushNamed')),
  };
});

afterEach(() => {
  vi.restoreAllMocks();
});

const userRef = () => local.backend.store.collection('users').doc(uid);
const welcome = () => screen.getByRole('heading', { level: 1 }).textContent;

function renderTab() {
  return render(
    <QuRouterContext.Provider value={router as unknown as QuRouter}>
      <HomeWidget />
    </QuRouterContext.Provider>,
  );
}

describe('the welcome line', () => {
  it('follows the signed-in member\'s "name" as it changes', async () => {
    renderTab();
    await waitFor(() => expect(welcome()).toBe('Welcome Ann to'));
    expect(screen.getByText('Bracken Roru Course App')).toBeTruthy();

    await act(() => local.backend.store.update(userRef(), { name: 'Bea' }));
    await waitFor(() => expect(welcome()).toBe('Welcome Bea to'));

    // Nothing stands between the two words when the name is gone.
    await act(() => local.backend.store.update(userRef(), { name: deleteField() }));
    await waitFor(() => expect(welcome()).toBe('Welcome  to'));
  });
});

describe('the buttons', () => {
  it('the league button pushes "LeagueHome" without parameters', async () => {
    renderTab();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'The Bracken Roru League' }));
    });
    expect(calls).toEqual(['pushNamed "LeagueHome"']);
  });

  it('sign-out announces itself, signs out, then pushes "Login"', async () => {
    const signOut = vi.spyOn(local.backend.accounts, 'signOut');
    signOut.mockImplementation(async () => {
      calls.push('signOut');
    });
    renderTab();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    });
    expect(calls).toEqual([
      'prepareAuthEvent',
      'signOut',
      'clearRedirectLocation',
      'pushNamedAuth "Login" true',
    ]);
  });

  it('a failed sign-out stays on the page and passes the failure on', async () => {
    const failure = new Error('offline');
    vi.spyOn(local.backend.accounts, 'signOut').mockRejectedValue(failure);
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    renderTab();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    });
    expect(calls).toEqual(['prepareAuthEvent']);
    expect(reported).toHaveBeenCalledWith(failure);
    vi.unstubAllGlobals();
  });
});
