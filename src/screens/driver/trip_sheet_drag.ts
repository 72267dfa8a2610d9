// The trip sheet rests collapsed or fully open: a drag ends at the nearer of the two, and a
// quick flick goes the way it was flicked.

const FLICK_PX_PER_MS = 0.45;

export function snapExtent(extent: number, collapsed: number, largest: number, velocityPxPerMs = 0): number {
  if (velocityPxPerMs <= -FLICK_PX_PER_MS) return largest;
  if (velocityPxPerMs >= FLICK_PX_PER_MS) return collapsed;
  return extent - collapsed < largest - extent ? collapsed : largest;
}

/** The extent while the finger moves: within the two rests. */
export function dragExtent(
  start: number,
  dyPx: number,
  screenH: number,
  collapsed: number,
  largest: number,
): number {
  return Math.min(largest, Math.max(collapsed, start - dyPx / screenH));
}
