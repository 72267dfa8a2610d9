import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goOnline, openDriverHome, signInDriver } from './support/driver';
import { touchDrag as dragHandle, sheetAt as sheetRestsAt } from './support/passenger_sheet';
import type { Phone } from './support/phone';
import { key } from './support/selectors';
import { type Json, request, serverLog } from './support/server';
import { shot } from './support/shots';
import { phonesEachTest } from './support/test_phones';

const phones = phonesEachTest();
let phone: Phone;

const digits = (text: string | null) => (text ?? '').replace(/\D/g, '');

/** Waits until the idle sheet rests at the size. */
const sheetAt = (page: Page, size: number) => sheetRestsAt(page, size, key('driver_idle_sheet'));
/** Drags the sheet's handle by touch: dy pixels (down positive) in steps. */
const touchDrag = (page: Page, dy: number) => dragHandle(page, dy, 20);

async function openSignedIn(): Promise<{ page: Page; token: string }> {
  const session = await signInDriver();
  phone = phones.add(await openDriverHome(session, { clipboard: true }));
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

    await goOnline(page);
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
    await shot(page, 'driver_idle_online_heat', 400);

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
    await shot(page, 'driver_idle_sheet_full', 400);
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
    // The face reaches past the screen under a full sheet, but nothing can scroll it: a tap that
    // brought an element into view once shifted the map, the buttons and the sheet together.
    const face = page.locator('[data-face="idle"][data-online]');
    expect(await face.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    const scrolledTo = await face.evaluate((el) => {
      el.scrollTop = 90;
      return el.scrollTop;
    });
    expect(scrolledTo).toBe(0);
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
    await shot(page, 'driver_idle_drawer', 400);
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

  it('is refused going online once the review takes the approval back, says why in the app’s words and waits on the pending face', async () => {
    const { page } = await openSignedIn();
    await page.waitForSelector(`${key('go_online')}[data-enabled="true"]`);
    await page.tap(key('go_online'));
    await page.waitForSelector(key('perm_bg_later'));
    await request('POST', '/__test/driver', { approved: false });
    await page.tap(key('perm_bg_later'));
    const toast = await page.waitForSelector('[data-toast="error"]');
    expect(await toast.textContent()).toBe(
      'Hisobingiz hali tekshirilmoqda: hozircha liniyaga chiqib, buyurtma qabul qila olmaysiz',
    );
    await page.waitForSelector('[data-screen="DriverHome"][data-face="pending"]');
    const [refused] = await serverLog<{ status: number }>('/driver/online');
    expect(refused.status).toBe(403);
    expect((await request('GET', '/me', undefined, (await signInDriver()).token)).user).toMatchObject({
      online: false,
    });
    expect(phone.consoleErrors.filter((e) => !e.includes('403'))).toEqual([]);
  });
});
