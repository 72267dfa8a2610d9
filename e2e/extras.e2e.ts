/*
 * Drives the "more" hub and its pages in a browser against a devserver, comparing rendered text,
 * data attributes and the query strings the server logged. The passenger tests start with
 * openExtrasHub, which signs in, fills the shared `session` and `phone` and leaves the hub open;
 * the driver test fills the same two variables itself. Where the order of answers matters, a test
 * asks the server to hold a request, acts while it is pending, then releases it. Pages stack on
 * top of each other, so the helpers for reading text and going back work on the last match in the
 * document.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { seriousFindings } from './support/axe';
import { openDriverHome, signInDriver } from './support/driver';
import { openPassengerHub, signInPassenger } from './support/passenger';
import type { Phone } from './support/phone';
import { key, screenOf } from './support/selectors';
import { request, type Session, serverLog } from './support/server';
import { phonesEachTest } from './support/test_phones';

const phones = phonesEachTest();
let phone: Phone;
let session: Session;

// Runs after a failed test too: an assertion that throws between a hold and its release skips the
// test's own release, and this call, which names no path, still happens.
afterEach(async () => {
  await request('POST', '/__test/release', {});
});

/**
 * Takes the last match because a covered page can stay in the document with the same keys.
 * textContent joins nested elements with no gap, so expected strings can look run together, and a
 * null becomes an empty string.
 */
const text = async (page: Page, selector: string) =>
  ((await page.locator(selector).last().textContent()) ?? '').trim();
/** The heat page's own circles (the hub's map below has its own). */
const heatCircles = `${key('heat_map')} [data-circle]`;
/**
 * More than one stacked page can carry this button; the last one belongs to the page opened most
 * recently, so one call closes one page.
 */
const back = (page: Page) => page.locator(key('extras_back')).last().tap();

/** A signed-in passenger on the "more" hub, opened from the settings' "more" row. */
async function openExtrasHub(): Promise<Page> {
  // The session comes first because opening the hub needs it; both values are kept outside the
  // function so tests can read the token and the console errors later.
  session = await signInPassenger();
  phone = phones.add(await openPassengerHub(session));
  const page = phone.page;
  await page.tap(key('hub_open_account'));
  await page.tap(key('pvp_settings'));
  await page.tap(key('set_more'));
  await page.waitForSelector(screenOf('ExtrasHubPage'));
  return page;
}

/** The GET requests of a path the devserver saw, as their query texts. */
async function queries(path: string): Promise<string[]> {
  // Keeps the log's order and the leading "?", so comparing the whole array also catches a
  // repeated or extra request.
  return (await serverLog<{ query: string }>(path, 'GET')).map((e) => e.query);
}

describe('the more hub', () => {
  it('opens from the settings and leads to an information page and a news article, all plain text', async () => {
    const page = await openExtrasHub();
    // The prefix also matches an extras_back button inside the screen, which the driver test below
    // filters out of its own count.
    expect(await page.locator(`${screenOf('ExtrasHubPage')} button[data-key^="extras_"]`).count()).toBe(14);
    expect(await seriousFindings(page, screenOf('ExtrasHubPage'))).toEqual([]);

    await page.tap(key('extras_cms_about'));
    await page.waitForSelector(key('cms_content'));
    expect(await text(page, key('extras_title'))).toBe('Vyx haqida');
    // innerText, unlike textContent, reflects rendered line breaks, so this checks the break
    // between the two sentences as well as the words.
    expect(await page.locator(key('cms_content')).innerText()).toBe(
      'Vyx — taksi va yetkazib berish xizmati.\nToshkentdan boshlab butun mintaqada.',
    );
    expect(await text(page, key('cms_source'))).toBe('CMS · vyx.uz');
    expect(await seriousFindings(page, screenOf('ExtrasCmsPage'))).toEqual([]);
    await back(page);
    await page.waitForSelector(screenOf('ExtrasHubPage'));

    await page.tap(key('extras_news'));
    await page.waitForSelector(key('extras_item_1'));
    // A title holding markup shows it as text.
    expect(await page.locator(`${key('extras_item_1')} b`).count()).toBe(0);
    // The tags must be part of the text: had the title been parsed as markup, textContent would
    // give only the words between them.
    expect(
      await page
        .locator(`${key('extras_item_1')} span span`)
        .first()
        .textContent(),
    ).toBe('<b>Markup stays text</b>');
    await page.tap(key('extras_item_1'));
    await page.waitForSelector(screenOf('ArticleDetailPage'));
    expect(await text(page, key('article_body'))).toBe('Tungi safarlar uchun yangi narxlar.');
    // Two steps back, from the article to the news list and from there to the hub.
    await back(page);
    await back(page);
    await page.waitForSelector(screenOf('ExtrasHubPage'));
    expect(phone.consoleErrors).toEqual([]);
  });

  it('shows the city’s weather, traffic and high-demand zones', async () => {
    const page = await openExtrasHub();
    await page.tap(key('extras_weather'));
    await page.waitForSelector(key('weather_temp'));
    expect(await text(page, key('weather_temp'))).toBe('23°C');
    expect(await text(page, key('weather_place'))).toBe('Toshkent · devserver');
    expect(await queries('/weather')).toEqual(['?city=tashkent&region=uz']);
    await back(page);

    await page.tap(key('extras_traffic'));
    await page.waitForSelector(key('traffic_2'));
    expect(await text(page, key('extras_notice'))).toBe('Ma’lumot 5 daqiqada yangilanadi');
    // Street name and level sit in one row, and textContent puts no space between them.
    expect(await text(page, key('traffic_0'))).toBe('Amir Temur shoh ko‘chasiQizil');
    await back(page);

    await page.tap(key('extras_surge'));
    await page.waitForSelector(key('surge_highest'));
    expect(await text(page, key('surge_highest'))).toBe('Eng yuqori: ×1.6');
    expect(await page.locator('[data-key^="surge_zone_"]').count()).toBe(3);
    expect(await text(page, key('surge_zone_2'))).toContain('Sergeli · ×1.6');
  });

  it('draws the demand heat as circles of the server’s points; a slow older answer changes nothing', async () => {
    const page = await openExtrasHub();
    await page.tap(key('extras_heatmap'));
    await page.waitForSelector(`${key('heat_map')}[data-circles="80"]`);
    expect(await page.locator(heatCircles).count()).toBe(80);
    // Checked before the test's own GET of the same path below, which would otherwise be able to
    // add a second entry.
    expect(await queries('/heatmap')).toEqual(['?type=demand&period=today']);
    const reply = await request('GET', '/heatmap?type=demand&period=today', undefined, session.token);
    const first = (reply.points as { lat: number; lng: number; intensity: number }[])[0];
    // The circle is found by its coordinates in JavaScript's default number format, so the page
    // must write them unrounded in the form "lat,lng".
    const circle = page.locator(`${key('heat_map')} [data-circle="${first.lat},${first.lng}"]`);
    // Radius and opacity grow linearly with intensity: 0.5 gives a radius of 0.5 * 400 + 180 = 380
    // and an opacity of 0.5 * 0.45 + 0.15 = 0.375. Closeness to six decimals absorbs
    // floating-point error.
    expect(Number(await circle.getAttribute('data-radius'))).toBeCloseTo(first.intensity * 400 + 180, 6);
    expect(Number(await circle.getAttribute('data-opacity'))).toBeCloseTo(first.intensity * 0.45 + 0.15, 6);
    expect(await text(page, key('heat_hottest'))).toBe('Eng issiq: Chilonzor');
    expect(await text(page, key('heat_areas'))).toBe('Chilonzor · Yunusobod · Sergeli');
    expect(await seriousFindings(page, screenOf('ExtrasHeatmapPage'))).toEqual([]);

    // "week" is held back; "month" answers first, then the week's answer comes late.
    await request('POST', '/__test/hold', { path: '/heatmap', count: 1 });
    // Any answer to "week" counts: on a slow machine the client may give up on the held one after
    // its time-out and ask again, and that answer is just as late.
    const late = page.waitForResponse((r) => r.url().includes('period=week'), { timeout: 50_000 });
    // The response wait is created before this tap, since waitForResponse sees only later
    // responses, and is awaited only after the release.
    await page.tap(key('heat_period_week'));
    expect(await page.getAttribute(key('heat_period_week'), 'aria-pressed')).toBe('true');
    await page.waitForSelector(key('extras_loading'));
    // The "week" request must have reached the server before "month" is tapped; otherwise "month"
    // could use up the single hold and the answers would not arrive in the intended order.
    await expect.poll(async () => (await request('GET', '/__test/held')).held).toBe(1);
    await page.tap(key('heat_period_month'));
    await page.waitForSelector(`${key('heat_card')} ${key('extras_notice')}`);
    // Snapshot of the circles drawn for "month", in document order, to compare with after the late
    // answer.
    const monthIds = await page
      .locator(heatCircles)
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-circle')));
    await request('POST', '/__test/release', { path: '/heatmap' });
    await late;
    // A response reaching the browser does not mean the page has handled it. Two animation frames
    // give a wrong redraw time to show before the checks.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await text(page, key('extras_notice'))).toBe('Oylik ma’lumot hali yig‘ilmoqda');
    expect(
      await page.locator(heatCircles).evaluateAll((els) => els.map((e) => e.getAttribute('data-circle'))),
    ).toEqual(monthIds);
    expect(await page.getAttribute(key('heat_period_month'), 'aria-pressed')).toBe('true');
    expect(phone.consoleErrors).toEqual([]);
  });

  it('shows the operations map; a layer turned off and on again is asked for last', async () => {
    const page = await openExtrasHub();
    await page.tap(key('extras_ops_map'));
    await page.waitForSelector(key('ops_card'));
    await expect.poll(() => page.locator('[data-marker^="m_car_"]').count()).toBeGreaterThan(0);
    // The first number must be exactly 12, while the other two may be any count. Each `{2}` stands
    // for two spaces, which textContent does not collapse.
    expect(await text(page, key('ops_card'))).toMatch(/^🚗 12 {2}· {2}🏪 \d+ {2}· {2}🔥 \d+$/);
    expect(await queries('/map/data')).toEqual([
      '?layers=drivers,restaurants,surge&region=uz&cityId=tashkent',
    ]);

    // Each tap waits for its own request to be logged before the next, so the order is fixed:
    // removing restaurants leaves "drivers,surge", and adding it back appends it, giving
    // "drivers,surge,restaurants".
    await page.tap(key('ops_layer_restaurants'));
    await expect.poll(() => queries('/map/data')).toHaveLength(2);
    await page.tap(key('ops_layer_restaurants'));
    await expect.poll(() => queries('/map/data')).toHaveLength(3);
    await page.tap(key('ops_layer_traffic'));
    await expect.poll(() => queries('/map/data')).toHaveLength(4);
    // The first query was checked above, so only the three caused by taps are compared.
    expect((await queries('/map/data')).slice(1)).toEqual([
      '?layers=drivers,surge&region=uz&cityId=tashkent',
      '?layers=drivers,surge,restaurants&region=uz&cityId=tashkent',
      '?layers=drivers,surge,restaurants,traffic&region=uz&cityId=tashkent',
    ]);

    // A refresh keeps the map and the card on screen until the new answer is in.
    await request('POST', '/__test/hold', { path: '/map/data', count: 1 });
    await page.tap(key('ops_refresh'));
    // Once the request is held, the refresh is surely unfinished, so the next three checks
    // describe the page while it waits.
    await expect.poll(async () => (await request('GET', '/__test/held')).held).toBe(1);
    expect(await page.locator(key('extras_loading')).count()).toBe(0);
    expect(await page.locator(key('ops_card')).count()).toBe(1);
    expect(await page.locator('[data-marker^="m_car_"]').count()).toBeGreaterThan(0);
    await request('POST', '/__test/release', { path: '/map/data' });
    // getAttribute gives null once data-loading is gone, which marks the end of the refresh.
    await expect
      .poll(() => page.getAttribute('[data-screen="ExtrasOpsMapPage"] > div:last-child', 'data-loading'))
      .toBeNull();
    expect(phone.consoleErrors).toEqual([]);
  });

  it('opens for a driver from both settings rows with the nine entries of the work roles', async () => {
    session = await signInDriver();
    phone = phones.add(await openDriverHome(session));
    const page = phone.page;
    await page.tap(key('driver_menu'));
    await page.locator(`${key('driver_drawer')} ${key('driver_settings')}`).tap();
    await page.waitForSelector(screenOf('DriverSettingsScreen'));
    // The back button shares the "extras_" prefix, so it is excluded to leave only the entries.
    const entries = `${screenOf('ExtrasHubPage')} button[data-key^="extras_"]:not(${key('extras_back')})`;
    for (const row of ['drv_settings_more', 'drv_settings_about']) {
      await page.tap(key(row));
      await page.waitForSelector(screenOf('ExtrasHubPage'));
      // Compares keys in document order, so a moved entry fails just like a missing or extra one.
      expect(
        await page.locator(entries).evaluateAll((els) => els.map((e) => e.getAttribute('data-key'))),
      ).toEqual([
        'extras_ops_map',
        'extras_heatmap',
        'extras_surge',
        'extras_traffic',
        'extras_cms_about',
        'extras_cms_legal',
        'extras_cms_privacy',
        'extras_cms_terms',
        'extras_licenses',
      ]);
      await back(page);
      // Without waiting for the hub to leave the document, the second round's waitForSelector
      // could match the one still closing.
      await page.waitForSelector(screenOf('ExtrasHubPage'), { state: 'detached' });
    }
    // The licence page lists the server's licences and opens the built-in components' list.
    await page.tap(key('drv_settings_more'));
    await page.tap(key('extras_licenses'));
    await page.waitForSelector(key('license_2'));
    expect(await text(page, key('license_1'))).toBe('leafletBSD-2-Clause · 1.9');
    await page.tap(key('oss_licenses_row'));
    await page.waitForSelector(screenOf('OssLicensesPage'));
    // Accepts any version text after the name, so a new release does not break the test.
    expect(await text(page, key('oss_app'))).toMatch(/^Vyx \S+/);
    expect(await page.locator(key('oss_component')).count()).toBeGreaterThan(5);
  });
});
