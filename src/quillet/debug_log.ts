/** The app's debug output: diagnostics for developers, never shown to the user. */
export function debugLog(...parts: unknown[]): void {
  console.debug(...parts);
}
