import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousFindings } from './support/axe';
import type { Phone } from './support/phone';
import { request, serverLog } from './support/server';
import { phonesEachTest } from './support/test_phones';

const phones = phonesEachTest();
let phone: Phone;

interface LogEntry {
  path: string;
  query: string;
  status: number;
}

async function requests(path: string): Promise<LogEntry[]> {
  const entries = await serverLog<LogEntry>(path, 'GET');
  return entries.map((e) => ({ ...e, query: e.query.replace(/^\?/, '') }));
}

const control = (path: string, body: object) => request('POST', `/__test/${path}`, body);
const serverJson = (pathAndQuery: string) => request('GET', pathAndQuery);

/** Opens the dev page and one of its place pages. */
async function openPage(name: 'search' | 'pick' | 'adjust', query = ''): Promise<Page> {
  phone = await phones.open();
  const page = phone.page;
  await page.goto(`/?devpage=places${query}`);
  await page.click(`[data-key="places_demo_${name}"]`);
  return page;
}

/** What the page closed with, once the dev page shows it. */
async function result(page: Page): Promise<unknown> {
  await page.waitForSelector('[data-screen="PlacesDemo"]');
  const text = await page.waitForFunction(() => {
    const el = document.querySelector('[data-key="places_demo_result"]');
    return el && el.textContent !== '' ? el.textContent : null;
  });
  return JSON.parse((await text.jsonValue()) as string);
}

async function mapReady(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('img.leaflet-tile-loaded').length > 0);
}

describe('place search page', () => {
  it('searches once after typing stops and closes with the tapped place', async () => {
    const page = await openPage('search');
    const field = await page.waitForSelector('[data-key="map_search_field"]');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-key'))).toBe(
      'map_search_field',
    );
    // Without history only the hint is listed for a short query.
    expect(await page.textContent('[data-key="map_search_recents"]')).toContain('Ko‘cha, mahalla');

    // The page's clock stands still while the keys go in, so a slow machine's gap between two
    // keys cannot pass for the end of typing; then the pause after the last key. An installed
    // clock still runs on with the real one until it is paused.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await field.type('mehmon', { delay: 60 });
    expect(await requests('/places')).toEqual([]);
    await page.clock.runFor(400);
    await page.clock.resume();
    await page.waitForSelector('[data-key="map_search_result"]');
    const labels = await page.$$eval('[data-key="map_search_result"]', (els) =>
      els.map((e) => e.textContent),
    );
    expect(labels).toContain('Chorsu mehmonxonasi');
    expect(await seriousFindings(page)).toEqual([]);
    const searches = await requests('/places');
    expect(searches.map((e) => e.query)).toEqual(['cityId=tashkent&q=mehmon']);

    await page.click('[data-key="map_search_result"]:has-text("Chorsu mehmonxonasi")');
    expect(await result(page)).toEqual({
      point: { lat: 41.3255, lng: 69.2378 },
      label: 'Chorsu mehmonxonasi',
    });
    expect(phone.consoleErrors).toEqual([]);
  });

  it('leaves with nothing from the back arrow', async () => {
    const page = await openPage('search');
    await page.waitForSelector('[data-key="map_search_field"]');
    await page.click('[data-screen="MapPlaceSearchPage"] header button[aria-label="Orqaga"]');
    await page.waitForSelector('[data-key="places_demo_result"][data-page="search"]');
    expect(await page.textContent('[data-key="places_demo_result"]')).toBe('null');
  });
});

describe('map pick page', () => {
  async function addressLine(page: Page): Promise<string> {
    return (await page.textContent('[data-key="map_pick_address"]')) ?? '';
  }

  async function confirmEnabled(page: Page): Promise<boolean> {
    return (await page.getAttribute('[data-key="map_pick_confirm"]', 'data-enabled')) === 'true';
  }

  it('opens on the user’s city and returns the tapped point with its own address, whatever answers last', async () => {
    const page = await openPage('pick', '&city=andijan&region=uz');
    await mapReady(page);
    await page.waitForFunction(
      () => document.querySelector('[data-key="map_pick_address"]')?.textContent !== '…',
    );
    // The first lookup names the centre of Andijan.
    const first = await requests('/geocode/reverse');
    expect(first.map((e) => e.query)).toEqual(['lat=40.7821&lng=72.3442']);
    expect(await addressLine(page)).toBe('Bobur maydoni, Bobur shoh ko‘chasi');
    expect(await confirmEnabled(page)).toBe(true);
    expect(await seriousFindings(page)).toEqual([]);

    const map = await page.$('[data-testid="zuvo_osm_map"]');
    const box = (await map!.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // The pin's point is the map's centre.
    const pin = (await (await page.$('[data-key="map_pick_pin"]'))!.boundingBox())!;
    expect(Math.abs(pin.x + pin.width / 2 - cx)).toBeLessThan(1);
    expect(Math.abs(pin.y + pin.height - cy)).toBeLessThan(1);

    // The lookup of the first tap (towards the bazaar, north-east) is slow; the second tap
    // (back by the square) is answered at once.
    await control('delay', { path: '/geocode/reverse', ms: 2500 });
    await page.mouse.click(cx + 93, cy - 154);
    await page.waitForFunction(
      () => document.querySelector('[data-key="map_pick_address"]')?.textContent === '…',
    );
    expect(await confirmEnabled(page)).toBe(false);
    await page.waitForTimeout(300);
    await page.mouse.click(cx - 93, cy + 154);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-key="map_pick_address"]')?.textContent ===
        'Bobur maydoni, Bobur shoh ko‘chasi',
    );
    expect(await confirmEnabled(page)).toBe(true);
    // The slow answer for the first tap arrives and changes nothing.
    await page.waitForTimeout(2600);
    const lookups = await requests('/geocode/reverse');
    expect(lookups).toHaveLength(3);
    const slow = await serverJson(`/geocode/reverse?${lookups[1].query}`);
    expect(slow).toEqual({ address: 'Andijon dehqon bozori, Navoiy shoh ko‘chasi' });
    expect(await addressLine(page)).toBe('Bobur maydoni, Bobur shoh ko‘chasi');

    const asked = new URLSearchParams(lookups[2].query);
    await page.click('[data-key="map_pick_confirm"]');
    expect(await result(page)).toEqual({
      lat: Number(asked.get('lat')),
      lng: Number(asked.get('lng')),
      address: 'Bobur maydoni, Bobur shoh ko‘chasi',
    });
  });
});

describe('pickup adjust page', () => {
  const START = { lat: 41.3111, lng: 69.2797 };
  /** Metres per screen pixel at zoom 17 here. */
  const M_PER_PX = (156543.03392 * Math.cos((START.lat * Math.PI) / 180)) / 2 ** 17;

  async function settled(page: Page): Promise<void> {
    await page.waitForFunction(() => {
      const pin = document.querySelector('[data-key="pickup_adjust_pin"]') as HTMLElement | null;
      return pin?.dataset.moving === '0' && pin.dataset.busy === '0';
    });
  }

  /** Drags the map up by dy pixels, so the point under the pin moves south. */
  async function dragUp(page: Page, dy: number, during?: () => Promise<void>): Promise<void> {
    await page.mouse.move(195, 300);
    await page.mouse.down();
    await page.mouse.move(195, 300 - dy, { steps: 8 });
    await during?.();
    await page.mouse.up();
  }

  /** The point the page last asked the road service about. */
  async function lastNearestPoint(): Promise<{ lat: number; lng: number; path: string }> {
    const asked = await requests('/osrm/nearest/v1/driving/:coords');
    const path = asked[asked.length - 1].path;
    const [lng, lat] = path.split('/').pop()!.split(',').map(Number);
    return { lat, lng, path };
  }

  it('snaps the point under the pin’s foot to a road and returns it with its label', async () => {
    const page = await openPage('adjust', `&lat=${START.lat}&lng=${START.lng}&eta=4`);
    await mapReady(page);
    const pinFoot = await page.$eval('[data-testid="pickup_pin_body"]', (el) => {
      const r = el.parentElement!.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.bottom };
    });
    const map = (await (await page.$('[data-testid="zuvo_osm_map"]'))!.boundingBox())!;
    expect(Math.abs(pinFoot.x - (map.x + map.width / 2))).toBeLessThan(1);
    expect(Math.abs(pinFoot.y - (map.y + map.height / 2))).toBeLessThan(1);
    expect(await page.textContent('[data-testid="pickup_pin_address"]')).toBe('Olib ketish · 4 daq');
    expect(await seriousFindings(page)).toEqual([]);

    await dragUp(page, 100, async () => {
      // While the map moves the pin lifts and hides its line.
      await page.waitForSelector('[data-testid="pickup_pin_body"][data-moving="1"]');
    });
    await settled(page);

    // The point tested is the one under the foot: the start moved 100 px south.
    const rest = await lastNearestPoint();
    expect(Math.abs(rest.lng - START.lng)).toBeLessThan(1e-5);
    expect((START.lat - rest.lat) * 110_950).toBeGreaterThan(100 * M_PER_PX - 3);
    expect((START.lat - rest.lat) * 110_950).toBeLessThan(100 * M_PER_PX + 3);

    // The devserver's nearest street lies on its grid line at 41.310, straight south of the
    // resting point; its geocoder names the place there "Amir Temur xiyoboni, Amir Temur ko‘chasi".
    const road = { lat: 41.31, lng: Math.round(rest.lng * 1e6) / 1e6 };
    const label = 'Amir Temur shoh ko‘chasi, Amir Temur xiyoboni';
    expect(await page.textContent('[data-key="pickup_adjust_address"]')).toBe(label);

    await page.click('[data-key="pickup_adjust_confirm"]');
    expect(await result(page)).toEqual({ point: road, address: label });
    expect(phone.consoleErrors).toEqual([]);
  });

  it('takes the resting point itself while the road service is down', async () => {
    const page = await openPage('adjust', `&lat=${START.lat}&lng=${START.lng}`);
    await mapReady(page);
    await settled(page);
    await control('fail', { path: '/osrm/nearest/v1/driving/:coords', status: 503 });
    await dragUp(page, 60);
    await settled(page);
    const rest = await lastNearestPoint();
    const faulted = (await requests('/osrm/nearest/v1/driving/:coords')).at(-1);
    expect(faulted?.status).toBe(503);
    await page.click('[data-key="pickup_adjust_confirm"]');
    const back = (await result(page)) as { point: { lat: number; lng: number } };
    expect(back.point).toEqual({ lat: rest.lat, lng: rest.lng });
  });
});
