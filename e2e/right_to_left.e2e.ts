// Figures in Arabic, read off the screen: every amount with its currency and every distance on
// the driver's, the courier's, the fleet owner's and the passenger's pages lies in one piece,
// left to right, inside the right-to-left text around it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_FLEET } from '../devserver/seed';
import { approveCourier, courierIdle, signInCourier, startCourierApp } from './support/courier';
import { goOnline, openDriverHome, signInDriver } from './support/driver';
import { figuresSeen } from './support/figures_seen';
import { submitFleetLogin, toFleetLogin, waitForFleetHome } from './support/fleet';
import { openPassengerHub, signInPassenger } from './support/passenger';
import type { Phone } from './support/phone';
import { orderRide } from './support/rides';
import { key } from './support/selectors';
import { request, signIn, storeAppLanguage } from './support/server';
import { shot } from './support/shots';
import { phonesEachTest } from './support/test_phones';

const phones = phonesEachTest();
/**
 * Has to run before the app starts, so that the first screen is already in Arabic. Most tests hand
 * it to their start helper as beforeStart.
 */
const arabic = (phone: Phone) => storeAppLanguage(phone, 'ar');

/** The figures of the element, each as the screen lays it out; at least `least` of them. */
async function expectFiguresInOrder(page: Page, selector: string, least = 1): Promise<string[]> {
  // Each figure comes with text, its stored order, and seen, its order on the screen; the two
  // differ when right-to-left layout has moved a part.
  const figures = await figuresSeen(page, selector);
  // Without a minimum, a selector that finds no figures would compare two empty lists and pass.
  expect(figures.length, `figures in ${selector}`).toBeGreaterThanOrEqual(least);
  // Compares whole lists, so a failure shows the figures side by side.
  expect(figures.map((f) => f.seen)).toEqual(figures.map((f) => f.text));
  // The text goes back to the caller, which can then check the amount itself as well as its order.
  return figures.map((f) => f.text);
}

/** Slides the finish thumb all the way; right to left, the slide runs from the right. */
async function slideToFinish(page: Page): Promise<void> {
  await page.waitForSelector(`${key('driver_slide_confirm')}:not([disabled])`);
  const track = (await page.locator(key('driver_slide_confirm')).boundingBox())!;
  const thumb = (await page.locator(key('driver_slide_thumb')).boundingBox())!;
  const y = thumb.y + thumb.height / 2;
  const x = thumb.x + thumb.width / 2;
  // The direction comes from the layout: a thumb whose centre is right of the track's centre has
  // to go left. The same helper therefore works in either writing direction.
  const towards = x > track.x + track.width / 2 ? -1 : 1;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Goes 95% of the track's width less 56 px: on a track 356 px wide that is 300 × 0.95 = 285 px.
  // The 12 steps let the thumb follow the mouse.
  await page.mouse.move(x + towards * (track.width - 56) * 0.95, y, { steps: 12 });
  await page.mouse.up();
}

describe('figures in Arabic', () => {
  it('read in order on the driver’s offer, trip, summary, pill and earnings', async () => {
    const session = await signInDriver();
    const phone = phones.add(await openDriverHome(session, { beforeStart: arabic }));
    const driver = phone.page;
    await goOnline(driver);
    expect(await driver.getAttribute('html', 'dir')).toBe('rtl');
    // The passenger has no page here; the order is placed through the support helpers once the
    // driver is online, so that there is an offer to show.
    const rider = await signIn('+998900000031', 'passenger');
    const ride = await orderRide(rider);
    const amount = Number(ride.amount);
    // Puts a space wherever the digits left to the end are a multiple of three, and \B keeps one
    // from landing before the first digit: 24000 becomes "24 000 so‘m" and 123456 becomes "123 456
    // so‘m".
    const grouped = `${String(amount).replace(/\B(?=(\d{3})+$)/g, ' ')} so‘m`;

    // Waits for the offer with this ride's id, as the amount expected below belongs to that ride.
    await driver.waitForSelector(`${key('driver_offer_overlay')}[data-offer-id="${ride.id}"]`, {
      timeout: 10_000,
    });
    // The price must hold exactly one figure, equal to the ordered amount with its currency in the
    // same piece.
    expect(await expectFiguresInOrder(driver, key('offer_price'))).toEqual([grouped]);
    await expectFiguresInOrder(driver, key('offer_net'));
    await expectFiguresInOrder(driver, key('offer_chips'), 2);
    await shot(driver, 'rtl_driver_offer', 300);

    await driver.tap(key('offer_accept'));
    await driver.waitForSelector('[data-face="trip"][data-status="accepted"]');
    expect(await expectFiguresInOrder(driver, key('driver_trip_fare'))).toEqual([grouped]);
    // Each tap waits for the status it leads to before the next button is tried. Starting the trip
    // is kept out of the loop because it also asks for the pickup code.
    for (const [button, status] of [
      ['btn_enroute', 'arriving'],
      ['btn_arrive', 'arrived'],
    ]) {
      await driver.locator(`${key(button)}:not([disabled])`).tap();
      await driver.waitForSelector(`[data-face="trip"][data-status="${status}"]`);
    }
    await driver.locator(`${key('btn_start')}:not([disabled])`).tap();
    // The code comes from the reply to the order, which is the passenger's side of the ride.
    await driver.fill(key('pickup_code_input'), String(ride.pickupCode));
    await driver.locator(`${key('pickup_code_submit')}:not([disabled])`).tap();
    await driver.waitForSelector('[data-face="trip"][data-status="in_progress"]');
    // Far from the drop-off the slide asks first, with the distance left.
    await slideToFinish(driver);
    await driver.waitForSelector(key('confirm_ok'));
    await expectFiguresInOrder(driver, '[role="dialog"]');
    await shot(driver, 'rtl_driver_far_finish', 300);
    await driver.tap(key('confirm_ok'));
    await driver.waitForSelector(key('driver_trip_finish_card'));
    await expectFiguresInOrder(driver, key('drv_finish_net'));
    expect(await expectFiguresInOrder(driver, key('drv_finish_payment'))).toEqual([grouped]);
    await shot(driver, 'rtl_driver_summary', 300);

    await driver.tap(key('drv_btn_cash'));
    // The cash payment has to be marked as done before the driver moves on to the next ride.
    await driver.waitForSelector(`${key('drv_btn_cash')}[data-done="true"]`);
    await driver.tap(key('drv_btn_next'));
    await driver.waitForSelector('[data-screen="DriverHome"][data-face="idle"]');
    // The expected sum is asked from the server after the ride has ended, with the driver's own
    // token, so it includes whatever this driver earned earlier in the day.
    const earnings = await request('GET', '/driver/earnings?period=today', undefined, session.token);
    const net = `${String(earnings.net).replace(/\B(?=(\d{3})+$)/g, ' ')} so‘m`;
    // The idle face can appear before the pill has the new sum, so the reading is repeated until
    // it matches. expectFiguresInOrder reads just once and would be too early here.
    await expect
      .poll(() => figuresSeen(driver, key('driver_earnings_pill')))
      .toEqual([{ text: net, seen: net }]);
    await shot(driver, 'rtl_driver_pill', 300);

    await driver.tap(key('driver_earnings_pill'));
    await driver.waitForSelector(key('earn_net'));
    expect(await expectFiguresInOrder(driver, key('earn_net'))).toEqual([net]);
    // Takes the figures of all trip rows together; at least one must be there.
    await expectFiguresInOrder(driver, `${key('earn_trips')} li`);
    await shot(driver, 'rtl_driver_earnings', 300);
    expect(phone.consoleErrors).toEqual([]);
  });

  it('read in order on the courier’s work face and earnings', async () => {
    // The approval comes before the sign-in and the start, so the app opens for a courier who may
    // already work.
    await approveCourier();
    const phone = phones.add(await startCourierApp(await signInCourier(), { beforeStart: arabic }));
    const page = phone.page;
    await courierIdle(page);
    await page.tap(key('courier_menu'));
    await page.tap(key('courier_menu_earnings'));
    await page.waitForSelector(key('fc_net'));
    await expectFiguresInOrder(page, key('fc_net'));
    await expectFiguresInOrder(page, key('fc_earn_row'));
    await shot(page, 'rtl_courier_earnings', 300);
    expect(phone.consoleErrors).toEqual([]);
  });

  it('read in order on the fleet owner’s home page', async () => {
    const phone = await phones.open();
    // No start helper is used in this test, so the language is stored by hand before the login
    // page is opened.
    await arabic(phone);
    await toFleetLogin(phone.page);
    await submitFleetLogin(phone.page, DEMO_FLEET.pin);
    await waitForFleetHome(phone.page);
    for (const id of ['fleet_income', 'fleet_kpi_commission']) {
      // Narrowed to the value inside each tile, so a figure in the caption can't stand in for a
      // missing amount.
      await expectFiguresInOrder(phone.page, `[data-testid="${id}"] [data-value]`);
    }
    await shot(phone.page, 'rtl_fleet_home', 300);
  });

  it('read in order on the passenger’s places and fares', async () => {
    const phone = phones.add(await openPassengerHub(await signInPassenger(), { beforeStart: arabic }));
    const page = phone.page;
    await page.tap(key('service_ride'));
    await page.waitForSelector('[data-screen="PassengerHome"]');
    await page.fill(key('search_where_to'), 'Chorsu');
    await page.waitForSelector(`${key('search_results')} button`);
    await expectFiguresInOrder(page, key('search_results'));
    await shot(page, 'rtl_passenger_places', 300);
    // Several results may contain the name, and a click on a locator with more than one match
    // fails, so the first is taken.
    const result = page.locator(`${key('search_results')} button`, { hasText: 'Chorsu' }).first();
    await result.click();
    await page.waitForSelector(`${key('order_button')}[data-enabled="true"]`);
    // The enabled order button doesn't yet prove that prices are drawn. The prefix selector
    // matches the price of whichever class comes first.
    await page.waitForSelector('[data-key^="class_price_"]');
    await expectFiguresInOrder(page, '[data-key^="class_price_"]');
    await shot(page, 'rtl_passenger_fares', 300);
    expect(phone.consoleErrors).toEqual([]);
  });
});
