// E-mail and password accounts with the hosted service's rules and codes, and the session
// tokens that let a device resume its sign-in.
import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { AccountError } from '../shared/errors';
import type { WireUser } from '../shared/protocol';
import type { AccountRow, ServerDatabase } from './storage/database';

/** What a sign-in gives a device: the account and the token that resumes it. */
export interface SignedIn {
  user: WireUser;
  token: string;
}

export interface AccountsOptions {
  adminEmail: string;
  /** Failed sign-ins per address within `failureWindowMs` before "too-many-requests". */
  maxFailures?: number;
  failureWindowMs?: number;
  now?: () => number;
}

const uidAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const scryptParams = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const keyLength = 64;

const messages = {
  invalidEmail: 'The email address is badly formatted.',
  weakPassword: 'Password should be at least 6 characters',
  emailInUse: 'The email address is already in use by another account.',
  invalidCredentials: 'The supplied auth credential is incorrect, malformed or has expired.',
  tooMany:
    'Access to this account has been temporarily disabled due to many failed login attempts. Try again later.',
  sessionExpired: 'Your sign-in has ended. Please sign in again.',
};

/** Addresses compare without regard to case, as the hosted service does. */
export function emailKey(email: string): string {
  return email.toLowerCase();
}

export function isValidEmail(email: string): boolean {
  return /^[^@\s]+@[^@\s]+$/.test(email);
}

/** A 28-character account id of letters and digits. */
export function generateUid(): string {
  let uid = '';
  for (let i = 0; i < 28; i++) uid += uidAlphabet[randomInt(uidAlphabet.length)];
  return uid;
}

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyLength, scryptParams, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** A salted scrypt hash as one text: "scrypt$N$r$p$salt$key" (base64). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  const { N, r, p } = scryptParams;
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, key] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await new Promise<Buffer>((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      Buffer.from(salt, 'base64'),
      expected.length,
      { N: Number(n), r: Number(r), p: Number(p), maxmem: scryptParams.maxmem },
      (err, derived) => (err ? reject(err) : resolve(derived)),
    );
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function wireUser(row: AccountRow): WireUser {
  return { uid: row.uid, email: row.email, displayName: null, photoURL: null, phoneNumber: null };
}

/** Accounts, sign-ins and sessions over the server's database. */
export class AccountService {
  private readonly adminKey: string;
  private readonly failures = new Map<string, number[]>();
  private readonly maxFailures: number;
  private readonly failureWindowMs: number;
  private readonly now: () => number;

  constructor(
    private readonly db: ServerDatabase,
    options: AccountsOptions,
  ) {
    this.adminKey = emailKey(options.adminEmail.trim());
    this.maxFailures = options.maxFailures ?? 10;
    this.failureWindowMs = options.failureWindowMs ?? 15 * 60 * 1000;
    this.now = options.now ?? Date.now;
  }

  get adminEmail(): string {
    return this.adminKey;
  }

  /** True for the account of the configured administrator address. */
  isAdmin(user: { email: string | null } | null): boolean {
    return user !== null && user.email !== null && emailKey(user.email) === this.adminKey;
  }

  userByUid(uid: string): WireUser | null {
    const row = this.db.accountByUid(uid);
    return row ? wireUser(row) : null;
  }

  async signUp(email: string, password: string): Promise<SignedIn> {
    const key = checkEmail(email);
    checkPassword(password);
    if (this.db.accountByEmail(key))
      throw new AccountError('email-already-in-use', messages.emailInUse);
    const row: AccountRow = {
      uid: generateUid(),
      email: key,
      passwordHash: await hashPassword(password),
      createdAt: this.now(),
    };
    // Checked again by the database: two sign-ups of one address may have raced the hash.
    if (!this.db.insertAccount(row))
      throw new AccountError('email-already-in-use', messages.emailInUse);
    return this.startSession(row);
  }

  async signIn(email: string, password: string): Promise<SignedIn> {
    const key = checkEmail(email);
    if (typeof password !== 'string')
      throw new AccountError('invalid-argument', 'A password is required.');
    if (this.recentFailures(key) >= this.maxFailures) {
      throw new AccountError('too-many-requests', messages.tooMany);
    }
    const row = this.db.accountByEmail(key);
    // An unknown address costs a hash too, so that timing does not tell which addresses exist.
    const ok = row
      ? await verifyPassword(password, row.passwordHash)
      : (await hashPassword(password), false);
    if (!row || !ok) {
      this.recordFailure(key);
      throw new AccountError('INVALID_LOGIN_CREDENTIALS', messages.invalidCredentials);
    }
    this.failures.delete(key);
    return this.startSession(row);
  }

  /** The account of a session token that a device kept; "session-expired" when it has ended. */
  resume(token: string): SignedIn {
    const session = typeof token === 'string' ? this.db.sessionByHash(hashToken(token)) : undefined;
    const row = session && this.db.accountByUid(session.uid);
    if (!row) throw new AccountError('session-expired', messages.sessionExpired);
    return { user: wireUser(row), token };
  }

  /** Ends the session of the token (no error when it has ended already). */
  signOut(token: string): void {
    if (typeof token === 'string') this.db.deleteSession(hashToken(token));
  }

  /**
   * Creates the administrator's account when it does not exist yet, with the given password
   * or a random one. Gives the random password (to be shown once) or null.
   */
  async ensureAdmin(
    password: string | undefined,
  ): Promise<{ created: boolean; password: string | null }> {
    if (this.db.accountByEmail(this.adminKey)) return { created: false, password: null };
    if (!isValidEmail(this.adminKey)) {
      throw new Error(`The administrator address "${this.adminKey}" is not an e-mail address.`);
    }
    const chosen = password !== undefined && password !== '' ? password : null;
    if (chosen !== null && chosen.length < 6) {
      throw new Error('The administrator password must be at least 6 characters.');
    }
    const actual = chosen ?? randomBytes(12).toString('base64url');
    const row: AccountRow = {
      uid: generateUid(),
      email: this.adminKey,
      passwordHash: await hashPassword(actual),
      createdAt: this.now(),
    };
    this.db.insertAccount(row);
    return { created: true, password: chosen === null ? actual : null };
  }

  private startSession(row: AccountRow): SignedIn {
    const token = randomBytes(32).toString('base64url');
    this.db.insertSession({ tokenHash: hashToken(token), uid: row.uid, createdAt: this.now() });
    return { user: wireUser(row), token };
  }

  private recentFailures(key: string): number {
    const since = this.now() - this.failureWindowMs;
    const list = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.failures.delete(key);
    else this.failures.set(key, list);
    return list.length;
  }

  private recordFailure(key: string): void {
    // Many addresses tried once each must not grow the table without end.
    if (this.failures.size > 10_000) {
      for (const k of [...this.failures.keys()]) this.recentFailures(k);
    }
    const list = this.failures.get(key) ?? [];
    list.push(this.now());
    this.failures.set(key, list);
  }
}

function checkEmail(email: unknown): string {
  if (typeof email !== 'string' || !isValidEmail(email)) {
    throw new AccountError('invalid-email', messages.invalidEmail);
  }
  return emailKey(email);
}

function checkPassword(password: unknown): void {
  if (typeof password !== 'string' || password.length < 6) {
    throw new AccountError('weak-password', messages.weakPassword);
  }
}
