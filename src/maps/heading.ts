/** Turns from heading a towards b along the shorter arc by fraction t (not clamped); result in [0, 360). */
export function zuvoLerpHeading(a: number, b: number, t: number): number {
  let d = (((b - a) % 360) + 360) % 360;
  if (d > 180) d -= 360;
  const h = (((a + d * t) % 360) + 360) % 360;
  return h >= 360 ? 0 : h;
}

/** Angular difference in [0, 180]. */
export function headingDelta(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}
