// The "more" hub's pages and a trip's page in Russian and in Arabic: nothing on them is an id of
// a request or a reply, and nothing is in another language where the language's table has a text.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPassengerHub, signInPassenger } from './support/passenger';
import { shownTextNodes, wordFindings } from './support/screen_words';
import { key, screenOf } from './support/selectors';
import { signIn, storeAppLanguage } from './support/server';
import { shot } from './support/shots';
import { phonesEachTest } from './support/test_phones';

const phones = phonesEachTest();

/** Each entry of the hub with the page it opens and what shows once its answer is in. */
const PAGES: readonly [entry: string, screen: string, loaded: string][] = [
  ['extras_ops_map', 'ExtrasOpsMapPage', key('ops_card')],
  ['extras_heatmap', 'ExtrasHeatmapPage', key('heat_card')],
  ['extras_surge', 'ExtrasSurgePage', key('surge_zone_0')],
  ['extras_traffic', 'ExtrasTrafficPage', key('traffic_0')],
  ['extras_weather', 'ExtrasWeatherPage', key('weather_card')],
  ['extras_news', 'ExtrasNewsPage', key('extras_item_0')],
  ['extras_blog', 'ExtrasBlogPage', `${key('extras_item_0')}, ${key('extras_empty')}`],
  ['extras_careers', 'ExtrasCareersPage', key('extras_item_0')],
  ['extras_cms_about', 'ExtrasCmsPage', key('cms_content')],
  ['extras_cms_privacy', 'ExtrasCmsPage', key('cms_content')],
  ['extras_licenses', 'ExtrasLicensesPage', key('license_0')],
];

// An information page is the server's own title and text, in the languages the server has.
const SERVER_WORDS: Readonly<Record<string, string>> = {
  ExtrasCmsPage: `${key('extras_title')}, ${key('cms_content')}`,
};

/** The words of a screen that read wrong in the language, named by the screen. */
async function findingsOn(page: Page, screen: string, language: string): Promise<string[]> {
  const texts = await shownTextNodes(page, screenOf(screen), SERVER_WORDS[screen] ?? '');
  expect(texts.length, `texts on ${screen}`).toBeGreaterThan(0);
  return wordFindings(texts, language).map((f) => `${screen}: "${f.text}" (${f.why})`);
}

describe.each(['ru', 'ar'])('in %s', (language) => {
  it('the more hub and each of its pages speak the language', async () => {
    const session = await signInPassenger();
    const phone = phones.add(
      await openPassengerHub(session, { beforeStart: (p) => storeAppLanguage(p, language) }),
    );
    const page = phone.page;
    await page.tap(key('hub_open_account'));
    await page.tap(key('pvp_settings'));
    await page.tap(key('set_more'));
    await page.waitForSelector(screenOf('ExtrasHubPage'));
    const findings = await findingsOn(page, 'ExtrasHubPage', language);
    for (const [entry, screen, loaded] of PAGES) {
      await page.tap(key(entry));
      await page.waitForSelector(`${screenOf(screen)} :is(${loaded})`);
      findings.push(...(await findingsOn(page, screen, language)));
      if (entry === 'extras_heatmap' || entry === 'extras_traffic')
        await shot(page, `words_${language}_${entry}`);
      await page.locator(key('extras_back')).last().tap();
      await page.waitForSelector(screenOf(screen), { state: 'detached' });
    }
    expect(findings).toEqual([]);
    expect(phone.consoleErrors, 'console errors').toEqual([]);
  });

  it('a finished trip’s page shows its fare lines in the language', async () => {
    const rider = await signIn('+998900000006', 'passenger');
    const phone = phones.add(
      await openPassengerHub(rider, { beforeStart: (p) => storeAppLanguage(p, language) }),
    );
    const page = phone.page;
    await page.tap(key('hub_open_trips'));
    const row = `${screenOf('HistoryScreen')} ${key('history_row')}[data-trip-id="rh_033"]`;
    await page.waitForSelector(row);
    await page.tap(row);
    await page.waitForSelector(`${screenOf('TripDetailPage')} [data-row^="fare_"]`);
    expect(await findingsOn(page, 'TripDetailPage', language)).toEqual([]);
    await shot(page, `words_${language}_trip`);
    expect(phone.consoleErrors, 'console errors').toEqual([]);
  });
});
