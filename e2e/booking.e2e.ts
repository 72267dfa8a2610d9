/*
 * Orders rides as a signed-in passenger and compares what the screen shows with what the server
 * logged and stored. A test starts with openScreen, gets a fare through quoteToChorsu, and then
 * goes through the order button, the ride-for-whom sheet and, for a ride now, the pickup page,
 * until the home screen reaches the live_ride phase. The cases cover a changed price, a double
 * tap, a lost network, and rides booked ahead by quick choice or by the picker. The server's log
 * is the proof of how many orders were sent and with what body.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousFindings } from './support/axe';
import {
  openPassengerHome,
  PASSENGER_PHONE,
  type PassengerHomeOptions,
  signInPassenger,
} from './support/passenger';
import type { Phone } from './support/phone';
import { request, serverLog } from './support/server';
import { shot } from './support/shots';
import { phonesEachTest } from './support/test_phones';

const phones = phonesEachTest();
/**
 * Set by openScreen, so a test has to call that before it reads the console errors or the browser
 * context from here.
 */
let phone: Phone;

interface LogEntry {
  body: Record<string, unknown>;
  status: number;
  /**
   * Tells a repeated answer from a newly placed order. The offline test leaves replayed entries
   * out when it counts.
   */
  replayed: boolean;
  idempotencyKey: string | null;
}

const logOf = (path: string, method = 'POST') => serverLog<LogEntry>(path, method);

/** The passenger's rides as the server holds them. */
async function ridesOf(token: string): Promise<Record<string, unknown>[]> {
  // Asks with the passenger's own token. This shows the rides that exist, while the log also holds
  // refused attempts.
  return (await request('GET', '/rides', undefined, token)).rides as Record<string, unknown>[];
}

/** A signed-in passenger, as an earlier start of the app kept the session in storage. */
async function openScreen(
  options: PassengerHomeOptions = {},
): Promise<{ page: Page; token: string; name: string }> {
  const session = await signInPassenger();
  phone = phones.add(await openPassengerHome(session, options));
  const page = phone.page;
  // The pickup address arrives after the screen is drawn. The fallbacks make a label that is not
  // there yet count as empty, so the wait goes on instead of throwing.
  await page.waitForFunction(() =>
    (document.querySelector('[data-key="pickup_label"]')?.textContent ?? '').includes('Amir Temur'),
  );
  return { page, token: session.token, name: String(session.user.name) };
}

/** Chooses Chorsu as the destination and waits for the classes of its fare. */
async function quoteToChorsu(page: Page): Promise<void> {
  await page.fill('[data-key="search_where_to"]', 'Chorsu');
  // The hotel's row is the sign that the list answers this search. The click below then takes the
  // first row that mentions Chorsu, which need not be the hotel.
  await page.locator('[data-key="search_results"] button', { hasText: 'Chorsu mehmonxonasi' }).waitFor();
  await page.locator('[data-key="search_results"] button', { hasText: 'Chorsu' }).first().click();
  await page.waitForSelector('[data-key="class_row_zuvo"]');
  // Class rows alone are not enough: the button has to report itself enabled before a test goes on
  // to order.
  await page.waitForSelector('[data-key="order_button"][data-enabled="true"]');
}

/** The order button, the ride-for-whom sheet for the passenger themself, the pickup page. */
async function orderForMe(page: Page, beforeConfirm?: () => Promise<void>): Promise<void> {
  await page.click('[data-key="order_button"]');
  await page.click('[data-key="ride_for_continue"]');
  await confirmPickup(page, beforeConfirm);
}

async function confirmPickup(page: Page, beforeConfirm?: () => Promise<void>): Promise<void> {
  await page.waitForSelector('[data-screen="PickupAdjustPage"]');
  // The confirm button is disabled when the page opens, so the locator matches only once it can be
  // pressed.
  const confirm = page.locator('[data-key="pickup_adjust_confirm"]:not([disabled])');
  await confirm.waitFor();
  // Runs at the last moment before the order goes out. The offline test cuts the network here,
  // after the fare and the pickup page have loaded with it.
  await beforeConfirm?.();
  await confirm.click();
}

async function phaseIs(page: Page, phase: string): Promise<void> {
  await page.waitForSelector(`[data-screen="PassengerHome"][data-phase="${phase}"]`, { timeout: 20_000 });
}

describe('ordering a ride', () => {
  it('orders the chosen class now, after the pickup is confirmed on the map', async () => {
    const { page, token, name } = await openScreen();
    await quoteToChorsu(page);
    const titles = await page.$$eval('[data-key^="class_row_"]', (els) =>
      els.map((e) => e.getAttribute('data-key')),
    );
    // The comparison covers the order of the rows as well as their names, so a reordered list
    // fails too.
    expect(titles).toEqual([
      'class_row_zuvo',
      'class_row_comfort',
      'class_row_green',
      'class_row_premium',
      'class_row_xl',
    ]);
    await page.click('[data-key="class_row_comfort"]');
    // The screen itself never scrolls when a control of the sheet is pressed or focused.
    expect(await page.$eval('[data-screen="PassengerHome"]', (e) => e.scrollTop)).toBe(0);
    // The selection is waited for because the button's text, read next, names the chosen class.
    await page.waitForSelector('[data-key="class_row_comfort"][data-selected="1"]');
    expect(await page.textContent('[data-key="order_button"]')).toBe('Komfort tanlash');
    expect(await seriousFindings(page, '[data-key="pax_sheet_layer"]')).toEqual([]);
    await shot(page, 'booking_classes');

    await page.click('[data-key="order_button"]');
    await page.waitForSelector('[data-key="ride_for_whom_sheet"]');
    expect(await page.textContent('[data-key="ride_for_me"]')).toContain(`${name} · ${PASSENGER_PHONE}`);
    expect(await seriousFindings(page, '[data-route="ride_for_whom_sheet"]')).toEqual([]);
    await shot(page, 'booking_ride_for_whom');
    await page.click('[data-key="ride_for_continue"]');
    await confirmPickup(page);
    await phaseIs(page, 'live_ride');

    const orders = await logOf('/rides');
    // Counts every logged attempt, refused ones included, so this also shows that the order was
    // sent just once.
    expect(orders).toHaveLength(1);
    expect(orders[0].status).toBe(200);
    expect(orders[0].body).toMatchObject({
      rideClass: 'comfort',
      paymentMethod: 'cash',
      serviceType: 'taxi',
      passengerName: name,
      passengerPhone: PASSENGER_PHONE,
    });
    expect(orders[0].body).not.toHaveProperty('scheduledAt');
    expect(await ridesOf(token)).toHaveLength(1);
    await shot(page, 'booking_ordered');
    expect(phone.consoleErrors).toEqual([]);
  });

  it('orders for another person, who goes with the order as the passenger', async () => {
    const { page } = await openScreen();
    await quoteToChorsu(page);
    await page.click('[data-key="order_button"]');
    await page.click('[data-key="ride_for_other"]');
    await page.fill('[data-key="ride_for_other_name"]', 'Olim');
    // Six digits, where the full number below has nine. The sheet stays open with its error, so
    // the name typed above is kept and only the phone is filled in again.
    await page.fill('[data-key="ride_for_other_phone"]', '90 123 4');
    await page.click('[data-key="ride_for_continue"]');
    expect(await page.textContent('[data-key="ride_for_error"]')).toBe('Telefon raqamini kiriting');
    await page.fill('[data-key="ride_for_other_phone"]', '90 123 45 67');
    await page.click('[data-key="ride_for_continue"]');
    await confirmPickup(page);
    await phaseIs(page, 'live_ride');

    const [order] = await logOf('/rides');
    // The phone number goes out as it was typed, spaces included, both in its own field and inside
    // the notes.
    expect(order.body).toMatchObject({
      passengerName: 'Olim',
      passengerPhone: '90 123 45 67',
      notes: 'Boshqa yo‘lovchi uchun: Olim 90 123 45 67',
    });
    expect(order.body).not.toHaveProperty('receiverName');
    expect(phone.consoleErrors).toEqual([]);
  });

  it('shows a changed price, and orders at the new price once it is accepted', async () => {
    const { page, token } = await openScreen();
    await quoteToChorsu(page);
    // Read before the quote is made stale, so the card's old price can be compared with what the
    // passenger really saw.
    const oldPrice = await page.textContent('[data-key="class_price_zuvo"]');
    await request('POST', '/__test/quotes/stale', { amount: 31_500 });
    // Goes through the whole order flow; the refusal comes only after the pickup is confirmed, as
    // the reply to the order.
    await orderForMe(page);

    const card = page.locator('[data-key="quote_stale_card"]');
    await card.waitFor();
    expect(await page.textContent('[data-key="quote_stale_old"]')).toBe(oldPrice);
    expect(await page.textContent('[data-key="quote_stale_new"]')).toBe('31 500 so‘m');
    // While the card is open the order button is hidden, so the new price has to be accepted
    // first.
    expect(await page.isVisible('[data-key="order_button"]')).toBe(false);
    await shot(page, 'booking_stale_quote');

    await page.click('[data-key="quote_stale_confirm"]');
    await page.waitForSelector('[data-key="order_button"][data-enabled="true"]');
    expect(await page.textContent('[data-key="class_price_zuvo"]')).toBe('31 500 so‘m');
    // Accepting the price does not order by itself: the sheet and the pickup page are gone through
    // again.
    await orderForMe(page);
    await phaseIs(page, 'live_ride');

    const orders = await logOf('/rides');
    // The order of the statuses matters: the attempt at the old price is refused with 409, the one
    // at the accepted price gets 200.
    expect(orders.map((o) => o.status)).toEqual([409, 200]);
    const [ride] = await ridesOf(token);
    expect(ride.amount).toBe(31_500);
    // The browser reports the refused first order itself.
    expect(phone.consoleErrors.filter((e) => !e.includes('409'))).toEqual([]);
  });

  it('lets no quick second tap pass the pickup confirmation that the first one opened', async () => {
    const { page } = await openScreen();
    await quoteToChorsu(page);
    await page.click('[data-key="order_button"]');
    const cont = page.locator('[data-key="ride_for_continue"]');
    // Waits until the sheet has come to rest, without tapping.
    await cont.click({ trial: true });
    // The second tap of the double tap lands on the confirm button in the moment it is drawn,
    // however late this machine gets round to it.
    await page.evaluate(() => {
      const w = window as unknown as { secondTap?: Promise<boolean> };
      // The promise resolves to the button's disabled state at the moment of the tap. A disabled
      // button ignores click(), so true means that the tap did nothing.
      w.secondTap = new Promise((tookNoTap) => {
        const watch = new MutationObserver(() => {
          const button = document.querySelector<HTMLButtonElement>('[data-key="pickup_adjust_confirm"]');
          if (!button) return;
          // Stops watching before the click, so that changes after it cannot bring a further tap.
          watch.disconnect();
          button.click();
          tookNoTap(button.disabled);
        });
        // The observer has to be in place before the first tap, or the button could be drawn
        // unseen. It watches the whole body because the pickup page is not there yet.
        watch.observe(document.body, { childList: true, subtree: true });
      });
    });
    const go = await cont.boundingBox();
    // A bare touch at the button's centre, using the position measured after the sheet came to
    // rest.
    await page.touchscreen.tap(go!.x + go!.width / 2, go!.y + go!.height / 2);
    await page.waitForSelector('[data-screen="PickupAdjustPage"]');
    // evaluate waits for the promise stored on the window, so this line holds until the second tap
    // has been made.
    expect(await page.evaluate(() => (window as unknown as { secondTap: Promise<boolean> }).secondTap)).toBe(
      true,
    );
    const confirm = page.locator('[data-key="pickup_adjust_confirm"]');
    // Nothing is expected to happen, so there is no event to wait for. The pause gives a tap that
    // slipped through time to close the page and send an order.
    await page.waitForTimeout(800);
    expect(await page.isVisible('[data-screen="PickupAdjustPage"]')).toBe(true);
    expect(await logOf('/rides')).toEqual([]);

    // click waits until the button is enabled, so the same button that ignored the early tap now
    // places the single order.
    await confirm.click();
    await phaseIs(page, 'live_ride');
    expect(await logOf('/rides')).toHaveLength(1);
    expect(phone.consoleErrors).toEqual([]);
  });

  it('keeps an order made without a network and sends it once when the network returns', async () => {
    const { page, token } = await openScreen();
    await quoteToChorsu(page);
    await orderForMe(page, () => phone.context.setOffline(true));
    await page.waitForSelector('[data-key="order_kept_banner"]');
    // The banner alone tells of the kept order; the button shows it waits.
    await page.waitForSelector('[data-key="order_button"][data-enabled="false"]');
    expect(await page.textContent('[data-key="order_button"]')).toBe('Aloqa kutilmoqda…');
    // count() does not wait, so a toast that comes slightly late would be missed without this
    // pause.
    await page.waitForTimeout(500);
    expect(await page.locator('[data-toast]').count()).toBe(0);
    expect(await page.getByText('Buyurtma kutilmoqda').count()).toBe(0);
    await shot(page, 'booking_order_kept');
    // setOffline cuts off only this browser context, so the test can still ask the server and see
    // that no order arrived.
    expect(await logOf('/rides')).toEqual([]);

    // A sheet opened while the order waits goes when the ride starts.
    await page.click('[data-key="order_schedule"]');
    await page.waitForSelector('[data-key="schedule_sheet"]');
    await phone.context.setOffline(false);
    await phaseIs(page, 'live_ride');
    await page.waitForSelector('[data-route="schedule_sheet"]', { state: 'detached' });
    await page.waitForSelector('[data-key="order_kept_banner"]', { state: 'detached' });
    // The order may be sent more than once when the network returns. Only successes that are not
    // replays count, and there must be one, matching the single ride on the server.
    const placed = (await logOf('/rides')).filter((e) => e.status === 200 && !e.replayed);
    expect(placed).toHaveLength(1);
    expect(await ridesOf(token)).toHaveLength(1);
  });

  it('books a ride 30 minutes ahead, after a schedule was cleared back to now', async () => {
    const { page } = await openScreen();
    await quoteToChorsu(page);
    // Run twice, before and after the schedule is cleared. It ends only when the order button is
    // enabled again.
    const pick = async () => {
      await page.click('[data-key="order_schedule"]');
      await page.click('[data-key="schedule_quick_0"]');
      await page.waitForSelector('[data-key="schedule_row"]');
      await page.waitForSelector('[data-key="order_button"][data-enabled="true"]');
    };
    await pick();
    // Choosing a time asks for a new estimate, and the last entry in the log is the one for the
    // current choice.
    expect((await logOf('/rides/estimate')).at(-1)?.body).toHaveProperty('scheduledAt');
    await page.click('[data-key="schedule_clear"]');
    await page.waitForSelector('[data-key="schedule_row"]', { state: 'detached' });
    // Polled because the schedule row can vanish before the new estimate without a time has
    // reached the server.
    await expect
      .poll(async () => (await logOf('/rides/estimate')).at(-1)?.body)
      .not.toHaveProperty('scheduledAt');

    await pick();
    await shot(page, 'booking_scheduled');
    await page.click('[data-key="order_button"]');
    await page.click('[data-key="ride_for_continue"]');
    // A scheduled ride is ordered without the pickup confirmation.
    await phaseIs(page, 'live_ride');
    expect(await page.isVisible('[data-screen="PickupAdjustPage"]')).toBe(false);
    const [order] = await logOf('/rides');
    expect(order.status).toBe(200);
    // The clock is read after the order, so the lead has already shrunk a little. A ride for 10:35
    // checked at 10:02 is 33 minutes ahead and passes; one for 10:32 would be exactly 30 and fail
    // the strict lower bound.
    const ahead = Date.parse(String(order.body.scheduledAt)) - Date.now();
    expect(ahead).toBeGreaterThan(30 * 60_000);
    expect(ahead).toBeLessThanOrEqual(35 * 60_000);
    expect(phone.consoleErrors).toEqual([]);
  });
});

describe('the schedule picker', () => {
  // Listed from January, so a month number taken from a day's key needs one subtracted to find its
  // name.
  const RUSSIAN_MONTHS = [
    'Январь',
    'Февраль',
    'Март',
    'Апрель',
    'Май',
    'Июнь',
    'Июль',
    'Август',
    'Сентябрь',
    'Октябрь',
    'Ноябрь',
    'Декабрь',
  ];

  it('speaks the app’s language in an English browser, and books the picked day and time', async () => {
    // Browser and app are given different languages, so a text taken from the browser's locale
    // would show up as English.
    const { page } = await openScreen({ locale: 'en-US', appLanguage: 'ru' });
    await quoteToChorsu(page);
    await page.click('[data-key="order_schedule"]');
    await page.click('[data-key="schedule_custom"]');
    const picker = page.locator('[data-key="schedule_custom_pickers"]');
    await picker.waitFor();

    // No field of the browser's own, which would read "mm/dd/yyyy" and "PM" here.
    expect(await picker.locator('input').count()).toBe(0);
    const first = await page.getAttribute('[data-key^="schedule_day_"][aria-pressed="true"]', 'data-key');
    // The key ends in the date: schedule_day_2030-03-09 gives 2030 and 3, so the title should be
    // the entry at index 2 and the year, "Март 2030". The day itself is dropped.
    const [year, month] = String(first).replace('schedule_day_', '').split('-').map(Number);
    expect(await page.textContent('[data-key="schedule_month_title"]')).toBe(
      `${RUSSIAN_MONTHS[month - 1]} ${year}`,
    );
    // The week starts on Monday here, whatever the browser's own locale would choose.
    expect(await picker.locator('[class*="weekday"]').allTextContents()).toEqual([
      'Пн',
      'Вт',
      'Ср',
      'Чт',
      'Пт',
      'Сб',
      'Вс',
    ]);
    expect(await picker.textContent()).not.toMatch(/AM|PM/);
    await shot(page, 'booking_schedule_picker');

    // The day after the earliest one, on the next page when the month ends there.
    let days = picker.locator('[data-key^="schedule_day_"]:not([disabled])');
    // A later day is needed because on the earliest one 14:05 may already have passed. With a
    // single enabled day left in the month, the next page's first day is taken instead.
    if ((await days.count()) < 2) {
      await page.click('[data-key="schedule_month_next"]');
      days = picker.locator('[data-key^="schedule_day_"]:not([disabled])');
      await days.first().click();
    } else {
      await days.nth(1).click();
    }
    // The date is read back from the pressed day, not worked out in the test, so the check below
    // holds on whichever day and month page the test runs.
    const day = String(
      await page.getAttribute('[data-key^="schedule_day_"][aria-pressed="true"]', 'data-key'),
    );
    // An afternoon hour shows that the list counts to 24. It also keeps the UTC date equal to the
    // picked one: 14:05 less five hours is 09:05 that day, while 02:05 would fall on the day
    // before.
    await page.selectOption('[data-key="schedule_hour"]', '14');
    await page.selectOption('[data-key="schedule_minute"]', '5');
    await page.click('[data-key="schedule_custom_ok"]');
    await page.waitForSelector('[data-key="schedule_row"]');
    await page.waitForSelector('[data-key="order_button"][data-enabled="true"]');
    await page.click('[data-key="order_button"]');
    await page.click('[data-key="ride_for_continue"]');
    // As with the quick choice, a scheduled ride goes from the sheet straight to this phase, so no
    // pickup is confirmed here.
    await phaseIs(page, 'live_ride');

    const [order] = await logOf('/rides');
    // 14:05 in Tashkent, five hours ahead of UTC.
    expect(order.body.scheduledAt).toBe(`${day.replace('schedule_day_', '')}T09:05:00.000Z`);
    expect(phone.consoleErrors).toEqual([]);
  });
});
