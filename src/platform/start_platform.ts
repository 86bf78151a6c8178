// Start-up's first step: inside the Android app, load its shell before anything reads the
// device's preferences; in a browser, nothing is loaded.

interface NativeBridge {
  isNativePlatform?: () => boolean;
}

/** `Capacitor.isNativePlatform()`, read from the bridge that the Android app puts in place
 * before the page runs, so that the web build does not carry Capacitor's own code. */
export function isNativePlatform(host: object = globalThis): boolean {
  return (host as { Capacitor?: NativeBridge }).Capacitor?.isNativePlatform?.() === true;
}

export async function startPlatform(): Promise<void> {
  if (!isNativePlatform()) return;
  const { startNativePlatform } = await import('./native_platform');
  startNativePlatform();
}
