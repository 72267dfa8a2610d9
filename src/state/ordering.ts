/**
 * Ride ordering: local checks, POST "/rides", the special answers (an open order the
 * server already has, a price that changed, a network failure that queues the order) and
 * a cancel asked while the order was on its way.
 */
import { Api, ApiException } from '../core/api';
import { parseQuoteStaleResponse } from '../format/estimate_pricing';
import { asText, isJsonMap, type JsonMap, textOf } from '../format/json';
import { now } from '../platform/registry';
import type { AppState } from './app_state';
import { deferAuthExpiry } from './auth_expiry';
import {
  type CreateRideOptions,
  orderCheckKey,
  orderNeedsFreshEstimate,
  orderRequest,
} from './order_request';
import { adoptOrderedRide, lookUpOrderedRide, readableRide } from './ordering_flush';
import { isTransientNet, queueOrder, sessionSurvived } from './ordering_queue';
import { isSessionExpiry } from './session_sync';

export type { CreateRideOptions } from './order_request';
export { flushPendingRideCreate } from './ordering_flush';
export {
  _clearPendingRideCreate,
  _ensureOfflineRetry,
  _queuePendingRideCreate,
  _restorePendingRideCreate,
  isTransientNet as _isTransientNet,
  stopOfflineRetry,
} from './ordering_queue';

/** How a sent order came out before the finishing steps. */
interface SendOutcome {
  placed: boolean;
  /** The server said the session expired; the expiry handling decides what follows. */
  sessionExpired: boolean;
}

/** The new price of a stale quote replaces the estimate and waits for the user's decision. */
function takeStaleQuote(s: AppState, failure: ApiException): void {
  const oldAmount = s.estimate?.amount;
  s._quote._quoteId = null;
  const update = parseQuoteStaleResponse(failure.body);
  if (!update) {
    s.notices.fail(failure);
    return;
  }
  if (typeof oldAmount === 'number') s._quote.staleQuoteOldAmount = oldAmount;
  s._quote.estimate = update.estimate;
  s._quote._quoteId = update.quoteId ?? null;
  s._quote._estimateAt = now();
  s.notices.error = null;
}

async function sendOrder(
  s: AppState,
  body: JsonMap,
  queuedForm: JsonMap,
  idempotencyKey: string,
): Promise<SendOutcome> {
  try {
    const reply = await s.api.post('/rides', body, { idempotencyKey });
    const ride = readableRide(s, reply.ride) ?? (await lookUpOrderedRide(s));
    if (!ride) {
      // Whether the server made the ride is not known: the order is kept under its key,
      // whose replay gives the server's own first reply.
      await queueOrder(s, queuedForm, idempotencyKey, { markOffline: false });
      s.notices.error = s.t('order_pending_sync');
      return { placed: false, sessionExpired: false };
    }
    await s._clearPendingRideCreate();
    adoptOrderedRide(s, ride);
    return { placed: true, sessionExpired: false };
  } catch (e) {
    if (e instanceof ApiException && e.statusCode === 409 && isJsonMap(e.body?.ride)) {
      await s._clearPendingRideCreate();
      adoptOrderedRide(s, e.body.ride);
      s.notices.error = null;
      return { placed: true, sessionExpired: false };
    }
    if (e instanceof ApiException && e.statusCode === 409 && asText(e.body?.errorCode) === 'quote_stale') {
      takeStaleQuote(s, e);
      return { placed: false, sessionExpired: false };
    }
    if (isSessionExpiry(e)) {
      deferAuthExpiry(s, e);
      return { placed: false, sessionExpired: true };
    }
    if (isTransientNet(e)) {
      await queueOrder(s, queuedForm, idempotencyKey, { markOffline: true });
      s.notices.error = s.t('order_pending_sync');
      return { placed: false, sessionExpired: false };
    }
    s.notices.fail(e);
    return { placed: false, sessionExpired: false };
  }
}

/**
 * After an expired-session answer the expiry handling runs first. When it renewed the
 * session nothing expired for the user: the order is queued under its key and sent again
 * at once. When it signed out, "session expired" stands and the order goes with the account.
 */
async function settleExpiredOrder(
  s: AppState,
  sessionGen: number,
  queuedForm: JsonMap,
  idempotencyKey: string,
): Promise<void> {
  await s.sessionKeeper.load().then((k) => k.flushPendingAuthExpire());
  if (sessionSurvived(s, sessionGen)) {
    if (s.error === s.t('session_expired')) s.notices.error = null;
    await queueOrder(s, queuedForm, idempotencyKey, { markOffline: false });
    s.notifyListeners();
    void s.flushPendingRideCreate().catch(() => {});
    return;
  }
  if (s.pendingRideCreate) await s._clearPendingRideCreate();
  if (s.error === null) s.notices.error = s.t('session_expired');
  s.notifyListeners();
}

export async function createRide(
  s: AppState,
  pickup: JsonMap,
  dropoff: JsonMap,
  paymentMethod: string,
  options: CreateRideOptions,
): Promise<boolean> {
  if (s.busy || s.creatingRide) return false;
  if (s.pendingRideCreate) {
    s.notices.error = s.t('order_pending_sync');
    s.notifyListeners();
    return false;
  }
  if (s.hasLiveActiveRide) {
    s.notices.error = null;
    s.notifyListeners();
    return true;
  }
  s.notices.error = null;
  const refusal = orderCheckKey(options);
  if (refusal !== null) {
    s.notices.error = s.t(refusal);
    s.notifyListeners();
    return false;
  }
  if (orderNeedsFreshEstimate(options) && !s.estimateIsFresh) {
    s.notices.error = s.t('estimate_stale');
    s.notifyListeners();
    return false;
  }

  s._order.creatingRide = true;
  s.notices.busy = true;
  s.notifyListeners();
  void s.sessionKeeper
    .load()
    .then((k) => k.refreshMe())
    .catch(() => {});

  const sessionGen = s.session.gen;
  const idempotencyKey = Api.newIdempotencyKey();
  const queuedForm = orderRequest(pickup, dropoff, paymentMethod, options, null);
  let outcome: SendOutcome = { placed: false, sessionExpired: false };
  try {
    if (s.session.isDriver) {
      s.notices.error = s.t('error_passenger_only');
    } else if (s.hasLiveActiveRide) {
      s.notices.error = null;
      outcome = { placed: true, sessionExpired: false };
    } else {
      const body = orderRequest(pickup, dropoff, paymentMethod, options, {
        quoteId: s._quote._quoteId,
        routeIndex: s.routeIndex,
        lockedAmount: s.estimate?.lockedAmount,
      });
      outcome = await sendOrder(s, body, queuedForm, idempotencyKey);
    }
  } finally {
    s._order.creatingRide = false;
    if (!s._ride._cancellingRide) s.notices.busy = false;
    s.notifyListeners();
  }

  const reason = s._order._queuedCancelReason;
  s._order._queuedCancelReason = null;
  if (reason === null) {
    if (outcome.sessionExpired) await settleExpiredOrder(s, sessionGen, queuedForm, idempotencyKey);
    else await s.sessionKeeper.load().then((k) => k.flushPendingAuthExpire());
    return outcome.placed;
  }
  if (outcome.placed && textOf(s.activeRide?.id) !== '') {
    const cancelled = await s.cancelRide(reason);
    await s.sessionKeeper.load().then((k) => k.flushPendingAuthExpire());
    return cancelled;
  }
  // The user cancelled an order that did not go through: it is not sent later either.
  if (s.pendingRideCreate) await s._clearPendingRideCreate();
  if (s.error === s.t('order_pending_sync')) s.notices.error = null;
  s.notifyListeners();
  await s.sessionKeeper.load().then((k) => k.flushPendingAuthExpire());
  return false;
}

export { acceptQuoteStale, dismissQuoteStale } from './ordering_sync';
