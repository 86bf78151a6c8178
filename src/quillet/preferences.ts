// The device's key-value store. Values are text; callers keep their own JSON forms.
// On the web this is localStorage; the Android app swaps in the native store.

export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

class LocalStoragePreferences implements PreferencesStore {
  constructor(private readonly storage: Storage) {}

  async getString(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

/** An in-memory store, for tests and for hosts without persistent storage. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

type PreferencesOpener = () => Promise<PreferencesStore>;

let opener: PreferencesOpener = async () => {
  // Touching localStorage throws where storage is disabled; that failure ends start-up.
  const storage = globalThis.localStorage;
  if (!storage) throw new Error('No preferences store on this device');
  storage.getItem('__probe__');
  return new LocalStoragePreferences(storage);
};

/** Opens the device's preferences store. */
export function openPreferences(): Promise<PreferencesStore> {
  return opener();
}

/** Replaces how the store is opened (the Android shell, tests). */
export function setPreferencesOpener(next: PreferencesOpener): void {
  opener = next;
}
