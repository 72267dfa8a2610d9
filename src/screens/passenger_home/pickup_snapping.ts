/**
 * Where a pickup may stand: the allowed stops of a city near a point, and the nearest road
 * a car can stop on. The screen takes these as one service so tests can stand in for the
 * road service.
 */
import {
  type AllowedStop,
  isNoPickupPlace,
  nearbyAllowedStops,
  type PickupSnapResult,
  snapPickupToAllowedStop,
  snapPickupToRoad,
} from '../../core/pickup_snap';
import type { LatLng } from '../../format/lat_lng';

export type { AllowedStop, PickupSnapResult };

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

/** The built-in places as allowed stops, and the road service of the build's first router. */
export const builtInPickupSnapping: PickupSnapping = {
  nearbyStops: (point, cityId, limit, radiusM) => nearbyAllowedStops(point, cityId, limit, radiusM),
  allowedStop: (point, cityId, radiusM) => snapPickupToAllowedStop(point, cityId, radiusM),
  road: (point) => snapPickupToRoad(point),
  isNoPickupPlace: (address) => isNoPickupPlace(address),
};
