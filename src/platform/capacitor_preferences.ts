// The device's preferences store on the phone: Capacitor Preferences, which keeps its values
// in the app's own native storage rather than in the WebView's.
import type { PreferencesStore } from '../quillet/preferences';

/** The part of `@capacitor/preferences` that the store uses. */
export interface PreferencesPluginLike {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export class CapacitorPreferences implements PreferencesStore {
  constructor(private readonly plugin: PreferencesPluginLike) {}

  async getString(key: string): Promise<string | null> {
    const { value } = await this.plugin.get({ key });
    // An absent key comes back as null, or as undefined from some plugin versions.
    return typeof value === 'string' ? value : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.plugin.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }
}
