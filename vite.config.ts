import fs from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defaultAdminEmail } from './src/backend/store/admin_address';
import { precompress } from './server/precompress';

// Build-time settings. Only addresses are compiled in; no password ever is.
//   BRACKEN_ADMIN_EMAIL      the administrator's address (the embedded server reads the same one)
//   BRACKEN_FIREBASE_CONFIG  a JSON file with a Firebase project's web settings
//                            (default: firebase-config.json here, when present; never committed)
//   BRACKEN_SERVER_URL       the embedded server's address, for an app not served by it (Android)
//   BRACKEN_CALCULATIONS_PHOTO_URL  the calculations tab's photo (default: the one shipped here)
function firebaseConfig(): Record<string, string> | null {
  const file = process.env.BRACKEN_FIREBASE_CONFIG ?? path.resolve('firebase-config.json');
  if (!fs.existsSync(file)) {
    if (process.env.BRACKEN_FIREBASE_CONFIG)
      throw new Error(`No Firebase settings file at ${file}`);
    return null;
  }
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, string>;
}

const usesFirebase = firebaseConfig() !== null;

// Brotli and gzip copies of the built text files, for the embedded server to send as they
// are. Last of all, so that the service worker's files are compressed too.
function precompressBuild(): Plugin {
  let outDir = 'dist';
  return {
    name: 'bracken-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompress(outDir);
      },
    },
  };
}

const calculationsPhotoUrl =
  process.env.BRACKEN_CALCULATIONS_PHOTO_URL || '/images/calculations_photo.svg';

export default defineConfig({
  plugins: [
    react(),
    // The service worker makes the web build an installable app that starts offline after its
    // first visit (the app shell is precached), and keeps the calculations photo on the device.
    VitePWA({
      registerType: 'autoUpdate',
      // Registered by start-up, and only in a browser (src/main.tsx).
      injectRegister: false,
      manifest: {
        name: 'Bracken Roru',
        short_name: 'Bracken Roru',
        description: "The Bracken Roru golf club's league",
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#4b986c',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // Fonts: the Latin subsets that the app's texts use.
        globPatterns: ['**/*.{js,css,html,svg,png}', '**/*-latin-[0-9]*.woff2'],
        // The Firebase SDK is precached only by a build that uses it.
        // The photo has a cache of its own below, filled at its first download.
        globIgnores: [
          'images/calculations_photo.svg',
          ...(usesFirebase ? [] : ['**/firebase-*.js']),
        ],
        navigateFallback: 'index.html',
        // The back end's own addresses are never answered by the app shell.
        navigateFallbackDenylist: [/^\/api\//, /^\/files\//],
        // Take over the open page at once, so that the photo's first download is already kept.
        skipWaiting: true,
        clientsClaim: true,
        runtimeCaching: [
          {
            // A plain address: Workbox matches it exactly, resolved against the worker's origin.
            urlPattern: calculationsPhotoUrl,
            handler: 'CacheFirst',
            options: {
              cacheName: 'calculations-photo',
              // One entry: a changed address replaces the old photo instead of piling up; the
              // month lets a photo replaced at the same address reach the phones in the end.
              expiration: { maxEntries: 1, maxAgeSeconds: 30 * 24 * 60 * 60 },
              // A photo on another site answers an <img> with an opaque response (status 0).
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
    precompressBuild(),
  ],
  define: {
    __ADMIN_EMAIL__: JSON.stringify(process.env.BRACKEN_ADMIN_EMAIL ?? defaultAdminEmail),
    __FIREBASE_CONFIG__: JSON.stringify(firebaseConfig()),
    __SERVER_URL__: JSON.stringify(process.env.BRACKEN_SERVER_URL ?? ''),
    __CALCULATIONS_PHOTO_URL__: JSON.stringify(calculationsPhotoUrl),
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
