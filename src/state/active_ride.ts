/**
 * The active ride: kept in step with GET "/rides/active", followed by the passenger's
 * 5-second poll while a driver is being found or is on the way, and announced by local
 * notifications at each status change.
 */
import { ApiException } from '../core/api';
import { normalizeEstimatePricing } from '../format/estimate_pricing';
import { asJsonMap, asJsonMapList, asText, isJsonMap, type JsonMap, textOf } from '../format/json';
import {
  isLivePassengerRideStatus,
  mergeRidePreservingPaid,
  parseRoutePoints,
  rideStatusUpdateVerdict,
  shouldApplyRideUpdateDuringCancel,
  shouldKeepActiveRideOnEmptyPoll,
} from '../format/ride_merge';
import type { AppState } from './app_state';
import { nearArrivalNotice, postRideNotice, rideStatusNotices } from './ride_notifications';

const LIVE_POLL_MS = 5000;
/** Statuses in which the passenger's poll runs: a driver is being found or is on the way. */
const POLLED_STATUSES = new Set(['searching', 'accepted', 'arriving', 'arrived']);
const ENDED_STATUSES = new Set(['cancelled', 'completed']);
const NEAR_CHECK_STATUSES = new Set(['arriving', 'accepted']);

function statusOf(ride: JsonMap | null | undefined): string | null {
  return ride ? (asText(ride.status) ?? null) : null;
}

function idOf(ride: JsonMap | null | undefined): string {
  return ride ? textOf(ride.id) : '';
}

function isPassenger(s: AppState): boolean {
  return !s.isDriver;
}

/** A reply that means the session expired: 401, or its code. */
export function isSessionExpiry(failure: unknown): boolean {
  return (
    failure instanceof ApiException &&
    (failure.statusCode === 401 || failure.code.toLowerCase() === 'http_401')
  );
}

export async function refreshActive(s: AppState): Promise<void> {
  if (!s.hasSession) return;
  if (s.pendingRideCreate) void s.flushPendingRideCreate().catch(() => {});

  const gen = ++s._activeRefreshGen;
  const writesAtStart = s._activeRideWrites;
  const moved = () => gen !== s._activeRefreshGen;

  try {
    const reply = await s.api.get('/rides/active');
    if (moved()) return;

    const previous = s._prevRideStatus;
    let arrived: JsonMap | null = asJsonMap(reply.ride) ?? null;
    if (arrived && s._dismissedRideId !== null && textOf(arrived.id) === s._dismissedRideId) arrived = null;
    arrived = arrived ? s._ridePricing(arrived) : null;

    const local = s.activeRide;
    const localStatus = statusOf(local);
    // The server calls another ride active: that copy never replaces the ride held here.
    // For this ride it is as good as no answer; once this one is dropped, the other is adopted.
    let other: JsonMap | null = null;
    if (
      arrived &&
      local &&
      rideStatusUpdateVerdict(idOf(local), localStatus, idOf(arrived), statusOf(arrived)) === 'another_ride'
    ) {
      other = arrived;
      arrived = null;
    }

    let applied = false;
    let refused = false;
    if (arrived) {
      const verdict = local
        ? rideStatusUpdateVerdict(idOf(local), localStatus, idOf(arrived), statusOf(arrived))
        : 'apply';
      if (!shouldApplyRideUpdateDuringCancel(s._cancellingRide, statusOf(arrived)) || verdict === 'refuse') {
        s._emptyPolls = 0;
        refused = true;
      }
    } else if (
      shouldKeepActiveRideOnEmptyPoll(writesAtStart, s._emptyPolls, s._activeRideWrites, localStatus)
    ) {
      s._emptyPolls++;
      refused = true;
    }

    if (!refused) {
      s._emptyPolls = arrived ? 0 : s._emptyPolls + 1;
      if (moved()) return;

      const localId = idOf(local);
      if (!arrived && localId !== '' && localStatus !== null && POLLED_STATUSES.has(localStatus)) {
        const ended = await s._fetchTerminalRide(localId);
        if (moved()) return;
        if (ended) {
          s.activeRide = mergeRidePreservingPaid(s.activeRide, ended);
          await emitRideStatusTransition(s, previous);
          s._ensureLivePoll();
          s.notifyListeners();
          return;
        }
      }

      if (arrived) {
        s.activeRide = mergeRidePreservingPaid(local, arrived);
      } else {
        const adoptable = other && shouldApplyRideUpdateDuringCancel(s._cancellingRide, statusOf(other));
        s.activeRide = adoptable && other ? other : null;
      }
      // With no ride before or after, the line on the map is the quote's: leave it.
      if (local || s.activeRide) s._parseRoute(s.activeRide?.routePoints);
      applied = true;
    }

    if (moved()) return;
    const nowStatus = statusOf(s.activeRide);
    if (applied || (nowStatus !== null && s._prevRideStatus !== nowStatus)) {
      await emitRideStatusTransition(s, previous);
    }
    if (moved()) return;
    s._refreshFailures = 0;
    s.serverReachable = true;
  } catch (e) {
    if (moved()) return;
    if (isSessionExpiry(e)) {
      await s._handleIfAuthExpired(e);
      return;
    }
    s._refreshFailures++;
    const status = statusOf(s.activeRide);
    if (isLivePassengerRideStatus(status) && s._refreshFailures >= 2) s.serverReachable = false;
  }

  if (moved()) return;
  void s._syncRealtime().catch(() => {});
  s.notifyListeners();
}

export function hasLiveActiveRide(s: AppState): boolean {
  return isLivePassengerRideStatus(statusOf(s.activeRide));
}

export function dismissCompletedRide(s: AppState): void {
  const id = s.activeRide ? asText(s.activeRide.id) : undefined;
  s._dismissedRideId = id ?? null;
  s.activeRide = null;
  s._prevRideStatus = null;
  s._nearNotifiedRideId = null;
  s._bumpActiveRideWrite();
  s.notifyListeners();
}

export function dismissFirstRideGuide(s: AppState): void {
  s.showFirstRideGuide = false;
  s.notifyListeners();
}

export function _bumpActiveRideWrite(s: AppState): void {
  s._activeRideWrites++;
  s._activeRefreshGen++;
  s._emptyPolls = 0;
}

export function _ridePricing(_s: AppState, value: unknown): JsonMap | null {
  return isJsonMap(value) ? normalizeEstimatePricing({ ...value }) : null;
}

/** The route of a ride; a point whose coordinates come as numeric text is read, not refused. */
export function _parseRoute(s: AppState, value: unknown): void {
  s.routePoints = parseRoutePoints(value);
}

export function _ensureLivePoll(s: AppState): void {
  const wanted = isPassenger(s) && s.hasSession && POLLED_STATUSES.has(statusOf(s.activeRide) ?? '');
  if (!wanted) {
    stopLivePoll(s);
    return;
  }
  if (s._livePollTimer !== null) return;
  s._livePollTimer = setInterval(() => {
    if (isPassenger(s) && POLLED_STATUSES.has(statusOf(s.activeRide) ?? '')) {
      void s.refreshActive().catch(() => {});
    } else {
      stopLivePoll(s);
    }
  }, LIVE_POLL_MS);
}

/** Cancels the live poll; the state's disposal calls it too. */
export function stopLivePoll(s: AppState): void {
  if (s._livePollTimer === null) return;
  clearInterval(s._livePollTimer);
  s._livePollTimer = null;
}

/** How a ride that left the active answer ended, when the history says it did. */
export async function _fetchTerminalRide(s: AppState, rideId: string): Promise<JsonMap | null> {
  try {
    const reply = await s.api.get('/rides');
    const found = asJsonMapList(reply.rides).find((r) => textOf(r.id) === rideId);
    if (!found || !ENDED_STATUSES.has(statusOf(found) ?? '')) return null;
    return s._ridePricing(found);
  } catch {
    return null;
  }
}

export function _emitRideStatusTransition(s: AppState, previous: string | null): Promise<void> {
  return emitRideStatusTransition(s, previous);
}

async function emitRideStatusTransition(s: AppState, previous: string | null): Promise<void> {
  s._ensureLivePoll();
  const ride = s.activeRide;
  const next = statusOf(ride);
  if (next === null || !ride) {
    s._prevRideStatus = null;
    return;
  }
  if (next === previous) {
    s._prevRideStatus = next;
    return;
  }
  s._prevRideStatus = next;
  const forPassenger = isPassenger(s);
  for (const notice of rideStatusNotices(previous, next, ride, forPassenger, s.t)) {
    await postRideNotice(notice);
  }
  if (forPassenger) s._maybeNotifyNearArrival();
}

/** At most one near-arrival notice per ride. */
export function _maybeNotifyNearArrival(s: AppState): void {
  if (!isPassenger(s)) return;
  const ride = s.activeRide;
  const id = idOf(ride);
  if (!ride || id === '' || !NEAR_CHECK_STATUSES.has(statusOf(ride) ?? '')) return;
  if (s._nearNotifiedRideId === id) return;
  const notice = nearArrivalNotice(ride, s.t);
  if (!notice) return;
  s._nearNotifiedRideId = id;
  void postRideNotice(notice);
}
