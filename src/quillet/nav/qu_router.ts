// The app's router: named routes over the session history, with a page stack of its own on top, so that a pushed page keeps the pages below it alive (mounted,
// with their state and listeners), and the back action closes the topmost dialog first.
// A go rewinds the history to the app's first entry before it replaces it, so that the
// browser's back action, like Android's, cannot return to a page that the go replaced.
import type { ReactNode } from 'react';
import { matchPath } from 'react-router';
import { debugLog } from '../debug_log';
import { ObservableValue, type Listener, type ReadonlyObservableValue } from '../observable_value';
import { AppStateNotifier } from './app_state_notifier';
import type { HistoryLocation, QuHistory } from './history';
import { QuParameters } from './qu_parameters';
import { TransitionInfo, transitionOf } from './transition_info';

export interface QuRoute {
  readonly name: string;
  readonly path: string;
  /** Builds the page; given the parameters of the navigation. */
  readonly builder: (params: QuParameters) => ReactNode;
  /** Shown only while the administration entrance has been passed. */
  readonly requiresAdmin?: boolean;
}

export interface NavigationOptions {
  queryParameters?: Readonly<Record<string, string | null | undefined>>;
  extra?: Readonly<Record<string, unknown>>;
}

/** One page of the stack. */
export interface PageEntry {
  /** Unique for the life of the process: the page's identity while it is on the stack. */
  readonly id: number;
  readonly locationKey: string;
  readonly pathname: string;
  readonly search: string;
  /** Absent for a location that matches no route (the error page). */
  readonly route: QuRoute | undefined;
  readonly params: QuParameters;
  readonly transition: TransitionInfo;
  /** False for the first page and for pages rebuilt from the address bar. */
  readonly animateIn: boolean;
}

let nextEntryId = 1;

export class QuRouter {
  private readonly entries = new ObservableValue<readonly PageEntry[]>([]);
  private readonly leaveListeners = new Set<Listener>();
  private readonly overlays: (() => void)[] = [];
  private lastKey: string;
  private pendingExtra: Readonly<Record<string, unknown>> | undefined;
  /** Pops this router asked for that the history has not reported yet. */
  private ownPops = 0;
  /** Navigations waiting for an own pop to land, so that they apply in order. */
  private readonly queued: (() => void)[] = [];
  /** Set while the router puts back a page that the back action only used to close a dialog. */
  private restoring = false;
  /** Set while a go takes the history back to its first entry, before it replaces it. */
  private rewinding = false;
  /**
   * How far each history entry of this page load lies from its first one. Entries of earlier
   * loads are out of reach of a same-page traversal, so the first entry counts as 0.
   */
  private readonly depths = new Map<string, number>();
  private readonly unsubscribeHistory: () => void;

  constructor(
    readonly routes: readonly QuRoute[],
    readonly history: QuHistory,
    readonly notifier: AppStateNotifier = AppStateNotifier.instance,
  ) {
    const location = history.location;
    this.lastKey = location.key;
    this.depths.set(location.key, 0);
    this.entries.set([this.entryFor(location, {}, false)]);
    this.unsubscribeHistory = history.listen(({ action, location }) => {
      if (location.key === this.lastKey) return;
      const previous = this.lastKey;
      this.lastKey = location.key;
      if (action !== 'POP') {
        const below = this.depths.get(previous) ?? 0;
        this.depths.set(location.key, action === 'PUSH' ? below + 1 : below);
      }
      this.onLocation(action, location);
    });
  }

  dispose(): void {
    this.unsubscribeHistory();
  }

  // ---- reading -----------------------------------------------------------------------

  get pages(): readonly PageEntry[] {
    return this.entries.value;
  }

  /** The pages, to follow. */
  get stack(): ReadonlyObservableValue<readonly PageEntry[]> {
    return this.entries;
  }

  get top(): PageEntry {
    return this.pages[this.pages.length - 1];
  }

  readonly subscribe = this.entries.subscribe;

  routeNamed(name: string): QuRoute | undefined {
    return this.routes.find((r) => r.name === name);
  }

  /** The location of a named route with its query parameters (absent ones left out). */
  locationOf(name: string, queryParameters: NavigationOptions['queryParameters'] = {}): string {
    const route = this.routeNamed(name);
    if (!route) throw new Error(`No route named "${name}"`);
    const query = new URLSearchParams();
    for (const [k, v] of Object.entries(queryParameters)) {
      if (v !== null && v !== undefined) query.append(k, v);
    }
    const search = query.toString();
    return search ? `${route.path}?${search}` : route.path;
  }

  // ---- navigating --------------------------------------------------------------------

  /** Pushes the named route over the current page. */
  pushNamed(name: string, options: NavigationOptions = {}): void {
    this.push(this.locationOf(name, options.queryParameters), options.extra);
  }

  /** Replaces the whole stack by the named route. */
  goNamed(name: string, options: NavigationOptions = {}): void {
    this.go(this.locationOf(name, options.queryParameters), options.extra);
  }

  push(location: string, extra: Readonly<Record<string, unknown>> = {}): void {
    this.whenSettled(() => {
      this.pendingExtra = extra;
      this.history.push(location);
    });
  }

  go(location: string, extra: Readonly<Record<string, unknown>> = {}): void {
    this.whenSettled(() => {
      const replace = () => {
        this.pendingExtra = extra;
        this.history.replace(location);
      };
      const depth = this.depths.get(this.lastKey) ?? 0;
      if (depth === 0) {
        replace();
        return;
      }
      // Back to the first entry, which the go then replaces; nothing is shown in between.
      this.ownPops++;
      this.rewinding = true;
      this.queued.unshift(replace);
      this.history.go(-depth);
    });
  }

  /**
   * Pushes the named route, unless the calling screen has already left (`mounted` false)
   * or a redirect is pending.
   */
  pushNamedAuth(name: string, mounted: boolean, options: NavigationOptions = {}): void {
    if (!mounted || this.notifier.shouldRedirect) return;
    this.pushNamed(name, options);
  }

  /** Goes to the named route, on the same conditions as `pushNamedAuth`. */
  goNamedAuth(name: string, mounted: boolean, options: NavigationOptions = {}): void {
    if (!mounted || this.notifier.shouldRedirect) return;
    this.goNamed(name, options);
  }

  /** The next account value will not refresh the pages: the calling screen navigates itself. */
  prepareAuthEvent(): void {
    this.notifier.prepareAuthEvent();
  }

  clearRedirectLocation(): void {
    this.notifier.clearRedirectLocation();
  }

  /**
   * The back arrow of a top bar. A page with nothing below it (one opened by its address)
   * goes to "/" rather than doing nothing; the three tab screens pass `tabScreen`, and for
   * them nothing happens then.
   */
  popCurrentPage(options: { tabScreen?: boolean } = {}): void {
    if (options.tabScreen) this.pop();
    else this.safePop();
  }

  canPop(): boolean {
    return this.pages.length > 1 + this.ownPops;
  }

  /** Pops the current page; with nothing below it, nothing happens (the error is only logged). */
  pop(): boolean {
    if (!this.canPop()) {
      debugLog('There is nothing to pop');
      return false;
    }
    this.ownPops++;
    this.history.go(-1);
    return true;
  }

  /** Pops when there is a page below, otherwise goes to "/". */
  safePop(): void {
    if (this.canPop()) this.pop();
    else this.go('/');
  }

  /**
   * The device's back action: closes the topmost dialog, sheet or picker when one is open,
   * else pops the current page. Gives false when there was nothing to close or pop: the app
   * is then left (`onLeave`).
   */
  back(): boolean {
    const close = this.overlays[this.overlays.length - 1];
    if (close) {
      close();
      return true;
    }
    if (this.pop()) return true;
    for (const listener of [...this.leaveListeners]) listener();
    return false;
  }

  /** Hears the back action leave the app from its first page; gives the call that stops. */
  onLeave(listener: Listener): () => void {
    this.leaveListeners.add(listener);
    return () => this.leaveListeners.delete(listener);
  }

  /**
   * Registers an open dialog, sheet or picker; the back action closes the latest first.
   * Gives the call that removes it once it has closed.
   */
  registerOverlay(close: () => void): () => void {
    this.overlays.push(close);
    return () => {
      const i = this.overlays.lastIndexOf(close);
      if (i >= 0) this.overlays.splice(i, 1);
    };
  }

  /** No navigation is waiting for the history: the stack is what the router will show. */
  get settled(): boolean {
    return this.ownPops === 0 && this.queued.length === 0;
  }

  get hasOverlay(): boolean {
    return this.overlays.length > 0;
  }

  // ---- history events ----------------------------------------------------------------

  private whenSettled(navigation: () => void): void {
    if (this.ownPops > 0) this.queued.push(navigation);
    else navigation();
  }

  private onLocation(action: string, location: HistoryLocation): void {
    if (action === 'PUSH') {
      if (this.restoring) {
        this.restoring = false;
        this.replaceTop({ ...this.top, locationKey: location.key });
      } else {
        this.set([...this.pages, this.entryFor(location, this.takeExtra(), true)]);
      }
    } else if (action === 'REPLACE') {
      this.set([this.entryFor(location, this.takeExtra(), true)]);
    } else {
      this.onPop(location);
    }
    // One at a time: a navigation may itself wait for the history (a go's rewind).
    while (this.ownPops === 0 && this.queued.length > 0) this.queued.shift()!();
  }

  private onPop(location: HistoryLocation): void {
    const own = this.ownPops > 0;
    if (own) this.ownPops--;
    if (own && this.rewinding) {
      this.rewinding = false;
      return;
    }
    if (!own && this.overlays.length > 0) {
      // The browser's back closes the dialog; the page it left stays, so put it back.
      this.overlays[this.overlays.length - 1]();
      this.restoring = true;
      this.history.push(`${this.top.pathname}${this.top.search}`);
      return;
    }
    const index = this.pages.findIndex((e) => e.locationKey === location.key);
    if (index >= 0) this.set(this.pages.slice(0, index + 1));
    else this.set([this.entryFor(location, {}, false)]);
  }

  private takeExtra(): Readonly<Record<string, unknown>> {
    const extra = this.pendingExtra ?? {};
    this.pendingExtra = undefined;
    return extra;
  }

  private replaceTop(entry: PageEntry): void {
    this.set([...this.pages.slice(0, -1), entry]);
  }

  private set(entries: readonly PageEntry[]): void {
    this.entries.set(entries);
  }

  private entryFor(
    location: HistoryLocation,
    extra: Readonly<Record<string, unknown>>,
    animateIn: boolean,
  ): PageEntry {
    const pathname = location.pathname === '' ? '/' : location.pathname;
    const route = this.routes.find((r) => matchPath({ path: r.path, end: true }, pathname));
    const query: Record<string, string> = {};
    new URLSearchParams(location.search).forEach((value, key) => {
      query[key] = value;
    });
    return {
      id: nextEntryId++,
      locationKey: location.key,
      pathname,
      search: location.search,
      route,
      params: new QuParameters({}, query, extra),
      transition: route ? transitionOf(extra) : TransitionInfo.appDefault,
      animateIn: animateIn && route !== undefined,
    };
  }
}
