/**
 * The hub sheet's geometry and the rules that decide where it rests: three snap heights
 * (collapsed, middle, full screen), the drag clamp, the release after a drag or a fling,
 * and the tap on the handle.
 */

export type HubSnap = 0 | 1 | 2;

/** The collapsed sheet: the handle, the search pill and the navigation above the bottom inset. */
const COLLAPSED_HEIGHT = 170;
/** The running ride's strip over the search pill of the collapsed sheet, with its gap. */
const LIVE_RIDE_ROW = 68;
/** A pointer that moved more than this (vertically) dragged; less is a tap. */
export const DRAG_SLOP_PX = 6;
/** A release faster than this (px/s) is a fling to the next snap in its direction. */
const FLING_PX_PER_S = 450;
/** A fling goes to a snap at least this far past where the finger let go. */
const FLING_MARGIN_PX = 8;

/** What the heights depend on: H, the bottom system inset and the number of recent rows shown. */
export interface SheetMetrics {
  screenHeight: number;
  bottomInset: number;
  /** Clamped to 1..3 by the caller. */
  recentCount: number;
  /** A ride runs: the collapsed sheet shows it above the search. */
  liveRide?: boolean;
}

/** The collapsed sheet's height above the bottom of the screen. */
function collapsedHeight(m: SheetMetrics): number {
  return m.bottomInset + COLLAPSED_HEIGHT + (m.liveRide ? LIVE_RIDE_ROW : 0);
}

/** One row per recent place (56) over the banner, grid, gaps, search pill and navigation. */
export function midSheetHeight(recentCount: number, screenHeight: number, bottomInset: number): number {
  const wanted = 56 * recentCount + 138 + 250 + 24 + 72 + 64 + bottomInset;
  return Math.min(Math.max(wanted, 0.71 * screenHeight), 0.86 * screenHeight);
}

export function snapHeights(m: SheetMetrics): [number, number, number] {
  return [collapsedHeight(m), midSheetHeight(m.recentCount, m.screenHeight, m.bottomInset), m.screenHeight];
}

/** A drag height kept between the collapsed sheet and the full screen. */
export function clampSheetHeight(height: number, m: SheetMetrics): number {
  return Math.min(Math.max(height, collapsedHeight(m)), m.screenHeight);
}

/** The height the sheet shows: the finger's while a drag height is set, else its snap's. */
export function sheetHeight(snap: HubSnap, dragHeight: number | null, m: SheetMetrics): number {
  return dragHeight === null ? snapHeights(m)[snap] : clampSheetHeight(dragHeight, m);
}

/**
 * Where the sheet goes when a drag ends at `height` with vertical velocity `v` (px/s,
 * positive downwards): a fling to the next snap in its direction, else the nearest snap,
 * the lower one on a tie.
 */
export function snapAfterRelease(height: number, v: number, heights: readonly number[]): HubSnap {
  if (v < -FLING_PX_PER_S) {
    const up = heights.findIndex((h) => h > height + FLING_MARGIN_PX);
    return (up < 0 ? 2 : up) as HubSnap;
  }
  if (v > FLING_PX_PER_S) {
    let down = -1;
    heights.forEach((h, i) => {
      if (h < height - FLING_MARGIN_PX) down = i;
    });
    return Math.max(down, 0) as HubSnap;
  }
  let best = 0;
  for (let i = 1; i < heights.length; i++) {
    if (Math.abs(heights[i] - height) < Math.abs(heights[best] - height)) best = i;
  }
  return best as HubSnap;
}

/** A tap on the handle cycles collapsed → middle → full → collapsed. */
export function snapAfterTap(snap: HubSnap): HubSnap {
  return snap === 0 ? 1 : snap === 1 ? 2 : 0;
}

export function clampSnap(k: number): HubSnap {
  return Math.min(2, Math.max(0, Math.round(k))) as HubSnap;
}
