// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../store/ports';

const config = vi.hoisted(() => ({
  firebaseConfig: null as Record<string, string> | null,
  serverUrl: '',
}));
const made = vi.hoisted(() => ({ backend: { store: {}, accounts: {}, files: {} } }));

vi.mock('../../config', () => config);
vi.mock('../store/embedded', () => ({ createEmbeddedBackend: vi.fn(() => made.backend) }));
vi.mock('../store/firebase', () => ({ createFirebaseBackend: vi.fn(() => made.backend) }));

beforeEach(() => {
  vi.resetModules();
  config.firebaseConfig = null;
  config.serverUrl = '';
});

describe('initFirebase', () => {
  it('refuses to give a back end before start-up', async () => {
    const { getBackend } = await import('./init_firebase');
    expect(() => getBackend()).toThrow('not initialised');
  });

  it.each([
    ['the page origin by default', '', window.location.origin],
    ['the configured server address', 'http://10.0.0.2:8080', 'http://10.0.0.2:8080'],
  ])('starts the embedded back end at %s', async (_, serverUrl, baseUrl) => {
    config.serverUrl = serverUrl;
    const { initFirebase, getBackend } = await import('./init_firebase');
    const embedded = await import('../store/embedded');
    const firebase = await import('../store/firebase');
    await initFirebase();
    expect(embedded.createEmbeddedBackend).toHaveBeenLastCalledWith({ baseUrl });
    expect(firebase.createFirebaseBackend).not.toHaveBeenCalled();
    expect(getBackend()).toBe(made.backend as unknown as Backend);
  });

  it('starts Firebase when its settings are given', async () => {
    config.firebaseConfig = { projectId: 'p' };
    const { initFirebase, getBackend } = await import('./init_firebase');
    const firebase = await import('../store/firebase');
    await initFirebase();
    expect(firebase.createFirebaseBackend).toHaveBeenLastCalledWith({ projectId: 'p' });
    expect(getBackend()).toBe(made.backend as unknown as Backend);
  });
});
