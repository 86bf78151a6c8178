import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteField } from '../backend/store/values';
import { leagueForTests } from '../testing/league';
import { renderScreen } from '../testing/render_screen';
import { HomeWidget } from './home_widget';

// The signed-in user's document stream is shared for the whole process, so one back end
// serves every case here.
const league = leagueForTests({ perFile: true });
let uid: string;

beforeEach(async () => {
  const credential = await league.accounts
    .createUserWithEmailAndPassword('ann@example.com', 'secret-1')
    .catch(() => league.accounts.signInWithEmailAndPassword('ann@example.com', 'secret-1'));
  uid = credential.user.uid;
  await league.store.set(userRef(), { name: 'Ann', email: 'ann@example.com' });
});

const userRef = () => league.store.collection('users').doc(uid);
const welcome = () => screen.getByRole('heading', { level: 1 }).textContent;

function renderTab() {
  return renderScreen(<HomeWidget />).navigator;
}

describe('the welcome line', () => {
  it('follows the signed-in member\'s "name" as it changes', async () => {
    renderTab();
    await waitFor(() => expect(welcome()).toBe('Welcome Ann to'));
    expect(screen.getByText('Bracken Roru Course App')).toBeTruthy();

    await act(() => league.store.update(userRef(), { name: 'Bea' }));
    await waitFor(() => expect(welcome()).toBe('Welcome Bea to'));

    // Nothing stands between the two words when the name is gone.
    await act(() => league.store.update(userRef(), { name: deleteField() }));
    await waitFor(() => expect(welcome()).toBe('Welcome  to'));
  });
});

describe('the buttons', () => {
  it('the league button pushes "LeagueHome" without parameters', async () => {
    const navigator = renderTab();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'The Bracken Roru League' }));
    });
    expect(navigator.calls).toEqual(['pushNamed "LeagueHome"']);
  });

  it('sign-out announces itself, signs out, then pushes "Login"', async () => {
    const navigator = renderTab();
    // Signing out joins the navigator's record, to show when it happens among the calls.
    vi.spyOn(league.accounts, 'signOut').mockImplementation(async () => {
      navigator.calls.push('signOut');
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    });
    expect(navigator.calls).toEqual([
      'prepareAuthEvent',
      'signOut',
      'clearRedirectLocation',
      'pushNamedAuth "Login" true',
    ]);
  });

  it('a failed sign-out stays on the page and passes the failure on', async () => {
    const failure = new Error('offline');
    vi.spyOn(league.accounts, 'signOut').mockRejectedValue(failure);
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const navigator = renderTab();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    });
    expect(navigator.calls).toEqual(['prepareAuthEvent']);
    expect(reported).toHaveBeenCalledWith(failure);
    vi.unstubAllGlobals();
  });
});
