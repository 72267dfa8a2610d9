/*
 * Checks rounding to one decimal, and that zero, negative, missing and NaN ratings give null.
 */
import { describe, expect, it } from 'vitest';
import { ratingText } from './driver_rules';

describe('ratingText', () => {
  it.each([
    [4.86, '4.9'],
    [5, '5.0'],
    [0, null],
    [null, null],
    [-1, null],
    [Number.NaN, null],
  ])('%j shows %j', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });
});
