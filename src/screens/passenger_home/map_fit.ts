/**
 * Which route line the passenger map draws, which alternatives it shows, and what the
 * camera is fitted to. The camera is refitted only when a fit key changes, so the
 * passenger can move the map freely in between.
 */
import { asCoord, isJsonMap, type JsonMap, textOf } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import { rideLatLng, rideStatus } from './passenger_phase';

/** A list of at least two items read as points; unreadable items are skipped. */
export function parsePolyline(value: unknown): LatLng[] {
  if (!Array.isArray(value) || value.length < 2) return [];
  const out: LatLng[] = [];
  for (const item of value) {
    if (!isJsonMap(item)) continue;
    const lat = asCoord(item.lat);
    const lng = asCoord(item.lng);
    if (lat !== undefined && lng !== undefined) out.push({ lat, lng });
  }
  return out;
}

function line(value: unknown): LatLng[] | null {
  const points = parsePolyline(value);
  return points.length >= 2 ? points : null;
}

function stateLine(points: readonly LatLng[]): LatLng[] | null {
  return points.length >= 2 ? [...points] : null;
}

/** What the route rules read of the application state. */
export interface RouteState {
  routePoints: readonly LatLng[];
  routeAlternatives: readonly JsonMap[];
  routeIndex: number;
}

/** The index of an alternative; one without an integer index counts as -1. */
function alternativeIndex(alt: JsonMap): number {
  return typeof alt.index === 'number' && Number.isInteger(alt.index) ? alt.index : -1;
}

/** The line the map draws for the ride (or, without one, for the booking). */
export function routePointsFor(ride: JsonMap | null, state: RouteState, viewService: string): LatLng[] {
  const service = ride && textOf(ride.serviceType) !== '' ? textOf(ride.serviceType) : viewService;
  const status = rideStatus(ride);
  if (service === 'food') {
    const own = line(ride?.routePoints) ?? stateLine(state.routePoints);
    if (own) return own;
    const from = rideLatLng(ride?.pickup);
    const to = rideLatLng(ride?.dropoff);
    if (from && to && (from.lat !== to.lat || from.lng !== to.lng)) return [from, to];
    return [];
  }
  if (status === 'accepted' || status === 'arriving' || status === 'arrived') {
    return line(ride?.driverRoutePoints) ?? [];
  }
  if (status === 'in_progress') {
    return line(ride?.routePoints) ?? stateLine(state.routePoints) ?? line(ride?.driverRoutePoints) ?? [];
  }
  const own = line(ride?.routePoints) ?? stateLine(state.routePoints);
  if (own) return own;
  const alts = state.routeAlternatives;
  if (alts.length > 0) {
    const chosen = alts.find((a) => alternativeIndex(a) === state.routeIndex) ?? alts[0];
    return line(chosen.points) ?? [];
  }
  return [];
}

/** The alternatives other than the chosen route, as lines of at least two points. */
export function altRouteLinesFor(alternatives: readonly JsonMap[], routeIndex: number): LatLng[][] {
  const out: LatLng[][] = [];
  for (const alt of alternatives) {
    if (alternativeIndex(alt) === routeIndex) continue;
    const points = line(alt.points);
    if (points) out.push(points);
  }
  return out;
}

const fixed = (v: number, digits: number) => v.toFixed(digits);

/** Changes when the pickup or drop latitude (to 4 decimals) or the route's shape changes. */
export function bookingFitKey(pickup: LatLng, drop: LatLng, route: readonly LatLng[]): string {
  const routePart =
    route.length < 2
      ? 'pins'
      : `${route.length}|${fixed(route[0].lat, 3)}|${fixed(route[route.length - 1].lat, 3)}`;
  return `${fixed(pickup.lat, 4)}|${fixed(drop.lat, 4)}|${routePart}`;
}

/** One key per ride, status and appearance of the driver; none for a ride without an id. */
export function liveFitKey(ride: JsonMap, hasDriverPoint: boolean): string | null {
  const id = textOf(ride.id);
  if (id === '') return null;
  return `${id}|${textOf(ride.status)}|d:${hasDriverPoint ? 'true' : 'false'}`;
}

/** The points of the live fit: the driver and the pickup on the way there, then the drop too. */
export function liveFitPoints(
  status: string,
  pickup: LatLng,
  drop: LatLng | null,
  driver: LatLng | null,
): LatLng[] {
  const points: LatLng[] = driver ? [driver] : [];
  points.push(pickup);
  const toPickup = status === 'accepted' || status === 'arriving' || status === 'arrived';
  if (!toPickup && drop) points.push(drop);
  return points;
}

/** The closest zoom a fit after a sheet move may use. */
export function sheetFitMaxZoom(status: string): number {
  if (status === 'in_progress') return 14;
  if (status === 'accepted' || status === 'arriving' || status === 'arrived') return 13.2;
  return 15.5;
}

interface SheetFitInputs {
  pickup: LatLng;
  dropoff: LatLng | null;
  stops: readonly { lat?: unknown; lng?: unknown }[];
  rideRoute: readonly LatLng[];
  stateRoute: readonly LatLng[];
  alternatives: readonly JsonMap[];
}

/** Everything the booking camera keeps in view. */
export function sheetFitPoints(p: SheetFitInputs): LatLng[] {
  const points: LatLng[] = [p.pickup];
  if (p.dropoff) points.push(p.dropoff);
  for (const stop of p.stops) {
    if (typeof stop.lat === 'number' && typeof stop.lng === 'number')
      points.push({ lat: stop.lat, lng: stop.lng });
  }
  points.push(...p.rideRoute, ...p.stateRoute);
  for (const alt of p.alternatives) {
    if (Array.isArray(alt.points) && alt.points.length > 1) points.push(...parsePolyline(alt.points));
  }
  return points;
}
