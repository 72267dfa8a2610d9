/*
 * Exercises the driver GPS rules: which fixes are usable, how far apart they are, how an update is
 * folded into a ride and which nearby cars are kept. Test positions are built by shifting a base
 * point a given number of metres north or east, so a threshold in metres can be tested directly. A
 * fake clock is installed before each test because the merge stamps the ride with the platform
 * time and derives speed from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock';
import { installFakePlatform } from '../platform/testing';
import {
  approximateSpeedKmhFromTrail,
  declutterNearbyCars,
  driverGpsDistanceMeters,
  haversineKm,
  isUsableDriverGps,
  mergeDriverLocationUpdate,
  normalizeNearbyDrivers,
  remainingKmToRideTarget,
  shouldApplyDriverLocationMessage,
  shouldKeepLocalDriverGps,
  snapArrivedDriver,
} from './gps';

// Degrees of latitude for a distance in metres on the 12 742 km sphere.
const M_PER_DEG = (Math.PI * 12_742_000) / 360;
/**
 * Uses the same sphere as the code under test, about 111195 m per degree, so a shift of 500 m
 * measures as 500 m to many digits.
 */
const north = (lat: number, metres: number) => lat + metres / M_PER_DEG;
/**
 * A degree of longitude shrinks with the cosine of the latitude, so at 41.3 the same distance
 * takes about a third more degrees than it does going north.
 */
const east = (lat: number, lng: number, metres: number) =>
  lng + metres / (M_PER_DEG * Math.cos((lat * Math.PI) / 180));

/**
 * Months count from 0 in Date.UTC, so the 2 is March.
 */
const T0 = Date.UTC(2025, 2, 7, 10, 0, 0);
let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock(T0);
  installFakePlatform({ clock });
});

describe('isUsableDriverGps', () => {
  // The area around 0,0 is refused only when both values are below 0.01 in size, which is why
  // 0.005 passes beside 69.2 but not beside 0.009. The limits 90 and 180 themselves are valid.
  it.each([
    [0.005, 69.2, true],
    [0.005, 0.009, false],
    ['41.3', ' 69.2 ', true],
    [91, 69, false],
    [41, 181, false],
    [-90, -180, true],
    [Number.NaN, 69, false],
    ['x', 69, false],
    [null, 69, false],
  ])('(%j, %j) → %j', (lat, lng, expected) => {
    expect(isUsableDriverGps(lat, lng)).toBe(expected);
  });
});

describe('distances', () => {
  it('measures metres between points given as numbers or texts', () => {
    const d = driverGpsDistanceMeters(
      { lat: 41.3, lng: 69.2 },
      { lat: String(north(41.3, 500)), lng: '69.2' },
    );
    expect(d).toBeCloseTo(500, 6);
    expect(haversineKm(41.3, 69.2, north(41.3, 500), 69.2)).toBeCloseTo(0.5, 9);
  });

  it('gives absent when a coordinate does not read', () => {
    expect(driverGpsDistanceMeters({ lat: 41.3, lng: 'x' }, { lat: 41.3, lng: 69.2 })).toBeUndefined();
  });

  it('stays finite for antipodal points', () => {
    // The points are half a circumference apart, where the haversine reaches 1. The code clamps it
    // to 0..1 because asin of a value rounded just above 1 would be NaN.
    expect(driverGpsDistanceMeters({ lat: 0, lng: 0 }, { lat: 0, lng: 180 })).toBeCloseTo(
      Math.PI * 6_371_000,
      0,
    );
  });
});

describe('shouldKeepLocalDriverGps', () => {
  // The jump limit is 800 m, so 1000 m keeps the local fix and 500 m lets the incoming one
  // through.
  it.each([
    ['a far jump', north(41.3, 1000), true],
    ['a near move', north(41.3, 500), false],
    ['no incoming fix', 0, true],
  ])('with %s', (_name, incomingLat, expected) => {
    // A latitude of 0 beside 69.2 would be a usable fix, so the longitude has to become 0 as well
    // for the "no incoming fix" row.
    const incomingLng = incomingLat === 0 ? 0 : 69.2;
    expect(shouldKeepLocalDriverGps(41.3, 69.2, incomingLat, incomingLng)).toBe(expected);
  });

  it('never keeps an unusable local fix', () => {
    expect(shouldKeepLocalDriverGps(0, 0, 41.3, 69.2)).toBe(false);
  });
});

describe('shouldApplyDriverLocationMessage', () => {
  // Two empty ride ids are equal and still refused, because the code demands a non-empty id on
  // both sides before it compares them.
  it.each([
    ['r1', false, 41.3, 69.2, 'r1', true],
    ['r1', false, 41.3, 69.2, 'r2', false],
    ['r1', true, 41.3, 69.2, 'r1', false],
    ['r1', false, 0, 0, 'r1', false],
    ['', false, 41.3, 69.2, '', false],
    [undefined, false, 41.3, 69.2, 'r1', false],
  ])(
    'active %j, cancelling %j, at (%j, %j), message for %j → %j',
    (active, cancelling, lat, lng, msg, ok) => {
      expect(shouldApplyDriverLocationMessage(active, cancelling, lat, lng, msg)).toBe(ok);
    },
  );
});

describe('mergeDriverLocationUpdate', () => {
  const base = { id: 'r1', status: 'arriving', etaMin: 5, pickup: { lat: 41.3, lng: 69.2 } };

  // The ride's ETA may rise by one minute at most: 6 is within 5 + 1 and is taken, 7 is not and
  // leaves 5, while a lower value is accepted however big the drop.
  it.each([
    [7, 5],
    [6, 6],
    [2, 2],
  ])('ride ETA 5 and message ETA %j give %j', (eta, expected) => {
    expect(mergeDriverLocationUpdate(base, { lat: 41.31, lng: 69.2, etaMin: eta }).etaMin).toBe(expected);
  });

  it('writes the fix and its time without changing the source', () => {
    const ride = { ...base, driverHeading: 90 };
    const out = mergeDriverLocationUpdate(ride, {
      lat: 41.31,
      lng: 69.21,
      routePoints: [{ lat: 1, lng: 2 }],
    });
    expect(out).toMatchObject({
      driverLat: 41.31,
      driverLng: 69.21,
      driverLocationAt: T0,
      driverHeading: 90,
      etaMin: 5,
      driverRoutePoints: [{ lat: 1, lng: 2 }],
    });
    // The merge writes to a shallow copy, so the caller's ride must not gain the driver fields.
    expect(ride).not.toHaveProperty('driverLat');
  });

  it('computes the distance to the pickup, or to the drop-off during the trip', () => {
    // 1234 m is 1.234 km, which the merge rounds to two decimals. A distance sent in the message
    // takes precedence over the computed one but gets the same rounding, 7.456 to 7.46.
    const lat = north(41.3, 1234);
    expect(mergeDriverLocationUpdate(base, { lat, lng: 69.2 }).remainingKm).toBe(1.23);
    const trip = { ...base, status: 'in_progress', dropoff: { lat: north(41.3, 3000), lng: 69.2 } };
    expect(mergeDriverLocationUpdate(trip, { lat: 41.3, lng: 69.2 }).remainingKm).toBe(3);
    expect(mergeDriverLocationUpdate(base, { lat, lng: 69.2, remainingKm: 7.456 }).remainingKm).toBe(7.46);
  });

  it('derives the speed from the previous fix when the message has none', () => {
    // The previous fix is 10 s old by the fake clock, so 100 m gives 0.1 km / (10 / 3600 h) = 36
    // km/h. A speed in the message wins over this and is rounded to a whole number.
    const ride = { ...base, driverLat: 41.3, driverLng: 69.2, driverLocationAt: T0 - 10_000 };
    expect(mergeDriverLocationUpdate(ride, { lat: north(41.3, 100), lng: 69.2 }).driverSpeedKmh).toBe(36);
    expect(
      mergeDriverLocationUpdate(ride, { lat: north(41.3, 100), lng: 69.2, speedKmh: 20.4 }).driverSpeedKmh,
    ).toBe(20);
  });

  it('keeps the old heading when the message heading is not finite', () => {
    const ride = { ...base, driverHeading: 45 };
    expect(mergeDriverLocationUpdate(ride, { lat: 41.3, lng: 69.2, heading: Number.NaN }).driverHeading).toBe(
      45,
    );
    expect(mergeDriverLocationUpdate(ride, { lat: 41.3, lng: 69.2, heading: 180 }).driverHeading).toBe(180);
  });
});

describe('approximateSpeedKmhFromTrail', () => {
  // The age must lie in 2..60 s and the move must be at least 8 m. The last row passes both
  // limits, but 200 m in 2 s is 360 km/h, which the speed reader turns down.
  it.each([
    ['1.5 s old', 1500, 100, undefined],
    ['61 s old', 61_000, 100, undefined],
    ['100 m in 10 s', 10_000, 100, 36],
    ['5 m in 10 s', 10_000, 5, undefined],
    ['too fast', 2000, 200, undefined],
  ])('%s → %j', (_name, ageMs, metres, expected) => {
    const speed = approximateSpeedKmhFromTrail(T0, T0 - ageMs, 41.3, 69.2, north(41.3, metres), 69.2);
    if (expected === undefined) expect(speed).toBeUndefined();
    else expect(speed).toBeCloseTo(expected, 6);
  });

  it('needs a previous fix time', () => {
    expect(approximateSpeedKmhFromTrail(T0, undefined, 41.3, 69.2, 41.31, 69.2)).toBeUndefined();
  });
});

describe('remainingKmToRideTarget', () => {
  // A place given as plain text or with half its coordinates yields no distance. During the trip
  // only the drop-off counts, so a valid pickup is not used in its place.
  it.each([
    [{ status: 'arriving', pickup: 'Chorsu' }],
    [{ status: 'arriving', pickup: { lat: 41.3 } }],
    [{ status: 'in_progress', pickup: { lat: 41.3, lng: 69.2 } }],
  ])('gives absent without a usable target (%j)', (ride) => {
    expect(remainingKmToRideTarget(ride, 41.3, 69.2)).toBeUndefined();
  });
});

describe('nearby cars', () => {
  it('keeps drivers with usable coordinates only', () => {
    // Coordinates written as text count too, even with blanks around them, so drivers 1 and 2
    // stay. The bare text 'x' is skipped without failing the list.
    const drivers = [
      { id: 1, lat: 41.3, lng: 69.2 },
      { id: 2, lat: ' 41.3 ', lng: '69.2' },
      { id: 3, lat: 0, lng: 0 },
      { id: 4, lat: 'NaN', lng: 69 },
      { id: 5, lat: 95, lng: 69 },
      'x',
    ];
    expect(normalizeNearbyDrivers(drivers).map((d) => d.id)).toEqual([1, 2]);
    expect(normalizeNearbyDrivers({ id: 1 })).toEqual([]);
  });

  // The cars stand 100 to 145 m away, so the widest gap is 45 m, below the minimum of 80 m without
  // a route and 250 m with one. The nearest car is considered first and shuts out the rest.
  const cluster = Array.from({ length: 10 }, (_, i) => ({ id: i, lat: north(41.3, 100 + i * 5), lng: 69.2 }));

  it.each([true, false])('keeps one of ten cars within 50 m of each other (route shown: %j)', (route) => {
    expect(declutterNearbyCars(cluster, route, 41.3, 69.2).map((c) => c.id)).toEqual([0]);
  });

  it('with a route keeps the nearest four cars within 2 km', () => {
    const spread = [1800, 300, 900, 600, 1200, 1500, 2500].map((m, i) => ({
      id: i,
      lat: 41.3,
      lng: east(41.3, 69.2, m),
    }));
    // Sorted by distance these are 300, 600, 900 and 1200 m. Neighbours are 300 m apart, clear of
    // the 250 m gap, and the loop stops at the fourth car. Without a route neither the count nor
    // the 2 km limit applies.
    expect(declutterNearbyCars(spread, true, 41.3, 69.2).map((c) => c.id)).toEqual([1, 3, 2, 4]);
    expect(declutterNearbyCars(spread, false, 41.3, 69.2)).toHaveLength(7);
  });

  it('drops cars whose coordinates do not read or are not finite', () => {
    const cars = [{ lat: 'x', lng: 69.2 }, { lat: 'NaN', lng: 'NaN' }, { lat: '41.301', lng: '69.2' }, 'car'];
    // The kept car comes back with its texts as they were; the parsed numbers serve only for
    // sorting and spacing.
    expect(declutterNearbyCars(cars, false, 41.3, 69.2)).toEqual([{ lat: '41.301', lng: '69.2' }]);
  });
});

describe('snapArrivedDriver', () => {
  // At latitude 90 the cosine is practically 0 and would make the shift explode, so it is held at
  // 0.01 and the result is about 0.0323 degrees.
  it.each([
    [41.3, 0.0004305],
    [90, 36 / (0.01 * 111320)],
  ])('at latitude %j moves east by %j degrees', (lat, dLng) => {
    const [sLat, sLng] = snapArrivedDriver(lat, 69.2);
    expect(sLat).toBe(lat);
    expect(sLng - 69.2).toBeCloseTo(dLng, 7);
  });
});
