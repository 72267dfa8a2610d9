import type { LatLng } from '../format/lat_lng';

/** Finite and inside the valid ranges. */
export function isValidLatLng(p: LatLng | null | undefined): p is LatLng {
  return (
    p != null &&
    Number.isFinite(p.lat) &&
    Number.isFinite(p.lng) &&
    Math.abs(p.lat) <= 90 &&
    Math.abs(p.lng) <= 180
  );
}

/** Latitude clamped to [-90, 90], longitude wrapped into [-180, 180), as the Google map wants them. */
export function normalizeLatLng(p: LatLng): LatLng {
  const lat = Math.max(-90, Math.min(90, p.lat));
  let lng = p.lng;
  if (lng < -180 || lng >= 180) lng = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat, lng };
}

export function sameLatLng(a: LatLng | null | undefined, b: LatLng | null | undefined): boolean {
  if (a == null || b == null) return a == null && b == null;
  return a.lat === b.lat && a.lng === b.lng;
}

/** The shortest decimal text of a number, with ".0" for whole numbers (stable marker ids). */
export function coordText(v: number): string {
  const s = String(v);
  return Number.isInteger(v) && !s.includes('e') ? `${s}.0` : s;
}
