/** Turns from heading a towards b along the shorter arc by fraction t (not clamped); result in [0, 360). */
export function zuvoLerpHeading(a: number, b: number, t: number): number {
  let d = (((b - a) % 360) + 360) % 360;
  if (d > 180) d -= 360;
  const h = (((a + d * t) % 360) + 360) % 360;
  return h >= 360 ? 0 : h;
}

/**
 * The same turn for a glide of the work screen's car: the fraction is held to 0..1, so a
 * frame late or early never turns the car past either heading (not a number counts as 0).
 */
export function lerpHeadingDeg(a: number, b: number, t: number): number {
  const f = Number.isNaN(t) ? 0 : Math.min(1, Math.max(0, t));
  return zuvoLerpHeading(a, b, f);
}

/** Angular difference in [0, 180]. */
export function headingDelta(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}
