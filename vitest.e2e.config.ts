import { defineConfig } from 'vitest/config';

// Browser journeys: one devserver and one Chromium, files run one after another.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global_setup.ts'],
    fileParallelism: false,
    // A journey on a machine that runs other work can lose a race with its own timers; a fault of
    // the app fails every try.
    retry: 2,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
