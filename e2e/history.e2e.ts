/*
 * Checks the trip list and the trip page for a passenger and for a driver, comparing what they
 * show with the server's own records. Two tests use a passenger whose trips already exist; the
 * others order and start a ride through startedRide and post its completion themselves. The app is
 * opened on a signed-in session, openTrips leads to the list, and a row or the latest card leads
 * to the trip page. Receipts are read back from the clipboard, and the server's log shows which
 * requests the app made.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousFindings } from './support/axe';
import { openDriverHome, signInDriver } from './support/driver';
import { openPassengerHub, signInPassenger } from './support/passenger';
import type { Phone } from './support/phone';
import { acceptRide, DRIVER_START, driveRide, driverOnline, orderRide, PICKUP } from './support/rides';
import { key } from './support/selectors';
import { type Json, request, type Session, serverLog, signIn } from './support/server';
import { shot } from './support/shots';
import { phonesEachTest } from './support/test_phones';

/** The devserver's passenger with months of finished and cancelled trips. */
const RIDER_PHONE = '+998900000006';

const phones = phonesEachTest();
/**
 * The current test's phone, kept here so the test can check its console errors at the end.
 */
let phone: Phone;

/**
 * Both screens are used as selector prefixes, so a lookup or a scan stays within one of them.
 */
const list = '[data-screen="HistoryScreen"]';
const detail = '[data-screen="TripDetailPage"]';
/**
 * textContent waits for the element, so one that never appears ends in a timeout; the empty string
 * stands only for an element without text.
 */
const text = async (page: Page, selector: string) => (await page.textContent(selector))?.trim() ?? '';

/** The app started with a kept session, its clipboard open to the page; waits for the first screen shown. */
async function openApp(
  session: Session,
  first = '[data-screen="PassengerHub"]',
  colorScheme: 'light' | 'dark' = 'light',
): Promise<Page> {
  // The awaited first screen is a parameter because a passenger with a ride under way lands on the
  // live ride's card instead of the hub.
  phone = phones.add(
    await openPassengerHub(session, {
      geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng },
      colorScheme,
      clipboard: true,
      first,
    }),
  );
  return phone.page;
}

/**
 * A ride ordered as the order button places it, taken by the demo driver (gone online for it,
 * or not) and started with the code.
 */
async function startedRide(passenger: Session, driver: Session, online: boolean): Promise<Json> {
  // The steps depend on each other: the ride is accepted before the driver moves it, and its
  // statuses are sent in the order of a real trip. It is left in progress, so each caller decides
  // whether it completes before or after the app opens.
  const ride = await orderRide(passenger);
  if (online) await driverOnline(driver, DRIVER_START);
  await acceptRide(driver, ride);
  await driveRide(driver, ride, ['arriving', 'arrived', 'in_progress']);
  return ride;
}

/**
 * Waiting for the latest card, not just the screen, means the trips have loaded. The passenger
 * therefore needs at least one trip.
 */
async function openTrips(page: Page): Promise<void> {
  await page.tap(key('hub_open_trips'));
  await page.waitForSelector(`${list} ${key('trip_latest_card')}`);
}

/**
 * The newest trip is drawn as the latest card, not as a row, so its id is not in this list. The
 * ids come in the order shown.
 */
const rowIds = (page: Page) =>
  page.$$eval(`${list} ${key('history_row')}`, (els) => els.map((e) => e.getAttribute('data-trip-id')));
/**
 * Works only on a phone opened with its clipboard available, as openApp asks for.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** A downward touch pull on the list from near its top. */
async function pullDown(page: Page): Promise<void> {
  // A tap cannot drag, so the gesture is sent as raw touch events through Chromium's debugging
  // protocol. The list has to be scrolled to its top first, otherwise the same movement would just
  // scroll it.
  const box = await page.locator(`${list} ${key('history_list')}`).boundingBox();
  if (!box) throw new Error('no trip list');
  const x = box.x + box.width / 2;
  // The finger goes down 20 px inside the list, so the touch lands on the list and not on what is
  // above it.
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Eight moves of 25 px make a pull of 200 px: a touch that starts at y = 120 ends at 320.
  // Several small moves are seen as a drag, not as one jump.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
  }
  // An end event lists the fingers still on the screen, hence none.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('trip history', () => {
  it('pages through months of trips, filters them, refreshes, and opens a trip with its receipt', async () => {
    const page = await openApp(await signIn(RIDER_PHONE, 'passenger'));
    await openTrips(page);
    // This passenger has 36 trips, numbered from the oldest: rh_036 is on the card, and rh_035
    // down to rh_001 fill the 35 rows.
    expect(await page.getAttribute(`${list} ${key('trip_latest_card')} button`, 'data-trip-id')).toBe(
      'rh_036',
    );
    expect(await page.isVisible(`${list} ${key('trip_rebook')}`)).toBe(true);
    // Every later trip is a row, under a heading for each month.
    const ids = await rowIds(page);
    expect(ids).toHaveLength(35);
    expect(ids[0]).toBe('rh_035');
    expect(ids.at(-1)).toBe('rh_001');
    const months = await page.$$eval(`${list} ${key('history_month')}`, (els) =>
      els.map((e) => e.textContent),
    );
    expect(months.length).toBeGreaterThanOrEqual(4);
    // No heading may occur twice. A repeated month would mean that its trips were split by those
    // of another month.
    expect(new Set(months).size).toBe(months.length);
    await shot(page, 'history-list');
    expect(await seriousFindings(page, list)).toEqual([]);

    // Down to the oldest trip and back up to the top.
    const oldest = `${list} ${key('history_row')}[data-trip-id="rh_001"]`;
    // Visible here means rendered with a size, not inside the window, so this holds while the row
    // is still far below. It shows that the oldest trip is already in the page before any
    // scrolling.
    expect(await page.locator(oldest).isVisible()).toBe(true);
    await page.locator(oldest).scrollIntoViewIfNeeded();
    // Waits until the whole row lies between the window's top and bottom edges, so the picture is
    // taken with the row fully in view.
    await page.waitForFunction((sel) => {
      const el = document.querySelector(sel);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      return r.bottom <= window.innerHeight && r.top >= 0;
    }, oldest);
    await shot(page, 'history-oldest');
    // The pull that follows has to begin with the scroller at zero.
    await page.$eval(key('history_scroller'), (el) => el.scrollTo({ top: 0 }));
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.scrollTop === 0,
      key('history_scroller'),
    );

    // Pulled down from the top, the list asks the server again.
    const loads = (await serverLog('/rides', 'GET')).length;
    await pullDown(page);
    // Opening the list has already logged requests to this path, so the count is compared with the
    // one taken just before the pull.
    await expect.poll(async () => (await serverLog('/rides', 'GET')).length).toBeGreaterThan(loads);
    // The filter is used only after the refresh has ended, so the rows counted next are not
    // replaced underneath it.
    await page.waitForSelector(`${key('history_scroller')}:not([data-refreshing])`);

    // Only the cancelled trips, then every filter cleared again.
    await page.tap(key('trips_filter_icon'));
    // The chip's words differ from those on a row, "Bekor qilingan" against "Bekor qilindi". Fewer
    // than 35 rows is the sign that the filter has been applied.
    await page.locator(`${key('trips_filter_chips')} button`, { hasText: 'Bekor qilingan' }).tap();
    await page.waitForFunction(
      (sel) => document.querySelectorAll(sel).length < 35,
      `${list} ${key('history_row')}`,
    );
    const cancelled = await page.$$eval(`${list} ${key('history_row')}`, (els) =>
      els.map((e) => e.textContent ?? ''),
    );
    // The loop below would pass on an empty list, so the number of rows is checked first.
    expect(cancelled.length).toBeGreaterThan(3);
    for (const row of cancelled) expect(row).toContain('Bekor qilindi');
    // A cancelled trip shows the fee it cost, or no price at all.
    expect(cancelled.some((row) => row.endsWith('5 000 so‘m'))).toBe(true);
    expect(cancelled.some((row) => !row.includes('so‘m'))).toBe(true);
    await page.locator(`${key('trips_filter_chips')} button`, { hasText: 'Hammasi' }).tap();
    // The full count shows that the filter left nothing hidden.
    await page.waitForFunction(
      (sel) => document.querySelectorAll(sel).length === 35,
      `${list} ${key('history_row')}`,
    );

    // A finished trip of last month: its page, its fare lines and its receipt.
    const trip = (await request('GET', '/rides', undefined, (await signIn(RIDER_PHONE, 'passenger')).token))
      .rides as Json[];
    // The server's record of the same trip serves as the reference for the price on the page.
    const chosen = trip.find((r) => r.id === 'rh_033') as Json;
    expect(chosen.status).toBe('completed');
    await page.tap(`${list} ${key('history_row')}[data-trip-id="rh_033"]`);
    await page.waitForSelector(`${detail}[data-trip-id="rh_033"]`);
    const price = await text(page, key('trip_detail_price'));
    expect(price).toMatch(/^[\d ]+ so‘m$/);
    // Everything but digits is dropped, so "24 000 so‘m" is compared as the number 24000.
    expect(Number(price.replace(/\D/g, ''))).toBe(chosen.amount);
    expect(await text(page, key('trip_detail_status'))).toBe('Tugadi');
    const fares = await page.$$eval(`${detail} [data-row^="fare_"]`, (els) => els.map((e) => e.textContent));
    expect(fares).toHaveLength(3);
    expect(fares[0]).toContain('Boshlang‘ich narx');
    // Reporting a lost item and booking again are offered to the passenger; the driver's test
    // below expects neither.
    expect(await page.isVisible(key('lost_item'))).toBe(true);
    expect(await page.isVisible(key('rebook'))).toBe(true);
    await shot(page, 'history-detail');
    expect(await seriousFindings(page, detail)).toEqual([]);
    await page.tap(key('receipt'));
    // The message confirms that the copy is done. Reading the clipboard sooner could return what
    // it held before.
    await page.getByText('Chek nusxalandi').waitFor();
    const receipt = await clipboard(page);
    expect(receipt.split('\n')[0]).toBe('Vyx · Chek');
    expect(receipt).toContain(price);
    expect(receipt).toContain('Boshlang‘ich narx');

    // Back on the list, where it was left.
    await page.tap(key('trip_detail_back'));
    await page.waitForSelector(detail, { state: 'detached' });
    expect(await page.isVisible(`${list} ${key('history_row')}[data-trip-id="rh_033"]`)).toBe(true);
    expect(phone.consoleErrors).toEqual([]);
  });

  it('reads well in the dark theme, the list and a trip page alike', async () => {
    // Passing undefined keeps the default first screen while still reaching the colour scheme
    // argument.
    const page = await openApp(await signIn(RIDER_PHONE, 'passenger'), undefined, 'dark');
    await openTrips(page);
    expect(await seriousFindings(page, list)).toEqual([]);
    await page.tap(`${list} ${key('history_row')}[data-trip-id="rh_034"]`);
    await page.waitForSelector(`${detail}[data-trip-id="rh_034"]`);
    await shot(page, 'history-detail-dark');
    expect(await seriousFindings(page, detail)).toEqual([]);
    expect(phone.consoleErrors).toEqual([]);
  });

  it('puts a ride just finished first, at the finish card’s price, with its receipt on the clipboard', async () => {
    const passenger = await signInPassenger();
    const driver = await signInDriver();
    // The ride is already in progress when the app starts, which is why the app is expected to
    // open on the live card.
    const ride = await startedRide(passenger, driver, true);

    // The hub opens the live ride by itself; the ride ends on the map.
    const page = await openApp(passenger, '[data-key="live_ride_card"][data-status="in_progress"]');
    // Only the server is told of the completion; the open page has to learn of it by itself, hence
    // the generous timeout.
    await request('POST', `/rides/${ride.id}/status`, { status: 'completed' }, driver.token);
    await page.waitForSelector(key('pax_finish_card'), { timeout: 15_000 });
    // Kept as shown, not as a number, so the trip page and the receipt must repeat the same
    // spelling of the sum.
    const finishPrice = await text(page, key('pax_finish_amount'));
    expect(finishPrice).toMatch(/so‘m/);
    // Putting the rating off adds no tip, so the price later shown for the trip should equal the
    // one on this card.
    await page.tap(key('pax_rate_later'));
    await page.waitForSelector(key('pax_finish_card'), { state: 'detached' });
    await page.goBack();
    await page.waitForSelector('[data-screen="PassengerHome"]', { state: 'detached' });
    await page.waitForSelector('[data-screen="PassengerHub"]');

    await openTrips(page);
    expect(await page.getAttribute(`${list} ${key('trip_latest_card')} button`, 'data-trip-id')).toBe(
      ride.id,
    );
    expect(await text(page, `${list} ${key('trip_latest_card')}`)).toContain('Chorsu bozori');
    await page.tap(`${list} ${key('trip_latest_card')} button`);
    await page.waitForSelector(`${detail}[data-trip-id="${ride.id}"]`);
    expect(await text(page, key('trip_detail_price'))).toBe(finishPrice);
    await page.tap(key('receipt'));
    await page.getByText('Chek nusxalandi').waitFor();
    const receipt = await clipboard(page);
    expect(receipt.split('\n')[0]).toBe('Vyx · Chek');
    expect(receipt).toContain('Amir Temur xiyoboni → Chorsu bozori');
    expect(receipt).toContain(finishPrice);
    // One tap on the receipt button makes exactly one request for it.
    expect(await serverLog(`/rides/${ride.id}/receipt`, 'GET')).toHaveLength(1);
    expect(phone.consoleErrors).toEqual([]);
  });

  it('dates a trip on the phone’s clock and sums it one way in its row, its page and its receipt', async () => {
    const passenger = await signInPassenger();
    const driver = await signInDriver();
    const ride = await startedRide(passenger, driver, true);
    await request('POST', `/rides/${ride.id}/status`, { status: 'completed' }, driver.token);
    // The rating follows the completion and carries a tip, so the sum shown differs from the bare
    // fare.
    await request('POST', `/rides/${ride.id}/rate`, { rating: 5, tip: 3000 }, passenger.token);
    const done = (await request('GET', '/rides', undefined, passenger.token)).rides as Json[];
    const record = done.find((r) => r.id === ride.id) as Json;
    // The recorded amount leaves the tip out. A fare of 21000 with the tip of 3000 gives 24000,
    // formatted as "24,000" and then written "24 000 so‘m".
    const fare = Number(record.amount);
    const total = `${(fare + 3000).toLocaleString('en').replaceAll(',', ' ')} so‘m`;

    // A phone in New York: nine or ten hours behind Tashkent.
    const zone = 'America/New_York';
    // The parts are collected by name, so the expected text does not depend on the order of any
    // locale. The h23 cycle writes midnight as 00. A ride completed at 02:05 UTC reads 21:05 or
    // 22:05 here, on the day before, so the date has to follow the zone as well.
    const parts = Object.fromEntries(
      new Intl.DateTimeFormat('en-CA', {
        timeZone: zone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      })
        .formatToParts(new Date(String(record.completedAt)))
        .map((p) => [p.type, p.value]),
    );
    const clock = `${parts.hour}:${parts.minute}`;
    const dateLine = `${parts.year}-${parts.month}-${parts.day} ${clock}`;

    // Opened directly because openApp takes no time zone.
    phone = phones.add(
      await openPassengerHub(passenger, {
        geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng },
        clipboard: true,
        timezoneId: zone,
      }),
    );
    const { page } = phone;
    await openTrips(page);
    const latest = await text(page, `${list} ${key('trip_latest_card')}`);
    // Only the clock is compared on the card; the full date line is checked on the trip page and
    // in the receipt.
    expect(latest).toContain(`, ${clock}`);
    expect(latest).toContain(total);

    await page.tap(`${list} ${key('trip_latest_card')} button`);
    await page.waitForSelector(`${detail}[data-trip-id="${ride.id}"]`);
    expect(await text(page, key('trip_detail_price'))).toBe(total);
    expect(await text(page, key('trip_detail_date'))).toBe(dateLine);
    expect(await text(page, `${detail} [data-row="tip_label"] dd`)).toBe('3 000 so‘m');
    expect(await text(page, `${detail} [data-row="class"] dd`)).toBe('Standart');
    // The order carried a discount of nothing: no row says so.
    expect(record.promoDiscount).toBe(0);
    expect(await page.$(`${detail} [data-row="promo_ok"]`)).toBeNull();

    await page.tap(key('receipt'));
    await page.getByText('Chek nusxalandi').waitFor();
    const receipt = (await clipboard(page)).split('\n');
    // The date stands directly under the receipt's heading.
    expect(receipt[1]).toBe(dateLine);
    expect(receipt).toContain('Choychaqa: 3 000 so‘m');
    expect(receipt).toContain(`Jami: ${total}`);
    expect(receipt).toContain('Tarif: Standart');
    expect(receipt.join('\n')).not.toContain('(total)');
    // A taxi ride has no service name, and no line is left empty for it.
    expect(receipt.filter((l) => /:\s*$/.test(l))).toEqual([]);
    expect(phone.consoleErrors).toEqual([]);
  });

  it('shows a driver only their own trips, and takes a dispute of a rating once', async () => {
    const passenger = await signInPassenger();
    const driver = await signInDriver();
    // The driver is not put online for this ride; the acceptance is sent without it.
    const ride = await startedRide(passenger, driver, false);
    await request('POST', `/rides/${ride.id}/status`, { status: 'completed' }, driver.token);
    // This is the rating the driver sees on the trip page and then disputes.
    await request('POST', `/rides/${ride.id}/rate`, { rating: 3 }, passenger.token);

    phone = phones.add(await openDriverHome(driver));
    const { page } = phone;
    await page.tap(key('driver_menu'));
    await page
      .locator(key('driver_drawer'))
      .getByRole('button', { name: 'Safarlar tarixi', exact: true })
      .tap();
    // The mark on the list shows that it is limited to the driver's own trips, and the card shows
    // that they have loaded.
    await page.waitForSelector(`${list}[data-mine-only="true"] ${key('trip_latest_card')}`);
    // The trip just driven first; below it only the driver's own work history.
    expect(await page.getAttribute(`${list} ${key('trip_latest_card')} button`, 'data-trip-id')).toBe(
      ride.id,
    );
    // The same endpoint asked with the driver's token gives the ids that may appear in the list.
    const own = new Set(
      ((await request('GET', '/rides', undefined, driver.token)).rides as Json[]).map((r) => String(r.id)),
    );
    const rows = await rowIds(page);
    expect(rows).not.toContain(ride.id);
    // Keeping the foreign ids, instead of just counting them, makes a failure name the trips that
    // do not belong.
    expect(rows.filter((id) => !own.has(String(id)))).toEqual([]);
    expect(await page.$(`${list} ${key('trip_rebook')}`)).toBeNull();

    await page.tap(`${list} ${key('trip_latest_card')} button`);
    await page.waitForSelector(`${detail}[data-trip-id="${ride.id}"]`);
    expect(await text(page, `${detail} [data-row="rating"] dd`)).toBe('★ 3');
    expect(await page.$(key('lost_item'))).toBeNull();
    expect(await page.$(key('rebook'))).toBeNull();
    await page.tap(key('rating_dispute'));
    // The spaces at both ends are deliberate: the request checked below has to carry the note
    // trimmed.
    await page.fill(key('rating_dispute_note'), '  Yo‘lovchi manzilni o‘zgartirdi  ');
    await page.tap(key('dispute_ok'));
    await page.waitForSelector(`${detail} ${key('rating_dispute_ok')}`);
    expect(await page.$(key('rating_dispute'))).toBeNull();
    const sent = await serverLog<{ body: Json }>(`/rides/${ride.id}/rating-dispute`);
    // A single body in the log shows that the dispute was sent once, and the button that sends it
    // is already gone from the page.
    expect(sent.map((e) => e.body)).toEqual([{ note: 'Yo‘lovchi manzilni o‘zgartirdi' }]);

    await page.tap(key('trip_detail_back'));
    await page.tap(key('history_back'));
    await page.waitForSelector(list, { state: 'detached' });
    expect(phone.consoleErrors).toEqual([]);
  });
});
