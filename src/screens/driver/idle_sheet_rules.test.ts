/*
 * Pins down the idle sheet's size rules with worked numbers: the middle size, where drags and taps
 * lead, and the distances of what rides on the sheet. The functions are pure, so each row is just
 * input and result, mostly on an 800 px screen where the online middle is 436 / 800 = 0.545.
 */
import { describe, expect, it } from 'vitest';
import {
  aboveSheetInsets,
  fabColumnBottom,
  goOnlineBottom,
  idleDraggedSize,
  idleSnapNearest,
  idleTapTarget,
  sheetMid,
} from './idle_sheet_rules';

describe('the middle size', () => {
  // The online card height changes from 268 to 436 px at a height of 760, hence the jump between
  // 759 and 760. At 759 the share 0.353 is raised to 0.36; at 500 it is 0.536 and is cut to 0.52.
  it.each([
    // online, H, middle
    [true, 700, 268 / 700],
    [true, 759, 0.36],
    [true, 500, 0.52],
    [true, 760, 436 / 760],
    [true, 800, 0.545],
    [true, 1300, 0.38],
    [true, 600, 0.4466666666666667],
    [false, 900, 0.38],
    [false, 500, 0.56],
    [false, 700, 300 / 700],
    // No height yet counts as 800.
    [true, 0, 0.545],
    [false, -1, 0.38],
  ])('online %s on a %d px screen is %f', (online, h, mid) => {
    expect(sheetMid(online, h)).toBeCloseTo(mid, 9);
  });
});

// 0.26 lies 0.12 from both 0.14 and 0.38; the earlier candidate wins because only a strictly
// smaller distance replaces it.
describe('a released drag', () => {
  // On 800 px the candidates are 0.12, 0.14, 0.38 (offline middle), 0.545 (online middle), 0.88.
  it.each([
    [0.3, 0.38],
    [0.125, 0.12],
    [0.2, 0.14],
    [0.26, 0.14],
    [0.47, 0.545],
    [0.62, 0.545],
    [0.75, 0.88],
    [0.88, 0.88],
  ])('ending at %f goes to %f', (at, to) => {
    expect(idleSnapNearest(at, 800)).toBe(to);
  });

  it.each([
    [0.5, 80, 800, 0.4],
    [0.5, -80, 800, 0.6],
    [0.2, 400, 800, 0.12],
    [0.8, -400, 800, 0.88],
  ])('from %f a move of %d px on %d px gives %f', (from, dy, h, to) => {
    expect(idleDraggedSize(from, dy, h)).toBeCloseTo(to, 9);
  });

  it('does not move without a height to measure by', () => {
    expect(idleDraggedSize(0.5, 40, 0)).toBeNull();
  });
});

describe('a tap on the handle', () => {
  // The limits are 0.14 + 0.04 = 0.18, still counted as collapsed, and 0.88 - 0.06 = 0.82, from
  // which a tap collapses the sheet.
  it.each([
    [0.12, 0.545],
    [0.18, 0.545],
    [0.19, 0.88],
    [0.5, 0.88],
    [0.81, 0.88],
    [0.83, 0.14],
    [0.85, 0.14],
    [0.88, 0.14],
  ])('at %f goes to %f', (at, to) => {
    expect(idleTapTarget(at, 800)).toBeCloseTo(to, 9);
  });
});

describe('what rides on the sheet', () => {
  // Offline adds 12 + 76 px for the button or 12 + 200 for the card to the basic 14. Online the
  // card makes no difference.
  it.each([
    // online, block card, lift above the sheet's edge
    [true, false, 14],
    [true, true, 14],
    [false, false, 102],
    [false, true, 226],
  ])('the right-hand buttons, online %s with a block card %s, stand %d px above it', (online, card, lift) => {
    expect(fabColumnBottom(800, 0.5, online, card)).toBe(400 + lift);
  });

  it('the go-online area stands 14 px above the sheet', () => {
    expect(goOnlineBottom(700, 0.4)).toBeCloseTo(294, 9);
  });

  // Top is 24 + 72 = 96, bottom 800 × 0.5 + 28 = 428.
  it('the camera keeps the car between the top bar and the sheet', () => {
    expect(aboveSheetInsets(800, 24, 0.5)).toEqual({ left: 48, right: 48, top: 96, bottom: 428 });
  });
});
