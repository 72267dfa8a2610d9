import { availableParallelism } from 'node:os';
import type { ViteUserConfig } from 'vitest/config';

/** What both browser runs share: one Chromium for the run, a devserver for each file. */
export const browserTestBase = {
  environment: 'node',
  globalSetup: ['e2e/support/global_setup.ts'],
  setupFiles: ['e2e/support/file_server.ts'],
  // A journey on a machine that runs other work can lose a race with its own timers; a fault of
  // the app fails every try.
  retry: 2,
  testTimeout: 60_000,
  hookTimeout: 60_000,
} satisfies ViteUserConfig['test'];

/** Journeys side by side: about one file for every two cores, E2E_WORKERS to choose. */
export function journeyWorkers(): number {
  const chosen = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(chosen) && chosen > 0) return chosen;
  return Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));
}
