import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, setPreferencesOpener } from '../preferences';
import {
  adminSessionKey,
  beginAdminSession,
  endLeftoverAdminSession,
  forgetAdminSession,
} from './admin_session';

const device = new MemoryPreferences();
setPreferencesOpener(async () => device);
afterEach(() => device.values.clear());

describe('a start after the administration was left by a reload or a closed app', () => {
  it.each([
    { last: 'entered the administration and never left it', steps: [beginAdminSession], ended: 1 },
    {
      last: 'left it in the app',
      steps: [beginAdminSession, forgetAdminSession],
      ended: 0,
    },
    { last: 'never entered it', steps: [], ended: 0 },
  ])('signs out $ended time(s) when the last run $last', async ({ steps, ended }) => {
    for (const step of steps) await step();
    const signOut = vi.fn(async () => {});
    await endLeftoverAdminSession(signOut);
    expect(signOut).toHaveBeenCalledTimes(ended);
    // Once is enough: the run after this one starts clean.
    expect(device.values.has(adminSessionKey)).toBe(false);
  });

  it('keeps the mark when the sign-out fails, to try again at the next start', async () => {
    await beginAdminSession();
    await expect(
      endLeftoverAdminSession(() => Promise.reject(new Error('offline'))),
    ).rejects.toThrow('offline');
    expect(device.values.get(adminSessionKey)).toBe('true');
  });
});
