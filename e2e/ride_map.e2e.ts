/*
 * Drives the ride map's demo page in a browser and reads the result back from the DOM: marker
 * positions from data attributes, tiles from image addresses, the drawn route from a point count.
 * The tests change the map while it runs through window.rideMapDemo, where set hands over new
 * properties and route supplies the points to compare with. Callbacks run inside the page, so what
 * they receive is kept on window and fetched by a later evaluate. The shared phone variable is
 * assigned first in each test, so nothing in it carries over. Gliding, saved pictures and the
 * warm-up take time, which is why many checks follow a wait.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { E2E_ORIGIN } from './support/config';
import { signInAtGate } from './support/gate_sign_in';
import type { Phone } from './support/phone';
import { openRideMapDemo } from './support/ride_map_demo';
import { shot } from './support/shots';
import { phonesEachTest } from './support/test_phones';

const phones = phonesEachTest();
let phone: Phone;

interface MarkerState {
  id: string;
  lat: number;
  lng: number;
  rotation: number;
}

/**
 * Reads the markers in one pass inside the page, so all positions belong to the same moment even
 * while the car is moving.
 */
async function markers(page: Page): Promise<MarkerState[]> {
  return page.$$eval('[data-marker]', (els) =>
    els.map((el) => {
      const d = (el as HTMLElement).dataset;
      // A missing coordinate becomes Number(undefined), which is NaN and fails greater-than and
      // less-than checks; it can't pass for a real 0.
      return { id: d.marker ?? '', lat: Number(d.lat), lng: Number(d.lng), rotation: Number(d.rotation) };
    }),
  );
}

/**
 * Throws when the car is missing, so a test stops with that message and callers can read the
 * position without a null check.
 */
async function driver(page: Page): Promise<MarkerState> {
  const m = (await markers(page)).find((x) => x.id === 'm_driver');
  if (!m) throw new Error('no car on the map');
  return m;
}

describe('tile ride map', () => {
  it('draws pickup, drop, route and a car that glides along the route', async () => {
    phone = phones.add(await openRideMapDemo(''));
    const page = phone.page;
    const ids = (await markers(page)).map((m) => m.id);
    // Further markers may be on the map; these three must be among them, in whatever order.
    expect(ids).toEqual(expect.arrayContaining(['m_pickup', 'm_drop', 'm_driver']));
    expect(await page.getAttribute('[data-testid="zuvo_osm_map"]', 'data-testid')).toBe('zuvo_osm_map');
    // The xpath step goes from the map to its parent, because the fixed direction is expected on
    // the wrapper and not on the map element.
    expect(await page.getAttribute('[data-testid="zuvo_osm_map"] >> xpath=..', 'dir')).toBe('ltr');
    // Takes the first loaded tile. naturalWidth is the size of the image file, while style.width
    // is the size at which it is drawn, so the two together show the density.
    const tile = await page.$eval('img.leaflet-tile-loaded', (img) => {
      const el = img as HTMLImageElement;
      return { src: el.src, width: el.naturalWidth, shown: el.style.width };
    });
    expect(tile.src.startsWith(`${E2E_ORIGIN}/tiles/`)).toBe(true);
    // A phone of twice the density gets the 512 px tiles, drawn in the 256 px of the map's tile.
    expect(tile.src).toMatch(/\/tiles\/light\/\d+\/\d+\/\d+@2x\.png$/);
    expect([tile.width, tile.shown]).toEqual([512, '256px']);
    expect(await page.textContent('[data-testid="map_attribution"]')).toBe('© OpenStreetMap');
    expect(await page.textContent('[data-testid="map_callout_pickup"]')).toContain('Amir Temur');
    expect(await page.textContent('[data-testid="map_eta_chip"]')).toBe('4 min');

    // Gives one number for each path that draws the route, since there may be more than one.
    const linePoints = () =>
      page.$$eval('path[data-line="route"]', (els) => els.map((e) => Number(e.getAttribute('data-points'))));
    const before = await linePoints();
    expect(before.length).toBeGreaterThan(0);
    // The longest path starts with at least 7 points. The wait near the end of the test asks for 4
    // or fewer, by which time the car has covered part of the route.
    expect(Math.max(...before)).toBeGreaterThanOrEqual(7);

    // Read before the car gets its new position, as this latitude is the lower bound for the
    // frames seen on the way.
    const start = await driver(page);
    const route = await page.evaluate(() => window.rideMapDemo!.route);
    // The car's latitudes frame by frame until it reaches the fix: part way through the glide it
    // stands between the two fixes.
    const passed = await page.evaluate(
      (to) =>
        new Promise<number[]>((done) => {
          const seen: number[] = [];
          const look = () => {
            const el = document.querySelector('[data-marker="m_driver"]') as HTMLElement | null;
            // Without a marker this is NaN, which never counts as arrived; the frame limit then
            // ends the loop.
            const lat = Number(el?.dataset.lat);
            seen.push(lat);
            // A millionth of a degree of latitude is about 11 cm on the ground. The 601st reading
            // ends the loop in any case, about 10 s at 60 frames a second, so the promise settles
            // even if the car never arrives.
            if (Math.abs(lat - to.lat) < 1e-6 || seen.length > 600) done(seen);
            else requestAnimationFrame(look);
          };
          // The new position is set and the first frame requested in the same run of script, so
          // sampling starts together with the glide.
          window.rideMapDemo!.set({ driverPos: to, driverHeading: 0 });
          requestAnimationFrame(look);
        }),
      route[4],
    );
    // Both comparisons are strict: a car that jumped would show just the two end latitudes and
    // fail here. This needs route[4] to lie north of the start.
    expect(passed.some((lat) => lat > start.lat && lat < route[4].lat)).toBe(true);
    // The sampling may also have ended at its frame limit, so arrival is checked on its own before
    // the final rotation is read.
    await page.waitForFunction(
      (to) => {
        const el = document.querySelector('[data-marker="m_driver"]') as HTMLElement | null;
        return el != null && Math.abs(Number(el.dataset.lat) - to.lat) < 1e-6;
      },
      route[4],
      { timeout: 5000 },
    );
    // The car turns to the road, and the drawn route starts at the car.
    const end = await driver(page);
    // The position was sent with a heading of 0, so a rotation between 10 and 80 degrees shows
    // that the marker follows the road and not the heading it was given.
    expect(end.rotation).toBeGreaterThan(10);
    expect(end.rotation).toBeLessThan(80);
    await page.waitForTimeout(600);
    // Changes the label alone, 600 ms after arrival. The position stays as set, and the shortened
    // line is awaited after this update.
    await page.evaluate(() => window.rideMapDemo!.set({ etaLabel: '3 min' }));
    await page.waitForFunction(() => {
      const p = document.querySelector('path[data-line="route"]');
      // A moment without the path counts as not ready yet, so the wait goes on instead of failing
      // on null.
      return p != null && Number(p.getAttribute('data-points')) <= 4;
    });
    expect(phone.consoleErrors).toEqual([]);
  });

  it('takes a tap on the map and keeps the map container left to right', async () => {
    phone = await phones.open({ locale: 'ar' });
    await phone.page.goto('/?devpage=ride_map&plain=1');
    await phone.page.waitForSelector('[data-marker="m_user"]', { state: 'attached' });
    const page = phone.page;
    // A handler can't be passed into the page as an argument, so it is built there and its calls
    // are collected on window.
    await page.evaluate(() => {
      const w = window as unknown as { taps: unknown[] };
      w.taps = [];
      window.rideMapDemo!.set({ onMapTap: (p) => w.taps.push(p) });
    });
    // The position counts from the top left corner of the map element, not of the screen.
    await page.tap('[data-testid="zuvo_osm_map"]', { position: { x: 100, y: 200 } });
    const taps = await page.evaluate(() => (window as unknown as { taps: { lat: number }[] }).taps);
    // One tap must give one report; a handler that ran for both the touch and the click after it
    // would give two.
    expect(taps).toHaveLength(1);
    expect(taps[0].lat).toBeGreaterThan(41);
    // The child selector matches when the direct parent carries the direction, although this
    // phone's locale is Arabic.
    expect(await page.$$eval('[dir="ltr"] > [data-testid="zuvo_osm_map"]', (e) => e.length)).toBe(1);
  });

  it('moves the pickup by a long press and a drag', async () => {
    phone = await phones.open();
    const page = phone.page;
    await page.goto('/?devpage=ride_map&plain=1');
    await page.waitForSelector('[data-marker="m_user"]', { state: 'attached' });
    await page.evaluate(() => {
      const w = window as unknown as { dropped: unknown[] };
      w.dropped = [];
      const route = window.rideMapDemo!.route;
      // Puts the pickup on a known point of the route, so that the place of the drop can be
      // compared with it afterwards.
      window.rideMapDemo!.set({ pickup: route[2], onPickupDragEnd: (p) => w.dropped.push(p) });
    });
    const pin = await page.waitForSelector('[data-testid="pickup_drag"]', { state: 'attached' });
    // The mouse works in viewport pixels, so the press is aimed at the centre of the pin's box on
    // the screen.
    const box = (await pin.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The button is held still for 700 ms before the first move, which makes this a long press and
    // not a plain drag of the map.
    await page.waitForTimeout(700);
    // Five moves in between let the page follow the drag instead of seeing a single jump.
    await page.mouse.move(x + 40, y + 60, { steps: 5 });
    await page.mouse.up();
    const dropped = await page.evaluate(
      () => (window as unknown as { dropped: { lat: number; lng: number }[] }).dropped,
    );
    const route = await page.evaluate(() => window.rideMapDemo!.route);
    // The callback reports the end of the drag once, not each of the five moves.
    expect(dropped).toHaveLength(1);
    // Dragged down and to the right: south and east of where it stood.
    expect(dropped[0].lat).toBeLessThan(route[2].lat);
    expect(dropped[0].lng).toBeGreaterThan(route[2].lng);
  });

  it('shows the saved picture of a plain map while the next one loads', async () => {
    phone = await phones.open();
    const page = phone.page;
    await page.goto('/?devpage=ride_map&plain=1');
    await page.waitForSelector('[data-marker="m_user"]', { state: 'attached' });
    await page.waitForFunction(() => document.querySelectorAll('img.leaflet-tile-loaded').length > 0);
    // Saved 3 s after the map first came to rest.
    await page.waitForTimeout(4500);
    // A reload keeps the browser's storage, where the picture must come from. The 4.5 s before it
    // leave 1.5 s beyond the 3 s for the saving itself.
    await page.reload();
    // Inside this test the name hides the imported shot helper.
    const shot = await page.waitForSelector('[data-testid="map_snapshot"]', {
      state: 'attached',
      timeout: 5000,
    });
    // A blob address means the picture was built from bytes the page already holds, not loaded
    // from a tile address.
    expect(await shot.getAttribute('src')).toMatch(/^blob:/);
    // The picture fades out once the live map has settled.
    await page.waitForFunction(
      () => {
        // The computed opacity follows the running fade and reaches 0 at its end, whereas the
        // settled mark alone could be there while the picture still shows. The element has to stay
        // in the DOM, as null fails the check.
        const shot = document.querySelector('[data-testid="map_snapshot"]');
        return (
          shot != null && shot.getAttribute('data-settled') === '1' && getComputedStyle(shot).opacity === '0'
        );
      },
      undefined,
      { timeout: 5000 },
    );
    expect(phone.consoleErrors).toEqual([]);
  });

  it.each(['light', 'dark'] as const)(
    'renders in %s for a look, on tiles of that brightness',
    async (scheme) => {
      phone = phones.add(await openRideMapDemo(`theme=${scheme}&cars=8`, scheme));
      await phone.page.waitForTimeout(1200);
      // The paths are compared without their origin, so the check depends on the brightness folder
      // alone.
      const tiles = await phone.page.$$eval('img.leaflet-tile-loaded', (imgs) =>
        imgs.map((img) => new URL((img as HTMLImageElement).src).pathname),
      );
      expect(tiles.every((t) => t.startsWith(`/tiles/${scheme}/`))).toBe(true);
      await shot(phone.page, `ride_map_${scheme}`);
      // A second page in the same context leaves the first one open and shares its storage.
      const plain = await phone.context.newPage();
      await plain.goto(`/?devpage=ride_map&plain=1&cars=8&theme=${scheme}`);
      await plain.waitForSelector('[data-marker="m_user"]', { state: 'attached' });
      await plain.waitForTimeout(1200);
      await shot(plain, `ride_map_plain_${scheme}`);
      expect(phone.consoleErrors).toEqual([]);
    },
  );

  it('warms up the map pictures once signed in, not while the role gate waits for a tap', async () => {
    phone = await phones.open();
    const page = phone.page;
    const warmUps: string[] = [];
    // Listens before the first navigation, so that a warm-up during the start itself would be
    // caught too.
    page.on('request', (r) => {
      if (/\/warm_up-[\w-]+\.js$/.test(r.url())) warmUps.push(new URL(r.url()).pathname);
    });
    await page.goto('/');
    await page.waitForSelector('[data-screen="RoleGateScreen"]');
    // Longer than the warm-up waits after the start-up.
    await page.waitForTimeout(3500);
    expect(warmUps).toEqual([]);

    await signInAtGate(page);
    // waitForRequest reports requests sent after it is called, so this relies on the warm-up
    // beginning some time after the sign-in has finished.
    await page.waitForRequest((r) => /\/warm_up-[\w-]+\.js$/.test(r.url()), { timeout: 10_000 });
    expect(phone.consoleErrors).toEqual([]);
  });

  it.each([
    ['an Arabic unit', '4 د', 'د'],
    ['a unit in Latin letters', '4 min', 'min'],
  ])(
    'keeps the minutes, their unit and the clock in order right to left: %s',
    async (_name, minutes, unit) => {
      phone = phones.add(await openRideMapDemo('lang=ar'));
      const page = phone.page;
      // For the label "4 min · 14:21" the split at the dot gives the chip "4 min", while the
      // callout gets the whole text.
      await page.evaluate(
        (label) => window.rideMapDemo!.set({ pickupLabel: label, etaLabel: label.split(' · ')[0] }),
        `${minutes} · 14:21`,
      );
      // The new label reaches the DOM some time after set; measuring earlier would read the old
      // text.
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="map_callout_pickup"]')?.textContent?.includes('14:21'),
      );
      /** Where each piece of the bubble's text stands on the screen, from the left. */
      const lefts = (selector: string, pieces: string[]) =>
        page.$eval(
          selector,
          (el, wanted) => {
            // Looks through the child nodes of the element and its descendants for the first text
            // node with the first piece. The other pieces must be in that same node, because the
            // offsets below count within it.
            const node = [el, ...el.querySelectorAll('*')]
              .flatMap((e) => [...e.childNodes])
              .find((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').includes(wanted[0]))!;
            const text = node.textContent ?? '';
            return wanted.map((w) => {
              // A range gives the place where the characters are drawn, after right-to-left
              // reordering; the text content alone would show just the stored order.
              const range = document.createRange();
              // The first match counts: in "4 min · 14:21" the piece "4" is found in the minutes,
              // ahead of the 4 inside the clock.
              const at = text.indexOf(w);
              range.setStart(node, at);
              range.setEnd(node, at + w.length);
              return range.getBoundingClientRect().left;
            });
          },
          pieces,
        );
      const [number, unitAt, clock] = await lefts('[data-testid="map_callout_pickup"]', ['4', unit, '14:21']);
      // A right-to-left reader meets the minutes first, then the clock.
      expect(clock).toBeLessThan(Math.min(number, unitAt));
      // Inside the minutes, the unit follows the number in its own script's direction.
      if (unit === 'min') expect(number).toBeLessThan(unitAt);
      else expect(number).toBeGreaterThan(unitAt);
      const [chipNumber, chipUnit] = await lefts('[data-testid="map_eta_chip"]', ['4', unit]);
      // One line covers both cases: the number stands left of "min", and must not stand left of
      // the Arabic unit.
      expect(chipNumber < chipUnit).toBe(unit === 'min');
      expect(phone.consoleErrors).toEqual([]);
    },
  );
});
