// Paid waiting at the pickup and the far-from-drop-off rule, shared by the driver's and the
// courier's trip screens.

import { pad2 } from './date_time';
import { distanceM } from './geodesy';
import { roundHalfAway } from './json';
import type { LatLng } from './lat_lng';

const FREE_WAIT_SEC = 180;
/** The no-show button opens after 7 minutes of waiting. */
export const NO_SHOW_AFTER_SEC = 420;
const MIN_WAIT_RATE = 500;
/** From this distance to the drop-off a finish asks first. */
const FAR_FROM_DROP_M = 400;

interface WaitBilling {
  elapsedSec: number;
  freeLeftSec: number;
  paidMinutes: number;
  waitingFee: number;
  noShowFee: number;
}

/** Whole seconds from the anchor to now; never negative. */
export function waitElapsedSec(anchorMs: number, nowMs: number): number {
  const e = Math.trunc((nowMs - anchorMs) / 1000);
  return Number.isFinite(e) && e > 0 ? e : 0;
}

/** The per-minute rate: 2 % of the fare, at least 500. Integer maths, so 25 025 gives 501. */
export function waitRate(price: number): number {
  const p = Number.isFinite(price) ? price : 0;
  return Math.max(roundHalfAway((p * 2) / 100), MIN_WAIT_RATE);
}

export function computeWaitBilling(price: number, nowMs: number, anchorMs: number): WaitBilling {
  const e = waitElapsedSec(anchorMs, nowMs);
  const rate = waitRate(price);
  // The first paid minute counts once 240 seconds have passed.
  const paidMinutes = Math.max(0, Math.floor(e / 60) - 3);
  const waitingFee = rate * paidMinutes;
  return {
    elapsedSec: e,
    freeLeftSec: Math.max(0, FREE_WAIT_SEC - e),
    paidMinutes,
    waitingFee,
    noShowFee: Math.max(waitingFee, rate),
  };
}

/** "mm:ss"; the minutes are not capped (100 minutes give 100:00). */
export function formatWait(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds) : 0;
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
}

/** Whole metres between the car and the drop-off; 0 when either is unknown. */
export function metersToDrop(a: LatLng | null | undefined, b: LatLng | null | undefined): number {
  if (!a || !b) return 0;
  return distanceM(a, b);
}

export function isFarFromDrop(a: LatLng | null | undefined, b: LatLng | null | undefined): boolean {
  if (!a || !b) return false;
  return metersToDrop(a, b) >= FAR_FROM_DROP_M;
}
