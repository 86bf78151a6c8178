import { defineConfig } from 'vitest/config';

// Browser journeys: each file starts the embedded server on the production build and
// drives headless Chromium in a phone-sized window.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 90_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
