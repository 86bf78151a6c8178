// Translation of the SDK's failures into the ports' errors, so that nothing above the ports
// ever sees an SDK code or an SDK message prefix.
import { FirebaseError } from 'firebase/app';
import { accountError, cleanBackendMessage } from '../account_errors';
import { AccountError, StoreError, type StoreErrorCode } from '../ports';

const firestoreCodes: Readonly<Record<string, StoreErrorCode>> = {
  'not-found': 'not-found',
  'permission-denied': 'permission-denied',
  unauthenticated: 'unauthenticated',
  'invalid-argument': 'invalid-argument',
  'out-of-range': 'invalid-argument',
  'failed-precondition': 'failed-precondition',
  aborted: 'aborted',
  'already-exists': 'already-exists',
  'resource-exhausted': 'resource-exhausted',
  unavailable: 'unavailable',
  'deadline-exceeded': 'unavailable',
  internal: 'internal',
  'data-loss': 'internal',
  unimplemented: 'internal',
};

const storageCodes: Readonly<Record<string, StoreErrorCode>> = {
  'object-not-found': 'not-found',
  'bucket-not-found': 'not-found',
  'project-not-found': 'not-found',
  'no-download-url': 'not-found',
  unauthenticated: 'unauthenticated',
  unauthorized: 'permission-denied',
  'unauthorized-app': 'permission-denied',
  'quota-exceeded': 'resource-exhausted',
  'retry-limit-exceeded': 'unavailable',
  canceled: 'aborted',
  'invalid-argument': 'invalid-argument',
  'invalid-argument-count': 'invalid-argument',
  'invalid-url': 'invalid-argument',
  'invalid-default-bucket': 'invalid-argument',
  'no-default-bucket': 'invalid-argument',
  'invalid-root-operation': 'invalid-argument',
  'invalid-format': 'invalid-argument',
  'invalid-event-name': 'invalid-argument',
  'cannot-slice-blob': 'invalid-argument',
  'invalid-checksum': 'internal',
  'server-file-wrong-size': 'internal',
  'internal-error': 'internal',
  'app-deleted': 'internal',
  'unsupported-environment': 'internal',
};

/**
 * The StoreError for a document-store or file-storage failure of the SDK. Anything that is not
 * an SDK failure (a caller's own error thrown inside a transaction, say) is given back unchanged.
 */
export function storeErrorFromSdk(error: unknown): unknown {
  if (error instanceof StoreError || !(error instanceof FirebaseError)) return error;
  if (error.code.startsWith('storage/')) {
    const code = storageCodes[error.code.slice('storage/'.length)] ?? 'unknown';
    const message = cleanBackendMessage(error.message.replace(/^Firebase Storage:\s*/, ''));
    return new StoreError(code, message);
  }
  return new StoreError(
    firestoreCodes[error.code] ?? 'unknown',
    cleanBackendMessage(error.message),
  );
}

/** Runs a synchronous SDK call (building a reference or a query), failing with a StoreError. */
export function storeCall<T>(call: () => T): T {
  try {
    return call();
  } catch (error) {
    throw storeErrorFromSdk(error);
  }
}

/** Awaits an SDK call, failing with a StoreError. */
export async function storeAsync<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw storeErrorFromSdk(error);
  }
}

// The SDK names one failure in several ways depending on its version and on whether
// e-mail enumeration protection is on; the app knows it by one code.
const invalidLoginCodes = new Set([
  'auth/invalid-credential',
  'auth/wrong-password',
  'auth/user-not-found',
  'auth/invalid-login-credentials',
]);

/** The ports' code for an account failure's SDK code. */
export function accountCodeFromSdk(code: string): string {
  if (invalidLoginCodes.has(code)) return 'INVALID_LOGIN_CREDENTIALS';
  return code.startsWith('auth/') ? code.slice('auth/'.length) : code;
}

/** The AccountError for any failure of an accounts call. */
export function accountErrorFromSdk(error: unknown): AccountError {
  if (error instanceof AccountError) return error;
  if (error instanceof FirebaseError) {
    // Without its debug texts the SDK says only "Firebase: Error (auth/...)."; that bare
    // "Error" tells the user nothing, so it counts as no message at all.
    const message = cleanBackendMessage(error.message);
    return accountError(accountCodeFromSdk(error.code), message === 'Error' ? undefined : message);
  }
  return accountError('unknown', error instanceof Error ? error.message : undefined);
}
