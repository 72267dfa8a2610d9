/*
 * Pins the class detail figures to fixed tables: discount percent, cancellation fee, old fare, dot
 * count and picture. The functions are pure, so the cases need no setup and no order.
 */
import { describe, expect, it } from 'vitest';
import { classCancelFee, classDiscountPct, classOldFare, heroArtOf, leaderDots } from './class_detail_rules';

describe('class detail figures', () => {
  // 8 000 off 50 000 is 16 %. An equal or lower old fare, or a fare of 0, gives null instead of a
  // zero or negative percent.
  it.each<[number, number | null, number | null]>([
    [42_000, 50_000, 16],
    [40_000, null, null],
    [50_000, 50_000, null],
    [60_000, 50_000, null],
    [0, 50_000, null],
  ])('fare %d with old fare %s shows the discount %s', (fare, old, pct) => {
    expect(classDiscountPct(fare, old)).toBe(pct);
  });

  it('takes 15 % of the fare as the cancellation fee', () => {
    expect(classCancelFee(42_000)).toBe(6300);
  });

  it.each<[number, number, number | null]>([
    [42_000, 50_000, 50_000],
    [42_000, 42_000, null],
    [42_000, 0, null],
  ])('a class at %d with the old price %d hands over %s', (amount, before, want) => {
    expect(classOldFare(amount, before)).toBe(want);
  });

  // 20 px would give 3 dots and is raised to 4, 65 px rounds down to 10, and 600 px would give 100
  // and is cut to 40.
  it.each<[number, number]>([
    [20, 4],
    [0, 4],
    [Number.NaN, 4],
    [60, 10],
    [65, 10],
    [600, 40],
  ])('a leader over %d px has %d dots', (width, dots) => {
    const text = leaderDots(width);
    expect(text.split(' ')).toHaveLength(dots);
    expect(new Set(text.split(' '))).toEqual(new Set(['·']));
  });

  it.each([
    ['food', 'food', 110],
    ['courier', 'package', 100],
    ['package', 'package', 100],
    ['cargo', 'package', 100],
    ['taxi', 'car', 140],
  ])('a %s class is pictured as %s at %d', (svc, kind, size) => {
    expect(heroArtOf(svc)).toEqual({ kind, size });
  });
});
