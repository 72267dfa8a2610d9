/*
 * Checks that both heading turns take the shorter arc, and that only the work screen's version
 * holds the fraction to 0..1.
 */
import { describe, expect, it } from 'vitest';
import { lerpHeadingDeg, zuvoLerpHeading } from './heading';

describe('the car’s turn between two headings', () => {
  it.each([
    [350, 10, 0.5, 0],
    [10, 350, 0.5, 0],
    [0, 180, 0.5, 90],
    [350, 10, 0, 350],
    [350, 10, 1, 10],
    [0, 90, -0.5, 0],
    [0, 90, -3, 0],
    [0, 90, 1.5, 90],
    [350, 10, 4, 10],
    [350, 10, Number.POSITIVE_INFINITY, 10],
    [350, 10, Number.NaN, 350],
  ])('on the work screen, (%d, %d) at %d turns to %d, never past either end', (a, b, t, expected) => {
    expect(lerpHeadingDeg(a, b, t)).toBeCloseTo(expected, 9);
  });

  // Unclamped, 0 + 90 × -0.5 = -45, which wraps to 315.
  it.each([
    [0, 90, 1.5, 135],
    [0, 90, -0.5, 315],
  ])('on the ride map, (%d, %d) at %d goes on along the arc to %d', (a, b, t, expected) => {
    expect(zuvoLerpHeading(a, b, t)).toBeCloseTo(expected, 9);
  });
});
