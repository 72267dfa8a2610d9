/*
 * Checks how changes of settings travel from the app state's operations to the preferences in
 * memory, the device store and the listeners. Before each test the fake platform is installed and
 * an app state is built on it, while the loaded languages are shared by all the tests. The
 * expected values follow the rules in preferences.ts and preferences_core.ts for languages, region
 * defaults, payment methods and the theme's place. Many tests write fields directly to set a
 * starting point, then run the operation and look at what it left behind.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OfferRingtone } from '../core/offer_ringtone';
import { L10n } from '../l10n/l10n';
import { loadAllLanguagesForTests, unloadAllLanguagesForTests } from '../l10n/testing';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { AppState } from './app_state';
import { loadSunRules } from './preferences_core';
// The offer ringtone's code comes with the ride domain.
import './ride_domain';
import { stage } from './fixtures';

let fakes: FakePlatform;
let s: AppState;

// Runs once for all the tests, so a test that unloads the languages has to load them again before
// it ends.
beforeAll(loadAllLanguagesForTests);
beforeEach(async () => {
  fakes = installFakePlatform();
  s = new AppState({ serverUrl: 'http://127.0.0.1:9' });
  // The opened fake store is set by hand, so the tests can read what was written through
  // `fakes.kv.store`.
  s._store = await fakes.kv.open();
});
afterEach(() => {
  s.dispose();
  // Some tests install a fake clock; without this it would stay in force for the tests after them.
  vi.useRealTimers();
});

describe('setLanguage', () => {
  it('an unsupported code stores Uzbek and marks the choice as manual', async () => {
    // Starting from "ru" shows that "uz" comes from the fallback for an unknown code and not from
    // a language left unchanged.
    stage(s).lang = 'ru';
    await s.preferences.setLanguage('xx');
    expect({ lang: s.preferences.prefs.lang, manual: s.preferences.prefs.langManual }).toEqual({
      lang: 'uz',
      manual: true,
    });
    expect(fakes.kv.store.getString('pref_lang')).toBe('uz');
    expect(fakes.kv.store.getBool('pref_lang_manual')).toBe(true);
  });

  it('a choice that is not manual leaves an earlier manual flag', async () => {
    stage(s).langManual = true;
    // With `manual` false, `languageChoice` gives only `lang`, so the flag set before is not
    // overwritten.
    await s.preferences.setLanguage('ru', false);
    expect({ lang: s.locale, manual: s.preferences.prefs.langManual }).toEqual({ lang: 'ru', manual: true });
  });

  it('translates a sticky notice again and drops a server text', async () => {
    s.notices.showNotice(L10n.of('uz').t('connection_restored'));
    await s.preferences.setLanguage('ru');
    expect(s.notices.notice).toBe(L10n.of('ru').t('connection_restored'));
    s.notices.showNotice(L10n.of('ru').t('order_synced'));
    await s.preferences.setLanguage('en');
    expect(s.notices.notice).toBe(L10n.of('en').t('order_synced'));
    // This text equals no sticky key's text in the old or the new language, so `retranslated`
    // gives null and the notice goes.
    s.notices.showNotice('Server said no');
    await s.preferences.setLanguage('de');
    expect(s.notices.notice).toBeNull();
  });

  it('has the new language’s texts in memory before the state switches to it', async () => {
    unloadAllLanguagesForTests();
    const seen: boolean[] = [];
    // Each notification records whether the texts of the current locale are loaded at that moment;
    // a switch made before the load finished would record false.
    s.addListener(() => seen.push(L10n.mainTexts.has(s.locale)));
    await s.preferences.setLanguage('de');
    // `every` is true for an empty list, so the check below would prove nothing without at least
    // one notification.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every(Boolean)).toBe(true);
    await loadAllLanguagesForTests();
  });
});

describe('emergency and contact numbers', () => {
  it.each([
    ['   ', '112'],
    [' 103 ', '103'],
  ])('setEmergencyPhone(%j) stores %s', async (given, stored) => {
    await s.preferences.setEmergencyPhone(given);
    expect(fakes.kv.store.getString('pref_emergency')).toBe(stored);
  });

  // 103 counts as typed while no region has it as its default. An empty entry is stored as 112,
  // which `isRegionEmergencyNumber` treats as a default, so the next sync may replace it.
  it('a number the user typed survives the region sync at the next start; a default follows the region', async () => {
    await s.preferences.setEmergencyPhone('103');
    await s.preferences.syncFromRegion('kg');
    expect(s.preferences.prefs.emergency).toBe('103');
    await s.preferences.setEmergencyPhone('');
    await s.preferences.syncFromRegion('tr');
    expect(s.preferences.prefs.emergency).toBe('112');
  });

  // Unlike the emergency number, a blank contact phone gets no default: three spaces become an
  // empty string.
  it('setIceContact trims both values, which may become empty', async () => {
    await s.preferences.setIceContact('  Ona ', '   ');
    expect({ name: s.preferences.prefs.iceName, phone: s.preferences.prefs.icePhone }).toEqual({
      name: 'Ona',
      phone: '',
    });
  });
});

// A preferred method stays when it is usable now. One that is offered but not usable gives way to
// cash as long as cash is usable, and so does one the region does not offer at all.
describe('_syncLocaleFromRegion', () => {
  it.each([
    ['payme, not offered in "kg"', 'kg', 'payme', false, 'cash'],
    ['card, offered but not usable now', 'kg', 'card', false, 'cash'],
    ['payme, offered and usable', 'uz', 'payme', true, 'payme'],
    ['payme, offered but not ready', 'uz', 'payme', false, 'cash'],
  ])('a preferred %s → %s', async (_label, region, preferred, paymeReady, expected) => {
    // Has to be set before the sync, which picks from the methods usable at that moment; the two
    // "uz" rows differ only in this flag.
    s.connection.paymeReady = paymeReady;
    s.preferences.prefs.payment = preferred;
    await s.preferences.syncFromRegion(region);
    expect(s.preferences.prefs.payment).toBe(expected);
    expect(fakes.kv.store.getString('pref_payment')).toBe(expected);
  });

  it('keeps the region id as given and follows the device language only when not chosen by hand', async () => {
    // "iw-IL" is cut to "iw", and the table of replaced codes turns that into "he".
    fakes.appInfo.languages = ['iw-IL'];
    await s.preferences.syncFromRegion('tr');
    expect({ region: s.preferences.prefs.regionId, lang: s.preferences.prefs.lang }).toEqual({
      region: 'tr',
      lang: 'he',
    });
    // The app has no "xx", so the language falls back to the default of the region being applied,
    // here "ru" for "kg".
    fakes.appInfo.languages = ['xx-YY'];
    await s.preferences.syncFromRegion('kg');
    expect(s.preferences.prefs.lang).toBe('ru');
    stage(s).langManual = true;
    stage(s).lang = 'en';
    await s.preferences.syncFromRegion('tr');
    expect(s.preferences.prefs.lang).toBe('en');
  });
});

describe('theme', () => {
  it.each([
    ['auto', 'system', true],
    ['system', 'system', true],
    ['dark', 'dark', false],
    ['light', 'light', false],
  ])('setThemeMode(%s) stores %s', async (mode, stored, auto) => {
    await s.theme.setThemeMode(mode);
    expect(fakes.kv.store.getString('pref_theme')).toBe(stored);
    expect(s.theme.isAuto).toBe(auto);
    // The night flag is held only under the automatic theme; a fixed theme leaves it null.
    expect(s.theme._themeIsNight === null).toBe(!auto);
  });

  // The fixed themes are paired with the opposite platform brightness, so a result that followed
  // the platform would fail.
  it.each([
    ['light', 'dark', false],
    ['dark', 'light', true],
    ['system', 'dark', true],
    ['system', 'light', false],
  ] as const)('%s with the platform %s is dark: %s', (theme, platformBrightness, dark) => {
    s.preferences.prefs.theme = theme;
    fakes.lifecycle.current = platformBrightness;
    expect(s.theme.isDark).toBe(dark);
  });

  it('notifies a brightness change only under the automatic theme', () => {
    const seen = vi.fn();
    s.addListener(seen);
    s.preferences.prefs.theme = 'dark';
    s.theme.onPlatformBrightnessChanged();
    s.preferences.prefs.theme = 'system';
    s.theme.onPlatformBrightnessChanged();
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('notifies the night flag only when it flips', async () => {
    // `isNightAt` throws until the sun's rules are in.
    await loadSunRules();
    // On the equator at the longitude of the machine's own zone, local noon is day and midnight night.
    const offsetMin = -new Date(Date.UTC(2026, 0, 15)).getTimezoneOffset();
    // For a zone five hours ahead of UTC the offset is 300 minutes, so local noon is 07:00 UTC,
    // and 300 / 4 puts the place at 75° east: the sun moves one degree in four minutes.
    const localTime = (hour: number) => Date.UTC(2026, 0, 15, hour) - offsetMin * 60_000;
    s.theme._themeLat = 0;
    s.theme._themeLng = offsetMin / 4;
    vi.useFakeTimers({ now: localTime(12) });
    const seen = vi.fn();
    s.addListener(seen);
    // Sets the flag to day first, so the recheck at the same hour finds no change and stays
    // silent.
    s.theme._themeIsNight = s.theme.computeNight();
    expect(s.theme._themeIsNight).toBe(false);
    s.theme.recheckNight();
    expect(seen).not.toHaveBeenCalled();
    vi.setSystemTime(localTime(23));
    s.theme.recheckNight();
    // The first recheck at 23:00 turns the flag to night and notifies; this second one finds it
    // already night, which keeps the count at one.
    s.theme.recheckNight();
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

// A new fix is held back only while it is both under 10 minutes and under 5 km from the last one.
// 3 km after 5 minutes fails both limits, 6 km passes on distance and 11 minutes passes on time.
describe('updateThemeLocation', () => {
  const MIN = 60_000;
  const start = Date.UTC(2026, 0, 15, 7);
  // 0.027° of latitude is about 3 km, 0.054° about 6 km.
  it.each([
    ['the same position again', 0, 0, false],
    ['3 km away 5 minutes later', 0.027, 5 * MIN, false],
    ['6 km away 5 minutes later', 0.054, 5 * MIN, true],
    ['3 km away 11 minutes later', 0.027, 11 * MIN, true],
  ])('%s taken: %s', async (_label, dLat, after, taken) => {
    vi.useFakeTimers({ now: start });
    // No fix has been taken yet, so the time and distance limits do not apply to this one.
    await s.theme.updateThemeLocation(41.0, 69.0);
    vi.setSystemTime(start + after);
    await s.theme.updateThemeLocation(41.0 + dLat, 69.0);
    expect(s.theme._themeLat).toBe(taken ? 41.0 + dLat : 41.0);
    expect(s.theme._themeLocationAt).toBe(taken ? start + after : start);
  });

  it.each([
    [Number.NaN, 69],
    [91, 69],
    [41, -181],
  ])('ignores %s, %s', async (lat, lng) => {
    await s.theme.updateThemeLocation(lat, lng);
    // A rejected position leaves the time null, so the next valid one still counts as the first.
    expect(s.theme._themeLocationAt).toBeNull();
  });
});

describe('other preferences', () => {
  it('the ringtone switch follows the saved preference and an off switch stops it', async () => {
    const stop = vi.spyOn(OfferRingtone, 'stop');
    s.preferences.prefs.offerRingtone = false;
    await s.preferences.savePrefs();
    expect(OfferRingtone.enabled).toBe(false);
    expect(stop).toHaveBeenCalled();
    s.preferences.prefs.offerRingtone = true;
    await s.preferences.savePrefs();
    expect(OfferRingtone.enabled).toBe(true);
  });

  // Going to "denied" and back to null are two changes; the repeated "denied" in between adds
  // none.
  it('setLocIssue notifies only on a change', () => {
    const seen = vi.fn();
    s.addListener(seen);
    s.theme.setLocIssue('denied');
    s.theme.setLocIssue('denied');
    s.theme.setLocIssue(null);
    expect(seen).toHaveBeenCalledTimes(2);
  });

  // The check against a region's methods comes with `regionPayment` when a region is synced, not
  // when the choice is stored.
  it('setPreferredPayment stores the id unchecked', async () => {
    await s.preferences.setPreferredPayment('papara');
    expect(fakes.kv.store.getString('pref_payment')).toBe('papara');
  });
});
