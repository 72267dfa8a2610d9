/*
 * Pins how amounts, distances, shares and payment names are worded. Calls without a locale read
 * the process-wide language, which is state shared by all the cases, so those that change it
 * depend on the reset after each test. The map and strikethrough helpers build on money, so its
 * rounding and currency rules show through in their results too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { L10n } from '../l10n/l10n';
import { setUiLanguage } from './humanize_error';
import {
  compactNetLine,
  currencyCodeOf,
  currencyForUser,
  decFixed,
  driverNetAmount,
  formatDistanceKm,
  groupDigits,
  money,
  moneyFromMap,
  moneyStrikethroughVisible,
  payLabel,
} from './money';

// Without this reset the Russian set in one money case would carry over to moneyFromMap, which is
// called without a locale and expects "so‘m".
afterEach(() => setUiLanguage('uz'));

describe('currencyCodeOf', () => {
  it.each([
    [undefined, 'UZS'],
    [null, 'UZS'],
    ['', 'UZS'],
    ['  ', 'UZS'],
    [' uzs ', 'UZS'],
    ['sum', 'UZS'],
    ["so'm", 'UZS'],
    ['so‘m', 'UZS'],
    ['soʻm', 'UZS'],
    ['сўм', 'UZS'],
    ['СУМ', 'UZS'],
    ['kgs', 'KGS'],
    [' try', 'TRY'],
    ['eur', 'EUR'],
    ['сом', 'СОМ'],
  ])('%j is %j', (currency, code) => {
    expect(currencyCodeOf(currency)).toBe(code);
  });
});

describe('money', () => {
  // The Cyrillic word is chosen by the whole lower-cased locale, so "ru" gets it and "ru_RU" does
  // not. Lira amounts skip the grouping: a whole one has no decimals, and 12345.5 becomes
  // "12345.50". Other currencies are rounded to whole units, halves away from zero.
  it.each([
    [15000, undefined, 'uz', '15 000 so‘m'],
    [15000, undefined, 'ru', '15 000 сум'],
    [15000, undefined, 'kk', '15 000 сум'],
    [15000, undefined, 'en', '15 000 so‘m'],
    [15000, 'UZS', 'ru_RU', '15 000 so‘m'],
    [15000, "so'm", 'uz', '15 000 so‘m'],
    [15000, 'so‘m', 'uz', '15 000 so‘m'],
    [15000, 'сўм', 'ru', '15 000 сум'],
    [15000, 'uzs ', 'uz', '15 000 so‘m'],
    [15000, '  ', 'uz', '15 000 so‘m'],
    [1999.6, 'KGS', 'ru', '2 000 сом'],
    [100, 'TRY', 'tr', '100 ₺'],
    [12.5, 'TRY', 'tr', '12.50 ₺'],
    [12345.5, 'try', 'tr', '12345.50 ₺'],
    [2500, 'usd', 'en', '2 500 USD'],
    [0, undefined, 'uz', '0 so‘m'],
    [950, undefined, 'uz', '950 so‘m'],
    [1234567, undefined, 'uz', '1 234 567 so‘m'],
    [-123456, undefined, 'uz', '-123 456 so‘m'],
    [2.5, undefined, 'uz', '3 so‘m'],
    [-2.5, undefined, 'uz', '-3 so‘m'],
  ])('money(%j, %j, %j) is %j', (amount, currency, locale, expected) => {
    expect(money(amount, currency, locale)).toBe(expected);
  });

  // Only amounts above 0 and below 500 are multiplied by 14000, so 3.5 gives 49 000. From 500 up
  // the number is taken to be sums already and keeps its value, as do zero and negative amounts.
  it.each([
    [3.5, '49 000 so‘m'],
    [0.01, '140 so‘m'],
    [499.99, '6 999 860 so‘m'],
    [500, '500 so‘m'],
    [600, '600 so‘m'],
    [0, '0 so‘m'],
    [-3, '-3 so‘m'],
  ])('takes EUR %j below 500 at the fixed rate, else as sums: %j', (amount, expected) => {
    expect(money(amount, 'EUR', 'uz')).toBe(expected);
  });

  it('defaults to the process-wide language', () => {
    setUiLanguage('ru');
    expect(money(15000)).toBe('15 000 сум');
  });

  // BigInt throws on a number that is not finite, so 0 has to take its place before the digits are
  // grouped.
  it.each([Number.NaN, Number.POSITIVE_INFINITY])('writes %j as zero', (amount) => {
    expect(money(amount, 'UZS', 'uz')).toBe('0 so‘m');
  });

  // Plain number-to-text conversion would give "1e+21" here; going through BigInt writes out every
  // digit.
  it('groups digits of amounts beyond double-precision integers', () => {
    expect(groupDigits(1e21)).toBe('1 000 000 000 000 000 000 000');
  });
});

describe('moneyFromMap', () => {
  // A blank currency in the map counts as unset and gives way to the default. A missing or
  // unreadable amount reads as 0, and so does a missing map.
  it.each([
    [{ amount: 12000, currency: 'KGS' }, 'UZS', '12 000 сом'],
    [{ amount: 12000, currency: ' ' }, 'KGS', '12 000 сом'],
    [{ amount: '12000' }, 'UZS', '12 000 so‘m'],
    [{ currency: 'USD' }, 'UZS', '0 USD'],
    [{ amount: 'n/a' }, 'UZS', '0 so‘m'],
    [null, 'UZS', '0 so‘m'],
  ])('moneyFromMap(%j, %j) is %j', (map, currency, expected) => {
    expect(moneyFromMap(map, currency)).toBe(expected);
  });
});

describe('currencyForUser', () => {
  // A filled region decides alone, so "tr" wins over a city in another region. The city is looked
  // up only when the region is empty, and an unknown one ends in UZS.
  it.each([
    [{ regionId: 'kg' }, 'KGS'],
    [{ regionId: 'tr', cityId: 'bishkek' }, 'TRY'],
    [{ regionId: '', cityId: 'istanbul' }, 'TRY'],
    [{ cityId: 'osh' }, 'KGS'],
    [{ regionId: 'sk' }, 'UZS'],
    [{ regionId: 'zz' }, 'UZS'],
    [{ cityId: 'paris' }, 'UZS'],
    [{}, 'UZS'],
    [undefined, 'UZS'],
  ])('%j pays in %s', (user, expected) => {
    expect(currencyForUser(user)).toBe(expected);
  });
});

describe('moneyStrikethroughVisible', () => {
  // The test is on the written text as well as the numbers. 10000.4 sums reads the same as 10000,
  // so nothing is crossed out, while 10.004 lira reads "10.00 ₺" against "10 ₺" and counts as
  // different.
  it.each([
    [10000, 10000.4, 'UZS', false],
    [10000, 12000, 'UZS', true],
    [12000, 10000, 'UZS', false],
    [10000, undefined, 'UZS', false],
    [10000, null, 'UZS', false],
    [10, 10.004, 'TRY', true],
  ])('new %j, old %j in %s → %j', (next, old, currency, expected) => {
    expect(moneyStrikethroughVisible(next, old, currency, 'uz')).toBe(expected);
  });
});

describe('decFixed and formatDistanceKm', () => {
  // Only the part before "_" or "-" is compared with "en", so regional English tags keep the point
  // too.
  it.each([
    ['ru', 2.5, 1, '2,5'],
    ['en', 2.5, 1, '2.5'],
    ['en_GB', 2.5, 1, '2.5'],
    ['en-US', 1.005, 1, '1.0'],
    ['uz', 2, 2, '2,00'],
  ])('in %s decFixed(%j, %j) is %j', (lang, value, digits, expected) => {
    setUiLanguage(lang);
    expect(decFixed(value, digits)).toBe(expected);
  });

  // The form is picked from the raw distance before rounding: 9.96 is still below 10 and becomes
  // "10,0 km", while 10 itself has no decimal.
  it.each([
    [0, '<0,1 km'],
    [0.05, '<0,1 km'],
    [3.26, '3,3 km'],
    [9.96, '10,0 km'],
    [10, '10 km'],
    [12.5, '13 km'],
    [-1, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [undefined, ''],
  ])('formatDistanceKm(%j) is %j', (km, expected) => {
    expect(formatDistanceKm(km)).toBe(expected);
  });

  it('writes distances with a decimal point in English', () => {
    setUiLanguage('en');
    expect(formatDistanceKm(0)).toBe('<0.1 km');
    expect(formatDistanceKm(3.26)).toBe('3.3 km');
  });
});

describe('compactNetLine and payLabel', () => {
  it('joins label, money and the whole percent', () => {
    expect(compactNetLine('45 000 so‘m', 12.5, 'Net')).toBe('Net: 45 000 so‘m · 13%');
  });

  it.each([
    ['payme', 'Payme'],
    ['click', 'Click'],
    ['google_pay', 'Google Pay'],
    ['papara', 'Papara'],
    ['apple_pay', 'Apple Pay'],
    ['mbank', 'MBANK'],
  ])('shows the brand %s as %s', (method, label) => {
    expect(payLabel(method, 'ru')).toBe(label);
  });

  // Brand keys match exactly, so "Payme" with a capital falls through to cash. "toString" guards
  // the own-key check: a plain lookup would find the inherited function. Expectations go through
  // L10n, so rewording a translation does not break them.
  it.each([
    ['card', 'pay_card'],
    ['cash', 'pay_cash'],
    ['', 'pay_cash'],
    [null, 'pay_cash'],
    ['Payme', 'pay_cash'],
    ['toString', 'pay_cash'],
  ])('translates %j through %s', (method, key) => {
    expect(payLabel(method, 'ru')).toBe(L10n.of('ru').t(key));
  });
});

describe('driverNetAmount', () => {
  // Percents outside the open range 0 to 100 count as 12, so 50 000 leaves 44 000. For 10 001 at
  // 50 the share is 5000.5, rounded up to 5 001.
  it.each([
    [50_000, 12, 44_000],
    [50_000, 0, 44_000],
    [50_000, -5, 44_000],
    [50_000, 100, 44_000],
    [50_000, 20, 40_000],
    [12_345, 15, 10_493],
    [10_001, 50, 5_001],
    [0, 10, 0],
  ])('gives %j at %j %% the share %j', (amount, percent, net) => {
    expect(driverNetAmount(amount, percent)).toBe(net);
  });
});
