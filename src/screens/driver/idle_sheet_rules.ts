/**
 * The sizes of the driver's idle sheet and where a drag or a tap on its handle takes it.
 * Sizes are fractions of the screen height H; distances are logical pixels.
 */
import type { EdgeInsets } from '../../maps/zuvo_map_controller';

const IDLE_SHEET_MIN = 0.12;
const IDLE_SHEET_MAX = 0.88;
/** The collapsed size while online; also where the extent starts. */
export const IDLE_SHEET_COLLAPSED = 0.14;
export const IDLE_SHEET_ANIMATION_MS = 320;
/** The camera fit waits this long after the last size change. */
export const MAP_FIT_DEBOUNCE_MS = 180;

const FALLBACK_HEIGHT = 800;
const TALL_SCREEN = 760;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function heightOf(screenH: number): number {
  return screenH > 0 ? screenH : FALLBACK_HEIGHT;
}

/** The middle size: a fixed height of cards, as a share of the screen, within bounds. */
export function sheetMid(online: boolean, screenH: number): number {
  const h = heightOf(screenH);
  if (!online) return clamp(300 / h, 0.38, 0.56);
  return h < TALL_SCREEN ? clamp(268 / h, 0.36, 0.52) : clamp(436 / h, 0.38, 0.58);
}

export function clampIdleSheet(size: number): number {
  return clamp(size, IDLE_SHEET_MIN, IDLE_SHEET_MAX);
}

/** The size after the handle moved by dy (down positive); null without a height to measure by. */
export function idleDraggedSize(current: number, dy: number, screenH: number): number | null {
  if (!(screenH > 0)) return null;
  return clampIdleSheet(current - dy / screenH);
}

/**
 * Where a released drag goes: the nearest of the five candidates, the earlier on a tie.
 * Both middle sizes are candidates whatever the online state; the high size is not.
 */
export function idleSnapNearest(current: number, screenH: number): number {
  const candidates = [
    IDLE_SHEET_MIN,
    IDLE_SHEET_COLLAPSED,
    sheetMid(false, screenH),
    sheetMid(true, screenH),
    IDLE_SHEET_MAX,
  ];
  let best = candidates[0];
  for (const c of candidates) if (Math.abs(c - current) < Math.abs(best - current)) best = c;
  return best;
}

/** Where a tap on the handle goes: collapsed → online middle, below the top → top, else collapsed. */
export function idleTapTarget(current: number, screenH: number): number {
  if (current <= IDLE_SHEET_COLLAPSED + 0.04) return sheetMid(true, screenH);
  if (current < IDLE_SHEET_MAX - 0.06) return IDLE_SHEET_MAX;
  return IDLE_SHEET_COLLAPSED;
}

/** Height of the go-online button and of the block card that the right-hand buttons clear. */
const GO_ONLINE_ROOM = 76;
const BLOCK_CARD_ROOM = 200;

/**
 * How far above the screen's bottom the right-hand buttons stand: above the sheet, and
 * while offline also above the go-online button or the block card that rides on it.
 */
export function fabColumnBottom(
  screenH: number,
  extent: number,
  online: boolean,
  blockCard: boolean,
): number {
  const extra = online ? 0 : 12 + (blockCard ? BLOCK_CARD_ROOM : GO_ONLINE_ROOM);
  return heightOf(screenH) * extent + 14 + extra;
}

/** The go-online area rides on the sheet's top edge. */
export function goOnlineBottom(screenH: number, extent: number): number {
  return heightOf(screenH) * extent + 14;
}

/** Camera insets that keep the car in the map between the top bar and the sheet. */
export function aboveSheetInsets(screenH: number, topInset: number, fraction: number): EdgeInsets {
  return { left: 48, right: 48, top: topInset + 72, bottom: heightOf(screenH) * fraction + 28 };
}
