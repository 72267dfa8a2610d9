/**
 * Sending the queued order again, and taking the ride an order made: loaded with the
 * ordering code, or when a queued order is there to send.
 */
import { Api, ApiException } from '../core/api';
import { asText, isJsonMap, type JsonMap, textOf } from '../format/json';
import { isKnownRideStatus } from '../format/ride_merge';
import type { AppState } from './app_state';
import { deferAuthExpiry } from './auth_expiry';
import {
  belongsToCurrentAccount,
  clearPendingSyncError,
  isTransientNet,
  sessionSurvived,
} from './ordering_queue';
import { isSessionExpiry } from './session_sync';

/** A ride the server made for this order (a placed order, or the open one it already had). */
export function adoptOrderedRide(s: AppState, ride: unknown): void {
  // The first status is the one the user just ordered: not announced.
  s._ride.adopt(s._ride.priced(ride), { ordered: true });
  s._quote.dropEstimate();
  // Followed from this moment, not from the screen's next look at the ride.
  s._ensureLivePoll();
  void s._syncRealtime().catch(() => {});
}

/** The ride of an order's reply when the app can show it: an object with an id and a known status. */
export function readableRide(s: AppState, value: unknown): JsonMap | null {
  const ride = s._ride.priced(value);
  return ride && textOf(ride.id) !== '' && isKnownRideStatus(asText(ride.status)) ? ride : null;
}

/**
 * An order answered without a ride the app can read (an HTML page, a cut-off body): the
 * server may have made the ride or not. The active-ride lookup tells: the ride found, null
 * when the server has none, undefined when the lookup failed as well.
 */
export async function lookUpOrderedRide(s: AppState): Promise<JsonMap | null | undefined> {
  try {
    const reply = await s.api.get('/rides/active');
    return readableRide(s, reply.ride);
  } catch {
    return undefined;
  }
}

/** The queued order placed: adopt its ride, or cancel it at once when the user asked to. */
async function onQueuedOrderPlaced(s: AppState, gen: number, ride: unknown): Promise<boolean> {
  if (gen !== s._order._pendingCreateGen) return false;
  await s._clearPendingRideCreate();
  adoptOrderedRide(s, ride);
  s.connection.serverReachable = true;
  clearPendingSyncError(s);
  const reason = s._order._queuedCancelReason;
  s._order._queuedCancelReason = null;
  if (reason !== null && textOf(s.activeRide?.id) !== '') {
    s.notifyListeners();
    return s.cancelRide(reason);
  }
  s.notices.notice = s.t('order_synced');
  s.notifyListeners();
  return true;
}

export async function flushPendingRideCreate(s: AppState): Promise<boolean> {
  const body = s._order._pendingRideBody;
  if (!s.pendingRideCreate || !body || !s.session.hasSession || s.session.isDriver) return false;
  if (s.creatingRide || s._ride._cancellingRide || s._order._flushingPending) return false;

  if (!belongsToCurrentAccount(s, s._order._pendingRideOwner)) {
    await s._clearPendingRideCreate();
    clearPendingSyncError(s);
    s.notifyListeners();
    return false;
  }
  if (s.hasLiveActiveRide) {
    await s._clearPendingRideCreate();
    clearPendingSyncError(s);
    s.notifyListeners();
    return true;
  }
  if (s._order._queuedCancelReason !== null) {
    await s._clearPendingRideCreate();
    s._order._queuedCancelReason = null;
    s.notifyListeners();
    return false;
  }

  const gen = ++s._order._pendingCreateGen;
  const sessionGen = s.session.gen;
  if (s._order._pendingRideKey === null) s._order._pendingRideKey = Api.newIdempotencyKey();
  const key = s._order._pendingRideKey;
  s._order._flushingPending = true;
  s.notifyListeners();
  let result = false;
  let expired = false;
  try {
    const reply = await s.api.post('/rides', { ...body }, { idempotencyKey: key });
    const ride = readableRide(s, reply.ride) ?? (await lookUpOrderedRide(s));
    if (ride) {
      result = await onQueuedOrderPlaced(s, gen, ride);
    } else if (ride === null && gen === s._order._pendingCreateGen) {
      // The key's own reply again had no ride, and the server has none open: not placed.
      await s._clearPendingRideCreate();
      s.notices.error = s.t('err_request_failed');
    }
    // A failed lookup leaves the order queued: the next retry asks again under its key.
  } catch (e) {
    if (e instanceof ApiException && gen === s._order._pendingCreateGen) {
      if (e.statusCode === 409 && isJsonMap(e.body?.ride)) {
        result = await onQueuedOrderPlaced(s, gen, e.body.ride);
      } else if (isSessionExpiry(e)) {
        // Kept until the expiry handling is done: a renewed session sends it at the next retry.
        deferAuthExpiry(s, e);
        expired = true;
      } else if (!isTransientNet(e)) {
        await s._clearPendingRideCreate();
        s.notices.fail(e);
        s.notifyListeners();
      }
    }
  } finally {
    s._order._flushingPending = false;
    s.notifyListeners();
  }

  if (!expired) {
    void s.sessionKeeper
      .load()
      .then((k) => k.flushPendingAuthExpire())
      .catch(() => {});
    return result;
  }
  await s.sessionKeeper.load().then((k) => k.flushPendingAuthExpire());
  if (!sessionSurvived(s, sessionGen)) {
    // The account is signed out: its order goes with it.
    if (s.pendingRideCreate) await s._clearPendingRideCreate();
    if (s.error === null) s.notices.error = s.t('session_expired');
    s.notifyListeners();
  }
  return false;
}
