/** Road-like lines for the devserver's routes: bent a little, with a point about every 150 m. */

export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_DIAMETER_M = 12_742_000;
/** The town's streets run along every multiple of this many degrees of latitude and longitude. */
export const STREET_GRID_DEG = 0.0015;
const STEP_M = 150;
const MAX_STEPS_PER_LEG = 60;

export function metresBetween(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  return EARTH_DIAMETER_M * Math.asin(Math.sqrt(Math.min(1, h)));
}

export function lineMetres(points: readonly LatLng[]): number {
  let m = 0;
  for (let i = 1; i < points.length; i++) m += metresBetween(points[i - 1], points[i]);
  return m;
}

/**
 * A road-like line through the points: each leg bends a little to one side (the other
 * side for `variant` 1, the alternative route).
 */
export function roadLine(points: readonly LatLng[], variant = 0): LatLng[] {
  if (points.length === 0) return [];
  const out: LatLng[] = [{ ...points[0] }];
  const bend = variant === 0 ? 0.06 : -0.14;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    const steps = Math.min(MAX_STEPS_PER_LEG, Math.max(2, Math.ceil(metresBetween(a, b) / STEP_M)));
    const dLat = b.lat - a.lat;
    const dLng = b.lng - a.lng;
    for (let k = 1; k <= steps; k++) {
      const t = k / steps;
      const off = Math.sin(Math.PI * t) * bend;
      out.push({ lat: round6(a.lat + dLat * t - dLng * off), lng: round6(a.lng + dLng * t + dLat * off) });
    }
  }
  return out;
}

export function round6(v: number): number {
  return Math.round(v * 1e6) / 1e6;
}
