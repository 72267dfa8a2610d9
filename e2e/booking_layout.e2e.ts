// What the passenger sees of the booking from the hub: the route sheet over the hub with a
// single clear button in its search, the quote's time bubbles clear of the top pill, and
// the pinned payment row and order button on the sheet's own surface.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPassengerHub, signInPassenger } from './support/passenger';
import { key } from './support/selectors';
import { shot } from './support/shots';
import { phonesEachTest } from './support/test_phones';

const phones = phonesEachTest();

type Rgb = [number, number, number];

/** The colours the screen shows in the box (CSS pixels), row by row. */
async function paintedColours(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
): Promise<Rgb[]> {
  const png = await page.screenshot({ clip: box, scale: 'css' });
  return page.evaluate(
    async ([b64, w, h]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0, w, h);
      const data = g.getImageData(0, 0, w, h).data;
      const out: [number, number, number][] = [];
      for (let i = 0; i < data.length; i += 4) out.push([data[i], data[i + 1], data[i + 2]]);
      return out;
    },
    [png.toString('base64'), Math.round(box.width), Math.round(box.height)] as const,
  );
}

/** "rgb(89, 122, 255)" as numbers. */
const rgbOf = (css: string): Rgb => css.match(/\d+/g)!.slice(0, 3).map(Number) as Rgb;
const near = (a: Rgb, b: Rgb, within = 24) => a.every((v, i) => Math.abs(v - b[i]) <= within);

async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not drawn`);
  return box;
}

/** The hub, at rest, with its sheet up. */
async function openHub(): Promise<Page> {
  const session = await signInPassenger();
  const { page } = phones.add(await openPassengerHub(session));
  await page.waitForSelector(`${key('recent_empty')}, ${key('recent_row_0')}`);
  return page;
}

async function openRouteSheet(page: Page): Promise<void> {
  await page.tap(key('hub_where'));
  await page.waitForSelector(key('route_list'));
  // The card has slid up.
  await page.waitForTimeout(400);
}

/** The box's place once the camera has settled (two reads 300 ms apart agree). */
async function settledBox(page: Page, selector: string) {
  let last = '';
  for (let i = 0; i < 30; i++) {
    const box = await page.locator(selector).first().boundingBox();
    const now = JSON.stringify(box);
    if (box && now === last) return box;
    last = now;
    await page.waitForTimeout(300);
  }
  throw new Error(`${selector} never came to rest`);
}

describe('booking from the hub', () => {
  it('draws the route sheet over the hub, with one clear button in its search field', async () => {
    const page = await openHub();
    await openRouteSheet(page);
    // The sheet is seen, not only there: its border is painted where the hub's sheet lies.
    const fields = await boxOf(page, key('route_fields_box'));
    const border = rgbOf(
      await page.$eval(key('route_fields_box'), (el) => getComputedStyle(el).borderInlineStartColor),
    );
    const edge = await paintedColours(page, {
      x: fields.x,
      y: fields.y + fields.height / 2,
      width: 2,
      height: 1,
    });
    expect(edge.some((c) => near(c, border))).toBe(true);

    await page.fill(key('route_drop_field'), 'Chorsu');
    await page.waitForSelector(key('route_drop_clear'));
    // The field's own end holds no second cross: only its background.
    const field = await boxOf(page, key('route_drop_field'));
    const end = await paintedColours(page, {
      x: field.x + field.width - 26,
      y: field.y + 8,
      width: 24,
      height: field.height - 16,
    });
    const spread = (i: number) => Math.max(...end.map((c) => c[i])) - Math.min(...end.map((c) => c[i]));
    expect([spread(0), spread(1), spread(2)].every((s) => s < 12)).toBe(true);
    await shot(page, 'booking_route_sheet_typed');
  });

  it('keeps the quote’s time bubbles under the top pill and nothing of the list between the pinned buttons', async () => {
    const page = await openHub();
    await openRouteSheet(page);
    await page.fill(key('route_drop_field'), 'Chorsu');
    await page.locator(key('route_row'), { hasText: 'Chorsu' }).first().tap();
    await page.waitForSelector(`${key('order_button')}[data-enabled="true"]`);
    await page.waitForSelector('[data-testid="map_callout_drop"]');
    const pill = await boxOf(page, key('route_pill'));
    for (const callout of ['map_callout_drop', 'map_callout_pickup']) {
      const bubble = await settledBox(page, `[data-testid="${callout}"]`);
      expect(bubble.y).toBeGreaterThanOrEqual(pill.y + pill.height);
    }

    const footer = await boxOf(page, key('sheet_footer'));
    const payRow = await boxOf(page, key('payment_method_row'));
    const viewport = page.viewportSize()!;
    expect(footer.y).toBeLessThan(payRow.y);
    expect(footer.y + footer.height).toBeGreaterThanOrEqual(viewport.height);
    const background = await page.$eval(key('sheet_footer'), (el) => getComputedStyle(el).backgroundColor);
    // An opaque surface: "rgb(…)" has no alpha, "rgba(…, 0)" would let the rows through.
    expect(background).toMatch(/^rgb\(/);
    await shot(page, 'booking_quote_from_hub', 300);
  });
});
