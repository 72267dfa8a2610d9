import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ALL_KEYS, SUPPLEMENT_LANGUAGES, TABLE_LANGUAGES, type TableLanguage, tableKeys } from './keys';
import { COMPLETE_TABLES, L10n, loadLanguage, uzDisplay } from './l10n';
import type { LanguageTexts } from './table_types';
import { installTexts, loadedMainTables } from './tables';
import { loadAllLanguagesForTests, unloadAllLanguagesForTests } from './testing';
import en from './texts/en';
import ru from './texts/ru';
import uz from './texts/uz';

const fileOf = async (code: string): Promise<LanguageTexts> =>
  ((await import(`./texts/${code}.ts`)) as { default: LanguageTexts }).default;

const enText = (key: string) => en.main[key] ?? en.supplement?.[key];

describe('lookups with every table loaded', () => {
  beforeAll(loadAllLanguagesForTests);

  it.each([
    ['unknown code', 'xx'],
    ['null', null],
    ['undefined', undefined],
    ['"ru" in capitals', 'RU'],
  ])('L10n.of with %s gives Uzbek', (_label, code) => {
    const l = L10n.of(code);
    expect(l.code).toBe('uz');
    expect(l.t('cancel_title')).toBe(uz.main.cancel_title);
  });

  it('L10n.of keeps a supported code', () => {
    expect(L10n.of('ru').t('cancel_title')).toBe(ru.main.cancel_title);
  });

  it('t works when taken off its instance', () => {
    const { t } = L10n.of('en');
    expect(['pay_cash', 'pay_card'].map(t)).toEqual(['Cash', 'Card']);
  });

  it('serves "delivery_row" in Russian from the supplement table', () => {
    expect(ru.main.delivery_row).toBeUndefined();
    expect(L10n.of('ru').t('delivery_row')).toBe(ru.supplement?.delivery_row);
  });

  it.each([
    ['sk', 'cargo_send'],
    ['sk', 'fleet_home_title'],
    ['de', 'kyc_title'],
    ['tk', 'add_card_sub'],
  ])('a key that %s lacks with no supplement text falls back to English (%s)', async (code, key) => {
    const file = await fileOf(code);
    expect(file.main[key]).toBeUndefined();
    expect(file.supplement?.[key]).toBeUndefined();
    expect(L10n.of(code).t(key)).toBe(enText(key));
  });

  it('tk shows English for every pvp_ key and sk for every cargo_ key', () => {
    const pvp = tableKeys('en').main.filter((k) => k.startsWith('pvp_'));
    const cargo = tableKeys('en').main.filter((k) => k.startsWith('cargo_'));
    expect(pvp.length).toBeGreaterThan(0);
    expect(cargo.length).toBeGreaterThan(0);
    expect(pvp.every((k) => L10n.of('tk').t(k) === enText(k))).toBe(true);
    expect(cargo.every((k) => L10n.of('sk').t(k) === enText(k))).toBe(true);
    expect(tableKeys('tk').main.some((k) => k.startsWith('pvp_'))).toBe(false);
    expect(tableKeys('sk').main.some((k) => k.startsWith('cargo_'))).toBe(false);
  });

  it('a key missing from every table gives the key itself, not normalised', () => {
    expect(L10n.of('de').t('no_such_key')).toBe('no_such_key');
    expect(L10n.of('uz').t("go'")).toBe("go'");
    expect(L10n.of('en').t('toString')).toBe('toString');
  });

  it.each(['hum_no_conn', 'wd_short_1', 'wd_short_3', 'rg_title', 'hum_404'])(
    'supplement-only key %s is found in all 50 languages, from the supplement or from English',
    async (key) => {
      for (const code of TABLE_LANGUAGES) {
        const file = await fileOf(code);
        const own = SUPPLEMENT_LANGUAGES.includes(code) ? file.supplement?.[key] : enText(key);
        expect(own, code).toBeTruthy();
        expect(L10n.of(code).t(key), code).toBe(own);
      }
    },
  );

  it.each(['uz', 'en', 'ru', 'de'])('"food_brand_sub" is the empty text in %s', (code) => {
    expect(L10n.of(code).t('food_brand_sub')).toBe('');
  });

  it('"offer_of" keeps both placeholders in every language', () => {
    for (const code of TABLE_LANGUAGES) {
      const text = L10n.of(code).t('offer_of');
      expect(text).toContain('{i}');
      expect(text.replaceAll('{n}', '3')).toContain('{i}');
    }
  });

  it('an L10n built directly from an unsupported code reads English', () => {
    expect(new L10n('xx').t('pay_cash')).toBe('Cash');
  });

  it.each([
    ['arrived', 'food', 'st_arrived_food'],
    ['in_progress', 'food', 'st_progress_food'],
    ['searching', 'food', 'st_searching'],
    ['completed', 'food', 'st_done'],
    ['arrived', 'courier', 'st_arrived'],
    ['arrived', undefined, 'st_arrived'],
    ['searching', 'cargo', 'st_searching_cargo'],
    ['in_progress', 'cargo', 'st_progress_cargo'],
    ['completed', 'cargo', 'st_done_cargo'],
    ['cancelled', 'cargo', 'st_cancel'],
    ['cancelled', 'taxi', 'st_cancel'],
  ])('rideStatus(%s, %s) is the %s text', (status, serviceType, key) => {
    const l = L10n.of('en');
    expect(l.rideStatus(status, { serviceType })).toBe(l.t(key));
  });

  it.each([
    ['search_timeout', 'search_timeout'],
    ['scheduled', 'scheduled'],
    ['ARRIVED', 'ARRIVED'],
    [null, ''],
    [undefined, ''],
  ])('rideStatus(%s) outside the table is %j', (status, text) => {
    expect(L10n.of('ru').rideStatus(status)).toBe(text);
  });

  it.each([
    ['pending', 'kitchen_waiting'],
    ['accepted', 'kitchen_preparing'],
    ['PREPARING', 'kitchen_preparing'],
    ['ready', 'kitchen_ready'],
    ['rejected', 'kitchen_rejected'],
  ])('kitchenStatus(%s) is the %s text', (status, key) => {
    const l = L10n.of('uz');
    expect(l.kitchenStatus(status)).toBe(l.t(key));
  });

  it.each(['cancelled', '', null])('kitchenStatus(%j) is empty', (status) => {
    expect(L10n.of('uz').kitchenStatus(status)).toBe('');
  });

  it.each([
    ['cash', 'Naqd pul'],
    ['', 'Naqd pul'],
    [null, 'Naqd pul'],
    ['Payme', 'Naqd pul'],
    ['card', 'Karta'],
    ['payme', 'Payme'],
    ['click', 'Click'],
    ['google_pay', 'Google Pay'],
    ['papara', 'Papara'],
    ['apple_pay', 'Apple Pay'],
    ['mbank', 'MBANK'],
  ])('pay(%j) is %s', (method, label) => {
    expect(L10n.of('uz').pay(method)).toBe(label);
  });

  it('gives the cancel reasons in their fixed order', () => {
    const l = L10n.of('en');
    expect(l.driverCancelReasons).toEqual([
      'Passenger no-show',
      'Wrong location',
      'Passenger request',
      'Other reason',
    ]);
    expect(l.passengerCancelReasons).toEqual([
      'Driver asked me to cancel',
      'Found a better option',
      'Driver asked to pay outside the app',
      'Price disagreement with the driver',
      'Long pickup time',
      'Driver is not getting closer',
    ]);
  });
});

describe('loading', () => {
  beforeEach(unloadAllLanguagesForTests);
  afterAll(unloadAllLanguagesForTests);

  it('before any table is loaded every lookup gives the key', () => {
    expect(L10n.of('uz').t('cancel')).toBe('cancel');
  });

  it('loads a language that lacks keys with English, which holds them all', async () => {
    await loadLanguage('de');
    expect([...loadedMainTables.keys()].sort()).toEqual(['de', 'en']);
  });

  it.each([...COMPLETE_TABLES])('%s, which holds every key, loads alone', async (code) => {
    await loadLanguage(code);
    expect([...loadedMainTables.keys()]).toEqual([code]);
  });

  it('names exactly the languages whose tables hold every key', () => {
    const complete = L10n.supported.filter((code) => {
      const { main, supplement } = tableKeys(code as TableLanguage);
      return main.length + supplement.length === ALL_KEYS.length;
    });
    expect(new Set(complete)).toEqual(COMPLETE_TABLES);
    expect(COMPLETE_TABLES.has('en')).toBe(true);
  });

  it('an unsupported code loads Uzbek, the language it stands for', async () => {
    await loadLanguage('xx');
    expect([...loadedMainTables.keys()]).toEqual(['uz']);
  });

  it('an unloaded language falls through to English as if absent', async () => {
    await loadLanguage('en');
    expect(loadedMainTables.has('ru')).toBe(false);
    expect(L10n.of('ru').t('pay_cash')).toBe('Cash');
    expect(L10n.of('ru').t('delivery_row')).toBe(en.supplement?.delivery_row);
  });

  it('concurrent loads of one language share the work', async () => {
    await Promise.all([loadLanguage('fr'), loadLanguage('fr'), loadLanguage('fr')]);
    expect(L10n.of('fr').t('offer_of')).toBe('{i}/{n}');
  });

  it('every found text passes the apostrophe normalisation', () => {
    installTexts('uz', { main: { street: "Mo'minov ko`chasi", same: 'Ma’lumot' } });
    const l = L10n.of('uz');
    expect(l.t('street')).toBe('Mo‘minov ko‘chasi');
    expect(l.t('same')).toBe('Ma’lumot');
  });

  it('an empty text counts as found and does not fall through', () => {
    installTexts('en', { main: { blank: 'English' } });
    installTexts('ru', { main: { blank: '' } });
    expect(L10n.of('ru').t('blank')).toBe('');
  });
});

describe('uzDisplay', () => {
  it.each([
    ["O'zbekiston", 'O‘zbekiston'],
    ['o`rta', 'o‘rta'],
    ['g´isht', 'g‘isht'],
    ['Oʼrikzor', 'O‘rikzor'],
    ['oʹ goʻ oʾ goʿ o’', 'o‘ go‘ o‘ go‘ o‘'],
    ['Ma’lumot topilmadi', 'Ma’lumot topilmadi'],
    ["don't", "don't"],
    ["O''", "O‘'"],
    ['o‘g‘il', 'o‘g‘il'],
    ["Q'", "Q'"],
    ['', ''],
  ])('%j is shown as %j', (text, shown) => {
    expect(uzDisplay(text)).toBe(shown);
    expect(uzDisplay(shown)).toBe(shown);
  });
});
