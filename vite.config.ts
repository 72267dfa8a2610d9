import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

// Build values reach the app through import.meta.env (see src/platform/build_env.ts).
export default defineConfig({
  plugins: [preact()],
  build: {
    target: 'es2020',
    sourcemap: false,
    // The size gate reads the chunk graph from the manifest.
    manifest: true,
    assetsInlineLimit: 2048,
    chunkSizeWarningLimit: 600,
  },
  server: { host: '127.0.0.1' },
});
