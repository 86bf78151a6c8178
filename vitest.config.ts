import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The date library's entry points load every function and every locale, one module each:
// bundled once, they stop costing seconds in each test file that reads a date.
const bundled = ['date-fns', 'date-fns/locale'];

// Unit and component tests. Logic runs in Node; screens and controls (*.test.tsx) in jsdom.
// The browser journeys in e2e/ have their own config.
export default defineConfig({
  plugins: [react()],
  test: {
    restoreMocks: true,
    // Screens' tests walk through whole flows; give them room on a busy machine.
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          include: ['src/**/*.test.ts', 'shared/**/*.test.ts', 'server/**/*.test.ts'],
          environment: 'node',
          deps: { optimizer: { ssr: { enabled: true, include: bundled } } },
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          setupFiles: ['src/test_setup.ts'],
          // Each file still runs in a fresh context, but jsdom and the test libraries load once
          // per worker instead of once per file, which was most of these files' time.
          pool: 'vmForks',
          deps: { optimizer: { client: { enabled: true, include: bundled } } },
        },
      },
    ],
  },
});
