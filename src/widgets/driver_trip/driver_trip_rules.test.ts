/*
 * Checks the slide's arithmetic and the font-size search at their edges, with plain numbers and no
 * rendered view. Most slide cases share a travel of 244, which is what a 300-wide track gives.
 */
import { describe, expect, it } from 'vitest';
import {
  fitWords,
  slideConfirms,
  slideLabelOpacity,
  slideOffsetAfterDrag,
  slideReturnOffset,
  slideTravel,
  twoLineFitSize,
} from './driver_trip_rules';

describe('the slide', () => {
  // The thumb's 48 and two insets of 4 come off the width: 300 - 56 = 244. Narrower tracks still
  // give 1, so dividing an offset by the travel never divides by zero.
  it.each([
    [300, 244],
    [56, 1],
    [50, 1],
    [0, 1],
  ])('a track %i wide travels %i', (width, travel) => {
    expect(slideTravel(width)).toBe(travel);
  });

  // The limit is 0.82 * 244 = 200.08, and a release exactly on it confirms.
  it.each([
    [0.81 * 244, false],
    [200.07, false],
    [200.08, true],
    [244, true],
  ])('a release at %d of 244 confirms: %s', (offset, confirms) => {
    expect(slideConfirms(offset, 244)).toBe(confirms);
  });

  it.each([
    [0, 50, 50],
    [200, 100, 244],
    [10, -30, 0],
  ])('from %i, a drag of %i ends at %i', (offset, dx, end) => {
    expect(slideOffsetAfterDrag(offset, dx, 244)).toBe(end);
  });

  // Opacity is 1 - 1.4 * share: 0.3 at half way, 0 at 5/7, and held at 0 beyond that.
  it.each([
    [0, 1],
    [0.5, 0.3],
    [5 / 7, 0],
    [1, 0],
  ])('at %d of the travel the label shows at %d', (share, opacity) => {
    expect(slideLabelOpacity(share * 244, 244)).toBeCloseTo(opacity, 6);
  });

  // Easing out covers more than half the way in the first half of the time, so under 100 of 200 is
  // left at 0.5.
  it('goes back from where it was let go, easing out, to 0', () => {
    expect(slideReturnOffset(200, 0)).toBe(200);
    expect(slideReturnOffset(200, 0.5)).toBeLessThan(100);
    expect(slideReturnOffset(200, 1)).toBe(0);
    expect(slideReturnOffset(200, 1.4)).toBe(0);
  });
});

describe('the two-line fit', () => {
  it.each<[string, number, number | null, (size: number) => boolean, number]>([
    ['a text that fits keeps the style’s size', 200, 18, () => false, 18],
    ['without a size it starts at 16', 200, null, () => false, 16],
    ['it steps down by half points until it fits', 200, 16, (size) => size > 13.5, 13.5],
    ['it stops at 11 without testing 11', 200, 16, () => true, 11],
    ['no width: the style’s size', 0, 15, () => true, 15],
    ['an infinite width: the style’s size', Number.POSITIVE_INFINITY, 15, () => true, 15],
  ])('%s', (_, width, size, exceeds, expected) => {
    // Records each size handed to the test function, to prove that 11 is returned as the floor
    // without being measured.
    const tested: number[] = [];
    expect(
      twoLineFitSize(width, size, (s) => {
        tested.push(s);
        return exceeds(s);
      }),
    ).toBe(expected);
    expect(tested).not.toContain(11);
  });

  // Splitting at the leading and trailing blanks yields empty strings, which must be filtered out.
  it('splits words at runs of white space, skipping empty parts', () => {
    expect(fitWords('  Abdulla   Qodiriy\tugli ')).toEqual(['Abdulla', 'Qodiriy', 'ugli']);
  });
});
