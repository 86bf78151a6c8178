// The sign-in managers. Only e-mail and password sign-in exists; the other methods have no
// operation in this app and are kept as empty parts of the manager.
import type { BaseAuthUser } from './base_auth_user_provider';

export interface EmailSignInManager {
  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | undefined>;
  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | undefined>;
}

export type GoogleSignInManager = object;
export type AppleSignInManager = object;
export type AnonymousSignInManager = object;
export type JwtSignInManager = object;
export type GithubSignInManager = object;
export type PhoneSignInManager = object;

/** Base of the app's auth manager; the operations live in the sign-in parts it is made of. */
export abstract class AuthManager {}
