import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './config';
import { type Picture, writeY4m } from './face_pictures';

/** A browser of its own whose fake camera shows the picture; closing it removes the feed. */
export async function browserShowing(p: Picture): Promise<{ browser: Browser; close(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'vyx-face-camera-'));
  const feed = join(dir, 'camera.y4m');
  writeY4m(feed, p);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(feed),
  });
  return {
    browser,
    async close() {
      await browser.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
