// The live ride between the passenger's and the driver's phones on one devserver, with no
// simulated driver: the passenger reads the pickup code off the live card and the driver
// starts the trip with it; a trip that ends while the passenger is on another tab brings its
// finish card once the hub is seen again; the driver's messages show as a count on the live
// card and as a banner on any other page, and the hub keeps the running ride at hand.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openOnlineDriver } from './support/driver';
import { orderToChorsu } from './support/map_order';
import { openPassengerHub, signInPassenger } from './support/passenger';
import type { Phone } from './support/phone';
import { DROPOFF } from './support/rides';
import { key, screenOf, testId } from './support/selectors';
import { type Json, request, serverLog } from './support/server';
import { shot } from './support/shots';
import { phonesEachTest } from './support/test_phones';

const phones = phonesEachTest();

const card = (status: string) => `${key('live_ride_card')}[data-status="${status}"]`;
const text = async (page: Page, selector: string) => ((await page.textContent(selector)) ?? '').trim();

/** The passenger on the hub, then on the ride map from the taxi tile, with a ride to Chorsu ordered. */
async function passengerOrders(): Promise<{ phone: Phone; rideId: string }> {
  const session = await signInPassenger();
  const phone = phones.add(await openPassengerHub(session));
  await phone.page.tap(key('service_ride'));
  await phone.page.waitForSelector(screenOf('PassengerHome'));
  await orderToChorsu(phone.page);
  const active = await request('GET', '/rides/active', undefined, session.token);
  return { phone, rideId: String((active.ride as Json).id) };
}

async function accept(driver: Page, rideId: string): Promise<void> {
  await driver.waitForSelector(`${key('driver_offer_overlay')}[data-offer-id="${rideId}"]`, {
    timeout: 10_000,
  });
  await driver.tap(key('offer_accept'));
  await driver.waitForSelector('[data-face="trip"][data-status="accepted"]');
}

async function step(driver: Page, button: string, status: string): Promise<void> {
  await driver.locator(`${key(button)}:not([disabled])`).tap();
  await driver.waitForSelector(`[data-face="trip"][data-status="${status}"]`);
}

/** The driver's phone at the drop-off, once the trip has taken the fix. */
async function driveToDropoff(phone: Phone): Promise<void> {
  await phone.context.setGeolocation({ latitude: DROPOFF.lat, longitude: DROPOFF.lng });
  await expect
    .poll(
      async () => {
        const fixes = await serverLog<{ body: Json }>('/driver/location');
        const last = fixes[fixes.length - 1]?.body;
        return last ? Math.abs(Number(last.lat) - DROPOFF.lat) < 1e-4 : false;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

async function slideToFinish(page: Page): Promise<void> {
  await page.waitForSelector(`${key('driver_slide_confirm')}:not([disabled])`);
  const track = (await page.locator(key('driver_slide_confirm')).boundingBox())!;
  const thumb = (await page.locator(key('driver_slide_thumb')).boundingBox())!;
  const y = thumb.y + thumb.height / 2;
  const x = thumb.x + thumb.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + (track.width - 56) * 0.95, y, { steps: 12 });
  await page.mouse.up();
}

/** The driver's phone, on the way to the passenger of the ride it took. */
async function driverOnTheWay(rideId: string): Promise<Phone> {
  const phone = phones.add(await openOnlineDriver());
  await accept(phone.page, rideId);
  await step(phone.page, 'btn_enroute', 'arriving');
  return phone;
}

describe('a ride between the passenger’s and the driver’s phones', () => {
  it('starts with the code the passenger reads off the live card, and asks for the stars on the hub after it ended elsewhere', async () => {
    const { phone: pax, rideId } = await passengerOrders();
    const passenger = pax.page;
    const driverPhone = await driverOnTheWay(rideId);
    const driver = driverPhone.page;

    // From the acceptance until the trip starts, the live card shows the code to tell the driver.
    await passenger.waitForSelector(card('arriving'), { timeout: 15_000 });
    await passenger.waitForSelector(key('parcel_pickup_code'));
    expect(await text(passenger, key('parcel_pickup_code'))).toContain('Haydovchiga shu kodni ayting');
    await step(driver, 'btn_arrive', 'arrived');
    await passenger.waitForSelector(card('arrived'), { timeout: 15_000 });
    await shot(passenger, 'two_phones_pickup_code', 300);
    const code = await text(passenger, key('parcel_pickup_code_value'));
    expect(code).toMatch(/^\d{4}$/);

    await driver.locator(`${key('btn_start')}:not([disabled])`).tap();
    await driver.fill(key('pickup_code_input'), code);
    await driver.locator(`${key('pickup_code_submit')}:not([disabled])`).tap();
    await driver.waitForSelector('[data-face="trip"][data-status="in_progress"]');
    const starts = await serverLog<{ body: Json; status: number }>(`/rides/${rideId}/status`);
    expect(
      starts.filter((e) => e.body.status === 'in_progress').map((e) => [e.body.pickupCode, e.status]),
    ).toEqual([[code, 200]]);
    await passenger.waitForSelector(card('in_progress'), { timeout: 15_000 });
    expect(await passenger.locator(key('parcel_pickup_code')).count()).toBe(0);

    // The passenger leaves the ride for the account tab; the trip ends meanwhile.
    await passenger.goBack();
    await passenger.waitForSelector(screenOf('PassengerHub'));
    await passenger.tap(key('hub_open_account'));
    await passenger.waitForSelector(screenOf('PassengerVyxProfileTab'));
    await driveToDropoff(driverPhone);
    await slideToFinish(driver);
    await driver.waitForSelector(key('driver_trip_finish_card'));
    await expect.poll(() => serverLog(`/rides/${rideId}/status`).then((l) => l.length)).toBe(4);
    // Nothing is laid over the page the passenger is on.
    await passenger.waitForTimeout(9000);
    expect(await passenger.locator(key('pax_finish_layer')).count()).toBe(0);
    expect(await passenger.locator(screenOf('PassengerVyxProfileTab')).isVisible()).toBe(true);

    // Back on the hub, the finish card asks for the stars.
    await passenger.tap(testId('driver_nav_home'));
    await passenger.waitForSelector(key('pax_finish_layer'), { timeout: 10_000 });
    await shot(passenger, 'two_phones_finish_after_return', 300);
    await passenger.tap(key('pax_star_5'));
    await passenger.tap(key('pax_rate_send'));
    await expect
      .poll(async () => (await serverLog<{ body: Json }>(`/rides/${rideId}/rate`)).map((e) => e.body.rating))
      .toEqual([5]);
    expect(pax.consoleErrors).toEqual([]);
  });

  it('marks the driver’s message on the live card, shows it as a banner on the hub, and keeps the ride at hand there', async () => {
    const { phone: pax, rideId } = await passengerOrders();
    const passenger = pax.page;
    const driver = (await driverOnTheWay(rideId)).page;
    await passenger.waitForSelector(card('arriving'), { timeout: 15_000 });
    await driver.tap(key('driver_trip_chat'));
    await driver.waitForSelector(`[data-screen="RideChatScreen"][data-ride-id="${rideId}"]`);
    const write = async (words: string) => {
      await driver.fill(key('chat_input'), words);
      await driver.press(key('chat_input'), 'Enter');
    };

    // On the live card: a count on the chat button, no banner.
    await write('5 daqiqada yetaman');
    await passenger.waitForSelector(key('pax_chat_unread'));
    expect(await text(passenger, key('pax_chat_unread'))).toBe('1');
    expect(await passenger.getAttribute(key('pax_chat_driver'), 'aria-label')).toBe('Chat (1)');
    expect(await passenger.locator(key('ride_message_banner')).count()).toBe(0);
    await shot(passenger, 'two_phones_chat_count', 300);

    // On the hub the running ride stays, with nothing to close it, also in the lowest sheet.
    await passenger.goBack();
    await passenger.waitForSelector(key('hub_live_ride'));
    expect(await passenger.locator(`${key('hub_live_ride')} button`).count()).toBe(1);
    // From full height a tap on the handle lowers the sheet all the way.
    await passenger.tap(key('hub_sheet_handle'));
    await passenger.waitForSelector(`${screenOf('PassengerHub')}[data-snap="0"]`);
    await passenger.waitForSelector(key('hub_live_ride'));
    expect(await text(passenger, key('hub_live_ride_status'))).toBe('Kelmoqda');

    // A message while on the hub comes as a banner, which leads to the chat.
    await write('Oq Cobalt, 01 A 123 BC');
    await passenger.waitForSelector(key('ride_message_banner'));
    expect(await text(passenger, key('ride_message_text'))).toBe('Oq Cobalt, 01 A 123 BC');
    await shot(passenger, 'two_phones_chat_banner', 300);
    await passenger.tap(key('ride_message_open'));
    await passenger.waitForSelector(`[data-screen="RideChatScreen"][data-ride-id="${rideId}"]`);
    await passenger.waitForFunction(() => document.querySelectorAll('[data-key="chat_bubble"]').length === 2);
    expect(await passenger.locator(key('ride_message_banner')).count()).toBe(0);

    // Read there, the count is gone from the live card.
    await passenger.goBack();
    await passenger.tap(`${key('hub_live_ride')} button`);
    await passenger.waitForSelector(card('arriving'));
    await passenger.waitForSelector(key('pax_chat_driver'));
    expect(await passenger.locator(key('pax_chat_unread')).count()).toBe(0);
    expect(pax.consoleErrors).toEqual([]);
  });
});
