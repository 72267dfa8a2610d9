/*
 * Pins down how the console's record readers treat loose JSON: numbers sent as texts, missing or
 * null fields, and fields with two possible names. The number helpers come first, since the
 * readers pass their numeric fields through them. The record tests then feed small objects to
 * `fromJson` and check the defaults and the order in which alternative keys are tried. Where a
 * whole record is compared with `toEqual`, an unexpected extra field with a value fails the test
 * too.
 */
import { describe, expect, it } from 'vitest';
import {
  FleetDriver,
  FleetMapDot,
  FleetOverview,
  FleetPayout,
  FleetProfile,
  FleetReminder,
  FleetRide,
  FleetVehicle,
  fleetInt,
  fleetNum,
} from './fleet_models';

describe('lenient numbers', () => {
  // Several rows differ from plain `Number()`: it would read '0x10' as 16 and true as 1, and give
  // NaN for 'abc'. Here a text must match the decimal pattern after trimming, and a value that is
  // neither number nor text gives 0.
  it.each([
    [42, 42],
    [2.5, 2.5],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['-3', -3],
    ['1e3', 1000],
    ['abc', 0],
    ['', 0],
    ['0x10', 0],
    ['NaN', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('reads %j as %j', (value, expected) => {
    expect(fleetNum(value)).toBe(expected);
  });

  // The row for -2.5 matters most: `Math.round` would give -2, while rounding away from zero gives
  // -3. Texts are parsed first, so '2.4' becomes 2.4 and then 2.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    ['3', 3],
    ['2.4', 2],
    ['letters', 0],
  ])('rounds %j to the integer %j, halves away from zero', (value, expected) => {
    expect(fleetInt(value)).toBe(expected);
  });
});

describe('FleetOverview', () => {
  // The default is applied after parsing, so the text '0', a null and a missing key all become 0
  // first and then 15. A real rate such as '12.5' keeps its fraction.
  it.each([
    ['the text 0', { commissionPercent: '0' }, 15],
    ['no key', {}, 15],
    ['null', { commissionPercent: null }, 15],
    ['the number 0.0', { commissionPercent: 0.0 }, 15],
    ['the text 12.5', { commissionPercent: '12.5' }, 12.5],
    ['the number 20', { commissionPercent: 20 }, 20],
  ])('a commission percent given as %s reads as %j', (_, json, expected) => {
    expect(FleetOverview.fromJson(json).commissionPercent).toBe(expected);
  });

  // Head counts go through the rounding reader, so 2.5 becomes 3, unlike the percent above, which
  // stays as sent.
  it.each([
    ['3', 3],
    [2.5, 3],
    ['many', 0],
  ])('an onlineNow of %j reads as %j', (value, expected) => {
    expect(FleetOverview.fromJson({ onlineNow: value }).onlineNow).toBe(expected);
  });

  // The unreadable 'x' and the absent counts end up alike at 0; only the percent has a default
  // other than 0.
  it('reads numeric texts and defaults missing figures to 0', () => {
    expect(FleetOverview.fromJson({ revenueToday: '125000', tripsToday: '4', commissionToday: 'x' })).toEqual(
      {
        revenueToday: 125000,
        onlineNow: 0,
        onTrip: 0,
        tripsToday: 4,
        commissionToday: 0,
        commissionPercent: 15,
      },
    );
  });
});

describe('FleetProfile', () => {
  it('reads inside "fleet" when it is an object, else the reply itself', () => {
    // The inner object wins even though the outer one has a name as well, and the numeric join
    // code 4821 comes out as text.
    const inside = FleetProfile.fromJson({ name: 'outer', fleet: { name: 'Park', joinCode: 4821 } });
    expect(inside).toEqual({ name: 'Park', companyName: '', owner: '', phone: '', joinCode: '4821' });
    // A "fleet" that is not an object is ignored, and the fields are taken from the top level.
    const flat = FleetProfile.fromJson({ name: 'Flat', fleet: 'not a map', owner: 'Ali' });
    expect(flat.name).toBe('Flat');
    expect(flat.owner).toBe('Ali');
  });
});

describe('FleetRide', () => {
  // Null counts as missing, so the search moves on to `createdAt`. The chosen text is passed on
  // unchanged: no date is parsed and no time zone applied.
  it.each([
    [
      'completedAt first',
      { completedAt: '2024-03-05T10:00:00Z', createdAt: '2024-03-04' },
      '2024-03-05T10:00:00Z',
    ],
    ['createdAt when completedAt is null', { completedAt: null, createdAt: '2024-03-04' }, '2024-03-04'],
    ['empty when neither is there', {}, ''],
  ])('takes the date from %s', (_, json, date) => {
    expect(FleetRide.fromJson(json).date).toBe(date);
  });

  it('reads an amount text and defaults the status to empty', () => {
    // The numeric `dropoff` turns into '7', since place fields are texts whatever type was sent.
    expect(FleetRide.fromJson({ amount: '15000', pickup: 'A', dropoff: 7 })).toEqual({
      status: '',
      amount: 15000,
      pickup: 'A',
      dropoff: '7',
      date: '',
    });
  });
});

describe('FleetDriver', () => {
  // Keeps "no rating" apart from a rating of 0: null and a missing key give undefined, while 0
  // stays 0. Passing the value straight to the number reader would merge the two.
  it.each([
    ['no key', {}, undefined],
    ['null', { rating: null }, undefined],
    ['a number', { rating: 4.8 }, 4.8],
    ['a text', { rating: '4.5' }, 4.5],
    ['0', { rating: 0 }, 0],
  ])('a rating given as %s reads as %j', (_, json, rating) => {
    expect(FleetDriver.fromJson(json).rating).toBe(rating);
  });

  // Net is looked up only inside an object. A bare 5000 is not taken as the net figure; it is
  // treated like absent earnings and gives 0.
  it.each([
    ['an object', { earnings: { net: '90000' } }, 90000],
    ['a number', { earnings: 5000 }, 0],
    ['absent', {}, 0],
  ])('reads the net earnings when "earnings" is %s', (_, json, net) => {
    expect(FleetDriver.fromJson(json).net).toBe(net);
  });

  it('defaults the status to offline and the texts to empty', () => {
    // `toMatchObject` checks only the fields listed, so the others may hold anything here; the
    // numeric id 7 must come out as the text '7'.
    expect(FleetDriver.fromJson({ id: 7 })).toMatchObject({
      id: '7',
      status: 'offline',
      name: '',
      carNumber: '',
    });
  });
});

describe('FleetVehicle', () => {
  // Two fields have a fallback key: the id falls back to the plate, and the tariff class to
  // "category" and then to economy. The rows with both keys present fix which one wins.
  it.each([
    ['the plate as id without "id"', { plate: '01 A 123 BC' }, { id: '01 A 123 BC' }],
    ['its own id first', { id: 'v1', plate: 'P' }, { id: 'v1' }],
    ['"category" without "tariffClass"', { category: 'comfort' }, { tariffClass: 'comfort' }],
    [
      '"tariffClass" over "category"',
      { tariffClass: 'business', category: 'comfort' },
      { tariffClass: 'business' },
    ],
    ['economy without either', {}, { tariffClass: 'economy' }],
    ['the digits of a numeric year', { year: 2019 }, { year: '2019' }],
  ])('takes %s', (_, json, expected) => {
    expect(FleetVehicle.fromJson(json)).toMatchObject(expected);
  });
});

describe('FleetPayout and FleetReminder', () => {
  it('defaults a payout to pending and a reminder to the licence kind', () => {
    // The amount keeps its fraction, 1200.5, because money is parsed but not rounded.
    expect(FleetPayout.fromJson({ name: 'Ali', net: '1200.5' })).toEqual({
      name: 'Ali',
      net: 1200.5,
      status: 'pending',
    });
    // Days are whole numbers, so '2.5' is parsed and rounded up to 3.
    expect(FleetReminder.fromJson({ daysLeft: '2.5', plate: 'P' })).toEqual({
      kind: 'license',
      date: '',
      daysLeft: 3,
      name: '',
      plate: 'P',
    });
  });
});

describe('FleetMapDot', () => {
  // The second check needs an explicit null: it shows that an empty first key does not hide the
  // plate.
  it('shows the car number over the plate', () => {
    expect(FleetMapDot.fromJson({ carNumber: 'C1', plate: 'P1' }).plate).toBe('C1');
    expect(FleetMapDot.fromJson({ carNumber: null, plate: 'P1' }).plate).toBe('P1');
  });

  // A missing coordinate becomes the number 0, not undefined, so the box arithmetic over the dots
  // gets numbers to work with.
  it('parses numeric texts as coordinates and leaves missing ones at 0', () => {
    expect(FleetMapDot.fromJson({ lat: '41.31', name: 'A' })).toEqual({
      name: 'A',
      status: 'offline',
      lat: 41.31,
      lng: 0,
      plate: '',
    });
  });
});
