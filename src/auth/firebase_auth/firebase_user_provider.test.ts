import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import type { AccountUser } from '../../backend/store/ports';
import { leagueForTests } from '../../testing/league';
import { signedInUserHolder } from '../base_auth_user_provider';
import type { BaseAuthUser } from '../base_auth_user_provider';
import { brackenGolfFirebaseUserStream } from './firebase_user_provider';
import { currentUserReference, currentUserUid } from './auth_util';

// The sign-in state stream alone decides the timings, so a subject stands in for it.
let changes: Subject<AccountUser | null>;
let delivered: { at: number; uid: string | undefined; loggedIn: boolean }[];

const user = (uid: string) => ({ uid }) as AccountUser;

const league = leagueForTests();

beforeEach(() => {
  vi.useFakeTimers();
  changes = new Subject();
  vi.spyOn(league.accounts, 'authStateChanges').mockReturnValue(changes.asObservable());
  delivered = [];
  const start = Date.now();
  brackenGolfFirebaseUserStream().subscribe((u: BaseAuthUser) =>
    delivered.push({ at: Date.now() - start, uid: u.uid, loggedIn: u.loggedIn }),
  );
});

afterEach(() => {
  vi.useRealTimers();
});

describe('brackenGolfFirebaseUserStream', () => {
  it('holds the first signed-out state back one second', () => {
    changes.next(null);
    vi.advanceTimersByTime(999);
    expect(delivered).toEqual([]);
    expect(signedInUserHolder.value).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(delivered).toEqual([{ at: 1000, uid: undefined, loggedIn: false }]);
    expect(signedInUserHolder.value?.loggedIn).toBe(false);
  });

  it('drops the held signed-out state when a sign-in follows within the second', () => {
    changes.next(null);
    vi.advanceTimersByTime(500);
    changes.next(user('u1'));
    vi.advanceTimersByTime(2000);
    expect(delivered).toEqual([{ at: 500, uid: 'u1', loggedIn: true }]);
  });

  it('passes a remembered sign-in at the next turn of the event loop, not synchronously', () => {
    changes.next(user('u1'));
    expect(delivered).toEqual([]);
    expect(currentUserUid()).toBe('');
    expect(currentUserReference()).toBeUndefined();
    vi.advanceTimersByTime(0);
    expect(delivered).toEqual([{ at: 0, uid: 'u1', loggedIn: true }]);
    expect(currentUserUid()).toBe('u1');
    expect(currentUserReference()?.path).toBe('users/u1');
  });

  it('passes a sign-out at once while somebody was signed in', () => {
    changes.next(user('u1'));
    vi.advanceTimersByTime(10);
    changes.next(null);
    vi.advanceTimersByTime(0);
    expect(delivered.map((d) => [d.at, d.loggedIn])).toEqual([
      [0, true],
      [10, false],
    ]);
    expect(currentUserUid()).toBe('');
    expect(currentUserReference()).toBeUndefined();
  });

  it('delivers only the last of changes within one turn', () => {
    changes.next(user('u1'));
    changes.next(user('u2'));
    vi.advanceTimersByTime(0);
    expect(delivered.map((d) => d.uid)).toEqual(['u2']);
  });
});
