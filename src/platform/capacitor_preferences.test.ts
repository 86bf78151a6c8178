import { describe, expect, it } from 'vitest';
import { CapacitorPreferences, type PreferencesPluginLike } from './capacitor_preferences';
import { isNativePlatform } from './start_platform';

function fakePlugin(): PreferencesPluginLike & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    get: async ({ key }) => ({ value: values.get(key) ?? (undefined as unknown as null) }),
    set: async ({ key, value }) => void values.set(key, value),
    remove: async ({ key }) => void values.delete(key),
  };
}

describe('the phone preferences store', () => {
  it('keeps text values and reads an absent key as null', async () => {
    const plugin = fakePlugin();
    const store = new CapacitorPreferences(plugin);
    expect(await store.getString('qu_hole')).toBeNull();
    await store.setString('qu_hole', '5');
    expect(await store.getString('qu_hole')).toBe('5');
    expect(plugin.values.get('qu_hole')).toBe('5');
    await store.remove('qu_hole');
    expect(await store.getString('qu_hole')).toBeNull();
  });
});

describe('the platform check', () => {
  it.each([
    ['a browser', {}, false],
    ['a web page with Capacitor loaded', { Capacitor: { isNativePlatform: () => false } }, false],
    ['the Android app', { Capacitor: { isNativePlatform: () => true } }, true],
    ['an unrelated global', { Capacitor: {} }, false],
  ])('%s', (_name, host, native) => {
    expect(isNativePlatform(host)).toBe(native);
  });
});
