// The administrator's sign-in lasts only while the administration screens are shown on this
// phone: leaving them in any way signs it out, here or, after a reload or a closed app, at the
// next start.
import { debugLog } from '../debug_log';
import { openPreferences } from '../preferences';
import type { QuRouter } from './qu_router';

/** Set on the device while the administration entrance's sign-in may be remembered. */
export const adminSessionKey = 'qu_admin_session';

/** Before the entrance signs in: a sign-in that outlives this run is then known at the next. */
export async function beginAdminSession(): Promise<void> {
  await (await openPreferences()).setString(adminSessionKey, 'true');
}

/** The entrance's sign-in was refused, or has been signed out. */
export async function forgetAdminSession(): Promise<void> {
  await (await openPreferences()).remove(adminSessionKey);
}

/**
 * At start-up, before anything is shown: the administration's sign-in that the last run left
 * remembered (a reload, an address typed, the app closed) is signed out.
 */
export async function endLeftoverAdminSession(signOut: () => Promise<void>): Promise<void> {
  const preferences = await openPreferences();
  if ((await preferences.getString(adminSessionKey)) === null) return;
  await signOut();
  await preferences.remove(adminSessionKey);
}

/**
 * Follows the page stack: once the router has settled on a page that is not one of the
 * administration's (the top bar's arrow pushed "Login", the back action left the menu), or
 * the back action leaves the app, the administrator is signed out and every page is drawn
 * again as signed out. Gives the call that stops following.
 */
export function followAdminSession(router: QuRouter, signOut: () => Promise<void>): () => void {
  const end = () => {
    const notifier = router.notifier;
    if (!notifier.adminEntered) return;
    notifier.endAdminSession();
    signOut()
      .then(forgetAdminSession)
      .catch((error: unknown) =>
        debugLog(`Signing the administrator out failed: ${String(error)}`),
      );
  };
  const check = () => {
    if (!router.settled || router.top.route?.requiresAdmin) return;
    end();
  };
  // A navigation in steps (the entrance pushes "Login", then goes to "Admin") is judged once
  // all its steps have been asked for.
  const stopFollowing = router.subscribe(() => queueMicrotask(check));
  // Android's back action on the menu, the only page, leaves the app without ending it.
  const stopHearing = router.onLeave(end);
  return () => {
    stopFollowing();
    stopHearing();
  };
}
