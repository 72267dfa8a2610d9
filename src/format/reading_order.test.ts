/*
 * Checks that a figure and its unit stay one left-to-right run inside right-to-left text, and that
 * the marks doing this can be taken out again. The expected strings spell out the marks, because a
 * missing or misplaced one would not be visible on screen. The app language is shared module
 * state: cases that pass a language leave it alone, while those that call setUiLanguage rely on
 * the reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from './humanize_error';
import { formatDistanceKm, money } from './money';
import { figure, withoutFigureMarks } from './reading_order';

const LRI = '\u2066';
const PDI = '\u2069';

afterEach(() => setUiLanguage('uz'));

describe('figure', () => {
  it.each([
    ['uz', '83 600', 'so‘m', '83 600 so‘m'],
    ['ru', '5', 'мин', '5 мин'],
    ['en', '12', '', '12'],
    ['ar', '83 600', 'so‘m', `${LRI}83 600 so‘m${PDI}`],
    ['ar', '<0,1', 'km', `${LRI}<0,1 km${PDI}`],
    ['ar', '1 234', '', `${LRI}1 234${PDI}`],
    ['he', '12', 'min', `${LRI}12 min${PDI}`],
    // A unit in the language's own script reads after the figure, from the right.
    ['ar', '18', 'د', `${LRI}18${PDI} د`],
    ['fa', '1 200', 'تومان', `${LRI}1 200${PDI} تومان`],
    ['ar', '', 'km', 'km'],
    ['ar_SA', '7', 'km', `${LRI}7 km${PDI}`],
  ])('in %s %j with %j is %j', (lang, value, unit, expected) => {
    expect(figure(value, unit, lang)).toBe(expected);
  });

  it('follows the app language when none is given', () => {
    expect(figure(3, 'km')).toBe('3 km');
    setUiLanguage('ar');
    expect(figure(3, 'km')).toBe(`${LRI}3 km${PDI}`);
  });
});

describe('money and distances in right-to-left languages', () => {
  // The minus sign belongs inside the isolate, or it could move away from its digits. The som
  // amount 1999.6 rounds to 2 000, while lira keep two decimals.
  it.each([
    [83600, undefined, 'ar', `${LRI}83 600 so‘m${PDI}`],
    [-123456, 'UZS', 'fa', `${LRI}-123 456 so‘m${PDI}`],
    [12.5, 'TRY', 'ur', `${LRI}12.50 ₺${PDI}`],
    [1999.6, 'KGS', 'ps', `${LRI}2 000 сом${PDI}`],
    [83600, undefined, 'uz', '83 600 so‘m'],
  ])('money(%j, %j, %j) is %j', (amount, currency, lang, expected) => {
    expect(money(amount, currency, lang)).toBe(expected);
  });

  it.each([
    [0, `${LRI}<0,1 km${PDI}`],
    [3.26, `${LRI}3,3 km${PDI}`],
    [12.5, `${LRI}13 km${PDI}`],
    [-1, ''],
  ])('formatDistanceKm(%j) in Arabic is %j', (km, expected) => {
    // formatDistanceKm gets no language here, so the app language has to be set before the call. A
    // negative distance gives an empty string, with no marks around nothing.
    setUiLanguage('ar');
    expect(formatDistanceKm(km)).toBe(expected);
  });
});

describe('withoutFigureMarks', () => {
  // Ends are matched by nesting. In the third row, the first of the three closing marks after "2
  // km" ends the figure and goes; the other two end the route's isolates and stay.
  it.each([
    ['المبلغ: \u206683 600 so‘m\u2069', 'المبلغ: 83 600 so‘m'],
    ['\u206618\u2069 د · \u20663 km\u2069', '18 د · 3 km'],
    // The route's own isolates stay whole, a figure inside them loses its marks.
    [
      '\u2067\u2068Chorsu\u2069 ← \u2068\u20662 km\u2069\u2069\u2069',
      '\u2067\u2068Chorsu\u2069 ← \u20682 km\u2069\u2069',
    ],
    ['plain 5 km', 'plain 5 km'],
  ])('%j becomes %j', (text, expected) => {
    expect(withoutFigureMarks(text)).toBe(expected);
  });
});
