import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signInAtGate } from './support/gate_sign_in';
import { NEAR_AMIR_TEMUR } from './support/passenger';
import { key, screenOf, testId } from './support/selectors';
import { request } from './support/server';
import { phonesEachTest } from './support/test_phones';

// One phone, two passengers, one run of the app: what the first leaves on the device is kept
// for the first, and the second finds none of it on the screens that show it, nor sends it
// anywhere.

const phones = phonesEachTest();

const FIRST = '901110011';
const SECOND = '901110022';

const text = async (page: Page, selector: string) => ((await page.textContent(selector)) ?? '').trim();
const texts = (page: Page, selector: string) =>
  page.$$eval(selector, (els) => els.map((e) => (e.textContent ?? '').trim()));

/** Back the way the passenger came to the shell, then its home tab: the hub. */
async function backToHub(page: Page): Promise<void> {
  const routes = () => page.locator('[data-route]').count();
  for (let tries = 0; tries < 6 && (await routes()) > 1; tries++) {
    await page.goBack();
    // A screen may take a back itself first: the ride map drops its destination.
    await page.waitForTimeout(250);
  }
  if (!(await page.isVisible(key('hub_where')))) await page.tap(testId('driver_nav_home'));
  await page.waitForSelector(key('hub_where'));
}

/** From the role gate the sign-out left: the passenger's number and code, in the same run. */
async function signInAgain(page: Page, number: string): Promise<void> {
  await page.tap(key('role_gate_passenger'));
  await page.tap(key('role_gate_continue'));
  await page.waitForSelector('[data-screen="LoginScreen"][data-stage="phone"]');
  await page.fill(key('name_field'), 'Dilnoza');
  await page.fill(key('phone_field'), number);
  await page.tap(key('get_otp_btn'));
  await page.waitForSelector('[data-screen="LoginScreen"][data-stage="code"]');
  await page.check(key('consent_box'));
  await page.tap(key('login_btn'));
  await page.waitForSelector(key('hub_where'));
}

async function openSavedPlaces(page: Page): Promise<void> {
  await page.tap(key('hub_open_account'));
  await page.waitForSelector(screenOf('PassengerVyxProfileTab'));
  await page.tap(key('pvp_favorite_addresses'));
  await page.waitForSelector(screenOf('SavedPlacesPage'));
}

/** The home place, its point from the map, its address as the passenger typed it. */
async function saveHome(page: Page): Promise<string> {
  const address = 'Qatortol dahasi 77';
  await openSavedPlaces(page);
  await page.tap(key('place_home'));
  await page.tap(key('place_map'));
  await page.waitForSelector(`${key('map_pick_confirm')}[data-enabled="true"]`);
  await page.tap(key('map_pick_confirm'));
  await page.waitForSelector(key('place_save'));
  await page.fill(key('place_address'), address);
  await page.tap(key('place_save'));
  await expect.poll(() => text(page, key('place_home'))).toContain(address);
  return address;
}

/** A fare to the mall across town: the device remembers its drop-off. */
async function quoteToMall(page: Page): Promise<string> {
  const place = 'City Mall';
  await page.tap(key('service_ride'));
  await page.waitForSelector(screenOf('PassengerHome'));
  await page.fill(key('search_where_to'), 'City Mall');
  await page
    .locator(`${key('search_results')} button`, { hasText: place })
    .first()
    .click();
  await page.waitForSelector(`${key('order_button')}[data-enabled="true"]`);
  await expect
    .poll(() => page.evaluate((p) => Object.values(localStorage).some((v) => v.includes(p)), place))
    .toBe(true);
  return place;
}

/** The restaurant and the dish the food cart is tried with. */
const CART_PLACE = 'Lavash House';
const CART_DISH = 'fries';

/** The food screen from the hub, on the cart's restaurant. */
async function openCartPlace(page: Page): Promise<void> {
  await page.tap(key('service_food'));
  await page.waitForSelector('[data-screen="ZuvoFoodScreen"]');
  await page
    .locator(`${key('food_cuisine_group')} ${key('food_place_row')}`, { hasText: CART_PLACE })
    .first()
    .click();
  await page.waitForSelector(`[data-screen="FoodMenuPage"][data-place="${CART_PLACE}"]`);
}

/** How many of the dish the cart holds, as the restaurant's menu shows it. */
async function cartOnScreens(page: Page): Promise<string> {
  await openCartPlace(page);
  const qty = await page.getAttribute(key(`food_menu_item_${CART_DISH}`), 'data-qty');
  await backToHub(page);
  return `${CART_DISH} in the cart: ${qty}`;
}

/** A dish in the food cart, left there for later: the device keeps the cart. */
async function fillCart(page: Page): Promise<string> {
  await openCartPlace(page);
  await page.tap(key(`food_menu_add_${CART_DISH}`));
  await page.waitForSelector(`${key(`food_menu_item_${CART_DISH}`)}[data-qty="1"]`);
  await backToHub(page);
  return `${CART_DISH} in the cart: 1`;
}

async function signOut(page: Page): Promise<void> {
  await backToHub(page);
  await page.tap(key('hub_open_account'));
  await page.tap(key('pvp_settings'));
  await page.tap(key('set_logout'));
  await page.tap(key('confirm_danger'));
  await page.waitForSelector(screenOf('RoleGateScreen'));
}

/**
 * What the screens that list places show the signed-in passenger: the hub's recent places,
 * the route sheet's pickup and rows, and the saved-places page (read in that order, so the
 * device's copy is seen before the page asks the server).
 */
async function placesOnScreens(page: Page): Promise<string> {
  await page.waitForSelector(key('hub_where'));
  await page.waitForSelector(`${key('recent_row_0')}, ${key('recent_empty')}`);
  const hub = await texts(page, '[data-key^="recent_row_"]');
  await page.tap(key('hub_where'));
  await page.waitForSelector(key('route_list'));
  const pickup = await page.inputValue(key('route_pickup_field'));
  const rows = await texts(page, key('route_row'));
  await page.tap(key('route_close'));
  await page.waitForSelector(key('route_list'), { state: 'detached' });
  await openSavedPlaces(page);
  await page.waitForSelector(key('place_home'));
  const saved = await text(page, screenOf('SavedPlacesPage'));
  await backToHub(page);
  return [...hub, pickup, ...rows, saved].join('\n');
}

/** Every request the devserver saw since the last clearing, as one text. */
async function requestsSeen(): Promise<string> {
  return JSON.stringify((await request('GET', '/__test/log')).entries);
}

describe('what one passenger leaves on a shared phone', () => {
  it.each([
    ['a saved home place', saveHome, placesOnScreens],
    ['a recent drop-off', quoteToMall, placesOnScreens],
    ['a food cart', fillCart, cartOnScreens],
  ])('keeps %s with its account', async (_kind, make, shown) => {
    const phone = await phones.open({ geolocation: NEAR_AMIR_TEMUR });
    const { page } = phone;
    await signInAtGate(page, FIRST);
    await page.waitForSelector(screenOf('PassengerHub'));
    const mark = await make(page);
    await signOut(page);

    await request('POST', '/__test/log/clear');
    await signInAgain(page, SECOND);
    expect(await shown(page)).not.toContain(mark);
    expect(await requestsSeen()).not.toContain(mark);
    await signOut(page);

    await signInAgain(page, FIRST);
    expect(await shown(page)).toContain(mark);
    expect(phone.consoleErrors).toEqual([]);
  });
});
