/*
 * Checks the ordering and filtering of languages as plain functions, then the picker as a user
 * meets it, opened on a fake platform and a test navigator. Both parts use one small hand-made
 * catalogue, so the expected orders follow from the entries here. The picker tests open the sheet,
 * act on the page and then await the promise for the answer.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { renderNavigator } from '../vyx/kit_testing';
import { deviceLanguageCode, filterLanguages, type LanguageCatalogue } from './language_catalogue';
import { showVyxLanguagePicker } from './language_picker';

// A small catalogue in catalogue order, with names whose sort order differs from it.
const entries = [
  { code: 'uz', name: 'O‘zbek', flag: '🇺🇿' },
  { code: 'ru', name: 'Русский', flag: '🇷🇺' },
  { code: 'en', name: 'English', flag: '🇬🇧' },
  { code: 'de', name: 'Deutsch', flag: '🇩🇪' },
  { code: 'ar', name: 'العربية', flag: '🇸🇦' },
  { code: 'hi', name: 'हिन्दी', flag: '🇮🇳' },
  { code: 'pa', name: 'ਪੰਜਾਬੀ', flag: '🇮🇳' },
];
/**
 * Extra search words by code. They let "german" find de, whose code and name do not contain it; a
 * language without an entry adds nothing.
 */
const words: Record<string, string> = { de: 'german deutsch nemis', hi: 'hindi hind', en: 'english ingliz' };
const catalogue: LanguageCatalogue = {
  entries,
  haystack: (code) => {
    const e = entries.find((x) => x.code === code);
    return [code, e ? `${e.name} ${e.flag}` : '', words[code] ?? ''].join(' ').toLowerCase();
  },
  badge: (code) => code.toUpperCase(),
  matchDevice: (code) =>
    code && entries.some((e) => e.code === code.toLowerCase()) ? code.toLowerCase() : null,
};
/**
 * Reduces the result to its codes, so each expectation reads as a plain order.
 */
const codes = (query: string, current: string, device: string | null) =>
  filterLanguages(catalogue, query, current, device).map((e) => e.code);

describe('filterLanguages', () => {
  it('lists the current, then the device language, then the rest by native name', () => {
    // Behind the two pins, lower-cased names compare by character code: Latin first, then
    // Cyrillic, Arabic, Devanagari and Gurmukhi. With ru and en pinned, that leaves de, uz, ar,
    // hi, pa.
    expect(codes('', 'ru', 'en')).toEqual(['ru', 'en', 'de', 'uz', 'ar', 'hi', 'pa']);
  });

  // Pins are taken from the entries the query keeps, which is why "english" drops the current uz
  // and "klingon" leaves nothing, although uz and en are both in the catalogue.
  it.each([
    ['device equal to current is listed once', '', 'de', 'de', ['de', 'en', 'uz', 'ru', 'ar', 'hi', 'pa']],
    ['spaces and capitals are ignored', '  GERMAN ', 'uz', null, ['de']],
    ['the query may drop the current language', 'english', 'uz', null, ['en']],
    ['a flag finds every language that has it', '🇮🇳', 'uz', null, ['hi', 'pa']],
    ['an unsupported current code pins nothing', '', 'xx', null, ['de', 'en', 'uz', 'ru', 'ar', 'hi', 'pa']],
    ['no match gives an empty list', 'klingon', 'uz', 'en', []],
  ])('%s', (_, query, current, device, expected) => {
    expect(codes(query, current, device)).toEqual(expected);
  });

  it('takes the language part of the first device language', () => {
    expect(deviceLanguageCode(['de-AT', 'en'])).toBe('de');
    expect(deviceLanguageCode([])).toBeNull();
  });
});

describe('showVyxLanguagePicker', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    fakes = installFakePlatform();
    // The region is cut off before matching, so the device language in these tests is en.
    fakes.appInfo.languages = ['en-GB'];
  });
  // Unmounts each picker; the tests query the whole document and would otherwise also find rows of
  // an earlier one.
  afterEach(cleanup);

  function open(current: string) {
    const { stack } = renderNavigator();
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showVyxLanguagePicker(current, { navigator: stack, catalogue });
    });
    return () => answer;
  }

  it('pins current and device languages, badges them, and answers with the tapped code', async () => {
    const answer = open('ru');
    // Rows, badges and the search field share the lang_ prefix, so the two exclusions are what
    // leaves only the rows.
    const rows = [
      ...document.querySelectorAll(
        '[data-key^="lang_"]:not([data-key^="lang_badge_"]):not([data-key="lang_search"])',
      ),
    ];
    expect(rows.map((r) => r.getAttribute('data-key')).slice(0, 2)).toEqual(['lang_ru', 'lang_en']);
    expect(rows[0].getAttribute('aria-current')).toBe('true');
    expect(rows[1].getAttribute('aria-current')).toBeNull();
    // The current language's badge is marked out; the others are plain.
    expect(document.querySelector('[data-key="lang_badge_ru"]')?.hasAttribute('data-current')).toBe(true);
    expect(document.querySelector('[data-key="lang_badge_en"]')?.hasAttribute('data-current')).toBe(false);
    act(() => {
      // Index 2 is the first row after the two pins, Deutsch, hence the answer de below.
      fireEvent.click(rows[2]);
    });
    await expect(answer()).resolves.toBe('de');
  });

  it('filters as the user types and says so when nothing matches', async () => {
    const answer = open('uz');
    const search = document.querySelector('[data-key="lang_search"]') as HTMLInputElement;
    act(() => {
      fireEvent.input(search, { target: { value: 'Deu' } });
    });
    // Each row has one badge, so counting badges counts rows; "deu" occurs only in the German
    // search text.
    expect(document.querySelectorAll('[data-key^="lang_badge_"]')).toHaveLength(1);
    act(() => {
      fireEvent.input(search, { target: { value: 'zzz' } });
    });
    expect(screen.getByText('lang_empty')).toBeTruthy();
    act(() => {
      // Fired on the dialog element itself, since that is where the Escape handler sits.
      fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    });
    await expect(answer()).resolves.toBeUndefined();
  });

  it('a tap outside the sheet gives no choice', async () => {
    const answer = open('uz');
    // Relies on the layout of the route's element, named by the picker's push: its first child
    // must be the area outside the sheet.
    const scrim = document.querySelector('[data-route="language-picker"]')!.firstElementChild as HTMLElement;
    act(() => {
      fireEvent.click(scrim);
    });
    await expect(answer()).resolves.toBeUndefined();
  });
});
