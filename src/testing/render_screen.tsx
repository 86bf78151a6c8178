// Draws one screen as the app does, without the app around it: under a navigator that records
// where the screen asks to go, with the app state and the dialog host, for a signed-in member
// when one is given.
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { QuAppState, QuAppStateContext } from '../app_state';
import type { DocumentData, DocumentReference } from '../backend/store/ports';
import { DialogHost } from '../quillet/dialogs';
// Loaded at once, an opened dialog draws in the same turn: the app loads its surfaces later.
import '../quillet/dialog_frame';
import { AppStateNotifier } from '../quillet/nav/app_state_notifier';
import { memoryHistory } from '../quillet/nav/history';
import { QuRouter } from '../quillet/nav/qu_router';
import { QuRouterContext } from '../quillet/nav/router_context';
import { signInMember } from './league';

/**
 * The app's router with every navigation recorded instead of followed: each is a spy that goes
 * nowhere (`pop` and `back` say they went back), so a test asks it where the screen went. The
 * sign-in notices still reach the notifier, and `canPop` answers as a first page does (a spy
 * a test may tell otherwise).
 */
export class FakeNavigator extends QuRouter {
  /** Each navigation and notice in order, as `name "argument" ...` (the arguments as JSON). */
  readonly calls: string[] = [];

  constructor() {
    super([], memoryHistory(), AppStateNotifier.instance);
    recordNavigations(this, (name, args) =>
      this.calls.push([name, ...args.map((a) => JSON.stringify(a))].join(' ')),
    );
  }
}

function recordNavigations(
  router: QuRouter,
  record: (name: string, args: readonly unknown[]) => void,
): void {
  vi.spyOn(router, 'push').mockImplementation((...args) => record('push', args));
  vi.spyOn(router, 'go').mockImplementation((...args) => record('go', args));
  vi.spyOn(router, 'pushNamed').mockImplementation((...args) => record('pushNamed', args));
  vi.spyOn(router, 'goNamed').mockImplementation((...args) => record('goNamed', args));
  vi.spyOn(router, 'pushNamedAuth').mockImplementation((...args) => record('pushNamedAuth', args));
  vi.spyOn(router, 'goNamedAuth').mockImplementation((...args) => record('goNamedAuth', args));
  vi.spyOn(router, 'popCurrentPage').mockImplementation((...args) =>
    record('popCurrentPage', args),
  );
  vi.spyOn(router, 'safePop').mockImplementation(() => record('safePop', []));
  vi.spyOn(router, 'pop').mockImplementation(() => {
    record('pop', []);
    return true;
  });
  vi.spyOn(router, 'back').mockImplementation(() => {
    record('back', []);
    return true;
  });
  const { prepareAuthEvent, clearRedirectLocation } = router.notifier;
  vi.spyOn(router, 'prepareAuthEvent').mockImplementation(() => {
    record('prepareAuthEvent', []);
    prepareAuthEvent.call(router.notifier);
  });
  vi.spyOn(router, 'clearRedirectLocation').mockImplementation(() => {
    record('clearRedirectLocation', []);
    clearRedirectLocation.call(router.notifier);
  });
  vi.spyOn(router, 'canPop');
}

export interface ScreenOptions {
  /** Signed in before the screen starts, as `League.signIn` does. */
  member?: { uid: string; data?: DocumentData | null };
  /**
   * The app state that the screen and its actions share: the one `QuAppState.resetForTests()`
   * gave. The app's own by default.
   */
  appState?: QuAppState;
}

export interface RenderedScreen {
  navigator: FakeNavigator;
  view: RenderResult;
  appState: QuAppState;
  /** The signed-in member's users document, when a member was given. */
  member: DocumentReference | undefined;
  /** Draws this (or another) screen in place, under the same navigator and app state. */
  rerender(ui: ReactNode): void;
}

export function renderScreen(ui: ReactNode, options: ScreenOptions = {}): RenderedScreen {
  const member = options.member && signInMember(options.member.uid, options.member.data);
  const appState = options.appState ?? QuAppState.instance;
  const navigator = new FakeNavigator();
  const tree = (screen: ReactNode) => (
    <QuRouterContext.Provider value={navigator}>
      <QuAppStateContext.Provider value={appState}>
        {screen}
        <DialogHost />
      </QuAppStateContext.Provider>
    </QuRouterContext.Provider>
  );
  const view = render(tree(ui));
  return { navigator, view, appState, member, rerender: (next) => view.rerender(tree(next)) };
}
