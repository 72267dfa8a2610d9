/*
 * Fixes the numbers and texts of the courier's work screen: demand, surge, whose delivery is live,
 * which face is shown, today's net, the online clock and the rows of an offer. The functions under
 * test get their input as arguments, the current time included, so the cases are tables of input
 * and expected result with no app behind them. Many rows sit on either side of a limit; when a
 * limit changes, the pair around it has to move together.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadLanguage } from '../../l10n/l10n';
import {
  courierFace,
  demandLevel,
  formatOnlineTime,
  hasTripNow,
  isLiveDelivery,
  locateBottom,
  onlineDurationMs,
  statusCard,
  surgeChipText,
  todayNet,
  vehicleClass,
} from './courier_rules';
import { offerFactRows } from './offer_facts_rules';

// The offer rows are built from texts in these two languages, so both are loaded before a case
// runs.
beforeAll(() => Promise.all([loadLanguage('en'), loadLanguage('uz')]));

/**
 * The courier's position in the demand cases; north places its points relative to it.
 */
const ME = { lat: 41.3, lng: 69.24 };
/** A point the given distance north of the courier (1° of latitude is about 111 km here). */
const north = (km: number, intensity: unknown): JsonMap => ({
  lat: ME.lat + km / 111.0,
  lng: ME.lng,
  intensity,
});

describe('the demand level around the courier', () => {
  // The expected levels fit a sum of the intensities nearby: 0.4 gives 0, two of 0.3 make 0.6 and
  // give 1, three of 0.5 make 1.5 and give 2. Each intensity is first held between 0 and 1: −1
  // beside 0.6 still gives 1, where a plain sum of −0.4 would give 0.
  it.each([
    ['two of 0.3 at 1 km', [north(1, 0.3), north(1, 0.3)], 1],
    ['three of 0.5', [north(1, 0.5), north(1, 0.5), north(1, 0.5)], 2],
    ['one of 0.4', [north(1, 0.4)], 0],
    ['an intensity of 5 counts as 1', [north(1, 5), north(1, 0.5)], 2],
    ['an intensity of −1 counts as 0', [north(1, -1), north(1, 0.6)], 1],
    ['a missing or textual intensity counts as 0', [north(1, undefined), north(1, '0.9')], 0],
    ['3.4 km away counts', [north(3.4, 0.6)], 1],
    ['3.5 km away does not', [north(3.5, 0.6)], 0],
    ['points without numeric coordinates are skipped', [{ lat: '41.3', lng: 69.24, intensity: 1 }], 0],
  ])('%s', (_, points, level) => {
    expect(demandLevel(ME, points as JsonMap[])).toBe(level);
  });

  it('stays 0 without a position, whatever the heat says', () => {
    // Both points lie on the spot with full intensity, so the missing position alone brings the
    // level to 0.
    expect(demandLevel(null, [north(0, 1), north(0, 1)])).toBe(0);
  });
});

describe('the surge chip of a zone', () => {
  // The chip starts above 1.05. One decimal is shown below 1.95, so 1.949 still reads ×1.9, while
  // 1.95 and 2.4 both read ×2. The label is the name, then the id, then Zona. A multiplier given
  // as text is read as a number; a missing or unreadable one gives no chip.
  it.each([
    [{ name: 'Chilonzor', multiplier: 1.05 }, null],
    [{ name: 'Chilonzor', multiplier: 1.06 }, 'Chilonzor · ×1.1'],
    [{ name: 'Chilonzor', multiplier: 1.3 }, 'Chilonzor · ×1.3'],
    [{ name: 'Chilonzor', multiplier: 1.949 }, 'Chilonzor · ×1.9'],
    [{ name: 'Chilonzor', multiplier: 1.95 }, 'Chilonzor · ×2'],
    [{ name: 'Chilonzor', multiplier: 2.4 }, 'Chilonzor · ×2'],
    [{ id: 'z7', multiplier: '1.5' }, 'z7 · ×1.5'],
    [{ multiplier: 1.4 }, 'Zona · ×1.4'],
    [{ name: 'X' }, null],
    [{ name: 'X', multiplier: 'lots' }, null],
  ])('%j → %s', (zone, text) => {
    expect(surgeChipText(zone)).toBe(text);
  });
});

describe('whose delivery is live', () => {
  const user = { id: '7' };
  // Ids are compared as text, so the number 7 matches '7'. A ride without a status counts as live
  // when its driver is this courier; a ride without a driver does not.
  it.each([
    [{ status: 'accepted', driverId: 7 }, true],
    [{ status: 'accepted', driverId: '7' }, true],
    [{ driverId: '7' }, true],
    [{ status: 'searching', driverId: '7' }, false],
    [{ status: 'search_timeout', driverId: '7' }, false],
    [{ status: 'completed', driverId: '7' }, false],
    [{ status: 'accepted', driverId: '8' }, false],
    [{ status: 'accepted' }, false],
  ])('%j → %s', (ride, live) => {
    expect(isLiveDelivery(ride, user)).toBe(live);
  });

  it('treats any working ride as a trip on screen, whoever’s, but not one without a status', () => {
    expect(hasTripNow({ status: 'arriving', driverId: '99' })).toBe(true);
    expect(hasTripNow({ status: 'searching' })).toBe(false);
    // The same ride without a status is live for isLiveDelivery above. hasTripNow takes no user
    // and needs a working status.
    expect(hasTripNow({ driverId: '7' })).toBe(false);
  });
});

describe('what the screen shows', () => {
  // A quiet, approved courier. Each case is spread over this, so it names only what differs, plus
  // the user.
  const base = {
    activeRide: null,
    approved: true,
    needsKyc: false,
    kycPendingReview: false,
    showFirstRideGuide: false,
  };
  // The rows fix which face wins when several could apply: a fleet block comes before a live
  // delivery, and a need for KYC turns the pending face into onboarding.
  it.each([
    [
      'fleet-blocked, even with a live delivery',
      { user: { id: '1', fleetBlocked: true }, activeRide: { status: 'accepted', driverId: '1' } },
      'fleet_blocked',
    ],
    ['approved but with the first-ride guide', { user: { id: '1' }, showFirstRideGuide: true }, 'onboarding'],
    ['not approved, nothing pending', { user: { id: '1' }, approved: false }, 'pending'],
    ['not approved and needs KYC', { user: { id: '1' }, approved: false, needsKyc: true }, 'onboarding'],
    ['a live delivery', { user: { id: 1 }, activeRide: { status: 'accepted', driverId: '1' } }, 'delivery'],
    ['idle', { user: { id: '1' } }, 'idle'],
  ])('%s', (_, input, face) => {
    expect(courierFace({ ...base, ...input } as Parameters<typeof courierFace>[0])).toBe(face);
  });

  // The match is on exact codes: walk is light, but foot falls to other, as does an empty text.
  it.each([
    ['car', 'motorised'],
    ['moto', 'motorised'],
    ['bike', 'light'],
    ['walk', 'light'],
    ['foot', 'other'],
    ['scooter', 'other'],
    ['', 'other'],
  ])('a "%s" courier is %s', (vehicle, klass) => {
    expect(vehicleClass(vehicle)).toBe(klass);
  });

  // The first two rows stand on either side of the width limit: online, 359 px still gets the
  // higher place and 360 px the lower one. Offline, the block card lifts the button from 88 to
  // 212.
  it.each([
    [true, 359, false, 184],
    [true, 360, false, 150],
    [false, 390, true, 212],
    [false, 390, false, 88],
  ])('online %s on %i px with block card %s: locate %i px up', (online, width, card, bottom) => {
    expect(locateBottom(online, width, card)).toBe(bottom);
  });

  // One offer ends the spinner and changes the subtitle but keeps the looking title; the count
  // enters the title from two on.
  it.each([
    [0, true, 'looking_orders', 'offers_empty_vehicle'],
    [1, false, 'looking_orders', 'offers_queue_sub'],
    [2, false, 'offers_queue 2', 'offers_queue_sub'],
  ])('the status card with %i offers', (count, spinner, title, subtitle) => {
    // Gives back the key itself, except for the one text with an {n} place, so the result shows
    // whether the count was put in.
    const t = (k: string) => (k === 'offers_queue' ? 'offers_queue {n}' : k);
    expect(statusCard(count, t)).toEqual({ spinner, title, subtitle });
  });
});

describe('today’s net and the online clock', () => {
  // 2026-12-27 10:00 in Tashkent.
  const NOW = Date.parse('2026-12-27T05:00:00Z');
  // A payout of 0 in today's row is a real value and is not replaced by the trips' sum. Without a
  // row for today the trips are added up: 9000 + 3000 + 0 = 12000. The trip that ended at 18:00
  // UTC is left out because that was 23:00 in Tashkent, still the day before, and so is the one
  // whose time cannot be read.
  it.each([
    ['no earnings', null, 0],
    [
      'today’s row pays out 0 although trips add up',
      {
        daily: [{ date: '2026-12-27', driverPayout: 0 }],
        tripList: [{ completedAt: '2026-12-27T04:00:00Z', net: 9000 }],
      },
      0,
    ],
    ['today’s row without a payout gives its net', { daily: [{ date: '2026-12-27', net: '12000' }] }, 12000],
    [
      'without a row, today’s trips: net, else amount, texts trimmed, unreadable as 0',
      {
        daily: [{ date: '2026-12-26', net: 5 }],
        tripList: [
          { completedAt: '2026-12-27T04:00:00Z', net: 9000 },
          { createdAt: '2026-12-27T01:00:00Z', amount: ' 3000 ' },
          { updatedAt: '2026-12-27T02:00:00Z', net: 'x' },
          { completedAt: '2026-12-26T18:00:00Z', net: 100 },
          { completedAt: 'later', net: 100 },
        ],
      },
      12000,
    ],
  ])('%s', (_, earnings, net) => {
    expect(todayNet(earnings as JsonMap | null, NOW)).toBe(net);
  });

  // The time is held between zero and 24 hours: 25 hours show as 24:00:00, and a start in the
  // future as 00:00. Hours appear only from one hour on and are not padded: 3,723 seconds are
  // 1:02:03. A server time of 0 counts as missing, so the local start five seconds ago is used.
  it.each([
    [NOW - 25 * 3600_000, null, '24:00:00'],
    [NOW + 60_000, null, '00:00'],
    [NOW - 3_599_000, null, '59:59'],
    [NOW - 3_723_000, null, '1:02:03'],
    [0, NOW - 5_000, '00:05'],
    [null, null, '00:00'],
  ])('online since %s (local %s) shows %s', (onlineAt, since, text) => {
    expect(formatOnlineTime(onlineDurationMs(onlineAt, since, NOW))).toBe(text);
  });
});

describe('the delivery facts of an offer', () => {
  // The given fields are spread last, so a case can replace a default or blank it out with
  // undefined.
  const food = (fields: JsonMap): JsonMap => ({
    serviceType: 'food',
    restaurantName: 'Osh Markazi',
    pickup: { address: 'Osh Markazi, Milliy taomlar' },
    dropoff: { address: 'Amir Temur xiyoboni' },
    ...fields,
  });
  // Keeps key and value in order, so the cases check the sequence of the rows as well as their
  // texts.
  const rows = (ride: JsonMap) => offerFactRows(ride, 'en').map((r) => [r.key, r.value]);

  // A restaurant's address goes on a second line unless it already begins with the name. Other
  // service types use the pickup row, cargo without the restaurant's name. A missing place leaves
  // its row empty rather than removing it, while a missing distance gives no row.
  it.each([
    [
      'an address that begins with the name shows the name alone',
      food({}),
      [
        ['cr_restaurant', 'Osh Markazi'],
        ['cr_customer', 'Amir Temur xiyoboni'],
        ['cr_pay', 'Cash'],
      ],
    ],
    [
      'another address goes under the name',
      food({ pickup: { address: 'Navoiy ko‘chasi 5' } }),
      [
        ['cr_restaurant', 'Osh Markazi\nNavoiy ko‘chasi 5'],
        ['cr_customer', 'Amir Temur xiyoboni'],
        ['cr_pay', 'Cash'],
      ],
    ],
    [
      'the restaurant map names it when the ride does not',
      food({ restaurantName: undefined, restaurant: { name: ' Lavash ' }, pickup: {} }),
      [
        ['cr_restaurant', 'Lavash'],
        ['cr_customer', 'Amir Temur xiyoboni'],
        ['cr_pay', 'Cash'],
      ],
    ],
    [
      'a cargo ride shows the pickup address',
      food({ serviceType: 'cargo' }),
      [
        ['cr_pickup', 'Osh Markazi, Milliy taomlar'],
        ['cr_customer', 'Amir Temur xiyoboni'],
        ['cr_pay', 'Cash'],
      ],
    ],
    [
      'no places: both rows, empty',
      { serviceType: 'taxi' },
      [
        ['cr_pickup', ''],
        ['cr_customer', ''],
        ['cr_pay', 'Cash'],
      ],
    ],
  ])('%s', (_, ride, expected) => {
    expect(rows(ride)).toEqual(expected);
  });

  // 3.46 is rounded to one decimal and 12.3 to a whole number. Zero, negative, missing and
  // unreadable distances leave the row out, which the lookup below turns into null.
  it.each([
    [3.46, '3.5 km'],
    [12.3, '12 km'],
    ['4.2', '4.2 km'],
    [0, null],
    [-1, null],
    [undefined, null],
    ['far', null],
  ])('a distance of %j shows %s', (km, text) => {
    const row = offerFactRows({ distanceKm: km }, 'en').find((r) => r.key === 'cr_distance');
    expect(row?.value ?? null).toBe(text);
  });

  it('writes the decimal comma in a language that uses it', () => {
    expect(offerFactRows({ distanceKm: 3.46 }, 'uz').find((r) => r.key === 'cr_distance')?.value).toBe(
      '3,5 km',
    );
  });

  // Cash is the answer for a method that is missing, empty or unknown, so the payment row is there
  // in each of these cases.
  it.each<[string, JsonMap, 'en' | 'uz', string]>([
    ['an online method by its name', { paymentMethod: 'payme' }, 'en', 'Payme'],
    ['a card as a card', { paymentMethod: 'card' }, 'en', 'Card'],
    ['cash as cash', { paymentMethod: 'cash' }, 'en', 'Cash'],
    ['no method as cash', {}, 'en', 'Cash'],
    ['an empty method as cash', { paymentMethod: '' }, 'en', 'Cash'],
    ['an unknown method as cash', { paymentMethod: 'barter' }, 'en', 'Cash'],
    ['no method as cash in the facts’ own language', {}, 'uz', 'Naqd pul'],
  ])('names the payment: %s', (_, ride, language, text) => {
    // The payment is read as the last row; a row added after it would break these cases.
    expect(offerFactRows(ride, language).at(-1)).toEqual({ key: 'cr_pay', value: text });
  });
});
