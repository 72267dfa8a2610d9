/*
 * Pins down the pure size and distance rules of the passenger sheet with tables of worked cases.
 * The first groups follow a handle's release, tap and drag; the next cover the size each phase
 * starts with and returns to. The rest measure what the sheet leaves free: camera insets, list
 * scrolling and the place of snack bars. Most rows sit on or beside a threshold, so a changed
 * constant or comparison shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  draggedSize,
  initialSheetSize,
  insetsOnRaisedMap,
  mapFitPadding,
  phaseMid,
  quoteSheetSize,
  revealScrollDelta,
  rideMid,
  type SheetPhase,
  sheetExtentForMapFit,
  snackClearanceOf,
  snapTarget,
  tapTarget,
  topInsetShare,
  visibleMapCorridor,
} from './sheet_rules';

describe('snapTarget', () => {
  // A fling must be faster than 700, so exactly 700 either way settles on the nearest size. From
  // 0.515 an upward fling skips 0.52, which is within 0.01, and goes to full. 0.4 and 0.76 lie
  // midway between two sizes and take the lower.
  it.each([
    // current, velocity (down positive), target
    [0.55, -800, 1.0],
    [0.3, -800, 0.52],
    [0.52, -800, 1.0],
    [0.515, -800, 1.0],
    [0.99, -800, 1.0],
    [0.53, 800, 0.28],
    [0.9, 800, 0.52],
    [1.0, 800, 0.52],
    [0.29, 800, 0.28],
    [0.39, 0, 0.28],
    [0.41, 0, 0.52],
    [0.8, 0, 1.0],
    [0.76, 0, 0.52],
    [0.4, 0, 0.28],
    [0.55, -700, 0.52],
    [0.55, 700, 0.52],
  ])('from %f at %f px/s goes to %f', (current, velocity, target) => {
    expect(snapTarget(current, velocity)).toBe(target);
  });
});

describe('tapTarget', () => {
  // Up to 0.04 under the middle counts as being there: with 0.52, a tap at 0.48 opens fully while
  // one at 0.47 first returns to the middle.
  it.each([
    // current, phase middle, target
    [0.28, 0.52, 0.52],
    [0.32, 0.52, 0.52],
    [0.52, 0.52, 1.0],
    [0.48, 0.52, 1.0],
    [0.47, 0.52, 0.52],
    [0.96, 0.52, 0.28],
    [1.0, 0.68, 0.28],
    [0.68, 0.68, 1.0],
    [0.5, 0.68, 0.68],
  ])('from %f with the middle %f goes to %f', (current, mid, target) => {
    expect(tapTarget(current, mid)).toBe(target);
  });

  it('runs the booking sizes round: middle, full, low, middle', () => {
    const sizes = [0.52];
    for (let i = 0; i < 3; i++) sizes.push(tapTarget(sizes[sizes.length - 1], 0.52));
    expect(sizes).toEqual([0.52, 1.0, 0.28, 0.52]);
  });
});

describe('draggedSize', () => {
  // 84.4 px is a tenth of the screen, so the size changes by 0.1, growing when the drag goes up.
  // The 400 px rows pass a limit and are clamped.
  it.each([
    [0.52, -84.4, 844, 0.62],
    [0.52, 84.4, 844, 0.42],
    [0.52, 400, 844, 0.28],
    [0.9, -400, 844, 1.0],
  ])('from %f by %f px on a %i high screen is %f', (current, dy, h, size) => {
    expect(draggedSize(current, dy, h)).toBeCloseTo(size, 6);
  });

  // Dividing by a zero height would give an infinite move, which clamping would turn into the
  // lowest size; null tells the caller there is no size.
  it('does nothing without a screen height', () => {
    expect(draggedSize(0.52, 10, 0)).toBeNull();
  });
});

describe('phase sizes', () => {
  // The order of the checks matters: from 800 up the height decides alone, so large text changes
  // nothing. Below that, a text scale from 1.2 outranks the service, so food gets 0.76 instead of
  // 0.6.
  it.each([
    // height, text scale, service, ride middle
    [844, 1.0, 'taxi', 0.52],
    [800, 1.4, 'taxi', 0.52],
    [760, 1.0, 'taxi', 0.74],
    [760, 1.3, 'taxi', 0.76],
    [650, 1.0, 'food', 0.6],
    [650, 1.0, 'taxi', 0.74],
    [650, 1.2, 'food', 0.76],
  ])('a ride on a %i high screen at text scale %f (%s) sits at %f', (h, scale, svc, size) => {
    expect(rideMid(h, scale, svc)).toBe(size);
  });

  it.each([
    [844, false, 0.68],
    [699, false, 0.72],
    [844, true, 0.8],
    [650, true, 0.88],
  ])('the quote on a %i high screen (stale %s) sits at %f', (h, stale, size) => {
    expect(quoteSheetSize(h, stale)).toBe(size);
  });

  const phase = (p: Partial<SheetPhase>): SheetPhase => ({
    hasRide: false,
    quotePhase: false,
    staleWaiting: false,
    screenHeight: 844,
    textScale: 1,
    serviceType: 'taxi',
    ...p,
  });

  // A waiting update raises only the starting size; the middle stays 0.68. The ride row also sets
  // the quote phase, to show that the ride wins.
  it.each([
    ['booking', phase({}), 0.52, 0.52],
    ['quote', phase({ quotePhase: true }), 0.68, 0.68],
    ['stale quote', phase({ quotePhase: true, staleWaiting: true }), 0.8, 0.68],
    ['ride', phase({ hasRide: true, quotePhase: true, screenHeight: 760 }), 0.74, 0.74],
  ])('%s: the sheet starts at %f, its middle is %f', (_, p, initial, mid) => {
    expect(initialSheetSize(p)).toBe(initial);
    expect(phaseMid(p)).toBe(mid);
  });
});

describe('map room', () => {
  it.each([
    [0.5, 0],
    [0.9, 0],
    [0.95, 0.5],
    [1.0, 1],
  ])('at %f the top spacer takes %f of the inset', (extent, share) => {
    expect(topInsetShare(extent)).toBeCloseTo(share, 9);
  });

  it('keeps the map fit from zooming out when the sheet is pushed low', () => {
    expect(sheetExtentForMapFit(0.28, 0.52)).toBe(0.52);
    expect(sheetExtentForMapFit(0.9, 0.52)).toBe(0.9);
  });

  it('measures the corridor between the top bar and the sheet', () => {
    expect(visibleMapCorridor(844, 24, 0.52)).toBeCloseTo(844 - 96 - 438.88, 6);
    // An extent over 1 counts as 1, and the result may be negative: here it is -96.
    expect(visibleMapCorridor(844, 24, 2)).toBe(844 - 96 - 844);
  });

  // In the first row the top is 24 + 72 + 28 + 16 = 140. The right inset is 120 while the corridor
  // is at least 140 high; at 0.8 only 72.8 is left, so it drops to 64. In the last row, 224 and
  // 572 do not fit on 700, so the top falls to 700 - 8 - 572 = 120, still above its floor of 112.
  it.each([
    // H, T, extent, driver phase, time bubbles over the pins, insets
    [844, 24, 0.52, false, false, { left: 64, top: 140, right: 120, bottom: 438.88 + 16 }],
    [844, 24, 0.8, false, false, { left: 64, top: 140, right: 64, bottom: 675.2 + 16 }],
    [844, 24, 0.52, true, false, { left: 96, top: 224, right: 88, bottom: 438.88 + 68 }],
    // The bubbles over the pins stay clear of the top bar.
    [844, 24, 0.68, false, true, { left: 64, top: 188, right: 120, bottom: 573.92 + 16 }],
    [844, 0, 0.52, true, true, { left: 96, top: 248, right: 88, bottom: 438.88 + 68 }],
    // Too little room: the top bar keeps T + 88, the bottom takes the rest.
    [600, 24, 1.0, false, false, { left: 64, top: 112, right: 64, bottom: 480 }],
    [600, 24, 1.0, false, true, { left: 64, top: 112, right: 64, bottom: 480 }],
    // The bottom fits under a lowered top.
    [700, 24, 0.72, true, false, { left: 96, top: 120, right: 88, bottom: 572 }],
  ])('on %i high with inset %i at %f (driver %s, bubbles %s)', (h, t, x, d, b, insets) => {
    const got = mapFitPadding(h, t, x, d, b);
    for (const side of ['left', 'top', 'right', 'bottom'] as const)
      expect(got[side]).toBeCloseTo(insets[side], 6);
  });

  it('measures insets on the raised map from its own top', () => {
    // The map is raised by a fifth of the height, 200 here: the top gains it and the bottom loses
    // it. Below, 100 - 200 would be negative, so the floor of 8 applies.
    expect(insetsOnRaisedMap({ left: 64, top: 140, right: 64, bottom: 455 }, 1000)).toEqual({
      left: 64,
      top: 340,
      right: 64,
      bottom: 255,
    });
    expect(insetsOnRaisedMap({ left: 0, top: 0, right: 0, bottom: 100 }, 1000).bottom).toBe(8);
  });

  it('keeps at least 8 at the bottom of a screen with no room at all', () => {
    expect(mapFitPadding(100, 40, 1, true).bottom).toBe(8);
  });
});

describe('revealScrollDelta', () => {
  // The list's visible part runs from 100 to 700 (where the pinned buttons begin).
  const view = { top: 100, bottom: 700 };
  // A gap of 12 above the buttons puts the usable bottom at 688, hence 785 - 688 = 97. The tall
  // row would need 912 to show its end, but 800 already brings its top to the list's top, and the
  // smaller move wins.
  it.each([
    ['a row already in sight', { top: 300, bottom: 344 }, 0],
    ['a row just clear of the buttons', { top: 644, bottom: 688 }, 0],
    ['a row under the buttons comes up with room to spare', { top: 741, bottom: 785 }, 97],
    ['a row above the list comes down to its top', { top: 60, bottom: 104 }, -40],
    ['a row taller than the room shows its top', { top: 900, bottom: 1600 }, 800],
  ])('%s', (_, row, delta) => {
    expect(revealScrollDelta(row, view)).toBe(delta);
  });
});

describe('snackClearanceOf', () => {
  // A sheet top at 574 leaves 270 px above it, enough for a snack; 700 leaves 144, which is too
  // little, so the snack moves down to the buttons.
  it.each([
    ['a sheet at half height: above the sheet', 844, 439, 0, 439],
    ['the quote sheet with its order button: above the sheet', 844, 574, 132, 574],
    ['a sheet at full height: above the pinned buttons', 844, 844, 132, 132],
    ['a tall sheet leaving less than a snack needs: above the pinned buttons', 844, 700, 132, 132],
    ['a tall sheet with no pinned buttons: the bottom edge', 844, 844, 0, 0],
  ])('%s', (_, screen, sheetTop, pinnedTop, clearance) => {
    expect(snackClearanceOf(screen, sheetTop, pinnedTop)).toBe(clearance);
  });
});
