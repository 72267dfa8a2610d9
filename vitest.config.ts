import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';

// Component tests (*.test.tsx) run in happy-dom; everything else in plain Node,
// so state tests can talk to the real devserver over HTTP and WebSocket.
export default defineConfig({
  plugins: [preact()],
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
        test: { name: 'dom', environment: 'happy-dom', include: ['src/**/*.test.tsx'] },
      },
    ],
    restoreMocks: true,
    unstubGlobals: true,
  },
});
