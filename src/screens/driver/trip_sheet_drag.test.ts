/*
 * Checks the pure sheet arithmetic: where a released sheet comes to rest, and how far a moving
 * finger takes it.
 */
import { describe, expect, it } from 'vitest';
import { dragExtent, snapExtent } from './trip_sheet_drag';

describe('the trip sheet’s rests', () => {
  // Between 0.3 and 0.86 the halfway point is 0.58, so 0.59 rises.
  it.each([
    ['just above collapsed', 0.35, 0, 0.3],
    ['nearer the top', 0.6, 0, 0.86],
    ['a slow release just past halfway goes up', 0.59, 0, 0.86],
    ['a flick up from low', 0.32, -0.5, 0.86],
    ['a flick down from high', 0.8, 0.5, 0.3],
  ])('%s', (_name, extent, velocity, rest) => {
    expect(snapExtent(extent, 0.3, 0.86, velocity)).toBe(rest);
  });

  // Upward drags are negative: 0.3 + 80/800 = 0.4, while 0.8 + 200/800 = 1.05 is clamped to 0.86.
  it.each([
    [0.3, -80, 0.4],
    [0.3, 80, 0.3],
    [0.8, -200, 0.86],
  ])('from %d dragged %d px on 800', (start, dy, extent) => {
    expect(dragExtent(start, dy, 800, 0.3, 0.86)).toBeCloseTo(extent, 6);
  });
});
