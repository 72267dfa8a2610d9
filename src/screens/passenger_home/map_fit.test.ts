/*
 * Pins down the pure rules behind the passenger map: which line is drawn, when the camera refits
 * and to what, which phase the screen is in, and where the driver's car stands. Plain records go
 * in and values are compared, with no map or controller involved. Most cases reuse three fixed
 * points, so an expected list shows by its order and members which source the code picked.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../format/json';
import {
  altRouteLinesFor,
  bookingFitKey,
  liveFitKey,
  liveFitPoints,
  parsePolyline,
  type RouteState,
  routePointsFor,
  sheetFitMaxZoom,
  sheetFitPoints,
} from './map_fit';
import { driverPointOf, phaseFlags } from './passenger_phase';

const A = { lat: 41.3, lng: 69.2 };
const B = { lat: 41.31, lng: 69.21 };
const C = { lat: 41.32, lng: 69.22 };
/**
 * Copies each point, so a match rests on coordinates and not on shared objects.
 */
const line = (...pts: { lat: number; lng: number }[]) => pts.map((p) => ({ ...p }));

/**
 * The ride, driver and estimate lines all differ, so the result tells which of them won.
 */
const RIDE_LINE = line(A, B);
const DRIVER_LINE = line(C, A);
const STATE_LINE = line(B, C);
const state = (p: Partial<RouteState> = {}): RouteState => ({
  routePoints: STATE_LINE,
  routeAlternatives: [],
  routeIndex: 0,
  ...p,
});

describe('routePointsFor', () => {
  const ride = (status: string, extra: JsonMap = {}): JsonMap => ({
    id: 'r1',
    status,
    serviceType: 'taxi',
    routePoints: RIDE_LINE,
    driverRoutePoints: DRIVER_LINE,
    ...extra,
  });

  // Order of preference is what these rows fix. On the way to the pickup only the driver's line
  // counts, and one point is not a line, so the result is empty. In progress, the ride's line
  // comes first, then the estimate's, then the driver's.
  it.each<[string, JsonMap | null, RouteState, { lat: number; lng: number }[]]>([
    ['booking: the estimate route', null, state(), STATE_LINE],
    ['searching: the ride route', ride('searching'), state(), RIDE_LINE],
    ['accepted: the driver route', ride('accepted'), state(), DRIVER_LINE],
    ['arriving without a driver route: none', ride('arriving', { driverRoutePoints: [A] }), state(), []],
    ['in progress: the ride route', ride('in_progress'), state(), RIDE_LINE],
    [
      'in progress, no ride route: the estimate route',
      ride('in_progress', { routePoints: [] }),
      state(),
      STATE_LINE,
    ],
    [
      'in progress, no other line: the driver route',
      ride('in_progress', { routePoints: [] }),
      state({ routePoints: [] }),
      DRIVER_LINE,
    ],
    [
      'food with no line: straight from pickup to drop',
      ride('searching', { serviceType: 'food', routePoints: null, pickup: A, dropoff: C }),
      state({ routePoints: [] }),
      [A, C],
    ],
    [
      'food whose ends coincide: none',
      ride('searching', { serviceType: 'food', routePoints: null, pickup: A, dropoff: { ...A } }),
      state({ routePoints: [] }),
      [],
    ],
    [
      'booking without a route: the chosen alternative',
      null,
      state({
        routePoints: [],
        routeIndex: 1,
        routeAlternatives: [
          { index: 0, points: line(A, B) },
          { index: 1, points: line(A, C) },
        ],
      }),
      [A, C],
    ],
    [
      'booking whose chosen alternative is missing: the first',
      null,
      state({ routePoints: [], routeIndex: 5, routeAlternatives: [{ index: 0, points: line(A, B) }] }),
      [A, B],
    ],
  ])('%s', (_, r, s, expected) => {
    // The last argument is the service used when the ride names none, as in the booking rows where
    // the ride is null.
    expect(routePointsFor(r, s, 'taxi')).toEqual(expected);
  });

  it('reads numeric texts and skips unreadable points', () => {
    // The text '41.3' reads as a number, 'x' has no coordinate and 7 is not a record, so two of
    // the four items remain.
    expect(parsePolyline([{ lat: '41.3', lng: '69.2' }, { lat: 'x', lng: 1 }, 7, B])).toEqual([A, B]);
    // The minimum of two applies to the incoming list, before any item is read.
    expect(parsePolyline([A])).toEqual([]);
    expect(parsePolyline('A,B')).toEqual([]);
  });
});

describe('altRouteLinesFor', () => {
  it('leaves out the chosen route, one-point lines and unreadable ones', () => {
    const alts: JsonMap[] = [
      { index: 0, points: line(A, B) },
      { index: 1, points: line(A, C) },
      { index: 2, points: line(A) },
      { points: line(B, C) },
      { index: 3, points: [{ lat: 'x' }, { lat: 'y' }] },
    ];
    // Index 1 is the chosen route and index 2 has a single point. The entry with no index counts
    // as -1, so it cannot match the choice and stays.
    expect(altRouteLinesFor(alts, 1)).toEqual([line(A, B), line(B, C)]);
  });
});

describe('fit keys', () => {
  it('keeps the booking key while only longitudes change', () => {
    const key = bookingFitKey(A, B, []);
    expect(bookingFitKey({ ...A, lng: 70 }, { ...B, lng: 70.1 }, [])).toBe(key);
    // Latitudes are kept to 4 decimals and longitudes left out; 'pins' stands for a route of fewer
    // than two points.
    expect(key).toBe('41.3000|41.3100|pins');
  });

  it('changes the booking key with the route shape', () => {
    expect(bookingFitKey(A, B, [A, C])).toBe('41.3000|41.3100|2|41.300|41.320');
    // Both routes start at 41.300 and end at 41.320, so only the point count, 3 against 2,
    // separates the keys.
    expect(bookingFitKey(A, B, [A, B, C])).not.toBe(bookingFitKey(A, B, [A, C]));
  });

  it('refits a live ride when its status changes or a driver point first appears', () => {
    const ride = { id: 'r1', status: 'arriving' };
    expect(liveFitKey(ride, false)).toBe('r1|arriving|d:false');
    expect(liveFitKey(ride, true)).toBe('r1|arriving|d:true');
    // Without an id there is no key, and a null key means no live fit.
    expect(liveFitKey({ status: 'arriving' }, true)).toBeNull();
  });

  it.each([
    ['accepted', [C, A]],
    ['arrived', [C, A]],
    ['in_progress', [C, A, B]],
    ['searching', [C, A, B]],
  ])('fits a %s ride to %j', (status, points) => {
    // Arguments are pickup A, drop B and driver C. The driver comes first in the result, and B is
    // left out while the car heads for or waits at the pickup.
    expect(liveFitPoints(status, A, B, C)).toEqual(points);
  });

  it.each([
    ['in_progress', 14],
    ['arriving', 13.2],
    ['accepted', 13.2],
    ['searching', 15.5],
    ['', 15.5],
  ])('a sheet fit in status "%s" zooms in at most to %f', (status, zoom) => {
    // The empty status is what a sheet fit passes outside the driver phase.
    expect(sheetFitMaxZoom(status)).toBe(zoom);
  });

  it('fits the booking to pickup, drop, numeric stops, routes and alternatives', () => {
    const points = sheetFitPoints({
      pickup: A,
      dropoff: B,
      stops: [
        { lat: 1, lng: 2 },
        { lat: '3', lng: 4 },
      ],
      rideRoute: [C],
      stateRoute: [A],
      alternatives: [{ points: line(B, C) }, { points: line(C) }],
    });
    // The stop with the text '3' is dropped, as stops must hold real numbers, and so is the
    // one-point alternative. Repeated points stay, since they do not change the area to fit.
    expect(points).toEqual([A, B, { lat: 1, lng: 2 }, C, A, B, C]);
  });
});

describe('phases', () => {
  // Starts from an empty booking, so each row names only the inputs it changes.
  const inputs = (p: Partial<Parameters<typeof phaseFlags>[0]>) =>
    phaseFlags({ ride: null, hasEstimate: false, dropoff: null, dropAddress: '', addingStop: false, ...p });

  // Pin mode is narrower than the phase 'choosing_pickup': a destination with a blank label, or
  // adding a stop, keeps that phase but turns the pin off. A completed ride waits in
  // 'finish_pending' until it has a rating.
  it.each([
    ['no ride, no destination', {}, 'choosing_pickup', true],
    ['a destination without a label', { dropoff: A, dropAddress: '  ' }, 'choosing_pickup', false],
    ['a destination', { dropoff: A, dropAddress: 'Chorsu' }, 'destination_set', false],
    ['an estimate', { dropoff: A, dropAddress: 'Chorsu', hasEstimate: true }, 'quote', false],
    ['adding a stop', { addingStop: true }, 'choosing_pickup', false],
    ['a searching ride', { ride: { status: 'searching' } }, 'live_ride', false],
    ['a ride that timed out', { ride: { status: 'search_timeout' } }, 'live_ride', false],
    ['a completed ride to rate', { ride: { status: 'completed' } }, 'finish_pending', false],
    ['a rated ride', { ride: { status: 'completed', rating: 5 } }, 'ride_ended', false],
    ['a cancelled ride', { ride: { status: 'cancelled' } }, 'ride_ended', false],
  ])('%s', (_, p, phase, pin) => {
    const flags = inputs(p);
    expect(flags.phase).toBe(phase);
    expect(flags.pinMode).toBe(pin);
  });

  it.each([
    ['accepted', true],
    ['arriving', true],
    ['arrived', true],
    ['in_progress', true],
    ['searching', false],
    ['completed', false],
  ])('status %s is the driver phase: %s', (status, driver) => {
    expect(inputs({ ride: { status } }).driverPhase).toBe(driver);
  });
});

describe('driverPointOf', () => {
  it('draws the car at the fix in the driver phase, with its heading', () => {
    expect(
      driverPointOf({ status: 'arriving', driverLat: '41.32', driverLng: 69.22, driverHeading: 90 }, A),
    ).toEqual({ point: C, heading: 90 });
  });

  it('draws an arrived car without a fix 36 m east of the pickup', () => {
    // Coordinates 0, 0 count as no fix. The car is then placed beside the pickup, at the same
    // latitude and a greater longitude, with heading 0.
    const d = driverPointOf({ status: 'arrived', driverLat: 0, driverLng: 0 }, A);
    expect(d?.point.lat).toBe(A.lat);
    expect(d?.point.lng).toBeGreaterThan(A.lng);
    expect(d?.heading).toBe(0);
  });

  it('draws no car while searching', () => {
    // A readable fix is not enough: the status must allow a car too.
    expect(driverPointOf({ status: 'searching', driverLat: 41.32, driverLng: 69.22 }, A)).toBeNull();
  });
});
