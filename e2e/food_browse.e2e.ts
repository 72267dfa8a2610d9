/*
 * Walks through the food screen as a passenger does, from the home tab's lists and search to
 * category pages, the stores tab and a restaurant's menu. Each test opens its own phone with
 * openFood, registers it in phones, and ends by requiring an empty consoleErrors list. What the
 * page shows is compared with fixed expectations or with the test server's own answers and request
 * log. Elements are found by data attributes, and most reads come after a wait, because a one-shot
 * read does not wait for the lists to fill.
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
 * Reads data-place of the matches in document order. An element without the attribute gives '', so
 * it still counts and breaks a comparison instead of vanishing from it. $$eval does not wait: no
 * match gives an empty list, so the surrounding content has to be waited for first.
 */
const names = (page: Page, selector: string) =>
  page.$$eval(selector, (els) => els.map((e) => e.getAttribute('data-place') ?? ''));

describe('browsing restaurants on the food screen', () => {
  it('lists the restaurants for the address, searches a dish and opens its restaurant', async () => {
    const opened = await openFood();
    phone = phones.add(opened.phone);
    const page = opened.page;

    // The address: the device position with the address the server gives for it.
    await page.waitForFunction(
      () => (document.querySelector('[data-key="food_address_text"]')?.textContent ?? '') !== '',
    );
    const [reverse] = await serverLog('/geocode/reverse', 'GET');
    expect(reverse.query).toContain('lat=41.3165');
    const catalogue = (await request('GET', '/food/restaurants?cityId=tashkent')).restaurants as {
      name: string;
    }[];
    // The carousels and the cuisine groups hold every restaurant of the city.
    await page.waitForSelector('[data-key="food_carousel_popular"]');
    // Both sides are sorted because the cuisine groups have an order of their own. Duplicates are
    // kept, so a restaurant listed twice would fail just as a missing one would.
    const listed = await names(page, '[data-key="food_cuisine_group"] [data-key="food_place_row"]');
    expect([...listed].sort()).toEqual(catalogue.map((r) => r.name).sort());
    // Not sorted here: the order of the carousel is part of what is expected.
    expect(await names(page, '[data-key="food_carousel_popular"] [data-key="food_place_card"]')).toEqual([
      'Green Bowl',
      'Osh Markazi',
      'Sushi Samurai',
      'Lavash House',
      'Pizza Roma',
    ]);
    await shot(page, 'food_home');

    // A dish searched by name: the server's hits; a slow answer for an older text does not win.
    await request('POST', '/__test/delay', { path: '/food/search', method: 'GET', count: 1, ms: 1500 });
    await page.fill('[data-key="food_search_field"]', 'Lag');
    // The pause lets 'Lag' leave as a request of its own; the log check below needs both searches
    // to have been sent.
    await page.waitForTimeout(500);
    await page.fill('[data-key="food_search_field"]', 'Somsa');
    // A locator is looked up again at each use, so this one can be made before the hit exists and
    // clicked later.
    const hit = page.locator('[data-key="food_hit"][data-kind="item"]', { hasText: 'Tandir somsa' });
    await hit.waitFor();
    // Long enough for the delayed answer to arrive. Even if 'Lag' was sent only at the end of the
    // 500 ms pause, its answer is due about 2000 ms after the first fill, and this wait ends at
    // 2100 ms or later.
    await page.waitForTimeout(1600);
    // Takes hits of every kind, not only items, so anything left over from 'Lag' would show up as
    // an extra entry.
    expect(await page.locator('[data-key="food_hit"]').allInnerTexts()).toEqual([
      expect.stringContaining('Tandir somsa'),
    ]);
    const searches = await serverLog('/food/search', 'GET');
    expect(searches.map((e) => new URLSearchParams(String(e.query)).get('q'))).toEqual(['Lag', 'Somsa']);

    // The hit opens its restaurant.
    await hit.click();
    // One selector checks the screen and the restaurant together, so another restaurant's menu
    // does not satisfy it.
    await page.waitForSelector('[data-screen="FoodMenuPage"][data-place="Osh Markazi"]');
    expect(phone.consoleErrors).toEqual([]);
  });

  it('filters by a category chip, lists the stores and keeps the chosen address', async () => {
    const opened = await openFood({ located: false });
    phone = phones.add(opened.phone);
    const page = opened.page;
    await page.waitForSelector('[data-key="food_carousel_fastest"]');
    // Without a position there is no delivery address yet.
    expect(await page.innerText('[data-key="food_address_text"]')).toBe('Yetkazish manzili');

    await page.click('[data-key="food_cat_food_local"]');
    await page.waitForSelector('[data-screen="FoodCategoryPage"][data-tag="food_local"]');
    expect(await names(page, '[data-key="food_category_place"]')).toEqual(['Osh Markazi']);
    await page.click('[data-key="food_category_place"]');
    await page.waitForSelector('[data-screen="FoodMenuPage"][data-place="Osh Markazi"]');
    await page.click('[data-key="food_menu_back"]');
    // Back on the home tab the list keeps the category and the chip's name as the search.
    expect(await page.inputValue('[data-key="food_search_field"]')).toBe('Osh');
    expect(await names(page, '[data-key="food_cuisine_group"] [data-key="food_place_row"]')).toEqual([
      'Osh Markazi',
    ]);
    // The chip set both a category and a search text, so both are cleared before the home tab is
    // used again.
    await page.click('[data-key="food_cat_all"]');
    await page.fill('[data-key="food_search_field"]', '');
    await page.waitForSelector('[data-key="food_carousel_fastest"]');

    await page.click('[data-key="food_tab_1"]');
    await page.waitForSelector('[data-key="food_stores_tab"]');
    expect(await page.locator('[data-key="food_stores_tab"] [data-key="food_place_card"]').count()).toBe(5);

    // The address chosen on the map is the one the tabs show.
    await page.click('[data-key="food_stores_address"]');
    // Leaflet puts this class on the element once it has taken it over as a map; a click before
    // that would choose nothing.
    await page.waitForSelector('[data-key="food_address_map"] .leaflet-container');
    const map = page.locator('[data-key="food_address_map"]');
    const box = await map.boundingBox();
    if (!box) throw new Error('no map');
    // Clicks away from the centre, 40 px right and 30 px up. In a box of 390 by 600 at the origin
    // that is (235, 270) instead of (195, 300).
    await page.mouse.click(box.x + box.width / 2 + 40, box.y + box.height / 2 - 30);
    // The text holds an ellipsis while the address is being worked out. Read too early, that
    // interim text would become the value compared below.
    await page.waitForFunction(
      () => !(document.querySelector('[data-key="food_address_working"]')?.textContent ?? '').includes('…'),
    );
    const chosen = await page.innerText('[data-key="food_address_working"]');
    await page.click('[data-key="food_address_confirm"]');
    // The address sheet has to be gone before the stores tab's own address line is read.
    await page.waitForSelector('[data-key="food_address_confirm"]', { state: 'detached' });
    expect(await page.innerText('[data-key="food_stores_address"]')).toBe(chosen);
    expect(phone.consoleErrors).toEqual([]);
  });
});

describe('a restaurant’s menu', () => {
  it('shows its own sections, each dish’s description and picture, and old prices clear of the stepper', async () => {
    const opened = await openFood();
    phone = phones.add(opened.phone);
    const page = opened.page;
    // A narrow phone, set before the menu opens, because the price and the stepper have the least
    // room there.
    await page.setViewportSize({ width: 360, height: 800 });
    await page.waitForSelector('[data-key="food_carousel_popular"]');
    await page
      .locator('[data-key="food_cuisine_group"] [data-key="food_place_row"]', { hasText: 'Lavash House' })
      .click();
    await page.waitForSelector('[data-screen="FoodMenuPage"][data-place="Lavash House"]');

    // Sections as the restaurant files its dishes (fries once stood under the poke bowls' name).
    expect(await page.locator('[data-key="food_menu_cats"] button').allInnerTexts()).toEqual([
      'Hammasi',
      'Fast-fud',
      'Ichimliklar',
    ]);
    const lavash = page.locator('[data-key="food_menu_item_lavash"]');
    expect(await lavash.locator('[data-key="food_dish_desc"]').innerText()).toBe('Tovuq, pishloq, pomidor');
    // Only the dish's row is searched, since 'Fast-fud' does belong on the section button above.
    expect(await lavash.innerText()).not.toContain('Fast-fud');
    const cola = page.locator('[data-key="food_menu_item_cola"] img');
    expect(await cola.getAttribute('src')).toMatch(/dishes\/cola\.webp$/);

    // Ten per cent off: the old price of a dish in the cart stays left of its stepper.
    await page.click('[data-key="food_menu_add_fries"]');
    const row = page.locator('[data-key="food_menu_item_fries"]');
    // The minus button appears once the dish is in the cart. Waiting for it means both boxes are
    // measured in the layout with the stepper.
    await row.locator('[data-key="food_menu_minus_fries"]').waitFor();
    const struck = await row.locator('[data-key="food_dish_old_price"]').boundingBox();
    const stepper = await row.locator('[data-key="food_menu_minus_fries"]').boundingBox();
    if (!struck || !stepper) throw new Error('no old price or no stepper on the row');
    // The right edge of the old price may touch the stepper but not pass it: a price at x 100, 50
    // wide, needs a stepper at 150 or further right.
    expect(struck.x + struck.width).toBeLessThanOrEqual(stepper.x);
    await shot(page, 'food_menu_360');
    expect(phone.consoleErrors).toEqual([]);
  });
});
