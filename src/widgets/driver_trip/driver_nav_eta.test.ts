/*
 * Checks the navigation maths on routes of known length: raw values are filtered into points, the
 * trip status picks which route counts, and what is left of that route becomes kilometres, minutes
 * and progress. Further groups check the texts made from those figures and the pose of a car
 * waiting at the pickup. The text cases switch a UI language shared by the whole module, so it is
 * put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '../../format/humanize_error';
import {
  arrivedCarPose,
  driverNavRoute,
  formatClock,
  formatNavKm,
  latLngsFromRoute,
  navRouteOf,
  remainingAlongRoute,
} from './driver_nav_eta';

// Points due north of A at meridian-arc distances worked out apart from the code.
const A = { lat: 41.3, lng: 69.24 };
/**
 * This point and the next lie on either side of the 0.05 km limit up to which the remaining
 * minutes read 0.
 */
const N40 = { lat: 41.30036017, lng: 69.24 };
const N60 = { lat: 41.30054025, lng: 69.24 };
const N1K = { lat: 41.30900416, lng: 69.24 };
const N2K = { lat: 41.3180083, lng: 69.24 };
const N100K = { lat: 42.20034579, lng: 69.24 };
const N300K = { lat: 44.00061167, lng: 69.24 };

afterEach(() => setUiLanguage('uz'));

describe('route points', () => {
  // At least two points must survive the filter: the second case keeps only A, so the whole route
  // is empty. The third also shows that points are copied, as `extra` is dropped.
  it.each([
    ['not a list', { lat: 1, lng: 2 }, []],
    ['one good point and three bad items', [A, { lat: '41', lng: 69 }, { lat: 41 }, 'x'], []],
    [
      'good points among bad ones',
      [A, null, { lat: 41.4, lng: 69.3, extra: 1 }],
      [A, { lat: 41.4, lng: 69.3 }],
    ],
  ])('%s', (_name, value, route) => {
    expect(latLngsFromRoute(value)).toEqual(route);
  });

  it.each([
    ['accepted', 'driver'],
    ['arriving', 'driver'],
    ['arrived', 'driver'],
    ['in_progress', 'trip'],
    ['completed', 'none'],
    ['scheduled', 'none'],
  ])('in %s the route is the %s route', (status, which) => {
    const driver = [A, N1K];
    const trip = [N1K, N2K];
    const expected = which === 'driver' ? driver : which === 'trip' ? trip : [];
    expect(driverNavRoute(driver, status, trip)).toEqual(expected);
  });

  it('a route too short counts as none, and the state’s route stands in for a short trip route', () => {
    expect(driverNavRoute([A], 'accepted', [A, N1K])).toEqual([]);
    expect(navRouteOf({ status: 'in_progress', routePoints: [A] }, [N1K, N2K])).toEqual([N1K, N2K]);
    expect(navRouteOf({ status: 'accepted' }, [N1K, N2K])).toEqual([]);
    expect(navRouteOf(null, [N1K, N2K])).toEqual([]);
  });
});

describe('the remaining route', () => {
  // Minutes are km * 60 / speed, rounded up: 1 km at 24 km/h is 2.5, so 3. From N1K the nearest
  // point is index 1, so only the second of two equal segments remains and progress is 0.5. For
  // 300 km the sum gives 750, cut to 600.
  it.each([
    ['at the end', [A, N1K], N1K, 0, 0, 1],
    ['40 m from the end', [A, N40], A, 0.04, 0, 0],
    ['60 m from the end', [A, N60], A, 0.06, 1, 0],
    ['halfway along', [A, N1K, N2K], N1K, 1, 3, 0.5],
    ['without a position, the whole route', [A, N1K, N2K], null, 2, 5, 0],
    ['100 km at 24 km/h', [A, N100K], A, 100, 250, 0],
    ['300 km, capped at 600 minutes', [A, N300K], A, 300, 600, 0],
  ])('%s', (_name, route, position, km, minutes, progress) => {
    const r = remainingAlongRoute(route, position);
    expect(r?.km).toBeCloseTo(km, 3);
    expect(r?.minutes).toBe(minutes);
    expect(r?.progress).toBeCloseTo(progress, 3);
  });

  // A lies 1 km before the route's first point, and that gap is added to the 1 km segment. The
  // resulting 2 km at 18 km/h take 6.67 minutes, rounded up to 7.
  it('the distance to the nearest point counts, and 18 km/h is slower', () => {
    const r = remainingAlongRoute([N1K, N2K], A, 18);
    expect(r?.km).toBeCloseTo(2, 3);
    expect(r?.minutes).toBe(7);
    expect(remainingAlongRoute([A], A)).toBeNull();
  });
});

describe('the texts', () => {
  // The unit is chosen before rounding, so 0.9996 km stays in metres and reads 1000 m. In Arabic
  // the figure is wrapped in direction isolates, which keep number and unit in left-to-right
  // order.
  it.each([
    ['uz', 0.4567, '457 m'],
    ['uz', 2.46, '2,5 km'],
    ['en', 2.46, '2.5 km'],
    ['uz', 0.9996, '1000 m'],
    ['ar', 0.4567, '\u2066457 m\u2069'],
    ['ar', 2.46, '\u20662,5 km\u2069'],
  ])('in %s %d km reads %s', (lang, km, text) => {
    setUiLanguage(lang as 'uz');
    expect(formatNavKm(km)).toBe(text);
  });

  it('a clock reads hh:mm', () => {
    expect(formatClock(new Date(2026, 0, 5, 7, 4))).toBe('07:04');
  });
});

describe('the car at the pickup', () => {
  const pickup = { lat: 41.31, lng: 69.28 };
  // The first point plays no part: 80 % of the 0.005 degrees from 41.305 to 41.31 is 0.004, giving
  // 41.309.
  it('stands 80 % of the way from the approach’s second-to-last point, facing the pickup', () => {
    const pose = arrivedCarPose([{ lat: 41.3, lng: 69.28 }, { lat: 41.305, lng: 69.28 }, pickup], pickup);
    expect(pose.pos.lat).toBeCloseTo(41.309, 9);
    expect(pose.pos.lng).toBeCloseTo(69.28, 9);
    expect(pose.heading).toBeCloseTo(0, 6);
  });
  it('without an approach, comes from just south-east', () => {
    const pose = arrivedCarPose([], pickup);
    expect(pose.pos.lat).toBeCloseTo(41.30976, 9);
    expect(pose.pos.lng).toBeCloseTo(69.28024, 9);
    // North-west, more north than west, as a degree of longitude is shorter here.
    expect(pose.heading).toBeGreaterThan(320);
    expect(pose.heading).toBeLessThan(330);
  });
});
