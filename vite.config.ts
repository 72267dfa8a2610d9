import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { faceModelAliases } from './scripts/face_model_build';
import { firstScreenPreloads as firstScreenHtml } from './scripts/first_screen_preloads';
import { licenceList } from './scripts/licence_list';
import { signedInChunks } from './scripts/signed_in_chunks';
import { startupReadsHtml } from './scripts/startup_reads';
import { textSlices } from './scripts/text_slices';

/**
 * What a lazy import from the entry fetches alongside its chunk. Each file named there costs
 * the first screen's code a few bytes, so the entry names the CSS of every lazy chunk but the
 * code of the first screens' alone: the start screens', the role shells' and the ride domain's,
 * so a returning user's shell is asked for in one wave, not one level of imports at a time.
 * Imports made from later chunks keep their whole list. The entry is loaded before any of
 * them, so no list names it.
 */
function firstScreenPreloads(file: string, deps: string[], context: { hostId: string; hostType: string }) {
  const own = deps.filter((dep) => !ENTRY_CHUNK.test(dep));
  const fromEntry = context.hostType === 'js' && ENTRY_CHUNK.test(context.hostId);
  if (!fromEntry || FIRST_SCREEN_CHUNK.test(file)) return own;
  return own.filter((dep) => dep.endsWith('.css'));
}
const ENTRY_CHUNK = /(^|\/)index-[\w-]+\.js$/;
const FIRST_SCREEN_CHUNK =
  /(^|\/)(splash_screen|role_gate_screen|login_screen|update_gate_sheet|passenger_start|work_start|ride_domain)-[\w-]+\.js$/;

// Build values reach the app through import.meta.env (see src/platform/build_env.ts).
export default defineConfig(({ mode }) => ({
  // Each puts its script right after the character set: the later one comes first, so the
  // language's files are asked for before the start-up reads, whose replies are needed later.
  plugins: [preact(), textSlices(), licenceList(), startupReadsHtml(), firstScreenHtml()],
  resolve: { alias: faceModelAliases },
  // The face model's worker is a module, as the page's own code is.
  worker: { format: 'es' },
  build: {
    // The browser tests' build has its own folder, so a running `npm start` keeps its dist/.
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    // The code already needs a browser of ES2022's time (Object.hasOwn and more), so its
    // syntax need not be rewritten for an older one.
    target: 'es2022',
    sourcemap: false,
    // The size gate reads the chunk graph from the manifest.
    manifest: true,
    assetsInlineLimit: 2048,
    modulePreload: {
      // Every browser the app supports preloads modules itself.
      polyfill: false,
      resolveDependencies: firstScreenPreloads,
    },
    chunkSizeWarningLimit: 600,
    rolldownOptions: { output: { codeSplitting: signedInChunks() } },
  },
  server: { host: '127.0.0.1' },
}));
