// Known pickup places of a city near a point: the built-in well-known places.

import type { LatLng } from '../format/lat_lng';
import { geodesicMeters } from './client_route';
import { type Place, wellKnownPlaces } from './well_known_places';

export interface AllowedStop {
  name: string;
  point: LatLng;
  /** Rounded metres from the asked point. */
  distanceM: number;
}

/** The city's built-in places within the radius, nearest first (table order on a tie), at most limit. */
export function nearbyAllowedStops(
  point: LatLng,
  cityId: string,
  limit: number,
  radiusM: number,
  places: readonly Place[] = wellKnownPlaces,
): AllowedStop[] {
  const found: AllowedStop[] = [];
  for (const p of places) {
    if (p.cityId !== cityId) continue;
    const d = geodesicMeters(point, p.point);
    if (d <= radiusM)
      found.push({ name: p.name, point: { lat: p.point.lat, lng: p.point.lng }, distanceM: d });
  }
  // Array sort is stable, so equal distances keep table order.
  found.sort((a, b) => a.distanceM - b.distanceM);
  return found.slice(0, Math.max(0, limit));
}

/** The nearest built-in place of the city within the radius, or none. */
export function snapPickupToAllowedStop(
  point: LatLng,
  cityId: string,
  radiusM: number,
  places: readonly Place[] = wellKnownPlaces,
): AllowedStop | null {
  return nearbyAllowedStops(point, cityId, 1, radiusM, places)[0] ?? null;
}
