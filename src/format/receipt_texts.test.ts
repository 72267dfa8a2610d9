/*
 * Pins the wording, order and omissions of the plain-text receipt, and the label and clean-up
 * functions beside it. Most receipt cases send one base ride through a translator that echoes its
 * keys, so they check which text is chosen and not how it is translated. The base ride gives four
 * lines (head, date, route, amount), and added lines are checked by slicing after them. Status and
 * service labels are compared with what L10n itself returns.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L10n } from '../l10n/l10n';
import { loadAllLanguagesForTests } from '../l10n/testing';
import type { JsonMap } from './json';
import { formatReceiptClipboard } from './receipt_clipboard';
import {
  fareLineLabel,
  formatPhoneDisplay,
  isBlockedFakeSupportDigits,
  isPackageNoteTooLong,
  resolveTripShareUrl,
  rideStatusUz,
  sanitizePackageNote,
  serviceTypeLabel,
  toTitleCaseName,
} from './receipt_texts';

// A translator that shows which key each line used.
const t = (key: string) => `<${key}>`;
/**
 * Only texts looked up through t show as <key>; money, statuses and service names get their
 * wording from the language 'uz'.
 */
const receipt = (ride: JsonMap) => formatReceiptClipboard(ride, 'uz', t).split('\n');
/**
 * There is no currency, so amounts come out in so‘m, and no status, service or option, so nothing
 * follows the amount. A field added here would shift the slices below.
 */
const base: JsonMap = {
  createdAt: '2025-03-07T14:05:33.120',
  pickup: { address: 'Chorsu, Eski shahar' },
  dropoff: { address: 'Magic City, Toshkent' },
  amount: 25000,
};

describe('formatReceiptClipboard', () => {
  it('writes the head, date, route and amount', () => {
    expect(receipt(base)).toEqual([
      'Vyx · <receipt>',
      '2025-03-07 14:05',
      'Chorsu, Eski shahar → Magic City',
      '<amount>: 25 000 so‘m',
    ]);
  });

  // The completion time wins over the creation time. A ride without a date still gets its empty
  // line, so route and amount keep their positions.
  it.each([
    [{ completedAt: '2025-03-08T09:00:00Z', createdAt: '2025-03-07T14:05:33' }, '2025-03-08 09:00'],
    [{ createdAt: '2025-03-07' }, '2025-03-07'],
    [{ createdAt: undefined }, ''],
  ])('dates %j as %j', (dates, line) => {
    expect(receipt({ ...base, ...dates })[1]).toBe(line);
  });

  // Tips are cut to whole units: 0.9 disappears and 3000.7 counts as 3 000, making the total 25
  // 000 + 3 000 = 28 000. A total equal to the fare is left out. Night must be exactly true, and
  // surge must be a number above 1.05, so the string '1.8' adds nothing.
  it.each([
    [{ tip: 0.9 }, []],
    [{ tip: '3000.7' }, ['<tip_label>: 3 000 so‘m', '<receipt_total>: 28 000 so‘m']],
    [{ total: 25000 }, []],
    [{ total: 0, amountWithTip: 0 }, []],
    [{ amountWithTip: 28000 }, ['<receipt_total>: 28 000 so‘m']],
    [{ night: true }, ['<night>: ×1']],
    [{ night: true, pricing: { nightMultiplier: 1.2 } }, ['<night>: ×1.2']],
    [{ night: 'true' }, []],
    [{ surge: 1.05 }, []],
    [{ surge: '1.8' }, []],
    [{ surgeMultiplier: 1.5 }, ['<surge>: ×1.5']],
    [{ surge: 2 }, ['<surge>: ×2']],
  ])('adds for %j the lines %j', (extra, lines) => {
    expect(receipt({ ...base, ...extra }).slice(4)).toEqual(lines);
  });

  // The field "what" wins over "notes" and is trimmed. leaveAtDoor and contactless share one line,
  // so setting both must not print it twice. The slice starts at 3 because the currency changes
  // the amount line too.
  it('writes status, service, class, note and options in order', () => {
    const ride = {
      ...base,
      currency: 'KGS',
      status: 'completed',
      serviceType: 'package',
      rideClass: 'start',
      what: ' Hujjatlar ',
      notes: 'ignored',
      childSeat: true,
      preferWomenDriver: true,
      needClimate: true,
      quietMode: true,
      leaveAtDoor: true,
      contactless: true,
    };
    expect(receipt(ride).slice(3)).toEqual([
      '<amount>: 25 000 сом',
      `<status>: ${rideStatusUz('completed', 'uz', 'package')}`,
      `<service>: ${serviceTypeLabel('package', 'uz')}`,
      '<class>: <zuvo_class>',
      '<package_what>: Hujjatlar',
      '<addon_child_seat>',
      '<addon_women_driver>',
      '<addon_climate>',
      '<addon_jim>',
      '<addon_leave_door>',
    ]);
  });

  // The class key depends on the service type as well as the class, so both are passed on to
  // tripClassKey.
  it.each([
    ['xl', '<class>: <v_ogir>'],
    ['standard', '<class>: <v_yengil>'],
  ])('names the cargo class %j by its weight', (rideClass, line) => {
    expect(receipt({ ...base, serviceType: 'cargo', rideClass })).toContain(line);
  });

  // The lines are joined first so that the key is searched for as a substring; on the array,
  // toContain would look for a whole equal line.
  it('writes a contents note only for parcels, cargo and food', () => {
    expect(receipt({ ...base, serviceType: 'taxi', notes: 'Eshik oldida' }).join('\n')).not.toContain(
      'package_what',
    );
  });

  // A numeric string is read as a number, and an unreadable amount prints as 0 instead of dropping
  // its line. An item without a label, or one that is not an object, is skipped.
  it('writes the fare lines, then ends', () => {
    const ride = {
      ...base,
      lines: [{ label: 'Yo‘l', amount: '20000' }, { label: 'Kutish', amount: 'x' }, { amount: 1 }, 'x'],
      fareBreakdown: { items: [{ label: 'unused', amount: 1 }] },
    };
    expect(receipt(ride).slice(4)).toEqual(['Yo‘l: 20 000 so‘m', 'Kutish: 0 so‘m']);
  });

  // The choice rests on whether "lines" has items, not on whether any of them printed, so only the
  // four base lines remain.
  it('does not consult the breakdown when the lines all lack labels', () => {
    const ride = {
      ...base,
      lines: [{ amount: 5 }],
      fareBreakdown: { items: [{ label: 'unused', amount: 1 }] },
    };
    expect(receipt(ride)).toHaveLength(4);
  });

  // An empty "lines" array counts as none. The ride's own breakdown is tried first, then the one
  // under pricing.
  it.each([
    [{ fareBreakdown: { items: [{ label: 'Baza', amount: 9000 }] } }],
    [{ lines: [], pricing: { fareBreakdown: { items: [{ label: 'Baza', amount: 9000 }] } } }],
  ])('falls back to the fare breakdown (%j)', (extra) => {
    expect(receipt({ ...base, ...extra }).slice(4)).toEqual(['Baza: 9 000 so‘m']);
  });

  // With 'ar', money does wrap its amounts in marks; they are removed once, from the finished
  // text. The pattern covers all four isolate characters.
  it('writes the amounts of a right-to-left receipt without bidi marks, for pasting elsewhere', () => {
    const ride = { ...base, tip: 3000, lines: [{ label: 'Masofa', amount: 7000 }] };
    const text = formatReceiptClipboard(ride, 'ar', t);
    expect(text).not.toMatch(/[\u2066-\u2069]/);
    expect(text.split('\n').slice(3)).toEqual([
      '<amount>: 25 000 so‘m',
      '<tip_label>: 3 000 so‘m',
      '<receipt_total>: 28 000 so‘m',
      'Masofa: 7 000 so‘m',
    ]);
  });

  // The last line is a single blank, so it goes together with the line break before it. Only the
  // end is trimmed; the empty date line inside the text stays.
  it('removes trailing blanks and line breaks', () => {
    const text = formatReceiptClipboard({ amount: 0, quietMode: true }, 'uz', (k) =>
      k === 'addon_jim' ? ' ' : k,
    );
    expect(text.endsWith('amount: 0 so‘m')).toBe(true);
  });
});

describe('fare line labels', () => {
  // The Russian receipt below compares real wording, so the language tables are loaded first.
  beforeAll(loadAllLanguagesForTests);

  // The code is matched in lower case. Numbers come from "km" and "minutes", never from the
  // server's label, and an unreadable km leaves the bare word. An empty result makes the receipt
  // skip the line.
  it.each([
    [{ code: 'base', label: 'Boshlang‘ich narx' }, '<fare_line_base>'],
    [{ code: 'distance', label: 'Masofa (5 km)', km: 5 }, '<fare_line_distance> (5,0 km)'],
    [{ code: 'time', label: 'Vaqt (12 daq)', minutes: 12 }, '<fare_line_time> (12 <min>)'],
    [{ code: 'Time', label: 'Vaqt' }, '<fare_line_time>'],
    [{ code: 'food', label: 'Taom' }, '<fare_line_food>'],
    [{ code: 'delivery', label: 'Yetkazish' }, '<fare_line_delivery>'],
    [{ code: 'promo', label: 'Promo' }, '<promo_ok>'],
    [{ code: 'distance', label: 'Masofa', km: 'x' }, '<fare_line_distance>'],
    // A line without a code this app knows keeps the server's words.
    [{ code: 'night_fee', label: 'Tungi tarif' }, 'Tungi tarif'],
    [{ label: 'Kutish' }, 'Kutish'],
    [{ amount: 3 }, ''],
  ])('%j is labelled %j', (item, label) => {
    expect(fareLineLabel(item, t, 'uz')).toBe(label);
  });

  // Both arguments must be Russian: t supplies the words and the unit "мин", while the language
  // decides how the currency is written. Fare lines come last, hence slice(-2).
  it('words the receipt’s fare lines in the receipt’s language', () => {
    const ride = {
      ...base,
      lines: [
        { code: 'base', label: 'Boshlang‘ich narx', amount: 5000 },
        { code: 'time', label: 'Vaqt (4 daq)', amount: 800, minutes: 4 },
      ],
    };
    expect(formatReceiptClipboard(ride, 'ru', L10n.of('ru').t).split('\n').slice(-2)).toEqual([
      'Базовая стоимость: 5 000 сум',
      'Время (4 мин): 800 сум',
    ]);
  });
});

describe('share link', () => {
  // The server's link wins over a token. Otherwise both a token and a base address are needed, and
  // one trailing slash is dropped so the path has no double slash.
  it.each([
    [{ shareUrl: ' https://vyx.uz/s/1 ', shareToken: 't' }, 'https://api.vyx.uz', 'https://vyx.uz/s/1'],
    [{ shareToken: ' abc ' }, 'https://api.vyx.uz/', 'https://api.vyx.uz/share/abc'],
    [{ shareToken: 'abc' }, '', undefined],
    [{ shareToken: ' ' }, 'https://api.vyx.uz', undefined],
    [{}, 'https://api.vyx.uz', undefined],
  ])('%j at %j → %j', (ride, server, expected) => {
    expect(resolveTripShareUrl(ride, server)).toBe(expected);
  });
});

describe('display texts', () => {
  // Grouping needs 12 digits starting with 998. The last number also has 12 digits but another
  // prefix, so it keeps its own spacing.
  it.each([
    ['+998 (90) 123-45-67', '+998 90 123 45 67'],
    ['998901234567', '+998 90 123 45 67'],
    ['901234567', '901234567'],
    ['+996 555 123 456', '+996 555 123 456'],
  ])('formatPhoneDisplay(%j) is %j', (phone, expected) => {
    expect(formatPhoneDisplay(phone)).toBe(expected);
  });

  it.each([
    ['ALI   VALIYEV', 'Ali Valiyev'],
    ['  o‘tkir  ', 'O‘tkir'],
    ['a b', 'A B'],
    ['   ', ''],
    [undefined, ''],
  ])('toTitleCaseName(%j) is %j', (name, expected) => {
    expect(toTitleCaseName(name)).toBe(expected);
  });

  it.each([
    ['cargo', 'service_send'],
    [' courier ', 'service_send'],
    ['package', 'service_send'],
    ['food', 'zuvo_food'],
  ])('serviceTypeLabel(%j) uses %s', (type, key) => {
    expect(serviceTypeLabel(type, 'ru')).toBe(L10n.of('ru').t(key));
  });

  // The type is trimmed only for the lookup: an unknown one comes back with its blanks, while a
  // blank one counts as no service.
  it.each([
    ['taxi', ''],
    [' ', ''],
    [undefined, ''],
    [' bus ', ' bus '],
  ])('serviceTypeLabel(%j) is %j', (type, expected) => {
    expect(serviceTypeLabel(type, 'ru')).toBe(expected);
  });

  // Food has its own text for two statuses and otherwise uses the plain one, as a courier does.
  // Cargo has its own text except for a cancelled ride.
  it.each([
    ['arrived', 'food', 'st_arrived_food'],
    ['in_progress', 'food', 'st_progress_food'],
    ['searching', 'food', 'st_searching'],
    ['arrived', 'courier', 'st_arrived'],
    ['arrived', 'cargo', 'st_arrived_cargo'],
    ['cancelled', 'cargo', 'st_cancel'],
    ['completed', undefined, 'st_done'],
  ])('rideStatusUz(%j, %j) uses %s', (status, type, key) => {
    expect(rideStatusUz(status, 'en', type)).toBe(L10n.of('en').t(key));
  });

  // Status lookup is case-sensitive, so 'Arrived' is unknown and returned as it is.
  it.each([
    ['search_timeout', 'search_timeout'],
    ['Arrived', 'Arrived'],
    [undefined, ''],
  ])('rideStatusUz(%j) is %j', (status, expected) => {
    expect(rideStatusUz(status, 'en')).toBe(expected);
  });

  it.each([
    ['998901234567', true],
    ['901234567', true],
    ['998901234568', false],
    ['', false],
  ])('support digits %j are a placeholder: %j', (digits, expected) => {
    expect(isBlockedFakeSupportDigits(digits)).toBe(expected);
  });
});

describe('package note', () => {
  // Length is measured after trimming. One character is enough for an ordinary note but not for a
  // parcel.
  it.each([
    ['a', true, undefined],
    ['a', false, 'a'],
    [' ab ', true, 'ab'],
    ['  ', false, undefined],
    [undefined, false, undefined],
    ['x'.repeat(300), true, 'x'.repeat(280)],
  ])('sanitizePackageNote(%j, parcel %j) is %j', (note, parcel, expected) => {
    expect(sanitizePackageNote(note, parcel)).toBe(expected);
  });

  // The limit of 280 is inclusive, and outer blanks do not count: the first note has 282 raw
  // characters and passes.
  it.each([
    [`${'x'.repeat(280)}  `, false],
    ['x'.repeat(281), true],
  ])('a note of %j characters is too long: %j', (note, expected) => {
    expect(isPackageNoteTooLong(note)).toBe(expected);
  });
});
