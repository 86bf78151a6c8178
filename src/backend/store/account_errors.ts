// Readable English texts for account failures, shared by every back end. The sign-in
// screen shows them as "Error: " + text.
import { AccountError } from './ports';

const texts: Readonly<Record<string, string>> = {
  'weak-password': 'Password should be at least 6 characters',
  'invalid-email': 'The email address is badly formatted.',
  'too-many-requests': 'Too many attempts. Try again later.',
  'network-request-failed': 'Network error. Check your connection.',
};

/** Strips an SDK's "Firebase: " prefix and its trailing " (auth/code)." suffix. */
export function cleanBackendMessage(message: string): string {
  return message
    .replace(/^Firebase:\s*/, '')
    .replace(/\s*\((auth|storage|firestore)\/[^)]*\)\.?\s*$/, '')
    .trim();
}

/** The readable text for an account failure's code, else the back end's own message. */
export function accountErrorText(code: string, backendMessage: string | undefined): string {
  const known = texts[code];
  if (known) return known;
  const cleaned = cleanBackendMessage(backendMessage ?? '');
  return cleaned === '' ? 'Something went wrong.' : cleaned;
}

/** An AccountError whose message is the readable text for its code. */
export function accountError(code: string, backendMessage?: string): AccountError {
  return new AccountError(code, accountErrorText(code, backendMessage));
}
