// A ride offered between two phones on one devserver: the passenger orders, the online
// driver's phone rings and counts down, and the driver takes the ride or lets it go.
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPassengerHome, signInPassenger } from './support/passenger';
import { openPhone, type Phone, resetServer } from './support/phone';
import { type Json, request, serverLog, signIn, storeSession } from './support/server';

const SHOTS = resolve(import.meta.dirname, '../test-results');
const DRIVER_PHONE = '+998900000002';
/** Where the driver waits for work: a short drive from the passenger near Amir Temur square. */
const DRIVER_AT = { latitude: 41.3225, longitude: 69.2645 };
const RING = 'audio/offer_ring.wav';
const PICKUP = { lat: 41.3165, lng: 69.2705, address: 'Amir Temur xiyoboni' };
const DROPOFF = { lat: 41.3264, lng: 69.235, address: 'Chorsu bozori' };

let phones: Phone[] = [];

beforeEach(async () => {
  await resetServer();
  await mkdir(SHOTS, { recursive: true });
});
afterEach(async () => {
  for (const p of phones) await p.context.close();
  phones = [];
});

const key = (k: string) => `[data-key="${k}"]`;

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await page.screenshot({ path: resolve(SHOTS, `${name}.png`) });
}

/** Every start and stop of a sound on the page, to tell whether the offer rings. */
async function recordSounds(phone: Phone): Promise<void> {
  await phone.context.addInitScript(() => {
    const log: [string, string][] = [];
    (window as unknown as { __sounds: typeof log }).__sounds = log;
    const { play, pause } = HTMLMediaElement.prototype;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      log.push(['play', this.src]);
      return play.call(this);
    };
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      log.push(['pause', this.src]);
      pause.call(this);
    };
  });
}

const sounds = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sounds: [string, string][] }).__sounds);
/** Whether the offer sound is on now: its last start came after its last stop. */
async function ringing(page: Page): Promise<boolean> {
  const ring = (await sounds(page)).filter(([, src]) => src.endsWith(RING));
  return ring.length > 0 && ring[ring.length - 1][0] === 'play';
}

/** The demo driver, signed in as an earlier run left it, gone online from the button. */
async function onlineDriver(): Promise<Page> {
  const phone = await openPhone({ geolocation: DRIVER_AT });
  phones.push(phone);
  await recordSounds(phone);
  await storeSession(phone, await signIn(DRIVER_PHONE, 'driver'), 'driver');
  const { page } = phone;
  await page.goto('/');
  await page.waitForSelector('[data-screen="DriverHome"][data-face="idle"]');
  await page.tap(key('perm_later'));
  await page.waitForSelector(`${key('go_online')}[data-enabled="true"]`);
  await page.tap(key('go_online'));
  await page.tap(key('perm_bg_later'));
  await page.waitForSelector(key('go_offline'));
  return page;
}

/** The passenger orders a ride to Chorsu from the map screen, and it searches. */
async function passengerOrders(): Promise<{ page: Page; rideId: string; token: string }> {
  const session = await signInPassenger();
  const phone = await openPassengerHome(session);
  phones.push(phone);
  const { page } = phone;
  await page.waitForFunction(() =>
    (document.querySelector('[data-key="pickup_label"]')?.textContent ?? '').includes('Amir Temur'),
  );
  await page.fill(key('search_where_to'), 'Chorsu');
  await page
    .locator(`${key('search_results')} button`, { hasText: 'Chorsu' })
    .first()
    .click();
  await page.waitForSelector(`${key('order_button')}[data-enabled="true"]`);
  await page.click(key('order_button'));
  await page.click(key('ride_for_continue'));
  await page.waitForSelector('[data-screen="PickupAdjustPage"]');
  await page.locator(`${key('pickup_adjust_confirm')}:not([disabled])`).click();
  await page.waitForSelector(`${key('live_ride_card')}[data-status="searching"]`, { timeout: 15_000 });
  const active = await request('GET', '/rides/active', undefined, session.token);
  return { page, rideId: String((active.ride as Json).id), token: session.token };
}

const overlay = key('driver_offer_overlay');
const seconds = async (page: Page) => Number(await page.textContent(key('offer_seconds')));

describe('a ride offered to the driver’s phone', () => {
  it('rings and counts down on the driver’s phone, is accepted, and the passenger sees the driver coming', async () => {
    const driver = await onlineDriver();
    await shot(driver, 'driver_offer_waiting');
    const passenger = await passengerOrders();

    await driver.waitForSelector(`${overlay}[data-offer-id="${passenger.rideId}"]`, { timeout: 10_000 });
    await driver.waitForFunction(() => document.querySelector('[data-key="offer_seconds"]') !== null);
    const first = await seconds(driver);
    expect(first).toBeGreaterThanOrEqual(12);
    expect(first).toBeLessThanOrEqual(15);
    await expect.poll(() => ringing(driver)).toBe(true);
    expect(await driver.textContent(key('offer_price'))).toMatch(/so‘m$/);
    expect(await driver.textContent(key('offer_net'))).toMatch(/^Sof daromad: .+ so‘m$/);
    expect(await driver.textContent(key('offer_pickup'))).toContain('Amir Temur');
    expect(await driver.textContent(key('offer_dropoff'))).toContain('Chorsu');
    await shot(driver, 'driver_offer_overlay');
    await expect.poll(() => seconds(driver), { timeout: 4000 }).toBeLessThan(first);

    await driver.tap(key('offer_accept'));
    await driver.waitForSelector('[data-screen="DriverHome"][data-face="trip"]');
    expect(await driver.$(overlay)).toBeNull();
    expect(await ringing(driver)).toBe(false);
    const accepts = await serverLog<{ status: number }>(`/rides/${passenger.rideId}/accept`);
    expect(accepts.map((a) => a.status)).toEqual([200]);

    await passenger.page.waitForSelector(`${key('live_ride_card')}[data-status="accepted"]`, {
      timeout: 10_000,
    });
    await passenger.page.waitForSelector(key('pax_trip_driver_block'));
    expect(await passenger.page.textContent(key('pax_trip_driver_block'))).toContain('Jasur Toshmatov');
    await shot(passenger.page, 'driver_offer_passenger_sees_driver');
    for (const p of phones) expect(p.consoleErrors).toEqual([]);
  });

  it('on a phone whose clock runs a minute fast, lets the offer run out, declined as timed out, the ride searching on; an order called off stops the ringing', async () => {
    // The server's clock a minute behind is, to the phones, a phone a minute fast.
    await request('POST', '/__test/clock', { offsetMs: -60_000 });
    await request('POST', '/__test/dispatch', { offerTimeoutSec: 8 });
    const driver = await onlineDriver();
    const passenger = await passengerOrders();

    // Without the server's time the phone would take the fresh offer for one long gone.
    await driver.waitForSelector(`${overlay}[data-offer-id="${passenger.rideId}"]`, { timeout: 10_000 });
    const first = await seconds(driver);
    expect(first).toBeGreaterThanOrEqual(5);
    expect(first).toBeLessThanOrEqual(8);
    await expect.poll(() => ringing(driver)).toBe(true);

    await driver.waitForSelector(overlay, { state: 'detached', timeout: 12_000 });
    await expect.poll(() => ringing(driver)).toBe(false);
    const declines = await serverLog<{ body: Json }>(`/rides/${passenger.rideId}/decline`);
    expect(declines.map((d) => d.body)).toEqual([{ reason: 'offer_timeout' }]);
    const active = await request('GET', '/rides/active', undefined, passenger.token);
    expect((active.ride as Json).status).toBe('searching');
    expect(await passenger.page.getAttribute(key('live_ride_card'), 'data-status')).toBe('searching');
    // Another passenger's order comes, and is called off before the driver answers.
    const other = await signIn('+998900000031', 'passenger');
    const route = { pickup: PICKUP, dropoff: DROPOFF };
    const quote = await request('POST', '/rides/estimate', route, other.token);
    const order = await request(
      'POST',
      '/rides',
      { ...route, serviceType: 'taxi', rideClass: 'zuvo', paymentMethod: 'cash', quoteId: quote.quoteId },
      other.token,
    );
    const otherId = String((order.ride as Json).id);
    await driver.waitForSelector(`${overlay}[data-offer-id="${otherId}"]`, { timeout: 10_000 });
    await expect.poll(() => ringing(driver)).toBe(true);
    await request('POST', `/rides/${otherId}/cancel`, { reason: 'changed plans' }, other.token);
    await driver.waitForSelector(overlay, { state: 'detached' });
    await expect.poll(() => ringing(driver)).toBe(false);
    expect(await serverLog(`/rides/${otherId}/decline`)).toEqual([]);
    for (const p of phones) expect(p.consoleErrors).toEqual([]);
  });
});
