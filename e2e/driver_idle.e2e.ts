import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone, resetServer } from './support/phone';
import { type Json, request, serverLog, signIn, storeSession } from './support/server';

const SHOTS = resolve(import.meta.dirname, '../test-results');
const DRIVER_PHONE = '+998900000002';
const START = { latitude: 41.3225, longitude: 69.2645 };

let phone: Phone;

beforeEach(async () => {
  await resetServer();
  await mkdir(SHOTS, { recursive: true });
});
afterEach(async () => {
  await phone?.context.close();
});

const key = (k: string) => `[data-key="${k}"]`;
const digits = (text: string | null) => (text ?? '').replace(/\D/g, '');

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: resolve(SHOTS, `${name}.png`) });
}

async function extent(page: Page): Promise<number> {
  return Number(await page.getAttribute(key('driver_idle_sheet'), 'data-extent'));
}

/** Waits until the idle sheet rests at the size. */
async function sheetAt(page: Page, size: number): Promise<void> {
  try {
    await page.waitForFunction(
      (want) => {
        const el = document.querySelector('[data-key="driver_idle_sheet"]') as HTMLElement | null;
        return el != null && Math.abs(Number(el.dataset.extent) - want) < 0.002;
      },
      size,
      { timeout: 5000 },
    );
  } catch (e) {
    throw new Error(`the sheet rests at ${await extent(page)}, not ${size}: ${String(e)}`);
  }
}

/** Drags the sheet's handle by touch: dy pixels (down positive) in steps. */
async function touchDrag(page: Page, dy: number, steps = 20): Promise<void> {
  const box = await page.locator(key('sheet_handle')).boundingBox();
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
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openSignedIn(): Promise<{ page: Page; token: string }> {
  const session = await signIn(DRIVER_PHONE, 'driver');
  phone = await openPhone({ geolocation: START });
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await storeSession(phone, session, 'driver');
  await phone.page.goto('/');
  await phone.page.waitForSelector('[data-screen="DriverHome"][data-face="idle"]');
  await phone.page.tap(key('perm_later'));
  await phone.page.waitForSelector(key('perm_later'), { state: 'detached' });
  return { page: phone.page, token: session.token };
}

describe('the driver’s idle face', () => {
  it('goes online to the demand heat and today’s figures, moves the sheet by touch, opens the drawer and goes offline', async () => {
    const { page, token } = await openSignedIn();
    const today = await request('GET', '/driver/earnings?period=today', undefined, token);
    expect(Number(today.todayNet)).toBeGreaterThan(0);
    // The pill shows today's net, not the figure of all time.
    await expect
      .poll(async () => digits(await page.textContent(key('driver_earnings_pill'))))
      .toBe(digits(String(today.todayNet)));
    expect(await page.textContent(key('offer_hint_card'))).toContain('Avval onlayn bo‘ling');

    await page.tap(key('go_online'));
    await page.tap(key('perm_bg_later'));
    await page.waitForSelector(key('go_offline'));
    const stats = await page.textContent(key('driver_sheet_stats'));
    expect(stats).toContain(`${today.trips}Safarlar`);
    expect(digits(stats)).toContain(digits(String(today.todayNet)));
    // Two hours and five minutes seeded for the morning, and a minute at most since.
    expect(stats).toMatch(/2 soat [56] daq/);
    expect(await page.textContent(key('online_sheet_header'))).toContain(
      'Yaqin atrofdagi safarlar qidirilmoqda',
    );

    // The heat comes with the refresh loop and shows once switched on: 40 of the 48 points.
    await page.tap(key('driver_heat_toggle'));
    expect(await page.getAttribute(key('driver_heat_toggle'), 'aria-pressed')).toBe('true');
    await expect.poll(() => page.locator('[data-circle^="heat_"]').count(), { timeout: 8000 }).toBe(40);
    const heatAsks = await serverLog<{ query: string }>('/heatmap', 'GET');
    expect(heatAsks).toHaveLength(1);
    expect(heatAsks[0].query).toContain('type=demand&period=recent&cityId=tashkent');
    await shot(page, 'driver_idle_online_heat');

    // On this phone the work screen is 779 px tall (the tab bar below it): the online middle
    // size is 436 / 779, the offline one 300 / 779, both as they are.
    const height = await page.locator('[data-face="idle"][data-online]').evaluate((el) => el.clientHeight);
    expect(height).toBe(779);
    const midOnline = 436 / 779;
    const midOffline = 300 / 779;
    await sheetAt(page, midOnline);
    await touchDrag(page, -200);
    await sheetAt(page, 0.88);
    await touchDrag(page, 300);
    await sheetAt(page, midOnline);
    await touchDrag(page, 150);
    await sheetAt(page, midOffline);
    await touchDrag(page, 400);
    await sheetAt(page, 0.12);
    // Taps: collapsed to the middle, then to the top, then back to collapsed.
    await page.tap(key('sheet_handle'));
    await sheetAt(page, midOnline);
    await page.tap(key('sheet_handle'));
    await sheetAt(page, 0.88);
    await shot(page, 'driver_idle_sheet_full');
    await page.tap(key('sheet_handle'));
    await sheetAt(page, 0.14);
    // The buttons at the right ride 14 px above the sheet's edge.
    // They follow the sheet a frame behind it.
    const fabsAbove = async () => {
      const fabs = await page.locator(key('driver_locate')).boundingBox();
      const face = await page.locator('[data-face="idle"][data-online]').boundingBox();
      return Math.round((face?.y ?? 0) + (face?.height ?? 0) - (fabs?.y ?? 0) - (fabs?.height ?? 0));
    };
    await expect.poll(fabsAbove).toBe(Math.round(779 * 0.14 + 14));
    await page.tap(key('sheet_handle'));
    await sheetAt(page, midOnline);

    // The invitation goes to the clipboard, then the promotions open.
    await page.tap(key('driver_invite_card'));
    await page.waitForSelector('[data-route="driver-promotions"]');
    // The copy lands a moment later; the clipboard may still hold another page's text until then.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toContain('Taklif kodi: JASUR25');
    await page.goBack();
    await page.waitForSelector('[data-route="driver-promotions"]', { state: 'detached' });

    await page.tap(key('driver_menu'));
    const drawer = await page.waitForSelector(key('driver_drawer'));
    expect(await page.textContent(key('driver_drawer_name'))).toBe('Jasur Toshmatov');
    expect(await drawer.textContent()).toContain('Haydovchi portali');
    await shot(page, 'driver_idle_drawer');
    await page.locator(key('driver_drawer')).getByRole('button', { name: 'Daromad', exact: true }).tap();
    await page.waitForSelector('[data-screen="DriverEarningsScreen"]');
    expect(await page.$(key('driver_drawer'))).toBeNull();
    await page.goBack();
    await page.waitForSelector('[data-screen="DriverEarningsScreen"]', { state: 'detached' });

    await page.tap(key('go_offline'));
    await page.waitForSelector(`${key('go_online')}[data-enabled="true"]`);
    const [, offline] = await serverLog<{ body: Json }>('/driver/online');
    expect(offline.body.online).toBe(false);
    // Offline, the heat goes with the next turn of the loop.
    await expect.poll(() => page.locator('[data-circle^="heat_"]').count(), { timeout: 6000 }).toBe(0);
    const me = await request('GET', '/me', undefined, token);
    expect(Number((me.user as Json).onlineMsToday)).toBeGreaterThan(7_500_000);
    expect(phone.consoleErrors).toEqual([]);
  });
});
