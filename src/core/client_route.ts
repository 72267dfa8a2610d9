/**
 * Road routes the client asks OSRM-compatible routers for, when the fare estimate's own
 * route is missing or does not join the trip's ends; plus the plausibility test of a
 * route, its length, and the merge of a client route into the estimate.
 */

import { distanceM } from '../format/geodesy';
import type { JsonMap } from '../format/json';
import type { LatLng } from '../format/lat_lng';
import { buildEnv } from '../platform/build_env';

/** A road route computed by a router for the client. */
interface OsrmRoute {
  points: LatLng[];
  distanceKm: number;
  /** Whole minutes; 0 when the router gave no positive duration. */
  durationMin: number;
}

export type RouteFetch = (url: string, init: RequestInit) => Promise<Response>;

interface ClientRouteOptions {
  /** Router base addresses, tried in order; the build's list by default. */
  routers?: readonly string[];
  fetch?: RouteFetch;
  timeoutMs?: number;
  /**
   * Sent as "User-Agent" when given. Browsers do not let a page set it, and a custom one
   * would force a CORS preflight that public routers do not answer, so the web build
   * leaves it out.
   */
  userAgent?: string;
}

const ROUTE_TIMEOUT_MS = 8000;
const ATTEMPTS_PER_ROUTER = 2;
const END_TOLERANCE_M = 1500;
const SHORT_TRIP_M = 50;

export function routeLog(text: string): void {
  console.debug(`[zuvo-route] ${text}`);
}

/** Geodesic metres rounded to whole metres; a distance that does not compute counts as 0. */
export const geodesicMeters = distanceM;

/** Length of a line in km: the rounded metres of its segments, summed. */
export function polylineKm(points: readonly LatLng[]): number {
  if (points.length < 2) return 0;
  let metres = 0;
  for (let i = 1; i < points.length; i++) metres += geodesicMeters(points[i - 1], points[i]);
  return metres / 1000;
}

/**
 * A route joins the trip when both ends lie within 1.5 km of the trip's ends and it is not
 * much shorter than the straight line between them.
 */
export function routeFitsEnds(route: readonly LatLng[], start: LatLng, end: LatLng): boolean {
  if (route.length < 2) return false;
  if (geodesicMeters(route[0], start) > END_TOLERANCE_M) return false;
  if (geodesicMeters(route[route.length - 1], end) > END_TOLERANCE_M) return false;
  const direct = geodesicMeters(start, end);
  if (direct <= SHORT_TRIP_M) return true;
  return polylineKm(route) * 1000 >= direct / 2;
}

/** A copy of the estimate carrying the client route instead of the server's. */
export function applyClientRoute(estimate: JsonMap | null | undefined, route: OsrmRoute): JsonMap {
  const out: JsonMap = { ...(estimate ?? {}) };
  out.routePoints = route.points.map((p) => ({ lat: p.lat, lng: p.lng }));
  out.distanceKm = Math.round(route.distanceKm * 100) / 100;
  if (route.durationMin > 0) out.durationMin = route.durationMin;
  out.routeSource = 'client';
  return out;
}

class MalformedRoute extends Error {
  override name = 'MalformedRoute';
}

function numberOrNull(value: unknown, what: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  throw new MalformedRoute(`${what} is not a number`);
}

/** The route of an OSRM answer; none when its shape does not match; throws on a non-number value. */
function routeFromAnswer(answer: unknown): OsrmRoute | null {
  if (!isMap(answer) || !Array.isArray(answer.routes) || answer.routes.length === 0) return null;
  const first = answer.routes[0];
  if (!isMap(first) || !isMap(first.geometry) || !Array.isArray(first.geometry.coordinates)) return null;
  const points: LatLng[] = [];
  for (const item of first.geometry.coordinates) {
    if (!Array.isArray(item) || item.length < 2) continue;
    const lng = numberOrNull(item[0], 'longitude');
    const lat = numberOrNull(item[1], 'latitude');
    if (lng === null || lat === null || !Number.isFinite(lng) || !Number.isFinite(lat)) continue;
    points.push({ lat, lng });
  }
  if (points.length < 2) return null;
  const distance = numberOrNull(first.distance, 'distance');
  const duration = numberOrNull(first.duration, 'duration');
  return {
    points,
    distanceKm: distance !== null && distance > 0 ? distance / 1000 : polylineKm(points),
    durationMin: duration !== null && duration > 0 ? Math.ceil(duration / 60) : 0,
  };
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "lng,lat;lng,lat;…" with each number in its shortest exact form. */
function coordinatePath(points: readonly LatLng[]): string {
  return points.map((p) => `${String(p.lng)},${String(p.lat)}`).join(';');
}

/** One request to one router; never raises. */
export async function fetchOsrmRoute(
  router: string,
  from: LatLng,
  to: LatLng,
  via: readonly LatLng[],
  options: ClientRouteOptions = {},
): Promise<OsrmRoute | null> {
  const base = router.endsWith('/') ? router.slice(0, -1) : router;
  const url = `${base}/route/v1/driving/${coordinatePath([from, ...via, to])}?overview=full&geometries=geojson`;
  const doFetch = options.fetch ?? ((u, init) => globalThis.fetch(u, init));
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), options.timeoutMs ?? ROUTE_TIMEOUT_MS);
  try {
    const headers: Record<string, string> = {};
    if (options.userAgent) headers['User-Agent'] = options.userAgent;
    const res = await doFetch(url, { method: 'GET', headers, signal: abort.signal });
    if (res.status < 200 || res.status > 299) {
      routeLog(`http ${res.status} ${router}`);
      return null;
    }
    return routeFromAnswer(JSON.parse(await res.text()));
  } catch (e) {
    const name = e instanceof Error ? e.name : typeof e;
    const text = e instanceof Error ? e.message : String(e);
    routeLog(`error ${router} ${name}: ${text}`);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

function latLngText(p: LatLng): string {
  return `${p.lat},${p.lng}`;
}

/** Asks every router in turn, twice each, and returns the first route; none when all fail. */
export async function fetchClientRoute(
  from: LatLng,
  to: LatLng,
  via: readonly LatLng[] = [],
  options: ClientRouteOptions = {},
): Promise<OsrmRoute | null> {
  const routers = options.routers ?? buildEnv.osrmServers;
  for (const router of routers) {
    for (let attempt = 1; attempt <= ATTEMPTS_PER_ROUTER; attempt++) {
      const route = await fetchOsrmRoute(router, from, to, via, options);
      if (route) {
        routeLog(
          `ok ${router} pts=${route.points.length} km=${route.distanceKm.toFixed(2)} min=${route.durationMin}`,
        );
        return route;
      }
      routeLog(`fail ${router} attempt=${attempt}`);
    }
  }
  routeLog(`all routers failed ${latLngText(from)} -> ${latLngText(to)}`);
  return null;
}
