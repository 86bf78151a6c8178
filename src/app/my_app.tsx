// The root of the interface: owns the router and the sign-in subscriptions for the whole
// life of the process.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useMemo, useState } from 'react';
import type { Observable } from 'rxjs';
import { authManager } from '../auth/firebase_auth/auth_util';
import { appTheme } from '../quillet/theme/app_theme';
import { QuilletTheme, type ThemeMode } from '../quillet/theme/quillet_theme';
import { DialogHost } from '../quillet/dialogs';
import { SnackBarHost } from '../quillet/snack_bar';
import { AppStateNotifier, type AccountValue } from '../quillet/nav/app_state_notifier';
import { followAdminSession } from '../quillet/nav/admin_session';
import { browserHistory, type QuHistory } from '../quillet/nav/history';
import { PageStack, type PageBuildOptions } from '../quillet/nav/page_stack';
import { QuRouter } from '../quillet/nav/qu_router';
import { QuRouterContext } from '../quillet/nav/router_context';
import { LoginWidget, NavBarPage, createRoutes } from '../quillet/nav/routes';
import { useNativeBackAction } from '../platform/native_shell';
import { QuLocalizations, QuLocalizationsProvider, resolveLocale } from './qu_localizations';

/** The account streams the root app follows. */
export interface AppStreams {
  /** Every delivered change of the signed-in account. */
  userStream: () => Observable<AccountValue>;
  /** Kept subscribed so that the ID token stays fresh. */
  jwtTokenStream: () => Observable<unknown>;
  /** Kept subscribed so that the signed-in user's document stays loaded and current. */
  authenticatedUserStream: () => Observable<unknown>;
}

export interface MyAppProps {
  streams: AppStreams;
  /** The history the router follows; the browser's by default. */
  createHistory?: () => QuHistory;
  /** The splash's minimum time on screen, in milliseconds. */
  splashMillis?: number;
  /** Signs the account out: the administrator's, once the administration is left. */
  signOut?: () => Promise<void>;
  /**
   * Whether the back end already names an account as the app starts (a remembered sign-in).
   * Until the first account value only the splash shows; this says which screen's code to
   * fetch meanwhile.
   */
  signedInAtStart?: boolean;
}

const buildOptions: PageBuildOptions = {
  errorPage: (loggedIn) => (loggedIn ? <NavBarPage /> : <LoginWidget />),
  adminGatePage: () => <LoginWidget />,
};

/** Creates the notifier's router over a history. */
export function createRouter(
  notifier: AppStateNotifier,
  history: QuHistory,
  signedInAtStart = false,
): QuRouter {
  // Before the first account value a page is only the splash, so the guess is never shown.
  const loggedIn = () => notifier.currentUser?.loggedIn ?? signedInAtStart;
  return new QuRouter(createRoutes({ loggedIn }), history, notifier);
}

export function MyApp({
  streams,
  createHistory = browserHistory,
  splashMillis = 2000,
  signOut = () => authManager().signOut(),
  signedInAtStart = false,
}: MyAppProps) {
  // Read once: the stored flag is never written while the app runs.
  const [themeMode] = useState<ThemeMode>(() => QuilletTheme.themeMode);
  const [router] = useState(() => {
    const notifier = AppStateNotifier.instance;
    return createRouter(notifier, createHistory(), signedInAtStart);
  });

  // In the Android app, the device's back action drives the router; nothing in a browser.
  useNativeBackAction(router);

  const [signOutLater] = useState(() => signOut);
  useEffect(() => followAdminSession(router, signOutLater), [router, signOutLater]);

  useEffect(() => {
    const userDocument = streams.authenticatedUserStream().subscribe();
    return () => userDocument.unsubscribe();
  }, [streams]);

  useEffect(() => {
    const notifier = router.notifier;
    const users = streams.userStream().subscribe((user) => notifier.update(user));
    const tokens = streams.jwtTokenStream().subscribe();
    const splash = setTimeout(() => notifier.stopShowingSplashImage(), splashMillis);
    return () => {
      users.unsubscribe();
      tokens.unsubscribe();
      clearTimeout(splash);
    };
  }, [router, streams, splashMillis]);

  useEffect(() => {
    document.title = 'Bracken Roru';
  }, []);

  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)');
  const dark = themeMode === 'dark' || (themeMode === 'system' && prefersDark);
  const theme = useMemo(() => appTheme(dark), [dark]);
  const [localizations] = useState(
    () => new QuLocalizations(resolveLocale(globalThis.navigator?.languages ?? [])),
  );

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <QuLocalizationsProvider value={localizations}>
        <QuRouterContext.Provider value={router}>
          <PageStack router={router} build={buildOptions} />
          <DialogHost />
          <SnackBarHost />
        </QuRouterContext.Provider>
      </QuLocalizationsProvider>
    </ThemeProvider>
  );
}
