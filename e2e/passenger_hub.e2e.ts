import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousFindings } from './support/axe';
import { signInAtGate } from './support/gate_sign_in';
import { NEAR_AMIR_TEMUR, openPassengerHub, signInPassenger } from './support/passenger';
import type { Phone } from './support/phone';
import { orderRide } from './support/rides';
import { key } from './support/selectors';
import { type Json, type Session, serverLog } from './support/server';
import { shot } from './support/shots';
import { phonesEachTest } from './support/test_phones';

const phones = phonesEachTest();
let phone: Phone;

/** The places this phone saved on an earlier day. */
const SAVED_PLACES = [
  { id: 'sp_home', label: 'Uy', address: 'Yunusobod 4-mavze, 12', lat: 41.3652, lng: 69.2841, kind: 'home' },
  {
    id: 'sp_work',
    label: 'Ish',
    address: 'Amir Temur ko‘chasi, 108',
    lat: 41.3395,
    lng: 69.2851,
    kind: 'work',
  },
];

/** The saved places put in the phone's storage before the app's first start. */
async function keepPlaces(p: Phone): Promise<void> {
  await p.context.addInitScript((places: string) => {
    if (localStorage.getItem('vyx_e2e_places')) return;
    localStorage.setItem('CapacitorStorage.pref_places', JSON.stringify(places));
    localStorage.setItem('vyx_e2e_places', '1');
  }, JSON.stringify(SAVED_PLACES));
}

/** A passenger whose session an earlier start kept, on the hub. */
async function openHub(session: Session): Promise<Page> {
  phone = phones.add(await openPassengerHub(session, { beforeStart: keepPlaces }));
  return phone.page;
}

const snapOf = (page: Page) => page.getAttribute('[data-screen="PassengerHub"]', 'data-snap');
const sheetHeight = (page: Page) =>
  page.$eval(key('home_sheet'), (el) => Number((el as HTMLElement).dataset.height));

/** Waits until the sheet rests at the snap, its glide done. */
async function restsAt(page: Page, snap: number): Promise<void> {
  await page.waitForSelector(`[data-screen="PassengerHub"][data-snap="${snap}"]`);
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-key="home_sheet"]');
    return el !== null && el.getAnimations().length === 0;
  });
}

/**
 * A touch drag on the sheet's handle: dy pixels (down positive) in steps. A fling is sent at
 * once, its events stamped a frame (16 ms) apart, as a quick finger makes them; a slow drag
 * waits between its steps and rests before it lets go.
 */
async function dragHandle(page: Page, dy: number, steps: number, how: 'fling' | 'slow'): Promise<void> {
  const box = await page.locator(key('hub_sheet_handle')).boundingBox();
  if (!box) throw new Error('no sheet handle');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number, frame?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x, y: at }],
      ...(frame === undefined ? {} : { timestamp: start + 0.016 * frame }),
    });
  const moves = Array.from({ length: steps }, (_, i) => y + (dy * (i + 1)) / steps);
  if (how === 'fling') {
    await Promise.all([
      touch('touchStart', y, 0),
      ...moves.map((at, i) => touch('touchMove', at, i + 1)),
      touch('touchEnd', undefined, steps),
    ]);
  } else {
    await touch('touchStart', y);
    for (const at of moves) {
      await touch('touchMove', at);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(120);
    await touch('touchEnd');
  }
  await cdp.detach();
}

const order = (passenger: Session): Promise<Json> => orderRide(passenger);

describe('passenger hub', () => {
  it('greets a passenger who signs in with the services, the saved places and the cars around', async () => {
    phone = await phones.open({ geolocation: NEAR_AMIR_TEMUR });
    await keepPlaces(phone);
    const { page } = phone;
    await signInAtGate(page, '901112233');
    await page.waitForSelector('[data-screen="PassengerHub"]');
    const cards = await page.$$eval('[data-key^="service_"]', (els) =>
      els.map((e) => (e as HTMLElement).dataset.key),
    );
    expect(cards).toEqual([
      'service_ride',
      'service_scooter',
      'service_preorder',
      'service_food',
      'service_send',
    ]);
    // No trip yet: the saved home and work places stand in for recent destinations.
    expect(await page.textContent(key('recent_row_0'))).toContain('Uy');
    expect(await page.textContent(key('recent_row_1'))).toContain('Ish');
    // The sheet opens over the map, which is not drawn, nor its code fetched, until it shows.
    expect(await page.$(`${key('home_ride_map')} .leaflet-container`)).toBeNull();
    const fetched = () =>
      page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
    expect((await fetched()).filter((p) => /leaflet|ride_map_view|\/tiles\//.test(p))).toEqual([]);
    await page.tap(key('hub_sheet_handle'));
    await restsAt(page, 0);
    // The devserver's six cars around Tashkent are on the map.
    await page.waitForFunction(() => document.querySelectorAll('[data-marker^="m_car_"]').length === 6);
    const [nearby] = await serverLog<{ query: string }>('/drivers/nearby', 'GET');
    expect(nearby.query).toBe('?regionId=uz');
    await shot(page, 'hub-full');
    expect(await seriousFindings(page)).toEqual([]);
    expect(phone.consoleErrors).toEqual([]);
  });

  it('opens the ride map from the taxi tile and comes back to the hub as it was', async () => {
    const page = await openHub(await signInPassenger());
    // Leave marks on the hub: the promotion closed, the sheet at its middle height.
    await page
      .locator(`${key('home_promo_banner')} button`)
      .nth(1)
      .tap();
    await page.waitForFunction(
      () => document.querySelector('[data-key="home_promo_banner"]')?.childElementCount === 0,
    );
    await page.tap(key('hub_sheet_handle'));
    await restsAt(page, 0);
    await page.tap(key('hub_sheet_handle'));
    await restsAt(page, 1);
    await shot(page, 'hub-middle');

    await page.tap(key('service_ride'));
    await page.waitForSelector('[data-screen="PassengerHome"]');
    // The map screen starts from where the hub found the user.
    await page.waitForFunction(() =>
      (document.querySelector('[data-key="pickup_label"]')?.textContent ?? '').includes('Amir Temur'),
    );
    const activeBefore = (await serverLog('/rides/active', 'GET')).length;
    await page.goBack();
    await page.waitForSelector('[data-screen="PassengerHome"]', { state: 'detached' });
    expect(await snapOf(page)).toBe('1');
    expect(await page.$eval(key('home_promo_banner'), (el) => el.childElementCount)).toBe(0);
    // Back on the hub, it asks for the live ride at once.
    await expect
      .poll(async () => (await serverLog('/rides/active', 'GET')).length)
      .toBeGreaterThan(activeBefore);
    expect(phone.consoleErrors).toEqual([]);
  });

  it('opens the ride map to a saved place when its row is tapped', async () => {
    const page = await openHub(await signInPassenger());
    await page.tap(key('recent_row_1'));
    await page.waitForSelector('[data-screen="PassengerHome"]');
    await expect
      .poll(async () => (await serverLog<{ body: Json }>('/rides/estimate')).at(-1)?.body.dropoff, {
        timeout: 10_000,
      })
      .toMatchObject({ lat: 41.3395, lng: 69.2851 });
    expect(phone.consoleErrors).toEqual([]);
  });

  it('snaps the sheet by flings and slow releases of the handle', async () => {
    const page = await openHub(await signInPassenger());
    await restsAt(page, 2);
    // A quick fling goes on to the next snap down: the middle one, then the collapsed one.
    await dragHandle(page, 120, 4, 'fling');
    await restsAt(page, 1);
    await dragHandle(page, 200, 4, 'fling');
    await restsAt(page, 0);
    expect(await sheetHeight(page)).toBe(170);
    // Slowly up by 300 px and held: the nearest snap, the middle one.
    await dragHandle(page, -300, 10, 'slow');
    await restsAt(page, 1);
    await shot(page, 'hub-after-drag');
    // A map tap collapses it again.
    await page.tap(key('home_map_fill'), { position: { x: 195, y: 60 } });
    await restsAt(page, 0);
  });

  it('finds a new ride by its 8-second poll, opens its map once, and shows it in the banner', async () => {
    const passenger = await signInPassenger();
    const page = await openHub(passenger);
    await page.waitForSelector(key('hub_where'));
    const ride = await order(passenger);
    // Nothing pushes the order to this phone: the hub's poll finds it and opens its map.
    await page.waitForSelector('[data-screen="PassengerHome"]', { timeout: 12_000 });
    await page.goBack();
    await page.waitForSelector('[data-screen="PassengerHome"]', { state: 'detached' });
    await page.waitForSelector(key('hub_live_ride'));
    expect(await page.textContent(key('hub_live_ride_status'))).toBe('Qidirilmoqda');
    expect(await page.textContent(key('hub_live_ride'))).toContain(String((ride.dropoff as Json).address));
    await shot(page, 'hub-live-ride');
    // The same ride does not open its map by itself again.
    await page.waitForTimeout(9000);
    expect(await page.$('[data-screen="PassengerHome"]')).toBeNull();
    // The banner opens it.
    await page.tap(`${key('hub_live_ride')} button`);
    await page.waitForSelector('[data-screen="PassengerHome"]');
    expect(phone.consoleErrors).toEqual([]);
  });
});
