import { afterEach, describe, expect, it } from 'vitest';
import { AccountError } from '../shared/errors';
import { AccountService, generateUid, hashPassword, verifyPassword } from './accounts';
import { ServerDatabase } from './storage/database';

const open: ServerDatabase[] = [];
afterEach(() => open.splice(0).forEach((db) => db.close()));

function setup(options: Partial<ConstructorParameters<typeof AccountService>[1]> = {}) {
  const db = new ServerDatabase(null);
  open.push(db);
  return { db, accounts: new AccountService(db, { adminEmail: 'Admin@Club.test', ...options }) };
}

async function codeOf(promise: Promise<unknown> | (() => unknown)): Promise<string> {
  try {
    await (typeof promise === 'function' ? promise() : promise);
  } catch (e) {
    if (e instanceof AccountError) return e.code;
    throw e;
  }
  return 'ok';
}

describe('sign-up', () => {
  it.each([
    ['a good address and password', 'ann@club.test', 'secret', 'ok'],
    ['an address without @', 'ann.club.test', 'secret', 'invalid-email'],
    ['an address with a blank', 'ann @club.test', 'secret', 'invalid-email'],
    ['an empty address', '', 'secret', 'invalid-email'],
    ['a password of 5 characters', 'ann@club.test', '12345', 'weak-password'],
  ])('%s', async (_name, email, password, code) => {
    expect(await codeOf(setup().accounts.signUp(email, password))).toBe(code);
  });

  it('refuses an address in use, whatever its case, with the hosted wording', async () => {
    const { accounts } = setup();
    await accounts.signUp('Ann@Club.test', 'secret');
    const error = await accounts.signUp('ann@club.TEST', 'other1').catch((e: AccountError) => e);
    expect(error).toMatchObject({
      code: 'email-already-in-use',
      message: 'The email address is already in use by another account.',
    });
  });

  it('gives a 28-character uid, the address in lower case and a session token', async () => {
    const { user, token } = await setup().accounts.signUp('Ann@Club.test', 'secret');
    expect(user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(user.email).toBe('ann@club.test');
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
  });

  it('keeps only a salted hash of the password', async () => {
    const { db, accounts } = setup();
    const { user } = await accounts.signUp('ann@club.test', 'secret');
    const row = db.accountByUid(user.uid)!;
    expect(row.passwordHash).not.toContain('secret');
    expect(row.passwordHash).toMatch(/^scrypt\$/);
    expect(await hashPassword('secret')).not.toBe(await hashPassword('secret'));
    expect(await verifyPassword('secret', row.passwordHash)).toBe(true);
    expect(await verifyPassword('Secret', row.passwordHash)).toBe(false);
  });
});

describe('sign-in', () => {
  it.each([
    ['the right password, the address in another case', 'ANN@club.test', 'secret ', 'ok'],
    ['a wrong password', 'ann@club.test', 'secret', 'INVALID_LOGIN_CREDENTIALS'],
    ['an unknown address', 'bob@club.test', 'secret ', 'INVALID_LOGIN_CREDENTIALS'],
    ['a malformed address', 'bob', 'secret ', 'invalid-email'],
  ])('%s', async (_name, email, password, code) => {
    const { accounts } = setup();
    await accounts.signUp('ann@club.test', 'secret ');
    expect(await codeOf(accounts.signIn(email, password))).toBe(code);
  });

  it('refuses for a while after repeated failures for one address', async () => {
    let now = 1000;
    const { accounts } = setup({ maxFailures: 2, failureWindowMs: 60_000, now: () => now });
    await accounts.signUp('ann@club.test', 'secret');
    await codeOf(accounts.signIn('ann@club.test', 'wrong1'));
    await codeOf(accounts.signIn('ann@club.test', 'wrong2'));
    expect(await codeOf(accounts.signIn('ann@club.test', 'secret'))).toBe('too-many-requests');
    now += 61_000;
    expect(await codeOf(accounts.signIn('ann@club.test', 'secret'))).toBe('ok');
  });
});

describe('sessions', () => {
  it('resume a sign-in until it is signed out', async () => {
    const { accounts } = setup();
    const { user, token } = await accounts.signUp('ann@club.test', 'secret');
    expect(accounts.resume(token).user).toEqual(user);
    accounts.signOut(token);
    expect(await codeOf(() => accounts.resume(token))).toBe('session-expired');
    expect(await codeOf(() => accounts.resume('made-up'))).toBe('session-expired');
  });

  it('are stored only as hashes', async () => {
    const { db, accounts } = setup();
    const { token } = await accounts.signUp('ann@club.test', 'secret');
    expect(db.sessionByHash(token)).toBeUndefined();
  });
});

describe('the administrator', () => {
  it('is created once with a random password that works, and known by address', async () => {
    const { accounts } = setup();
    const first = await accounts.ensureAdmin(undefined);
    expect(first.created).toBe(true);
    expect(first.password).toMatch(/^[A-Za-z0-9_-]{16}$/);
    expect(await accounts.ensureAdmin(undefined)).toEqual({ created: false, password: null });
    const { user } = await accounts.signIn('admin@club.test', first.password!);
    expect(accounts.isAdmin(user)).toBe(true);
    expect(accounts.isAdmin({ email: 'ann@club.test' })).toBe(false);
  });

  it('takes the configured password and gives nothing to print', async () => {
    const { accounts } = setup();
    expect(await accounts.ensureAdmin('club-secret')).toEqual({ created: true, password: null });
    expect(await codeOf(accounts.signIn('admin@club.test', 'club-secret'))).toBe('ok');
  });

  it('refuses a configured password that is too short', async () => {
    await expect(setup().accounts.ensureAdmin('123')).rejects.toThrow('at least 6');
  });
});

it('makes different uids', () => {
  expect(generateUid()).not.toBe(generateUid());
});
