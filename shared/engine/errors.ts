// The engine's failure: a store failure with a code of the hosted document store, thrown
// where the engine runs (the server, or the app's in-process store).
import { StoreError, type StoreErrorCode } from '../errors';

export class EngineError extends StoreError {
  constructor(code: StoreErrorCode, message: string) {
    super(code, message);
    this.name = 'EngineError';
  }
}
