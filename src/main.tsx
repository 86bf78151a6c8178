// Start-up: the back end, the theme, the app state, then the root of the interface.
// A failure in any of these steps stops here and nothing is shown.
// The fonts: the weights the text styles ask for, in their Latin subsets (the app's texts are
// English; a letter outside the subset falls back to the device's sans-serif).
import '@fontsource/urbanist/latin-500.css';
import '@fontsource/urbanist/latin-600.css';
import '@fontsource/plus-jakarta-sans/latin-500.css';
import '@fontsource/plus-jakarta-sans/latin-600.css';
import '@fontsource/lexend-deca/latin-500.css';
import './app.css';
import { createRoot } from 'react-dom/client';
import { QuAppState, QuAppStateContext } from './app_state';
import { MyApp, type AppStreams } from './app/my_app';
import { getBackend, initFirebase } from './backend/init/init_firebase';
import { brackenGolfFirebaseUserStream } from './auth/firebase_auth/firebase_user_provider';
import {
  authManager,
  authenticatedUserStream,
  jwtTokenStream,
} from './auth/firebase_auth/auth_util';
import { debugLog } from './quillet/debug_log';
import { endLeftoverAdminSession } from './quillet/nav/admin_session';
import { AppStateNotifier } from './quillet/nav/app_state_notifier';
import { QuilletTheme } from './quillet/theme/quillet_theme';
import { isNativePlatform, startPlatform } from './platform/start_platform';

const streams: AppStreams = {
  userStream: brackenGolfFirebaseUserStream,
  jwtTokenStream: () => jwtTokenStream,
  authenticatedUserStream: () => authenticatedUserStream,
};

async function main(): Promise<void> {
  await startPlatform();
  await initFirebase();
  // Should it fail, the app still starts; the next start tries again.
  await endLeftoverAdminSession(() => authManager().signOut()).catch((error: unknown) =>
    debugLog(`The administrator's sign-in was not ended: ${String(error)}`),
  );
  await QuilletTheme.initialize();
  const appState = QuAppState.instance;
  await appState.initializePersistedState();
  createRoot(document.getElementById('root')!).render(
    <QuAppStateContext.Provider value={appState}>
      <MyApp streams={streams} signedInAtStart={getBackend().accounts.currentUser !== null} />
    </QuAppStateContext.Provider>,
  );
  // The installable web app's service worker. The Android app carries its files itself, and an
  // old cache there could only hold an update back.
  if (import.meta.env.PROD && !isNativePlatform() && 'serviceWorker' in navigator) {
    // It fetches the whole app, a megabyte, to keep it: on a slow link that would share the
    // line with the first screen's own code, so it starts once the splash has gone.
    afterSplash(() => {
      navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {
        // Without it the app still works; it only does not start offline.
      });
    });
  }
}

function afterSplash(run: () => void): void {
  const notifier = AppStateNotifier.instance;
  const gone = () => !notifier.splashVisible && notifier.currentUser !== undefined;
  if (gone()) {
    run();
    return;
  }
  const stop = notifier.subscribe(() => {
    if (!gone()) return;
    stop();
    run();
  });
}

void main();
