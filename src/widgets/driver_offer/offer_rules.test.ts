/*
 * Pins the rules that turn an offer's loose JSON into what the overlay and the picker show: the
 * count, the tariff, the facts, the price and the queue texts. Most tests are tables of raw
 * offers, with missing, blank, null or textual fields, against the exact result. Some rules take
 * the language as an argument and others read the shared interface language, so both languages are
 * loaded first and 'uz' is set again after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setUiLanguage } from '../../format/humanize_error';
import type { JsonMap } from '../../format/json';
import { formatDistanceKm } from '../../format/money';
import { stableOfferEtaMin } from '../../format/offers';
import { loadLanguage } from '../../l10n/l10n';
import {
  clampOfferTimeout,
  l10nOfferTariff,
  offerAddress,
  offerChips,
  offerCountdownUrgent,
  offerDescription,
  offerHeading,
  offerListFacts,
  offerNetLine,
  offerPickupEtaMin,
  offerPickupKm,
  offerPrice,
  offerProgress,
  offerRating,
  offerSecondsLeft,
  offerTariffKey,
  offerTripKm,
  seeAllText,
} from './offer_rules';

beforeAll(() => Promise.all([loadLanguage('en'), loadLanguage('uz')]));
afterEach(() => setUiLanguage('uz'));

/**
 * Handed to the rule as its clock, so no fake timers are needed.
 */
const NOW = Date.UTC(2026, 0, 15, 7, 0, 0);
/**
 * A negative number gives a send time in the future.
 */
const sentAgo = (sec: number) => new Date(NOW - sec * 1000).toISOString();

describe('the count', () => {
  // Whole seconds kept within 8 to 60: 20.7 drops to 20, and a value that is not a number becomes
  // 15.
  it.each([
    [5, 8],
    [8, 8],
    [15, 15],
    [20.7, 20],
    [60, 60],
    [90, 60],
    [Number.NaN, 15],
  ])('a time-out of %j s counts %j s', (given, total) => {
    expect(clampOfferTimeout(given)).toBe(total);
  });

  // The first number is the count last shown, which is the answer only when the send time is
  // absent. Elapsed time is cut to whole seconds, so 3.9 s counts as 3 and leaves 12. A send time
  // 30 s ahead gives the full 15, not 45.
  it.each<[string, unknown, number, number]>([
    ['sent 3 s ago', sentAgo(3), 9, 12],
    ['sent 3.9 s ago (whole seconds only)', sentAgo(3.9), 9, 12],
    ['sent 20 s ago: at 0 at once', sentAgo(20), 9, 0],
    ['stamped ahead of this clock', sentAgo(-30), 9, 15],
    ['without a send time: where it stood', undefined, 9, 9],
    ['with a send time that does not read', 'now', 40, 15],
  ])('%s, of 15 s', (_, offerSentAt, shown, left) => {
    expect(offerSecondsLeft({ id: 'a', offerSentAt }, 15, NOW, shown)).toBe(left);
  });

  it.each([
    [6, false],
    [5, true],
    [0, true],
  ])('at %j s the count is red: %j', (left, urgent) => {
    expect(offerCountdownUrgent(left)).toBe(urgent);
  });

  it('fills the bar by the share of time left, and empty without a length', () => {
    // 6 of 12 is half; a length of 0 gives 0 instead of a division by zero, and 20 of 10 is held
    // at 1.
    expect([offerProgress(6, 12), offerProgress(3, 0), offerProgress(20, 10)]).toEqual([0.5, 0, 1]);
  });
});

describe('the tariff', () => {
  // A delivery service decides before any class: a courier offer of class comfort is still a
  // courier one. Otherwise the class is matched without regard to case, and a null rideClass
  // passes the choice on to classId.
  it.each<[JsonMap, string]>([
    [{ rideClass: 'Economy' }, 'zuvo_class'],
    [{ rideClass: 'eco' }, 'eco'],
    [{ rideClass: 'ECO' }, 'eco'],
    [{ rideClass: 'comfort_plus' }, 'comfort'],
    [{ classId: 'komfort' }, 'comfort'],
    [{ tariff: 'biz' }, 'premium'],
    [{ tariff: 'business' }, 'zuvo_class'],
    [{ rideClass: 'premium' }, 'premium'],
    [{ rideClass: 'minivan_xl' }, 'xl'],
    [{ rideClass: 'hybrid' }, 'eco'],
    [{ rideClass: null, classId: 'xl' }, 'xl'],
    [{ serviceType: 'taxi' }, 'zuvo_class'],
    [{}, 'zuvo_class'],
    [{ serviceType: 'COURIER', rideClass: 'comfort' }, 'cour_offer_class'],
    [{ serviceType: 'cargo' }, 'cour_offer_class'],
    [{ serviceType: 'food', rideClass: 'xl' }, 'zuvo_food'],
  ])('%j is the %s tariff', (offer, key) => {
    expect(offerTariffKey(offer)).toBe(key);
  });

  it('reads the label in the language asked for', () => {
    expect([
      l10nOfferTariff('en', { rideClass: 'eco' }),
      l10nOfferTariff('uz', { serviceType: 'cargo' }),
    ]).toEqual(['Eco', 'Pochta']);
  });
});

describe('the facts', () => {
  // Minutes are rounded and must come to at least 1, so 4.5 gives 5 and 0.3 gives null. A text
  // counts only as a whole number here: '7' is read and '4.6' is not.
  it.each<[JsonMap, number | null]>([
    [{ offerEtaMin: 4.5 }, 5],
    [{ offerEtaMin: '7' }, 7],
    [{ offerEtaMin: ' 7 ' }, 7],
    [{ offerEtaMin: '4.6' }, null],
    [{ offerEtaMin: 0 }, null],
    [{ offerEtaMin: -3 }, null],
    [{ offerEtaMin: 0.3 }, null],
    [{ offerEtaMin: null, pickupEtaMin: 6 }, 6],
    // Only the first key present counts.
    [{ offerEtaMin: 'soon', etaMin: 6 }, null],
    [{ etaMin: 3 }, 3],
  ])('the pickup minutes of %j: %j', (offer, minutes) => {
    expect(offerPickupEtaMin(offer)).toBe(minutes);
  });

  // A null distanceKm falls through to tripDistanceKm. Zero, negative, infinite and unreadable
  // lengths all give null.
  it.each<[JsonMap, number | null, number | null]>([
    [{ distanceKm: '12.34', offerKm: 0.8 }, 12.34, 0.8],
    [{ distanceKm: 0, pickupDistanceKm: '1.5' }, null, 1.5],
    [{ tripDistanceKm: 7, offerKm: 'far' }, 7, null],
    [{ distanceKm: null, tripDistanceKm: -2 }, null, null],
    [{ distanceKm: 'Infinity' }, null, null],
  ])('the distances of %j: trip %j, to the pickup %j', (offer, trip, pickup) => {
    expect([offerTripKm(offer), offerPickupKm(offer)]).toEqual([trip, pickup]);
  });

  const chips = (offer: JsonMap) => {
    // offerChips takes the minutes ready-made; with null for the previous ones this matches what a
    // newly opened overlay computes.
    const eta = stableOfferEtaMin(offer.etaMin, offer.offerEtaMin, null) ?? null;
    return offerChips(offer, eta, 'min', 'Standard', formatDistanceKm).map((c) => `${c.kind}:${c.text}`);
  };

  // The ETA here is the stable one, so 0 shows as 1 min and '4.6' as 5 min, where
  // offerPickupEtaMin gives null for both. The decimal comma in 1,3 km comes from the 'uz'
  // interface language.
  it.each<[string, JsonMap, string[]]>([
    [
      'every fact, in order',
      { offerEtaMin: 4, offerKm: 1.25, distanceKm: 12.34 },
      ['eta:4 min', 'pickup:1,3 km', 'trip:12 km', 'taxi:Standard'],
    ],
    ['the stable ETA at 1 for a 0', { offerEtaMin: 0 }, ['eta:1 min', 'taxi:Standard']],
    ['the stable ETA rounding a text', { offerEtaMin: '4.6' }, ['eta:5 min', 'taxi:Standard']],
    ['no trip chip for 0 km', { distanceKm: 0 }, ['taxi:Standard']],
    ['a delivery', { serviceType: 'food', etaMin: 2 }, ['eta:2 min', 'delivery:Standard']],
  ])('%s', (_, offer, expected) => {
    expect(chips(offer)).toEqual(expected);
  });

  // The restaurant's name heads only a food offer. Names are trimmed and blank ones skipped, and a
  // passenger given as plain text has no name to read, so the fallback is used.
  it.each<[JsonMap, string]>([
    [{ serviceType: 'food', restaurantName: ' Rayhon ', passengerName: 'Ali' }, 'Rayhon'],
    [{ serviceType: 'food', restaurant: { name: 'Caravan' } }, 'Caravan'],
    [{ serviceType: 'food', restaurantName: ' ', clientName: 'Vali' }, 'Vali'],
    [{ restaurantName: 'Rayhon', passengerName: 'Ali' }, 'Ali'],
    [{ passengerName: '  ', clientName: '', passenger: { name: 'Olim' } }, 'Olim'],
    [{ passenger: 'Olim' }, 'New order'],
  ])('heads %j with %j', (offer, heading) => {
    expect(offerHeading(offer, 'New order')).toBe(heading);
  });

  // passengerRating goes before rating, and a missing or unreadable rating counts as 5.
  it.each<[JsonMap, number]>([
    [{ passengerRating: 4.76, rating: 3 }, 4.76],
    [{ rating: '4.2' }, 4.2],
    [{ passenger: { rating: 4.9 } }, 4.9],
    [{ passengerRating: 'good' }, 5],
    [{}, 5],
  ])('rates %j at %j', (offer, rating) => {
    expect(offerRating(offer)).toBe(rating);
  });

  // Only delivery offers are described: the same kind of note on a taxi offer gives an empty text.
  it.each<[JsonMap, string]>([
    [{ what: 'Documents' }, ''],
    [{ serviceType: 'taxi', notes: 'Quiet ride' }, ''],
    [{ serviceType: 'cargo', what: null, packageWhat: ' Sofa ' }, 'Sofa'],
    [{ serviceType: 'courier', notes: 'Fragile' }, 'Fragile'],
  ])('describes %j as %j', (offer, text) => {
    expect(offerDescription(offer)).toBe(text);
  });

  // Without a commissionPercent 12 % is taken off: 50 000 less 6 000 is 44 000, and 300 less 36 is
  // 264. An offer without an amount still shows a price of 0 but has no net line.
  it.each<[JsonMap, string, string | null]>([
    [{ amount: 50_000 }, '50 000 so‘m', 'Sof daromad: 44 000 so‘m'],
    [{ amount: '50000', commissionPercent: 20 }, '50 000 so‘m', 'Sof daromad: 40 000 so‘m'],
    [{}, '0 so‘m', null],
    [{ amount: 300, regionId: 'kg' }, '300 сом', 'Sof daromad: 264 сом'],
  ])('prices %j at %j with the net line %j', (offer, price, net) => {
    expect([offerPrice(offer, 'uz'), offerNetLine(offer, 'uz', 'Sof daromad')]).toEqual([price, net]);
  });

  // A bare coordinate pair tells the driver nothing, so it gives way to the label just as a blank
  // or missing address does.
  it.each<[unknown, string]>([
    [{ address: 'Amir Temur ko‘chasi, 5' }, 'Amir Temur ko‘chasi, 5'],
    [{ address: '41.311, 69.279' }, 'Where from?'],
    [{ address: '  ' }, 'Where from?'],
    [null, 'Where from?'],
  ])('shows the place %j as %j', (place, text) => {
    expect(offerAddress(place, 'Where from?')).toBe(text);
  });
});

describe('the queue texts', () => {
  // A null queue drops the separator along with the count.
  it.each([
    ['1/2', 'See all', '1/2 · See all'],
    [null, 'See all', 'See all'],
  ])('the pill of %j reads %j', (queue, label, text) => {
    expect(seeAllText(queue, label)).toBe(text);
  });

  // A text of '4.5' minutes rounds to 5 here, and a 0 adds no fact, whereas the chips show it as 1
  // min. With no usable fact the result is empty, which lets the picker leave the span out.
  it.each<[string, JsonMap, string]>([
    ['en', { offerEtaMin: 4.5, distanceKm: 12.4 }, '5 min · 12 km'],
    ['en', { offerEtaMin: '4.5', distanceKm: 3.25 }, '5 min · 3.3 km'],
    ['uz', { distanceKm: '3.25' }, '3,3 km'],
    ['en', { offerEtaMin: 0, distanceKm: -1 }, ''],
  ])('a picker row in %s of %j reads %j', (lang, offer, facts) => {
    // offerListFacts takes no language, so the decimal mark follows this setting: 3.3 in 'en' and
    // 3,3 in 'uz'.
    setUiLanguage(lang);
    expect(offerListFacts(offer, 'min')).toBe(facts);
  });
});
