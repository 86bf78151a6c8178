import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStateNotifier } from '../quillet/nav/app_state_notifier';
import { QuRouter, type QuRoute } from '../quillet/nav/qu_router';
import { memoryHistory } from '../quillet/nav/history';
import { attachBackAction, type BackButtonSource } from './back_action';

const routes: QuRoute[] = [
  { name: 'Home', path: '/', builder: () => null },
  { name: 'Details', path: '/details', builder: () => null },
];

function fakeApp() {
  const listeners = new Set<() => void>();
  const removed = vi.fn();
  const app: BackButtonSource = {
    addListener: async (_name, listener) => {
      listeners.add(listener);
      return {
        remove: async () => {
          listeners.delete(listener);
          removed();
        },
      };
    },
    minimizeApp: vi.fn(async () => {}),
  };
  const press = () => listeners.forEach((l) => l());
  return { app, press, listeners, removed };
}

let router: QuRouter | undefined;
afterEach(() => {
  router?.dispose();
  AppStateNotifier.resetForTests();
});

function makeRouter(): QuRouter {
  const history = memoryHistory();
  router = new QuRouter(routes, history, AppStateNotifier.instance);
  return router;
}

describe('the back action', () => {
  it('closes the topmost dialog first, then pops the page, then minimises the app', async () => {
    const r = makeRouter();
    const { app, press, listeners } = fakeApp();
    attachBackAction(r, app);
    r.pushNamed('Details');
    await vi.waitFor(() => expect(r.pages).toHaveLength(2));
    await vi.waitFor(() => expect(listeners.size).toBe(1));
    const closeLower = vi.fn();
    const closeUpper = vi.fn();
    const removeLower = r.registerOverlay(closeLower);
    const removeUpper = r.registerOverlay(() => {
      closeUpper();
      removeUpper();
    });

    press();
    expect(closeUpper).toHaveBeenCalledOnce();
    expect(closeLower).not.toHaveBeenCalled();
    expect(r.pages.map((p) => p.pathname)).toEqual(['/', '/details']);

    removeLower();
    press();
    await vi.waitFor(() => expect(r.pages.map((p) => p.pathname)).toEqual(['/']));
    expect(app.minimizeApp).not.toHaveBeenCalled();

    press();
    expect(app.minimizeApp).toHaveBeenCalledOnce();
  });

  it('stops following the back action once detached, even before the listener was in place', async () => {
    const r = makeRouter();
    const { app, press, listeners, removed } = fakeApp();
    const detach = attachBackAction(r, app);
    detach();
    detach();
    // The listener is removed as soon as it is in place.
    await vi.waitFor(() => expect(removed).toHaveBeenCalledOnce());
    expect(listeners.size).toBe(0);
    press();
    expect(app.minimizeApp).not.toHaveBeenCalled();
  });
});
