import fs from 'node:fs';
import path from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { defaultAdminEmail } from './src/backend/store/admin_address';

// Build-time settings. Only addresses are compiled in; no password ever is.
//   BRACKEN_ADMIN_EMAIL      the administrator's address (the embedded server reads the same one)
//   BRACKEN_FIREBASE_CONFIG  a JSON file with a Firebase project's web settings
//                            (default: firebase-config.json here, when present; never committed)
//   BRACKEN_SERVER_URL       the embedded server's address, for an app not served by it (Android)
function firebaseConfig(): Record<string, string> | null {
  const file = process.env.BRACKEN_FIREBASE_CONFIG ?? path.resolve('firebase-config.json');
  if (!fs.existsSync(file)) {
    if (process.env.BRACKEN_FIREBASE_CONFIG)
      throw new Error(`No Firebase settings file at ${file}`);
    return null;
  }
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, string>;
}

export default defineConfig({
  plugins: [react()],
  define: {
    __ADMIN_EMAIL__: JSON.stringify(process.env.BRACKEN_ADMIN_EMAIL ?? defaultAdminEmail),
    __FIREBASE_CONFIG__: JSON.stringify(firebaseConfig()),
    __SERVER_URL__: JSON.stringify(process.env.BRACKEN_SERVER_URL ?? ''),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // The Firebase SDK's chunk is large, and loaded only for a Firebase project.
    chunkSizeWarningLimit: 700,
  },
  server: {
    // `npm run dev` talks to an embedded server started separately on its default port.
    proxy: {
      '/api': { target: 'ws://127.0.0.1:8080', ws: true },
      '/files': 'http://127.0.0.1:8080',
    },
  },
});
