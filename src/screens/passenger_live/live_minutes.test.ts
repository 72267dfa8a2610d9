/*
 * Checks the minutes and arrival-clock texts of the live trip by passing plain ride maps to the
 * label functions and to the driver block, then comparing the results with exact Uzbek strings.
 * The languages are loaded once, while the fake platform and a clock frozen at 14:00 are set up
 * again before each test. One straight route is shared by the cases that estimate the time left
 * from the driver's place on the line.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import { L10n } from '../../l10n/l10n';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { installFakePlatform } from '../../platform/testing';
import { driverBlockContent } from './driver_block_content';
import {
  cardMinutes,
  combinedQuoteEtaLabel,
  comingDropLabel,
  comingPickupLabel,
  driverBlockMinutes,
} from './live_minutes';

/**
 * Taken off its object, so it has to work without "this". It is first called inside the tests,
 * after the languages have loaded.
 */
const t = L10n.of('uz').t;
// A straight road north, about 1.1 km per 0.01°.
const ROUTE: LatLng[] = [
  { lat: 41.3, lng: 69.28 },
  { lat: 41.31, lng: 69.28 },
  { lat: 41.32, lng: 69.28 },
  { lat: 41.33, lng: 69.28 },
  { lat: 41.34, lng: 69.28 },
];
/**
 * The third of the five route points: 0.02° of 0.04° is behind the driver, so a planned 20 minutes
 * leaves 10.
 */
const HALF_WAY = { driverLat: 41.32, driverLng: 69.28 };

beforeAll(async () => {
  await loadAllLanguagesForTests();
});

beforeEach(() => {
  installFakePlatform();
  vi.useFakeTimers();
  // Month 5 is June, as months count from zero. Arrival texts are this 14:00 plus the minutes, so
  // 32 minutes must read 14:32.
  vi.setSystemTime(new Date(2026, 5, 14, 14, 0, 0));
});

// Puts the real clock back so the frozen time does not leak out of a test.
afterEach(() => {
  vi.useRealTimers();
});

const ride = (status: string, fields: JsonMap = {}): JsonMap => ({ status, ...fields });

describe('card minutes', () => {
  // Before pickup the value comes back as sent (3.6 stays "3.6"); during the trip it is rounded,
  // with 1 as the least (0.2 gives "1"). A position close to 0,0 is no usable fix, so the full 20
  // minutes stand. An empty routePoints in the ride changes nothing, because the route is passed
  // separately.
  it.each<[string, JsonMap, string | null]>([
    ['accepted', { etaMin: 3.6, offerEtaMin: 8 }, '3.6'],
    ['arriving', { offerEtaMin: '7' }, '7'],
    ['arriving', {}, null],
    ['in_progress', { remainingMin: 11.4, dropEtaMin: 20 }, '11'],
    ['in_progress', { dropEtaMin: '0.2' }, '1'],
    // the first key holding a value wins even when it fails; then the route estimate
    ['in_progress', { remainingMin: 1200, durationMin: 20, ...HALF_WAY }, '10'],
    ['in_progress', { durationMin: 20, driverLat: 0.001, driverLng: 0.002 }, '20'],
    ['in_progress', { durationMin: 20, ...HALF_WAY, routePoints: [] }, '10'],
    ['in_progress', { ...HALF_WAY }, null],
  ])('%s %j', (status, fields, minutes) => {
    expect(cardMinutes(ride(status, fields), ROUTE)).toBe(minutes);
  });
});

describe('driver block', () => {
  // Without minutes the status word takes the first line. An offerEtaMin of 5 alone does not count
  // as minutes here, and "arrived" ignores etaMin. During a taxi trip without minutes the second
  // line holds the drop-off address, or stays empty when there is none.
  it.each<[string, string, JsonMap, string, string, boolean]>([
    ['taxi', 'accepted', { etaMin: 3.6 }, '4 daq', 'Kelmoqda', false],
    ['taxi', 'accepted', {}, 'Qabul qilindi', 'Kelmoqda', false],
    ['taxi', 'accepted', { offerEtaMin: 5 }, 'Qabul qilindi', 'Kelmoqda', false],
    ['food', 'arrived', { etaMin: 2 }, 'Yetib keldi', 'Haydovchi sizni kutmoqda', true],
    ['cargo', 'arrived', {}, 'Yetib keldi', 'Haydovchi sizni kutmoqda', true],
    ['taxi', 'arrived', {}, 'Yetib keldi', 'Haydovchi sizni kutmoqda', true],
    ['courier', 'arrived', { etaMin: 1 }, 'Yetib keldi', 'Haydovchi sizni kutmoqda', true],
    ['package', 'arrived', {}, 'Yetib keldi', 'Haydovchi sizni kutmoqda', true],
    ['taxi', 'in_progress', { remainingMin: 9 }, '9 daq', 'Safarda', false],
    ['cargo', 'in_progress', { etaMin: 4 }, '4 daq', 'Yetkazilmoqda', false],
    ['food', 'in_progress', { dropEtaMin: 6 }, '6 daq', 'Kuryer yo‘lda', false],
    ['taxi', 'in_progress', { dropoff: { address: 'Chorsu' } }, 'Safarda', 'Chorsu', false],
    ['taxi', 'in_progress', {}, 'Safarda', '', false],
  ])('%s %s %j', (service, status, fields, statusLine, subLine, arrived) => {
    // The driver's name is added to each row because the block is null without one.
    const block = driverBlockContent(ride(status, { driverName: 'Aziz', ...fields }), service, 'uz');
    expect(block).toMatchObject({ statusLine, subLine, arrived });
  });

  it('shows the car model (else colour) or the courier vehicle, the plate and the rating', () => {
    // An unreadable average gives a rating of 0, whereas the courier below, with no rating field
    // at all, gets null.
    const car = driverBlockContent(
      ride('arriving', {
        driverName: 'Aziz',
        carColor: 'oq',
        carNumber: '01 A 777 AA',
        driverRating: { avg: 'x' },
      }),
      'taxi',
      'uz',
    );
    expect(car).toMatchObject({ vehicleLine: 'oq', plate: '01 A 777 AA', rating: 0, canCall: false });
    // The courier's vehicle type wins over the car model, and the phone number is what turns
    // canCall on.
    const courier = driverBlockContent(
      ride('arriving', {
        driverName: 'Aziz',
        vehicleType: 'foot',
        carModel: 'Cobalt',
        driverPhone: '901234567',
      }),
      'food',
      'uz',
    );
    expect(courier).toMatchObject({
      vehicleLine: 'Piyoda',
      rating: null,
      canCall: true,
      callLabel: 'Qo‘ng‘iroq',
    });
  });

  it('is none before a driver is named', () => {
    // A name alone is not enough while the search is still running, and an accepted ride without a
    // name gives no block either.
    expect(driverBlockContent(ride('searching', { driverName: 'Aziz' }), 'taxi', 'uz')).toBeNull();
    expect(driverBlockContent(ride('accepted'), 'taxi', 'uz')).toBeNull();
    expect(driverBlockMinutes(ride('arrived', { etaMin: -2 }))).toBeNull();
  });
});

describe('map bubbles', () => {
  // The word "soon" still counts as a held value, so the usable 3 after it is never tried and the
  // bubble is dropped. Food shows its fixed word whatever the minutes, until the order is
  // completed.
  it.each<[string, string, JsonMap, string | null]>([
    ['taxi', 'accepted', { etaMin: 4.6 }, 'Olib ketish · 5 daq'],
    ['taxi', 'arriving', { offerEtaMin: 3 }, 'Olib ketish · 3 daq'],
    ['taxi', 'arriving', { etaMin: 'soon', offerEtaMin: 3 }, null],
    ['taxi', 'arrived', { etaMin: 1 }, null],
    ['food', 'searching', {}, 'Restoran'],
    ['food', 'in_progress', {}, 'Restoran'],
    ['food', 'completed', {}, null],
  ])('pickup of %s %s %j', (service, status, fields, label) => {
    expect(comingPickupLabel(ride(status, fields), service, t)).toBe(label);
  });

  // The driver's position is an argument here, not read from the ride. Half way along, 20 minutes
  // become 10 and give 14:10; with no position the full 20 give 14:20. Before pickup both parts
  // are needed: 5 + 40 gives 14:45, and either one alone gives no bubble.
  it.each<[string, JsonMap, LatLng | null, string | null]>([
    ['in_progress', { remainingMin: 32 }, null, 'Yetib borish · 14:32'],
    ['in_progress', { durationMin: 20 }, { lat: 41.32, lng: 69.28 }, 'Yetib borish · 14:10'],
    ['in_progress', { durationMin: 20 }, null, 'Yetib borish · 14:20'],
    // at the end of the line: never less than a minute ahead
    ['in_progress', { durationMin: 20 }, { lat: 41.34, lng: 69.28 }, 'Yetib borish · 14:01'],
    ['in_progress', {}, null, null],
    ['accepted', { etaMin: 5, durationMin: 40 }, null, 'Qoldirish · 14:45'],
    ['arriving', { etaMin: 5 }, null, null],
    ['arriving', { durationMin: 40 }, null, null],
    ['arrived', { etaMin: 5, durationMin: 40 }, null, null],
  ])('drop of %s %j', (status, fields, driver, label) => {
    expect(comingDropLabel(ride(status, fields), t, driver, ROUTE)).toBe(label);
  });

  it('puts the class minutes and the arrival clock in the quote bubble', () => {
    expect(combinedQuoteEtaLabel(4, t)).toBe('4 daq · 14:04');
  });
});
