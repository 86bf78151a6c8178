// The signed-in account from the back end, and the stream that drives the router's sign-in gating.
import { debounce, defer, map, tap, timer, type Observable } from 'rxjs';
import { getBackend } from '../../backend/init/init_firebase';
import type { AccountCredential, AccountUser } from '../../backend/store/ports';
import {
  AuthUserInfo,
  BaseAuthUser,
  loggedIn,
  signedInUserHolder,
} from '../base_auth_user_provider';

export class BrackenGolfFirebaseUser extends BaseAuthUser {
  constructor(readonly user: AccountUser | null | undefined) {
    super();
  }

  get loggedIn(): boolean {
    return this.user != null;
  }

  get authUserInfo(): AuthUserInfo {
    return new AuthUserInfo(this.user?.uid);
  }

  static fromFirebaseUser(user: AccountUser | null | undefined): BrackenGolfFirebaseUser {
    return new BrackenGolfFirebaseUser(user);
  }

  static fromUserCredential(
    credential: AccountCredential | null | undefined,
  ): BrackenGolfFirebaseUser {
    return BrackenGolfFirebaseUser.fromFirebaseUser(credential?.user);
  }
}

/** How long a signed-out state waits while nobody was signed in, in case a sign-in follows. */
export const signedOutHoldBackMs = 1000;

/**
 * Every change of the signed-in account. A signed-out state that arrives while nobody was
 * signed in is held back one second and dropped when another change follows meanwhile, so a
 * start that restores a sign-in does not flash the sign-in screen; anything else passes at the
 * next turn of the event loop.
 */
export function brackenGolfFirebaseUserStream(): Observable<BaseAuthUser> {
  return defer(() => getBackend().accounts.authStateChanges()).pipe(
    debounce((user) => timer(user == null && !loggedIn() ? signedOutHoldBackMs : 0)),
    map((user) => BrackenGolfFirebaseUser.fromFirebaseUser(user)),
    tap((user) => signedInUserHolder.next(user)),
  );
}
