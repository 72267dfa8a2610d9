import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

// Build values reach the app through import.meta.env (see src/platform/build_env.ts).
export default defineConfig(({ mode }) => ({
  plugins: [preact()],
  build: {
    // The browser tests' build has its own folder, so a running `npm start` keeps its dist/.
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    target: 'es2020',
    sourcemap: false,
    // The size gate reads the chunk graph from the manifest.
    manifest: true,
    assetsInlineLimit: 2048,
    chunkSizeWarningLimit: 600,
  },
  server: { host: '127.0.0.1' },
}));
