// Accounts on the embedded server: sign-in over the WebSocket, and a session token that this
// device keeps so that a reload resumes the sign-in.
import { BehaviorSubject, filter, type Observable } from 'rxjs';
import type { WireUser } from '../../../../shared/protocol';
import { accountError } from '../account_errors';
import type { AccountCredential, AccountUser, Accounts } from '../ports';
import { ConnectionLost, ServerRefusal, type Connection } from './connection';

/** Where a device keeps its session token. */
export interface SessionStore {
  load(): string | null;
  save(token: string | null): void;
  /**
   * The account that the kept session belongs to, so that a start can give it at once instead
   * of waiting for the server, which may be out of reach.
   */
  loadAccount?(): WireUser | null;
  saveAccount?(user: WireUser | null): void;
}

export const sessionKey = 'bracken_roru.session';
export const sessionAccountKey = 'bracken_roru.session_account';

/** A kept account as read back: anything but an account with a uid counts as none. */
function readAccount(text: string | null): WireUser | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<WireUser> | null;
    if (typeof value?.uid !== 'string' || value.uid === '') return null;
    const field = (v: unknown) => (typeof v === 'string' ? v : null);
    return {
      uid: value.uid,
      email: field(value.email),
      displayName: field(value.displayName),
      photoURL: field(value.photoURL),
      phoneNumber: field(value.phoneNumber),
    };
  } catch {
    return null;
  }
}

/** The token in localStorage; only in memory where there is none (or it refuses access). */
export function browserSessionStore(): SessionStore {
  let memory: string | null = null;
  const storage = (): Storage | null => {
    try {
      return typeof localStorage === 'undefined' ? null : localStorage;
    } catch {
      return null;
    }
  };
  let memoryAccount: string | null = null;
  const write = (key: string, value: string | null) => {
    const s = storage();
    if (!s) return;
    try {
      if (value === null) s.removeItem(key);
      else s.setItem(key, value);
    } catch {
      // A full or locked storage keeps the sign-in for this page only.
    }
  };
  return {
    load: () => {
      const s = storage();
      if (!s) return memory;
      const value = s.getItem(sessionKey);
      return value === null || value === '' ? null : value;
    },
    save: (token) => {
      memory = token;
      write(sessionKey, token);
    },
    loadAccount: () => {
      const s = storage();
      return readAccount(s ? s.getItem(sessionAccountKey) : memoryAccount);
    },
    saveAccount: (user) => {
      memoryAccount = user === null ? null : JSON.stringify(user);
      write(sessionAccountKey, memoryAccount);
    },
  };
}

class EmbeddedUser implements AccountUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  readonly providerData: readonly { readonly email: string | null }[];

  readonly #token: string;

  constructor(user: WireUser, token: string) {
    this.#token = token;
    this.uid = user.uid;
    this.email = user.email;
    this.displayName = user.displayName;
    this.photoURL = user.photoURL;
    this.phoneNumber = user.phoneNumber;
    this.providerData = [{ email: user.email }];
  }

  getIdToken(): Promise<string> {
    return Promise.resolve(this.#token);
  }

  /** The same account in the same session: resuming it on a new connection changes nothing. */
  sameSession(other: AccountUser | null): boolean {
    return other instanceof EmbeddedUser && other.uid === this.uid && other.#token === this.#token;
  }
}

function accountFailure(error: unknown): unknown {
  if (error instanceof ServerRefusal) return accountError(error.error.code, error.error.message);
  if (error instanceof ConnectionLost) return accountError('network-request-failed', error.message);
  return error;
}

/** Undefined until the remembered sign-in has been resumed or refused. */
type State = AccountUser | null | undefined;

export class EmbeddedAccounts implements Accounts {
  private readonly state: BehaviorSubject<State>;
  private readonly known: Observable<AccountUser | null>;
  private token: string | null;
  connection!: Connection;

  constructor(private readonly sessions: SessionStore) {
    this.token = sessions.load();
    // A kept session is given at once as its account; the server confirms it, or ends it,
    // once it is reached.
    const kept = this.token === null ? null : (sessions.loadAccount?.() ?? null);
    this.state = new BehaviorSubject<State>(
      this.token === null ? null : kept === null ? undefined : new EmbeddedUser(kept, this.token),
    );
    this.known = this.state.pipe(filter((u): u is AccountUser | null => u !== undefined));
  }

  /** The token that proves this device's sign-in to the server, for file uploads. */
  get sessionToken(): string | null {
    return this.token;
  }

  get currentUser(): AccountUser | null {
    return this.state.value ?? null;
  }

  /** On every new connection, before anything else: the server learns who this device is. */
  async resume(): Promise<void> {
    const token = this.token;
    if (token === null) {
      this.setUser(null);
      return;
    }
    try {
      const value = (await this.connection.requestNow({ op: 'resume', token })) as {
        user: WireUser;
      };
      if (this.token === token) {
        this.sessions.saveAccount?.(value.user);
        this.setUser(new EmbeddedUser(value.user, token));
      }
    } catch (error) {
      if (!(error instanceof ServerRefusal)) throw error;
      // The session has ended (signed out elsewhere, or the server forgot it).
      if (this.token === token) this.forget();
    }
  }

  /** The server ended this connection's session. */
  onServerAuth(user: WireUser | null): void {
    if (user === null) this.forget();
    else if (this.token !== null) this.setUser(new EmbeddedUser(user, this.token));
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AccountCredential> {
    return this.enter({ op: 'signIn', email, password });
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AccountCredential> {
    return this.enter({ op: 'signUp', email, password });
  }

  async signOut(): Promise<void> {
    // A connection that is down has no session to end: the next one is not resumed.
    if (this.connection.isReady) {
      await this.connection.request({ op: 'signOut' }, false).catch(() => {});
    }
    this.forget();
  }

  authStateChanges(): Observable<AccountUser | null> {
    return this.known;
  }

  idTokenChanges(): Observable<AccountUser | null> {
    return this.known;
  }

  private async enter(request: {
    op: 'signIn' | 'signUp';
    email: string;
    password: string;
  }): Promise<AccountCredential> {
    let value: { user: WireUser; token: string };
    try {
      value = (await this.connection.request(request, false)) as { user: WireUser; token: string };
    } catch (error) {
      throw accountFailure(error);
    }
    this.token = value.token;
    this.sessions.save(value.token);
    this.sessions.saveAccount?.(value.user);
    const user = new EmbeddedUser(value.user, value.token);
    this.setUser(user);
    return { user };
  }

  private forget(): void {
    this.token = null;
    this.sessions.save(null);
    this.sessions.saveAccount?.(null);
    this.setUser(null);
  }

  private setUser(user: AccountUser | null): void {
    const now = this.state.value;
    if (now === user) return;
    if (
      now &&
      user &&
      now.uid === user.uid &&
      now instanceof EmbeddedUser &&
      user instanceof EmbeddedUser
    ) {
      // The same account resumed on a new connection is no change of sign-in.
      if (
        (now as unknown as { token: string }).token === (user as unknown as { token: string }).token
      )
        return;
    }
    this.state.next(user);
  }
}
