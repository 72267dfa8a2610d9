// The rules of the driver's position: which fix is fresh, which is a jump, where the car
// points, when a fix goes to the server and how the stream is opened. Pure, so each edge
// can be tested alone; the tracker applies them.
import { isUsableDriverGps, shouldKeepLocalDriverGps } from '../../format/gps';
import type { LatLng } from '../../format/lat_lng';
import { bearingDeg, vincentyMeters } from '../../maps/geodesy';
import type { Position, WatchOptions } from '../../platform/location';

/** Why a position could not be read. */
export type ReadFailure = 'gps_off' | 'denied' | 'fail';

export const READ_WARNING: Readonly<Record<ReadFailure, string>> = {
  gps_off: 'loc_gps_off',
  denied: 'loc_denied',
  fail: 'loc_fail',
};

/**
 * How a one-shot read asks the device: precise for the driver's locate button, coarser for
 * going online; the courier's reads are coarse with the longer waits.
 */
export const READ_LIMITS = {
  precise: { maxAgeMs: 45_000, maxAccuracyM: 100, deviceTimeoutMs: 12_000, waitMs: 14_000 },
  coarse: { maxAgeMs: 90_000, maxAccuracyM: 250, deviceTimeoutMs: 10_000, waitMs: 12_000 },
  courier: { maxAgeMs: 90_000, maxAccuracyM: 250, deviceTimeoutMs: 12_000, waitMs: 14_000 },
} as const;

export type ReadKind = keyof typeof READ_LIMITS;

export const PERMISSION_WAIT_MS = 8_000;
const UPLOAD_EVERY_MS = 1_500;
const STREAM_DISTANCE_FILTER_M = 2;
export const ZOOM_ON_TRIP = 15.2;
export const ZOOM_OFF_TRIP = 14.5;

/** The worst accuracy any read takes: a fix vaguer than this is no position at all. */
const MAX_FIX_ACCURACY_M = READ_LIMITS.coarse.maxAccuracyM;

/**
 * A fix that may be drawn and sent: finite coordinates in range, not the 0/0 of a device
 * without a fix, and an accuracy within the bound.
 */
export function fixUsable(fix: Pick<Position, 'lat' | 'lng' | 'accuracy'>): boolean {
  return isUsableDriverGps(fix.lat, fix.lng) && fix.accuracy >= 0 && fix.accuracy <= MAX_FIX_ACCURACY_M;
}

/** A last-known fix serves instead of a new read when it is recent and accurate enough. */
export function freshEnough(fix: Position, precise: boolean, nowMs: number): boolean {
  return freshFor(fix, precise ? 'precise' : 'coarse', nowMs);
}

export function freshFor(fix: Position, kind: ReadKind, nowMs: number): boolean {
  const limits = READ_LIMITS[kind];
  return Math.abs(nowMs - fix.at) <= limits.maxAgeMs && fix.accuracy <= limits.maxAccuracyM;
}

/** At most one upload per 1.5 s; the time is taken before the upload, so a failed one waits too. */
export function uploadDue(lastSentAt: number | null, nowMs: number): boolean {
  return lastSentAt === null || nowMs - lastSentAt >= UPLOAD_EVERY_MS;
}

/** The foreground notice names what the stream is for: a trip, or being online. */
export function streamSettings(ownTrip: boolean): WatchOptions {
  return {
    distanceFilterM: STREAM_DISTANCE_FILTER_M,
    highAccuracy: true,
    foreground: {
      title: 'Vyx',
      text: ownTrip ? 'Safar davom etmoqda, joylashuv yuborilmoqda' : 'Onlayn, joylashuv yuborilmoqda',
      channelName: 'Background Location',
      iconName: 'ic_launcher',
      iconType: 'mipmap',
      wifiLock: false,
      wakeLock: true,
      ongoing: false,
    },
  };
}

export interface HeadingInput {
  ownTrip: boolean;
  point: LatLng;
  /** The device's heading, negative or null when unknown. */
  fixHeading: number | null;
  accuracy: number;
  /** Metres per second, 0 when unknown. */
  speed: number;
  carPos: LatLng | null;
  lastBearingFix: LatLng | null;
  current: number;
}

interface HeadingResult {
  heading: number;
  lastBearingFix: LatLng | null;
}

const bearing360 = (from: LatLng, to: LatLng) => {
  const b = bearingDeg(from, to);
  return b < 0 ? b + 360 : b;
};

/** The device's own heading of a fix, when it has one and the fix is accurate. */
export function deviceHeading(heading: number | null, accuracy: number): number | null {
  return heading !== null && heading >= 0 && accuracy < 80 ? heading : null;
}

/**
 * Where the car points after a fix. On a trip the device's own heading counts when the fix
 * is accurate; otherwise the heading follows the movement once the car is faster than
 * walking, and off a trip only after a move of more than 8 m.
 */
export function fixHeading(input: HeadingInput): HeadingResult {
  const { point, speed, current } = input;
  const origin = input.lastBearingFix ?? input.carPos;
  if (input.ownTrip) {
    const device = deviceHeading(input.fixHeading, input.accuracy);
    const heading = device ?? (speed > 2 && origin ? bearing360(origin, point) : current);
    return { heading, lastBearingFix: point };
  }
  if (origin && speed > 2 && vincentyMeters(origin, point) > 8) {
    return { heading: bearing360(origin, point), lastBearingFix: point };
  }
  return { heading: current, lastBearingFix: input.lastBearingFix };
}

/** The glide between two drawn positions: none below 1.2 m, longer for a long step. */
export function glideDurationMs(distanceM: number): number | null {
  if (distanceM < 1.2) return null;
  return distanceM > 120 ? 700 : 480;
}

type JumpVerdict = 'accept' | 'jump' | 'anchor';

/** Far fixes in a row, each close to the one before, that move the drawn car to them. */
const ANCHOR_AFTER = 3;
const ANCHOR_SPREAD_M = 150;

/**
 * The jump filter. A fix more than 800 m from the drawn car (or an unusable one) is a jump
 * and is not drawn. But the car is not held back for good: a few far fixes that agree
 * with each other, or the first fix of a reopened stream, become the new anchor.
 */
export class JumpFilter {
  private run: LatLng[] = [];
  private reopened = false;

  /** The stream has been opened again: its first usable fix is taken wherever it lies. */
  reset(): void {
    this.run = [];
    this.reopened = true;
  }

  judge(carPos: LatLng | null, fix: LatLng): JumpVerdict {
    if (!carPos || !shouldKeepLocalDriverGps(carPos.lat, carPos.lng, fix.lat, fix.lng)) {
      this.run = [];
      this.reopened = false;
      return 'accept';
    }
    if (!isUsableDriverGps(fix.lat, fix.lng)) return 'jump';
    if (this.reopened) {
      this.reopened = false;
      this.run = [];
      return 'anchor';
    }
    const last = this.run[this.run.length - 1];
    if (last && vincentyMeters(last, fix) > ANCHOR_SPREAD_M) this.run = [];
    this.run.push(fix);
    if (this.run.length < ANCHOR_AFTER) return 'jump';
    this.run = [];
    return 'anchor';
  }
}

interface LinkState {
  networkUp: boolean;
  serverReachable: boolean;
}

/**
 * The distance a move adds to the trip's offline distance: only on the own trip under way,
 * only while the server cannot hear the position; else none.
 */
export function offlineTripMeters(
  from: LatLng | null,
  to: LatLng,
  ownTrip: boolean,
  status: string | undefined,
  link: LinkState,
): number | null {
  if (!from || !ownTrip || status !== 'in_progress') return null;
  if (link.networkUp && link.serverReachable) return null;
  return vincentyMeters(from, to);
}
