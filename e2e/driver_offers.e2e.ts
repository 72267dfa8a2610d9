// A ride offered between two phones on one devserver: the passenger orders, the online
// driver's phone rings and counts down, and the driver takes the ride or lets it go.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openOnlineDriver } from './support/driver';
import { orderToChorsu } from './support/map_order';
import { openPassengerHome, signInPassenger } from './support/passenger';
import { orderRide } from './support/rides';
import { key } from './support/selectors';
import { type Json, request, serverLog, signIn } from './support/server';
import { shot } from './support/shots';
import { recordSounds, ringing } from './support/sounds';
import { phonesEachTest } from './support/test_phones';

/**
 * Phones opened in a test are added here, so the last loop over phones.all can check the console
 * of the driver's phone and the passenger's alike.
 */
const phones = phonesEachTest();

/** The demo driver, signed in as an earlier run left it, gone online from the button. */
async function onlineDriver(): Promise<Page> {
  // The recorder goes in before the app starts, because the tests later ask ringing about this
  // page's sound.
  return phones.add(await openOnlineDriver({ beforeStart: recordSounds })).page;
}

/** The passenger orders a ride to Chorsu from the map screen, and it searches. */
async function passengerOrders(): Promise<{ page: Page; rideId: string; token: string }> {
  // The ride is ordered through the passenger's own screen, but its id is asked of the server with
  // the same session's token. The tests need that id to match the overlay's data-offer-id and the
  // paths in the server log. Without an active ride the id lookup throws, so a failed order stops
  // the test here.
  const session = await signInPassenger();
  const { page } = phones.add(await openPassengerHome(session));
  await orderToChorsu(page);
  const active = await request('GET', '/rides/active', undefined, session.token);
  return { page, rideId: String((active.ride as Json).id), token: session.token };
}

const overlay = key('driver_offer_overlay');
/**
 * Empty text would read as 0 and other non-numeric text as NaN, and both fail the lower bounds
 * checked below.
 */
const seconds = async (page: Page) => Number(await page.textContent(key('offer_seconds')));

describe('a ride offered to the driver’s phone', () => {
  it('rings and counts down on the driver’s phone, is accepted, and the passenger sees the driver coming', async () => {
    const driver = await onlineDriver();
    await shot(driver, 'driver_offer_waiting', 450);
    const passenger = await passengerOrders();

    // Matching the ride's id keeps an offer for some other ride from passing as this one.
    await driver.waitForSelector(`${overlay}[data-offer-id="${passenger.rideId}"]`, { timeout: 10_000 });
    await driver.waitForFunction(() => document.querySelector('[data-key="offer_seconds"]') !== null);
    // The first reading is kept for two uses: the range check just below, and the later proof that
    // the countdown moves.
    const first = await seconds(driver);
    // The range leaves up to three seconds for the offer to arrive and be read: 15 and 12 pass, 16
    // and 11 fail.
    expect(first).toBeGreaterThanOrEqual(12);
    expect(first).toBeLessThanOrEqual(15);
    // The sound may start a moment after the overlay is drawn, so it is polled instead of read
    // once.
    await expect.poll(() => ringing(driver)).toBe(true);
    expect(await driver.textContent(key('offer_price'))).toMatch(/so‘m$/);
    expect(await driver.textContent(key('offer_net'))).toMatch(/^Sof daromad: .+ so‘m$/);
    expect(await driver.textContent(key('offer_pickup'))).toContain('Amir Temur');
    expect(await driver.textContent(key('offer_dropoff'))).toContain('Chorsu');
    await shot(driver, 'driver_offer_overlay', 450);
    // A first reading of 14 is satisfied by 13. This has to come before the accept, which takes
    // the overlay and its seconds away.
    await expect.poll(() => seconds(driver), { timeout: 4000 }).toBeLessThan(first);

    await driver.tap(key('offer_accept'));
    await driver.waitForSelector('[data-screen="DriverHome"][data-face="trip"]');
    expect(await driver.$(overlay)).toBeNull();
    // Here the ringing is read once, without polling: it must already be silent when the trip face
    // is up.
    expect(await ringing(driver)).toBe(false);
    const accepts = await serverLog<{ status: number }>(`/rides/${passenger.rideId}/accept`);
    // Comparing the whole list proves that a single accept went out and that it was answered with
    // 200.
    expect(accepts.map((a) => a.status)).toEqual([200]);

    // Nothing is tapped on the passenger's phone after the order, so the new status has to reach
    // it by itself.
    await passenger.page.waitForSelector(`${key('live_ride_card')}[data-status="accepted"]`, {
      timeout: 10_000,
    });
    await passenger.page.waitForSelector(key('pax_trip_driver_block'));
    expect(await passenger.page.textContent(key('pax_trip_driver_block'))).toContain('Jasur Toshmatov');
    await shot(passenger.page, 'driver_offer_passenger_sees_driver', 450);
    for (const p of phones.all) expect(p.consoleErrors).toEqual([]);
  });

  it('on a phone whose clock runs a minute fast, lets the offer run out, declined as timed out, the ride searching on; an order called off stops the ringing', async () => {
    // The server's clock a minute behind is, to the phones, a phone a minute fast.
    await request('POST', '/__test/clock', { offsetMs: -60_000 });
    // Set before the order is placed, so the coming offer gets the short time and the test can
    // wait for its end.
    await request('POST', '/__test/dispatch', { offerTimeoutSec: 8 });
    const driver = await onlineDriver();
    const passenger = await passengerOrders();

    // Without the server's time the phone would take the fresh offer for one long gone.
    await driver.waitForSelector(`${overlay}[data-offer-id="${passenger.rideId}"]`, { timeout: 10_000 });
    // Measured by the phones' own clock, an offer of 8 seconds would stand at 8 - 60 = -52. A
    // reading from 5 to 8 shows that the minute's difference was taken into account.
    const first = await seconds(driver);
    expect(first).toBeGreaterThanOrEqual(5);
    expect(first).toBeLessThanOrEqual(8);
    await expect.poll(() => ringing(driver)).toBe(true);

    // At most 8 seconds were left at the first reading, so 12 leaves some to spare. Nobody taps
    // decline.
    await driver.waitForSelector(overlay, { state: 'detached', timeout: 12_000 });
    await expect.poll(() => ringing(driver)).toBe(false);
    const declines = await serverLog<{ body: Json }>(`/rides/${passenger.rideId}/decline`);
    // One decline with this exact body: a repeated request or another reason would break the
    // equality.
    expect(declines.map((d) => d.body)).toEqual([{ reason: 'offer_timeout' }]);
    const active = await request('GET', '/rides/active', undefined, passenger.token);
    expect((active.ride as Json).status).toBe('searching');
    expect(await passenger.page.getAttribute(key('live_ride_card'), 'data-status')).toBe('searching');
    // Another passenger's order comes, and is called off before the driver answers.
    const other = await signIn('+998900000031', 'passenger');
    // This order is made by request alone, with no second passenger phone. It needs another
    // account, as the first passenger's ride is still searching.
    const otherId = String((await orderRide(other)).id);
    await driver.waitForSelector(`${overlay}[data-offer-id="${otherId}"]`, { timeout: 10_000 });
    await expect.poll(() => ringing(driver)).toBe(true);
    // The cancel carries the other passenger's token, since the order is theirs.
    await request('POST', `/rides/${otherId}/cancel`, { reason: 'changed plans' }, other.token);
    await driver.waitForSelector(overlay, { state: 'detached' });
    await expect.poll(() => ringing(driver)).toBe(false);
    // An order called off must not be answered with a decline, unlike the offer that ran out
    // above.
    expect(await serverLog(`/rides/${otherId}/decline`)).toEqual([]);
    for (const p of phones.all) expect(p.consoleErrors).toEqual([]);
  });
});
