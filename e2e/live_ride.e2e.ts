/*
 * Plays a passenger's ride on the map screen through the app while the driver's part is sent
 * straight to the server. The first test places its order in the app; the others order through the
 * server and then open the screen. After a step by the driver, cardStatus waits for the page to
 * catch up before anything is read from it. The driver's steps run from accepted through arriving,
 * arrived and in_progress to completed, and the server's log proves what the app sent or did not
 * send.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { E2E_ORIGIN } from './support/config';
import { signInDriver } from './support/driver';
import { openedLinks, recordOpenedLinks } from './support/opened_links';
import { openPassengerHome, signInPassenger } from './support/passenger';
import type { Phone } from './support/phone';
import { acceptRide, DRIVER_START, driverOnline, orderRide, PICKUP } from './support/rides';
import { type Json, request, type Session, serverLog } from './support/server';
import { shot } from './support/shots';
import { seenStatuses, watchStatuses } from './support/status_watch';
import { phonesEachTest } from './support/test_phones';

const phones = phonesEachTest();
/**
 * Set by openScreen, so a test can check the console errors of the phone it opened.
 */
let phone: Phone;

/**
 * The id addresses each request about the ride; the pickup code is needed to start the trip and is
 * part of the shared text.
 */
interface Ride extends Json {
  id: string;
  pickupCode: string;
}

async function order(passenger: Session, extra: Json = {}): Promise<Ride> {
  // The cast tells the compiler which fields to expect; nothing is checked at run time.
  return (await orderRide(passenger, extra)) as Ride;
}

/** The driver's side, through the server's driver endpoints (the driver screens are not here). */
async function onlineDriver(): Promise<Session> {
  // The session is handed back because each later step of the driver is sent with its token.
  const driver = await signInDriver();
  await driverOnline(driver);
  return driver;
}
/**
 * Extra fields travel in the same body as the status, such as the pickup code when the trip
 * starts.
 */
const driverStep = (driver: Session, ride: Ride, status: string, extra: Json = {}) =>
  request('POST', `/rides/${ride.id}/status`, { status, ...extra }, driver.token);

/** The passenger map screen over the dev page's first page, signed in as the passenger. */
async function openScreen(passenger: Session): Promise<Page> {
  // The recorder is put in place before the app starts, so links the app opens for messages or
  // calls can be read back later. The clipboard is needed by the tests that share the trip.
  phone = phones.add(
    await openPassengerHome(passenger, { clipboard: true, beforeStart: (p) => recordOpenedLinks(p.page) }),
  );
  return phone.page;
}

const card = '[data-key="live_ride_card"]';
const block = '[data-key="pax_trip_driver_block"]';

async function cardStatus(page: Page, status: string): Promise<void> {
  // The status is an attribute of the card, so the wait does not depend on wording. The page
  // learns of a driver's step only through the server, hence the long timeout.
  await page.waitForSelector(`${card}[data-status="${status}"]`, { timeout: 15_000 });
}

/** A picture once the sheet and the camera are at rest. */
const restingShot = (page: Page, name: string) => shot(page, name, 500);

/**
 * Takes the first match and its text as rendered; unlike the bubble helpers it does not trim.
 */
const text = (page: Page, selector: string) => page.locator(selector).first().innerText();
/** The text of a map marker's bubble ("" without one). */
const bubbleText = (page: Page, marker: string) =>
  page.evaluate((m) => document.querySelector(`[data-marker="${m}"]`)?.textContent?.trim() ?? '', marker);
/** Waits until the marker's bubble reads like the pattern. */
const bubbleReads = (page: Page, marker: string, pattern: RegExp) =>
  page.waitForFunction(
    ([m, source]) =>
      new RegExp(source).test(document.querySelector(`[data-marker="${m}"]`)?.textContent?.trim() ?? ''),
    [marker, pattern.source] as const,
  );

/**
 * Gives the bodies in the order logged, and an empty list when the path was never called, which is
 * how the tests show that nothing was sent.
 */
async function requestsTo(path: string, method = 'POST'): Promise<Json[]> {
  return (await serverLog<{ body: Json }>(path, method)).map((e) => e.body);
}

describe('the live ride on the passenger map screen', () => {
  it('follows the order from the search to the drop-off, then takes the rating and goes back to booking', async () => {
    const passenger = await signInPassenger();
    const page = await openScreen(passenger);
    // The pickup address has to be filled in before a destination is chosen, because the ride is
    // priced between the two.
    await page.waitForFunction(() =>
      (document.querySelector('[data-key="pickup_label"]')?.textContent ?? '').includes('Amir Temur'),
    );

    // The order: Chorsu as the destination, the business class, for the passenger themself.
    await page.fill('[data-key="search_where_to"]', 'Chorsu');
    // Waiting for this longer name shows that the results for the typed word have arrived. The
    // next line then takes the first match.
    await page.locator('[data-key="search_results"] button', { hasText: 'Chorsu mehmonxonasi' }).waitFor();
    await page.locator('[data-key="search_results"] button', { hasText: 'Chorsu' }).first().click();
    await page.waitForSelector('[data-key="order_button"][data-enabled="true"]');
    // Over the quote the pickup bubble tells the chosen class's minutes and the clock.
    await page.click('[data-key="class_row_premium"]');
    // The row's own minutes become the expected text: "4 daq" in the row gives a pattern of "4 daq
    // · " and a clock time. A row without minutes would make a pattern that no bubble meets, and
    // the wait would time out.
    const minutes = (await text(page, '[data-key="class_row_premium"]')).match(/(\d+) daq/)?.[1];
    await bubbleReads(page, 'm_pickup', new RegExp(`^${minutes} daq · \\d\\d:\\d\\d$`));
    await restingShot(page, 'live_ride_quote');
    // The order is not sent by this button alone: the passenger question and the pickup page have
    // to be confirmed first.
    await page.click('[data-key="order_button"]');
    await page.click('[data-key="ride_for_continue"]');
    await page.waitForSelector('[data-screen="PickupAdjustPage"]');
    await page.locator('[data-key="pickup_adjust_confirm"]:not([disabled])').click();
    await cardStatus(page, 'searching');
    expect(await page.getAttribute('[data-screen="PassengerHome"]', 'data-phase')).toBe('live_ride');
    // The order was placed in the app, so its id and pickup code are fetched here for the driver's
    // requests.
    const active = await request('GET', '/rides/active', undefined, passenger.token);
    const ride = active.ride as Ride;
    expect(await text(page, '[data-key="search_wait"]')).toMatch(/^Qidiruv tugashiga \d+ soniya$/);
    // The six cars on the map are near: the order goes out to them, no "nobody near".
    expect(await text(page, '[data-key="search_sub"]')).toMatch(/^Haydovchiga yuborildi/);
    expect(await page.isVisible('[data-key="ride_action_cancel"]')).toBe(true);
    // Sharing appears only once a driver has taken the ride; until then cancelling is the action
    // offered.
    expect(await page.isVisible('[data-key="ride_action_share"]')).toBe(false);
    await restingShot(page, 'live_ride_searching');

    const driver = await onlineDriver();
    await acceptRide(driver, ride);
    await cardStatus(page, 'accepted');
    await page.waitForSelector(block);
    expect(await text(page, block)).toContain('Jasur Toshmatov');
    expect(await text(page, '[data-key="pax_plate_badge"]')).toBe('01 A 123 BC');
    expect(await text(page, block)).toMatch(/\d+ daq/);
    expect(await text(page, block)).toContain('Kelmoqda');
    expect(await page.isVisible('[data-key="ride_action_share"]')).toBe(true);
    expect(await page.isVisible('[data-key="ride_action_cancel"]')).toBe(true);
    // The pickup bubble counts the driver's minutes; the drop bubble gives the clock after the trip.
    await bubbleReads(page, 'm_pickup', /^Olib ketish\s*\d+ daq$/);
    await bubbleReads(page, 'm_drop', /^Qoldirish\s*\d\d:\d\d$/);
    await restingShot(page, 'live_ride_accepted');

    await driverStep(driver, ride, 'arriving');
    // Two positions, 40 and 80 percent of the way from the driver's start to the pickup. With a
    // start at latitude 41.30 and a pickup at 41.31 these would be 41.304 and 41.308.
    for (const [i, f] of [0.4, 0.8].entries()) {
      await request(
        'POST',
        '/driver/location',
        {
          lat: DRIVER_START.lat + (PICKUP.lat - DRIVER_START.lat) * f,
          lng: DRIVER_START.lng + (PICKUP.lng - DRIVER_START.lng) * f,
          heading: 200 + i,
        },
        driver.token,
      );
    }
    await cardStatus(page, 'arriving');
    // The words are the same as after the acceptance, so only the card's status tells the two
    // stages apart.
    expect(await text(page, block)).toContain('Kelmoqda');
    await restingShot(page, 'live_ride_arriving');

    await driverStep(driver, ride, 'arrived');
    await cardStatus(page, 'arrived');
    // The words in the block are waited for on their own, as the card's status does not promise
    // that they have already changed.
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent?.includes('Yetib keldi'),
      block,
    );
    expect(await text(page, block)).toContain('Haydovchi sizni kutmoqda');
    // The waiting line takes the theme's accent ink.
    expect(await page.$eval('[data-key="pax_block_sub"]', (el) => getComputedStyle(el).color)).toBe(
      'rgb(61, 79, 153)',
    );
    await restingShot(page, 'live_ride_arrived');

    // The start of the trip carries the code the passenger was given with the order.
    await driverStep(driver, ride, 'in_progress', { pickupCode: ride.pickupCode });
    await cardStatus(page, 'in_progress');
    expect(await text(page, '[data-key="ride_action_share_trip"]')).toBe('Safarni ulashish');
    // Once the trip runs it can no longer be cancelled from the card, and the share action has a
    // different key and label than before.
    expect(await page.isVisible('[data-key="ride_action_cancel"]')).toBe(false);
    expect(await text(page, block)).toContain('Safarda');
    // The drop bubble changes its label from dropping off to arriving, still with a clock time.
    await bubbleReads(page, 'm_drop', /^Yetib borish\s*\d\d:\d\d$/);
    // The helper gives an empty string for a marker without a bubble as well as for no marker, so
    // either would pass.
    expect(await bubbleText(page, 'm_pickup')).toBe('');
    await restingShot(page, 'live_ride_in_progress');

    await driverStep(driver, ride, 'completed');
    // The finish layer is awaited instead of a card status: it takes over at completion, and the
    // sheet with the card is hidden.
    await page.waitForSelector('[data-key="pax_finish_layer"]');
    expect(await page.getAttribute('[data-screen="PassengerHome"]', 'data-phase')).toBe('finish_pending');
    expect(await page.isVisible('[data-key="passenger_sheet"]')).toBe(false);
    const finish = '[data-key="pax_finish_card"]';
    expect(await text(page, finish)).toContain('Safar yakunlandi');
    expect(await text(page, finish)).toContain('Safar qanday o‘tdi?');
    expect(await text(page, '[data-key="pax_finish_amount"]')).toMatch(/so‘m/);
    // Without a star there is nothing to send, and the tags stay hidden until one is chosen.
    expect(await page.isEnabled('[data-key="pax_rate_send"]')).toBe(false);
    expect(await page.isVisible('[data-key="pax_finish_tags"]')).toBe(false);
    await restingShot(page, 'live_ride_finish');

    // The star comes first, because choosing it brings out the tags tapped next.
    await page.click('[data-key="pax_star_4"]');
    await page.click('[data-key="pax_tag_0"]');
    await page.click('[data-key="pax_tip_2"]');
    await restingShot(page, 'live_ride_finish_rated');
    await page.click('[data-key="pax_rate_send"]');
    await page.getByText('Rahmat!').waitFor();
    await page.waitForSelector('[data-screen="PassengerHome"][data-phase="choosing_pickup"]');
    await page.waitForSelector('[data-key="center_pickup_pin"]');
    expect(await page.isVisible('[data-key="pax_finish_layer"]')).toBe(false);
    // Exactly one rating is sent. The tag goes out as its key and not as the words on the button,
    // and the tip choice arrives as a sum.
    expect(await requestsTo(`/rides/${ride.id}/rate`)).toEqual([
      { rating: 4, tip: 5000, tags: ['pax_tag_clean'] },
    ]);
    await restingShot(page, 'live_ride_back_to_booking');
    expect(phone.consoleErrors).toEqual([]);
  });

  it('lets the simulated driver carry the ride, each status in its order, and is put away for later', async () => {
    const passenger = await signInPassenger();
    const ride = await order(passenger);
    const page = await openScreen(passenger);
    // The card must be drawn before it can be watched.
    await cardStatus(page, 'searching');
    // Every status the card is drawn with, in the order it came.
    await watchStatuses(page, card);
    // The simulation starts only after the watch is in place; otherwise its first steps, 400 ms
    // each, could pass unseen.
    await request('POST', '/__test/sim-driver', { enabled: true, stepMs: 400 });
    await page.waitForSelector('[data-key="pax_finish_layer"]', { timeout: 45_000 });
    const seen = await seenStatuses(page);
    // The list ends at in_progress because the completed ride is shown by the finish layer and not
    // by the card.
    expect(seen).toEqual(['searching', 'accepted', 'arriving', 'arrived', 'in_progress']);

    await page.click('[data-key="pax_rate_later"]');
    await page.waitForSelector('[data-screen="PassengerHome"][data-phase="choosing_pickup"]');
    // The driver takes the cash afterwards: the ride put away does not come back with it.
    for (let i = 0; i < 50; i++) {
      // Up to fifty looks about 100 ms apart, roughly five seconds and the time of the requests,
      // stopping early once the first ride in the list is paid.
      const { rides } = (await request('GET', '/rides', undefined, passenger.token)) as { rides: Json[] };
      if (rides[0]?.paymentStatus === 'paid') break;
      await page.waitForTimeout(100);
    }
    // Leaves the page time to hear of the payment. Checked at once, the phase could still look
    // right just before the ride came back.
    await page.waitForTimeout(500);
    expect(await page.getAttribute('[data-screen="PassengerHome"]', 'data-phase')).toBe('choosing_pickup');
    // Putting the rating off must not send an empty one.
    expect(await requestsTo(`/rides/${ride.id}/rate`)).toEqual([]);
    expect(phone.consoleErrors).toEqual([]);
  });

  it('cancels a ride the driver took two minutes ago, with the fee confirmed, and shows what was charged', async () => {
    const passenger = await signInPassenger();
    const ride = await order(passenger);
    const driver = await onlineDriver();
    await acceptRide(driver, ride);
    // Sets a fee of 3000 and moves the acceptance back by 120 seconds, past the free period, which
    // the next test shows to last at most 60. This is done before the screen opens, so the app
    // loads the ride with both values.
    await request('POST', '/__test/ride-fee', { rideId: ride.id, fee: 3000, acceptedAgoSec: 120 });

    const page = await openScreen(passenger);
    await cardStatus(page, 'accepted');
    await page.click('[data-key="ride_action_cancel"] button');
    await page.waitForSelector('[data-key="confirm_danger"]');
    expect(await page.getByText('Safarni bekor qilasizmi?').isVisible()).toBe(true);
    // Cancelling takes two steps: this confirmation, then the choice of a reason, and only that
    // second step sends the request.
    await page.click('[data-key="confirm_danger"]');

    await page.waitForSelector('[data-key="cancel_reason_fee_warn"]');
    expect(await text(page, '[data-key="cancel_reason_fee_warn"]')).toBe(
      'Bekor qilsangiz 3 000 so‘m olinadi',
    );
    // The fee warning and the free countdown exclude each other; the next test expects the
    // opposite pair.
    expect(await page.isVisible('[data-key="cancel_reason_grace"]')).toBe(false);
    const done = '[data-key="cancel_reason_done"]';
    // The button already names the fee, but it stays off until a reason is chosen.
    expect(await page.isEnabled(done)).toBe(false);
    expect(await text(page, done)).toBe('Bekor qilish · 3 000 so‘m');
    await page.click('[data-key="cancel_reason_1"]');
    // The words are read from the screen so the request can be compared with what the passenger
    // really saw, in whatever order the reasons stand.
    const reason = await text(page, '[data-key="cancel_reason_1"]');
    expect(await page.isEnabled(done)).toBe(true);
    await restingShot(page, 'live_ride_cancel_fee');
    await page.click(done);

    // The cancel goes out with the reason shown; on the same screen the cancelled ride tells
    // the fee it cost.
    await cardStatus(page, 'cancelled');
    expect(await requestsTo(`/rides/${ride.id}/cancel`)).toEqual([{ reason: reason.trim() }]);
    // The cancelled ride stays on the screen in its own phase until the passenger closes it, which
    // leaves time to read the fee.
    expect(await page.getAttribute('[data-screen="PassengerHome"]', 'data-phase')).toBe('ride_ended');
    expect(await text(page, '[data-key="cancelled_fee_note"]')).toBe('Bekor qilsangiz 3 000 so‘m olinadi');
    expect(await page.isVisible('[data-key="ride_action_cancel"]')).toBe(false);
    await restingShot(page, 'live_ride_cancelled_fee');

    await page.click('[data-key="ride_close_ok"]');
    await page.waitForSelector('[data-screen="PassengerHome"][data-phase="choosing_pickup"]');
    expect(phone.consoleErrors).toEqual([]);
  });

  it('cancels for free while the window after the acceptance runs', async () => {
    const passenger = await signInPassenger();
    const ride = await order(passenger);
    const driver = await onlineDriver();
    await acceptRide(driver, ride);
    // The fee is the same as in the test above and only the time differs, so it is the window that
    // makes this cancel free.
    await request('POST', '/__test/ride-fee', { rideId: ride.id, fee: 3000, acceptedAgoSec: 0 });

    const page = await openScreen(passenger);
    await cardStatus(page, 'accepted');
    await page.click('[data-key="ride_action_cancel"] button');
    await page.click('[data-key="confirm_danger"]');
    const grace = '[data-key="cancel_reason_grace"]';
    await page.waitForSelector(grace);
    // The seconds are taken from the sentence, "57 soniya" giving 57. With no number in it the
    // result is NaN, which fails both bounds below.
    const first = Number((await text(page, grace)).match(/(\d+) soniya/)?.[1]);
    // The lower bound allows for the seconds spent opening the screen and confirming; the upper
    // one is the full window.
    expect(first).toBeGreaterThan(40);
    expect(first).toBeLessThanOrEqual(60);
    // It counts down in front of the passenger.
    await page.waitForFunction(
      ([sel, from]) => {
        // Any smaller number proves the countdown: from 57, a 56 is enough. While the sentence is
        // not there the function returns false and the wait goes on.
        const m = document.querySelector(sel as string)?.textContent?.match(/(\d+) soniya/);
        return m !== null && m !== undefined && Number(m[1]) < (from as number);
      },
      [grace, first] as const,
    );
    expect(await page.isVisible('[data-key="cancel_reason_fee_warn"]')).toBe(false);
    await page.click('[data-key="cancel_reason_0"]');
    // A free cancel has the plain label, without the sum that the paid one carries.
    expect(await text(page, '[data-key="cancel_reason_done"]')).toBe('Tayyor');
    await restingShot(page, 'live_ride_cancel_free');
    // "Boshqa" cancels at once with its own text as the reason.
    await page.click('[data-key="cancel_reason_other"]');

    await cardStatus(page, 'cancelled');
    // A listed reason was chosen before, yet only the last button's own text is sent, and only
    // once.
    expect(await requestsTo(`/rides/${ride.id}/cancel`)).toEqual([{ reason: 'Boshqa' }]);
    expect(await text(page, '[data-key="cancelled_refund_note"]')).toBe('To‘lov olinmaydi.');
    expect(phone.consoleErrors).toEqual([]);
  });

  it('shares the live trip: the text with its link on the clipboard, in the toast and to the SMS app', async () => {
    const passenger = await signInPassenger();
    const ride = await order(passenger);
    const driver = await onlineDriver();
    await acceptRide(driver, ride);

    const page = await openScreen(passenger);
    await cardStatus(page, 'accepted');
    await page.click('[data-key="ride_action_share"]');
    // The message comes after the copy, so the clipboard is read only once it has appeared.
    await page.getByText('Jonli havola', { exact: true }).waitFor();
    const shared = await page.evaluate(() => navigator.clipboard.readText());
    // The same text goes on to the SMS app.
    expect(await openedLinks(page)).toEqual([`sms:?body=${encodeURIComponent(shared)}`]);
    // The text has several lines, so the link above holds it percent-encoded, a line break as %0A.
    expect(shared.split('\n')[0]).toBe('Safarni ulashish');
    // Only the beginning of the link is compared, since what follows differs from one share to the
    // next.
    expect(shared).toContain(`${E2E_ORIGIN}/share/`);
    expect(shared).toContain('Amir Temur xiyoboni → Chorsu bozori');
    expect(shared).toContain('Haydovchi: Jasur Toshmatov');
    expect(shared).toContain(`Olish kodi: ${ride.pickupCode}`);
    await restingShot(page, 'live_ride_shared');
  });

  it('heads a scheduled ride with its status in words and its pickup time', async () => {
    const passenger = await signInPassenger();
    // Tomorrow at 09:30 in Tashkent (UTC+5).
    const day = new Date(Date.now() + 86_400_000 + 5 * 3_600_000);
    // Adding a day and five hours lets the UTC getters read tomorrow's date in Tashkent. At 20:00
    // UTC on the 9th it is already the 10th there, and the sum gives the 11th. 04:30 UTC on that
    // day is 09:30 local time.
    const at = new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), 4, 30));
    await order(passenger, { scheduledAt: at.toISOString() });
    const page = await openScreen(passenger);
    await cardStatus(page, 'scheduled');
    expect(await text(page, '[data-key="ride_header_status"] h2')).toBe('Safar rejalashtirildi');
    // The UTC date can be used for the label because 04:30 UTC and 09:30 in Tashkent fall on the
    // same calendar day. Months count from 0, hence the added one.
    const dd = String(at.getUTCDate()).padStart(2, '0');
    const mm = String(at.getUTCMonth() + 1).padStart(2, '0');
    expect(await text(page, '[data-key="ride_schedule_row"]')).toBe(`Reja: ${dd}.${mm} 09:30`);
    await restingShot(page, 'live_ride_scheduled');
    expect(phone.consoleErrors).toEqual([]);
  });
});

describe('the SOS pill of the live ride', () => {
  const pill = '[data-key="sos_pill"]';
  const sheet = '[data-key="sos_sheet"]';

  // Opens the screen before a driver exists, so the test sees the pill absent while searching and
  // present after the acceptance on the same page.
  async function driverOnTheWay(): Promise<{ passenger: Session; ride: Ride; page: Page }> {
    const passenger = await signInPassenger();
    const ride = await order(passenger);
    const page = await openScreen(passenger);
    await cardStatus(page, 'searching');
    // No driver yet: nobody to raise the alarm about.
    expect(await page.isVisible(pill)).toBe(false);
    const driver = await onlineDriver();
    await acceptRide(driver, ride);
    await cardStatus(page, 'accepted');
    await page.waitForSelector(pill);
    return { passenger, ride, page };
  }

  it('opens the passenger’s sheet: cancel sends nothing, the share puts the trip on the clipboard', async () => {
    const { ride, page } = await driverOnTheWay();
    await page.click(pill);
    await page.waitForSelector(sheet);
    expect(await text(page, '[data-key="sos_number"]')).toBe('Favqulodda telefon: 112');
    // The list is compared in full, so both the order of the buttons and the absence of any
    // further one are checked.
    expect(
      await page.locator('[role="dialog"] button').evaluateAll((els) => els.map((e) => e.dataset.key)),
    ).toEqual(['sos_send', 'sos_share_trip', 'sos_cancel']);
    await restingShot(page, 'live_ride_sos_sheet');
    await page.click('[data-key="sos_cancel"]');
    await page.waitForSelector(sheet, { state: 'detached' });
    // Opening the sheet and leaving it again must not raise an alarm on the server.
    expect(await requestsTo(`/rides/${ride.id}/sos`)).toEqual([]);

    await page.click(pill);
    await page.click('[data-key="sos_share_trip"]');
    await page.getByText('Jonli havola', { exact: true }).waitFor();
    const shared = await page.evaluate(() => navigator.clipboard.readText());
    // The list holds the message link alone, so no call was started by opening the sheet or by
    // sharing.
    expect(await openedLinks(page)).toEqual([`sms:?body=${encodeURIComponent(shared)}`]);
    expect(shared.split('\n')[0]).toBe('Safarni ulashish');
    expect(shared).toContain(`${E2E_ORIGIN}/share/`);
    expect(shared).toContain('Holat: Qabul qilindi');
    expect(shared).toContain(`Olish kodi: ${ride.pickupCode}`);
    // Sharing leaves the sheet open, so the alarm is still one tap away.
    expect(await page.isVisible(sheet)).toBe(true);
    expect(await requestsTo(`/rides/${ride.id}/sos`)).toEqual([]);
  });

  it('sends the alarm for the ride and says it went through before the dialler opens', async () => {
    const { ride, page } = await driverOnTheWay();
    await page.click(pill);
    await page.click('[data-key="sos_send"]');
    await page.getByText('SOS yuborildi: 112 ochiladi', { exact: true }).waitFor();
    // One request goes out, marked as an alarm being raised and not as one being taken back.
    expect(await requestsTo(`/rides/${ride.id}/sos`)).toEqual([{ cancel: false }]);
    expect(await page.isVisible(sheet)).toBe(false);
    // Polled, because the call link is opened after the message appears and the list may still be
    // empty at first.
    await expect.poll(() => openedLinks(page)).toEqual(['tel:112']);
  });
});
