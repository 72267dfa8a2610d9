import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Must match VITE_DEFAULT_SERVER in .env.test: the test build talks to this port. */
export const E2E_PORT = 4610;
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;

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
