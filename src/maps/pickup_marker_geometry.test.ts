/*
 * Checks the geometry of the pickup and drop markers with fixed pixel values: which side the
 * callout takes, how far it shifts, how big the boxes are and which labels count as "minutes ·
 * street". The functions are pure, so the cases need no map; computeEtaBubble gets a fake
 * projection.
 */
import { describe, expect, it } from 'vitest';
import {
  aboveCalloutShift,
  computeEtaBubble,
  dropBoxSize,
  isUnifiedLabel,
  pickupBoxSize,
  resolveSide,
} from './pickup_marker_geometry';

/**
 * The side and shift depend on x alone, so y is a fixed filler.
 */
const at = (x: number) => ({ x, y: 400 });

// At 400 px the left side fits from x 185 (6 + 11 + 160 + 8) and the right side up to x 215.
describe('callout side and shift on a 400 px screen', () => {
  it.each([
    ['drop 300 px right, pickup at 200: left fits', 200, 500, 'left'],
    ['pickup at 100: only right fits, drop far', 100, 400, 'right'],
    ['pickup at 100, drop at 150: above', 100, 150, 'above'],
    ['drop left, right fits', 150, 50, 'right'],
    ['drop left, right does not fit, drop far', 380, 100, 'left'],
    ['drop left and near, nothing fits', 380, 300, 'above'],
  ])('%s', (_name, px, dx, side) => {
    expect(resolveSide(at(dx), at(px), 400)).toBe(side);
  });

  it.each([
    ['clamped to the left edge', 100, 150, -8],
    ['clear of a drop on the left', 200, 150, 51],
    ['no clamp on a narrow screen', 100, 150, -51],
  ])('shift: %s', (name, px, dx, shift) => {
    // For 100 and 150 the box starts at 16, moves to -35 to clear the drop, and is held at 8,
    // hence -8. At width 150 the limit 150 - 176 is negative, so the clamp is skipped and -51
    // remains.
    expect(aboveCalloutShift(at(dx), at(px), name.includes('narrow') ? 150 : 400)).toBe(shift);
  });
});

describe('computeEtaBubble', () => {
  const pickup = { lat: 41.3, lng: 69.2 };
  const drop = { lat: 41.3, lng: 69.3 };
  const base = { pickup, drop, courierMode: false, driverPos: null, width: 400 };
  it.each([
    ['no drop', { drop: null }, { shift: 0, side: 'left' }],
    ['courier with a car', { courierMode: true, driverPos: pickup }, { shift: 0, side: 'above' }],
    ['not projectable, drop east', { project: () => null }, { shift: 0, side: 'left' }],
    [
      'not projectable, drop west',
      { project: () => null, drop: { lat: 41.3, lng: 69.1 } },
      { shift: 0, side: 'right' },
    ],
    [
      'projected, above',
      { project: (p: { lng: number }) => at(p.lng === 69.2 ? 100 : 150) },
      { shift: -8, side: 'above' },
    ],
  ])('%s', (_name, over, expected) => {
    // The default projection comes first in the spread, so a case can replace it.
    expect(computeEtaBubble({ project: () => at(0), ...base, ...over })).toEqual(expected);
  });
});

describe('marker boxes', () => {
  it.each([
    [false, null, false, 'left', [36, 28]],
    [false, null, true, 'left', [48, 48]],
    [true, 'Chorsu', false, 'above', [168, 108]],
    [true, 'Chorsu', true, 'above', [180, 120]],
    [true, '3 min · Chorsu', false, 'left', [200, 44]],
    [true, '3 min · Chorsu', true, 'right', [220, 56]],
    [true, 'Chorsu · Olmazor', false, 'left', [168, 88]],
    [true, 'Chorsu · Olmazor', true, 'left', [168, 96]],
  ] as const)('pickup box (label %s, %j, pulse %s, %s)', (hasLabel, label, pulse, side, [width, height]) => {
    // A unified label widens the box only beside the pin; "Chorsu · Olmazor" does not lead with a
    // digit.
    expect(pickupBoxSize(hasLabel, label, pulse, side)).toEqual({ width, height });
  });

  it.each([
    [true, true, [168, 112]],
    [true, false, [168, 106]],
    [false, true, [48, 48]],
    [false, false, [28, 28]],
  ])('drop box (label %s, pulse %s)', (hasLabel, pulse, [width, height]) => {
    expect(dropBoxSize(hasLabel, pulse)).toEqual({ width, height });
  });

  it.each([
    ['3 min · Chorsu', true],
    ['\u20664\u2069 د · 13:17', true],
    ['\u20663 min\u2069 · Chorsu', true],
    [' 12 · x', true],
    ['Chorsu · 3 min', false],
    ['3 min · a · b', false],
    ['3 min', false],
    ['   ', false],
    [null, false],
  ])('isUnifiedLabel(%j) = %s', (text, expected) => {
    // The digit must lead, after optional bidi marks, and there must be exactly two parts.
    expect(isUnifiedLabel(text)).toBe(expected);
  });
});
