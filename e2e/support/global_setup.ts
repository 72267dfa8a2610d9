import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { DIST } from './bundle';
import { chromiumArgs, findChromium } from './config';
import { writeStripesY4m } from './fake_camera';

declare module 'vitest' {
  export interface ProvidedContext {
    browserWsEndpoint: string;
  }
}

/** One Chromium that every test file connects to; each file starts its own devserver. */
export default async function setup(project: TestProject) {
  if (!existsSync(resolve(DIST, 'index.html'))) {
    throw new Error(`no test build in ${DIST}: run \`npx vite build --mode test\` first`);
  }
  // The capture page's camera: Chromium's fake device playing a generated document-like video.
  const cameraFeed = join(mkdtempSync(join(tmpdir(), 'vyx-camera-')), 'stripes.y4m');
  writeStripesY4m(cameraFeed);
  const browser = await chromium.launchServer({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(cameraFeed),
  });
  project.provide('browserWsEndpoint', browser.wsEndpoint());
  return async () => {
    await browser.close();
  };
}
