// A whole ride from the driver's seat between two phones on one devserver: the passenger
// orders, the driver takes it and goes on the way, arrives, waits past the free minutes,
// starts with the passenger's code and slides to finish; the summary takes the cash and
// the stars. The passenger's phone follows each step. Variants: the passenger cancels,
// the passenger never comes, and a finish far from the drop-off.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openOnlineDriver } from './support/driver';
import { orderToChorsu } from './support/map_order';
import { openPassengerHome, signInPassenger } from './support/passenger';
import type { Phone } from './support/phone';
import { DROPOFF, orderRide } from './support/rides';
import { key } from './support/selectors';
import { type Json, request, serverLog, signIn } from './support/server';
import { shot } from './support/shots';
import { phonesEachTest } from './support/test_phones';

/**
 * Both helpers that open a phone hand it to `phones.add`, so a test can use several phones without
 * closing any of them itself.
 */
const phones = phonesEachTest();

/**
 * `\s` also matches the non-breaking spaces that number formatting can put into a sum, so the
 * expectations can be typed with plain spaces. Missing text becomes an empty string, which then
 * fails the match instead of throwing.
 */
const norm = (text: string | null) => (text ?? '').replace(/\s/g, ' ');

/** The demo driver online from the button. */
async function onlineDriver(): Promise<Phone> {
  return phones.add(await openOnlineDriver());
}

/** The passenger orders a ride to Chorsu from the map screen. */
async function passengerOrders(): Promise<{
  page: Page;
  rideId: string;
  token: string;
  consoleErrors: string[];
}> {
  const session = await signInPassenger();
  const phone = phones.add(await openPassengerHome(session));
  const { page } = phone;
  await orderToChorsu(page);
  // The order was made by tapping through the screen, so the test has no ride id yet; it asks the
  // server for the passenger's active ride with the same session's token.
  const active = await request('GET', '/rides/active', undefined, session.token);
  return {
    page,
    rideId: String((active.ride as Json).id),
    token: session.token,
    consoleErrors: phone.consoleErrors,
  };
}

/** A cash order placed straight on the server by another passenger. */
async function orderByApi(): Promise<{ rideId: string; token: string; pickupCode: string }> {
  // No second phone is opened here. The token lets a test act as this passenger through the
  // server, and the pickup code is kept from the order's response because no passenger screen is
  // there to read it from.
  const rider = await signIn('+998900000031', 'passenger');
  const ride = await orderRide(rider);
  return { rideId: String(ride.id), token: rider.token, pickupCode: String(ride.pickupCode) };
}

async function accept(driver: Page, rideId: string): Promise<void> {
  // The selector carries the ride's id, so an offer for another ride cannot be accepted by
  // mistake. The offer still has to travel from the server to the phone, hence a timeout of its
  // own.
  await driver.waitForSelector(`${key('driver_offer_overlay')}[data-offer-id="${rideId}"]`, {
    timeout: 10_000,
  });
  await driver.tap(key('offer_accept'));
  await driver.waitForSelector('[data-face="trip"][data-status="accepted"]');
}

async function step(driver: Page, button: string, status: string): Promise<void> {
  // The locator matches the button only while it is enabled, so the tap waits for that. The wait
  // for the new status afterwards lets calls be chained: `btn_arrive` is pressed once the trip
  // already shows `arriving`.
  await driver.locator(`${key(button)}:not([disabled])`).tap();
  await driver.waitForSelector(`[data-face="trip"][data-status="${status}"]`);
}

async function enterCode(driver: Page, code: string): Promise<void> {
  // Ends with the submit and does not wait for an outcome, because it serves the wrong code as
  // well as the right one. The caller waits for the error toast or for `in_progress`.
  await driver.locator(`${key('btn_start')}:not([disabled])`).tap();
  await driver.waitForSelector(key('pickup_code_input'));
  await driver.fill(key('pickup_code_input'), code);
  await driver.locator(`${key('pickup_code_submit')}:not([disabled])`).tap();
}

/** Slides the finish thumb all the way with the mouse. */
async function slideToFinish(page: Page): Promise<void> {
  // The boxes are measured once the slide is enabled. `boundingBox` gives null for an element that
  // is not visible, which the `!` rules out after this wait.
  await page.waitForSelector(`${key('driver_slide_confirm')}:not([disabled])`);
  const track = (await page.locator(key('driver_slide_confirm')).boundingBox())!;
  const thumb = (await page.locator(key('driver_slide_thumb')).boundingBox())!;
  const y = thumb.y + thumb.height / 2;
  const x = thumb.x + thumb.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The travel is the track's width less 56 px. On a 356 px track that is 300 px, so the thumb
  // moves 285 px, well past the 82 % at which the slide confirms. Twelve steps give the page a run
  // of move events rather than one jump.
  await page.mouse.move(x + (track.width - 56) * 0.95, y, { steps: 12 });
  await page.mouse.up();
}

/** Moves the driver's phone and waits until the trip has taken the fix. */
async function moveDriver(phone: Phone, at: { latitude: number; longitude: number }): Promise<void> {
  await phone.context.setGeolocation(at);
  await expect
    .poll(
      async () => {
        // Only the newest upload counts; with an empty log the poll reads false and goes on. A
        // difference under 1e-4 degrees of latitude, about 11 m, is taken as the same place.
        const entries = await serverLog<{ body: Json }>('/driver/location');
        const last = entries[entries.length - 1]?.body;
        return last ? Math.abs(Number(last.lat) - at.latitude) < 1e-4 : false;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/**
 * Returns the promise for the caller to await. The longer timeout leaves the passenger's phone
 * time to learn of a change made on the driver's.
 */
const passengerStatus = (page: Page, status: string) =>
  page.waitForSelector(`${key('live_ride_card')}[data-status="${status}"]`, { timeout: 10_000 });

describe('the driver’s active trip', () => {
  it('runs a whole ride: on the way, arrived, paid waiting, a wrong then a right code, the slide, the summary with cash and stars; the passenger follows', async () => {
    // The driver goes online before the order is placed, so there is somebody to offer the ride
    // to.
    const driverPhone = await onlineDriver();
    const driver = driverPhone.page;
    const passenger = await passengerOrders();
    await accept(driver, passenger.rideId);
    await passengerStatus(passenger.page, 'accepted');
    expect(await driver.textContent(key('driver_trip_pickup'))).toContain('Amir Temur');
    expect(await driver.textContent(key('driver_trip_drop'))).toContain('Chorsu');
    expect(await driver.$(key('driver_trip_cancel'))).not.toBeNull();
    await shot(driver, 'driver_trip_accepted', 300);

    await step(driver, 'btn_enroute', 'arriving');
    await passengerStatus(passenger.page, 'arriving');
    await step(driver, 'btn_arrive', 'arrived');
    await passengerStatus(passenger.page, 'arrived');
    await driver.waitForSelector(`${key('drv_wait_panel')}[data-phase="free"]`);
    // The count starts from three minutes, so `03:00` and anything in the `02:` minute pass,
    // however long the screen took to appear.
    expect(await driver.textContent(key('drv_wait_main'))).toMatch(/0[23]:\d\d/);
    expect(await driver.$(key('drv_wait_fee'))).toBeNull();
    expect(await driver.isDisabled(key('drv_btn_noshow'))).toBe(true);

    // Past the free three minutes and into the first paid one, on the phone and on the server.
    await driver.clock.install();
    // 255 s is 4 min 15 s, which is 75 s past the free time. Server and phone are moved by the
    // same amount; moving one alone would leave the panel and the charged fee on different times.
    await request('POST', '/__test/clock', { offsetMs: 255_000 });
    await driver.clock.fastForward(255_000);
    await driver.waitForSelector(`${key('drv_wait_panel')}[data-phase="paid"]`);
    await driver.waitForSelector(key('drv_wait_fee'));
    const ride = (await request('GET', '/rides/active', undefined, passenger.token)).ride as Json;
    // Two per cent of the fare, rounded, but at least 500: a fare of 40 000 gives 800, while 18
    // 000 gives 360 and is raised to 500.
    const rate = Math.max(Math.round(Number(ride.amount) * 0.02), 500);
    // The pattern puts a space before each group of three digits counted from the end: `1200`
    // becomes `1 200`, and `800` stays as it is.
    expect(norm(await driver.textContent(key('drv_wait_fee')))).toContain(
      `${String(rate).replace(/\B(?=(\d{3})+$)/g, ' ')} so‘m`,
    );
    await shot(driver, 'driver_trip_paid_waiting', 300);

    const code = String(ride.pickupCode);
    // The wrong code must differ from the right one even when the ride happens to have `0000`.
    const wrong = code === '0000' ? '1111' : '0000';
    await enterCode(driver, wrong);
    await driver.waitForSelector('[data-toast="error"]');
    // A refused code leaves the trip at `arrived`, so the start button can be used again for the
    // second try.
    expect(await driver.getAttribute('[data-face="trip"][data-status]', 'data-status')).toBe('arrived');
    await enterCode(driver, code);
    await driver.waitForSelector('[data-face="trip"][data-status="in_progress"]');
    await passengerStatus(passenger.page, 'in_progress');
    expect(await driver.$(key('driver_trip_cancel'))).toBeNull();
    expect(await driver.$(key('driver_external_nav'))).not.toBeNull();
    // Earlier steps posted to this path too, so the list is narrowed to `in_progress`. Exactly two
    // entries in this order show that neither code was sent twice.
    const codes = await serverLog<{ body: Json; status: number }>(`/rides/${passenger.rideId}/status`);
    expect(
      codes.filter((c) => c.body.status === 'in_progress').map((c) => [c.body.pickupCode, c.status]),
    ).toEqual([
      [wrong, 400],
      [code, 200],
    ]);
    const started = (await request('GET', '/rides/active', undefined, passenger.token)).ride as Json;
    // The fee the server holds at the start equals the one the driver's panel showed, so the two
    // clocks agreed.
    expect(started.waitingFee).toBe(rate);

    // At the drop-off the slide finishes straight away; farther off a question would come first,
    // as the last test shows.
    await moveDriver(driverPhone, { latitude: DROPOFF.lat, longitude: DROPOFF.lng });
    await slideToFinish(driver);
    await driver.waitForSelector(key('driver_trip_finish_card'));
    await passenger.page.waitForSelector(key('pax_finish_card'), { timeout: 10_000 });
    expect(norm(await driver.textContent(key('drv_finish_net')))).toMatch(/^Sof: .+ so‘m · 12%$/);
    expect(norm(await driver.textContent(key('drv_finish_payment')))).toMatch(/^Naqd pul: .+ so‘m$/);
    await shot(driver, 'driver_trip_summary', 300);

    await driver.tap(key('drv_btn_cash'));
    await driver.waitForSelector(`${key('drv_btn_cash')}[data-done="true"]`);
    expect(await driver.textContent(key('drv_btn_cash'))).toMatch(/^✓ /);
    await driver.tap(key('drv_star_4'));
    await driver.tap(key('drv_btn_next'));
    await driver.waitForSelector('[data-screen="DriverHome"][data-face="idle"]');
    // One entry with status 200 means the cash was reported once and accepted.
    expect(
      (await serverLog<{ status: number }>(`/rides/${passenger.rideId}/cash-received`)).map((e) => e.status),
    ).toEqual([200]);
    expect(
      (await serverLog<{ body: Json }>(`/rides/${passenger.rideId}/rate-passenger`)).map((e) => e.body),
    ).toEqual([{ rating: 4 }]);
    // The one failed request is the wrong code.
    expect(driverPhone.consoleErrors.filter((e) => !e.includes('status of 400'))).toEqual([]);
    // The passenger's phone has no expected failure, so nothing is filtered out here.
    expect(passenger.consoleErrors).toEqual([]);
  });

  it('shows the notice once when the passenger cancels', async () => {
    const driver = (await onlineDriver()).page;
    const order = await orderByApi();
    await accept(driver, order.rideId);
    await step(driver, 'btn_enroute', 'arriving');
    // The cancel goes straight to the server with the passenger's token, so the driver's phone can
    // learn of it only from the server.
    await request('POST', `/rides/${order.rideId}/cancel`, { reason: 'changed plans' }, order.token);
    await driver.waitForSelector(key('driver_cancel_notice'));
    await driver.waitForSelector('[data-screen="DriverHome"][data-face="idle"]');
    await driver.keyboard.press('Escape');
    await driver.waitForSelector(key('driver_cancel_notice'), { state: 'detached' });
    // Later refreshes of the same cancelled ride bring no second notice.
    const polls = (await serverLog('/driver/offers', 'GET')).length;
    // At least two more refreshes have to be logged: from a count of 5 the poll waits for 7.
    // Checking for the notice right after closing it would prove nothing about later refreshes.
    await expect
      .poll(async () => (await serverLog('/driver/offers', 'GET')).length, { timeout: 10_000 })
      .toBeGreaterThan(polls + 1);
    expect(await driver.$(key('driver_cancel_notice'))).toBeNull();
  });

  it('reports a passenger who never came once the driver has waited 7 minutes', async () => {
    const driver = (await onlineDriver()).page;
    const order = await orderByApi();
    await accept(driver, order.rideId);
    await step(driver, 'btn_enroute', 'arriving');
    await step(driver, 'btn_arrive', 'arrived');
    await driver.clock.install();
    // 425 s is 7 min 5 s, five seconds over the wait that unlocks the report. As in the whole-ride
    // test, the server and the phone are moved together.
    await request('POST', '/__test/clock', { offsetMs: 425_000 });
    await driver.clock.fastForward(425_000);
    await driver.waitForSelector(`${key('drv_btn_noshow')}:not([disabled])`);
    await driver.tap(key('drv_btn_noshow'));
    await driver.tap(key('confirm_danger'));
    await driver.waitForSelector('[data-screen="DriverHome"][data-face="idle"]');
    const cancels = await serverLog<{ body: Json }>(`/rides/${order.rideId}/cancel`);
    expect(cancels.map((c) => c.body)).toEqual([{ reason: 'passenger_no_show' }]);
    // A cancelled ride is looked up in the passenger's ride list by its id, since the active-ride
    // request is for a ride still under way.
    const rides = await request('GET', '/rides', undefined, order.token);
    const ride = (rides.rides as Json[]).find((r) => r.id === order.rideId)!;
    expect([ride.status, ride.cancelledByRole, Number(ride.cancelFee) > 0]).toEqual([
      'cancelled',
      'driver',
      true,
    ]);
    // The notice tells of a cancel by the passenger; the driver's own report must not bring it up.
    expect(await driver.$(key('driver_cancel_notice'))).toBeNull();
  });

  it('asks before finishing far from the drop-off; declining keeps the trip going', async () => {
    const driver = (await onlineDriver()).page;
    const order = await orderByApi();
    await accept(driver, order.rideId);
    await step(driver, 'btn_enroute', 'arriving');
    await step(driver, 'btn_arrive', 'arrived');
    await enterCode(driver, order.pickupCode);
    await driver.waitForSelector('[data-face="trip"][data-status="in_progress"]');
    // The driver's phone was not moved after the pickup, which is what makes this finish far from
    // the drop-off.
    await slideToFinish(driver);
    await driver.waitForSelector(key('confirm_cancel'));
    // Accepts a whole or a one-decimal distance with a comma, such as `3 km` or `3,4 km`.
    expect(norm(await driver.textContent('[role="dialog"]'))).toMatch(/\d+(,\d)? km/);
    await driver.tap(key('confirm_cancel'));
    await driver.waitForSelector(key('confirm_cancel'), { state: 'detached' });
    expect(await driver.getAttribute('[data-face="trip"][data-status]', 'data-status')).toBe('in_progress');
    // The three posts are `arriving`, `arrived` and `in_progress`. A fourth would mean that the
    // declined slide had still reached the server.
    expect(await serverLog(`/rides/${order.rideId}/status`).then((l) => l.length)).toBe(3);
    await slideToFinish(driver);
    await driver.tap(key('confirm_ok'));
    await driver.waitForSelector(key('driver_trip_finish_card'));
    await shot(driver, 'driver_trip_finishing', 300);
  });
});
