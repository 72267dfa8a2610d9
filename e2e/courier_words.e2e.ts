// A food order between two phones in the words of a delivery, not of a taxi ride: at the
// restaurant the courier waits for no passenger, picks the order up with the restaurant's
// code under the courier's own button, and both the courier and the customer hear that the
// order is on its way, not that a trip has started.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { approveCourier, courierGoesOnline, signInCourier, startCourierApp } from './support/courier';
import { openPassengerHub, signInPassenger } from './support/passenger';
import { key } from './support/selectors';
import { type Json, request } from './support/server';
import { shot } from './support/shots';
import { phonesEachTest } from './support/test_phones';

const phones = phonesEachTest(approveCourier);

const sheetAt = (status: string) => `${key('courier_trip_sheet')}[data-status="${status}"]`;

async function step(courier: Page, to: string): Promise<void> {
  await courier.tap(key('courier_step'));
  await courier.waitForSelector(sheetAt(to), { timeout: 10_000 });
}

/** Every notice the page shows from now on, kept after it is gone. */
async function recordNotices(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenNotices: string[] }).seenNotices = seen;
    new MutationObserver(() => {
      for (const e of document.querySelectorAll('[data-notification]')) {
        const text = e.textContent ?? '';
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { seenNotices: string[] }).seenNotices);
}

describe('a food order in a delivery’s words', () => {
  it('has no passenger at the restaurant and tells both phones the order is on its way', async () => {
    const courierPhone = phones.add(await startCourierApp(await signInCourier()));
    const courier = courierPhone.page;
    await courierGoesOnline(courier);
    const session = await signInPassenger();
    // The whole app, whose shell shows the notices inside it.
    const passenger = phones.add(await openPassengerHub(session)).page;

    const placed = await request('POST', '/__test/food-order', { restaurantId: 'rs_osh' });
    const rideId = String((placed.ride as Json).id);
    await courier.waitForSelector(`${key('driver_offer_overlay')}[data-offer-id="${rideId}"]`, {
      timeout: 10_000,
    });
    await courier.tap(key('offer_accept'));
    await courier.waitForSelector(sheetAt('accepted'), { timeout: 10_000 });
    await passenger.reload();
    await step(courier, 'arriving');
    await step(courier, 'arrived');

    // At the restaurant: no waiting clock for a customer who is not there.
    expect(await courier.locator(key('drv_wait_panel')).count()).toBe(0);
    const sheet = (await courier.textContent(key('courier_trip_sheet'))) ?? '';
    expect(sheet).not.toContain('Yo‘lovchi kelmadi');
    expect(sheet).not.toContain('Bepul kutish');
    await shot(courier, 'courier_words_restaurant', 200);

    await request('POST', '/__test/kitchen', { rideId, status: 'ready' });
    await expect
      .poll(() => courier.textContent(key('courier_kitchen_status')), { timeout: 10_000 })
      .toMatch(/\S/);
    await courier.tap(key('courier_step'));
    await courier.waitForSelector(key('pickup_code_input'));
    expect(await courier.locator('h2', { hasText: 'Olib ketish kodini kiriting' }).count()).toBe(1);
    const page = (await courier.textContent('body')) ?? '';
    expect(page).not.toContain('Yo‘lovchi kodini');
    expect(page).not.toContain('Yo‘lovchidan');
    expect(await courier.textContent(key('pickup_code_submit'))).toBe('Buyurtmani oldim');
    await shot(courier, 'courier_words_code', 200);
    const courierNotices = await recordNotices(courier);
    const passengerNotices = await recordNotices(passenger);
    const ride = (await request('GET', '/rides/active', undefined, session.token)).ride as Json;
    await courier.fill(key('pickup_code_input'), String(ride.pickupCode));
    await courier.tap(key('pickup_code_submit'));
    await courier.waitForSelector(sheetAt('in_progress'), { timeout: 10_000 });

    await expect.poll(courierNotices, { timeout: 10_000 }).toContain('Yetkazilmoqda\nMijozga');
    // A phone out of sight draws nothing: the customer's comes to the front to show its notice.
    await passenger.bringToFront();
    await expect
      .poll(passengerNotices, { timeout: 15_000 })
      .toContain('Kuryer yo‘lda\nKuryerga yetkazishda shu kodni ayting');
    for (const text of [...(await courierNotices()), ...(await passengerNotices())]) {
      expect(text).not.toMatch(/Safar boshlandi|Yo‘lovchi bilan|Manzilga ketayapsiz/);
    }
    await shot(passenger, 'courier_words_customer', 200);
  });
});
