/*
 * Pins the route geometry to concrete metres, degrees and minutes. The straight route runs 300 m
 * north; the ell route runs 200 m north and then turns east, which gives the corner its 0 to 90
 * degree change. Test points are metre offsets from A0, chosen close to the limits where results
 * switch. Only the RouteTrimClock cases depend on time, so they alone install fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LatLng } from '../format/lat_lng';
import { installFakePlatform } from '../platform/testing';
import { distanceM } from './geodesy';
import { zuvoLerpHeading } from './heading';
import { A0, east, ellRoute, north, straightRoute } from './test_geo';
import {
  interpolateAlongRoute,
  RouteTrimClock,
  remainingTripMin,
  routeAlongM,
  routeCumLengths,
  routeHeadingAt,
  routeHeadingAtAlong,
  routeTrimAnchor,
  sameLine,
  snapToRoute,
  trimRouteAhead,
} from './zuvo_route_snap';

describe('routes too short to use', () => {
  it.each([
    ['empty', [] as LatLng[]],
    ['one point', [A0]],
  ])('%s', (_name, route) => {
    expect(snapToRoute(A0, route)).toBeNull();
    expect(trimRouteAhead(route, A0)).toEqual(route);
    // Even an unusable route comes back as a new array, so a caller can change the result without
    // altering its input.
    expect(trimRouteAhead(route, A0)).not.toBe(route);
    expect(routeAlongM(route, A0)).toBeNull();
    expect(routeHeadingAtAlong(route, 10)).toBe(0);
    expect(routeHeadingAt(route, A0)).toBe(0);
    // Without a usable route the point moves in a straight line instead of giving null: half of 10
    // m north is 5 m.
    expect(interpolateAlongRoute(route, A0, north(A0, 10), 0.5)!.lat).toBeCloseTo(north(A0, 5).lat, 12);
    expect(remainingTripMin(A0, route, 20)).toBeNull();
    expect(routeTrimAnchor(A0, true, route, A0)).toBeNull();
  });
});

describe('distance limits of snap, trim and heading', () => {
  const route = ellRoute();
  const mid = north(A0, 50);
  it.each([
    // offset west of the first segment, snap?, trimmed?, heading
    [10, true, true, 0],
    [30, false, true, 0],
    [100, false, false, 0],
    // Past 120 m the heading falls back to the last segment's bearing.
    [150, false, false, 90],
  ])('%i m off the route', (offset, snaps, trims, heading) => {
    // The offsets step over the limits in turn: 30 m is past the 25 m snap limit but within the 80
    // m trim limit, and 100 m is past both but within the 120 m heading limit.
    const p = east(mid, -offset);
    const snap = snapToRoute(p, route);
    expect(snap != null).toBe(snaps);
    const trimmed = trimRouteAhead(route, p);
    // Trimming inside the first segment replaces the start with the projection and keeps the point
    // count, so length alone cannot show whether anything was trimmed.
    expect(trimmed.length === route.length && sameLine(trimmed, route)).toBe(!trims);
    expect(routeHeadingAt(route, p)).toBeCloseTo(heading, 3);
  });

  it('snaps onto the segment with its bearing and whole metres', () => {
    const snap = snapToRoute(north(east(north(A0, 200), 150), 8), ellRoute())!;
    expect(snap.distanceM).toBe(8);
    expect(snap.bearing).toBeCloseTo(90, 1);
  });

  it('takes the earliest segment on a tie', () => {
    // The shared vertex is equally near both segments.
    const route = ellRoute();
    const snap = snapToRoute(route[2], route)!;
    expect(snap.bearing).toBeCloseTo(0, 3);
  });
});

describe('trimRouteAhead', () => {
  it('starts at the projection when the car is between vertices', () => {
    const route = straightRoute();
    const trimmed = trimRouteAhead(route, east(north(A0, 150), 5));
    // The car at 150 m is on the second segment, which leaves its projection plus the last two
    // vertices.
    expect(trimmed).toHaveLength(3);
    expect(distanceM(trimmed[0], north(A0, 150))).toBe(0);
    expect(trimmed.slice(1)).toEqual(route.slice(2));
  });

  it('drops the projection 1 m before the next vertex', () => {
    const route = [A0, north(A0, 100), east(north(A0, 100), 100)];
    // The projection is 1 m from the vertex, under the 2 m minimum, so the line starts at the
    // vertex without a tiny stub.
    expect(trimRouteAhead(route, north(A0, 99))).toEqual(route.slice(1));
  });

  it('is empty once the car has reached the end', () => {
    const route = straightRoute();
    // Only the final vertex would remain here, and a single point is no line.
    expect(trimRouteAhead(route, route[3])).toEqual([]);
  });
});

describe('remainingTripMin', () => {
  const route = straightRoute();
  it.each([
    ['no total', A0, null, null],
    ['zero total', A0, 0, null],
    ['no car', null, 20, 20],
    ['half way', north(A0, 150), 20, 10],
    ['far off the route', east(A0, 200), 20, 20],
    ['at the end', route[3], 20, 1],
  ])('%s', (_name, car, total, expected) => {
    // At 150 m of 300 m, half of 20 minutes is left. A car 200 m away leaves the route untrimmed
    // and so keeps all 20, while at the end the empty rest is raised to 1.
    expect(remainingTripMin(car, route, total)).toBe(expected);
  });
});

describe('interpolateAlongRoute', () => {
  const route = straightRoute();
  it.each([
    ['forward half way', 100, 200, 0.5, 150],
    ['5 m back is jitter: the car stays', 150, 145, 1, 150],
    ['20 m back is followed', 150, 130, 1, 130],
    ['t is clamped', 100, 200, 2, 200],
  ])('%s', (_name, fromM, toM, t, atM) => {
    const p = interpolateAlongRoute(route, north(A0, fromM), north(A0, toM), t)!;
    // Going from 150 m back to 145 m is under the 8 m jitter limit, so the target becomes 150 m; a
    // 20 m step back exceeds it and is followed.
    expect(distanceM(p, north(A0, atM))).toBeLessThanOrEqual(1);
  });

  it('gives null when a fix is off the route', () => {
    expect(interpolateAlongRoute(route, A0, east(north(A0, 100), 40), 0.5)).toBeNull();
  });

  it('follows the corner of a bent route', () => {
    const ell = ellRoute();
    const p = interpolateAlongRoute(ell, north(A0, 150), east(ell[2], 50), 0.5)!;
    // The fixes lie at 150 m and 250 m along the road, so half way is the corner at 200 m. A
    // straight line would cut it by about 35 m.
    expect(distanceM(p, ell[2])).toBeLessThanOrEqual(1);
  });
});

describe('headings along a route', () => {
  const route = ellRoute();
  const lens = routeCumLengths(route);
  it.each([
    ['mid first segment', 50, 0],
    ['5 m before the corner', lens[2] - 5, 22.5],
    ['at the corner', lens[2], 45],
    ['5 m after the corner', lens[2] + 5, 67.5],
    ['well after the corner', lens[2] + 50, 90],
    ['clamped past the end', 10_000, 90],
  ])('%s', (_name, s, expected) => {
    // The turn is spread over 10 m on each side of the corner: 5 m before it the blend is (1 -
    // 5/10) * 0.5 = 0.25, and a quarter of 90 is 22.5 degrees.
    expect(routeHeadingAtAlong(route, s)).toBeCloseTo(expected, 0);
  });

  it.each([
    [350, 10, 0.5, 0],
    [10, 350, 0.5, 0],
    [90, 270, 0.5, 180],
    [350, 10, 0, 350],
    [350, 10, 1, 10],
    [-30, 0, 0, 330],
  ])('zuvoLerpHeading(%d, %d, %d) = %d', (a, b, t, expected) => {
    // Blending takes the shorter way through north, so 350 and 10 meet at 0 and not at 180.
    // Results stay below 360, and -30 comes out as 330.
    expect(zuvoLerpHeading(a, b, t)).toBeCloseTo(expected, 9);
  });
});

describe('sameLine and routeTrimAnchor', () => {
  it.each([
    ['equal within 1e-7', [A0], [{ lat: A0.lat + 5e-8, lng: A0.lng }], true],
    ['different length', [A0], [A0, A0], false],
    ['differs by more', [A0], [{ lat: A0.lat + 2e-7, lng: A0.lng }], false],
  ])('%s', (_name, a, b, expected) => {
    expect(sameLine(a, b)).toBe(expected);
  });

  it.each([
    ['car wins', A0, true, north(A0, 5), A0],
    ['user when asked', null, true, north(A0, 5), north(A0, 5)],
    ['user not asked', null, false, north(A0, 5), null],
    ['user asked but unknown', null, true, null, null],
  ])('anchor: %s', (_name, car, useUser, user, expected) => {
    expect(routeTrimAnchor(car, useUser, straightRoute(), user)).toEqual(expected);
  });
});

describe('RouteTrimClock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    installFakePlatform();
  });
  afterEach(() => vi.useRealTimers());

  it('recomputes an unchanged route at most every 500 ms', () => {
    const clock = new RouteTrimClock();
    const route = straightRoute();
    const first = clock.visible(route, north(A0, 50));
    expect(first[0].lat).toBeCloseTo(north(A0, 50).lat, 9);
    vi.advanceTimersByTime(499);
    // The anchor has moved 100 m, yet inside the 500 ms window the very same list is returned. At
    // exactly 500 ms the window is over and the line is trimmed again.
    expect(clock.visible(route, north(A0, 150))).toBe(first);
    vi.advanceTimersByTime(1);
    expect(clock.visible(route, north(A0, 150))).toHaveLength(3);
  });

  it('keeps the same list when a recomputation gives the same line', () => {
    const clock = new RouteTrimClock();
    const route = straightRoute();
    const first = clock.visible(route, null);
    vi.advanceTimersByTime(600);
    // The copied route has the same key, but the window has passed, so the line is recomputed.
    // Keeping the old array when the points match lets callers detect a change by identity.
    expect(clock.visible([...route], null)).toBe(first);
  });

  it('recomputes at once for another route and empties for a short one', () => {
    const clock = new RouteTrimClock();
    clock.visible(straightRoute(), null);
    // No time passes between these calls; the differing point count alone changes the key and
    // bypasses the throttle.
    expect(clock.visible(ellRoute(), null)).toHaveLength(5);
    expect(clock.visible([A0], null)).toEqual([]);
  });
});
