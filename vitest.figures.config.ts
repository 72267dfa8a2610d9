import { defineConfig } from 'vitest/config';
import { browserTestBase } from './e2e/support/vitest_base';

// Frame figures at 4× CPU: one file at a time, so no other journey competes for the processor.
export default defineConfig({
  test: {
    ...browserTestBase,
    include: ['e2e/figures/*.e2e.ts'],
    fileParallelism: false,
  },
});
