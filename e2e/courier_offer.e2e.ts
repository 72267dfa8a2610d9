// A food order offered between two phones on one devserver: the courier goes online, the
// passenger's food order rings on the courier's phone with its facts and a 15-second count,
// the courier takes it, and the passenger's order shows the courier.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  approveCourier,
  COURIER_AT,
  courierGoesOnline,
  courierIdle,
  signInCourier,
  startCourierApp,
} from './support/courier';
import { openPassengerHome, signInPassenger } from './support/passenger';
import { key } from './support/selectors';
import { type Json, request, serverLog } from './support/server';
import { shot } from './support/shots';
import { recordSounds, ringing } from './support/sounds';
import { phonesEachTest } from './support/test_phones';

const phones = phonesEachTest(approveCourier);

/** The demo courier, signed in, on the work screen, gone online from the button. */
async function onlineCourier(): Promise<Page> {
  const { page } = phones.add(await startCourierApp(await signInCourier(), { beforeStart: recordSounds }));
  await courierIdle(page);
  await courierGoesOnline(page);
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
    phones.add(passenger);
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
    await shot(courier, 'courier_offer_overlay');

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
    for (const p of phones.all) expect(p.consoleErrors).toEqual([]);
  });

  it('refuses to go online without a position: the courier is told and nothing is sent', async () => {
    const { page } = phones.add(await startCourierApp(await signInCourier(), { geolocation: undefined }));
    await page.waitForSelector(`${key('courier_go_online')}[data-enabled="true"]`, { timeout: 15_000 });
    await page.tap(key('courier_go_online'));
    await page.waitForSelector('[data-toast="error"]', { timeout: 25_000 });
    await page.waitForSelector(`${key('courier_go_online')}[data-enabled="true"]`);
    expect(await page.$(key('courier_end_work'))).toBeNull();
    expect(await serverLog('/driver/online')).toEqual([]);
  });
});
