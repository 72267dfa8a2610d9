/**
 * Where a pickup may stand: the allowed stops of a city near a point, and the nearest road
 * a car can stop on. The screen takes these as one service so tests can stand in for the
 * road service.
 */

import { wellKnownPlaces } from '../../core/well_known_places';
import { distanceM } from '../../maps/geodesy';
import type { LatLng } from '../../maps/lat_lng';

export interface AllowedStop {
  name: string;
  point: LatLng;
  /** Metres from the point asked about. */
  distanceM: number;
}

export type PickupSnapStatus = 'ok' | 'moved' | 'refused' | 'offline';

export interface PickupSnapResult {
  status: PickupSnapStatus;
  /** The road point for ok and moved; the given point otherwise. */
  point: LatLng;
  name: string;
  distanceM: number;
}

export interface PickupSnapping {
  /** The city's allowed stops within the radius, nearest first, at most limit. */
  nearbyStops(point: LatLng, cityId: string, limit: number, radiusM: number): AllowedStop[];
  /** The nearest allowed stop within the radius, or none. */
  allowedStop(point: LatLng, cityId: string, radiusM: number): AllowedStop | null;
  /** The nearest road a pickup can be made on; never fails (failures give offline). */
  road(point: LatLng): Promise<PickupSnapResult>;
  /** The address names a place where no car can pick anyone up (a park, a lake). */
  isNoPickupPlace(address: string): boolean;
}

function stopsNear(point: LatLng, cityId: string, limit: number, radiusM: number): AllowedStop[] {
  const found: AllowedStop[] = [];
  for (const p of wellKnownPlaces) {
    if (p.cityId !== cityId) continue;
    const d = distanceM(point, p.point);
    if (d <= radiusM)
      found.push({ name: p.name, point: { lat: p.point.lat, lng: p.point.lng }, distanceM: d });
  }
  found.sort((a, b) => a.distanceM - b.distanceM);
  return found.slice(0, Math.max(0, limit));
}

/**
 * The built-in places as allowed stops; without a road service every dropped point is
 * taken as it is (the answer an unreachable road service gives).
 */
export const builtInPickupSnapping: PickupSnapping = {
  nearbyStops: stopsNear,
  allowedStop: (point, cityId, radiusM) => stopsNear(point, cityId, 1, radiusM)[0] ?? null,
  road: (point) => Promise.resolve({ status: 'offline', point: { ...point }, name: '', distanceM: 0 }),
  isNoPickupPlace: () => false,
};
