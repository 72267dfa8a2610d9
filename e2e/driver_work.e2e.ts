/*
 * Follows a driver's work screen from sign-in to online and back, and through the states that keep
 * a driver from working. The first test signs in at the gate; the others use `openSignedIn`, which
 * sets the account's state on the server before the app starts, so the first draw already shows
 * it. What the screen shows is compared with the requests the server logged. The permission sheet
 * has to be dismissed before the go-online button is tapped.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DRIVER_AT, DRIVER_PHONE, signInDriver, startDriverApp } from './support/driver';
import { signInDriverAtGate } from './support/gate_sign_in';
import type { Phone } from './support/phone';
import { key } from './support/selectors';
import { type Json, request, serverLog } from './support/server';
import { shot } from './support/shots';
import { phonesEachTest } from './support/test_phones';

/** Where the driver waits for work, then three moves north, about 60 m each. */
const START = DRIVER_AT;
/**
 * The offsets count from `START`, not from the move before, so the last one ends about 180 m
 * north.
 */
const MOVES = [0.00055, 0.0011, 0.00165].map((d) => ({
  latitude: START.latitude + d,
  longitude: START.longitude,
}));
/** The centre of Tashkent, the demo driver's city: what going offline sends. */
const CITY_CENTRE = { lat: 41.3111, lng: 69.2797 };

const phones = phonesEachTest();
let phone: Phone;

interface Logged {
  body: Json;
  status: number;
  /**
   * A time in milliseconds; the gaps between uploads are worked out from it.
   */
  at: number;
}
const posts = (path: string) => serverLog<Logged>(path);

/** The screen asks for the permissions it lacks once it is up; the driver leaves it for later. */
async function dismissPermissions(page: Page): Promise<void> {
  await page.tap(key('perm_later'));
  // Waiting until the sheet is gone keeps the next tap from landing on it.
  await page.waitForSelector(key('perm_later'), { state: 'detached' });
}

/** A phone with the demo driver already signed in, as an earlier run left it. */
async function openSignedIn(account: Json = {}): Promise<Page> {
  // Comes before the app starts. An empty `account` changes no field by name.
  await request('POST', '/__test/driver', account);
  phone = phones.add(await startDriverApp(await signInDriver()));
  await phone.page.waitForSelector('[data-screen="DriverHome"]');
  return phone.page;
}

describe('the driver’s work screen', () => {
  it('takes an approved driver online from the phone’s position, sends the moves at most every 1.5 s, and back offline', async () => {
    phone = await phones.open({ geolocation: START });
    const { page } = phone;
    await signInDriverAtGate(page, 'Jasur', DRIVER_PHONE);
    await page.waitForSelector('[data-screen="DriverHome"][data-screen="DriverHome"][data-face="idle"]');
    await dismissPermissions(page);
    await page.waitForSelector(`${key('go_online')}[data-enabled="true"]`);
    expect(await page.textContent(key('go_online'))).toContain('Onlayn bo‘lish');
    await shot(page, 'driver_work_offline', 400);

    await page.tap(key('go_online'));
    // Before the first online: the background-location disclosure.
    await page.tap(key('perm_bg_later'));
    await page.waitForSelector(key('go_offline'));
    const [online] = await posts('/driver/online');
    expect(online.status).toBe(200);
    expect(online.body).toMatchObject({ online: true });
    // Five digits mean a difference under 0.000005 degrees, about half a metre.
    expect(online.body.lat).toBeCloseTo(START.latitude, 5);
    expect(online.body.lng).toBeCloseTo(START.longitude, 5);
    const session = await signInDriver();
    // Asks the server itself, since the button could change without the server knowing.
    expect(((await request('GET', '/me', undefined, session.token)).user as Json).online).toBe(true);
    await shot(page, 'driver_work_online', 400);

    for (const move of MOVES) {
      await phone.context.setGeolocation(move);
      // Three pauses of 350 ms make 1.05 s, so all the moves fall within one 1.5 s window and some
      // have to be held back.
      await page.waitForTimeout(350);
    }
    // The last position must still arrive: holding uploads back may drop positions on the way, but
    // not the final one.
    await expect
      .poll(
        async () =>
          (await posts('/driver/location')).some(
            (e) => Math.abs(Number(e.body.lat) - MOVES[2].latitude) < 1e-6,
          ),
        {
          timeout: 8000,
        },
      )
      .toBe(true);
    const uploads = await posts('/driver/location');
    // Three moves in about a second: fewer uploads than fixes, and never two within 1.5 s.
    expect(uploads.length).toBeLessThan(MOVES.length + 1);
    // The limit is 1400 rather than 1500 ms, which allows 100 ms for uneven delivery. With a
    // single upload the loop has no pair to compare.
    for (let i = 1; i < uploads.length; i++)
      expect(uploads[i].at - uploads[i - 1].at).toBeGreaterThanOrEqual(1400);

    await page.tap(key('go_offline'));
    await page.waitForSelector(`${key('go_online')}[data-enabled="true"]`);
    // The first post was the one for going online, so index 1 is the second.
    const offline = (await posts('/driver/online'))[1];
    expect(offline.body).toEqual({ online: false, ...CITY_CENTRE });
    expect(((await request('GET', '/me', undefined, session.token)).user as Json).online).toBe(false);
    expect(phone.consoleErrors).toEqual([]);
  });

  it('keeps a driver with a commission debt offline, with the block card in the button’s place', async () => {
    const page = await openSignedIn({ commissionDebt: 75_000 });
    await page.waitForSelector('[data-screen="DriverHome"][data-face="idle"]');
    await dismissPermissions(page);
    const card = await page.waitForSelector(key('drv_debt_block'));
    expect(await card.textContent()).toContain('75 000');
    expect(await page.$(key('go_online'))).toBeNull();
    await shot(page, 'driver_work_debt', 400);
    // No request at all went out, so the debt was handled on the screen without a refusal from the
    // server.
    expect(await posts('/driver/online')).toEqual([]);
  });

  it('tells the refusal the server gives when the block comes up after the screen was drawn', async () => {
    const page = await openSignedIn();
    await page.waitForSelector(`${key('go_online')}[data-enabled="true"]`);
    await dismissPermissions(page);
    await request('POST', '/__test/driver', { fleetBlocked: true });
    // With `/me` failing, the app's refresh cannot bring the new block and remove the button. The
    // tap therefore reaches the server, and its 403 is what the driver sees.
    await request('POST', '/__test/fail', { path: '/me', method: 'GET', count: 50, status: 500 });
    await page.tap(key('go_online'));
    await page.tap(key('perm_bg_later'));
    await page.waitForSelector('[data-toast="error"]');
    expect(await page.textContent('[data-toast="error"]')).toBe('Park sizni blokladi');
    const [refused] = await posts('/driver/online');
    expect([refused.status, refused.body.online]).toEqual([403, true]);
    // The button comes back after the refusal, because the app still has no fresh account data
    // that would say otherwise.
    await page.waitForSelector(`${key('go_online')}[data-enabled="true"]`);
  });

  it('shows a fleet-blocked driver the fleet’s reason and no map', async () => {
    const page = await openSignedIn({ fleetBlocked: true, fleetBlockReason: 'Texnik ko‘rikdan o‘ting' });
    await page.waitForSelector('[data-screen="DriverHome"][data-face="fleet_blocked"]');
    expect(await page.textContent(key('drv_fleet_blocked'))).toContain('Texnik ko‘rikdan o‘ting');
    expect(await page.$(key('go_online'))).toBeNull();
  });

  it('shows a driver waiting for approval that state, and lets them in once approved', async () => {
    const page = await openSignedIn({ approved: false });
    await page.waitForSelector('[data-screen="DriverHome"][data-face="pending"]');
    await shot(page, 'driver_work_pending', 400);
    await request('POST', '/__test/driver', { approved: true });
    // The 2-second refresh brings the approval.
    await page.waitForSelector('[data-screen="DriverHome"][data-face="idle"]', { timeout: 8000 });
  });
});
