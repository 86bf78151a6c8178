// E-mail and password accounts with the hosted service's rules and codes, and the session
// tokens that let a device resume its sign-in.
import {
  createHash,
  randomBytes,
  randomInt,
  scrypt,
  timingSafeEqual,
  type BinaryLike,
  type ScryptOptions,
} from 'node:crypto';
import { promisify } from 'node:util';
import { AccountError } from '../shared/errors';
import type { WireUser } from '../shared/protocol';
import { SignInLimiter, defaultSignInLimits, type SignInLimitSettings } from './sign_in_limits';
import type { AccountRow, ServerDatabase } from './storage/database';

/** What a sign-in gives a device: the account and the token that resumes it. */
export interface SignedIn {
  user: WireUser;
  token: string;
  /** Whether the account is the administrator's (kept on the server, never sent). */
  isAdmin: boolean;
}

export interface AccountsOptions {
  adminEmail: string;
  /** How often a password may be tried (see sign_in_limits). */
  limits?: Partial<SignInLimitSettings>;
  /** A session not used for this long ends and is removed. Default 30 days. */
  sessionIdleMs?: number;
  now?: () => number;
}

/** A session ends after 30 days without use; each account keeps at most 20 sessions. */
export const defaultSessionIdleMs = 30 * 24 * 60 * 60 * 1000;
const sessionsPerAccount = 20;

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

// Named type arguments pick the overload that takes the cost options.
const scryptAsync = promisify<BinaryLike, BinaryLike, number, ScryptOptions, Buffer>(scrypt);

/** A salted scrypt hash as one text: "scrypt$N$r$p$salt$key" (base64). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password.normalize('NFC'), salt, keyLength, scryptParams);
  const { N, r, p } = scryptParams;
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, key] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scryptAsync(
    password.normalize('NFC'),
    Buffer.from(salt, 'base64'),
    expected.length,
    { N: Number(n), r: Number(r), p: Number(p), maxmem: scryptParams.maxmem },
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function wireUser(row: AccountRow): WireUser {
  return { uid: row.uid, email: row.email, displayName: null, photoURL: null, phoneNumber: null };
}

/** What the start of the server did about the administrator's account. */
export interface AdminSetup {
  /** The random password of an account created now without a configured one, or null. */
  password: string | null;
  /** Lines for the server's console. */
  notes: string[];
}

/** Accounts, sign-ins and sessions over the server's database. */
export class AccountService {
  private readonly adminKey: string;
  private readonly limiter: SignInLimiter;
  private readonly sessionIdleMs: number;
  private readonly now: () => number;

  constructor(
    private readonly db: ServerDatabase,
    options: AccountsOptions,
  ) {
    this.adminKey = emailKey(options.adminEmail.trim());
    this.now = options.now ?? Date.now;
    this.limiter = new SignInLimiter({ ...defaultSignInLimits, ...options.limits }, this.now);
    this.sessionIdleMs = options.sessionIdleMs ?? defaultSessionIdleMs;
  }

  get adminEmail(): string {
    return this.adminKey;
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
      isAdmin: false,
    };
    // Checked again by the database: two sign-ups of one address may have raced the hash.
    if (!this.db.insertAccount(row))
      throw new AccountError('email-already-in-use', messages.emailInUse);
    return this.startSession(row);
  }

  /** `client` is where the attempt comes from (a network address), for the limits. */
  async signIn(email: string, password: string, client = 'in-process'): Promise<SignedIn> {
    const key = checkEmail(email);
    if (typeof password !== 'string')
      throw new AccountError('invalid-argument', 'A password is required.');
    const attempt = await this.limiter.begin(key, client);
    if (attempt === null) throw new AccountError('too-many-requests', messages.tooMany);
    const row = this.db.accountByEmail(key);
    // An unknown address costs a hash too, so that timing does not tell which addresses exist.
    let ok = false;
    try {
      ok = row
        ? await verifyPassword(password, row.passwordHash)
        : (await hashPassword(password), false);
    } finally {
      if (ok) attempt.succeeded();
      else attempt.failed();
    }
    if (!row || !ok) {
      throw new AccountError('INVALID_LOGIN_CREDENTIALS', messages.invalidCredentials);
    }
    return this.startSession(row);
  }

  /**
   * The account of a session token that a device kept; "session-expired" when it has ended
   * (signed out, or not used for the idle time). Each use keeps the session going.
   */
  resume(token: string): SignedIn {
    const hash = typeof token === 'string' ? hashToken(token) : '';
    const session = hash === '' ? undefined : this.db.sessionByHash(hash);
    const now = this.now();
    if (session && now - session.lastUsedAt > this.sessionIdleMs) {
      this.db.deleteSession(hash);
      throw new AccountError('session-expired', messages.sessionExpired);
    }
    const row = session && this.db.accountByUid(session.uid);
    if (!row) throw new AccountError('session-expired', messages.sessionExpired);
    this.db.touchSession(hash, now);
    return { user: wireUser(row), token, isAdmin: row.isAdmin };
  }

  /** Notes a session's use (a device that was connected until now). */
  touch(token: string): void {
    if (typeof token === 'string') this.db.touchSession(hashToken(token), this.now());
  }

  /** Ends the session of the token (no error when it has ended already). */
  signOut(token: string): void {
    if (typeof token === 'string') this.db.deleteSession(hashToken(token));
  }

  /** Removes every session unused for the idle time; gives how many. */
  removeIdleSessions(): number {
    return this.db.deleteSessionsUnusedSince(this.now() - this.sessionIdleMs);
  }

  /**
   * Makes sure the administrator is the account the server created for the configured
   * address, flagged as such: created at the first start (with the given password, or a
   * random one given back to be shown once). Refuses when the address belongs to an
   * account that a member signed up with: that member would become the administrator.
   */
  async ensureAdmin(password: string | undefined): Promise<AdminSetup> {
    const notes: string[] = [];
    let row = this.db.accountByEmail(this.adminKey);
    if (row && !row.isAdmin && this.db.adminFlagAdded) {
      // An earlier version knew the administrator by address alone, and made this account
      // at its first start: it stays the administrator.
      this.db.setOnlyAdmin(row.uid);
      row = { ...row, isAdmin: true };
    }
    if (row && !row.isAdmin) {
      throw new Error(
        `The administrator's address ${this.adminKey} belongs to an account that a member ` +
          'signed up with, so the server will not make it the administrator. Start the server ' +
          'with another address for the administrator in BRACKEN_ADMIN_EMAIL (and build the ' +
          'app with the same address); the server then creates that account.',
      );
    }
    let created: string | null = null;
    if (!row) {
      if (!isValidEmail(this.adminKey)) {
        throw new Error(`The administrator address "${this.adminKey}" is not an e-mail address.`);
      }
      const chosen = password !== undefined && password !== '' ? password : null;
      if (chosen !== null && chosen.length < 6) {
        throw new Error('The administrator password must be at least 6 characters.');
      }
      const actual = chosen ?? randomBytes(12).toString('base64url');
      row = {
        uid: generateUid(),
        email: this.adminKey,
        passwordHash: await hashPassword(actual),
        createdAt: this.now(),
        isAdmin: true,
      };
      if (!this.db.insertAccount(row)) {
        throw new Error(`The administrator's account ${this.adminKey} could not be created.`);
      }
      notes.push(`Administrator account created: ${this.adminKey}`);
      if (chosen === null) created = actual;
    }
    for (const former of this.db.setOnlyAdmin(row.uid)) {
      notes.push(
        `${former.email} is no longer the administrator: the administrator is now ${this.adminKey}.`,
      );
    }
    return { password: created, notes };
  }

  private startSession(row: AccountRow): SignedIn {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    this.db.insertSession({
      tokenHash: hashToken(token),
      uid: row.uid,
      createdAt: now,
      lastUsedAt: now,
    });
    this.db.trimSessions(row.uid, sessionsPerAccount);
    return { user: wireUser(row), token, isAdmin: row.isAdmin };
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
