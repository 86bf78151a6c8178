// The busy rule shared by the app's buttons: while a press handler runs, further presses
// of the same control are ignored.
import { useCallback, useEffect, useRef, useState } from 'react';

export type PressHandler = () => unknown;

export interface BusyPress {
  busy: boolean;
  /**
   * Runs the handler unless one is still running. Resolves when it finishes and rejects
   * with its failure, unchanged, once the busy state has been cleared.
   */
  press: () => Promise<void>;
}

export function useBusyPress(handler: PressHandler | undefined): BusyPress {
  const [busy, setBusy] = useState(false);
  // The state alone would let a second click through before React redraws.
  const busyRef = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = useCallback(async () => {
    if (handler === undefined || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await handler();
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [handler]);

  return { busy, press };
}

/**
 * Hands a press handler's failure to the page's global error reporting, the way an
 * exception thrown from a click listener would be reported, instead of swallowing it.
 */
export function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === 'function') {
    globalThis.reportError(error);
  } else {
    setTimeout(() => {
      throw error;
    });
  }
}
