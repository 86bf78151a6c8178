// Failures that cross the wire with a stable code: the document store's (as the hosted store
// names them) and the accounts service's. Both sides throw and recognise these classes.

/** Error codes of the document store and file storage, as the hosted back end names them. */
export type StoreErrorCode =
  | 'not-found'
  | 'permission-denied'
  | 'unauthenticated'
  | 'invalid-argument'
  | 'failed-precondition'
  | 'aborted'
  | 'already-exists'
  | 'resource-exhausted'
  | 'unavailable'
  | 'internal'
  | 'unknown';

export const storeErrorCodes: ReadonlySet<string> = new Set<StoreErrorCode>([
  'not-found',
  'permission-denied',
  'unauthenticated',
  'invalid-argument',
  'failed-precondition',
  'aborted',
  'already-exists',
  'resource-exhausted',
  'unavailable',
  'internal',
  'unknown',
]);

export class StoreError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}

/**
 * An account failure with a stable code: "email-already-in-use", "INVALID_LOGIN_CREDENTIALS",
 * "weak-password", "invalid-email", "too-many-requests", "network-request-failed", ...
 * The message is the back end's own, without any SDK prefix.
 */
export class AccountError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AccountError';
  }
}
