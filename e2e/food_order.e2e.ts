import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openFood } from './support/food';
import type { Phone } from './support/phone';
import { type Json, request, type Session, serverLog } from './support/server';
import { shot } from './support/shots';
import { phonesEachTest } from './support/test_phones';

const phones = phonesEachTest();
let phone: Phone | undefined;

async function foodRides(passenger: Session): Promise<Json[]> {
  const list = (await request('GET', '/rides', undefined, passenger.token)).rides as Json[];
  return list.filter((r) => r.serviceType === 'food');
}

/** Two somsa of Osh Markazi in the checkout, with its quote. */
async function cartAtCheckout(page: Page): Promise<void> {
  await page.waitForSelector('[data-key="food_carousel_popular"]');
  await page
    .locator('[data-key="food_cuisine_group"] [data-key="food_place_row"]', { hasText: 'Osh Markazi' })
    .click();
  await page.click('[data-key="food_menu_add_samsa"]');
  await page.click('[data-key="food_menu_plus_samsa"]');
  await page.waitForSelector('[data-key="food_menu_item_samsa"][data-qty="2"]');
  await page.click('[data-key="food_floating_cart"]');
  await page.waitForSelector('[data-key="food_confirm"][data-amount="26000"]');
  // The delivery address is the one the server gives for the device's position.
  const { address } = await request('GET', '/geocode/reverse?lat=41.3165&lng=69.2705');
  await page.locator('[data-key="food_checkout_address"]', { hasText: String(address) }).waitFor();
}

/** Records every status, kitchen step and status text of the order's card, in order. */
async function recordCard(page: Page, orderId: string): Promise<void> {
  await page.evaluate((id) => {
    const seen: string[] = [];
    (window as unknown as { __steps: string[] }).__steps = seen;
    setInterval(() => {
      const card = document.querySelector(`[data-key="food_order"][data-order="${id}"]`);
      if (!card) return;
      const text = card.querySelector('[data-key="food_order_status"]')?.textContent ?? '';
      const step = `${card.getAttribute('data-status')}|${card.getAttribute('data-kitchen')}|${text}`;
      if (seen[seen.length - 1] !== step) seen.push(step);
    }, 30);
  }, orderId);
}
const stepsOf = (page: Page) => page.evaluate(() => (window as unknown as { __steps: string[] }).__steps);
const column = (steps: string[], i: number) => [...new Set(steps.map((s) => s.split('|')[i]))];

describe('a food order', () => {
  it('is placed once, followed through the kitchen to the door, rated, and ordered again', async () => {
    const opened = await openFood();
    phone = phones.add(opened.phone);
    const { page, passenger } = opened;
    await cartAtCheckout(page);
    await page.click('[data-key="food_confirm"]');
    await page.waitForSelector('[data-screen="PassengerHome"]');
    const [ride] = await foodRides(passenger);
    expect(ride).toMatchObject({
      status: 'searching',
      kitchenStatus: 'pending',
      foodAmount: 18_000,
      amount: 26_000,
    });

    // The map tracks it; back on the food screen the orders tab has it with the kitchen's word.
    await page.waitForSelector('[data-key="live_ride_card"][data-status="searching"]');
    expect(await page.innerText('[data-key="food_step_text"]')).toBe('Oshxona kutilyapti');
    await page.goBack();
    await page.click('[data-key="service_food"]');
    await page.click('[data-key="food_tab_3"]');
    const card = page.locator(`[data-key="food_order"][data-order="${ride.id}"]`);
    await card.waitFor();
    // Its card leads to the map again.
    await card.locator('[data-key="food_order_open"]').click();
    await page.waitForSelector('[data-screen="PassengerHome"]');
    await page.goBack();
    await card.waitFor();

    // The courier takes it; the kitchen cooks while the courier rides there.
    await recordCard(page, String(ride.id));
    await request('POST', '/__test/sim-driver', { enabled: true, stepMs: 150 });
    await page.waitForSelector(`[data-key="food_order"][data-order="${ride.id}"][data-status="completed"]`, {
      timeout: 40_000,
    });
    const steps = await stepsOf(page);
    expect(column(steps, 0)).toEqual([
      'searching',
      'accepted',
      'arriving',
      'arrived',
      'in_progress',
      'completed',
    ]);
    expect(column(steps, 1)).toEqual(['pending', 'accepted', 'preparing', 'ready']);
    expect(column(steps, 2)).toEqual(['Oshxona kutilyapti', 'Tayyorlanmoqda', 'Tayyor', 'Tugadi']);
    await shot(page, 'food_orders');
    expect((await foodRides(passenger))[0]).toMatchObject({ status: 'completed', kitchenStatus: 'ready' });

    await card.locator('[data-key="food_order_rate"]').click();
    await page.click('[data-key="food_star_4"]');
    await page.fill('[data-key="food_rating_comment"]', '  Mazali  ');
    // The sheet's own words: a send button, then thanks.
    expect(await page.innerText('[data-key="food_rating_send"]')).toBe('Yuborish');
    await page.click('[data-key="food_rating_send"]');
    await page.getByText('Rahmat!').waitFor();
    const [rated] = await serverLog(`/food/orders/${ride.id}/rate`);
    expect(rated.body).toEqual({ stars: 4, comment: 'Mazali' });
    // Rated once: the order's card no longer offers it.
    await card.locator('[data-key="food_order_rate"]').waitFor({ state: 'detached' });
    expect((await foodRides(passenger))[0].rating).toBe(4);

    // Reorder: the same dishes in a new cart of the same restaurant.
    await card.locator('[data-key="food_order_open"]').click();
    await page.waitForSelector('[data-screen="FoodMenuPage"][data-place="Osh Markazi"]');
    await page.waitForSelector('[data-key="food_menu_item_samsa"][data-qty="2"]');
    expect(Number(await page.getAttribute('[data-key="food_floating_cart"]', 'data-amount'))).toBe(18_000);
    expect(phone.consoleErrors).toEqual([]);
  });

  it('is placed exactly once when the network drops while it is sent and comes back', async () => {
    const opened = await openFood();
    phone = phones.add(opened.phone);
    const { page, passenger } = opened;
    await cartAtCheckout(page);

    // Every reply of the order is lost on its way back, then the phone goes off line.
    let lost = 0;
    await page.route('**/rides', async (route) => {
      if (route.request().method() !== 'POST' || lost >= 3) return route.fallback();
      lost++;
      await route.fetch();
      if (lost === 3) await phone?.context.setOffline(true);
      await route.abort('internetdisconnected');
    });
    await page.click('[data-key="food_confirm"]');
    await page.getByText('Buyurtma kutilmoqda').first().waitFor();
    expect(await page.isVisible('[data-key="food_checkout_panel"]')).toBe(true);
    // A second tap while it waits sends nothing.
    await page.click('[data-key="food_confirm"]');

    await phone.context.setOffline(false);
    await page.waitForSelector('[data-screen="PassengerHome"]', { timeout: 20_000 });
    expect(await foodRides(passenger)).toHaveLength(1);
    const sent = await serverLog('/rides');
    expect(new Set(sent.map((e) => e.idempotencyKey)).size).toBe(1);
    expect(sent.filter((e) => !e.replayed)).toHaveLength(1);
  });
});

describe('the food account tab', () => {
  it('greets the passenger, keeps a favourite restaurant and opens the passenger pages', async () => {
    const opened = await openFood();
    phone = phones.add(opened.phone);
    const { page } = opened;
    await page.waitForSelector('[data-key="food_carousel_popular"]');
    await page.click('[data-key="food_tab_4"]');
    // The demo passenger is Dilnoza Karimova, with no e-mail and no favourites yet.
    expect(await page.innerText('[data-key="food_account_greeting"]')).toBe('Salom, Dilnoza');
    await page.waitForSelector('[data-key="food_account_favorites_empty"]');
    await shot(page, 'food_account_empty');

    await page.click('[data-key="food_tab_0"]');
    const heart = page.locator('[data-key="food_fav_hit_Osh Markazi"]').first();
    await heart.click();
    await page.waitForSelector('[data-key="food_fav_hit_Osh Markazi"][aria-pressed="true"]');
    await page.click('[data-key="food_tab_4"]');
    const favorites = page.locator('[data-key="food_account_favorites"] [data-key="food_place_card"]');
    await favorites.first().waitFor();
    expect(await favorites.evaluateAll((els) => els.map((e) => e.getAttribute('data-place')))).toEqual([
      'Osh Markazi',
    ]);
    await shot(page, 'food_account');

    await page.click('[data-key="food_account_email"]');
    await page.waitForSelector('[data-screen="PassengerProfileDetailPage"]');
    expect(phone.consoleErrors).toEqual([]);
  });
});
