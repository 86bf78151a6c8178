// The engine's failure: a code of the hosted document store and its message.
import type { StoreErrorCode } from '../errors';

export class EngineError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'EngineError';
  }
}
