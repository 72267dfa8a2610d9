import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { createDevServer } from '../../devserver/server';
import { DIST } from './bundle';
import { findChromium } from './config';
import { writeStripesY4m } from './fake_camera';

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
  // The capture page's camera: Chromium's fake device playing a generated document-like video.
  const cameraFeed = join(mkdtempSync(join(tmpdir(), 'vyx-camera-')), 'stripes.y4m');
  writeStripesY4m(cameraFeed);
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
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraFeed}`,
    ],
  });
  project.provide('browserWsEndpoint', browser.wsEndpoint());
  return async () => {
    await browser.close();
    await server.close();
  };
}
