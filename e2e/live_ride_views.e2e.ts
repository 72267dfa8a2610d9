/*
 * Loads the live ride's development page in a real browser, one fixture at a time, and checks what
 * the browser ends up with: text, direction, transforms, computed colours and axe findings. Tests
 * get their page from openDemo, which also keeps its phone in the module's phone variable. One
 * phone is open at a time, so a second openDemo in a test makes the earlier page unusable, and
 * checks on that page must come first. The hook after each test closes the phone that is left.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { seriousAxeFindings } from './support/axe';
import { openPhone, type Phone } from './support/phone';

// The live ride views on their development page, with fixed rides: right to left, and in
// both themes, as a passenger in Arabic or at night sees them.

let phone: Phone | null = null;
afterEach(async () => {
  // The phone is null when a test failed before its first one opened.
  await phone?.context.close();
  phone = null;
});

/** The page with a fixed ride; a page opened before in the test is closed first. */
async function openDemo(query: string, dark = false): Promise<Page> {
  await phone?.context.close();
  phone = await openPhone({ colorScheme: dark ? 'dark' : 'light' });
  // Without these grants the clipboard reads and writes that the share test evaluates in the page
  // could be refused.
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await phone.page.goto(`/?devpage=live_ride&${query}`);
  // Attached is enough here: the default would also wait for the card to be visible.
  await phone.page.waitForSelector('[data-key="live_ride_card"]', { state: 'attached' });
  return phone.page;
}

const text = (page: Page, selector: string) => page.locator(selector).first().innerText();

describe('the live ride views right to left', () => {
  it('mirror the chevrons, keep the shared route in reading order and name a scheduled ride', async () => {
    const page = await openDemo('fixture=accepted&lang=ar');
    expect(await page.getAttribute('html', 'dir')).toBe('rtl');
    await page.click('[data-key="ride_action_cancel"] button');
    await page.click('[data-key="confirm_danger"]');
    await page.waitForSelector('[data-screen="VyxCancelReasonPage"]');
    const chevron = '[data-key="cancel_reason_other"] svg';
    // This matrix turns x into -x and leaves y alone: a point at (5, 3) from the transform origin
    // lands at (-5, 3).
    expect(await page.$eval(chevron, (el) => getComputedStyle(el).transform)).toBe(
      'matrix(-1, 0, 0, 1, 0, 0)',
    );
    await page.click('[data-key="cancel_reason_close"]');
    await page.waitForSelector('[data-screen="VyxCancelReasonPage"]', { state: 'detached' });

    // The browser's clipboard outlives other tests' pages: start from an empty one.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    // The share ends by handing the text to the SMS app: the page's last tap.
    await page.click('[data-key="ride_action_share"]');
    // The click does not wait for the page's clipboard write, so the read repeats until the
    // cleared clipboard holds something.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).not.toBe('');
    // Split into lines, each expected text must equal a whole line. In the route, U+2067 to the
    // last U+2069 sets the line right to left, and each U+2068 pair lets a place name keep its own
    // direction.
    const shared = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
    expect(shared[0]).toBe('مشاركة الرحلة');
    expect(shared).toContain(
      '\u2067\u2068Mustaqillik maydoni, Toshkent\u2069 ← \u2068Chorsu bozori, Toshkent\u2069\u2069',
    );
    expect(shared).toContain('الحالة: تم القبول');

    const scheduled = await openDemo('fixture=scheduled&lang=ar');
    expect(await text(scheduled, '[data-key="ride_header_status"] h2')).toBe('تمت جدولة الرحلة');
  });
});

describe('the live ride views in both themes', () => {
  /** The computed colours of the parts a theme change must reach. */
  const colours = (page: Page) =>
    page.evaluate(() => {
      // Defined inside evaluate because the callback runs in the browser and cannot reach this
      // module's helpers. A missing element makes getComputedStyle throw, which fails the test.
      const style = (key: string) =>
        getComputedStyle(document.querySelector(`[data-key="${key}"]`) as Element);
      const box = document.querySelector('[data-key="pax_trip_driver_block"] > div:last-child') as Element;
      return {
        sheet: style('demo_sheet').backgroundColor,
        status: style('pax_block_status').color,
        waiting: style('pax_block_sub').color,
        driverBox: getComputedStyle(box).backgroundColor,
        chat: style('pax_chat_driver').backgroundColor,
        plate: `${style('pax_plate_badge').color} on ${style('pax_plate_badge').backgroundColor}`,
        share: style('ride_action_share').color,
      };
    });

  it.each([
    [
      'light',
      {
        sheet: 'rgb(255, 255, 255)',
        status: 'rgb(13, 27, 62)',
        waiting: 'rgb(61, 79, 153)',
        driverBox: 'rgb(244, 244, 245)',
        chat: 'rgb(255, 255, 255)',
        plate: 'rgb(13, 27, 62) on rgb(255, 255, 255)',
        share: 'rgb(13, 27, 62)',
      },
    ],
    [
      'dark',
      {
        sheet: 'rgb(17, 17, 17)',
        status: 'rgb(255, 255, 255)',
        waiting: 'rgb(143, 168, 255)',
        driverBox: 'rgb(44, 44, 46)',
        chat: 'rgb(28, 28, 30)',
        plate: 'rgb(13, 27, 62) on rgb(255, 255, 255)',
        share: 'rgb(255, 255, 255)',
      },
    ],
  ] as const)('take the %s theme’s colours, the plate the same in both', async (theme, expected) => {
    // Dark goes in twice, as theme=dark in the query and as the browser's preferred scheme; light
    // adds nothing to the query.
    const dark = theme === 'dark';
    const page = await openDemo(`fixture=arrived${dark ? '&theme=dark' : ''}`, dark);
    expect(await page.getAttribute('html', 'data-theme')).toBe(theme);
    expect(await colours(page)).toEqual(expected);
    expect(phone?.consoleErrors).toEqual([]);
  });

  it('switches the finish card’s scrim and card with the theme', async () => {
    const scrim = (page: Page) =>
      page.evaluate(() => ({
        scrim: getComputedStyle(document.querySelector('[data-key="pax_finish_scrim"]') as Element)
          .backgroundColor,
        card: getComputedStyle(document.querySelector('[data-key="pax_finish_card"]') as Element)
          .backgroundColor,
      }));
    const light = await openDemo('fixture=finish');
    await light.waitForSelector('[data-key="pax_finish_card"]');
    // The last number is the scrim's opacity: at 0.28, white beneath black shows as about 184 of
    // 255, and at the dark theme's 0.5 as about 128.
    expect(await scrim(light)).toEqual({ scrim: 'color(srgb 0 0 0 / 0.28)', card: 'rgb(255, 255, 255)' });
    const dark = await openDemo('fixture=finish&theme=dark', true);
    // openDemo waits for the ride card alone, so the finish card needs its own wait before its
    // colours are read.
    await dark.waitForSelector('[data-key="pax_finish_card"]');
    expect(await scrim(dark)).toEqual({ scrim: 'color(srgb 0 0 0 / 0.5)', card: 'rgb(28, 28, 30)' });
  });
});

describe('the live ride views for assistive technology', () => {
  // The flag alternates, so each fixture is checked in one theme only.
  it.each([
    ['searching', false],
    ['accepted', true],
    ['arrived', false],
    ['in_progress', true],
    ['food_accepted', false],
    ['cargo_arrived', true],
    ['cancelled_fee', false],
    ['finish', true],
  ])('%s (dark: %s): every control named, roles and states sound', async (fixture, dark) => {
    const page = await openDemo(`fixture=${fixture}${dark ? '&theme=dark' : ''}`, dark);
    await page.waitForTimeout(400);
    // Comparing with an empty list, not a count, prints the findings when it fails.
    expect(await seriousAxeFindings(page)).toEqual([]);
  });
});
