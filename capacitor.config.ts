// The Android app's shell: its name and id, the built web app it carries, and how it may
// reach a club's own server.
import type { CapacitorConfig } from '@capacitor/cli';

// Read when `npx cap sync android` runs, from the same variable the web build compiles in.
const serverUrl = process.env.BRACKEN_SERVER_URL ?? '';
const plainHttpServer = /^http:\/\//i.test(serverUrl);

const config: CapacitorConfig = {
  appId: 'club.brackenroru.app',
  appName: 'Bracken Roru',
  webDir: 'dist',
  server: plainHttpServer
    ? {
        // A club server on its own network speaks plain HTTP. The app's pages are then served
        // as http://localhost too, so that the browser does not block the server's requests as
        // mixed content; only such a build allows clear-text traffic at all.
        androidScheme: 'http',
        cleartext: true,
      }
    : { androidScheme: 'https' },
};

export default config;
