// Sign-in, account creation and sign-out, with the snack-bar messages for account failures.
import { AccountError, type AccountCredential } from '../../backend/store/ports';
import { getBackend } from '../../backend/init/init_firebase';
import { hideCurrentSnackBar, showSnackBar } from '../../quillet/snack_bar';
import { AuthManager, type EmailSignInManager } from '../auth_manager';
import type { BaseAuthUser } from '../base_auth_user_provider';
import { emailCreateAccountFunc, emailSignInFunc } from './email_auth';
import { BrackenGolfFirebaseUser } from './firebase_user_provider';
import { maybeCreateUser } from './auth_util';

export function accountErrorMessage(error: AccountError): string {
  switch (error.code) {
    case 'email-already-in-use':
      return 'Error: The email is already in use by a different account';
    case 'INVALID_LOGIN_CREDENTIALS':
      return 'Error: The supplied auth credential is incorrect, malformed or has expired';
    default:
      return `Error: ${error.message}`;
  }
}

export class FirebaseAuthManager extends AuthManager implements EmailSignInManager {
  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | undefined> {
    return this.signInOrCreate(() => emailSignInFunc(email, password));
  }

  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | undefined> {
    return this.signInOrCreate(() => emailCreateAccountFunc(email, password));
  }

  /** Only the back end's sign-out: the holders follow when the streams deliver it. */
  signOut(): Promise<void> {
    return getBackend().accounts.signOut();
  }

  private async signInOrCreate(
    call: () => Promise<AccountCredential | null | undefined>,
  ): Promise<BaseAuthUser | undefined> {
    try {
      const credential = await call();
      if (credential?.user) await maybeCreateUser(credential.user);
      return credential ? BrackenGolfFirebaseUser.fromUserCredential(credential) : undefined;
    } catch (error) {
      if (!(error instanceof AccountError)) throw error;
      hideCurrentSnackBar();
      showSnackBar(accountErrorMessage(error));
      return undefined;
    }
  }
}
