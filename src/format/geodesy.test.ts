/*
 * Checks the ellipsoid distance and the starting bearing against fixed values, a table row giving
 * two points and the result. Distances are compared exactly because they come back as whole
 * metres.
 */
import { describe, expect, it } from 'vitest';
import { bearingDeg, distanceM } from './geodesy';

describe('distanceM', () => {
  it.each([
    // Flinders Peak to Buninyong, the textbook Vincenty case.
    [
      'textbook pair',
      { lat: -37.95103342, lng: 144.42486789 },
      { lat: -37.65282114, lng: 143.92649554 },
      54972,
    ],
    ['same point', { lat: 41.3, lng: 69.24 }, { lat: 41.3, lng: 69.24 }, 0],
    ['one degree of longitude on the equator', { lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111319],
    ['antipodes do not converge and count as 0', { lat: 0, lng: 0 }, { lat: 0.5, lng: 179.7 }, 0],
  ])('%s', (_name, p, q, expected) => {
    expect(distanceM(p, q)).toBe(expected);
  });
});

describe('bearingDeg', () => {
  it.each([
    ['north', { lat: 41, lng: 69 }, { lat: 41.01, lng: 69 }, 0],
    ['east on the equator', { lat: 0, lng: 0 }, { lat: 0, lng: 0.01 }, 90],
    ['south', { lat: 41, lng: 69 }, { lat: 40.99, lng: 69 }, 180],
    ['west on the equator', { lat: 0, lng: 0 }, { lat: 0, lng: -0.01 }, 270],
  ])('%s', (_name, p, q, expected) => {
    // Six digits allow a difference below 0.0000005 degrees, enough to absorb the floating-point
    // error of going through radians.
    expect(bearingDeg(p, q)).toBeCloseTo(expected, 6);
  });
});
