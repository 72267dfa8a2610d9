import type { LatLng } from '../format/lat_lng';

// Small offsets in metres near a point, good to well under a metre over a few hundred metres.
const M_PER_DEG_LAT = 111_132;

export function north(p: LatLng, m: number): LatLng {
  return { lat: p.lat + m / M_PER_DEG_LAT, lng: p.lng };
}

export function east(p: LatLng, m: number): LatLng {
  return { lat: p.lat, lng: p.lng + m / (111_320 * Math.cos((p.lat * Math.PI) / 180)) };
}

export const A0: LatLng = { lat: 41.3, lng: 69.24 };

/** A route 200 m north, then 200 m east: vertices every 100 m. */
export function ellRoute(): LatLng[] {
  const b = north(A0, 200);
  return [A0, north(A0, 100), b, east(b, 100), east(b, 200)];
}

/** A straight route 300 m north with vertices every 100 m. */
export function straightRoute(): LatLng[] {
  return [A0, north(A0, 100), north(A0, 200), north(A0, 300)];
}
