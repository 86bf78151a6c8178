import { defineConfig } from 'vitest/config';

// The Firebase back end's contract runs on firebase-tools' local emulators. Started only by
// scripts/firebase_tests.sh, which runs the emulators around it.
export default defineConfig({
  test: {
    include: ['src/backend/store/firebase/**/*.emulator_test.ts'],
    environment: 'node',
    restoreMocks: true,
    // Every case talks to the emulators; the default app and its sign-in are shared.
    fileParallelism: false,
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
