// What the scores-input screen says when a write of the game fails.
import { StoreError } from '../../backend/store/ports';
import { GameGoneError, gameResetText } from '../../custom_code/actions/stored_game';
import { debugLog } from '../../quillet/debug_log';

export const unreachableText = 'The club server could not be reached. Try again.';
export const failedText = 'That did not work. Try again.';

/** The snack-bar text for a failed start, result, correction, reset or finish. */
export function failureText(error: unknown): string {
  debugLog(`League play: ${String(error)}`);
  if (error instanceof GameGoneError) return gameResetText;
  // Both adapters report a server they cannot reach, or that did not answer in time, so.
  if (error instanceof StoreError && error.code === 'unavailable') return unreachableText;
  return failedText;
}
