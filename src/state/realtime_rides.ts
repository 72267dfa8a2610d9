/**
 * Realtime copies of rides: the ride restored after an authentication, status updates
 * and the driver's position. A copy of another ride never replaces the one held here:
 * only a late update of an older ride could be.
 */
import { mergeDriverLocationUpdate, shouldApplyDriverLocationMessage } from '../format/gps';
import {
  asCoord,
  asEtaMin,
  asRemainingKm,
  asSpeedKmh,
  asText,
  isJsonMap,
  type JsonMap,
  textOf,
} from '../format/json';
import { isBookedForLater } from '../format/preorder_time';
import { mergeRideCopy } from '../format/ride_copy';
import {
  isKnownRideStatus,
  type RideCopyVerdict,
  shouldApplyRideUpdateDuringCancel,
} from '../format/ride_merge';
import { now } from '../platform/registry';
import type { AppState } from './app_state';

const RESTORABLE = new Set(['searching', 'accepted', 'arriving', 'arrived', 'in_progress', 'scheduled']);

function statusOf(ride: JsonMap | null | undefined): string | null {
  return ride ? (asText(ride.status) ?? null) : null;
}

/** A copy whose status is text the app does not know. */
function hasUnknownStatus(copy: JsonMap): boolean {
  const status = statusOf(copy);
  return status !== null && status.trim() !== '' && !isKnownRideStatus(status);
}

/** The ride of the message, priced, with what it may do to the active ride; null when nothing. */
function acceptableRide(s: AppState, value: unknown): { ride: JsonMap; verdict: RideCopyVerdict } | null {
  if (!isJsonMap(value)) return null;
  const ride = s._ride.priced(value);
  if (!ride) return null;
  // A status the app does not know is the server's to explain: the active ride is asked for.
  if (hasUnknownStatus(ride)) void s.refreshActive().catch(() => {});
  if (!shouldApplyRideUpdateDuringCancel(s._ride._cancellingRide, statusOf(ride))) return null;
  // A ride the passenger put away stays away, whatever late copy of it still comes in.
  if (!s.activeRide && s._ride._dismissedRideId !== null && textOf(ride.id) === s._ride._dismissedRideId)
    return null;
  // A driver's booking for later is no current trip, whatever copy of it comes in.
  if (!s.activeRide && s.session.isDriver && isBookedForLater(ride, now())) return null;
  const verdict = s._ride.copyVerdict(ride);
  return verdict === 'apply' || verdict === 'partial' ? { ride, verdict } : null;
}

function mergeIntoActive(
  s: AppState,
  { ride, verdict }: { ride: JsonMap; verdict: RideCopyVerdict },
  markWrite: boolean,
): void {
  const previous = s._ride._prevRideStatus ?? statusOf(s.activeRide);
  const merged = mergeRideCopy(s.activeRide, ride, verdict);
  s._ride._put(merged);
  s._parseRoute(merged.routePoints);
  if (markWrite) s._bumpActiveRideWrite();
  void s._emitRideStatusTransition(previous).catch(() => {});
  s.notifyListeners();
}

export function onRideUpdate(s: AppState, message: JsonMap): void {
  const copy = acceptableRide(s, message.ride);
  if (copy) mergeIntoActive(s, copy, false);
}

export function onRideRestore(s: AppState, message: JsonMap): void {
  if (message.ride !== undefined && message.ride !== null) {
    const copy = acceptableRide(s, message.ride);
    if (copy) mergeIntoActive(s, copy, true);
    return;
  }
  const status = statusOf(s.activeRide);
  if (textOf(message.error) === '' || status === null || !RESTORABLE.has(status)) {
    void s.refreshActive().catch(() => {});
    return;
  }
  // The server cannot restore a ride that is live here: the health check takes over.
  s.connection.serverReachable = false;
  s.notifyListeners();
}

export function onDriverLocation(s: AppState, message: JsonMap): void {
  const ride = s.activeRide;
  const lat = asCoord(message.lat);
  const lng = asCoord(message.lng);
  const allowed = shouldApplyDriverLocationMessage(
    ride ? textOf(ride.id) : null,
    s._ride._cancellingRide,
    lat,
    lng,
    textOf(message.rideId),
  );
  if (!ride || !allowed || lat === undefined || lng === undefined) return;
  const route = message.driverRoutePoints;
  s._ride._put(
    mergeDriverLocationUpdate(
      { ...ride },
      {
        lat,
        lng,
        heading: asCoord(message.heading),
        etaMin: asEtaMin(message.etaMin),
        remainingKm: asRemainingKm(message.distanceKm ?? message.remainingKm),
        speedKmh: asSpeedKmh(message.speedKmh ?? message.driverSpeedKmh),
        routePoints: Array.isArray(route) ? [...route] : undefined,
      },
    ),
  );
  s.notifyListeners();
  s._maybeNotifyNearArrival();
}
