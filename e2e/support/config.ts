import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The devserver's address for this test file. The test build talks to the page's own origin,
 * so the port is free: the file's setup starts a devserver on one and hands it over here.
 */
export const E2E_ORIGIN = process.env.VYX_E2E_ORIGIN ?? 'http://127.0.0.1:4610';

/** Chromium from CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** How every browser of the runs starts: headless, quiet, with a fake camera playing the feed. */
export function chromiumArgs(cameraFeed: string): string[] {
  return [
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
  ];
}
