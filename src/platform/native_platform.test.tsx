import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPreferences, setPreferencesOpener, MemoryPreferences } from '../quillet/preferences';
import type { BackTarget } from './back_action';
import { setRouterAttachment, useNativeBackAction } from './native_shell';

const plugin = vi.hoisted(() => ({
  values: new Map<string, string>(),
  listeners: [] as (() => void)[],
  removed: 0,
}));

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: plugin.values.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) =>
      void plugin.values.set(key, value),
    remove: async ({ key }: { key: string }) => void plugin.values.delete(key),
  },
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_name: string, listener: () => void) => {
      plugin.listeners.push(listener);
      return { remove: async () => void plugin.removed++ };
    },
    minimizeApp: async () => {},
  },
}));

afterEach(() => {
  setRouterAttachment(null);
  setPreferencesOpener(async () => new MemoryPreferences());
});

function Root({ router }: { router: BackTarget }) {
  useNativeBackAction(router);
  return null;
}

describe('the Android shell', () => {
  it('puts the device preferences in the native store', async () => {
    const { startNativePlatform } = await import('./native_platform');
    startNativePlatform();
    const store = await openPreferences();
    await store.setString('__theme_mode__', 'true');
    expect(plugin.values.get('__theme_mode__')).toBe('true');
  });

  it("drives the root app's router while it is drawn, and lets go when it is removed", async () => {
    const { startNativePlatform } = await import('./native_platform');
    startNativePlatform();
    const router = { back: vi.fn(() => true) };
    const before = plugin.listeners.length;
    const view = render(<Root router={router} />);
    await vi.waitFor(() => expect(plugin.listeners).toHaveLength(before + 1));
    plugin.listeners.at(-1)!();
    expect(router.back).toHaveBeenCalledOnce();
    view.unmount();
    await vi.waitFor(() => expect(plugin.removed).toBe(1));
  });

  it('leaves a browser without a back-action listener', () => {
    const before = plugin.listeners.length;
    render(<Root router={{ back: () => true }} />);
    expect(plugin.listeners.length).toBe(before);
  });
});
