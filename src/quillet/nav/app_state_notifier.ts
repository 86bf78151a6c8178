// The sign-in, splash and administration-entrance state that the router follows.
import { ObservableValue, type ReadonlyObservableValue } from '../observable_value';

/** An account value as the signed-in user stream delivers it. */
export interface AccountValue {
  readonly loggedIn: boolean;
  readonly uid?: string | null;
}

export class AppStateNotifier {
  private static singleton: AppStateNotifier | undefined;

  static get instance(): AppStateNotifier {
    AppStateNotifier.singleton ??= new AppStateNotifier();
    return AppStateNotifier.singleton;
  }

  /** A fresh notifier in place of the singleton (tests). */
  static resetForTests(): AppStateNotifier {
    AppStateNotifier.singleton = new AppStateNotifier();
    return AppStateNotifier.singleton;
  }

  currentUser: AccountValue | undefined;
  splashVisible = true;
  pendingRedirect: string | undefined;
  authChangeNotifies = true;
  /** Set by the sign-in screen's administration entrance; never stored. */
  adminEntered = false;

  /** Rises at every notification: the router rebuilds its pages when it changes. */
  private readonly revision = new ObservableValue(0);

  get loggedIn(): boolean {
    return this.currentUser?.loggedIn === true;
  }

  get version(): number {
    return this.revision.value;
  }

  /** The version, to follow. */
  get changes(): ReadonlyObservableValue<number> {
    return this.revision;
  }

  readonly subscribe = this.revision.subscribe;

  private notify(): void {
    this.revision.set(this.revision.value + 1);
  }

  /**
   * Takes the next account value. It counts as a change unless both the old and the new value
   * hold the same user id; a change refreshes the router unless a screen announced it.
   */
  update(user: AccountValue): void {
    const oldUid = this.currentUser?.uid;
    const newUid = user.uid;
    const changed = this.currentUser === undefined || !oldUid || !newUid || oldUid !== newUid;
    this.currentUser = user;
    // The administration screens work as the signed-in administrator: a sign-out ends them.
    if (!user.loggedIn) this.adminEntered = false;
    if (this.authChangeNotifies && changed) this.notify();
    this.authChangeNotifies = true;
  }

  /**
   * The administration has been left: the pages are drawn at once as nobody's, without
   * waiting for the sign-out to come back, which then refreshes nothing more.
   */
  endAdminSession(): void {
    this.adminEntered = false;
    this.currentUser = { loggedIn: false, uid: null };
    this.authChangeNotifies = false;
    this.notify();
  }

  /** The next account value will not refresh the router: the screen navigates itself. */
  prepareAuthEvent(): void {
    this.authChangeNotifies = false;
  }

  stopShowingSplashImage(): void {
    this.splashVisible = false;
    this.notify();
  }

  clearRedirectLocation(): void {
    this.pendingRedirect = undefined;
  }

  /** Always false in practice: nothing sets a pending redirect. */
  get shouldRedirect(): boolean {
    return this.loggedIn && this.pendingRedirect !== undefined;
  }
}
