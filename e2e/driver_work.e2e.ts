import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone, resetServer } from './support/phone';
import { type Json, request, serverLog, signIn, storeSession } from './support/server';

const SHOTS = resolve(import.meta.dirname, '../test-results');
const DRIVER_PHONE = '+998900000002';
/** Where the driver waits for work, then three moves north, about 60 m each. */
const START = { latitude: 41.3225, longitude: 69.2645 };
const MOVES = [0.00055, 0.0011, 0.00165].map((d) => ({
  latitude: START.latitude + d,
  longitude: START.longitude,
}));
/** The centre of Tashkent, the demo driver's city: what going offline sends. */
const CITY_CENTRE = { lat: 41.3111, lng: 69.2797 };

let phone: Phone;

beforeEach(async () => {
  await resetServer();
  await mkdir(SHOTS, { recursive: true });
});
afterEach(async () => {
  await phone?.context.close();
});

const key = (k: string) => `[data-key="${k}"]`;

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: resolve(SHOTS, `${name}.png`) });
}

interface Logged {
  body: Json;
  status: number;
  at: number;
}
const posts = (path: string) => serverLog<Logged>(path);

/** Signs in through the role gate as the demo driver, in a car. */
async function signInThroughTheGate(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForSelector('[data-screen="RoleGateScreen"]');
  await page.tap(key('role_gate_driver'));
  await page.waitForSelector(`${key('role_gate_driver')}[aria-pressed="true"]`);
  await page.tap(key('role_gate_continue'));
  await page.waitForSelector('[data-screen="LoginScreen"][data-stage="phone"]');
  // A taxi driver comes with the car chosen.
  await page.fill(key('plate_field'), '01 A 123 BC');
  await page.fill(key('name_field'), 'Jasur');
  await page.fill(key('phone_field'), DRIVER_PHONE.slice(4));
  await page.tap(key('get_otp_btn'));
  await page.waitForSelector('[data-screen="LoginScreen"][data-stage="code"]');
  await page.check(key('consent_box'));
  await page.tap(key('login_btn'));
}

/** The screen asks for the permissions it lacks once it is up; the driver leaves it for later. */
async function dismissPermissions(page: Page): Promise<void> {
  await page.tap(key('perm_later'));
  await page.waitForSelector(key('perm_later'), { state: 'detached' });
}

/** A phone with the demo driver already signed in, as an earlier run left it. */
async function openSignedIn(account: Json = {}): Promise<Page> {
  await request('POST', '/__test/driver', account);
  const session = await signIn(DRIVER_PHONE, 'driver');
  phone = await openPhone({ geolocation: START });
  await storeSession(phone, session, 'driver');
  await phone.page.goto('/');
  await phone.page.waitForSelector('[data-screen="DriverHome"]');
  return phone.page;
}

describe('the driver’s work screen', () => {
  it('takes an approved driver online from the phone’s position, sends the moves at most every 1.5 s, and back offline', async () => {
    phone = await openPhone({ geolocation: START });
    const { page } = phone;
    await signInThroughTheGate(page);
    await page.waitForSelector('[data-screen="DriverHome"][data-screen="DriverHome"][data-face="idle"]');
    await dismissPermissions(page);
    await page.waitForSelector(`${key('go_online')}[data-enabled="true"]`);
    expect(await page.textContent(key('go_online'))).toContain('Onlayn bo‘lish');
    await shot(page, 'driver_work_offline');

    await page.tap(key('go_online'));
    // Before the first online: the background-location disclosure.
    await page.tap(key('perm_bg_later'));
    await page.waitForSelector(key('go_offline'));
    const [online] = await posts('/driver/online');
    expect(online.status).toBe(200);
    expect(online.body).toMatchObject({ online: true });
    expect(online.body.lat).toBeCloseTo(START.latitude, 5);
    expect(online.body.lng).toBeCloseTo(START.longitude, 5);
    const session = await signIn(DRIVER_PHONE, 'driver');
    expect(((await request('GET', '/me', undefined, session.token)).user as Json).online).toBe(true);
    await shot(page, 'driver_work_online');

    for (const move of MOVES) {
      await phone.context.setGeolocation(move);
      await page.waitForTimeout(350);
    }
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
    for (let i = 1; i < uploads.length; i++)
      expect(uploads[i].at - uploads[i - 1].at).toBeGreaterThanOrEqual(1400);

    await page.tap(key('go_offline'));
    await page.waitForSelector(`${key('go_online')}[data-enabled="true"]`);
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
    await shot(page, 'driver_work_debt');
    expect(await posts('/driver/online')).toEqual([]);
  });

  it('tells the refusal the server gives when the block comes up after the screen was drawn', async () => {
    const page = await openSignedIn();
    await page.waitForSelector(`${key('go_online')}[data-enabled="true"]`);
    await dismissPermissions(page);
    await request('POST', '/__test/driver', { fleetBlocked: true });
    await request('POST', '/__test/fail', { path: '/me', method: 'GET', count: 50, status: 500 });
    await page.tap(key('go_online'));
    await page.tap(key('perm_bg_later'));
    await page.waitForSelector('[data-toast="error"]');
    expect(await page.textContent('[data-toast="error"]')).toBe('Park sizni blokladi');
    const [refused] = await posts('/driver/online');
    expect([refused.status, refused.body.online]).toEqual([403, true]);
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
    await shot(page, 'driver_work_pending');
    await request('POST', '/__test/driver', { approved: true });
    // The 2-second refresh brings the approval.
    await page.waitForSelector('[data-screen="DriverHome"][data-face="idle"]', { timeout: 8000 });
  });
});
