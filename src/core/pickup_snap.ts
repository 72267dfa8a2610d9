/**
 * Where a dropped pickup pin may land: the nearest road a car can stop on, asked of the
 * first OSRM-compatible router's nearest service.
 */
import { isJsonMap } from '../format/json';
import type { LatLng } from '../format/lat_lng';
import { buildEnv } from '../platform/build_env';
import { geodesicMeters } from './client_route';
import { isNoStoppingRoad } from './pickup_snap_words';

export { type AllowedStop, nearbyAllowedStops, snapPickupToAllowedStop } from './pickup_snap_stops';
export { isNoPickupPlace, isNoStoppingRoad } from './pickup_snap_words';

const PickupSnapStatus = {
  /** A usable road point at most 18 m away. */
  ok: 'ok',
  /** A usable road point more than 18 m and at most 60 m away. */
  moved: 'moved',
  /** No road where a pickup can be made. */
  refused: 'refused',
  /** The road service was unreachable or gave an unusable answer. */
  offline: 'offline',
} as const;
type PickupSnapStatus = (typeof PickupSnapStatus)[keyof typeof PickupSnapStatus];

export interface PickupSnapResult {
  status: PickupSnapStatus;
  /** The road point for ok and moved; the given point otherwise. */
  point: LatLng;
  /** The road's trimmed name, possibly empty; empty for refused and offline. */
  name: string;
  /** Metres from the given point to the road point; 0 for refused and offline. */
  distanceM: number;
}

export type SnapFetch = (url: string, init: RequestInit) => Promise<Response>;

interface SnapOptions {
  /** Router base addresses; the first answers. The build's list by default. */
  routers?: readonly string[];
  fetch?: SnapFetch;
  timeoutMs?: number;
}

const NEAREST_TIMEOUT_MS = 5000;
const NEAREST_COUNT = 5;
/** Within this distance a road point is taken as it is, named or not. */
export const SNAP_NEAR_M = 18;
/** Farther than this the pickup is not moved to the road. */
const SNAP_FAR_M = 60;

function unresolved(status: 'refused' | 'offline', point: LatLng): PickupSnapResult {
  return { status, point: { lat: point.lat, lng: point.lng }, name: '', distanceM: 0 };
}

/** A number or null; anything else spoils the whole answer. */
function numberOrNull(v: unknown): v is number | null {
  return v === null || typeof v === 'number';
}

/** The first road the pickup may move to, from a decoded nearest-service answer. */
export function decidePickupSnap(point: LatLng, answer: unknown): PickupSnapResult {
  if (!isJsonMap(answer) || answer.code !== 'Ok') return unresolved('offline', point);
  const waypoints = answer.waypoints;
  if (!Array.isArray(waypoints) || waypoints.length === 0) return unresolved('refused', point);
  for (const wp of waypoints) {
    if (!isJsonMap(wp)) continue;
    const location = wp.location;
    if (!Array.isArray(location) || location.length < 2) continue;
    const [lng, lat] = location;
    if (!numberOrNull(lng) || !numberOrNull(lat)) return unresolved('offline', point);
    const reported = wp.distance;
    if (reported !== undefined && !numberOrNull(reported)) return unresolved('offline', point);
    if (lng === null || lat === null || !Number.isFinite(lng) || !Number.isFinite(lat)) continue;
    const name = wp.name == null ? '' : String(wp.name).trim();
    if (isNoStoppingRoad(name)) continue;
    const road = { lat, lng };
    const distanceM = typeof reported === 'number' ? reported : geodesicMeters(point, road);
    if (distanceM > SNAP_FAR_M) continue;
    if (name === '' && distanceM > SNAP_NEAR_M) continue;
    return { status: distanceM > SNAP_NEAR_M ? 'moved' : 'ok', point: road, name, distanceM };
  }
  return unresolved('refused', point);
}

/** The nearest-service address for a point: longitude first, each in its shortest exact form. */
function nearestUrl(router: string, point: LatLng): string {
  const base = router.endsWith('/') ? router.slice(0, -1) : router;
  return `${base}/nearest/v1/driving/${String(point.lng)},${String(point.lat)}?number=${NEAREST_COUNT}`;
}

/** Asks the road service for the nearest roads; never fails (failures give offline). */
export async function snapPickupToRoad(point: LatLng, options: SnapOptions = {}): Promise<PickupSnapResult> {
  const router = (options.routers ?? buildEnv.osrmServers)[0];
  if (!router) return unresolved('offline', point);
  const doFetch = options.fetch ?? ((u, init) => globalThis.fetch(u, init));
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The time limit covers the body as well as the headers.
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      abort.abort();
      resolve(null);
    }, options.timeoutMs ?? NEAREST_TIMEOUT_MS);
  });
  const request = (async () => {
    const res = await doFetch(nearestUrl(router, point), { method: 'GET', signal: abort.signal });
    if (res.status < 200 || res.status > 299) return unresolved('offline', point);
    return decidePickupSnap(point, JSON.parse(await res.text()));
  })();
  try {
    return (await Promise.race([request, timeout])) ?? unresolved('offline', point);
  } catch {
    return unresolved('offline', point);
  } finally {
    clearTimeout(timer);
    // A request that lost the race settles on its own; its failure is of no interest.
    request.catch(() => {});
  }
}
