// The driver's record pages from the drawer and the work sheet, a pre-order taken while live
// offers keep coming, and a passenger's lost-item report from a finished trip.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openDriverHome, signInDriver } from './support/driver';
import { openPassengerHub, signInPassenger } from './support/passenger';
import { orderRide } from './support/rides';
import { key } from './support/selectors';
import { type Json, request, serverLog, signIn } from './support/server';
import { phonesEachTest } from './support/test_phones';

/** The devserver's passenger with months of finished trips. */
const RIDER_PHONE = '+998900000006';
/**
 * The place where the driver's phone is opened in the two driver tests below.
 */
const DRIVER_AT = { latitude: 41.3175, longitude: 69.2715 };

/**
 * The driver tests open a single phone and find it again as phones.all[0] when they check its
 * console.
 */
const phones = phonesEachTest();

/**
 * Trims the element's text so that the anchored patterns and exact comparisons below aren't upset
 * by white space at the ends.
 */
const text = async (page: Page, selector: string) => (await page.textContent(selector))?.trim() ?? '';

/**
 * Leaves the driver signed in but not online; the test that needs offers goes online itself.
 */
async function driverPhone(): Promise<Page> {
  return phones.add(await openDriverHome(await signInDriver(), { geolocation: DRIVER_AT })).page;
}

/** A sideways touch swipe across the middle of the element, dx pixels (right positive). */
async function swipe(page: Page, selector: string, dx: number): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`nothing to swipe at ${selector}`);
  // Half the height, but at most 200 px down, so on a tall panel the finger stays near the top: a
  // panel of 1000 px is touched at 200, one of 300 at 150.
  const y = box.y + Math.min(box.height / 2, 200);
  // Starts half the distance before the centre, so the swipe is centred on the element. With a
  // width of 360 at x 0 and dx 160 it runs from 100 to 260.
  const x = box.x + box.width / 2 - dx / 2;
  // The touches are sent through the browser's own protocol, which allows a finger to go down,
  // move and lift as separate events. CDP sessions exist in Chromium browsers only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Eight equal moves make a gradual drag instead of one jump: with dx 160 each is 20 px, and the
  // last lands on the full distance.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 8, y }],
    });
  }
  // A touch end carries no points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openDrawer(page: Page): Promise<void> {
  await page.tap(key('driver_menu'));
  await page.waitForSelector(key('driver_drawer'));
}

describe('the driver’s records', () => {
  it('opens the rating breakdown and the score from the drawer, and the bonuses from the work sheet', async () => {
    const page = await driverPhone();
    await openDrawer(page);
    await page.tap(key('driver_rating'));
    // The page exists while it still loads, so the wait also asks for the loading mark to be gone
    // before anything is read.
    await page.waitForSelector('[data-screen="DriverRatingPage"]:not([data-loading])');
    expect(await text(page, '[data-screen="DriverRatingPage"] h1')).toBe('Reyting');
    expect(await page.locator(`${key('rating_stars')} [data-stars]`).count()).toBe(5);
    expect(await page.textContent(key('rating_disliked'))).toContain('MIJOZLARGA YOQMAGAN NARSALAR');
    await page.tap(key('rating_back'));
    await page.waitForSelector('[data-screen="DriverRatingPage"]', { state: 'detached' });

    // The rating page was opened over the drawer, so the drawer is still there once it closes. The
    // pattern is tied to the end of the button's name, which allows other text before it.
    await page
      .locator(key('driver_drawer'))
      .getByRole('button', { name: /Haydovchi bahosi$/ })
      .tap();
    await page.waitForSelector('[data-screen="DriverScorePage"]');
    expect(await page.textContent(key('score_card'))).toContain('Haydovchi bahosi');
    expect(await page.textContent(key('score_cancel'))).toContain('Bekor qilish foizi');
    await page.tap(key('score_back'));
    await page.waitForSelector('[data-screen="DriverScorePage"]', { state: 'detached' });
    // The score page has closed back to the drawer, and this step back closes the drawer itself.
    // The bonus card lies on the work sheet under it.
    await page.goBack();
    await page.waitForSelector(key('driver_drawer'), { state: 'detached' });

    await page.tap(key('driver_bonus_card'));
    // The selectors name the route as well as the screen, so that they match the bonus page opened
    // from the card and not the same content drawn elsewhere.
    await page.waitForSelector(
      '[data-route="driver-bonus"] [data-screen="DriverBonusPage"]:not([data-loading])',
    );
    expect(await text(page, '[data-route="driver-bonus"] [data-screen="DriverBonusPage"] h1')).toBe(
      'Promoaksiyalar',
    );
    expect(await text(page, `[data-route="driver-bonus"] ${key('bonus_total')}`)).toMatch(/so‘m$/);
    expect(await page.textContent(`[data-route="driver-bonus"] ${key('bonus_total_header')}`)).toContain(
      'Bonus to‘lovi naqd orqali.',
    );
    // Hours written with the one decimal mark of the language on both sides.
    for (const line of await page
      .locator(`[data-route="driver-bonus"] ${key('bonus_hours')}`)
      .allTextContents()) {
      // 'Soat: 3,5/10,0' passes, while a point in place of either comma, or a whole number without
      // its decimal, fails.
      expect(line).toMatch(/^Soat: \d+,\d\/\d+,\d$/);
    }
    expect(phones.all[0].consoleErrors).toEqual([]);
  });

  it('takes a pre-order and still receives a live offer', async () => {
    const page = await driverPhone();
    // The button can be on screen before it is enabled, so the enabled state is awaited before the
    // tap.
    await page.waitForSelector(`${key('go_online')}[data-enabled="true"]`);
    await page.tap(key('go_online'));
    // Going online first asks about a permission; putting it off lets the driver go on, and the
    // offline button shows that it worked.
    await page.tap(key('perm_bg_later'));
    await page.waitForSelector(key('go_offline'));

    await openDrawer(page);
    await page
      .locator(key('driver_drawer'))
      .getByRole('button', { name: 'Oldindan buyurtmalar', exact: true })
      .tap();
    const preorders = '[data-route="driver-scheduled"] [data-screen="ScheduledRidesPage"]';
    await page.waitForSelector(`${preorders}:not([data-loading])`);
    // The card is tied to one ride id, so other pre-orders in the list can't satisfy the checks.
    const card = `${preorders} ${key('preorder_card')}[data-ride-id="sr_1"]`;
    await page.waitForSelector(card);
    // A date of two-digit day and month, then the half-hour window. The day is left open because
    // it may change from run to run, the hours are not.
    expect(await text(page, `${card} ${key('preorder_when')}`)).toMatch(/^\d\d\.\d\d · 06:00 – 06:30$/);
    expect(await page.getAttribute(`${card} ${key('preorder_map')}`, 'data-zoom')).toBe('12.2');
    await page.tap(`${card} ${key('preorder_accept')}`);
    // Accepting moves the page to its second tab by itself, and the same ride has to turn up
    // there.
    await page.waitForSelector(`${preorders}[data-tab="1"] ${key('preorder_card')}[data-ride-id="sr_1"]`);
    await page.waitForSelector('[data-snack-bar]:has-text("Buyurtma qabul qilindi")');
    expect(await page.$(`${preorders} ${key('preorder_accept')}`)).toBeNull();
    // A swipe to the right leads back to the open ones, where sr_1 no longer is.
    await swipe(page, `${preorders} [role="tabpanel"]`, 160);
    await page.waitForSelector(`${preorders}[data-tab="0"]`);
    expect(await page.$(`${preorders} ${key('preorder_card')}[data-ride-id="sr_1"]`)).toBeNull();
    await page.tap(key('preorders_back'));
    await page.waitForSelector(preorders, { state: 'detached' });

    // The driver is still online from the start of the test, so this ride can reach the phone as a
    // live offer even with a pre-order taken.
    const ride = await orderRide(await signInPassenger());
    await page.waitForSelector(`${key('driver_offer_overlay')}[data-offer-id="${ride.id}"]`, {
      timeout: 15_000,
    });
    // The pre-order must not have put the work screen into a trip: the offer lies over the idle
    // face.
    expect(await page.getAttribute('[data-screen="DriverHome"]', 'data-face')).toBe('idle');
    expect(phones.all[0].consoleErrors).toEqual([]);
  });

  it('lets a passenger report a lost item from a finished trip once, refusing a blank description', async () => {
    // This account is used because the trip rh_033, opened below, is in its history.
    const rider = await signIn(RIDER_PHONE, 'passenger');
    const phone = phones.add(
      await openPassengerHub(rider, { geolocation: { latitude: 41.3165, longitude: 69.2705 } }),
    );
    const { page } = phone;
    await page.tap(key('hub_open_trips'));
    const row = `[data-screen="HistoryScreen"] ${key('history_row')}[data-trip-id="rh_033"]`;
    await page.waitForSelector(row);
    await page.tap(row);
    await page.waitForSelector('[data-screen="TripDetailPage"][data-trip-id="rh_033"]');
    await page.tap(key('lost_item'));
    const form = '[data-screen="LostItemPage"][data-ride-id="rh_033"]';
    await page.waitForSelector(form);
    expect(await text(page, key('lost_item_route'))).toContain('→');
    // The contact field comes filled with the account's own number, which the test leaves alone
    // and later expects in the request.
    expect(await page.inputValue(key('lost_item_phone'))).toBe(RIDER_PHONE);

    // Spaces alone count as empty. The refusal comes from the phone itself, as the log shows no
    // request at all.
    await page.fill(key('lost_item_desc'), '   ');
    await page.tap(key('lost_item_send'));
    await page.waitForSelector('[data-snack-bar]:has-text("Tavsif kiriting")');
    expect(await serverLog('/rides/:id/lost-item')).toEqual([]);

    await page.fill(key('lost_item_desc'), ' Qora sumka, orqa o‘rindiqda ');
    // A slow answer: the second tap finds the button disabled.
    await request('POST', '/__test/delay', { path: '/rides/:id/lost-item', ms: 1500 });
    await page.tap(key('lost_item_send'));
    // The delay of 1500 ms keeps the first request unanswered while the disabled button and its
    // '…' are checked.
    await page.waitForSelector(`${key('lost_item_send')}[disabled]`);
    expect(await text(page, key('lost_item_send'))).toBe('…');
    // Forced, because an ordinary tap would wait for the button to become enabled and so never try
    // the disabled one.
    await page.locator(key('lost_item_send')).tap({ force: true });
    await page.waitForSelector(form, { state: 'detached' });
    await page.waitForSelector('[data-snack-bar]:has-text("Ariza yuborildi")');
    await page.waitForSelector('[data-screen="TripDetailPage"][data-trip-id="rh_033"]');
    const sent = await serverLog<{ body: Json }>('/rides/:id/lost-item');
    // A single body in the log proves that the second tap sent nothing. The spaces typed around
    // the description are gone from it.
    expect(sent.map((e) => e.body)).toEqual([
      { description: 'Qora sumka, orqa o‘rindiqda', contact: RIDER_PHONE },
    ]);
    expect(phone.consoleErrors).toEqual([]);
  });
});
