/**
 * The sizes of the passenger sheet and where a drag, a fling or a tap takes it. Sizes are
 * fractions of the screen height; distances and speeds are logical pixels (per second).
 */
import type { EdgeInsets } from '../../maps/zuvo_map_controller';

const SHEET_MIN = 0.28;
const SHEET_MAX = 1.0;
/** Where a handle drag comes to rest, in every phase. */
const SHEET_SNAPS: readonly number[] = [0.28, 0.52, 1.0];
/** The booking size: no ride, no quote. */
export const SHEET_BOOKING = 0.52;
export const SHEET_ANIMATION_MS = 320;
/** A release faster than this is a fling. */
const FLING_SPEED = 700;

const SHORT_SCREEN = 700;

/**
 * The map stands this share of the screen higher than the screen, so that its centre (under
 * the pickup pin) lies above the booking sheet. It is less than the lowest sheet size, so
 * the map's lower edge never shows.
 */
const MAP_RAISE = 0.2;

/** Insets measured on the screen, as the raised map measures them. */
export function insetsOnRaisedMap(insets: EdgeInsets, screenHeight: number): EdgeInsets {
  const raise = screenHeight * MAP_RAISE;
  return { ...insets, top: insets.top + raise, bottom: Math.max(8, insets.bottom - raise) };
}

export function clampSheet(size: number): number {
  return Math.min(SHEET_MAX, Math.max(SHEET_MIN, size));
}

/** The quote phase's middle size. */
export function quoteMid(screenHeight: number): number {
  return screenHeight < SHORT_SCREEN ? 0.72 : 0.68;
}

/** The quote phase's size; a waiting stale-quote update needs more room. */
export function quoteSheetSize(screenHeight: number, staleWaiting: boolean): number {
  if (staleWaiting) return screenHeight < SHORT_SCREEN ? 0.88 : 0.8;
  return quoteMid(screenHeight);
}

/** The live ride's middle size. */
export function rideMid(screenHeight: number, textScale: number, serviceType: string): number {
  if (screenHeight >= 800) return 0.52;
  if (textScale >= 1.2) return 0.76;
  if (screenHeight >= SHORT_SCREEN) return 0.74;
  return serviceType === 'food' ? 0.6 : 0.74;
}

export interface SheetPhase {
  hasRide: boolean;
  quotePhase: boolean;
  /** A stale-quote update waits for the passenger. */
  staleWaiting: boolean;
  screenHeight: number;
  textScale: number;
  serviceType: string;
}

/** The size the sheet is first made with. */
export function initialSheetSize(p: SheetPhase): number {
  if (p.hasRide) return clampSheet(rideMid(p.screenHeight, p.textScale, p.serviceType));
  if (p.quotePhase) return clampSheet(quoteSheetSize(p.screenHeight, p.staleWaiting));
  return SHEET_BOOKING;
}

/** The middle size of the phase: what a handle tap goes back to and what the map keeps free. */
export function phaseMid(p: SheetPhase): number {
  if (p.hasRide) return rideMid(p.screenHeight, p.textScale, p.serviceType);
  if (p.quotePhase) return quoteMid(p.screenHeight);
  return SHEET_BOOKING;
}

/** The size after the handle moved by dy (down positive); null when there is no screen to measure. */
export function draggedSize(current: number, dy: number, screenHeight: number): number | null {
  if (!(screenHeight > 0)) return null;
  return clampSheet(current - dy / screenHeight);
}

/**
 * Where a released handle goes: a fling to the next snap size in its direction, a slow
 * release to the nearest one (the lower on an exact tie). Velocity is positive downwards.
 */
export function snapTarget(current: number, velocity: number): number {
  if (velocity < -FLING_SPEED) return SHEET_SNAPS.find((s) => s > current + 0.01) ?? SHEET_MAX;
  if (velocity > FLING_SPEED) {
    const below = SHEET_SNAPS.filter((s) => s < current - 0.01);
    return below.length > 0 ? below[below.length - 1] : SHEET_MIN;
  }
  let best = SHEET_SNAPS[0];
  for (const s of SHEET_SNAPS) {
    if (Math.abs(s - current) < Math.abs(best - current)) best = s;
  }
  return best;
}

/** Where a tap on the handle goes: low → middle → full → low. */
export function tapTarget(current: number, mid: number): number {
  if (current <= 0.32) return mid;
  if (current >= 0.96) return SHEET_MIN;
  // The small allowance keeps 0.52 - 0.04 from missing 0.48 by a rounding error.
  if (current >= mid - 0.04 - 1e-9) return SHEET_MAX;
  return mid;
}

/** The part of the top safe inset the sheet's top gives way to: it grows from 0.9 to full. */
export function topInsetShare(extent: number): number {
  return Math.min(1, Math.max(0, (extent - 0.9) / 0.1));
}

/** The sheet size the camera keeps free: the current one, but never less than the phase's middle. */
export function sheetExtentForMapFit(current: number, mid: number): number {
  return Math.max(current, mid);
}

/** The height of map left between the top bar and the sheet. */
export function visibleMapCorridor(screenHeight: number, topInset: number, extent: number): number {
  const x = Math.min(1, Math.max(0, extent));
  return screenHeight - (topInset + 72) - screenHeight * x;
}

/** How far a time bubble stands above the top of its pin. */
const PIN_BUBBLE_ROOM = 48;

/**
 * Camera insets that keep the fitted points in the map above the sheet and below the top
 * bar; on screens too short for both, the top bar keeps its room first. With `bubbles`, the
 * time bubbles over the pins get room under the top bar too.
 */
export function mapFitPadding(
  screenHeight: number,
  topInset: number,
  extent: number,
  driverPhase: boolean,
  bubbles = false,
): EdgeInsets {
  const H = screenHeight;
  const T = topInset;
  const x = Math.min(1, Math.max(0, extent));
  const S = H * x;
  const D = driverPhase;
  let top = T + (D ? 96 : 72) + (D ? 88 : 28) + 16 + (bubbles ? PIN_BUBBLE_ROOM : 0);
  let bottom = S + 16 + (D ? 52 : 0);
  const left = D ? 96 : 64;
  const right = D ? 88 : visibleMapCorridor(H, T, x) >= 140 ? 120 : 64;
  if (H - 64 > 0 && top + bottom > H - 64) {
    let room = H - 8 - top;
    if (bottom > room) {
      const minTop = T + 72 + 16;
      if (H - 8 - bottom >= minTop) {
        top = H - 8 - bottom;
        room = bottom;
      } else {
        top = minTop;
        room = H - 8 - minTop;
      }
    }
    if (room < bottom) {
      const bare = S + (D ? 52 : 0);
      bottom = bare <= room ? bare : room > 0 ? room : 8;
    }
  }
  return { left, top, right, bottom };
}

/** Room left between a row brought into sight and the buttons pinned under the list. */
const REVEAL_GAP_PX = 12;

/**
 * How far the list scrolls (positive: content up) to show a row between the list's top and
 * the visible bottom (the pinned buttons or the screen's edge). A row taller than that room
 * shows its top.
 */
export function revealScrollDelta(
  row: { top: number; bottom: number },
  view: { top: number; bottom: number },
): number {
  const bottom = view.bottom - REVEAL_GAP_PX;
  if (row.top < view.top) return row.top - view.top;
  if (row.bottom > bottom) return Math.min(row.bottom - bottom, row.top - view.top);
  return 0;
}

// The clearance rule is every bottom surface's, the sheet's included.
export { snackClearanceOf } from '../../widgets/sheets/snack_clearance';
