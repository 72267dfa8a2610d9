import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';

/** Pictures of the journeys for a person to look at; the tests check behaviour themselves. */
export const SHOTS = resolve(import.meta.dirname, '../../test-results');

/** A picture of the page as test-results/<name>.png, after letting it settle for settleMs. */
export async function shot(page: Page, name: string, settleMs = 0): Promise<void> {
  await mkdir(SHOTS, { recursive: true });
  if (settleMs > 0) await page.waitForTimeout(settleMs);
  await page.screenshot({ path: resolve(SHOTS, `${name}.png`) });
}
