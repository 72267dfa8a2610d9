// An offer on a worker's phone and what comes after, between the worker's and the
// passenger's phones on one devserver: the offer reaches the driver on another tab and the
// courier on a menu page, a decline's reasons stand over the offer, a double tap on the
// accept presses nothing under it, the pickup code typed while the network went is not
// lost, and no snack bar lies over the controls of the trip.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  approveCourier,
  courierGoesOnline,
  courierIdle,
  signInCourier,
  startCourierApp,
} from './support/courier';
import { openOnlineDriver } from './support/driver';
import { orderToChorsu } from './support/map_order';
import { openPassengerHome, signInPassenger } from './support/passenger';
import type { Phone } from './support/phone';
import { DROPOFF, orderRide } from './support/rides';
import { key, screenOf, testId } from './support/selectors';
import { type Json, request, serverLog, signIn } from './support/server';
import { shot } from './support/shots';
import { phonesEachTest } from './support/test_phones';

const phones = phonesEachTest(approveCourier);
const overlay = key('driver_offer_overlay');

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Takes the first match and throws when it has no box, so a control that is not drawn fails by its
 * selector's name and not later in the arithmetic. The coordinates are the viewport's, the same
 * ones the mouse and touchscreen calls take.
 */
async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not drawn`);
  return box;
}

/**
 * The comparisons are strict, so boxes that only share an edge do not overlap: a bar from y 0 to
 * 50 is clear of a button starting at y 50.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * What is drawn on top at the point, as the chain of data keys and route names up from it;
 * routes made inert under a sheet are probed as drawn.
 */
function paintedAt(page: Page, x: number, y: number): Promise<string[]> {
  return page.evaluate(
    ([px, py]) => {
      // elementFromPoint passes over inert elements, so the flag is lifted for the probe and put
      // back right after. All of it runs in one synchronous stretch, so no tap can reach the page
      // while the flags are off. The array is fixed beforehand, so clearing the flags does not
      // lose the elements to restore.
      const inert = [...document.querySelectorAll<HTMLElement>('[inert]')];
      for (const el of inert) el.inert = false;
      let hit = document.elementFromPoint(px, py);
      for (const el of inert) el.inert = true;
      const keys: string[] = [];
      for (; hit; hit = hit.parentElement) {
        // The chain runs from the innermost element outwards, and elements with neither attribute
        // are skipped. Where an element has both, data-key wins, so a route with its own key would
        // not show under its route name.
        const k = hit.getAttribute('data-key') ?? hit.getAttribute('data-route');
        if (k) keys.push(k);
      }
      return keys;
    },
    [x, y],
  );
}

/** What a tap at the middle of the selector's element would land on, as a data-key chain. */
function landsOn(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    // A missing element gives an empty chain, which fails the callers' toContain checks.
    if (!el) return [];
    const r = el.getBoundingClientRect();
    // Inert elements are left inert here, unlike in paintedAt: the answer is what would receive
    // the tap, not what is drawn on top.
    let hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    const keys: string[] = [];
    for (; hit; hit = hit.parentElement) {
      const k = hit.getAttribute('data-key') ?? hit.getAttribute('data-route');
      if (k) keys.push(k);
    }
    return keys;
  }, selector);
}

/** Moves the driver's phone and waits until the trip has taken the fix. */
async function moveDriver(phone: Phone, at: { latitude: number; longitude: number }): Promise<void> {
  // This changes only what the browser reports as its position. The app still has to pick it up
  // and send it, hence the wait on the server's log below.
  await phone.context.setGeolocation(at);
  await expect
    .poll(
      async () => {
        const entries = await serverLog<{ body: Json }>('/driver/location');
        const last = entries[entries.length - 1]?.body;
        // Only the newest entry and only its latitude are compared, within 0.0001 degrees (about
        // 11 m). A target must therefore differ in latitude from the last position for the wait to
        // mean anything; an empty log counts as not arrived.
        return last ? Math.abs(Number(last.lat) - at.latitude) < 1e-4 : false;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** Slides the finish thumb all the way with the mouse. */
async function slideToFinish(page: Page): Promise<void> {
  await page.waitForSelector(`${key('driver_slide_confirm')}:not([disabled])`);
  const track = await boxOf(page, key('driver_slide_confirm'));
  const thumb = await boxOf(page, key('driver_slide_thumb'));
  const y = thumb.y + thumb.height / 2;
  const x = thumb.x + thumb.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The thumb travels 95% of the track's width less 56 pixels: on a track 356 wide, 285 pixels.
  // The twelve steps send moves in between, so the slide sees a drag and not one jump.
  await page.mouse.move(x + (track.width - 56) * 0.95, y, { steps: 12 });
  await page.mouse.up();
}

async function onlineDriver(): Promise<Phone> {
  return phones.add(await openOnlineDriver());
}

/** The passenger orders a ride to Chorsu from the map screen. */
async function passengerOrders(): Promise<{ page: Page; rideId: string; token: string }> {
  // The order is placed through the map screen, but the ride's id is read from the server with the
  // passenger's own token. The token is handed back too, because tests later use it to read the
  // ride's status and pickup code.
  const session = await signInPassenger();
  const { page } = phones.add(await openPassengerHome(session));
  await orderToChorsu(page);
  const active = await request('GET', '/rides/active', undefined, session.token);
  return { page, rideId: String((active.ride as Json).id), token: session.token };
}

const passengerStatus = (page: Page, status: string) =>
  page.waitForSelector(`${key('live_ride_card')}[data-status="${status}"]`, { timeout: 15_000 });

async function offerShown(page: Page, rideId: string): Promise<void> {
  // Matching the ride's id keeps an offer for another ride from satisfying the wait. The accept
  // button may still be disabled when the overlay appears, so it is awaited separately.
  await page.waitForSelector(`${overlay}[data-offer-id="${rideId}"]`, { timeout: 10_000 });
  await page.waitForSelector(`${key('offer_accept')}:not([disabled])`);
}

/**
 * Presses one trip button and waits for the status that press leads to, not the one it starts
 * from: btn_enroute goes with arriving, btn_arrive with arrived. Steps must be called in the
 * trip's order, since each button has to be there and enabled.
 */
async function step(driver: Page, button: string, status: string): Promise<void> {
  await driver.locator(`${key(button)}:not([disabled])`).tap();
  await driver.waitForSelector(`[data-face="trip"][data-status="${status}"]`);
}

describe('an offer on the worker’s phone', () => {
  it('reaches the driver on the bonuses tab, is taken there, and the trip shows on the work screen', async () => {
    const { page: driver } = await onlineDriver();
    // The driver leaves the work tab before the ride is ordered, so the offer has to come up over
    // tab 1.
    await driver.tap(testId('driver_nav_bonuses'));
    await driver.waitForSelector('[data-screen="DriverShell"][data-tab="1"]');
    const passenger = await passengerOrders();

    await offerShown(driver, passenger.rideId);
    const card = await boxOf(driver, `${overlay} section`);
    expect(card.width).toBeGreaterThan(300);
    expect(card.height).toBeGreaterThan(200);
    // Nothing of the tab or its bar is over the offer's button.
    expect(await landsOn(driver, key('offer_accept'))).toContain('offer_accept');
    // The tab bar must be gone from the page while the offer is up, not just covered by it. This
    // lookup does not wait, so it relies on offerShown having returned.
    expect(await driver.$('nav')).toBeNull();
    await shot(driver, 'offer_over_bonuses_tab', 300);

    await driver.tap(key('offer_accept'));
    await driver.waitForSelector('[data-screen="DriverShell"][data-tab="0"]');
    await driver.waitForSelector('[data-face="trip"][data-status="accepted"]', { state: 'visible' });
    expect(await landsOn(driver, key('btn_enroute'))).toContain('btn_enroute');
    await passengerStatus(passenger.page, 'accepted');
    // The whole list of answers is compared, so a second accept would fail the test even if the
    // server had turned it down.
    expect(
      (await serverLog<{ status: number }>(`/rides/${passenger.rideId}/accept`)).map((a) => a.status),
    ).toEqual([200]);
    for (const p of phones.all) expect(p.consoleErrors).toEqual([]);
  });

  it('reaches the courier reading the inbox, and the delivery taken there shows on the work screen', async () => {
    const courierPhone = phones.add(await startCourierApp(await signInCourier()));
    const courier = courierPhone.page;
    await courierIdle(courier);
    await courierGoesOnline(courier);
    await courier.tap(key('courier_menu'));
    await courier.locator(key('courier_menu_inbox')).tap();
    await courier.waitForSelector(screenOf('FoodCourierInboxPage'));
    const passengerSession = await signInPassenger();
    phones.add(await openPassengerHome(passengerSession));
    // The food order is placed straight through the test controls, and the delivery's ride id
    // comes back in the same reply.
    const placed = await request('POST', '/__test/food-order', { restaurantId: 'rs_osh' });
    const rideId = String((placed.ride as Json).id);

    await offerShown(courier, rideId);
    expect(await landsOn(courier, key('offer_accept'))).toContain('offer_accept');
    expect(await courier.textContent(`${key('courier_offer_facts')} [data-fact="cr_pay"]`)).not.toBe('');
    await shot(courier, 'offer_over_courier_inbox', 300);
    await courier.tap(key('offer_accept'));
    await courier.waitForSelector('[data-screen="FoodCourierHome"][data-face="delivery"]', {
      state: 'visible',
      timeout: 10_000,
    });
    // The inbox has to leave the page altogether; if it stayed, it could lie over the delivery and
    // take the taps meant for the step button.
    await courier.waitForSelector(screenOf('FoodCourierInboxPage'), { state: 'detached' });
    expect(await landsOn(courier, key('courier_step'))).toContain('courier_step');
    const active = await request('GET', '/rides/active', undefined, passengerSession.token);
    expect((active.ride as Json).status).toBe('accepted');
    expect(courierPhone.consoleErrors).toEqual([]);
  });

  it('stands under the decline’s reasons: they are drawn over it, and a tap there is theirs, never the offer’s', async () => {
    const { page: driver } = await onlineDriver();
    const passenger = await passengerOrders();
    await offerShown(driver, passenger.rideId);
    // The button's middle is measured before the decline, and the same point is used afterwards
    // both to probe the sheet and to tap it.
    const accept = await boxOf(driver, key('offer_accept'));
    const x = accept.x + accept.width / 2;
    const y = accept.y + accept.height / 2;

    await driver.tap(key('offer_decline'));
    await driver.waitForSelector(`[data-route="cancel-reason-sheet"] ${key('cancel_pick_3')}`);
    // The row can count as visible while the sheet is still moving, and the probes below work on
    // fixed coordinates, so it gets time to settle.
    await driver.waitForTimeout(400);
    // What is drawn on top where the accept button is: a part of the reasons, not of the offer.
    const painted = await paintedAt(driver, x, y);
    expect(painted).toContain('cancel-reason-sheet');
    expect(painted).not.toContain('driver_offer_overlay');
    for (const row of ['cancel_pick_0', 'cancel_pick_3']) {
      const box = await boxOf(driver, key(row));
      expect(await paintedAt(driver, box.x + box.width / 2, box.y + box.height / 2)).toContain(row);
    }
    await shot(driver, 'offer_decline_reasons', 0);

    // Which part of the sheet lies over the button depends on the layout, so the test handles
    // both: a reason's row, or something that is not a row. The row's text is read before the tap,
    // as the sheet goes with it.
    const rowThere = painted.find((k) => k.startsWith('cancel_pick_'));
    const reasonThere = rowThere ? await driver.textContent(key(rowThere)) : null;
    // A raw touch goes to the point whatever is there, while tapping by selector would first wait
    // for that element to be able to take it.
    await driver.touchscreen.tap(x, y);
    if (reasonThere) {
      await driver.waitForSelector(overlay, { state: 'detached' });
      const declines = await serverLog<{ body: Json }>(`/rides/${passenger.rideId}/decline`);
      expect(declines.map((d) => d.body.reason)).toEqual([reasonThere.trim()]);
    } else {
      // The scrim: the reasons go, and the offer counts on.
      await driver.waitForSelector('[data-route="cancel-reason-sheet"]', { state: 'detached' });
      expect(await serverLog(`/rides/${passenger.rideId}/decline`)).toEqual([]);
    }
    // Holds for both branches: whatever the tap hit, it must not have reached the accept button
    // beneath.
    expect(await serverLog(`/rides/${passenger.rideId}/accept`)).toEqual([]);
    for (const p of phones.all) expect(p.consoleErrors).toEqual([]);
  });

  it.each([60, 150, 350])(
    'taken with a double tap %i ms apart: the server gets the accept alone, and the step under it waits',
    async (gapMs) => {
      const { page: driver } = await onlineDriver();
      const rider = await signIn('+998900000031', 'passenger');
      const rideId = String((await orderRide(rider)).id);
      const passenger = phones.add(await openPassengerHome(rider));
      await offerShown(driver, rideId);
      // Measured once and used for both taps, so the second falls on the same spot even if the
      // trip's step button has taken the accept's place by then.
      const accept = await boxOf(driver, key('offer_accept'));
      const x = accept.x + accept.width / 2;
      const y = accept.y + accept.height / 2;
      await driver.touchscreen.tap(x, y);
      await driver.waitForTimeout(gapMs);
      await driver.touchscreen.tap(x, y);
      await driver.waitForSelector('[data-face="trip"][data-status="accepted"]');
      await driver.waitForSelector(`${key('btn_enroute')}:not([disabled])`);
      // Leaves time for a status request caused by the second tap to reach the server; without it
      // the empty log could be read too early.
      await driver.waitForTimeout(300);
      expect(await serverLog(`/rides/${rideId}/status`)).toEqual([]);
      expect((await serverLog<{ status: number }>(`/rides/${rideId}/accept`)).map((a) => a.status)).toEqual([
        200,
      ]);
      // Shows the step button was not left dead by the guard against the double tap: a deliberate
      // press still moves the trip on.
      await step(driver, 'btn_enroute', 'arriving');
      await passengerStatus(passenger.page, 'arriving');
    },
  );
});

describe('the start of a trip while the network goes', () => {
  it('keeps the typed code and starts the trip with it once the network is back', async () => {
    const driverPhone = await onlineDriver();
    const driver = driverPhone.page;
    const passenger = await passengerOrders();
    await offerShown(driver, passenger.rideId);
    await driver.tap(key('offer_accept'));
    await driver.waitForSelector('[data-face="trip"][data-status="accepted"]');
    await step(driver, 'btn_enroute', 'arriving');
    await step(driver, 'btn_arrive', 'arrived');
    await passengerStatus(passenger.page, 'arrived');
    const ride = (await request('GET', '/rides/active', undefined, passenger.token)).ride as Json;
    const code = String(ride.pickupCode);

    await driver.locator(`${key('btn_start')}:not([disabled])`).tap();
    await driver.fill(key('pickup_code_input'), code);
    // The network goes after the code is typed and before it is submitted, so the press itself
    // happens offline. Only the driver's browser context is cut; the test's own requests and the
    // passenger's phone keep working.
    await driverPhone.context.setOffline(true);
    await driver.locator(`${key('pickup_code_submit')}:not([disabled])`).tap();
    await driver.waitForTimeout(2500);
    const held = (await request('GET', '/rides/active', undefined, passenger.token)).ride as Json;
    expect(held.status).toBe('arrived');
    await shot(driver, 'trip_start_offline', 300);

    // Nothing is tapped after this point: the app has to send the held code by itself.
    await driverPhone.context.setOffline(false);
    await passengerStatus(passenger.page, 'in_progress');
    await driver.waitForSelector('[data-face="trip"][data-status="in_progress"]', { timeout: 15_000 });
    const starts = await serverLog<{ body: Json; status: number }>(`/rides/${passenger.rideId}/status`);
    // The earlier steps post to the same path, so only the in_progress entries are kept. Exactly
    // one must have arrived, with the typed code and a 200.
    expect(
      starts.filter((s) => s.body.status === 'in_progress').map((s) => [s.body.pickupCode, s.status]),
    ).toEqual([[code, 200]]);
    await driver.waitForSelector(key('btn_start'), { state: 'detached' });
  });
});

describe('snack bars over the trip', () => {
  it('keep off the offer’s facts, the start button, the slide and the next-order button', async () => {
    const driverPhone = await onlineDriver();
    const driver = driverPhone.page;
    // An offer in the first seconds after the link's sign-in is taken for one heard before: no notice.
    await driver.waitForTimeout(4000);
    const passenger = await passengerOrders();
    await offerShown(driver, passenger.rideId);
    const snack = '[data-snack-bar]';
    const clearOf = async (...controls: string[]) => {
      await driver.waitForSelector(snack, { state: 'visible' });
      // Once the bar has come in and the surface under it has come to rest.
      const covered = async () => {
        const bar = await driver.locator(snack).first().boundingBox();
        // A bar that has already gone is reported as a failure, since otherwise its absence would
        // pass for being clear of the controls.
        if (!bar) return ['the bar went before it was seen clear'];
        const hit: string[] = [];
        for (const control of controls) if (overlaps(bar, await boxOf(driver, control))) hit.push(control);
        return hit;
      };
      // Polled because the bar and the controls may still be moving at first. The check passes at
      // the first look with nothing covered, and on failure the list names the selectors the bar
      // lay over.
      await expect.poll(covered, { timeout: 1200, interval: 100 }).toEqual([]);
    };
    await clearOf(key('offer_chips'), key('offer_pickup'), key('offer_dropoff'), key('offer_accept'));
    await shot(driver, 'snack_over_offer', 0);

    await driver.tap(key('offer_accept'));
    await driver.waitForSelector('[data-face="trip"][data-status="accepted"]');
    await step(driver, 'btn_enroute', 'arriving');
    await step(driver, 'btn_arrive', 'arrived');
    const ride = (await request('GET', '/rides/active', undefined, passenger.token)).ride as Json;
    const code = String(ride.pickupCode);
    // Always differs from the real code: 0000 becomes 1111, and anything else becomes 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    await driver.locator(`${key('btn_start')}:not([disabled])`).tap();
    await driver.fill(key('pickup_code_input'), wrong);
    await driver.locator(`${key('pickup_code_submit')}:not([disabled])`).tap();
    await driver.waitForSelector('[data-toast="error"]');
    await clearOf(key('btn_start'));
    await shot(driver, 'snack_wrong_code', 0);

    await driver.locator(`${key('btn_start')}:not([disabled])`).tap();
    await driver.fill(key('pickup_code_input'), code);
    await driver.locator(`${key('pickup_code_submit')}:not([disabled])`).tap();
    await driver.waitForSelector('[data-face="trip"][data-status="in_progress"]');
    await driver.waitForSelector('[data-notification]', { timeout: 10_000 });
    await clearOf(key('driver_slide_confirm'));
    await shot(driver, 'snack_trip_started', 0);

    // The bar from the trip's start must be gone first, or the check after the finish could
    // measure the old one.
    await driver.waitForSelector(snack, { state: 'detached', timeout: 10_000 });
    await moveDriver(driverPhone, { latitude: DROPOFF.lat, longitude: DROPOFF.lng });
    await slideToFinish(driver);
    await driver.waitForSelector(key('drv_btn_next'));
    await driver.waitForSelector('[data-notification]', { timeout: 10_000 });
    await clearOf(key('drv_btn_next'));
    await shot(driver, 'snack_trip_done', 0);
    // Ends on the passenger's side, where the finish card shows that the driver's slide closed the
    // trip for both phones.
    await passenger.page.waitForSelector(key('pax_finish_card'), { timeout: 10_000 });
  });
});
