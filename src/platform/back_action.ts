// Android's back action: closes the topmost dialog, else pops a page, and with nothing left
// to close or pop hands the app back to the system.

/** The router's side: `QuRouter.back()`. */
export interface BackTarget {
  back(): boolean;
}

/** The part of `@capacitor/app` that the back action uses. */
export interface BackButtonSource {
  addListener(eventName: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
  minimizeApp(): Promise<void>;
}

/**
 * Follows the device's back action for one router; gives the call that stops following it.
 * With a listener in place Capacitor leaves the back action to us entirely, so the app is
 * minimised here at the root, which is what Android itself does for an app's first screen.
 */
export function attachBackAction(router: BackTarget, app: BackButtonSource): () => void {
  let detached = false;
  const handle = app.addListener('backButton', () => {
    if (!router.back()) void app.minimizeApp();
  });
  return () => {
    if (detached) return;
    detached = true;
    void handle.then((h) => h.remove());
  };
}
