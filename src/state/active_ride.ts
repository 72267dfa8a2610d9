/**
 * The active ride: kept in step with GET "/rides/active", followed by the passenger's
 * 5-second poll while a driver is being found or is on the way, and announced by local
 * notifications at each status change.
 */
import { asJsonMap, asJsonMapList, type JsonMap, textOf } from '../format/json';
import { mergeRideCopy } from '../format/ride_copy';
import {
  isKnownRideStatus,
  isLivePassengerRideStatus,
  mergeRidePreservingPaid,
  shouldApplyRideUpdateDuringCancel,
  shouldKeepActiveRideOnEmptyPoll,
} from '../format/ride_merge';
import type { AppState } from './app_state';
import { nearArrivalNotice, postRideNotice, rideStatusNotices } from './ride_notifications';
import { idOf, POLLED_STATUSES, statusOf } from './ride_store';
import { isSessionExpiry } from './session_sync';

const ENDED_STATUSES = new Set(['cancelled', 'completed']);
const NEAR_CHECK_STATUSES = new Set(['arriving', 'accepted']);

function isPassenger(s: AppState): boolean {
  return !s.session.isDriver;
}

export { isSessionExpiry };

export async function refreshActive(s: AppState): Promise<void> {
  if (!s.session.hasSession) return;
  if (s.pendingRideCreate) void s.flushPendingRideCreate().catch(() => {});

  const r = s._ride;
  const gen = ++r._activeRefreshGen;
  const writesAtStart = r._activeRideWrites;
  const moved = () => gen !== r._activeRefreshGen;

  try {
    const reply = await s.api.get('/rides/active');
    if (moved()) return;

    const previous = r._prevRideStatus;
    let arrived: JsonMap | null = asJsonMap(reply.ride) ?? null;
    if (arrived && r._dismissedRideId !== null && textOf(arrived.id) === r._dismissedRideId) arrived = null;
    arrived = arrived ? s._ridePricing(arrived) : null;

    const local = s.activeRide;
    const localStatus = statusOf(local);
    // The server calls another ride active: that copy never replaces the ride held here.
    // For this ride it is as good as no answer; once this one is dropped, the other is adopted.
    let other: JsonMap | null = null;
    const verdict = arrived ? r.copyVerdict(arrived) : 'apply';
    if (arrived && verdict === 'another_ride') {
      other = arrived;
      arrived = null;
    }

    let applied = false;
    let refused = false;
    if (arrived) {
      if (!shouldApplyRideUpdateDuringCancel(r._cancellingRide, statusOf(arrived)) || verdict === 'refuse') {
        r._emptyPolls = 0;
        refused = true;
      }
    } else if (
      shouldKeepActiveRideOnEmptyPoll(writesAtStart, r._emptyPolls, r._activeRideWrites, localStatus)
    ) {
      r._emptyPolls++;
      refused = true;
    }

    if (!refused) {
      r._emptyPolls = arrived ? 0 : r._emptyPolls + 1;
      if (moved()) return;

      const localId = idOf(local);
      if (!arrived && localId !== '' && localStatus !== null && POLLED_STATUSES.has(localStatus)) {
        const ended = await s._fetchTerminalRide(localId);
        if (moved()) return;
        if (ended) {
          r.activeRide = mergeRidePreservingPaid(s.activeRide, ended);
          await emitRideStatusTransition(s, previous);
          s._ensureLivePoll();
          s.notifyListeners();
          return;
        }
      }

      if (arrived) {
        r.activeRide = mergeRideCopy(local, arrived, verdict);
      } else {
        const adoptable =
          other &&
          isKnownRideStatus(statusOf(other)) &&
          shouldApplyRideUpdateDuringCancel(r._cancellingRide, statusOf(other));
        r.activeRide = adoptable && other ? other : null;
      }
      // With no ride before or after, the line on the map is the quote's: leave it.
      if (local || s.activeRide) s._parseRoute(s.activeRide?.routePoints);
      applied = true;
    }

    if (moved()) return;
    const nowStatus = statusOf(s.activeRide);
    if (applied || (nowStatus !== null && r._prevRideStatus !== nowStatus)) {
      await emitRideStatusTransition(s, previous);
    }
    if (moved()) return;
    r._refreshFailures = 0;
    s.connection.serverReachable = true;
  } catch (e) {
    if (moved()) return;
    if (isSessionExpiry(e)) {
      await s.sessionKeeper.load().then((k) => k.authExpired(e));
      return;
    }
    r._refreshFailures++;
    const status = statusOf(s.activeRide);
    if (isLivePassengerRideStatus(status) && r._refreshFailures >= 2) s.connection.serverReachable = false;
  }

  if (moved()) return;
  void s._syncRealtime().catch(() => {});
  s.notifyListeners();
}

export function hasLiveActiveRide(s: AppState): boolean {
  return isLivePassengerRideStatus(statusOf(s.activeRide));
}

export function dismissCompletedRide(s: AppState): void {
  s._ride.dismissCompleted();
  s.notifyListeners();
}

export function dismissFirstRideGuide(s: AppState): void {
  s._ride.showFirstRideGuide = false;
  s.notifyListeners();
}

export function _bumpActiveRideWrite(s: AppState): void {
  s._ride.bumpWrite();
}

export function _ridePricing(s: AppState, value: unknown): JsonMap | null {
  return s._ride.priced(value);
}

export function _parseRoute(s: AppState, value: unknown): void {
  s._ride.parseRoute(value);
}

export function _ensureLivePoll(s: AppState): void {
  s._ride.ensureLivePoll();
}

/** Cancels the live poll. */
export function stopLivePoll(s: AppState): void {
  s._ride.stopLivePoll();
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
    s._ride._prevRideStatus = null;
    return;
  }
  if (next === previous) {
    s._ride._prevRideStatus = next;
    return;
  }
  s._ride._prevRideStatus = next;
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
  if (s._ride._nearNotifiedRideId === id) return;
  const notice = nearArrivalNotice(ride, s.t);
  if (!notice) return;
  s._ride._nearNotifiedRideId = id;
  void postRideNotice(notice);
}
