import { describe, expect, it, vi } from 'vitest';
import { AppStateNotifier, type AccountValue } from './app_state_notifier';

const out: AccountValue = { loggedIn: false, uid: null };
const u1: AccountValue = { loggedIn: true, uid: 'u1' };
const u2: AccountValue = { loggedIn: true, uid: 'u2' };

describe('AppStateNotifier.update', () => {
  it.each([
    ['the first value, signed out', [], out, 1],
    ['the first value, signed in', [], u1, 1],
    ['the same user again', [u1], u1, 0],
    ['another user', [u1], u2, 1],
    ['a sign-out', [u1], out, 1],
    ['a second signed-out value', [out], out, 1],
  ])('%s notifies %i time(s)', (_name, before, next, times) => {
    const notifier = AppStateNotifier.resetForTests();
    for (const v of before) notifier.update(v);
    const listener = vi.fn();
    notifier.subscribe(listener);
    notifier.update(next);
    expect(listener).toHaveBeenCalledTimes(times);
    expect(notifier.currentUser).toBe(next);
  });

  it('prepareAuthEvent suppresses exactly the next refresh', () => {
    const notifier = AppStateNotifier.resetForTests();
    notifier.update(out);
    const listener = vi.fn();
    notifier.subscribe(listener);
    notifier.prepareAuthEvent();
    notifier.update(u1);
    expect(listener).not.toHaveBeenCalled();
    notifier.update(out);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a sign-out clears the administration flag', () => {
    const notifier = AppStateNotifier.resetForTests();
    notifier.update(u1);
    notifier.adminEntered = true;
    notifier.update(u1);
    expect(notifier.adminEntered).toBe(true);
    notifier.update(out);
    expect(notifier.adminEntered).toBe(false);
  });
});
