// E-mail and password accounts as the sign-in screens rely on them, written only against
// the port.
import { map, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountError, type AccountUser, type Accounts } from '../ports';
import { Recorder, expectFailure, unique } from './helpers';

export interface AccountsClient {
  /** Accounts of a client that is signed out and remembers no sign-in. */
  readonly accounts: Accounts;
  close(): Promise<void>;
}

export type AccountsFactory = () => Promise<AccountsClient>;

const password = 'secret-1';

function address(): string {
  return `${unique('golfer')}@example.com`;
}

function uidOf(user: AccountUser | null): string | null {
  return user?.uid ?? null;
}

export function describeAccountsContract(name: string, factory: AccountsFactory): void {
  describe(`accounts contract: ${name}`, () => {
    let client: AccountsClient;
    let accounts: Accounts;
    const recorders: Recorder<unknown>[] = [];

    function record(source: Observable<AccountUser | null>): Recorder<string | null> {
      const r = new Recorder(source.pipe(map(uidOf)));
      recorders.push(r as Recorder<unknown>);
      return r;
    }

    beforeEach(async () => {
      client = await factory();
      accounts = client.accounts;
    });

    afterEach(async () => {
      for (const r of recorders.splice(0)) r.stop();
      await client.close();
    });

    it('creates an account and signs it in', async () => {
      const email = address();
      const { user } = await accounts.createUserWithEmailAndPassword(email, password);
      expect(user.uid).not.toBe('');
      expect(user.email).toBe(email);
      expect(user.providerData.map((p) => p.email)).toContain(email);
      expect(accounts.currentUser?.uid).toBe(user.uid);
      await expect(user.getIdToken()).resolves.toMatch(/.+/);
    });

    it('signs out and signs in again as the same account', async () => {
      const email = address();
      const created = await accounts.createUserWithEmailAndPassword(email, password);
      await accounts.signOut();
      expect(accounts.currentUser).toBeNull();
      const { user } = await accounts.signInWithEmailAndPassword(email, password);
      expect(user.uid).toBe(created.user.uid);
      expect(user.email).toBe(email);
      expect(accounts.currentUser?.uid).toBe(user.uid);
    });

    it('accepts a password of exactly 6 characters', async () => {
      await expect(
        accounts.createUserWithEmailAndPassword(address(), '123456'),
      ).resolves.toBeTruthy();
    });

    describe('failures', () => {
      let existing: string;

      beforeEach(async () => {
        existing = address();
        await accounts.createUserWithEmailAndPassword(existing, password);
        await accounts.signOut();
      });

      it.each<[string, (a: Accounts, existing: string) => Promise<unknown>, string, string | null]>(
        [
          [
            'a wrong password',
            (a, e) => a.signInWithEmailAndPassword(e, 'wrong-password'),
            'INVALID_LOGIN_CREDENTIALS',
            null,
          ],
          [
            'an unknown address',
            (a) => a.signInWithEmailAndPassword(address(), password),
            'INVALID_LOGIN_CREDENTIALS',
            null,
          ],
          [
            'an address already in use',
            (a, e) => a.createUserWithEmailAndPassword(e, 'another-1'),
            'email-already-in-use',
            null,
          ],
          [
            'a password under 6 characters',
            (a) => a.createUserWithEmailAndPassword(address(), '12345'),
            'weak-password',
            'Password should be at least 6 characters',
          ],
          [
            'a malformed address',
            (a) => a.createUserWithEmailAndPassword('not-an-email', password),
            'invalid-email',
            'The email address is badly formatted.',
          ],
          [
            'a malformed address at sign-in',
            (a) => a.signInWithEmailAndPassword('not-an-email', password),
            'invalid-email',
            'The email address is badly formatted.',
          ],
        ],
      )('%s fails with its code and a readable message', async (_label, act, code, text) => {
        const failure = await expectFailure(() => act(accounts, existing), code);
        expect(failure).toBeInstanceOf(AccountError);
        const message = (failure as AccountError).message;
        if (text !== null) expect(message).toBe(text);
        expect(message).not.toBe('');
        expect(message).not.toMatch(/^Firebase:|\(auth\//);
        expect(accounts.currentUser).toBeNull();
      });
    });

    describe.each([
      ['sign-in state stream', (a: Accounts) => a.authStateChanges()],
      ['ID-token stream', (a: Accounts) => a.idTokenChanges()],
    ])('the %s', (_label, stream) => {
      it('gives the current state at subscription, then each sign-in and sign-out', async () => {
        const email = address();
        const seen = record(stream(accounts));
        expect(await seen.next()).toBeNull();
        const { user } = await accounts.createUserWithEmailAndPassword(email, password);
        expect(await seen.next((uid) => uid !== null)).toBe(user.uid);
        await accounts.signOut();
        expect(await seen.next((uid) => uid === null)).toBeNull();
        await accounts.signInWithEmailAndPassword(email, password);
        expect(await seen.next((uid) => uid !== null)).toBe(user.uid);

        const later = record(stream(accounts));
        expect(await later.next()).toBe(user.uid);
      });
    });

    it('gives an ID token for the signed-in account on the token stream', async () => {
      const r = new Recorder<AccountUser | null>(accounts.idTokenChanges());
      recorders.push(r as Recorder<unknown>);
      await r.next((u) => u === null);
      await accounts.createUserWithEmailAndPassword(address(), password);
      const user = await r.next((u) => u !== null);
      await expect(user!.getIdToken()).resolves.toMatch(/.+/);
    });
  });
}
