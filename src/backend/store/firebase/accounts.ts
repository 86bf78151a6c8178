// The accounts port over Firebase Authentication (e-mail and password only).
import {
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  onIdTokenChanged,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
  type UserCredential,
} from 'firebase/auth';
import { Observable } from 'rxjs';
import type { AccountCredential, AccountUser, Accounts } from '../ports';
import { accountErrorFromSdk } from './errors';

class FirebaseAccountUser implements AccountUser {
  constructor(private readonly sdk: User) {}

  // Read through, because the SDK refreshes its user object in place.
  get uid(): string {
    return this.sdk.uid;
  }

  get email(): string | null {
    return this.sdk.email;
  }

  get displayName(): string | null {
    return this.sdk.displayName;
  }

  get photoURL(): string | null {
    return this.sdk.photoURL;
  }

  get phoneNumber(): string | null {
    return this.sdk.phoneNumber;
  }

  get providerData(): readonly { readonly email: string | null }[] {
    return this.sdk.providerData.map((info) => ({ email: info.email }));
  }

  async getIdToken(): Promise<string> {
    try {
      return await this.sdk.getIdToken();
    } catch (error) {
      throw accountErrorFromSdk(error);
    }
  }
}

export class FirebaseAccounts implements Accounts {
  // One wrapper per SDK user, so that the same account compares equal wherever it is read.
  private readonly users = new WeakMap<User, FirebaseAccountUser>();

  constructor(readonly auth: Auth) {}

  get currentUser(): AccountUser | null {
    return this.wrap(this.auth.currentUser);
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AccountCredential> {
    return this.credential(() => signInWithEmailAndPassword(this.auth, email, password));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AccountCredential> {
    return this.credential(() => createUserWithEmailAndPassword(this.auth, email, password));
  }

  async signOut(): Promise<void> {
    try {
      await signOut(this.auth);
    } catch (error) {
      throw accountErrorFromSdk(error);
    }
  }

  authStateChanges(): Observable<AccountUser | null> {
    return new Observable<AccountUser | null>((subscriber) =>
      onAuthStateChanged(
        this.auth,
        (user) => subscriber.next(this.wrap(user)),
        (error) => subscriber.error(accountErrorFromSdk(error)),
      ),
    );
  }

  idTokenChanges(): Observable<AccountUser | null> {
    return new Observable<AccountUser | null>((subscriber) =>
      onIdTokenChanged(
        this.auth,
        (user) => subscriber.next(this.wrap(user)),
        (error) => subscriber.error(accountErrorFromSdk(error)),
      ),
    );
  }

  private async credential(call: () => Promise<UserCredential>): Promise<AccountCredential> {
    try {
      const result = await call();
      return { user: this.wrap(result.user) as AccountUser };
    } catch (error) {
      throw accountErrorFromSdk(error);
    }
  }

  private wrap(user: User | null): AccountUser | null {
    if (user === null) return null;
    let wrapped = this.users.get(user);
    if (wrapped === undefined) {
      wrapped = new FirebaseAccountUser(user);
      this.users.set(user, wrapped);
    }
    return wrapped;
  }
}
