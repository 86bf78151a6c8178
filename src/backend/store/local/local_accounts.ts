// In-memory e-mail and password accounts with the accounts service's rules and codes, shared
// by every client of one in-process store; each client keeps its own sign-in.
import { createHash } from 'node:crypto';
import { BehaviorSubject, type Observable } from 'rxjs';
import { accountError } from '../account_errors';
import type { AccountCredential, AccountUser, Accounts } from '../ports';
import { newDocumentId } from '../embedded/client_store';

interface AccountRecord {
  uid: string;
  email: string;
  salt: string;
  hash: string;
}

const minimumPasswordLength = 6;

function isValidEmail(email: string): boolean {
  return /^[^@\s]+@[^@\s]+$/.test(email);
}

// Hashed at once, in the calling turn: tests that move a fake clock then see a sign-in settle
// without waiting on a background thread.
async function hashPassword(password: string, salt: string): Promise<string> {
  return createHash('sha256').update(`${salt}:${password}`).digest('hex');
}

/** The accounts of one in-process store. Passwords are kept only as salted hashes. */
export class LocalAccountDirectory {
  private readonly byEmail = new Map<string, AccountRecord>();

  async create(email: string, password: string): Promise<AccountRecord> {
    if (typeof email !== 'string' || !isValidEmail(email)) throw accountError('invalid-email');
    const key = email.toLowerCase();
    if (this.byEmail.has(key)) {
      throw accountError(
        'email-already-in-use',
        'The email address is already in use by another account.',
      );
    }
    if (typeof password !== 'string' || password.length < minimumPasswordLength)
      throw accountError('weak-password');
    const salt = newDocumentId();
    const record = {
      uid: newDocumentId().slice(0, 20),
      email: key,
      salt,
      hash: await hashPassword(password, salt),
    };
    this.byEmail.set(key, record);
    return record;
  }

  async verify(email: string, password: string): Promise<AccountRecord> {
    if (typeof email !== 'string' || !isValidEmail(email)) throw accountError('invalid-email');
    const record = this.byEmail.get(email.toLowerCase());
    const hash = await hashPassword(String(password), record?.salt ?? '');
    if (!record || hash !== record.hash) {
      throw accountError(
        'INVALID_LOGIN_CREDENTIALS',
        'The supplied auth credential is incorrect, malformed or has expired.',
      );
    }
    return record;
  }
}

class LocalUser implements AccountUser {
  readonly displayName = null;
  readonly photoURL = null;
  readonly phoneNumber = null;
  readonly providerData: readonly { readonly email: string | null }[];

  constructor(
    readonly uid: string,
    readonly email: string,
    private readonly token: string,
  ) {
    this.providerData = [{ email }];
  }

  getIdToken(): Promise<string> {
    return Promise.resolve(this.token);
  }
}

/** One client's sign-in. Nothing is remembered: a new client starts signed out. */
export class LocalAccounts implements Accounts {
  private readonly state = new BehaviorSubject<AccountUser | null>(null);

  constructor(private readonly directory: LocalAccountDirectory) {}

  get currentUser(): AccountUser | null {
    return this.state.value;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AccountCredential> {
    return this.signIn(await this.directory.verify(email, password));
  }

  async createUserWithEmailAndPassword(
    email: string,
    password: string,
  ): Promise<AccountCredential> {
    return this.signIn(await this.directory.create(email, password));
  }

  async signOut(): Promise<void> {
    if (this.state.value !== null) this.state.next(null);
  }

  authStateChanges(): Observable<AccountUser | null> {
    return this.state.asObservable();
  }

  idTokenChanges(): Observable<AccountUser | null> {
    return this.state.asObservable();
  }

  private signIn(record: AccountRecord): AccountCredential {
    const user = new LocalUser(
      record.uid,
      record.email,
      `local.${newDocumentId()}${newDocumentId()}`,
    );
    this.state.next(user);
    return { user };
  }
}
