/*
 * Pins down the timing and positions of the map's moving parts: the car glide, the route reveal,
 * the online pulse and the user dot glide. Times are passed in as plain milliseconds, so no test
 * waits or fakes a clock. A typical case creates a glide, gives it a new fix with retarget,
 * advances it with tick, and then reads its position, heading or duration. Positions are built as
 * metre offsets from A0, which keeps the distance limits visible in the numbers.
 */
import { describe, expect, it } from 'vitest';
import { easeOutCubic } from './easing';
import { distanceM } from './geodesy';
import {
  CarGlide,
  initialCarHeading,
  PulsePhase,
  RouteReveal,
  revealRoute,
  shouldRevealRoute,
  UserDotGlide,
} from './ride_map_motion';
import { A0, east, north, straightRoute } from './test_geo';

const route = straightRoute();

describe('initialCarHeading', () => {
  // At 3 m from the road the given heading of 200 yields to the road's 0; at 60 m it is kept.
  it.each([
    ['NaN counts as 0', null, route, Number.NaN, 0],
    ['no position keeps the heading', null, route, 45, 45],
    ['on the route: the road', east(north(A0, 50), 3), route, 200, 0],
    ['off the route: the heading', east(north(A0, 50), 60), route, 200, 200],
    ['no route: the heading', A0, [], 200, 200],
  ])('%s', (_name, pos, r, heading, expected) => {
    expect(initialCarHeading(pos, r, heading)).toBeCloseTo(expected, 6);
  });
});

// The duration follows the gap between fixes, held within 800 to 4000 ms. The first fix after
// creation has no gap to measure, so it takes 1000 ms even when it arrives at 5000.
describe('CarGlide durations', () => {
  it.each([
    ['the first glide after creation: 1000 ms', [5000], [1000]],
    ['fixes 2 s apart: 2000 ms', [0, 2000, 2000], [1000, 2000, 2000]],
    ['fixes 0.5 s apart: 800 ms', [0, 500], [1000, 800]],
    ['fixes 10 s apart: 4000 ms', [0, 10_000], [1000, 4000]],
  ])('%s', (_name, gaps, expected) => {
    const glide = new CarGlide(A0, route, 0);
    let t = 0;
    let at = 0;
    // Each fix moves the car 30 m, which is above the 4 m limit for setting it at once and below
    // the 300 m jump limit. The late tick completes the glide before the next fix; gaps are still
    // measured between retarget times, not from that tick.
    const got = gaps.map((gap) => {
      t += gap;
      at += 30;
      glide.retarget(north(A0, at), 0, route, t);
      const d = glide.durationMs;
      glide.tick(route, t + 100_000);
      return d;
    });
    expect(got).toEqual(expected);
  });

  it('takes 600 ms without a route and after a jump over 300 m', () => {
    const noRoute = new CarGlide(A0, [], 0);
    noRoute.retarget(north(A0, 50), 0, [], 0);
    expect(noRoute.durationMs).toBe(600);
    const jump = new CarGlide(A0, route, 0);
    jump.retarget(north(A0, 40), 0, route, 0);
    jump.tick(route, 5000);
    // From 40 m to 390 m is a move of 350 m. Without the jump rule, the 2000 ms since the last fix
    // would have set the duration.
    jump.retarget(north(A0, 390), 0, route, 2000);
    expect(jump.durationMs).toBe(600);
  });

  it('sets a fix under 4 m at once and measures the next glide from the previous start', () => {
    const glide = new CarGlide(A0, route, 0);
    glide.retarget(north(A0, 30), 0, route, 0);
    glide.tick(route, 10_000);
    // The move is 3 m, so the car is placed without a glide, and true reports that the drawing
    // changed on the spot.
    expect(glide.retarget(north(A0, 33), 0, route, 1000)).toBe(true);
    expect(glide.running).toBe(false);
    expect(distanceM(glide.pos!, north(A0, 33))).toBe(0);
    glide.retarget(north(A0, 63), 0, route, 1500);
    // Counted from the glide that began at 0, not from the small fix at 1000. A gap of 500 ms
    // would have given the minimum of 800.
    expect(glide.durationMs).toBe(1500);
  });

  it('ignores the same position and heading', () => {
    const glide = new CarGlide(A0, route, 0);
    glide.retarget(north(A0, 30), 10, route, 0);
    glide.tick(route, 10_000);
    glide.retarget(north(A0, 30), 10, route, 3000);
    expect(glide.running).toBe(false);
    // The unchanged fix did not move the fix clock: the next glide counts from 0.
    glide.retarget(north(A0, 60), 10, route, 3500);
    expect(glide.durationMs).toBe(3500);
  });
});

describe('CarGlide positions', () => {
  it('draws a first fix at once when created without one', () => {
    const glide = new CarGlide(null, route, 0);
    expect(glide.retarget(north(A0, 100), 0, route, 0)).toBe(true);
    expect(glide.running).toBe(false);
    expect(glide.pos).toEqual(north(A0, 100));
  });

  // From 350 to 10 the short way is 20 degrees through north, so half of the 600 ms lands on 0.
  // The long way round would stand at 180 there.
  it('turns along the shorter arc without a route', () => {
    const glide = new CarGlide(A0, [], 350);
    glide.retarget(east(A0, 50), 10, [], 0);
    glide.tick([], 300);
    expect(glide.heading).toBeCloseTo(0, 6);
    glide.tick([], 600);
    expect(glide.heading).toBeCloseTo(10, 6);
    expect(glide.running).toBe(false);
  });

  // The fix lies 10 m beside the road, yet the car stays on it: halfway between 50 m and 150 m it
  // is at 100 m. Its heading is the road's 0, not the 90 that came with the fix.
  it('glides along the road and points along it', () => {
    const glide = new CarGlide(north(A0, 50), route, 0);
    glide.retarget(east(north(A0, 150), 10), 90, route, 0);
    glide.tick(route, 500);
    expect(distanceM(glide.pos!, north(A0, 100))).toBeLessThanOrEqual(1);
    expect(glide.heading).toBeCloseTo(0, 3);
  });

  // At 40 m the fix is too far away to be drawn on the road, so the glide ends exactly on it. The
  // first-glide duration of 1000 ms still applies because a route is present.
  it('goes to the raw fix with its heading when the fix is 40 m off the route', () => {
    const glide = new CarGlide(north(A0, 50), route, 0);
    glide.retarget(east(north(A0, 150), 40), 77, route, 0);
    expect(glide.durationMs).toBe(1000);
    glide.tick(route, 1000);
    expect(distanceM(glide.pos!, east(north(A0, 150), 40))).toBe(0);
  });

  it('keeps its drawn heading for a NaN heading off the route', () => {
    const glide = new CarGlide(A0, [], 123);
    glide.retarget(east(A0, 50), Number.NaN, [], 0);
    glide.tick([], 600);
    expect(glide.heading).toBeCloseTo(123, 6);
  });

  it('removes the car at once when the fix goes away', () => {
    const glide = new CarGlide(A0, route, 0);
    glide.retarget(north(A0, 50), 0, route, 0);
    // Called mid-glide on purpose: losing the fix must both clear the position and stop the
    // running glide.
    expect(glide.retarget(null, 0, route, 100)).toBe(true);
    expect([glide.pos, glide.running]).toEqual([null, false]);
  });

  it('restarts from the drawn position when a fix arrives mid-glide', () => {
    const glide = new CarGlide(A0, route, 0);
    glide.retarget(north(A0, 100), 0, route, 0);
    glide.tick(route, 500);
    // Read before the second retarget. The tick at the same instant then has zero progress, so any
    // distance would be a visible jump of the car.
    const drawn = glide.pos!;
    glide.retarget(north(A0, 200), 0, route, 500);
    glide.tick(route, 500);
    expect(distanceM(glide.pos!, drawn)).toBe(0);
  });
});

describe('route reveal', () => {
  const hundred = Array.from({ length: 100 }, (_, i) => north(A0, i * 10));
  it('draws 51 of 100 points 130 ms in', () => {
    const reveal = new RouteReveal();
    reveal.start(0);
    const f = reveal.fraction(130);
    expect(f).toBeCloseTo(0.508, 2);
    // The fraction is eased: 130 of 650 ms is 0.2 of the time but about 0.508 of the route, hence
    // 51 of 100 points.
    expect(revealRoute(hundred, f)).toHaveLength(51);
    // At the end the very same array comes back, not a copy, and the reveal stops running.
    expect(revealRoute(hundred, reveal.fraction(650))).toBe(hundred);
    expect(reveal.running).toBe(false);
  });

  it('draws a two-point route whole', () => {
    const two = [A0, north(A0, 10)];
    expect(revealRoute(two, 0.1)).toBe(two);
    // Even a fraction of 0 leaves two points, the fewest that make a line.
    expect(revealRoute(hundred, 0)).toHaveLength(2);
  });

  // The copied array shows that routes are compared by their points, not by reference. A car on
  // the map suppresses the reveal even for a new route, as does a route with fewer than two
  // points.
  it.each([
    ['a new route without a car', [], route, null, true],
    ['another point count', route.slice(0, 3), route, null, true],
    ['another end', route, [...route.slice(0, 3), east(route[3], 5)], null, true],
    ['the same route again', route, [...route], null, false],
    ['a car on the map', [], route, A0, false],
    ['a route of one point', [], [A0], null, false],
  ])('trigger: %s', (_name, prev, next, car, expected) => {
    expect(shouldRevealRoute(prev, next, car)).toBe(expected);
  });

  it('eases out', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(1)).toBe(1);
    expect(easeOutCubic(0.5)).toBeGreaterThan(0.5);
  });
});

describe('PulsePhase', () => {
  it('steps through five phases and restarts at 0', () => {
    const p = new PulsePhase();
    p.sync(true, 1000);
    // The phase moves in steps of 0.2 every 200 ms, and the sixth reading at 1000 ms is back at 0.
    // Rounding to one decimal removes floating-point noise before the exact comparison.
    expect([0, 200, 400, 600, 800, 1000].map((dt) => +p.at(1000 + dt).toFixed(1))).toEqual([
      0, 0.2, 0.4, 0.6, 0.8, 0,
    ]);
    p.sync(false, 1500);
    expect(p.at(1700)).toBe(0);
    // Switching on again starts a new cycle from 1730. Had the old start of 1000 been kept, 730 ms
    // would have read 0.6.
    p.sync(true, 1730);
    expect(p.at(1730)).toBe(0);
  });
});

describe('UserDotGlide', () => {
  // Shared input for the cases below, each of which overrides only what it tests. The centre
  // matters only when there is no userPos.
  const base = { userHeading: 0, userAccuracy: 5, showUserDot: true, center: A0 };
  // The further the move, the shorter the glide, so the dot does not lag far behind after a big
  // correction.
  it.each([
    [10, 1400],
    [30, 900],
    [100, 600],
  ])('a move of %d m glides %d ms', (m, ms) => {
    const g = new UserDotGlide({ ...base, userPos: A0 });
    g.retarget({ ...base, userPos: north(A0, m) }, 0);
    expect(g.durationMs).toBe(ms);
  });

  it('does not glide 0.3 m', () => {
    const g = new UserDotGlide({ ...base, userPos: A0 });
    expect(g.retarget({ ...base, userPos: north(A0, 0.3) }, 0)).toBe(false);
    expect(g.running).toBe(false);
  });

  // Without a fix the dot borrows the map centre once. If it followed the centre, it would slide
  // along with every pan.
  it('stands at the centre it was switched on at and stays when the centre moves', () => {
    const g = new UserDotGlide({ ...base, userPos: null });
    expect(g.pos).toEqual(A0);
    g.retarget({ ...base, userPos: null, center: north(A0, 500) }, 0);
    expect(g.pos).toEqual(A0);
  });

  it('stays at its last position when the fix goes away', () => {
    const g = new UserDotGlide({ ...base, userPos: A0 });
    g.retarget({ ...base, userPos: north(A0, 50) }, 0);
    // Past the 900 ms or so such a glide can need, so the dot has arrived before the fix is taken
    // away.
    g.tick(2000);
    g.retarget({ ...base, userPos: null }, 2000);
    expect(distanceM(g.pos!, north(A0, 50))).toBe(0);
  });

  it('disappears when switched off without a fix', () => {
    const g = new UserDotGlide({ ...base, userPos: null });
    expect(g.retarget({ ...base, userPos: null, showUserDot: false }, 0)).toBe(true);
    expect(g.pos).toBeNull();
  });

  it('eases the glide', () => {
    const g = new UserDotGlide({ ...base, userPos: A0 });
    g.retarget({ ...base, userPos: north(A0, 10) }, 0);
    g.tick(700);
    // Halfway through the 1400 ms a steady motion would have covered 5 of the 10 m; more than that
    // shows the fast start.
    expect(distanceM(g.pos!, A0)).toBeGreaterThan(5);
    g.tick(1400);
    expect(g.running).toBe(false);
  });
});
