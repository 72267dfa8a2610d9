// The courier's figure pages on one devserver: after a delivery is completed, the earnings,
// deliveries, metrics, balance and campaigns pages, opened from the menu, show it. The phone
// sits in New York, so Tashkent days and the phone's own days differ.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { approveCourier, courierIdle, signInCourier, startCourierApp } from './support/courier';
import { key } from './support/selectors';
import { type Json, request } from './support/server';
import { shot } from './support/shots';
import { phonesEachTest } from './support/test_phones';

const NEAR_KITCHEN = { lat: 41.3325, lng: 69.2801 };
const TASHKENT_MS = 5 * 3600_000;

const phones = phonesEachTest(approveCourier);

const digits = async (page: Page, k: string) => ((await page.textContent(key(k))) ?? '').replace(/\D/g, '');

/** The courier takes a test food order and delivers it, straight through the server. */
async function deliverOrder(token: string): Promise<Json> {
  await request('POST', '/driver/online', { online: true, ...NEAR_KITCHEN }, token);
  const ride = (await request('POST', '/__test/food-order', { restaurantId: 'rs_osh' })).ride as Json;
  await request('POST', `/rides/${ride.id}/accept`, {}, token);
  for (const status of ['arriving', 'arrived', 'in_progress', 'completed']) {
    // The code the passenger starts the ride with, and the one the receiver hands over with.
    const codes: Record<string, Json> = {
      in_progress: { pickupCode: ride.pickupCode },
      completed: { deliveryCode: ride.deliveryCode },
    };
    const body = { status, ...codes[status] };
    await request('POST', `/rides/${ride.id}/status`, body, token);
  }
  await request('POST', '/driver/online', { online: false }, token);
  return ride;
}

/** Monday of this Tashkent week, as "YYYY-MM-DD". */
function tashkentMonday(): string {
  const t = new Date(Date.now() + TASHKENT_MS);
  const back = (t.getUTCDay() + 6) % 7;
  return new Date(Date.UTC(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate() - back))
    .toISOString()
    .slice(0, 10);
}
const tashkentDay = (iso: string) => new Date(Date.parse(iso) + TASHKENT_MS).toISOString().slice(0, 10);

async function openMenuPage(page: Page, name: string, screen: string): Promise<void> {
  // Back from a page lands on the menu again.
  if (!(await page.$('[data-screen="FoodCourierMenuScreen"]'))) await page.tap(key('courier_menu'));
  await page.tap(key(`courier_menu_${name}`));
  await page.waitForSelector(`[data-screen="${screen}"]`);
}

async function back(page: Page, screen: string): Promise<void> {
  await page.tap(`[data-screen="${screen}"] ${key('fc_back')}`);
  await page.waitForSelector(`[data-screen="${screen}"]`, { state: 'detached' });
}

describe('the courier’s figure pages', () => {
  it('show a completed delivery on the earnings and deliveries pages, and the server’s figures on the others', async () => {
    const session = await signInCourier();
    const ride = await deliverOrder(session.token);
    const deliveries = (await request('GET', '/courier/deliveries', undefined, session.token))
      .deliveries as Json[];
    const mine = deliveries.find((d) => d.rideId === ride.id) as Json;
    expect(mine.restaurantName).toBe('Osh Markazi');
    const amount = (d: Json) => Number(d.earned) + Number(d.tip);
    const monday = tashkentMonday();
    const week = deliveries.filter((d) => tashkentDay(String(d.completedAt)) >= monday);

    const phone = phones.add(
      await startCourierApp(session, {
        geolocation: undefined,
        timezoneId: 'America/New_York',
        locale: 'en-US',
      }),
    );
    const { page } = phone;
    await courierIdle(page);

    // Earnings: this Tashkent week, the new delivery first, today's bar chosen.
    await openMenuPage(page, 'earnings', 'FoodCourierEarningsPage');
    await page.waitForSelector(key('fc_net'));
    expect(await digits(page, 'fc_net')).toBe(String(week.reduce((s, d) => s + amount(d), 0)));
    expect(await page.textContent(key('fc_total_line'))).toContain(`${week.length} `);
    const rows = await page.$$eval(key('fc_earn_row'), (els) => els.map((e) => e.textContent ?? ''));
    expect(rows[0]).toContain(String((ride.dropoff as Json).address));
    // The rows add up to the total above them.
    const rowMoney = rows.map((r) => Number((r.match(/([\d\s]+) so‘m$/)?.[1] ?? '').replace(/\D/g, '')));
    expect(String(rowMoney.reduce((n, m) => n + m, 0))).toBe(await digits(page, 'fc_net'));
    const bars = await page.$$eval('rect[data-bar]', (els) =>
      els.map((e) => [
        e.getAttribute('width'),
        e.getAttribute('data-highlighted'),
        Number(e.getAttribute('data-net')),
      ]),
    );
    expect(bars).toHaveLength(7);
    expect(new Set(bars.map((b) => b[0]))).toEqual(new Set(['14']));
    const today = bars.findIndex((b) => b[1] === 'true');
    const t = new Date(Date.now() + TASHKENT_MS);
    expect(today).toBe((t.getUTCDay() + 6) % 7);
    expect(bars[today][2]).toBeGreaterThanOrEqual(amount(mine));
    await page.tap(key(`courier_bar_${today}`));
    await page.waitForSelector(key('courier_chart_tip'));
    await shot(page, 'courier_pay_earnings');
    await back(page, 'FoodCourierEarningsPage');

    // Deliveries: the row of the new delivery under its day, and the total of all of them.
    await openMenuPage(page, 'all_deliveries', 'FoodCourierAllDeliveriesPage');
    const row = key(`delivery_row_${ride.id}`);
    await page.waitForSelector(row);
    expect(await page.textContent(row)).toContain('Osh Markazi');
    // The order number is the id's last five characters.
    expect(await page.textContent(row)).toContain(`#${String(ride.id).slice(-5).toUpperCase()}`);
    await shot(page, 'courier_pay_deliveries');
    const allDeliveries = deliveries.reduce((s, d) => s + amount(d), 0);
    expect(await digits(page, 'fc_split_earned')).toBe(String(allDeliveries));
    await back(page, 'FoodCourierAllDeliveriesPage');

    // Metrics: the server's rate in percent, and today's deliveries.
    await openMenuPage(page, 'courier_metrics', 'FoodCourierMetricsPage');
    await page.waitForSelector(key('fc_metric_rate'));
    expect(await page.textContent(`${key('fc_metric_rate')} bdi`)).toBe('92%');
    expect(Number(await digits(page, 'fc_metric_completed'))).toBeGreaterThanOrEqual(1);
    await shot(page, 'courier_pay_metrics');
    await back(page, 'FoodCourierMetricsPage');

    // Balance: all the deliveries brought, and the count named as all-time.
    const all = await request('GET', '/driver/earnings?period=all', undefined, session.token);
    await openMenuPage(page, 'balance', 'FoodCourierBalancePage');
    // The balance is what the deliveries page adds up: the pay and the tips of every delivery.
    await expect.poll(() => digits(page, 'fc_balance')).toBe(String(allDeliveries));
    expect(all.driverPayout).toBe(allDeliveries);
    expect(await page.textContent(key('fc_balance_count'))).toBe(`All time: ${all.trips} deliveries`);
    expect(await page.isDisabled(key('fc_withdraw'))).toBe(true);
    await shot(page, 'courier_pay_balance');
    await page.tap(key('fc_balance_earnings'));
    await page.waitForSelector('[data-screen="FoodCourierEarningsPage"]');
    await back(page, 'FoodCourierEarningsPage');
    await back(page, 'FoodCourierBalancePage');

    // Campaigns: this week's campaign counts the delivery.
    const campaigns = (await request('GET', '/courier/campaigns', undefined, session.token))
      .campaigns as Json[];
    const weekly = campaigns.find((c) => c.id === 'cc_week_20') as Json;
    expect(Number(weekly.trips)).toBeGreaterThanOrEqual(1);
    await openMenuPage(page, 'campaigns', 'FoodCourierCampaignsPage');
    await page.waitForSelector(key('fc_campaign'));
    const cards = await page.$$eval(key('fc_campaign'), (els) => els.map((e) => e.textContent ?? ''));
    expect(cards[0]).toContain(`${weekly.trips} / 20`);
    await page.tap(key('fc_campaign_tab_0'));
    expect(await page.textContent(key('fc_campaign'))).toContain('Dam olish kunlari bonusi');
    await shot(page, 'courier_pay_campaigns');
    expect(phone.consoleErrors).toEqual([]);
  }, 90_000);
});
