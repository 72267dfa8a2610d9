// The driver's figures against the server's: the net an offer promises is what the summary,
// the earnings pill and today's earnings count, at the driver's own rate; the drawer, the
// rating page, the trip history, the earnings boxes and the bonus pages show the numbers the
// server gives for the same account.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openDriverHome, openOnlineDriver, signInDriver } from './support/driver';
import type { Phone } from './support/phone';
import { DROPOFF, orderRide } from './support/rides';
import { key } from './support/selectors';
import { type Json, request, serverLog, signIn } from './support/server';
import { shot } from './support/shots';
import { phonesEachTest } from './support/test_phones';

/**
 * With no seed given, tests start from what the devserver holds after its reset. Phones opened by
 * the driver helpers must be handed to phones.add, or the hook that closes phones after a test
 * won't know of them.
 */
const phones = phonesEachTest();

/**
 * Drops all but the digits, so "83 600 so‘m" gives "83600". Null or wordless text gives an empty
 * string, which Number turns into 0. Separate numbers in one text run together.
 */
const digits = (text: string | null) => (text ?? '').replace(/\D/g, '');
/**
 * Swaps each whitespace character, no-break spaces included, for a plain one, so texts can be
 * compared with strings typed here. Runs of spaces are not shortened.
 */
const norm = (text: string | null) => (text ?? '').replace(/\s/g, ' ');
/** "83 600" as the app writes a whole sum in Uzbek. */
const spaced = (n: number) => String(n).replace(/\B(?=(\d{3})+$)/g, ' ');

/**
 * Taps once the button is enabled, then holds until the trip face carries the new status, so that
 * steps called in a row can't overtake the app.
 */
async function step(driver: Page, button: string, status: string): Promise<void> {
  await driver.locator(`${key(button)}:not([disabled])`).tap();
  await driver.waitForSelector(`[data-face="trip"][data-status="${status}"]`);
}

/**
 * Starting takes two taps: the first brings up the code field, and the submit button is tapped
 * once it is enabled. The code has to be the ride's own pickupCode.
 */
async function startWithCode(driver: Page, code: string): Promise<void> {
  await driver.locator(`${key('btn_start')}:not([disabled])`).tap();
  await driver.waitForSelector(key('pickup_code_input'));
  await driver.fill(key('pickup_code_input'), code);
  await driver.locator(`${key('pickup_code_submit')}:not([disabled])`).tap();
  await driver.waitForSelector('[data-face="trip"][data-status="in_progress"]');
}

/** Moves the phone to the point and waits until the server has the fix. */
async function moveTo(phone: Phone, at: { lat: number; lng: number }): Promise<void> {
  await phone.context.setGeolocation({ latitude: at.lat, longitude: at.lng });
  await expect
    .poll(
      async () => {
        // The log is oldest first, so the last entry is the newest fix. While the log is empty
        // there is no body and the poll goes on.
        const entries = await serverLog<{ body: Json }>('/driver/location');
        const last = entries[entries.length - 1]?.body;
        // Latitude alone is compared, to within about 11 metres. That tells the drop-off (41.3264)
        // from the driver's start (41.3225), but two points on one latitude would look the same.
        return last ? Math.abs(Number(last.lat) - at.lat) < 1e-4 : false;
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
  // Drags from the thumb's middle over 95% of the track's width less 56: on a track 356 wide that
  // is 285 pixels. The 12 steps send moves along the way instead of a single jump.
  await page.mouse.move(x + (track.width - 56) * 0.95, y, { steps: 12 });
  await page.mouse.up();
}

const pillNet = async (page: Page) => Number(digits(await page.textContent(key('driver_earnings_pill'))));

async function openDrawer(page: Page): Promise<void> {
  await page.tap(key('driver_menu'));
  await page.waitForSelector(key('driver_drawer'));
}

async function drawerRow(page: Page, label: string): Promise<void> {
  await openDrawer(page);
  await page.locator(key('driver_drawer')).getByText(label, { exact: true }).tap();
}

describe('the driver’s figures', () => {
  it('count the net the offer promised, at the driver’s own rate, in the summary, the pill and today’s earnings', async () => {
    // Set before the phone opens and the ride is ordered, so the offer and the earnings are both
    // reckoned at this rate. The 0.85 and the "15%" texts below must change with it.
    await request('POST', '/__test/driver', { commissionPercent: 15 });
    const phone = phones.add(await openOnlineDriver());
    const driver = phone.page;
    const session = await signInDriver();
    // The account may already have earnings today, so later checks expect these figures plus the
    // new net, not the net alone.
    const before = await request('GET', '/driver/earnings?period=today', undefined, session.token);
    await expect.poll(() => pillNet(driver)).toBe(Number(before.todayNet));

    const rider = await signIn('+998900000031', 'passenger');
    const ride = await orderRide(rider);
    // The driver's share after 15%, rounded to a whole sum: an amount of 12 345 gives 10 493.25,
    // so 10 493.
    const net = Math.round(Number(ride.amount) * 0.85);
    // Matching the ride's id keeps an offer for another ride from passing for this one.
    await driver.waitForSelector(`${key('driver_offer_overlay')}[data-offer-id="${ride.id}"]`, {
      timeout: 10_000,
    });
    expect(norm(await driver.textContent(key('offer_net')))).toBe(`Sof daromad: ${spaced(net)} so‘m`);
    await driver.tap(key('offer_accept'));
    await driver.waitForSelector('[data-face="trip"][data-status="accepted"]');
    // The trip map keeps the light theme's tiles.
    await driver.waitForSelector('[data-face="trip"] .zv-tiles', { state: 'attached' });
    // This count means something only after the wait above: with no tiles attached yet it would be
    // zero in either theme.
    expect(await driver.locator('[data-face="trip"] .zv-tiles-dark').count()).toBe(0);
    await step(driver, 'btn_enroute', 'arriving');
    await step(driver, 'btn_arrive', 'arrived');
    await startWithCode(driver, String(ride.pickupCode));
    await moveTo(phone, DROPOFF);
    await slideToFinish(driver);
    await driver.waitForSelector(key('driver_trip_finish_card'));
    expect(norm(await driver.textContent(key('drv_finish_net')))).toBe(`Sof: ${spaced(net)} so‘m · 15%`);
    await shot(driver, 'work_figures_summary', 300);
    await driver.tap(key('drv_star_5'));
    await driver.tap(key('drv_btn_next'));
    await driver.waitForSelector('[data-screen="DriverHome"][data-face="idle"]');

    // Polled because the pill may still show the old total when the idle face returns.
    await expect.poll(() => pillNet(driver), { timeout: 10_000 }).toBe(Number(before.todayNet) + net);
    await driver.tap(key('driver_earnings_pill'));
    await driver.waitForSelector(key('earn_net'));
    await expect
      .poll(async () => Number(digits(await driver.textContent(key('earn_net')))))
      .toBe(Number(before.net) + net);
    expect(await driver.textContent(key('earn_net_line'))).toContain('Komissiya 15%');
    const newest = driver.locator(key('earn_trips')).first();
    // The row's digits form one run, so the net is looked for within it rather than compared with
    // the whole.
    expect(digits(await newest.textContent())).toContain(String(net));
    await shot(driver, 'work_figures_earnings', 300);
  });

  it('show on every page the server’s figures of the account', async () => {
    const session = await signInDriver();
    const token = session.token;
    const [me, breakdown, all, today, bonus] = await Promise.all([
      request('GET', '/me', undefined, token),
      request('GET', '/me/driver/rating-breakdown', undefined, token),
      request('GET', '/driver/earnings?period=all', undefined, token),
      request('GET', '/driver/earnings?period=today', undefined, token),
      request('GET', '/me/driver/bonus', undefined, token),
    ]);
    const user = me.user as Json;
    const rating = (breakdown.breakdown as Json).avg as number;
    // Two decimals and a comma, as the app writes it: 4.9 becomes "4,90".
    const ratingText = rating.toFixed(2).replace('.', ',');
    const phone = phones.add(await openDriverHome(session));
    const page = phone.page;

    // The drawer's tiles before any earnings page was opened: the account's own figures.
    await openDrawer(page);
    expect(await page.textContent(`${key('driver_rating')}`)).toContain(ratingText);
    expect(await page.textContent(key('driver_drawer'))).toContain(`${user.acceptanceRate}%`);
    // The words mean "no data yet": the tiles must be filled without an earnings page having been
    // visited.
    expect(await page.textContent(key('driver_drawer'))).not.toContain('Hali ma’lumot yo‘q');
    await shot(page, 'work_figures_drawer', 300);

    // The rating page: the same average, over the 50 trips its distribution counts.
    await page.tap(key('driver_rating'));
    await page.waitForSelector(key('rating_avg'));
    expect(await page.textContent(key('rating_avg'))).toBe(ratingText);
    expect(await page.textContent(key('rating_summary'))).toContain('Oxirgi 50 safar');
    // The count is read from the last child of each star row. A row without one gives NaN, which
    // makes the sum below fail.
    const counts = await page.$$eval(`${key('rating_stars')} [data-stars]`, (els) =>
      els.map((e) => Number(e.lastElementChild?.textContent)),
    );
    expect(counts.reduce((n, c) => n + c, 0)).toBe(50);
    // Two layers are open, the rating page over the drawer. Each back step is waited out before
    // the next, so the second one closes the drawer.
    await page.goBack();
    await page.waitForSelector(key('rating_avg'), { state: 'detached' });
    await page.goBack();
    await page.waitForSelector(key('driver_drawer'), { state: 'detached' });

    // The trip history lists the trips the earnings count.
    await drawerRow(page, 'Safarlar tarixi');
    await page.waitForSelector(key('history_row'));
    const shown = await page.$$eval(key('history_row'), (els) =>
      els.map((e) => e.getAttribute('data-trip-id')),
    );
    // Ids are compared as strings because the attribute read from the page is text. A row lacking
    // the attribute becomes "null" and is reported as uncounted.
    const counted = new Set((all.tripList as Json[]).map((t) => String(t.rideId)));
    // Without this an empty history would pass the next check, which goes one way: shown trips
    // must be counted, but counted trips need not be shown.
    expect(shown.length).toBeGreaterThan(2);
    expect(shown.filter((id) => !counted.has(String(id)))).toEqual([]);
    await shot(page, 'work_figures_history', 300);
    await page.goBack();
    await page.waitForSelector(key('history_row'), { state: 'detached' });

    // Today's earnings: the tax box is the server's 1 % of the nets.
    const trips = today.tripList as Json[];
    await page.tap(key('driver_earnings_pill'));
    await page.waitForSelector(key('earn_net'));
    // Rounded per trip, then summed, which can differ from 1% of the total: two nets of 12 340
    // give 123 + 123 = 246, while 1% of 24 680 rounds to 247.
    const tax = trips.reduce((n, t) => n + Math.round(Number(t.net) / 100), 0);
    const taxBox = async () => norm(await page.textContent(key('earn_tax')));
    // Label and amount have no space between them because textContent joins neighbouring elements
    // directly.
    await expect.poll(taxBox).toBe(`Soliq 1%${spaced(tax)} so‘m`);
    await page.goBack();
    await idleFaceAgain(page);

    // Promotions: the bonus card shows the running campaign, the list does not repeat it;
    // the weekend campaign is paid.
    const [running] = bonus.progress as Json[];
    const runningTitle = String((running.campaign as Json).title);
    await drawerRow(page, 'Promoaksiyalar');
    await page.waitForSelector(key('driver_bonus_card'));
    await expect.poll(() => page.locator(key('promotion_item')).count()).toBe(0);
    const sheet = page.locator('[aria-labelledby="promotions_title"]');
    // Exactly one match in the sheet: the title stands on the bonus card and nowhere else.
    expect(await sheet.getByText(runningTitle).count()).toBe(1);
    // Switches to the finished campaigns, where an item marked "To‘landi" (paid) is expected.
    await page.getByText('Yakunlangan', { exact: true }).tap();
    await page.waitForSelector(key('promotion_item'));
    expect(await page.textContent(key('promotion_item'))).toContain('To‘landi');
    await shot(page, 'work_figures_promotions', 300);
    await page.goBack();
    await page.waitForSelector(key('promotion_item'), { state: 'detached' });

    // The bonus page: hours from the online clock, the paid campaign worded as paid.
    await page.locator(key('driver_bonus_card')).first().tap();
    // The bonus tab of the shell holds the same page out of sight: only the opened one counts.
    const hoursLines = page.locator(`${key('bonus_hours')}:visible`);
    await hoursLines.first().waitFor();
    const hours = (running.hours as number).toFixed(1).replace('.', ',');
    expect(await hoursLines.first().textContent()).toBe(`Soat: ${hours}/3,0`);
    // allTextContents does not wait, so it relies on the hours line having appeared. The order
    // counts too: the campaign in progress comes first, then the paid one.
    expect(await page.locator(`${key('bonus_status')}:visible`).allTextContents()).toEqual([
      'Jarayonda',
      'To‘landi',
    ]);
    await shot(page, 'work_figures_bonus', 300);
    // Checked last so that it covers the errors gathered over all the pages visited above.
    expect(phone.consoleErrors).toEqual([]);
  });
});

/** Back on the idle face after a page closed. */
async function idleFaceAgain(page: Page): Promise<void> {
  await page.waitForSelector('[data-screen="DriverHome"][data-face="idle"]');
  // The first wait looks at the home screen alone; this one proves that the earnings page has left
  // the DOM.
  await page.waitForSelector(key('earn_net'), { state: 'detached' });
}
