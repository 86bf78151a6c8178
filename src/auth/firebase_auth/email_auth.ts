// E-mail and password calls of the back end; the address is trimmed, the password kept as typed.
import { getBackend } from '../../backend/init/init_firebase';
import type { AccountCredential } from '../../backend/store/ports';

export function emailSignInFunc(email: string, password: string): Promise<AccountCredential> {
  return getBackend().accounts.signInWithEmailAndPassword(email.trim(), password);
}

export function emailCreateAccountFunc(
  email: string,
  password: string,
): Promise<AccountCredential> {
  return getBackend().accounts.createUserWithEmailAndPassword(email.trim(), password);
}
