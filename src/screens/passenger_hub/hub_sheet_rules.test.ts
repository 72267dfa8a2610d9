/*
 * Pins the sheet's geometry and resting rules to exact pixel values. Metrics go in and snap
 * heights come out; the release tests then take such a list of heights with a position and a speed
 * and expect a snap index. Most rows sit right at a limit, so a changed comparison sign shows up.
 */
import { describe, expect, it } from 'vitest';
import {
  clampSheetHeight,
  midSheetHeight,
  type SheetMetrics,
  sheetHeight,
  snapAfterRelease,
  snapAfterTap,
  snapHeights,
} from './hub_sheet_rules';

// The parts besides the rows add up to 548. Two rows on 844 px with inset 34 want 694, which lies
// between 599.24 and 725.84 and is therefore not clamped.
describe('midSheetHeight', () => {
  it.each([
    // recent rows, H, inset → height
    [1, 800, 0, 604],
    // 716 wanted, clamped to 0.86 × 800
    [3, 800, 0, 688],
    // 548 + 56 = 604 wanted, below 0.71 × 900 = 639
    [1, 900, 0, 639],
    [2, 844, 34, 56 * 2 + 548 + 34],
  ])('%i rows on a %i px screen with inset %i: %f', (n, h, i, want) => {
    expect(midSheetHeight(n, h, i)).toBeCloseTo(want, 6);
  });
});

describe('heights', () => {
  // The middle height is 56 + 548 + 20 = 624, inside the 568 to 688 range for this screen.
  const m: SheetMetrics = { screenHeight: 800, bottomInset: 20, recentCount: 1 };

  // A running ride raises only the collapsed height, 190 + 68 = 258.
  it('puts the collapsed sheet 170 above the inset, 68 higher with a ride running, and the full one at the screen height', () => {
    expect(snapHeights(m)).toEqual([190, 624, 800]);
    expect(snapHeights({ ...m, liveRide: true })).toEqual([258, 624, 800]);
  });

  it.each([
    [100, false, 190],
    [100, true, 258],
    [500, true, 500],
    [900, false, 800],
  ])('clamps a drag height of %i (ride running: %s) to %i', (h, liveRide, want) => {
    expect(clampSheetHeight(h, { ...m, liveRide })).toBe(want);
    // Snap 1 would give 624; the drag height overrides it and gets the same clamp.
    expect(sheetHeight(1, h, { ...m, liveRide })).toBe(want);
  });

  it('rests at its snap when no drag height is set', () => {
    expect([0, 1, 2].map((s) => sheetHeight(s as 0 | 1 | 2, null, m))).toEqual([190, 624, 800]);
  });
});

describe('snapAfterRelease', () => {
  const heights = [170, 604, 800];

  // Ties keep the lower snap: 387 is midway between 170 and 604. The fling margin is strict: from
  // 595 the target must exceed 603, so 604 qualifies, but from 596 it must exceed 604 and the
  // sheet goes on to 800.
  it.each([
    ['a fast fling down goes to the last snap below', 599, 451, 0],
    ['a fast fling up goes to the first snap above', 599, -451, 2],
    ['a slow release goes to the nearest', 599, 0, 1],
    ['exactly 450 px/s is not a fling', 599, 450, 1],
    ['exactly -450 px/s is not a fling', 599, -450, 1],
    ['halfway between collapsed and middle goes down', 387, 0, 0],
    ['just above halfway goes to the middle', 388, 0, 1],
    ['halfway between middle and full goes to the middle', 702, 0, 1],
    ['a fling up from 9 px under a snap stops at it', 595, -900, 1],
    ['a fling up from 8 px under a snap goes past it', 596, -900, 2],
    ['a fling up at the top stays at the top', 800, -900, 2],
    ['a fling down at the bottom stays at the bottom', 170, 900, 0],
    ['a fling down from 8 px above a snap goes past it', 612, 900, 0],
    ['a fling down from 9 px above a snap stops at it', 613, 900, 1],
  ])('%s', (_name, h, v, want) => {
    expect(snapAfterRelease(h, v, heights)).toBe(want);
  });
});

describe('snapAfterTap', () => {
  it('cycles collapsed, middle, full and back to collapsed', () => {
    expect([snapAfterTap(0), snapAfterTap(1), snapAfterTap(2)]).toEqual([1, 2, 0]);
  });
});
