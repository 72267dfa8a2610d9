import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { longTasks, throttleCpu, watchLongTasks } from './support/cpu';
import { NEAR_AMIR_TEMUR, openPassengerHome, signInPassenger } from './support/passenger';
import { type Phone, resetServer } from './support/phone';
import { serverLog } from './support/server';

let phone: Phone;

const SHOTS = resolve(import.meta.dirname, '../test-results');

beforeEach(async () => {
  await resetServer();
  await mkdir(SHOTS, { recursive: true });
});
afterEach(async () => {
  await phone?.context.close();
});

async function openScreen(options: { located?: boolean; dark?: boolean } = {}): Promise<Page> {
  phone = await openPassengerHome(await signInPassenger(), options);
  const page = phone.page;
  await page.waitForFunction(() => document.querySelectorAll('img.leaflet-tile-loaded').length > 0);
  return page;
}

const extent = (page: Page) =>
  page.$eval('[data-key="passenger_sheet"]', (el) => Number((el as HTMLElement).dataset.extent));

/** Waits until the sheet rests at the size (its 320 ms animation done). */
async function sheetAt(page: Page, size: number): Promise<void> {
  try {
    await page.waitForFunction(
      (want) => {
        const el = document.querySelector('[data-key="passenger_sheet"]') as HTMLElement | null;
        return el != null && Math.abs(Number(el.dataset.extent) - want) < 0.0005;
      },
      size,
      { timeout: 5000 },
    );
  } catch (e) {
    throw new Error(`the sheet rests at ${await extent(page)}, not ${size}: ${String(e)}`);
  }
}

/** Drags the sheet's handle by touch: dy pixels (down positive) in steps, waiting between them. */
async function touchDrag(page: Page, dy: number, steps: number, waitMs = 16): Promise<void> {
  const box = await page.locator('[data-key="sheet_handle"]').boundingBox();
  if (!box) throw new Error('no sheet handle');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / steps }],
    });
    if (waitMs > 0) await page.waitForTimeout(waitMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

function metresBetween(place: Record<string, unknown>, p: typeof NEAR_AMIR_TEMUR): number {
  const rad = Math.PI / 180;
  const dLat = (Number(place.lat) - p.latitude) * rad;
  const dLng = (Number(place.lng) - p.longitude) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(p.latitude * rad) ** 2 * Math.sin(dLng / 2) ** 2;
  return 12_742_000 * Math.asin(Math.sqrt(a));
}

async function estimateBodies(): Promise<Record<string, unknown>[]> {
  return (await serverLog<{ body: Record<string, unknown> }>('/rides/estimate')).map((e) => e.body);
}

describe('passenger map screen', () => {
  it('books from the browser position to a searched place and shows the fare', async () => {
    const page = await openScreen();
    // The pickup comes from the granted position, named by the reverse geocoder.
    await page.waitForFunction(() => {
      const label = document.querySelector('[data-key="pickup_label"]')?.textContent ?? '';
      return label.includes('Amir Temur');
    });
    expect(await page.isVisible('[data-key="center_pickup_pin"]')).toBe(true);
    expect(await page.isVisible('[data-key="map_search_pill"]')).toBe(true);
    await sheetAt(page, 0.52);
    await page.screenshot({ path: resolve(SHOTS, 'passenger_home_pickup.png') });

    await page.fill('[data-key="search_where_to"]', 'Chorsu');
    // The server's answer follows the built-in places.
    await page.locator('[data-key="search_results"] button', { hasText: 'Chorsu mehmonxonasi' }).waitFor();
    const row = page.locator('[data-key="search_results"] button', { hasText: 'Chorsu' }).first();
    await page.screenshot({ path: resolve(SHOTS, 'passenger_home_search.png') });
    await row.click();

    const price = page.locator('[data-key="ride_options_panel"]');
    await price.waitFor();
    expect(await price.textContent()).toMatch(/\d[\d ]* so‘m/);
    expect(await page.textContent('[data-key="route_pill_to"]')).toContain('Chorsu');
    expect(await page.isVisible('[data-key="center_pickup_pin"]')).toBe(false);
    await sheetAt(page, 0.68);

    const sent = (await estimateBodies()).at(-1) as {
      pickup: Record<string, unknown>;
      dropoff: Record<string, unknown>;
    };
    expect(sent.dropoff).toMatchObject({ lat: 41.3264, lng: 69.235 });
    // The pickup is the position, or the road beside it the pin snapped to (at most 60 m).
    expect(metresBetween(sent.pickup, NEAR_AMIR_TEMUR)).toBeLessThan(61);
    expect(String(sent.pickup.address)).not.toContain(' · ');
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(SHOTS, 'passenger_home_quote.png') });
    expect(phone.consoleErrors).toEqual([]);
  });

  it('drags the sheet between its sizes by touch, with no task over 50 ms at 4× CPU', async () => {
    const page = await openScreen();
    await sheetAt(page, 0.52);
    // Slow drags on a slowed phone: each comes to rest at the nearest size.
    const unthrottle = await throttleCpu(page, 4);
    await watchLongTasks(page);
    await touchDrag(page, -220, 30);
    await sheetAt(page, 1.0);
    await touchDrag(page, 300, 30);
    await sheetAt(page, 0.52);
    await touchDrag(page, 200, 30);
    await sheetAt(page, 0.28);
    // A tap on the handle goes back to the middle.
    await page.tap('[data-key="sheet_handle"]');
    await sheetAt(page, 0.52);
    const tasks = await longTasks(page);
    await unthrottle();
    console.log(
      `[benchmark] sheet drag at 4× CPU, tasks over 50 ms: ${tasks.length ? tasks.join(', ') : 'none'}`,
    );
    expect(tasks).toEqual([]);

    await touchDrag(page, -220, 30);
    await sheetAt(page, 1.0);
    await page.screenshot({ path: resolve(SHOTS, 'passenger_home_sheet_full.png') });
    // A quick flick down goes to the next size below.
    await touchDrag(page, 120, 4, 0);
    await sheetAt(page, 0.52);
    await touchDrag(page, 150, 4, 0);
    await sheetAt(page, 0.28);
    await page.screenshot({ path: resolve(SHOTS, 'passenger_home_sheet_low.png') });
    expect(phone.consoleErrors).toEqual([]);
  });

  it('without the location permission: the banner with its two ways out', async () => {
    const page = await openScreen({ located: false, dark: true });
    await page.waitForSelector('[data-key="loc_banner_denied"]');
    expect(await page.isVisible('[data-key="loc_open_settings"]')).toBe(true);
    expect(await page.isVisible('[data-key="loc_pick_manual"]')).toBe(true);
    await page.screenshot({ path: resolve(SHOTS, 'passenger_home_denied_dark.png') });
  });
});
