import { now } from '../platform/registry';
import { haversineH, haversineKm } from './haversine';
import {
  asCoord,
  asEtaMin,
  asRemainingKm,
  asSpeedKmh,
  isJsonMap,
  type JsonMap,
  parseNumber,
  parseReal,
  textOf,
} from './json';
import type { LatLng } from './lat_lng';

export { haversineKm } from './haversine';

const EARTH_DIAMETER_M = 12_742_000;
// Two fixes further apart than this are a jump, not a move.
const LOCAL_GPS_JUMP_M = 800;

/** Finite coordinates in range, and not the "no fix" area around 0,0. */
export function isUsableDriverGps(lat: unknown, lng: unknown): boolean {
  const a = asCoord(lat);
  const b = asCoord(lng);
  if (a === undefined || b === undefined) return false;
  if (Math.abs(a) > 90 || Math.abs(b) > 180) return false;
  return !(Math.abs(a) < 0.01 && Math.abs(b) < 0.01);
}

function rad(deg: number): number {
  return (deg * Math.PI) / 180;
}

/**
 * Metres between two positions whose coordinates are still unread JSON values; absent
 * when a coordinate does not read.
 */
export function driverGpsDistanceMeters(
  a: Record<keyof LatLng, unknown>,
  b: Record<keyof LatLng, unknown>,
): number | undefined {
  const lat1 = asCoord(a.lat);
  const lng1 = asCoord(a.lng);
  const lat2 = asCoord(b.lat);
  const lng2 = asCoord(b.lng);
  if (lat1 === undefined || lng1 === undefined || lat2 === undefined || lng2 === undefined) return undefined;
  const h = Math.min(1, Math.max(0, haversineH(lat1, lng1, lat2, lng2)));
  return Math.asin(Math.sqrt(h)) * EARTH_DIAMETER_M;
}

/** Keep the local fix when it is usable and the incoming one is unusable or a jump away. */
export function shouldKeepLocalDriverGps(
  localLat: unknown,
  localLng: unknown,
  incomingLat: unknown,
  incomingLng: unknown,
): boolean {
  if (!isUsableDriverGps(localLat, localLng)) return false;
  if (!isUsableDriverGps(incomingLat, incomingLng)) return true;
  const d = driverGpsDistanceMeters({ lat: localLat, lng: localLng }, { lat: incomingLat, lng: incomingLng });
  return d !== undefined && d > LOCAL_GPS_JUMP_M;
}

/** A location message applies only to the active ride, outside a cancel, at a usable fix. */
export function shouldApplyDriverLocationMessage(
  activeRideId: string | null | undefined,
  cancelInFlight: boolean,
  lat: unknown,
  lng: unknown,
  messageRideId: string | null | undefined,
): boolean {
  if (cancelInFlight) return false;
  if (!activeRideId || !messageRideId || activeRideId !== messageRideId) return false;
  return isUsableDriverGps(lat, lng);
}

interface DriverLocationUpdate {
  lat: number;
  lng: number;
  remainingKm?: number;
  routePoints?: unknown[];
  etaMin?: number;
  heading?: number;
  speedKmh?: number;
}

/** Km or absent: from (lat, lng) to the drop-off during the trip, else to the pickup. */
export function remainingKmToRideTarget(ride: JsonMap, lat: number, lng: number): number | undefined {
  const target = ride.status === 'in_progress' ? ride.dropoff : ride.pickup;
  if (!isJsonMap(target)) return undefined;
  const tLat = asCoord(target.lat);
  const tLng = asCoord(target.lng);
  if (tLat === undefined || tLng === undefined) return undefined;
  return asRemainingKm(haversineKm(lat, lng, tLat, tLng));
}

/** Speed from the previous fix, when the fixes are 2..60 s and at least 8 m apart. */
export function approximateSpeedKmhFromTrail(
  nowMs: number,
  prevAtMs: unknown,
  prevLat: unknown,
  prevLng: unknown,
  lat: unknown,
  lng: unknown,
): number | undefined {
  const d = driverGpsDistanceMeters({ lat: prevLat, lng: prevLng }, { lat, lng });
  const t0 = asCoord(prevAtMs);
  if (d === undefined || t0 === undefined) return undefined;
  const dt = (nowMs - Math.round(t0)) / 1000;
  if (dt < 2 || dt > 60 || d < 8) return undefined;
  return asSpeedKmh(d / 1000 / (dt / 3600));
}

/** Folds a driver location into a copy of the ride; the ETA may not jump up by more than a minute. */
export function mergeDriverLocationUpdate(ride: JsonMap, update: DriverLocationUpdate): JsonMap {
  const { lat, lng } = update;
  const out: JsonMap = { ...ride };
  const localEta = asEtaMin(ride.etaMin);
  const eta = update.etaMin;
  const nowMs = Math.floor(now());
  const remaining = update.remainingKm ?? remainingKmToRideTarget(ride, lat, lng);
  const speed =
    update.speedKmh ??
    approximateSpeedKmhFromTrail(nowMs, ride.driverLocationAt, ride.driverLat, ride.driverLng, lat, lng);
  const heading =
    update.heading !== undefined && Number.isFinite(update.heading) ? update.heading : ride.driverHeading;

  out.driverLat = lat;
  out.driverLng = lng;
  out.driverLocationAt = nowMs;
  if (typeof heading === 'number' && Number.isFinite(heading)) out.driverHeading = heading;
  if (eta !== undefined && (localEta === undefined || eta <= localEta + 1)) out.etaMin = eta;
  if (remaining !== undefined) out.remainingKm = Math.round(remaining * 100) / 100;
  if (speed !== undefined) out.driverSpeedKmh = Math.round(speed);
  if (update.routePoints !== undefined) out.driverRoutePoints = update.routePoints;
  return out;
}

function lenientNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseNumber(value);
  return undefined;
}

/** Copies of the nearby drivers with finite, usable coordinates. */
export function normalizeNearbyDrivers(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  const out: JsonMap[] = [];
  for (const item of value) {
    if (!isJsonMap(item)) continue;
    const lat = lenientNumber(item.lat);
    const lng = lenientNumber(item.lng);
    if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) continue;
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) continue;
    if (Math.abs(lat) < 0.01 && Math.abs(lng) < 0.01) continue;
    out.push({ ...item });
  }
  return out;
}

/**
 * The nearby cars worth drawing, nearest first: no two closer than a minimum gap; with a
 * route shown only cars within 2 km and at most four.
 */
export function declutterNearbyCars(cars: unknown, routeShown: boolean, lat: number, lng: number): JsonMap[] {
  if (!Array.isArray(cars)) return [];
  const read: { car: JsonMap; lat: number; lng: number; km: number }[] = [];
  for (const car of cars) {
    if (!isJsonMap(car)) continue;
    const cLat = typeof car.lat === 'number' ? car.lat : parseReal(textOf(car.lat));
    const cLng = typeof car.lng === 'number' ? car.lng : parseReal(textOf(car.lng));
    // A car at "NaN" or "Infinity" has no place on the map.
    if (cLat === undefined || cLng === undefined || !Number.isFinite(cLat) || !Number.isFinite(cLng))
      continue;
    read.push({ car, lat: cLat, lng: cLng, km: haversineKm(lat, lng, cLat, cLng) });
  }
  read.sort((a, b) => a.km - b.km);
  const minGapKm = routeShown ? 0.25 : 0.08;
  const kept: typeof read = [];
  for (const c of read) {
    if (routeShown && c.km > 2) continue;
    if (kept.some((k) => haversineKm(k.lat, k.lng, c.lat, c.lng) < minGapKm)) continue;
    kept.push(c);
    if (routeShown && kept.length >= 4) break;
  }
  return kept.map((k) => k.car);
}

/** The point 36 m east of the pickup where an arrived driver's car is drawn. */
export function snapArrivedDriver(lat: number, lng: number): [lat: number, lng: number] {
  const c = Math.max(Math.cos(rad(lat)), 0.01);
  return [lat, lng + 36 / (c * 111320)];
}
