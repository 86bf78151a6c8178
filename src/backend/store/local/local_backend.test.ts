// What the in-process back end adds to the contract: separate sign-ins per client, the
// signed-out state at once, and a count of open listeners for leak checks.
import { describe, expect, it } from 'vitest';
import { createLocalBackend } from '.';

describe('createLocalBackend', () => {
  it('gives the signed-out state at subscription, before anything else runs', () => {
    const { backend } = createLocalBackend();
    const seen: unknown[] = [];
    backend.accounts
      .authStateChanges()
      .subscribe((u) => seen.push(u))
      .unsubscribe();
    expect(seen).toEqual([null]);
  });

  it('keeps one sign-in per client over shared accounts and documents', async () => {
    const local = createLocalBackend();
    const phone = local.openClient();
    const { user } = await local.backend.accounts.createUserWithEmailAndPassword(
      'Ann@Club.test',
      'secret-1',
    );
    expect(user.email).toBe('ann@club.test');
    expect(phone.accounts.currentUser).toBeNull();
    const again = await phone.accounts.signInWithEmailAndPassword('ann@club.test', 'secret-1');
    expect(again.user.uid).toBe(user.uid);
    await local.backend.store.set(local.backend.store.doc('users/x'), { n: 1 });
    expect((await phone.store.get(phone.store.doc('users/x'))).data()).toEqual({ n: 1 });
  });

  it('counts open listeners until they are unsubscribed', () => {
    const local = createLocalBackend();
    const { store } = local.backend;
    const a = store.documentSnapshots(store.doc('users/x')).subscribe();
    const b = store.querySnapshots(store.collection('users')).subscribe();
    expect(local.openListeners).toBe(2);
    a.unsubscribe();
    b.unsubscribe();
    expect(local.openListeners).toBe(0);
  });
});
