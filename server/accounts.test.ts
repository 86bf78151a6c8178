import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { AccountError } from '../shared/errors';
import { AccountService, generateUid, hashPassword, verifyPassword } from './accounts';
import { ServerDatabase, databaseFileName } from './storage/database';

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

  it('counts attempts sent at once before their hash: 200 on one address, 5 checked', async () => {
    const { accounts } = setup();
    await accounts.signUp('ann@club.test', 'secret');
    const codes = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        codeOf(accounts.signIn('ann@club.test', `wrong${i}`, 'x')),
      ),
    );
    expect(codes.filter((c) => c === 'INVALID_LOGIN_CREDENTIALS')).toHaveLength(5);
    expect(codes.filter((c) => c === 'too-many-requests')).toHaveLength(195);
  });

  it('refuses a client after 10 failures within 15 minutes, whatever the addresses', async () => {
    let now = 1_000_000;
    const { accounts } = setup({ now: () => now });
    const codes = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        codeOf(accounts.signIn(`p${i}@club.test`, 'wrong1', 'x')),
      ),
    );
    expect(codes.filter((c) => c === 'INVALID_LOGIN_CREDENTIALS')).toHaveLength(10);
    expect(await codeOf(accounts.signIn('new@club.test', 'wrong1', 'other'))).toBe(
      'INVALID_LOGIN_CREDENTIALS',
    );
    now += 15 * 60 * 1000 + 1;
    expect(await codeOf(accounts.signIn('new@club.test', 'wrong1', 'x'))).toBe(
      'INVALID_LOGIN_CREDENTIALS',
    );
  });

  it('keeps the owner out at most 30 s after wrong guesses from many clients', async () => {
    let now = 1_000_000;
    const { accounts } = setup({ now: () => now });
    await accounts.signUp('ann@club.test', 'secret');
    // Guessers on 20 clients, each trying whenever the address lets one in.
    for (let client = 0; client < 20; client++) {
      while (
        (await codeOf(accounts.signIn('ann@club.test', 'guess1', `guesser${client}`))) ===
        'too-many-requests'
      ) {
        now += 500;
      }
    }
    expect(await codeOf(accounts.signIn('ann@club.test', 'secret', 'phone'))).toBe(
      'too-many-requests',
    );
    now += 30_000;
    expect(await codeOf(accounts.signIn('ann@club.test', 'secret', 'phone'))).toBe('ok');
    // Her sign-in clears the address's failures: the next guess is checked at once.
    expect(await codeOf(accounts.signIn('ann@club.test', 'guess2', 'guesser0'))).toBe(
      'INVALID_LOGIN_CREDENTIALS',
    );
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

  it('end after 30 days without use, each use keeping them going, and are removed', async () => {
    let now = 1_000_000;
    const day = 24 * 60 * 60 * 1000;
    const { db, accounts } = setup({ now: () => now });
    const kept = (await accounts.signUp('ann@club.test', 'secret')).token;
    const idle = (await accounts.signIn('ann@club.test', 'secret')).token;
    now += 20 * day;
    accounts.resume(kept);
    now += 11 * day;
    expect(accounts.resume(kept).user.email).toBe('ann@club.test');
    expect(await codeOf(() => accounts.resume(idle))).toBe('session-expired');
    expect(db.sessionCount()).toBe(1);
    now += 31 * day;
    expect(accounts.removeIdleSessions()).toBe(1);
    expect(db.sessionCount()).toBe(0);
  });

  it('are kept 20 to an account: each sign-in beyond drops the least recently used', async () => {
    let now = 1_000_000;
    const { db, accounts } = setup({ now: () => now });
    const first = (await accounts.signUp('ann@club.test', 'secret')).token;
    for (let i = 0; i < 25; i++) {
      now += 1000;
      await accounts.signIn('ann@club.test', 'secret');
    }
    expect(db.sessionCount()).toBe(20);
    expect(await codeOf(() => accounts.resume(first))).toBe('session-expired');
  });
});

describe('the administrator', () => {
  it('is created once with a random password that works, and flagged', async () => {
    const { accounts } = setup();
    const first = await accounts.ensureAdmin(undefined);
    expect(first.password).toMatch(/^[A-Za-z0-9_-]{16}$/);
    expect(first.notes).toEqual(['Administrator account created: admin@club.test']);
    expect(await accounts.ensureAdmin(undefined)).toEqual({ password: null, notes: [] });
    expect((await accounts.signIn('admin@club.test', first.password!)).isAdmin).toBe(true);
    await accounts.signUp('ann@club.test', 'secret');
    expect((await accounts.signIn('ann@club.test', 'secret')).isAdmin).toBe(false);
  });

  it('takes the configured password and gives none to print', async () => {
    const { accounts } = setup();
    expect((await accounts.ensureAdmin('club-secret')).password).toBeNull();
    expect(await codeOf(accounts.signIn('admin@club.test', 'club-secret'))).toBe('ok');
  });

  it('refuses a configured password that is too short', async () => {
    await expect(setup().accounts.ensureAdmin('123')).rejects.toThrow('at least 6');
  });

  it("is never a member's account: an address a member signed up with stops the start", async () => {
    const { accounts } = setup();
    await accounts.signUp('Admin@club.test', 'members-own');
    await expect(accounts.ensureAdmin('club-secret')).rejects.toThrow(
      /admin@club\.test belongs to an account that a member signed up with.*BRACKEN_ADMIN_EMAIL/,
    );
    expect((await accounts.signIn('admin@club.test', 'members-own')).isAdmin).toBe(false);
    expect(await codeOf(accounts.signIn('admin@club.test', 'club-secret'))).toBe(
      'INVALID_LOGIN_CREDENTIALS',
    );
  });

  it('moves to the account of a new address, and the old one is a member again', async () => {
    const { db, accounts } = setup();
    await accounts.ensureAdmin('club-secret');
    const moved = new AccountService(db, { adminEmail: 'boss@club.test' });
    const setupNotes = await moved.ensureAdmin('boss-secret');
    expect(setupNotes.notes).toContain(
      'admin@club.test is no longer the administrator: the administrator is now boss@club.test.',
    );
    expect((await moved.signIn('admin@club.test', 'club-secret')).isAdmin).toBe(false);
    expect((await moved.signIn('boss@club.test', 'boss-secret')).isAdmin).toBe(true);
  });

  it('stays the account an earlier version made for the address, in its database', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bracken-accounts-'));
    try {
      const old = new Database(path.join(dir, databaseFileName));
      old.exec(`
        CREATE TABLE accounts (uid TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE,
          password_hash TEXT NOT NULL, created_at INTEGER NOT NULL);
        CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, uid TEXT NOT NULL,
          created_at INTEGER NOT NULL);`);
      old
        .prepare('INSERT INTO accounts VALUES (?, ?, ?, ?)')
        .run('u1', 'admin@club.test', await hashPassword('club-secret'), 1);
      old.close();
      const db = new ServerDatabase(dir);
      open.push(db);
      const accounts = new AccountService(db, { adminEmail: 'admin@club.test' });
      expect(await accounts.ensureAdmin(undefined)).toEqual({ password: null, notes: [] });
      expect((await accounts.signIn('admin@club.test', 'club-secret')).isAdmin).toBe(true);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

it('makes different uids', () => {
  expect(generateUid()).not.toBe(generateUid());
});
