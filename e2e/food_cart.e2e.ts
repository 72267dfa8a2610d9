/*
 * Follows a cart from the first dish to the checkout and checks its amounts through data-amount
 * attributes, so number formatting plays no part. One test holds back the server's first quote to
 * see which total the checkout shows meanwhile and afterwards. The other two treat the cart as
 * belonging to one restaurant: browsing elsewhere leaves it alone, and a dish from elsewhere
 * raises a question whose cancel keeps the cart and whose OK replaces it. Each test waits for the
 * popular carousel before it opens a restaurant from the home tab.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openFood } from './support/food';
import type { Phone } from './support/phone';
import { request, serverLog } from './support/server';
import { shot } from './support/shots';
import { phonesEachTest } from './support/test_phones';

const phones = phonesEachTest();
let phone: Phone | undefined;

/**
 * Waits for the element but not for a particular amount, so it suits amounts that have already
 * settled. Number(null) is 0, so an element without the attribute reads as 0.
 */
const amountOf = async (page: Page, selector: string) =>
  Number(await page.getAttribute(selector, 'data-amount'));
/**
 * The waiting counterpart of amountOf, for amounts that change after a tap. The number goes into
 * the selector as plain digits, for example data-amount="215000", and the wait fails after ten
 * seconds.
 */
const amountIs = (page: Page, selector: string, amount: number) =>
  page.waitForSelector(`${selector}[data-amount="${amount}"]`, { timeout: 10_000 });

/**
 * Needs the home tab with its cuisine groups on screen and returns once the menu of that
 * restaurant is open. hasText matches part of a row's text, so first() settles the case of several
 * matching rows.
 */
async function openRestaurant(page: Page, name: string): Promise<void> {
  await page
    .locator('[data-key="food_cuisine_group"] [data-key="food_place_row"]', { hasText: name })
    .first()
    .click();
  await page.waitForSelector(`[data-screen="FoodMenuPage"][data-place="${name}"]`);
}

describe('the cart', () => {
  it('takes a dish with its options, and shows the total of the cart as it is while a slow quote is out', async () => {
    const opened = await openFood();
    phone = phones.add(opened.phone);
    const page = opened.page;
    await page.waitForSelector('[data-key="food_carousel_popular"]');
    await openRestaurant(page, 'Osh Markazi');

    // The dish sheet: the size is required, extras are up to three.
    await page.click('[data-key="food_menu_item_plov"] button >> nth=0');
    await page.waitForSelector('[data-key="food_item_sheet"][data-item="plov"]');
    expect(await page.isDisabled('[data-key="food_item_add"]')).toBe(true);
    await page.check('[data-key="food_option_size_large"]');
    await page.check('[data-key="food_option_extras_qazi"]');
    await page.check('[data-key="food_option_extras_egg"]');
    // One portion: 38 000 for the dish, 16 000 for the large size and 15 000 for the two extras,
    // 69 000 together. After the plus the add button carries two portions, 2 × 69 000 = 138 000.
    expect(await amountOf(page, '[data-key="food_item_price"]')).toBe(38_000 + 16_000 + 12_000 + 3000);
    await page.click('[data-key="food_item_plus"]');
    expect(await amountOf(page, '[data-key="food_item_add"]')).toBe(138_000);
    await page.click('[data-key="food_item_add"]');
    await page.waitForSelector('[data-key="food_item_sheet"]', { state: 'detached' });
    await page.waitForSelector('[data-key="food_menu_item_plov"][data-qty="2"]');
    expect(await amountOf(page, '[data-key="food_floating_cart"]')).toBe(138_000);

    // The first quote is slow; a third plov is added while it is out.
    await request('POST', '/__test/delay', { path: '/rides/estimate', count: 1, ms: 2500 });
    // The delay is set before this tap because opening the checkout asks for the first quote. With
    // a count of 1 it holds back that quote only, and the next one is answered at normal speed.
    await page.click('[data-key="food_floating_cart"]');
    // Confirms that a quote is still out. The checks up to the extra plov have to run within its
    // 2500 ms.
    await page.waitForSelector('[data-key="food_checkout_panel"][data-previewing="true"]');
    // No quote yet: the total row and the button add the restaurant's fee to the food.
    expect(await amountOf(page, '[data-key="food_total"]')).toBe(138_000 + 8000);
    expect(await amountOf(page, '[data-key="food_confirm"]')).toBe(138_000 + 8000);
    // Changes the cart under the pending quote: three plov make 207 000, and with the fee 215 000.
    await page.click('[data-key="cart_plus_plov"]');
    await amountIs(page, '[data-key="food_total"]', 3 * 69_000 + 8000);
    await amountIs(page, '[data-key="food_confirm"]', 3 * 69_000 + 8000);
    await page.waitForSelector('[data-key="food_checkout_panel"][data-previewing="false"]', {
      timeout: 5000,
    });
    // The slow answer priced two plov; it came back last and is not what the cart shows.
    const quotes = await serverLog<{ body: { foodAmount: number } }>('/rides/estimate');
    // The quotes carry the food without the fee, 138 000 for two plov and 207 000 for three. The
    // exact list also shows that each state of the cart was priced once.
    expect(quotes.map((q) => q.body.foodAmount)).toEqual([138_000, 207_000]);
    // Had the late answer won, this would read 138 000 + 8000 = 146 000.
    expect(await amountOf(page, '[data-key="food_total"]')).toBe(215_000);
    expect(await amountOf(page, '[data-key="food_confirm"]')).toBe(215_000);
    await shot(page, 'food_checkout');
    expect(phone.consoleErrors).toEqual([]);
  });

  it('is kept while another restaurant is opened from its card or row, and emptied only on yes', async () => {
    const opened = await openFood();
    phone = phones.add(opened.phone);
    const page = opened.page;
    await page.waitForSelector('[data-key="food_carousel_popular"]');
    await openRestaurant(page, 'Lavash House');
    await page.click('[data-key="food_menu_add_fries"]');
    await page.waitForSelector('[data-key="food_menu_item_fries"][data-qty="1"]');
    await page.click('[data-key="food_menu_back"]');

    // Both ways into another restaurant's menu. Each pass starts on the home tab, and the back tap
    // at its end restores that for the next one.
    for (const open of ['card', 'row'] as const) {
      if (open === 'card') {
        await page
          .locator(
            '[data-key="food_carousel_popular"] [data-key="food_place_card"][data-place="Pizza Roma"] button',
          )
          .first()
          .click();
        await page.waitForSelector('[data-screen="FoodMenuPage"][data-place="Pizza Roma"]');
      } else await openRestaurant(page, 'Pizza Roma');
      // Browsing another menu keeps the cart: its bar still leads to Lavash House.
      expect(await amountOf(page, '[data-key="food_floating_cart"]')).toBe(12_600);
      await page.click('[data-key="food_menu_back"]');
    }
    // The home tabs have a cart bar of their own, with another key than the one on the menu; both
    // must show the same cart.
    expect(await amountOf(page, '[data-key="food_tabs_cart"]')).toBe(12_600);

    await openRestaurant(page, 'Pizza Roma');
    await page.click('[data-key="food_menu_add_salad"]');
    // The question names the restaurant whose dishes would be lost, not the one being browsed.
    await page.getByText('Savatda Lavash House taomlari bor').waitFor();
    await shot(page, 'food_new_cart_question');
    await page.click('[data-key="confirm_cancel"]');
    // Cancel has to leave both sides alone: the new dish stays at 0 and the old cart keeps its 12
    // 600.
    expect(await page.getAttribute('[data-key="food_menu_item_salad"]', 'data-qty')).toBe('0');
    expect(await amountOf(page, '[data-key="food_floating_cart"]')).toBe(12_600);
    await page.click('[data-key="food_menu_add_salad"]');
    await page.click('[data-key="confirm_ok"]');
    await page.waitForSelector('[data-key="food_menu_item_salad"][data-qty="1"]');
    // The salad alone. With the fries still in the cart it would be 30 600 + 12 600 = 43 200.
    expect(await amountOf(page, '[data-key="food_floating_cart"]')).toBe(30_600);
    expect(phone.consoleErrors).toEqual([]);
  });

  it('asks before a dish of a second restaurant starts a new cart', async () => {
    const opened = await openFood();
    phone = phones.add(opened.phone);
    const page = opened.page;
    await page.waitForSelector('[data-key="food_carousel_popular"]');
    await openRestaurant(page, 'Lavash House');
    await page.click('[data-key="food_menu_add_fries"]');
    await page.waitForSelector('[data-key="food_menu_item_fries"][data-qty="1"]');
    await page.click('[data-key="food_menu_back"]');

    // Pizza Roma from a search hit: the cart of Lavash House is still there.
    await page.fill('[data-key="food_search_field"]', 'Pizza Roma');
    // No first() here: a locator click fails on several matches, so the search must give exactly
    // one hit with this name.
    await page.locator('[data-key="food_hit"]', { hasText: 'Pizza Roma' }).click();
    await page.waitForSelector('[data-screen="FoodMenuPage"][data-place="Pizza Roma"]');
    expect(await page.innerText('[data-key="food_floating_cart"]')).toContain('1');
    await page.click('[data-key="food_menu_add_salad"]');
    await page.click('[data-key="confirm_cancel"]');
    expect(await page.getAttribute('[data-key="food_menu_item_salad"]', 'data-qty')).toBe('0');
    // The bar still takes the passenger to the cart's own restaurant.
    await page.click('[data-key="food_floating_cart"]');
    await page.waitForSelector('[data-screen="FoodMenuPage"][data-place="Lavash House"]');
    await page.click('[data-key="food_menu_back"]');
    // The hit is tapped without typing again, so the search text and its results must have
    // survived the visit to the menu.
    await page.locator('[data-key="food_hit"]', { hasText: 'Pizza Roma' }).click();
    await page.click('[data-key="food_menu_add_salad"]');
    await page.click('[data-key="confirm_ok"]');
    await page.waitForSelector('[data-key="food_menu_item_salad"][data-qty="1"]');
    // 36 000 at 15 % off, Lavash House's fries gone.
    expect(await amountOf(page, '[data-key="food_floating_cart"]')).toBe(30_600);
    expect(phone.consoleErrors).toEqual([]);
  });
});
