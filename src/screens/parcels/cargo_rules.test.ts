/*
 * Pins the parcel rules with literal inputs and expected outputs; no screen or app state is set
 * up. Prices go from a raw estimate through the size factor to localised text, and places go from
 * untyped history or search data to rows ready for display. Many cases feed malformed entries on
 * purpose, since the rules must skip them without throwing. Most expected values come from the
 * size table, the eight-place cap and the fallback order of keys, so a change to any of those
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  cargoRecentPlaces,
  incomingRouteLine,
  parcelPaymentMethod,
  placeSheetRows,
  priceCurrency,
  priceText,
  scaledPrice,
  tripDistanceKm,
} from './cargo_rules';

// The amount is multiplied before rounding: 12345 × 1.35 = 16665.75 gives 16666, and 12.5 × 1.35 =
// 16.875 gives 17. An unknown size code takes the first size's factor of 1.1, a numeric string
// counts as a number, and a missing amount prices at 0.
describe('scaledPrice', () => {
  it.each([
    [20000, 'zuvo', 22000],
    [20000, 'comfort', 27000],
    [20000, 'xl', 30000],
    [12345, 'comfort', 16666],
    [20000, 'other', 22000],
    ['20000', 'xl', 30000],
    [undefined, 'xl', 0],
    [12.5, 'comfort', 17],
  ])('an amount of %s for %s is %d', (amount, size, price) => {
    expect(scaledPrice({ amount }, size)).toBe(price);
  });
});

describe('price currency and text', () => {
  it.each([
    [{ currency: 'EUR' }, 'EUR'],
    [{ currency: 'eur' }, 'eur'],
    [{ currency: 'usd' }, 'usd'],
    [{ currency: '' }, 'UZS'],
    [{}, 'UZS'],
    [{ currency: 'KGS' }, 'KGS'],
  ])('%j keeps %s', (estimate, code) => {
    expect(priceCurrency(estimate)).toBe(code);
  });

  // The euro check ignores letter case although the currency code itself is passed on unchanged,
  // so 'eur' and 'EUR' both read '17 €'.
  it.each([
    [22000, 'UZS', 'uz', '22 000 so‘m'],
    [22000, 'UZS', 'ru', '22 000 сум'],
    [17, 'EUR', 'uz', '17 €'],
    [17, 'eur', 'en', '17 €'],
    [1650, 'EUR', 'sk', '1 650 €'],
    [300, 'KGS', 'ky', '300 сом'],
  ] as const)('%d %s in %s reads %s', (amount, currency, lang, text) => {
    expect(priceText(amount, currency, lang)).toBe(text);
  });
});

describe('tripDistanceKm', () => {
  // The expected value is 6 378 137 × π / 180 ≈ 111 319.5 m. Two digits of closeness allow an
  // error below 0.005 km, which tells this radius apart from the common mean radius of 6371 km
  // (about 111.195 km).
  it('measures on a sphere of radius 6 378 137 m', () => {
    // One degree of latitude on that sphere.
    expect(
      tripDistanceKm(
        { title: 'a', subtitle: '', lat: 41, lng: 69 },
        { title: 'b', subtitle: '', lat: 42, lng: 69 },
      ),
    ).toBeCloseTo(111.319, 2);
  });

  it.each([
    [
      { title: 'a', subtitle: '', lat: 41 },
      { title: 'b', subtitle: '', lat: 41, lng: 69 },
    ],
    [null, { title: 'b', subtitle: '', lat: 41, lng: 69 }],
  ])('is unknown without both positions', (a, b) => {
    expect(tripDistanceKm(a, b)).toBeNull();
  });
});

const HOME = { label: 'Uy', address: 'Yunusobod 4', lat: 41.36, lng: 69.28 };
const WORK = { label: 'Ish', address: 'Amir Temur 108', lat: 41.34, lng: 69.28 };

describe('cargoRecentPlaces', () => {
  // The last three history entries vanish: a string is no map, a drop-off must be a map, and an
  // empty address gives no title. 'Olmazor' shows that "drop" is read when "dropoff" is absent,
  // and that a place without coordinates is still listed.
  it('lists home and work first, then history drop-offs split at the first comma', () => {
    const list = cargoRecentPlaces(HOME, WORK, [
      { dropoff: { address: 'Chorsu bozori, Eski shahar, Toshkent', lat: 41.32, lng: 69.23 } },
      { drop: { address: 'Olmazor' } },
      'not a ride',
      { dropoff: 'no map' },
      { dropoff: { address: '' } },
    ]);
    expect(list).toEqual([
      { title: 'Uy', subtitle: 'Yunusobod 4', lat: 41.36, lng: 69.28 },
      { title: 'Ish', subtitle: 'Amir Temur 108', lat: 41.34, lng: 69.28 },
      { title: 'Chorsu bozori', subtitle: 'Eski shahar, Toshkent', lat: 41.32, lng: 69.23 },
      { title: 'Olmazor', subtitle: '', lat: undefined, lng: undefined },
    ]);
  });

  // Home takes one slot and the first CHORSU the second, in the spelling met first. The other six
  // go to Place 0 to Place 5, so the duplicate uses up no slot.
  it('keeps one place per title in any letter case and at most eight', () => {
    const history = [
      { dropoff: { address: 'CHORSU, a' } },
      { dropoff: { address: 'chorsu, b' } },
      ...Array.from({ length: 10 }, (_, i) => ({ dropoff: { address: `Place ${i}` } })),
    ];
    const list = cargoRecentPlaces(HOME, null, history);
    expect(list.map((p) => p.title)).toEqual([
      'Uy',
      'CHORSU',
      'Place 0',
      'Place 1',
      'Place 2',
      'Place 3',
      'Place 4',
      'Place 5',
    ]);
  });
});

describe('placeSheetRows', () => {
  const recents = [
    { title: 'Chorsu', subtitle: '' },
    { title: 'Yunusobod', subtitle: 'x' },
  ];

  // A blank name is still a present name, so that row is dropped instead of falling through to
  // another key. With only an address, the same text serves as title and subtitle. The recent
  // places stay out because at least one result was usable.
  it('lists search results that have a name and both coordinates', () => {
    const rows = placeSheetRows(
      [
        { name: 'Magic City', address: 'Babur 174', lat: 41.3, lng: 69.2 },
        { title: ' Next ', subtitle: 'Sub', lat: 41.1, lng: 69.1 },
        { address: 'Only address', lat: 41, lng: 69 },
        { name: 'No lng', lat: 41 },
        { name: '  ', lat: 41, lng: 69 },
        7,
      ],
      'ma',
      recents,
    );
    expect(rows).toEqual([
      { title: 'Magic City', subtitle: 'Babur 174', lat: 41.3, lng: 69.2 },
      { title: 'Next', subtitle: 'Sub', lat: 41.1, lng: 69.1 },
      { title: 'Only address', subtitle: 'Only address', lat: 41, lng: 69 },
    ]);
  });

  // The single result has no coordinates and so counts as no result. Matching is by substring of
  // the title in any letter case, and blank text keeps the whole list.
  it.each([
    ['', ['Chorsu', 'Yunusobod']],
    ['  ', ['Chorsu', 'Yunusobod']],
    ['y', ['Yunusobod']],
    ['CHOR', ['Chorsu']],
    ['zzz', []],
  ])('without results the text %j filters the recent places', (query, titles) => {
    expect(placeSheetRows([{ name: 'no coords' }], query, recents).map((p) => p.title)).toEqual(titles);
  });
});

// The arrow and its spaces stay even when both ends are missing, so the line is never empty.
describe('incomingRouteLine', () => {
  it.each([
    [{ pickup: { address: 'A' }, dropoff: { address: 'B' } }, 'A → B'],
    [{ dropoff: { address: 'B' } }, ' → B'],
    [{ pickup: 'x', dropoff: {} }, ' → '],
  ])('%j reads %j', (parcel, line) => {
    expect(incomingRouteLine(parcel)).toBe(line);
  });
});

// Each case overrides part of a base in which everything is ready and offered. Readiness is
// settled first, then the offered list: 'click' with ['payme', 'card'] passes the first step,
// fails the second and ends at the first offered method, as cash is not among them. An empty list
// means cash.
describe('parcelPaymentMethod', () => {
  const base = {
    preference: 'cash',
    paymeReady: true,
    clickReady: true,
    available: ['cash', 'payme', 'click'],
  };
  it.each([
    [{}, 'cash'],
    [{ preference: '' }, 'cash'],
    [{ preference: 'payme' }, 'payme'],
    [{ preference: 'payme', paymeReady: false }, 'cash'],
    [{ preference: 'click', clickReady: false }, 'cash'],
    [{ preference: 'papara' }, 'cash'],
    [{ preference: 'click', available: [] }, 'cash'],
    [{ preference: 'click', available: ['payme', 'card'] }, 'payme'],
    [{ preference: 'cash', available: ['card'] }, 'card'],
  ])('%j goes with %s', (change, method) => {
    expect(parcelPaymentMethod({ ...base, ...change })).toBe(method);
  });
});
