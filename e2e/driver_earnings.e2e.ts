/*
 * Completes one card ride through the server, then opens the driver's app and holds the earnings
 * screen against sums worked out here from the server's own trip list. That list is read once,
 * after the ride has ended and before the app opens, so the figures for the day, week, month and
 * single bars share one snapshot. Days are cut in Tashkent time, whatever zone the machine runs
 * in. The steps build on each other: each period is opened from the one before, and the payout
 * request comes last.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousFindings } from './support/axe';
import { openDriverHome, signInDriver } from './support/driver';
import { signInPassenger } from './support/passenger';
import type { Phone } from './support/phone';
import { acceptRide, DRIVER_START, driveRide, driverOnline, orderRide } from './support/rides';
import { key } from './support/selectors';
import { type Json, request, type Session } from './support/server';
import { shot } from './support/shots';
import { phonesEachTest } from './support/test_phones';

/**
 * Tashkent is five hours ahead of UTC all year. Adding this to a moment and reading the result
 * with UTC methods gives the Tashkent date and weekday.
 */
const TASHKENT_MS = 5 * 3_600_000;

const phones = phonesEachTest();
let phone: Phone;

/**
 * Drops spaces, currency and other signs so that amounts compare as plain digits: "12 500 so‘m"
 * becomes "12500", and a missing text becomes an empty string.
 */
const digits = (text: string | null) => (text ?? '').replace(/\D/g, '');
const textOf = async (page: Page, k: string) => digits(await page.textContent(key(k)));

/** The Tashkent day of a moment, "YYYY-MM-DD". */
const tashkentDay = (ms: number) => new Date(ms + TASHKENT_MS).toISOString().slice(0, 10);

/** The passenger orders a card ride, and the driver takes it and drives it to its end. */
async function completedRide(driver: Session): Promise<Json> {
  // The order has to exist before the driver can accept it, and the statuses are then passed one
  // by one in the order a ride goes through them.
  const ride = await orderRide(await signInPassenger(), { paymentMethod: 'card' });
  await driverOnline(driver);
  await acceptRide(driver, ride);
  await driveRide(driver, ride, ['arriving', 'arrived', 'in_progress', 'completed']);
  // The driver is offline again before the app opens, so the screen is read with no work going on.
  await request('POST', '/driver/online', { online: false, ...DRIVER_START }, driver.token);
  return ride;
}

/** Drags the list down by touch from near its top. */
async function pullDown(page: Page, dy: number): Promise<void> {
  const box = await page.locator(key('earn_list')).boundingBox();
  if (!box) throw new Error('no earnings list');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  // Playwright's touchscreen offers only a tap, so the drag is sent through the Chrome DevTools
  // protocol, which works in Chromium alone.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve even moves make a drag rather than a jump. With `dy` 260 the first is about 22 px down
  // and the last exactly 260.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / 12 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the driver’s earnings', () => {
  it('show a completed ride in today’s and the week’s figures; today’s bar answers a tap; a paid-out request shows as paid after a refresh', async () => {
    const driver = await signInDriver();
    const ride = await completedRide(driver);
    const all = await request('GET', '/driver/earnings?period=all', undefined, driver.token);
    const trips = all.tripList as Json[];
    // The list comes newest first, so the ride just driven must lead it. The screen's first row is
    // compared with this same trip.
    const newest = trips[0];
    expect(newest.rideId).toBe(ride.id);
    // One reading of the clock serves today, the weekday and Monday, so they cannot disagree if
    // midnight passes between the lines.
    const nowMs = Date.now();
    const today = tashkentDay(nowMs);
    const todayTrips = trips.filter((t) => tashkentDay(Date.parse(String(t.completedAt))) === today);
    const todayNet = todayTrips.reduce((n, t) => n + Number(t.net), 0);
    // Monday of this Tashkent week: 1 for Monday to 7 for Sunday.
    const weekday = ((new Date(nowMs + TASHKENT_MS).getUTCDay() + 6) % 7) + 1;
    // On a Wednesday `weekday` is 3, so this goes two days back; on a Sunday it is 7 and goes six
    // back. The fixed offset makes every day exactly 86,400,000 ms long.
    const monday = tashkentDay(nowMs - (weekday - 1) * 86_400_000);
    // Dates written as "YYYY-MM-DD" sort as text in calendar order, so plain string comparison is
    // enough.
    const weekTrips = trips.filter((t) => {
      const d = tashkentDay(Date.parse(String(t.completedAt)));
      return d >= monday && d <= today;
    });
    const weekNet = weekTrips.reduce((n, t) => n + Number(t.net), 0);

    phone = phones.add(await openDriverHome(driver));
    const page = phone.page;
    await page.tap(key('driver_menu'));
    await page.waitForSelector(key('driver_drawer'));
    await page.locator(key('driver_drawer')).getByRole('button', { name: 'Daromad', exact: true }).tap();
    await page.waitForSelector(key('earn_net'));

    // Today: the ride is the newest trip and counts in the figures.
    expect(await page.textContent(key('earn_range'))).toBe(
      `${today.slice(8, 10)}.${today.slice(5, 7)}.${today.slice(0, 4)}`,
    );
    expect(await textOf(page, 'earn_net')).toBe(String(todayNet));
    // The dot before and the space after pin the whole number: "· 1 " is not found in "· 11 ".
    expect(await page.textContent(key('earn_net_line'))).toContain(`· ${todayTrips.length} `);
    const firstRow = page.locator(`${key('earn_trips')} li`).first();
    expect(await firstRow.textContent()).toContain('Amir Temur');
    expect(digits(await firstRow.textContent())).toContain(String(newest.net));
    expect(await page.locator(`${key('earn_trips')} li`).count()).toBe(todayTrips.length);
    await shot(page, 'driver_earnings_today');

    // The week: seven bars of 14 px in a chart 140 high; today's is shown, and answers a tap.
    await page.getByRole('button', { name: 'Haftalik', exact: true }).tap();
    // The net figure has the same key in every period, so reading it before the screen reports
    // `week` could give today's amount.
    await page.waitForSelector('[data-screen="DriverEarningsScreen"][data-period="week"]');
    expect(await textOf(page, 'earn_net')).toBe(String(weekNet));
    expect(await page.textContent(key('earn_net_line'))).toContain(`· ${weekTrips.length} `);
    const svg = page.locator(key('earn_bar_svg'));
    expect(await svg.evaluate((el) => el.getBoundingClientRect().height)).toBe(140);
    const widths = await page
      .locator('[data-bar]')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width));
    expect(widths).toEqual(Array(7).fill(14));
    // The bars count from 0 for Monday, the weekday from 1.
    const todayIndex = weekday - 1;
    expect(await page.getAttribute(key('earn_bar_chart'), 'data-shown-bar')).toBe(String(todayIndex));
    expect(await textOf(page, 'earn_bar_amount')).toBe(String(todayNet));
    // Monday's bar is the other one, unless today is Monday; then it is Tuesday's, a day still to
    // come whose sum is 0. On a Thursday `todayIndex` is 3, so the line below goes three days
    // back.
    const other = todayIndex === 0 ? 1 : 0;
    const otherDay = tashkentDay(nowMs - (todayIndex - other) * 86_400_000);
    const otherNet = trips
      .filter((t) => tashkentDay(Date.parse(String(t.completedAt))) === otherDay)
      .reduce((n, t) => n + Number(t.net), 0);
    await page.tap(key(`earn_bar_${other}`));
    // The amount changes with the chosen bar, so it is read only once that bar reports itself
    // pressed.
    await page.waitForSelector(`${key(`earn_bar_${other}`)}[aria-pressed="true"]`);
    expect(await textOf(page, 'earn_bar_amount')).toBe(String(otherNet));
    await page.tap(key(`earn_bar_${todayIndex}`));
    await page.waitForSelector(`${key(`earn_bar_${todayIndex}`)}[aria-pressed="true"]`);
    expect(await textOf(page, 'earn_bar_amount')).toBe(String(todayNet));
    expect(await page.isVisible(key('earn_online_bars'))).toBe(true);
    expect(await seriousFindings(page, '[data-screen="DriverEarningsScreen"]')).toEqual([]);
    await shot(page, 'driver_earnings_week');

    // The week before: no next step back to the future beyond the current week.
    expect(await page.isDisabled(key('period_next'))).toBe(true);
    await page.tap(key('period_prev'));
    await page.waitForSelector('[data-screen="DriverEarningsScreen"][data-offset="-1"]');
    // Going back one week frees the forward button, and one step forward returns to offset 0.
    expect(await page.isDisabled(key('period_next'))).toBe(false);
    await page.tap(key('period_next'));
    await page.waitForSelector('[data-screen="DriverEarningsScreen"][data-offset="0"]');

    // The month: one bar a trip day; more than 14 of them scroll sideways, 10 px a day.
    await page.getByRole('button', { name: 'Oylik', exact: true }).tap();
    await page.waitForSelector('[data-screen="DriverEarningsScreen"][data-period="month"]');
    // The set keeps each day once, so three rides on one day make one bar. Days of other months
    // fall out by their "YYYY-MM" part.
    const monthDays = new Set(
      trips
        .map((t) => tashkentDay(Date.parse(String(t.completedAt))))
        .filter((d) => d.slice(0, 7) === today.slice(0, 7)),
    ).size;
    expect(await page.locator('[data-bar]').count()).toBe(monthDays);
    // `svg` is a locator and is looked up again at each use, so here it measures the month's
    // chart, not the week's.
    const monthWidth = await svg.evaluate((el) => el.getBoundingClientRect().width);
    // Fifteen trip days would give 174 px. The width is checked only above 14 days, so a short
    // month passes without it.
    if (monthDays > 14) expect(monthWidth).toBe(10 * monthDays + 24);

    // A payout request shows as pending; once the server paid it out, a pull shows the button again.
    await page.tap(key('payout_request'));
    await page.waitForSelector(key('payout_pending'));
    expect(await page.textContent(key('payout_pending'))).toContain('so‘m');
    // The payout is settled on the server alone; the phone learns of it from the refresh that
    // follows.
    await request('POST', '/__test/payouts/settle', {});
    // A downward drag refreshes only from the top of the list; further down it would just scroll.
    await page.evaluate(() => document.querySelector('[data-key="earn_list"]')?.scrollTo(0, 0));
    await pullDown(page, 260);
    await page.waitForSelector(key('payout_request'));
    expect(await page.$(key('payout_pending'))).toBeNull();
    expect(phone.consoleErrors).toEqual([]);
  });
});
