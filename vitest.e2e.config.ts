import { defineConfig } from 'vitest/config';
import { browserTestBase, journeyWorkers } from './e2e/support/vitest_base';

// Browser journeys: files run side by side, each on a devserver of its own. The frame figures
// run apart afterwards (vitest.figures.config.ts), on a machine not busy with journeys.
export default defineConfig({
  test: {
    ...browserTestBase,
    include: ['e2e/*.e2e.ts'],
    maxWorkers: journeyWorkers(),
  },
});
