import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { createDevServer } from '../../devserver/server';
import { DIST } from './bundle';
import { findChromium } from './config';

declare module 'vitest' {
  export interface ProvidedContext {
    browserWsEndpoint: string;
  }
}

/** One devserver serving the test build, and one Chromium that every test file connects to. */
export default async function setup(project: TestProject) {
  if (!existsSync(resolve(DIST, 'index.html'))) {
    throw new Error(`no test build in ${DIST}: run \`npx vite build --mode test\` first`);
  }
  const server = await createDevServer({
    port: Number(process.env.E2E_PORT ?? 0),
    host: '127.0.0.1',
    testControls: true,
    staticDir: DIST,
  });
  // Test files read it through E2E_ORIGIN; their workers start after this setup.
  process.env.VYX_E2E_ORIGIN = server.url;
  const browser = await chromium.launchServer({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  project.provide('browserWsEndpoint', browser.wsEndpoint());
  return async () => {
    await browser.close();
    await server.close();
  };
}
