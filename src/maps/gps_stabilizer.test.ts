/*
 * Checks the deadband and turn threshold that steady the user's dot, and how a route is cut into
 * pieces for its gradient.
 */
import { describe, expect, it } from 'vitest';
import { ZuvoGpsStabilizer } from './gps_stabilizer';
import { splitRouteGradient } from './route_gradient';
import { A0, north } from './test_geo';

describe('ZuvoGpsStabilizer', () => {
  // 0.35 × 5 = 1.75 is raised to 3, 0.35 × 100 = 35 is cut to 15, and an unusable accuracy counts
  // as 10, giving 3.5.
  it.each([
    [5, 3],
    [20, 7],
    [100, 15],
    [0, 3.5],
    [Number.NaN, 3.5],
  ])('deadband for accuracy %d is %d m', (accuracy, expected) => {
    expect(ZuvoGpsStabilizer.deadbandFor(accuracy)).toBeCloseTo(expected, 9);
  });

  // Each case starts at heading 10 with a 3 m deadband. A turn of exactly 8 degrees counts, yet
  // leaves the point where it was.
  it.each([
    ['2 m inside the deadband', 2, 10, false, 0],
    ['a turn of 8 degrees', 2, 18, true, 0],
    ['a turn of 7 degrees', 2, 17, false, 0],
    ['a move beyond the deadband', 4, 10, true, 4],
  ])('%s', (_name, moveM, heading, changed, movedM) => {
    const s = new ZuvoGpsStabilizer();
    expect(s.update(A0, 5, 10)).toBe(true);
    expect(s.update(north(A0, moveM), 5, heading)).toBe(changed);
    expect(s.stablePoint!.lat).toBeCloseTo(north(A0, movedM).lat, 9);
  });

  it('takes the first heading and clears on a lost position', () => {
    const s = new ZuvoGpsStabilizer();
    expect(s.update(A0, 5, 200)).toBe(true);
    expect(s.stableHeading).toBe(200);
    // An unreadable position keeps the stable point, so the null after it still has something to
    // clear.
    expect(s.update({ lat: Number.NaN, lng: 1 }, 5, 0)).toBe(false);
    expect(s.update(null, 5, 0)).toBe(true);
    expect(s.update(null, 5, 0)).toBe(false);
  });
});

describe('splitRouteGradient', () => {
  const ten = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
  // Neighbouring pieces share their end point, which leaves no gap in the line.
  it.each([
    [
      '10 points in 3',
      ten,
      3,
      [
        [0, 1, 2, 3],
        [3, 4, 5, 6],
        [6, 7, 8, 9],
      ],
    ],
    ['2 points in 3', [0, 1], 3, [[0, 1]]],
    ['1 point', [0], 3, [[0]]],
    ['k of 1', ten, 1, [ten]],
    [
      '3 points in 3',
      [0, 1, 2],
      3,
      [
        [0, 1],
        [1, 2],
      ],
    ],
  ])('%s', (_name, items, k, expected) => {
    expect(splitRouteGradient(items, k)).toEqual(expected);
  });
});
