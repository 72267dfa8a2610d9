/*
 * Pins down how a raw trip from the server becomes the texts and actions of the trip page. The
 * trips are small literals holding only the fields a case is about, so they also show what happens
 * when the rest is missing. Rows are flattened to short strings, which lets one comparison cover
 * the content, the order and the absence of extra rows. The last group also checks the toast
 * chosen for each receipt outcome.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setUiLanguage } from '../../format/humanize_error';
import type { JsonMap } from '../../format/json';
import { L10n } from '../../l10n/l10n';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { receiptToast } from './receipt_actions';
import {
  detailActions,
  detailRows,
  fareBreakdownRows,
  headPrice,
  routeLabel,
  tripPlaces,
} from './trip_detail_rules';

beforeAll(async () => {
  // Must finish before the tests run, because the translations used below are read without
  // waiting.
  await loadAllLanguagesForTests();
});

const t = (key: string) => L10n.of('en').t(key);
/**
 * Joins the row's key, not its translated label, to the value, so these expectations do not depend
 * on the label texts.
 */
const rows = (trip: JsonMap) => detailRows(trip, 'en', t).map((r) => `${r.key}: ${r.value}`);

describe('head of the card', () => {
  it.each([
    ['a finished trip', { status: 'completed', amount: 18000, currency: 'UZS' }, '18 000 so‘m'],
    [
      'a finished trip with a tip, which it heads with',
      { status: 'completed', amount: 18000, tip: 2000 },
      '20 000 so‘m',
    ],
    ['an amount as text', { status: 'completed', amount: '21 000' }, '0 so‘m'],
    ['a cancelled trip shows no price', { status: 'cancelled', amount: 18000 }, ''],
  ])('%s', (_, trip, price) => {
    // A tip is added to the amount, 18000 + 2000 = 20 000, while an amount sent as text counts as
    // 0. Being cancelled outweighs having an amount and gives an empty string.
    expect(headPrice(trip, 'en')).toBe(price);
  });

  it('lists the places, stops without an address left out', () => {
    const trip = {
      pickup: { address: 'Chorsu' },
      stops: [{ address: 'Oloy bozori' }, { lat: 1, lng: 2 }, 'x'],
      dropoff: { address: 'Aeroport' },
    };
    // Of the three stops only the first is kept: the second has coordinates but no address, and
    // the third is not an object.
    expect(tripPlaces(trip)).toEqual({ pickup: 'Chorsu', stops: ['Oloy bozori'], dropoff: 'Aeroport' });
    // The route names the two ends only, so the stop between them does not appear.
    expect(routeLabel(trip)).toBe('Chorsu → Aeroport');
  });
});

describe('detail rows', () => {
  // Sets every optional field at once to fix the order of the rows. It also shows the clean-up of
  // values: the note loses its outer spaces, the numeric pickup code becomes text, the promo gets
  // a minus sign, and the tip of 2000.7 is cut to 2 000. Fare lines come last, keyed by their
  // position.
  it('lists every row of a full parcel trip in order', () => {
    expect(
      rows({
        serviceType: 'courier',
        paymentMethod: 'payme',
        rideClass: 'comfort',
        what: '  Hujjatlar ',
        driverName: 'Aziz',
        carNumber: '01A777AA',
        pickupCode: 4821,
        promoDiscount: 3000,
        tip: 2000.7,
        rating: 5,
        currency: 'UZS',
        fareBreakdown: { items: [{ label: 'Base', amount: 12000 }] },
      }),
    ).toEqual([
      'payment: Payme',
      'class: Comfort',
      'service: Parcels',
      'package_what: Hujjatlar',
      'driver: Aziz · 01A777AA',
      'pickup_code: 4821',
      'promo_ok: −3 000 so‘m',
      'tip_label: 2 000 so‘m',
      'rating: ★ 5',
      'fare_0: 12 000 so‘m',
    ]);
  });

  it.each([
    ['a plain taxi trip has the payment row only', {}, ['payment: Cash']],
    [
      'a driver without car number ends with the dot',
      { driverName: 'Aziz' },
      ['payment: Cash', 'driver: Aziz · '],
    ],
    ['a promo of 0 gives no row', { promoDiscount: 0 }, ['payment: Cash']],
    ['a tip of 0 gives no row', { tip: 0 }, ['payment: Cash']],
    ['a tip below one unit gives no row', { tip: 0.9 }, ['payment: Cash']],
    ['a taxi note is not shown', { what: 'Kalit' }, ['payment: Cash']],
    [
      'a food note falls back to notes',
      { serviceType: 'food', notes: 'Achchiq' },
      ['payment: Cash', 'service: Vyx Food', 'package_what: Achchiq'],
    ],
  ])('%s', (_, trip, expected) => {
    // Payment is the one row that is always expected here, with cash when no method is given. A
    // tip of 0.9 is cut to 0 before the test for a row, so it disappears like a tip of 0. A note
    // counts for a food order but not for a taxi trip.
    expect(rows(trip)).toEqual(expected);
  });

  it('names a child-seat class by its name, not as the standard class', () => {
    // Compared with the translation itself, so rewording the class does not break the test; the
    // payment row is also in the list, hence toContain.
    expect(rows({ rideClass: 'bolalar' })).toContain(`class: ${t('class_bolalar')}`);
  });
});

describe('fare lines', () => {
  // Uses the label here, because the fare lines' own wording is what these cases are about.
  const lines = (trip: JsonMap) => fareBreakdownRows(trip, 'en').map((r) => `${r.label}: ${r.value}`);
  it.each([
    [
      'numbers, texts and junk in list order',
      {
        fareBreakdown: {
          items: [
            { label: 'Base', amount: 9000 },
            { label: 'Distance', amount: ' 4500 ' },
            { label: 'Waiting', amount: 'free' },
            { label: '', amount: 100 },
            { amount: 100 },
            'x',
            { label: 'Night', amount: null },
          ],
        },
      },
      ['Base: 9 000 so‘m', 'Distance: 4 500 so‘m', 'Waiting: 0 so‘m', 'Night: 0 so‘m'],
    ],
    [
      'from the pricing when the trip has none',
      { pricing: { fareBreakdown: { items: [{ label: 'Base', amount: 7000 }] } } },
      ['Base: 7 000 so‘m'],
    ],
    ['a breakdown that is not an object', { fareBreakdown: [{ label: 'Base', amount: 1 }] }, []],
    ['an empty list', { fareBreakdown: { items: [] } }, []],
    ['none at all', {}, []],
  ])('%s', (_, trip, expected) => {
    // Text that holds a number is read after trimming, so ' 4500 ' gives 4 500, while 'free' and
    // null keep their line with 0. A line with an empty or missing label is dropped, as is an
    // entry that is not an object. The breakdown inside pricing serves when the trip has none of
    // its own.
    expect(lines(trip)).toEqual(expected);
  });

  it.each([
    ['ru', ['Базовая стоимость: 9 000 сум', 'Расстояние (5,0 km): 7 000 сум', 'Tungi tarif: 1 000 сум']],
    [
      'ar',
      [
        'الأجرة الأساسية: \u20669 000 so‘m\u2069',
        'المسافة (\u20665,0 km\u2069): \u20667 000 so‘m\u2069',
        'Tungi tarif: \u20661 000 so‘m\u2069',
      ],
    ],
  ])('words the lines the server names by a code in %s, and keeps the others as sent', (lang, expected) => {
    // The codes base and distance are worded in the chosen language, and the distance is written
    // from km, so 5 becomes 5,0. The night line has a code too, but keeps the label it was sent
    // with. In Arabic the amounts and the distance stand between the Unicode marks U+2066 and
    // U+2069, which keep them left to right inside right-to-left text.
    const items = [
      { code: 'base', label: 'Boshlang‘ich narx', amount: 9000 },
      { code: 'distance', label: 'Masofa (5 km)', amount: 7000, km: 5 },
      { code: 'night', label: 'Tungi tarif', amount: 1000 },
    ];
    // This setting is shared across the module, so it is put back to uz before the comparison; a
    // failed expectation then cannot leave another language behind for later tests.
    setUiLanguage(lang);
    const shown = fareBreakdownRows({ fareBreakdown: { items } }, lang).map((r) => `${r.label}: ${r.value}`);
    setUiLanguage('uz');
    expect(shown).toEqual(expected);
  });

  it('writes the lines in the trip currency', () => {
    // With KGS the same formatting ends in сом; the cases above that name no currency get so‘m.
    expect(lines({ currency: 'KGS', fareBreakdown: { items: [{ label: 'Base', amount: 150 }] } })).toEqual([
      'Base: 150 сом',
    ]);
  });
});

describe('actions', () => {
  it.each([
    ['completed', false, false, { dispute: null, lostItem: true, rebook: true }],
    ['cancelled', false, false, { dispute: null, lostItem: true, rebook: false }],
    ['in_progress', false, false, { dispute: null, lostItem: false, rebook: false }],
    ['completed', true, false, { dispute: 'button', lostItem: false, rebook: false }],
    ['completed', true, true, { dispute: 'disputed', lostItem: false, rebook: false }],
    ['cancelled', true, false, { dispute: null, lostItem: false, rebook: false }],
  ] as const)('a %s trip, driver %s, disputed here %s', (status, isDriver, disputed, actions) => {
    // Only a passenger gets the lost-item action, for a completed or a cancelled trip, and only a
    // completed one can be booked again. A driver can dispute a completed trip only, and the local
    // flag turns that button into the sent notice. A trip in progress offers none of the three.
    expect(detailActions({ status }, isDriver, disputed)).toEqual(actions);
  });

  it('shows a dispute the server already has as sent', () => {
    // The note is empty on purpose: the presence of the dispute object decides, not its text, even
    // with the local flag still false.
    expect(detailActions({ status: 'completed', ratingDispute: { note: '' } }, true, false).dispute).toBe(
      'disputed',
    );
  });

  it.each([
    ['copy', 'copied', { key: 'receipt_copied', error: false }],
    ['copy', 'failed', { key: 'receipt_fail', error: true }],
    ['share', 'draft', { key: 'receipt_email_ok', error: false }],
    ['share', 'copied', { key: 'receipt_copied', error: false }],
    ['share', 'failed', { key: 'receipt_fail', error: true }],
  ] as const)('%s ending %s tells %o', (action, outcome, toast) => {
    // Failure gives the same error for both actions, and a share that ended as copied is worded
    // like a copy.
    expect(receiptToast(action, outcome)).toEqual(toast);
  });
});
