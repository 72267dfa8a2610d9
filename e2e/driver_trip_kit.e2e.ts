/*
 * Checks two parts of the driver's trip on the app's gallery page, where real layout and real
 * mouse moves decide the result. A test opens the page through `openKit`, which also sets the
 * shared `phone` that the hook closes afterwards. The slide test drags by a share of the travel,
 * then reads the thumb's offset and the gallery's confirmation count.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './support/phone';

let phone: Phone;

afterEach(async () => {
  // `phone` is still unset if the first opening failed, hence the `?.`.
  await phone?.context.close();
});

async function openKit(): Promise<Page> {
  phone = await openPhone();
  await phone.page.goto('/?gallery&theme=light&lang=uz');
  await phone.page.waitForSelector('[data-demo="DriverTrip"]');
  await phone.page.locator('[data-demo="DriverTrip"]').scrollIntoViewIfNeeded();
  return phone.page;
}

/** Drags the slide's thumb by a share of its travel with the mouse, slowly. */
async function slideBy(page: Page, share: number): Promise<void> {
  const track = (await page.locator('[data-key="driver_slide_confirm"]').boundingBox())!;
  const thumb = (await page.locator('[data-key="driver_slide_thumb"]').boundingBox())!;
  const travel = track.width - 56;
  const y = thumb.y + thumb.height / 2;
  const x = thumb.x + thumb.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + travel * share, y, { steps: 12 });
  await page.mouse.up();
}

const count = (page: Page) => page.textContent('[data-key="gallery_slide_count"]');
const offset = (page: Page) => page.getAttribute('[data-key="driver_slide_confirm"]', 'data-offset');

describe('the driver trip kit in the browser', () => {
  it('shrinks a long unbroken name to 11 px and cuts it on the second line', async () => {
    const page = await openKit();
    const size = await page
      .locator('[data-key="gallery_fit_text"] span')
      .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    expect(size).toBe(11);
    // The box's height over the line height gives the number of lines; rounding absorbs fractions
    // of a pixel.
    const lines = await page.locator('[data-key="gallery_fit_text"] span').evaluate((el) => {
      const lh = Number.parseFloat(getComputedStyle(el).lineHeight);
      return Math.round(el.getBoundingClientRect().height / lh);
    });
    expect(lines).toBeLessThanOrEqual(2);
  });

  it('sends the slide back from 81 % of the travel and confirms once at 82 %', async () => {
    const page = await openKit();
    await slideBy(page, 0.81);
    await expect.poll(() => offset(page)).toBe('0');
    expect(await count(page)).toBe('0');
    // With 300 px of travel, 0.81 is 243 px and 0.83 is 249 px, on either side of the 246 px that
    // make 82 %.
    await slideBy(page, 0.83);
    await expect.poll(() => count(page)).toBe('1');
    expect(phone.consoleErrors).toEqual([]);
  });
});
