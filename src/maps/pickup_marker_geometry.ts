import type { LatLng } from '../format/lat_lng';

const ZuvoEtaBubbleSide = { left: 'left', right: 'right', above: 'above' } as const;
export type EtaBubbleSide = (typeof ZuvoEtaBubbleSide)[keyof typeof ZuvoEtaBubbleSide];

interface ScreenPoint {
  x: number;
  y: number;
}

interface BoxSize {
  width: number;
  height: number;
}

/** "minutes · street": the minutes lead, so the callout reads as one unit. */
export function isUnifiedLabel(text: string | null | undefined): boolean {
  if (text == null || text.trim() === '') return false;
  const parts = text.split(' · ');
  // The minutes may come wrapped in the bidi marks that keep them in order right to left.
  return parts.length === 2 && /^[\u2066-\u2069]*\d/.test(parts[0].trim());
}

export function pickupBoxSize(
  hasLabel: boolean,
  label: string | null | undefined,
  pulse: boolean,
  side: EtaBubbleSide,
): BoxSize {
  if (!hasLabel) return pulse ? { width: 48, height: 48 } : { width: 36, height: 28 };
  if (side === 'above') return { width: pulse ? 180 : 168, height: pulse ? 120 : 108 };
  if (isUnifiedLabel(label)) return { width: pulse ? 220 : 200, height: pulse ? 56 : 44 };
  return { width: 168, height: pulse ? 96 : 88 };
}

export function dropBoxSize(hasLabel: boolean, pulse: boolean): BoxSize {
  if (hasLabel) return { width: 168, height: pulse ? 112 : 106 };
  return pulse ? { width: 48, height: 48 } : { width: 28, height: 28 };
}

const CALLOUT_W = 160;
const PIN_HALF = 11;
const GAP = 6;
const MARGIN = 8;
const FAR_DROP_PX = 188;

/** The callout goes to the side away from the drop, towards it only when the drop is far. */
export function resolveSide(drop: ScreenPoint, pickup: ScreenPoint, w: number): EtaBubbleSide {
  const leftFits = pickup.x - GAP - PIN_HALF - CALLOUT_W >= MARGIN;
  const rightFits = w - MARGIN >= pickup.x + GAP + PIN_HALF + CALLOUT_W;
  if (drop.x >= pickup.x) {
    if (leftFits) return 'left';
    if (rightFits && drop.x - pickup.x > FAR_DROP_PX) return 'right';
    return 'above';
  }
  if (rightFits) return 'right';
  if (leftFits && pickup.x - drop.x > FAR_DROP_PX) return 'left';
  return 'above';
}

/** Sideways shift of a 168-wide callout over the pickup so that it clears the drop pin and the screen edges. */
export function aboveCalloutShift(drop: ScreenPoint, pickup: ScreenPoint, w: number): number {
  const a = pickup.x - 84;
  let b = pickup.x > drop.x ? Math.max(a, drop.x + 17) : Math.min(a, drop.x - 185);
  const m = w - 176;
  if (m >= 8) b = Math.max(8, Math.min(m, b));
  return b - a;
}

interface EtaBubbleInputs {
  pickup: LatLng | null | undefined;
  drop: LatLng | null | undefined;
  courierMode: boolean;
  driverPos: LatLng | null | undefined;
  /** Screen point of a map point, or null before the map has been drawn once. */
  project: (p: LatLng) => ScreenPoint | null;
  width: number;
}

export function computeEtaBubble(i: EtaBubbleInputs): { shift: number; side: EtaBubbleSide } {
  if (!i.pickup || !i.drop) return { shift: 0, side: 'left' };
  if (i.courierMode && i.driverPos) return { shift: 0, side: 'above' };
  const p = i.project(i.pickup);
  const d = i.project(i.drop);
  if (!p || !d) return { shift: 0, side: i.drop.lng >= i.pickup.lng ? 'left' : 'right' };
  const side = resolveSide(d, p, i.width);
  return { side, shift: side === 'above' ? aboveCalloutShift(d, p, i.width) : 0 };
}
