import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentSnackBarText, hideCurrentSnackBar } from '../../quillet/snack_bar';
import { UsersRecord } from '../../backend/schema/users_record';
import { leagueForTests } from '../../testing/league';
import {
  authManager,
  authenticatedUserStream,
  maybeCreateUser,
  signedInUserDocument,
  signedInUserDocumentHolder,
} from './auth_util';

// The account streams are shared for the whole process, as the app's are.
const league = leagueForTests({ perFile: true });
beforeEach(async () => {
  await league.accounts.signOut();
  hideCurrentSnackBar();
  signedInUserDocumentHolder.next(undefined);
});

const userDoc = (uid: string) => league.store.get(league.store.doc(`users/${uid}`));

describe('creating an account and signing in', () => {
  it('creates the users document with "email", "uid" and "created_time" only', async () => {
    const before = Date.now();
    const user = await authManager().createAccountWithEmail('  new@club.test ', 'secret1');
    expect(user?.loggedIn).toBe(true);
    const data = (await userDoc(user!.uid!)).data()!;
    expect(Object.keys(data).sort()).toEqual(['created_time', 'email', 'uid']);
    expect(data.email).toBe('new@club.test');
    expect(data.uid).toBe(user!.uid);
    expect(signedInUserDocument()?.email).toBe('new@club.test');
    expect(signedInUserDocument()?.createdTime?.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('signs in the trimmed address and keeps an existing document as it is', async () => {
    const created = await authManager().createAccountWithEmail('ann@club.test', 'pass word');
    const ref = league.store.doc(`users/${created!.uid}`);
    await league.store.update(ref, { name: 'Ann', handicap: 7 });
    await authManager().signOut();
    signedInUserDocumentHolder.next(undefined);

    const user = await authManager().signInWithEmail(' ann@club.test\t', 'pass word');
    expect(user?.uid).toBe(created!.uid);
    expect(signedInUserDocument()?.name).toBe('Ann');
    expect((await userDoc(created!.uid!)).data()?.handicap).toBe(7);
  });

  it.each([
    [
      'an address in use',
      async () => {
        await authManager().createAccountWithEmail('dup@club.test', 'secret1');
        return authManager().createAccountWithEmail('dup@club.test', 'secret1');
      },
      'Error: The email is already in use by a different account',
    ],
    [
      'a wrong password',
      async () => {
        await authManager().createAccountWithEmail('pw@club.test', 'secret1');
        return authManager().signInWithEmail('pw@club.test', ' secret1');
      },
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    ],
    [
      'a short password',
      () => authManager().createAccountWithEmail('short@club.test', '12345'),
      'Error: Password should be at least 6 characters',
    ],
    [
      'a malformed address',
      () => authManager().signInWithEmail('not an address', 'secret1'),
      'Error: The email address is badly formatted.',
    ],
  ])('shows the message for %s and gives absent', async (_, act, message) => {
    await expect(act()).resolves.toBeUndefined();
    expect(currentSnackBarText()).toBe(message);
  });

  it('lets a failure of the users document reach the caller', async () => {
    const refused = new Error('write refused');
    vi.spyOn(league.store, 'set').mockRejectedValue(refused);
    await expect(authManager().createAccountWithEmail('w@club.test', 'secret1')).rejects.toBe(
      refused,
    );
    expect(currentSnackBarText()).toBeNull();
  });
});

describe('maybeCreateUser', () => {
  it('takes the e-mail of the first provider entry when the account has none', async () => {
    await maybeCreateUser({
      uid: 'p1',
      email: null,
      displayName: 'Pat',
      photoURL: null,
      phoneNumber: '+44 1',
      providerData: [{ email: 'pat@club.test' }],
      getIdToken: () => Promise.resolve('t'),
    });
    const data = (await userDoc('p1')).data()!;
    expect(data).toMatchObject({
      email: 'pat@club.test',
      display_name: 'Pat',
      phone_number: '+44 1',
    });
    expect(data).not.toHaveProperty('photo_url');
  });
});

describe('authenticatedUserStream', () => {
  it('follows the signed-in user, skips a missing document and keeps the last one', async () => {
    const values: (UsersRecord | undefined)[] = [];
    const subscription = authenticatedUserStream.subscribe((r) => values.push(r));
    await vi.waitFor(() => expect(values).toEqual([undefined]));

    const user = await authManager().createAccountWithEmail('live@club.test', 'secret1');
    await vi.waitFor(() => expect(values.at(-1)?.email).toBe('live@club.test'));
    expect(values.at(-1)?.reference.path).toBe(`users/${user!.uid}`);

    await league.store.delete(league.store.doc(`users/${user!.uid}`));
    await league.caughtUp(`users/${user!.uid}`);
    expect(signedInUserDocument()?.email).toBe('live@club.test');

    await league.store.set(league.store.doc(`users/${user!.uid}`), { email: 'back@club.test' });
    await vi.waitFor(() => expect(signedInUserDocument()?.email).toBe('back@club.test'));

    await authManager().signOut();
    await vi.waitFor(() => expect(values.at(-1)).toBeUndefined());
    expect(signedInUserDocument()).toBeUndefined();
    subscription.unsubscribe();
  });
});
