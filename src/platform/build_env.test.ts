/*
 * Checks the build values from two sides: as a production build with no settings gives them, and
 * as this test run gives them. The first needs a fresh evaluation of the module, so a short-lived
 * Vite server loads it in production mode, while the second reads the copy imported above.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createServer } from 'vite';
import { describe, expect, it } from 'vitest';
import { type BuildEnv, buildEnv } from './build_env';

/** The build values as a production build without any settings reads them (the dev flag aside). */
async function productionValues(): Promise<BuildEnv> {
  const own = Object.keys(process.env).filter((k) => k.startsWith('VITE_'));
  const saved = own.map((k) => [k, process.env[k]] as const);
  // Vite takes VITE_ variables from the process environment too, so one set on the developer's
  // machine would replace a fallback under test. They go back in the finally block, after the
  // server has closed.
  for (const k of own) delete process.env[k];
  const server = await createServer({
    root: resolve(import.meta.dirname, '../..'),
    configFile: false,
    mode: 'production',
    envDir: mkdtempSync(join(tmpdir(), 'vyx-env-')),
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, watch: null },
  });
  try {
    return ((await server.ssrLoadModule('/src/platform/build_env.ts')) as { buildEnv: BuildEnv }).buildEnv;
  } finally {
    await server.close();
    for (const [k, v] of saved) process.env[k] = v;
  }
}

describe('build values', () => {
  it('give a production build the real server and two public route servers', async () => {
    const values = await productionValues();
    expect(values).toMatchObject({
      defaultServer: 'https://api.vyx.uz',
      updateHost: 'https://api.vyx.uz',
      osrmServers: ['https://router.project-osrm.org', 'https://routing.openstreetmap.de/routed-car'],
    });
  });

  it('give a test build the page’s own devserver', () => {
    expect([buildEnv.defaultServer, buildEnv.osrmServers]).toEqual([
      'http://127.0.0.1:8787',
      ['http://127.0.0.1:8787/osrm'],
    ]);
  });
});
