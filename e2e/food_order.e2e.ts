/*
 * Takes food orders through their life, from the cart to the placed ride, the kitchen and courier
 * steps, the rating and the reorder. An order is a ride whose serviceType is 'food', so the page
 * is checked against the server's ride list as well as its request log. Progress comes from
 * outside the page: one test switches on a simulated driver, another acts as the courier in two
 * stages through courierDelivers. A further test loses the replies to the order request and
 * expects a single order, and the last one covers the account tab, which needs no order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousFindings } from './support/axe';
import { approveCourier, COURIER_AT, signInCourier } from './support/courier';
import { openFood } from './support/food';
import type { Phone } from './support/phone';
import { type Json, request, type Session, serverLog } from './support/server';
import { shot } from './support/shots';
import { phonesEachTest } from './support/test_phones';

const phones = phonesEachTest();
let phone: Phone | undefined;

/**
 * The server's view of the passenger's orders, whatever the page shows. The tests here place one
 * order each, so they take the first entry as theirs.
 */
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
  // The first tap puts one somsa in the cart; the second uses the stepper that then stands on the
  // row.
  await page.click('[data-key="food_menu_add_samsa"]');
  await page.click('[data-key="food_menu_plus_samsa"]');
  await page.waitForSelector('[data-key="food_menu_item_samsa"][data-qty="2"]');
  await page.click('[data-key="food_floating_cart"]');
  // Two somsa at 9000 make 18 000, and the 8000 fee brings it to 26 000.
  await page.waitForSelector('[data-key="food_confirm"][data-amount="26000"]');
  // The delivery address is the one the server gives for the device's position.
  const { address } = await request('GET', '/geocode/reverse?lat=41.3165&lng=69.2705');
  // Returns only once the delivery address is in place, so a caller can confirm the order straight
  // away.
  await page.locator('[data-key="food_checkout_address"]', { hasText: String(address) }).waitFor();
}

/** Records every status, kitchen step and status text of the order's card, in order. */
async function recordCard(page: Page, orderId: string): Promise<void> {
  // The function runs inside the page and cannot see this file's variables, so the id is passed as
  // an argument and the list is kept on window for stepsOf to fetch. Both the list and the timer
  // live as long as the document: a full page load would end the recording.
  await page.evaluate((id) => {
    const seen: string[] = [];
    (window as unknown as { __steps: string[] }).__steps = seen;
    setInterval(() => {
      const card = document.querySelector(`[data-key="food_order"][data-order="${id}"]`);
      // While the card is not on screen nothing is recorded, so a gap does not turn into an empty
      // step.
      if (!card) return;
      const text = card.querySelector('[data-key="food_order_status"]')?.textContent ?? '';
      // One sample looks like 'searching|pending|Oshxona kutilyapti'. Keeping the three parts
      // together lets a change in just one of them count as a new step.
      const step = `${card.getAttribute('data-status')}|${card.getAttribute('data-kitchen')}|${text}`;
      // Compares with the last entry only, so a state that lasts for many samples is stored once.
      if (seen[seen.length - 1] !== step) seen.push(step);
    }, 30);
  }, orderId);
}
/**
 * Gives a copy of the list as it is at that moment. recordCard must have run in the same document
 * before this.
 */
const stepsOf = (page: Page) => page.evaluate(() => (window as unknown as { __steps: string[] }).__steps);
/**
 * One part of every step, without repeats and in order of first appearance. From
 * 'accepted|accepted|A' and 'accepted|preparing|B', column 0 gives ['accepted'] and column 1 gives
 * ['accepted', 'preparing'].
 */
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
    // Only the listed fields are compared. The amount is the food plus the fee, 18 000 + 8000.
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
    // Built from the server's ride id and looked up again at each use, so it keeps working after
    // the screen has been left and reopened.
    const card = page.locator(`[data-key="food_order"][data-order="${ride.id}"]`);
    await card.waitFor();
    // Its card leads to the map again.
    await card.locator('[data-key="food_order_open"]').click();
    await page.waitForSelector('[data-screen="PassengerHome"]');
    await page.goBack();
    await card.waitFor();

    // The courier takes it; the kitchen cooks while the courier rides there.
    await recordCard(page, String(ride.id));
    // Started after the recorder, or the 'searching' step could be over before the first sample.
    // Sampling every 30 ms gives about five looks at a step of 150 ms.
    await request('POST', '/__test/sim-driver', { enabled: true, stepMs: 150 });
    await page.waitForSelector(`[data-key="food_order"][data-order="${ride.id}"][data-status="completed"]`, {
      timeout: 40_000,
    });
    const steps = await stepsOf(page);
    // Exact lists: a skipped, additional or misplaced step fails. The ride and the kitchen advance
    // separately, which is why each column is checked on its own.
    expect(column(steps, 0)).toEqual([
      'searching',
      'accepted',
      'arriving',
      'arrived',
      'in_progress',
      'completed',
    ]);
    expect(column(steps, 1)).toEqual(['pending', 'accepted', 'preparing', 'ready']);
    // Six ride statuses and four kitchen steps come down to four texts. The kitchen ends at
    // 'ready', while the text goes on to 'Tugadi' once the ride is completed.
    expect(column(steps, 2)).toEqual(['Oshxona kutilyapti', 'Tayyorlanmoqda', 'Tayyor', 'Tugadi']);
    await shot(page, 'food_orders');
    expect((await foodRides(passenger))[0]).toMatchObject({ status: 'completed', kitchenStatus: 'ready' });

    await card.locator('[data-key="food_order_rate"]').click();
    await page.click('[data-key="food_star_4"]');
    // The spaces around the word are deliberate: the logged body below must hold the comment
    // without them.
    await page.fill('[data-key="food_rating_comment"]', '  Mazali  ');
    // The sheet's own words: a send button, then thanks.
    expect(await page.innerText('[data-key="food_rating_send"]')).toBe('Yuborish');
    await page.click('[data-key="food_rating_send"]');
    await page.getByText('Rahmat!').waitFor();
    const [rated] = await serverLog(`/food/orders/${ride.id}/rate`);
    expect(rated.body).toEqual({ stars: 4, comment: 'Mazali' });
    // Rated once: the order's card no longer offers it.
    await card.locator('[data-key="food_order_rate"]').waitFor({ state: 'detached' });
    // The stars must also have reached the ride itself, not just the request log.
    expect((await foodRides(passenger))[0].rating).toBe(4);

    // Reorder: the same dishes in a new cart of the same restaurant.
    await card.locator('[data-key="food_order_open"]').click();
    // The same button led to the map while the order was under way; for a completed order it opens
    // the restaurant's menu with the cart filled.
    await page.waitForSelector('[data-screen="FoodMenuPage"][data-place="Osh Markazi"]');
    await page.waitForSelector('[data-key="food_menu_item_samsa"][data-qty="2"]');
    // The cart bar counts the food alone, so this is 18 000 and not the 26 000 of the order.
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
    // The pattern matches addresses that end in /rides, so estimates and status calls pass by
    // untouched. The list of rides has the same path, which is why the handler also looks at the
    // method.
    await page.route('**/rides', async (route) => {
      // After three lost replies the next POST goes through normally; that is how the page finally
      // learns its order was taken.
      if (route.request().method() !== 'POST' || lost >= 3) return route.fallback();
      // Counted before the first await, so a request that arrives while this one is in flight
      // already sees the new number.
      lost++;
      // Sends the request on to the server before the page is told it failed: the server has the
      // order, and only the reply is lost.
      await route.fetch();
      // The third time, the phone goes off line before the failure is reported, so the page finds
      // no network when it next tries. The ?. is there because TypeScript does not carry the
      // assignment above into a callback.
      if (lost === 3) await phone?.context.setOffline(true);
      // The page sees a network error here, not an HTTP status, so it cannot tell whether the
      // order arrived.
      await route.abort('internetdisconnected');
    });
    await page.click('[data-key="food_confirm"]');
    // The page says the order is waiting and stays on the checkout; it must not leave before the
    // server's answer is known.
    await page.getByText('Buyurtma kutilmoqda').first().waitFor();
    expect(await page.isVisible('[data-key="food_checkout_panel"]')).toBe(true);
    // A second tap while it waits sends nothing.
    await page.click('[data-key="food_confirm"]');

    // Nothing is tapped after this: the page has to send the waiting order by itself once the
    // network is back.
    await phone.context.setOffline(false);
    await page.waitForSelector('[data-screen="PassengerHome"]', { timeout: 20_000 });
    expect(await foodRides(passenger)).toHaveLength(1);
    const sent = await serverLog('/rides');
    // Every attempt must carry the same key, since that is how the server can recognise a repeat.
    expect(new Set(sent.map((e) => e.idempotencyKey)).size).toBe(1);
    // One entry created the order and the rest were answered as repeats. With four attempts, for
    // example, that is one key, three replayed entries and one ride.
    expect(sent.filter((e) => !e.replayed)).toHaveLength(1);
  });
});

/** The demo courier takes the order, the kitchen cooks it, and the courier brings it. */
async function courierDelivers(passenger: Session, rideId: string, until: 'accepted' | 'completed') {
  // Called in two stages for one order: 'accepted' first, later 'completed'. The second stage
  // neither approves the courier nor accepts the ride, so it depends on the first having run. The
  // courier signs in afresh each time to get a token.
  const courier = await signInCourier();
  const as = (method: string, path: string, body?: unknown) => request(method, path, body, courier.token);
  if (until === 'accepted') {
    await approveCourier();
    // The courier goes on line with a position before accepting, and the accept itself names only
    // the ride.
    await as('POST', '/driver/online', { online: true, lat: COURIER_AT.latitude, lng: COURIER_AT.longitude });
    await as('POST', `/rides/${rideId}/accept`, {});
    return;
  }
  // The two codes are read with the passenger's token, while the ride is still the active one. The
  // courier then has to hand them over, the pickup code to start the delivery and the delivery
  // code to finish it.
  const codes = (await request('GET', '/rides/active', undefined, passenger.token)).ride as Json;
  // Sets the kitchen straight to 'ready' without the steps between, before the courier moves at
  // all.
  await request('POST', '/__test/kitchen', { rideId, status: 'ready' });
  await as('POST', `/rides/${rideId}/status`, { status: 'arriving' });
  await as('POST', `/rides/${rideId}/status`, { status: 'arrived' });
  await as('POST', `/rides/${rideId}/status`, { status: 'in_progress', pickupCode: codes.pickupCode });
  await as('POST', `/rides/${rideId}/status`, { status: 'completed', deliveryCode: codes.deliveryCode });
}

/** The bottom of one element and the top of another, on the page. */
async function edges(page: Page, above: string, below: string): Promise<[number, number]> {
  // The bottom of the first is its top plus its height: at y 500 and 40 high it ends at 540. With
  // the second at y 560 the result is [540, 560], so the first is clear of the second while the
  // first number is not the larger.
  const a = await page.locator(above).boundingBox();
  const b = await page.locator(below).boundingBox();
  return [(a?.y ?? 0) + (a?.height ?? 0), b?.y ?? 0];
}

describe('a dish with a required choice', () => {
  it('goes in through its sheet, is tracked and rated as food, and is ordered again with its choice', async () => {
    const opened = await openFood();
    phone = phones.add(opened.phone);
    const { page, passenger } = opened;
    await page.waitForSelector('[data-key="food_carousel_popular"]');
    await page
      .locator('[data-key="food_cuisine_group"] [data-key="food_place_row"]', { hasText: 'Osh Markazi' })
      .click();

    // A sold-out dish says so and offers nothing to add.
    await page.waitForSelector('[data-key="food_menu_item_shurpa"][data-sold-out="true"]');
    expect(await page.innerText('[data-key="food_menu_sold_out_shurpa"]')).toBe('Tugagan');
    // The add button must be absent, not merely disabled.
    expect(await page.locator('[data-key="food_menu_add_shurpa"]').count()).toBe(0);

    // “+” on plov, whose size must be chosen, opens its sheet; somsa goes in at once.
    await page.click('[data-key="food_menu_add_plov"]');
    await page.waitForSelector('[data-key="food_item_sheet"][data-item="plov"]');
    // Opening the sheet must not count as adding: the row stays at 0 until the sheet's own button
    // is used.
    expect(await page.getAttribute('[data-key="food_menu_item_plov"]', 'data-qty')).toBe('0');
    expect(await page.innerText('[data-key="food_group_required_size"]')).toBe('Majburiy');
    expect(await page.isDisabled('[data-key="food_item_add"]')).toBe(true);
    await page.check('[data-key="food_option_size_large"]');
    // Round marks where one size is chosen, each a named control; nothing serious for a screen reader.
    expect(await page.getAttribute('[data-key="food_option_size_large"]', 'type')).toBe('radio');
    expect(await page.getAttribute('[data-key="food_option_extras_qazi"]', 'type')).toBe('checkbox');
    // Has to run while the sheet is open, since the check is limited to that element.
    expect(await seriousFindings(page, '[data-key="food_item_sheet"]')).toEqual([]);
    await page.click('[data-key="food_item_add"]');
    await page.waitForSelector('[data-key="food_item_sheet"]', { state: 'detached' });
    // Added without extras: the required size alone is enough to enable the button.
    await page.waitForSelector('[data-key="food_menu_item_plov"][data-qty="1"]');
    await page.click('[data-key="food_menu_add_samsa"]');
    await page.waitForSelector('[data-key="food_menu_item_samsa"][data-qty="1"]');

    // The checkout names the chosen size under the dish; the server takes the order.
    await page.click('[data-key="food_floating_cart"]');
    expect(await page.innerText('[data-key="cart_choices_plov"]')).toBe('Katta');
    // Large plov 38 000 + 16 000, one somsa 9000 and the fee 8000 make 71 000.
    await page.waitForSelector(`[data-key="food_confirm"][data-amount="${38_000 + 16_000 + 9000 + 8000}"]`);
    await page.click('[data-key="food_confirm"]');
    await page.waitForSelector('[data-screen="PassengerHome"]');
    const [ride] = await foodRides(passenger);
    // toMatchObject ignores unnamed fields but compares array lengths, so the order holds exactly
    // these two dishes in this sequence, and the plov exactly one modifier.
    expect(ride.foodCart).toMatchObject([
      { id: 'plov', modifiers: [{ groupId: 'size', id: 'large' }] },
      { id: 'samsa' },
    ]);

    // Tracked as food: no taxi class, and the pinned buttons never stand over the price line.
    await courierDelivers(passenger, String(ride.id), 'accepted');
    // Waits for the card to be in the document with this status; 'attached' does not ask for it to
    // be visible.
    await page.waitForSelector('[data-key="live_ride_card"][data-status="accepted"]', { state: 'attached' });
    const tag = page.locator('[data-key="ride_price_tag_compact"]');
    expect(await tag.innerText()).toContain('Naqd pul');
    expect(await tag.innerText()).not.toContain('Standart');
    // Text wraps differently at each width, which moves the price line, so a narrow and a wide
    // phone are both tried.
    for (const width of [360, 430]) {
      await page.setViewportSize({ width, height: 844 });
      // Scrolls the sheet's list to its end, so that its last lines get the chance to stand clear
      // of the footer.
      await page.evaluate(() => {
        const list = document.querySelector('[data-key="passenger_sheet"] [data-scrolls]');
        if (list) list.scrollTop = list.scrollHeight;
      });
      // Measured repeatedly because the layout may still be settling after the resize and the
      // scroll. It passes once the bottom of the price line is at or above the top of the footer.
      await expect
        .poll(async () => {
          const [bottom, top] = await edges(
            page,
            '[data-key="ride_price_tag_compact"]',
            '[data-key="sheet_footer"]',
          );
          return bottom <= top;
        })
        .toBe(true);
      await shot(page, `food_tracking_${width}`);
    }
    // Leaves the tracking widths behind, so the rest of the test runs at one fixed size.
    await page.setViewportSize({ width: 390, height: 844 });

    // Rated as food: the praise is for the food and its delivery.
    await courierDelivers(passenger, String(ride.id), 'completed');
    await page.waitForSelector('[data-key="pax_finish_card"]');
    await page.click('[data-key="pax_star_5"]');
    const tags = await page.locator('[data-key="pax_finish_tags"] button').allInnerTexts();
    expect(tags).toEqual(['Mazali', 'Issiq keldi', 'Tez yetkazildi', 'Yaxshi qadoqlangan', 'Xushmuomala']);
    await shot(page, 'food_finish');
    await page.click('[data-key="pax_tag_0"]');
    await page.click('[data-key="pax_rate_send"]');
    await page.waitForSelector('[data-key="pax_finish_card"]', { state: 'detached' });
    const [rated] = await serverLog(`/rides/${ride.id}/rate`);
    // The button shows 'Mazali', but what is sent is the key 'food_tag_tasty', so the stored tag
    // does not depend on the language of the screen.
    expect(rated.body).toEqual({ rating: 5, tags: ['food_tag_tasty'] });

    // Ordered again: the plov keeps its size, priced as today's menu has it.
    await page.goBack();
    await page.click('[data-key="service_food"]');
    await page.click('[data-key="food_tab_3"]');
    await page
      .locator(`[data-key="food_order"][data-order="${ride.id}"] [data-key="food_order_open"]`)
      .click();
    await page.waitForSelector('[data-screen="FoodMenuPage"][data-place="Osh Markazi"]');
    await page.waitForSelector('[data-key="food_menu_item_plov"][data-qty="1"]');
    // Food only, as on any cart bar: 63 000, which is the 71 000 of the checkout less the fee.
    expect(Number(await page.getAttribute('[data-key="food_floating_cart"]', 'data-amount'))).toBe(
      38_000 + 16_000 + 9000,
    );
    // The size came along with the order, so the sheet that asks for it must not open again.
    expect(await page.locator('[data-key="food_item_sheet"]').count()).toBe(0);
    await page.click('[data-key="food_floating_cart"]');
    // The amount alone would not prove which option was restored, so the name of the choice is
    // read as well.
    expect(await page.innerText('[data-key="cart_choices_plov"]')).toBe('Katta');
    expect(phone.consoleErrors).toEqual([]);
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
    // The empty state is seen before a favourite is made, so the list checked later can only come
    // from the tap in between.
    await page.waitForSelector('[data-key="food_account_favorites_empty"]');
    await shot(page, 'food_account_empty');

    await page.click('[data-key="food_tab_0"]');
    // The restaurant can stand in a carousel and in its cuisine group at once, so the first heart
    // is taken.
    const heart = page.locator('[data-key="food_fav_hit_Osh Markazi"]').first();
    await heart.click();
    // Waits until the heart reports itself as pressed before the tab is left, so the account tab
    // is opened with the favourite already set.
    await page.waitForSelector('[data-key="food_fav_hit_Osh Markazi"][aria-pressed="true"]');
    await page.click('[data-key="food_tab_4"]');
    const favorites = page.locator('[data-key="food_account_favorites"] [data-key="food_place_card"]');
    await favorites.first().waitFor();
    // evaluateAll does not wait, hence the wait for the first card above. The exact list shows
    // that one tap made one favourite and not one for each place the restaurant appears.
    expect(await favorites.evaluateAll((els) => els.map((e) => e.getAttribute('data-place')))).toEqual([
      'Osh Markazi',
    ]);
    await shot(page, 'food_account');

    // The e-mail line doubles as a way into the passenger's profile, which is a page outside the
    // food screen.
    await page.click('[data-key="food_account_email"]');
    await page.waitForSelector('[data-screen="PassengerProfileDetailPage"]');
    expect(phone.consoleErrors).toEqual([]);
  });
});
