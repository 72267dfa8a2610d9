// The route a trip stage is navigated on, and what is left of it: distance, minutes, progress.
import { bearingDeg, distanceM } from '../../format/geodesy';
import { isJsonMap } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import { decFixed } from '../../format/money';
import { figure } from '../../format/reading_order';
import { clockHm } from '../../format/tashkent_time';

export interface RemainingRoute {
  km: number;
  minutes: number;
  progress: number;
}

const APPROACH = new Set(['accepted', 'arriving', 'arrived']);

function isPoint(v: unknown): v is LatLng {
  return isJsonMap(v) && typeof v.lat === 'number' && typeof v.lng === 'number';
}

/** The points of a route value; fewer than two usable points give an empty route. */
export function latLngsFromRoute(value: unknown): LatLng[] {
  if (!Array.isArray(value)) return [];
  const out: LatLng[] = [];
  for (const item of value) {
    if (isPoint(item) && Number.isFinite(item.lat) && Number.isFinite(item.lng)) {
      out.push({ lat: item.lat, lng: item.lng });
    }
  }
  return out.length >= 2 ? out : [];
}

/** The driver's approach until the start, the trip route during the ride, else nothing. */
export function driverNavRoute(
  driverRoute: readonly LatLng[],
  status: string,
  tripRoute: readonly LatLng[],
): LatLng[] {
  if (APPROACH.has(status)) return driverRoute.length >= 2 ? [...driverRoute] : [];
  if (status === 'in_progress') return tripRoute.length >= 2 ? [...tripRoute] : [];
  return [];
}

/** The route of a ride record; the state's own route stands in for a trip route that is too short. */
export function navRouteOf(
  ride: Record<string, unknown> | null | undefined,
  stateRoute: readonly LatLng[],
): LatLng[] {
  if (!ride) return [];
  let trip = latLngsFromRoute(ride.routePoints);
  if (trip.length < 2) trip = latLngsFromRoute(stateRoute);
  return driverNavRoute(latLngsFromRoute(ride.driverRoutePoints), String(ride.status ?? ''), trip);
}

/** Distance, minutes at the given speed and progress along the route from the position. */
export function remainingAlongRoute(
  route: readonly LatLng[],
  position: LatLng | null,
  avgKmh = 24,
): RemainingRoute | null {
  if (route.length < 2) return null;
  let nearest = 0;
  let remaining = 0;
  if (position) {
    let best = Number.POSITIVE_INFINITY;
    route.forEach((p, i) => {
      const d = distanceM(position, p);
      if (d < best) {
        best = d;
        nearest = i;
      }
    });
    remaining = best;
  }
  let total = 0;
  for (let i = 0; i + 1 < route.length; i++) {
    const seg = distanceM(route[i], route[i + 1]);
    total += seg;
    if (i >= nearest) remaining += seg;
  }
  const km = remaining / 1000;
  const minutes = km <= 0.05 ? 0 : Math.min(600, Math.max(1, Math.ceil((km * 60) / avgKmh)));
  const progress = total > 0 ? Math.min(1, Math.max(0, 1 - remaining / total)) : 0;
  return { km, minutes, progress };
}

/** "457 m" below a kilometre, else one decimal: "2,5 km" ("2.5 km" in English). */
export function formatNavKm(km: number): string {
  if (km < 1) return figure(Math.round(km * 1000), 'm');
  return figure(decFixed(km, 1), 'km');
}

/** "hh:mm" of a local time. */
export function formatClock(time: Date): string {
  return clockHm(time);
}

/**
 * Where the car stands while it waits at the pickup: 80 % of the way from the approach's
 * second-to-last point (or a point just south-east) to the pickup, facing it.
 */
export function arrivedCarPose(
  driverRoute: readonly LatLng[],
  pickup: LatLng,
): { heading: number; pos: LatLng } {
  const from =
    driverRoute.length >= 2
      ? driverRoute[driverRoute.length - 2]
      : { lat: pickup.lat - 0.0012, lng: pickup.lng + 0.0012 };
  return {
    heading: bearingDeg(from, pickup),
    pos: { lat: from.lat + (pickup.lat - from.lat) * 0.8, lng: from.lng + (pickup.lng - from.lng) * 0.8 },
  };
}
