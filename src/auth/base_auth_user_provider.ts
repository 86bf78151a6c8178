// The signed-in account as the app sees it, and the process-wide holder of it.
import { BehaviorSubject } from 'rxjs';

export class AuthUserInfo {
  constructor(readonly uid?: string) {}
}

export abstract class BaseAuthUser {
  abstract get loggedIn(): boolean;
  abstract get authUserInfo(): AuthUserInfo;

  get uid(): string | undefined {
    return this.authUserInfo.uid;
  }
}

/** The signed-in account; absent until the signed-in user stream delivers its first value. */
export const signedInUserHolder = new BehaviorSubject<BaseAuthUser | undefined>(undefined);

export function signedInUser(): BaseAuthUser | undefined {
  return signedInUserHolder.value;
}

export function loggedIn(): boolean {
  return signedInUserHolder.value?.loggedIn ?? false;
}
