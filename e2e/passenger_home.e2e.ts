/*
 * Drives the passenger's map screen by touch, mouse and back button, and compares three sources:
 * what is drawn, the estimate requests the server logged, and the fare replies the page received.
 * openScreen opens the page and starts collecting those replies, so it has to run before
 * quoteToChorsu and lastEstimateReply are of use. The cancelled-ride test opens the screen itself,
 * because the ride must already be accepted by then. phone and replies are module variables that
 * belong to the running test, so these tests cannot run side by side.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { throttleCpu } from './support/cpu';
import { signInDriver } from './support/driver';
import { NEAR_AMIR_TEMUR, openPassengerHome, signInPassenger } from './support/passenger';
import { dragAround, sheetAt, touchDrag } from './support/passenger_sheet';
import type { Phone } from './support/phone';
import { acceptRide, driverOnline, orderRide } from './support/rides';
import { key } from './support/selectors';
import { request, serverLog } from './support/server';
import { shot } from './support/shots';
import { phonesEachTest } from './support/test_phones';

const phones = phonesEachTest();
/**
 * Set again by each test, through openScreen or directly, and read at its end for the console
 * errors.
 */
let phone: Phone;

async function openScreen(options: { located?: boolean; dark?: boolean } = {}): Promise<Page> {
  phone = phones.add(await openPassengerHome(await signInPassenger(), options));
  const page = phone.page;
  // A fresh list for each test, so that lastEstimateReply cannot return a fare from the test
  // before. The variable is declared further down, which works because this runs only after the
  // module has loaded.
  replies = [];
  page.on('response', (r) => {
    // The promise is stored without waiting for the body, so replies.length grows as soon as a
    // response arrives and the order is that of arrival.
    if (r.url().endsWith('/rides/estimate')) replies.push(r.json() as Promise<Record<string, unknown>>);
  });
  // Leaflet puts this class on a tile once its image has loaded. One such tile is enough to show
  // that the map is up.
  await page.waitForFunction(() => document.querySelectorAll('img.leaflet-tile-loaded').length > 0);
  return page;
}

/**
 * The haversine distance in metres, with the earth's diameter as the factor. It squares the cosine
 * of one latitude where the full formula multiplies two, which makes no real difference over tens
 * of metres. A latitude 0.0005 degrees away gives about 56 m. A missing coordinate gives NaN,
 * which fails the caller's comparison.
 */
function metresBetween(place: Record<string, unknown>, p: typeof NEAR_AMIR_TEMUR): number {
  const rad = Math.PI / 180;
  const dLat = (Number(place.lat) - p.latitude) * rad;
  const dLng = (Number(place.lng) - p.longitude) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(p.latitude * rad) ** 2 * Math.sin(dLng / 2) ** 2;
  return 12_742_000 * Math.asin(Math.sqrt(a));
}

/**
 * The bodies come in the log's order, and callers take the last one as the estimate for what is on
 * the screen now.
 */
async function estimateBodies(): Promise<Record<string, unknown>[]> {
  return (await serverLog<{ body: Record<string, unknown> }>('/rides/estimate')).map((e) => e.body);
}

/** Chorsu from the search as the destination, and its fare. */
async function quoteToChorsu(page: Page): Promise<void> {
  await page.fill('[data-key="search_where_to"]', 'Chorsu');
  // Waits for this row before clicking, since the list can still change until the server's places
  // are in it.
  await page.locator('[data-key="search_results"] button', { hasText: 'Chorsu mehmonxonasi' }).waitFor();
  await page.locator('[data-key="search_results"] button', { hasText: 'Chorsu' }).first().click();
  // The order button becomes enabled with the quote, so callers can read the fare and the drop
  // bubble after this.
  await page.waitForSelector('[data-key="order_button"][data-enabled="true"]');
  // The sheet at the quote's size and the camera fitted to the route (360 ms after it).
  await sheetAt(page, 0.68);
  // Longer than the 360 ms mentioned above, so the map no longer moves when a caller taps on it.
  await page.waitForTimeout(500);
}

/** Whether the first element ends above the top of the second. */
async function above(page: Page, upper: string, lower: string): Promise<boolean> {
  const a = await page.locator(upper).first().boundingBox();
  const b = await page.locator(lower).first().boundingBox();
  // An element that is not drawn has no box. Throwing here keeps that case apart from two elements
  // in the wrong order, which gives false.
  if (!a || !b) throw new Error(`${upper} or ${lower} not drawn`);
  // Half a pixel of overlap is let through for fractional layout: a lower edge at 400.3 over a top
  // at 400 passes, one at 401 does not.
  return a.y + a.height <= b.y + 0.5;
}

/** The fares the screen was given, oldest first. */
let replies: Promise<Record<string, unknown>>[] = [];
async function lastEstimateReply(): Promise<Record<string, unknown>> {
  // Promise.all keeps the order of arrival, so the last item is the newest fare. If one body
  // cannot be read, the whole call fails.
  const all = await Promise.all(replies);
  const last = all.at(-1);
  if (!last) throw new Error('no fare yet');
  return last;
}

/** The clock the drop bubble reads ("HH:MM"). */
async function dropBubbleClock(page: Page): Promise<string> {
  await page.waitForFunction(() =>
    /\d\d:\d\d/.test(document.querySelector('[data-marker="m_drop"]')?.textContent ?? ''),
  );
  const text = await page.evaluate(() => document.querySelector('[data-marker="m_drop"]')?.textContent ?? '');
  // The whole text must be the label and a clock. The space between them is optional because
  // textContent joins neighbouring elements without adding one.
  expect(text).toMatch(/^Qoldirish\s*\d\d:\d\d$/);
  return text.replace('Qoldirish', '').trim();
}

/**
 * Turns a clock into minutes since midnight, so 09:05 gives 9 * 60 + 5 = 545 and two readings can
 * be subtracted.
 */
const minutesOf = (hm: string) => {
  const [h, m] = hm.split(':').map(Number);
  return h * 60 + m;
};

describe('passenger map screen', () => {
  it('books from the browser position to a searched place and shows the fare', async () => {
    const page = await openScreen();
    // The pickup comes from the granted position, named by the reverse geocoder.
    await page.waitForFunction(() => {
      const label = document.querySelector('[data-key="pickup_label"]')?.textContent ?? '';
      return label.includes('Amir Temur');
    });
    expect(await page.isVisible('[data-key="center_pickup_pin"]')).toBe(true);
    expect(await page.isVisible('[data-key="map_search_pill"]')).toBe(true);
    // The sheet is expected at 0.52 while the pickup is being chosen, and at 0.68 once there is a
    // quote.
    await sheetAt(page, 0.52);
    await shot(page, 'passenger_home_pickup');

    await page.fill('[data-key="search_where_to"]', 'Chorsu');
    // The server's answer follows the built-in places.
    await page.locator('[data-key="search_results"] button', { hasText: 'Chorsu mehmonxonasi' }).waitFor();
    const row = page.locator('[data-key="search_results"] button', { hasText: 'Chorsu' }).first();
    await shot(page, 'passenger_home_search');
    await row.click();

    const price = page.locator('[data-key="ride_options_panel"]');
    await price.waitFor();
    expect(await price.textContent()).toMatch(/\d[\d ]* so‘m/);
    expect(await page.textContent('[data-key="route_pill_to"]')).toContain('Chorsu');
    // The pin marks a pickup that is still being chosen, so it must go once a destination is set.
    expect(await page.isVisible('[data-key="center_pickup_pin"]')).toBe(false);
    await sheetAt(page, 0.68);

    // More than one estimate may have been asked for by now; the last one belongs to the chosen
    // destination.
    const sent = (await estimateBodies()).at(-1) as {
      pickup: Record<string, unknown>;
      dropoff: Record<string, unknown>;
    };
    expect(sent.dropoff).toMatchObject({ lat: 41.3264, lng: 69.235 });
    // The pickup is the position, or the road beside it the pin snapped to (at most 60 m).
    expect(metresBetween(sent.pickup, NEAR_AMIR_TEMUR)).toBeLessThan(61);
    expect(String(sent.pickup.address)).not.toContain(' · ');
    await page.waitForTimeout(400);
    await shot(page, 'passenger_home_quote');
    expect(phone.consoleErrors).toEqual([]);
  });

  it('drags the sheet between its sizes by touch on a slowed phone, and a flick goes one size on', async () => {
    const page = await openScreen();
    await sheetAt(page, 0.52);
    const unthrottle = await throttleCpu(page, 4);
    await dragAround(page);
    // The slowdown covers dragAround alone. It is lifted before the drags below, so the flicks run
    // at normal speed.
    await unthrottle();

    // Negative distances drag up and positive ones down. Each drag starts from the size the one
    // before it left, so their order matters: up to 1.0, then one size down to 0.52, then one more
    // to 0.28.
    await touchDrag(page, -220, 30);
    await sheetAt(page, 1.0);
    await shot(page, 'passenger_home_sheet_full');
    // A quick flick down goes to the next size below.
    await touchDrag(page, 120, 4, 0);
    await sheetAt(page, 0.52);
    await touchDrag(page, 150, 4, 0);
    await sheetAt(page, 0.28);
    await shot(page, 'passenger_home_sheet_low');
    expect(phone.consoleErrors).toEqual([]);
  });

  it('without the location permission: the banner with its two ways out', async () => {
    const page = await openScreen({ located: false, dark: true });
    await page.waitForSelector('[data-key="loc_banner_denied"]');
    expect(await page.isVisible('[data-key="loc_open_settings"]')).toBe(true);
    expect(await page.isVisible('[data-key="loc_pick_manual"]')).toBe(true);
    await shot(page, 'passenger_home_denied_dark');
  });

  it('adds a stop: a toast over the map, the stop row above the order button, the pill and the drop bubble with it', async () => {
    const page = await openScreen();
    await quoteToChorsu(page);
    const before = await dropBubbleClock(page);
    // The clock and the fare are both read before the stop is added, because the checks at the end
    // compare the new values with these.
    const quoted = await lastEstimateReply();
    await page.tap('[data-key="route_pill_add"]');

    // The toast asking for the tap comes to stand above the sheet and its buttons (it rises into
    // place as it appears).
    await page.waitForSelector('[data-toast]');
    await expect.poll(() => above(page, '[data-snack-bar]', '[data-key="quote_sheet_panel"]')).toBe(true);
    expect(await above(page, '[data-snack-bar]', '[data-key="order_button"]')).toBe(true);

    // Counted before the map is clicked, so that the poll below waits for a reply caused by the
    // new stop and lastEstimateReply does not return the old quote.
    const asked = replies.length;
    // A fixed point in the page, which has to lie on the open map. A layout that puts the sheet,
    // the toast or a button there would swallow the click, and no stop would be added.
    await page.mouse.click(330, 140);
    await page.waitForFunction(() => document.querySelector('[data-key="route_pill_stops"]') !== null);
    await expect.poll(() => replies.length).toBeGreaterThan(asked);
    const reply = await lastEstimateReply();
    const sent = (await estimateBodies()).at(-1) as { stops: { address: string }[] };
    expect(sent.stops).toHaveLength(1);
    // The row of the new stop is in sight, clear of the buttons pinned under the list.
    await page.waitForSelector('[data-key="stop_row_0"]');
    await expect.poll(() => above(page, '[data-key="stop_row_0"]', '[data-key="sheet_footer"]')).toBe(true);
    expect(
      await above(page, '[data-key="passenger_sheet"] [data-key="class_list"]', '[data-key="stop_row_0"]'),
    ).toBe(true);
    const stopRow = await page.locator('[data-key="stop_row_0"]').boundingBox();
    const list = await page.locator('[data-key="passenger_sheet"] [data-scrolls]').boundingBox();
    // The row must not be scrolled out above the top of the list. A missing box makes the
    // expression null, which is not true, so that case fails as well.
    expect(stopRow && list && stopRow.y >= list.y).toBe(true);
    // The route pill counts the stop and names it.
    expect(await page.textContent('[data-key="route_pill_stops"]')).toBe('1');
    const address = sent.stops[0].address;
    expect(await page.getAttribute('[data-key="route_pill_stops"]', 'aria-label')).toBe(
      `Oraliq nuqta: ${address}`,
    );
    // The drop bubble's clock moves on by the minutes the stop adds to the trip.
    expect(Number(reply.durationMin)).toBeGreaterThan(Number(quoted.durationMin));
    // The bubble may be redrawn a little after the reply, so the clock is read again only once it
    // differs from the old one.
    await page.waitForFunction(
      (old) =>
        document.querySelector('[data-marker="m_drop"]')?.textContent?.replace('Qoldirish', '').trim() !==
        old,
      before,
    );
    const after = await dropBubbleClock(page);
    const added = minutesOf(after) - minutesOf(before);
    const longer = Number(reply.durationMin) - Number(quoted.durationMin);
    // The extra minute allows for the time of day moving on between the two readings. If the trip
    // grows from 12 to 17 minutes, a clock of 10:12 may become 10:17 or 10:18, but nothing else.
    expect(added === longer || added === longer + 1).toBe(true);
    await shot(page, 'passenger_home_stop');
    expect(phone.consoleErrors).toEqual([]);
  });

  it('the back button clears the typed text, then the chosen destination, and only then leaves', async () => {
    const page = await openScreen();
    await page.waitForFunction(() =>
      (document.querySelector('[data-key="pickup_label"]')?.textContent ?? '').includes('Amir Temur'),
    );
    await page.fill('[data-key="search_where_to"]', 'Chor');
    await page.goBack();
    await page.waitForFunction(
      () => (document.querySelector('[data-key="search_where_to"]') as HTMLInputElement | null)?.value === '',
    );
    // Going back must have been used up by the typed text alone: the screen is still there and its
    // phase has not changed.
    expect(await page.getAttribute('[data-screen="PassengerHome"]', 'data-phase')).toBe('choosing_pickup');

    await quoteToChorsu(page);
    // This time there is a destination and a quote to undo, so the checks below look for the whole
    // pickup state: no route pill, the pin back, and the sheet at its smaller size.
    await page.goBack();
    await page.waitForSelector('[data-screen="PassengerHome"][data-phase="choosing_pickup"]');
    expect(await page.isVisible('[data-key="route_pill"]')).toBe(false);
    expect(await page.isVisible('[data-key="center_pickup_pin"]')).toBe(true);
    await sheetAt(page, 0.52);

    // With no text and no destination left to clear, this step leaves the screen for the one it
    // was opened from.
    await page.goBack();
    await page.waitForSelector('[data-screen="PassengerHome"]', { state: 'detached' });
    expect(await page.isVisible('[data-screen="PassengerHomeDemo"]')).toBe(true);
    expect(phone.consoleErrors).toEqual([]);
  });
});

describe('a ride the driver cancels', () => {
  // The selector asks for the card inside the passenger screen, so a match also shows that the
  // ride is still displayed there and not on another page.
  const liveCard = (page: Page, status: string) =>
    page.waitForSelector(`[data-screen="PassengerHome"] ${key('live_ride_card')}[data-status="${status}"]`, {
      timeout: 15_000,
    });

  it('shows its cancelled card on the same screen, with what lay over it closed', async () => {
    const passenger = await signInPassenger();
    const ride = await orderRide(passenger);
    const driver = await signInDriver();
    await driverOnline(driver);
    await acceptRide(driver, ride);
    // Opened only after the ride was accepted, so the screen has to find a ride already under way
    // and show it without any booking step.
    phone = phones.add(await openPassengerHome(passenger));
    const page = phone.page;
    await liveCard(page, 'accepted');
    // The passenger is about to cancel when the driver does.
    await page.click(`${key('ride_action_cancel')} button`);
    // The confirmation has to be open before the driver cancels; otherwise the later check that it
    // was closed would prove nothing.
    await page.waitForSelector(key('confirm_danger'));
    // Sent with the driver's token straight to the server. Nothing is done on the passenger's
    // page, so the change has to reach it from there.
    await request('POST', `/rides/${ride.id}/cancel`, { reason: 'car_broke' }, driver.token);

    await liveCard(page, 'cancelled');
    await page.waitForSelector(key('confirm_danger'), { state: 'detached' });
    expect(await page.getAttribute('[data-screen="PassengerHome"]', 'data-phase')).toBe('ride_ended');
    expect(await page.getByRole('heading', { name: 'Safar bekor qilindi' }).isVisible()).toBe(true);
    await shot(page, 'passenger_home_driver_cancelled');
    // Closing the card goes back to booking on the same screen.
    await page.click(key('ride_close_ok'));
    // The phase returns to choosing a pickup, so the ended ride no longer holds the screen.
    await page.waitForSelector('[data-screen="PassengerHome"][data-phase="choosing_pickup"]');
    expect(phone.consoleErrors).toEqual([]);
  });
});
