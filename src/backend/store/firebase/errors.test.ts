/*
 * Checks how SDK failures turn into the ports' AccountError and StoreError, using error objects
 * built by hand and no server. One group feeds account errors through the translation and looks at
 * code and message separately. The other does the same for Firestore and Storage errors, then
 * covers what must pass through untouched and what storeAsync does with a synchronous throw.
 */
import { FirebaseError } from 'firebase/app';
import { FirestoreError } from 'firebase/firestore';
import { StorageError, StorageErrorCode } from 'firebase/storage';
import { describe, expect, it } from 'vitest';
import { AccountError, StoreError } from '../ports';
import { accountErrorFromSdk, storeAsync, storeErrorFromSdk } from './errors';

// The SDK makes its FirestoreErrors itself; its declared types hide the constructor.
const SdkFirestoreError = FirestoreError as unknown as new (
  code: string,
  message: string,
) => FirestoreError;
const firestoreError = (code: string, message: string) => new SdkFirestoreError(code, message);

describe('account failures', () => {
  // The first four codes fold into one, so the app cannot tell a wrong password from an unknown
  // user. The rest just lose their prefix: "auth/weak-password" becomes "weak-password".
  it.each([
    ['auth/invalid-credential', 'INVALID_LOGIN_CREDENTIALS'],
    ['auth/wrong-password', 'INVALID_LOGIN_CREDENTIALS'],
    ['auth/user-not-found', 'INVALID_LOGIN_CREDENTIALS'],
    ['auth/invalid-login-credentials', 'INVALID_LOGIN_CREDENTIALS'],
    ['auth/email-already-in-use', 'email-already-in-use'],
    ['auth/weak-password', 'weak-password'],
    ['auth/invalid-email', 'invalid-email'],
    ['auth/too-many-requests', 'too-many-requests'],
    ['auth/network-request-failed', 'network-request-failed'],
    ['auth/user-disabled', 'user-disabled'],
  ])('%s becomes %s', (sdkCode, code) => {
    const error = accountErrorFromSdk(new FirebaseError(sdkCode, `Firebase: Error (${sdkCode}).`));
    expect(error).toBeInstanceOf(AccountError);
    expect(error.code).toBe(code);
  });

  // The rows follow the order of preference: a known code's own text wins over the SDK's message,
  // then comes the cleaned SDK message, then the fallback. A bare "Error" is handed on as
  // undefined, which is why the third row ends in the fallback.
  it.each([
    [
      'the readable text for a known code',
      new FirebaseError(
        'auth/weak-password',
        'Firebase: Password should be 6 (auth/weak-password).',
      ),
      'Password should be at least 6 characters',
    ],
    [
      "the SDK's own message without its prefix and code",
      new FirebaseError(
        'auth/user-disabled',
        'Firebase: The user account has been disabled by an administrator. (auth/user-disabled).',
      ),
      'The user account has been disabled by an administrator.',
    ],
    [
      'the fallback text when the SDK says only "Error"',
      new FirebaseError('auth/user-disabled', 'Firebase: Error (auth/user-disabled).'),
      'Something went wrong.',
    ],
    ['a plain error’s message', new TypeError('boom'), 'boom'],
  ])('carries %s', (_label, sdkError, message) => {
    expect(accountErrorFromSdk(sdkError).message).toBe(message);
  });
});

describe('store failures', () => {
  // Firestore codes arrive bare, while Storage codes carry a "storage/" prefix that is cut before
  // the lookup. Firestore's "cancelled" is not in its table and ends as unknown; Storage's
  // "canceled" has an entry and becomes aborted.
  it.each([
    [firestoreError('not-found', 'No document to update: users/a'), 'not-found'],
    [
      firestoreError('permission-denied', 'Missing or insufficient permissions.'),
      'permission-denied',
    ],
    [firestoreError('deadline-exceeded', 'late'), 'unavailable'],
    [firestoreError('cancelled', 'stopped'), 'unknown'],
    [
      new StorageError(StorageErrorCode.UNAUTHORIZED, 'User does not have permission.'),
      'permission-denied',
    ],
    [
      new StorageError(StorageErrorCode.OBJECT_NOT_FOUND, "Object 'a' does not exist."),
      'not-found',
    ],
    [new StorageError(StorageErrorCode.CANCELED, 'User canceled the upload/download.'), 'aborted'],
  ])('%s becomes %s', (sdkError, code) => {
    const error = storeErrorFromSdk(sdkError);
    expect(error).toBeInstanceOf(StoreError);
    expect((error as StoreError).code).toBe(code);
  });

  it('drops the storage prefix and code from the message', () => {
    const error = storeErrorFromSdk(
      new StorageError(
        StorageErrorCode.UNAUTHORIZED,
        "User does not have permission to access 'a'.",
      ),
    ) as StoreError;
    // StorageError wraps the given text in its own prefix and code, so getting the plain sentence
    // back shows that both were removed.
    expect(error.message).toBe("User does not have permission to access 'a'.");
  });

  it('passes on an error that is not the SDK’s, such as a caller’s own', () => {
    const own = new Error('my own');
    // Identity matters here: a caller that throws its own error inside a transaction must be able
    // to catch that same object again.
    expect(storeErrorFromSdk(own)).toBe(own);
  });

  it('turns a synchronous SDK failure into a rejection', async () => {
    // The callback is not async, so it throws before any promise exists. storeAsync calls it
    // inside its try block, which is what turns the throw into a translated rejection.
    const failing = storeAsync(() => {
      throw firestoreError('invalid-argument', 'Unsupported field value: undefined');
    });
    await expect(failing).rejects.toMatchObject({ name: 'StoreError', code: 'invalid-argument' });
  });
});
