import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { textSlices } from './scripts/text_slices';

// Build values reach the app through import.meta.env (see src/core/build_env.ts).
export default defineConfig({
  plugins: [preact(), textSlices()],
  build: {
    target: 'es2020',
    sourcemap: false,
    // The size gate reads the chunk graph from the manifest.
    manifest: true,
    assetsInlineLimit: 2048,
    // Every browser the app supports preloads modules itself.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 600,
  },
  server: { host: '127.0.0.1' },
});
