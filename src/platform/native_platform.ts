// The Android shell: the native preferences store and the device's back action. Loaded only
// inside the Android app (see start_platform.ts).
import { App } from '@capacitor/app';
import { Preferences } from '@capacitor/preferences';
import { setPreferencesOpener } from '../quillet/preferences';
import { attachBackAction } from './back_action';
import { CapacitorPreferences } from './capacitor_preferences';
import { setRouterAttachment } from './native_shell';

export function startNativePlatform(): void {
  const store = new CapacitorPreferences(Preferences);
  setPreferencesOpener(async () => store);
  setRouterAttachment((router) => attachBackAction(router, App));
}
