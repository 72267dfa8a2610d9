// What the courier's work screen decides, from the state of the moment: which face it shows,
// whether a delivery is live, the demand around the courier, the surge chips, today's net
// and the online clock. Pure, so each edge can be tested alone.

import { pad2, parseDateTime } from '../../format/date_time';
import { asJsonMapList, asNum, type JsonMap, roundHalfAway, textOf } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import { tashkentDateKey } from '../../format/tashkent_time';
import { vincentyMeters } from '../../maps/geodesy';
import { userFleetBlocked } from '../../state/driver_edges';

type Rec = Readonly<Record<string, unknown>> | null | undefined;

const NOT_LIVE = new Set(['completed', 'cancelled', 'searching', 'search_timeout']);

export function isCourierOnline(user: Rec): boolean {
  return user?.online === true;
}

/** Ids are compared as text: a numeric "driverId" is still the courier's own. A missing id matches nobody. */
function sameId(a: unknown, b: unknown): boolean {
  const x = textOf(a);
  return x !== '' && x === textOf(b);
}

/** The active ride is the courier's own delivery and still under way. */
export function isLiveDelivery(ride: Rec, user: Rec): boolean {
  return ride != null && !NOT_LIVE.has(textOf(ride.status)) && sameId(ride.driverId, user?.id);
}

/** Any ride with a working status is on screen, whoever's it is; the camera leaves it alone. */
export function hasTripNow(ride: Rec): boolean {
  if (ride == null || ride.status == null) return false;
  return !NOT_LIVE.has(textOf(ride.status));
}

type CourierFace = 'fleet_blocked' | 'onboarding' | 'pending' | 'delivery' | 'idle';

interface CourierFaceInput {
  user: JsonMap | null;
  activeRide: JsonMap | null;
  approved: boolean;
  needsKyc: boolean;
  kycPendingReview: boolean;
  showFirstRideGuide: boolean;
}

export function courierFace(s: CourierFaceInput): CourierFace {
  if (userFleetBlocked(s.user)) return 'fleet_blocked';
  const wizard = s.needsKyc || s.kycPendingReview || s.showFirstRideGuide;
  if (wizard) return 'onboarding';
  if (!s.approved) return 'pending';
  return isLiveDelivery(s.activeRide, s.user) ? 'delivery' : 'idle';
}

type VehicleClass = 'motorised' | 'light' | 'other';

export function vehicleClass(vehicleType: string): VehicleClass {
  if (vehicleType === 'car' || vehicleType === 'moto') return 'motorised';
  if (['bike', 'walk', 'velo', 'bicycle'].includes(vehicleType)) return 'light';
  return 'other';
}

/** The marker the map draws for a courier of this vehicle. */
export function mapVehicleKind(vehicleType: string): 'walk' | 'bike' {
  return vehicleType === 'walk' || vehicleType === 'foot' ? 'walk' : 'bike';
}

// ---- demand and surge

const finiteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** 0, 1 or 2: the heat within about 3 km of the courier, each point counting at most 1. */
export function demandLevel(me: LatLng | null, points: readonly JsonMap[]): 0 | 1 | 2 {
  if (!me || points.length === 0) return 0;
  let sum = 0;
  for (const p of points) {
    if (!finiteNumber(p.lat) || !finiteNumber(p.lng)) continue;
    const metres = vincentyMeters(me, { lat: p.lat, lng: p.lng });
    const km = Number.isFinite(metres) ? roundHalfAway(metres / 1000) : 0;
    if (km > 3) continue;
    const intensity = finiteNumber(p.intensity) ? p.intensity : 0;
    sum += Math.min(1, Math.max(0, intensity));
  }
  if (sum >= 1.5) return 2;
  if (sum >= 0.5) return 1;
  return 0;
}

/** The demand chip's words are the brand's own, not translated. */
export const DEMAND_CHIP_TEXT: Readonly<Record<1 | 2, string>> = {
  1: 'Talab o‘rtacha',
  2: 'Talab yuqori',
};

/** "Chilonzor · ×1.3"; null for a zone without a real surge (1.05 or less). */
export function surgeChipText(zone: JsonMap): string | null {
  const multiplier = asNum(zone.multiplier, 1);
  if (!Number.isFinite(multiplier) || multiplier <= 1.05) return null;
  const named = textOf(zone.name) !== '' ? textOf(zone.name) : textOf(zone.id);
  const label = named === '' ? 'Zona' : named;
  const factor = multiplier < 1.95 ? multiplier.toFixed(1) : String(Math.round(multiplier));
  return `${label} · ×${factor}`;
}

// ---- today's net and the online clock

function amountOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string') {
    const n = Number(v.trim());
    return v.trim() !== '' && Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** Today's (Tashkent) net: the day's row when the reply has one, else the sum of today's trips. */
export function todayNet(earnings: Rec, nowMs: number): number {
  if (!earnings) return 0;
  const today = tashkentDateKey(nowMs);
  const row = asJsonMapList(earnings.daily).find((d) => textOf(d.date) === today);
  if (row) return asNum(row.driverPayout == null ? row.net : row.driverPayout);
  let sum = 0;
  for (const trip of asJsonMapList(earnings.tripList)) {
    const stamp = [trip.completedAt, trip.updatedAt, trip.createdAt].find((v) => v != null);
    const at = parseDateTime(textOf(stamp));
    if (at === undefined || tashkentDateKey(at) !== today) continue;
    sum += amountOf(trip.net == null ? trip.amount : trip.net);
  }
  return sum;
}

/** The server's start of the online period in ms, from a number or a numeric text. */
export function onlineAtMs(user: Rec): number | null {
  const v = user?.onlineAt;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
}

const DAY_MS = 86_400_000;

export function onlineDurationMs(onlineAt: number | null, onlineSince: number | null, nowMs: number): number {
  if (onlineAt !== null && onlineAt > 0) return Math.min(DAY_MS, Math.max(0, nowMs - onlineAt));
  if (onlineSince !== null) return Math.max(0, nowMs - onlineSince);
  return 0;
}

/** "59:59" under an hour, "1:02:03" from one hour on. */
export function formatOnlineTime(ms: number): string {
  const secondsAll = Math.floor(ms / 1000);
  const minutesAll = Math.floor(secondsAll / 60);
  const hours = Math.floor(minutesAll / 60);
  const minutes = minutesAll - 60 * hours;
  const seconds = secondsAll - 60 * minutesAll;
  return hours < 1 ? `${pad2(minutes)}:${pad2(seconds)}` : `${hours}:${pad2(minutes)}:${pad2(seconds)}`;
}

// ---- the bottom panel

/** The locate button's distance above the bottom inset. */
export function locateBottom(online: boolean, screenWidth: number, blockCard: boolean): number {
  if (online) return screenWidth < 360 ? 184 : 150;
  return blockCard ? 212 : 88;
}

export interface StatusCardModel {
  spinner: boolean;
  title: string;
  subtitle: string;
}

export function statusCard(offerCount: number, t: (key: string) => string): StatusCardModel {
  return {
    spinner: offerCount === 0,
    title: offerCount < 2 ? t('looking_orders') : t('offers_queue').replace('{n}', String(offerCount)),
    subtitle: offerCount > 0 ? t('offers_queue_sub') : t('offers_empty_vehicle'),
  };
}
