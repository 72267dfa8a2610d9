/** Bar widths of placeholder card i, as fractions of the free width: alternating so rows look varied. */
export function skeletonBarFractions(index: number): { first: number; second: number } {
  return index % 2 === 0 ? { first: 0.72, second: 0.44 } : { first: 0.56, second: 0.62 };
}

export const SKELETON_PAD = { start: 16, top: 12, end: 16, bottom: 16 } as const;
export const SKELETON_HEADER = 120;
export const SKELETON_HEADER_GAP = 16;
export const SKELETON_CARD_GAP = 10;

/** Top offset of card i inside the list box. */
export function skeletonCardTop(index: number, itemHeight: number, header: boolean): number {
  return (
    SKELETON_PAD.top +
    (header ? SKELETON_HEADER + SKELETON_HEADER_GAP : 0) +
    index * (itemHeight + SKELETON_CARD_GAP)
  );
}

/** Height of the whole list box. */
export function skeletonListHeight(count: number, itemHeight: number, header: boolean): number {
  return skeletonCardTop(count, itemHeight, header) + SKELETON_PAD.bottom;
}

/**
 * The moving band as a CSS linear gradient over a box of w × h. The band runs from
 * (3.2v − 1.6, −0.3) to (3.2v − 0.6, 0.3) in the box's −1…1 coordinates, with stops at
 * 0.1, 0.5 and 0.9; in CSS terms that is a fixed angle whose stop positions move
 * linearly with v: position(stop s) = intercept + s · span + slope · v (fractions of
 * the CSS gradient line).
 */
export function sweepGeometry(
  w: number,
  h: number,
): { angleDeg: number; intercept: number; span: number; slope: number } {
  const dx = 0.5 * w;
  const dy = 0.3 * h;
  const len = Math.hypot(dx, dy);
  const ux = dx / len;
  const uy = dy / len;
  const angle = Math.atan2(dx, -dy);
  const line = Math.abs(w * Math.sin(angle)) + Math.abs(h * Math.cos(angle));
  const sx = w / 2 - (ux * line) / 2;
  const sy = h / 2 - (uy * line) / 2;
  // P1 at v = 0.
  const p1x = -0.3 * w;
  const p1y = 0.35 * h;
  return {
    angleDeg: (angle * 180) / Math.PI,
    intercept: ((p1x - sx) * ux + (p1y - sy) * uy) / line,
    span: len / line,
    slope: (1.6 * w * ux) / line,
  };
}
