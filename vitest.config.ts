import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';
import { faceModelAliases } from './scripts/face_model_build';
import { licenceList } from './scripts/licence_list';
import { textSlices } from './scripts/text_slices';

// Component tests (*.test.tsx) run in happy-dom; everything else in plain Node,
// so state tests can talk to the real devserver over HTTP and WebSocket.
export default defineConfig({
  plugins: [preact(), textSlices(), licenceList()],
  resolve: { alias: faceModelAliases },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/dom_test_setup.ts'],
        },
      },
    ],
    // A test waits on conditions, not on the clock: these limits only end a test that hangs,
    // and leave room for a machine that runs other suites beside this one.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    restoreMocks: true,
    unstubGlobals: true,
  },
});
