// A food order offered between two phones on one devserver: the courier goes online, the
// passenger's food order rings on the courier's phone with its facts and a 15-second count,
// the courier takes it, and the passenger's order shows the courier.
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPassengerHome, signInPassenger } from './support/passenger';
import { openPhone, type Phone, resetServer } from './support/phone';
import { type Json, request, serverLog, signIn, storeSession } from './support/server';

const SHOTS = resolve(import.meta.dirname, '../test-results');
const COURIER_PHONE = '+998900000003';
/** A few streets from Osh Markazi, where the order is cooked. */
const COURIER_AT = { latitude: 41.3325, longitude: 69.2801 };
const RING = 'audio/offer_ring.wav';
const COURIER_ID = 'u_demo_courier';
/** The identity documents the service has checked, so the courier goes straight to work. */
const CHECKED_KYC = {
  required: true,
  status: 'approved',
  passportStatus: 'approved',
  passportDocUrl: '/media/seed_passport_front',
  passportBackUrl: '/media/seed_passport_back',
  selfieStatus: 'approved',
  selfieUrl: '/media/seed_selfie',
};

let phones: Phone[] = [];

beforeEach(async () => {
  await resetServer();
  await request('POST', '/__test/driver', { userId: COURIER_ID, kyc: CHECKED_KYC });
  await mkdir(SHOTS, { recursive: true });
});
afterEach(async () => {
  for (const p of phones) await p.context.close();
  phones = [];
});

const key = (k: string) => `[data-key="${k}"]`;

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

async function ringing(page: Page): Promise<boolean> {
  const log = await page.evaluate(() => (window as unknown as { __sounds: [string, string][] }).__sounds);
  const ring = log.filter(([, src]) => src.endsWith(RING));
  return ring.length > 0 && ring[ring.length - 1][0] === 'play';
}

/** The demo courier, signed in, on the work screen, gone online from the button. */
async function onlineCourier(): Promise<Page> {
  const phone = await openPhone({ geolocation: COURIER_AT });
  phones.push(phone);
  await recordSounds(phone);
  await storeSession(phone, await signIn(COURIER_PHONE, 'courier'), 'courier');
  const { page } = phone;
  await page.goto('/');
  await page.waitForSelector('[data-screen="FoodCourierHome"][data-face="idle"]', { timeout: 15_000 });
  await page.waitForSelector(`${key('courier_go_online')}[data-enabled="true"]`);
  await page.tap(key('courier_go_online'));
  await page.waitForSelector(key('courier_end_work'));
  await page.waitForSelector(key('courier_searching_spinner'));
  return page;
}

describe('a food order offered to the courier’s phone', () => {
  it('goes online at the phone’s position, rings and counts down with the order’s facts, is accepted, and the passenger sees the courier', async () => {
    const courier = await onlineCourier();
    const online = await serverLog<{ body: Json }>('/driver/online');
    expect(online.map((o) => o.body)).toEqual([
      { online: true, lat: COURIER_AT.latitude, lng: COURIER_AT.longitude },
    ]);
    await courier.waitForSelector(key('courier_online_timer'));

    const passengerSession = await signInPassenger();
    const passenger = await openPassengerHome(passengerSession);
    phones.push(passenger);
    const placed = await request('POST', '/__test/food-order', { restaurantId: 'rs_osh' });
    const rideId = String((placed.ride as Json).id);

    const overlay = `${key('driver_offer_overlay')}[data-offer-id="${rideId}"]`;
    await courier.waitForSelector(overlay, { timeout: 10_000 });
    const seconds = async () => Number(await courier.textContent(key('offer_seconds')));
    const first = await seconds();
    // The courier's count is 15 s, whatever the server's time-out.
    expect(first).toBeGreaterThanOrEqual(12);
    expect(first).toBeLessThanOrEqual(15);
    await expect.poll(() => ringing(courier)).toBe(true);
    expect(await courier.textContent(`${key('courier_offer_facts')} [data-fact="cr_restaurant"]`)).toContain(
      'Osh Markazi',
    );
    expect(await courier.textContent(`${key('courier_offer_facts')} [data-fact="cr_customer"]`)).toContain(
      'Amir Temur',
    );
    expect(await courier.$(`${key('courier_offer_facts')} [data-fact="cr_pay"]`)).not.toBeNull();
    await expect.poll(seconds, { timeout: 4000 }).toBeLessThan(first);
    await courier.waitForTimeout(300);
    await courier.screenshot({ path: resolve(SHOTS, 'courier_offer_overlay.png') });

    await courier.tap(key('offer_accept'));
    await courier.waitForSelector('[data-screen="FoodCourierHome"][data-face="delivery"]', {
      timeout: 10_000,
    });
    expect(await courier.$(key('driver_offer_overlay'))).toBeNull();
    await expect.poll(() => ringing(courier)).toBe(false);
    const accepts = await serverLog<{ status: number }>(`/rides/${rideId}/accept`);
    expect(accepts.map((a) => a.status)).toEqual([200]);

    // The passenger's own order as the server has it: taken by this courier.
    const active = await request('GET', '/rides/active', undefined, passengerSession.token);
    expect((active.ride as Json).status).toBe('accepted');
    expect((active.ride as Json).driverName).toBe('Sardor Aliyev');
    // The passenger's phone opens on the order in the courier's hands. The order was placed
    // behind the app's back, so it is read at the start. (The food card's own face, with the
    // courier's name, belongs to the passenger's food views.)
    await passenger.page.reload();
    await passenger.page.waitForSelector(
      `${key('live_ride_card')}[data-service="food"][data-status="accepted"]`,
      {
        state: 'attached',
        timeout: 15_000,
      },
    );
    for (const p of phones) expect(p.consoleErrors).toEqual([]);
  });

  it('refuses to go online without a position: the courier is told and nothing is sent', async () => {
    const phone = await openPhone();
    phones.push(phone);
    await storeSession(phone, await signIn(COURIER_PHONE, 'courier'), 'courier');
    const { page } = phone;
    await page.goto('/');
    await page.waitForSelector(`${key('courier_go_online')}[data-enabled="true"]`, { timeout: 15_000 });
    await page.tap(key('courier_go_online'));
    await page.waitForSelector('[data-toast="error"]', { timeout: 25_000 });
    await page.waitForSelector(`${key('courier_go_online')}[data-enabled="true"]`);
    expect(await page.$(key('courier_end_work'))).toBeNull();
    expect(await serverLog('/driver/online')).toEqual([]);
  });
});
