/*
 * Calls the four text rules of the idle sheet's top directly, with no rendering and no store. The
 * current time, the translate function and the reserved regions are passed in, so the results
 * depend on neither the clock nor the loaded tables of texts. The one piece of shared state is the
 * UI language, which the Arabic case changes and the hook after each test puts back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '../../format/humanize_error';
import type { JsonMap } from '../../format/json';
import { driverRegionLine, onlineMsToday, onlineTimeText, sheetErrorText } from './online_sheet_rules';

/**
 * Wrapping the key shows in the output which text was asked for, and tells a translated key from
 * an error passed through unchanged.
 */
const t = (key: string) => `<${key}>`;

afterEach(() => setUiLanguage('uz'));
const MIN = 60_000;
const NOW = 1_800_000_000_000;

describe('the online time of today', () => {
  // The running period is clamped before it is added: a start 30 hours back counts as 24 hours and
  // a start in the future as 0. Unreadable text and 0 mean that no period runs, which leaves the
  // earlier periods alone.
  it.each<[string, JsonMap | null, number]>([
    ['no user', null, 0],
    ['earlier periods only', { onlineMsToday: 59 * MIN }, 59 * MIN],
    ['a running period', { onlineMsToday: 10 * MIN, onlineAt: NOW - 5 * MIN }, 15 * MIN],
    ['a start as numeric text', { onlineAt: String(NOW - 7 * MIN) }, 7 * MIN],
    ['a start as unreadable text', { onlineMsToday: MIN, onlineAt: 'soon' }, MIN],
    ['a start of 0', { onlineMsToday: MIN, onlineAt: 0 }, MIN],
    ['a start in the future', { onlineAt: NOW + 30 * MIN }, 0],
    ['a start more than a day back', { onlineAt: NOW - 30 * 60 * MIN }, 24 * 60 * MIN],
    ['earlier periods as text', { onlineMsToday: '120000' }, 2 * MIN],
  ])('with %s is the sum', (_, user, ms) => {
    expect(onlineMsToday(user, NOW)).toBe(ms);
  });

  it('leaves the running period out when told', () => {
    expect(onlineMsToday({ onlineMsToday: MIN, onlineAt: NOW - MIN }, NOW, false)).toBe(MIN);
  });

  // Minutes are floored, so 59 min 59 s still reads 59, and the hours part appears from 60 minutes
  // on. Hours do not roll over into days.
  it.each([
    [0, '0 <min>'],
    [59 * MIN + 59_000, '59 <min>'],
    [60 * MIN, '1 <hour_short> 0 <min>'],
    [61 * MIN, '1 <hour_short> 1 <min>'],
    [24 * 60 * MIN, '24 <hour_short> 0 <min>'],
  ])('%d ms shows as %s', (ms, text) => {
    expect(onlineTimeText(ms, t)).toBe(text);
  });

  it('keeps each figure before its unit in Arabic, the hours read first from the right', () => {
    setUiLanguage('ar');
    const ar = (key: string) => ({ min: 'د', hour_short: 'س' })[key] ?? key;
    // U+2066 and U+2069 open and close a left-to-right isolate. Only the digit is isolated here,
    // so the Arabic units keep the line's own right-to-left order.
    expect(onlineTimeText(61 * MIN, ar)).toBe('\u20661\u2069 س \u20661\u2069 د');
    // A unit left to English by the tables runs left to right with its figure.
    expect(onlineTimeText(5 * MIN, () => 'min')).toBe('\u20665 min\u2069');
  });
});

describe('the server error at the sheet’s top', () => {
  // Only the whole pattern of HTTP_ and digits is replaced; a missing digit, a trailing letter or
  // a prefix keeps the text as it came.
  it.each([
    ['HTTP_502', '<server_offline>'],
    ['HTTP_0', '<server_offline>'],
    ['HTTP_', 'HTTP_'],
    ['HTTP_50x', 'HTTP_50x'],
    ['xHTTP_502', 'xHTTP_502'],
    ['Serverga ulanib bo‘lmadi', 'Serverga ulanib bo‘lmadi'],
  ])('%s shows as %s', (error, text) => {
    expect(sheetErrorText(error, t)).toBe(text);
  });
});

describe('the region line', () => {
  it.each<[string, JsonMap | null, unknown[], string | null]>([
    ['a city and its region', { cityId: 'tashkent', regionId: 'uz' }, [], 'Toshkent · O‘zbekiston'],
    ['a city whose region comes from the table', { cityId: 'bishkek' }, [], 'Bishkek · Qirg‘iziston'],
    ['no city', { regionId: 'uz' }, [], null],
    ['a city outside the table and no region', { cityId: 'atlantis' }, [], null],
    ['a region outside the four', { cityId: 'tashkent', regionId: 'kz' }, [], null],
    ['a reserved region', { cityId: 'tashkent', regionId: 'uz' }, ['kg', 'uz'], null],
    [
      'a reserved list of other kinds of value',
      { cityId: 'tashkent', regionId: 'uz' },
      [1, null],
      'Toshkent · O‘zbekiston',
    ],
    ['no user', null, [], null],
  ])('for %s is %s', (_, user, reserved, line) => {
    expect(driverRegionLine(user, reserved, 'uz')).toBe(line);
  });

  it('leaves out the region’s name where it is hidden for the language', () => {
    expect(driverRegionLine({ cityId: 'bratislava', regionId: 'sk' }, [], 'uz')).toBe('Bratislava');
    expect(driverRegionLine({ cityId: 'bratislava', regionId: 'sk' }, [], 'en')).toMatch(/^Bratislava · /);
  });
});
