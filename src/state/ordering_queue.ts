/**
 * The offline order queue: an order that met a network failure is kept (in memory and in
 * the key-value store, with its idempotency key and the account that made it) and sent
 * again every 10 seconds until it is placed or becomes pointless.
 */
import { Api, ApiException } from '../core/api';
import { asText, isJsonMap, type JsonMap, textOf } from '../format/json';
import { isKnownRideStatus } from '../format/ride_merge';
import type { AppState } from './app_state';
import { deferAuthExpiry, isSessionExpiry } from './session_sync';

export const PENDING_RIDE_KEY = 'pending_ride_create';
const RETRY_MS = 10_000;
const TRANSIENT_TEXTS = [
  'SocketException',
  'Failed host lookup',
  'ClientException',
  'Timeout',
  'NO_CONNECTION',
];

/** What the store keeps of a queued order. */
interface StoredOrder {
  body: JsonMap;
  idempotencyKey: string;
  /** The account that made the order; null when it was not known. */
  userId: string | null;
}

function readStoredOrder(value: JsonMap): StoredOrder | null {
  const { body, idempotencyKey, userId } = value;
  if (!isJsonMap(body) || typeof idempotencyKey !== 'string' || idempotencyKey === '') return null;
  return {
    body: { ...body },
    idempotencyKey,
    userId: typeof userId === 'string' && userId !== '' ? userId : null,
  };
}

function currentUserId(s: AppState): string | null {
  const id = textOf(s.user?.id);
  return id === '' ? null : id;
}

/** A queued order is never sent on another account than the one that made it. */
function belongsToCurrentAccount(s: AppState, owner: string | null): boolean {
  const current = currentUserId(s);
  return owner === null || current === null || owner === current;
}

/** A failure worth retrying later: no reply, a time-out, too many requests or a server error. */
export function isTransientNet(failure: unknown): boolean {
  if (failure instanceof ApiException) {
    if (failure.code === 'no_connection') return true;
    const status = failure.statusCode;
    return status !== null && (status === 408 || status === 429 || status >= 500);
  }
  const text = String(failure);
  return TRANSIENT_TEXTS.some((t) => text.includes(t));
}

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

function clearPendingSyncError(s: AppState): void {
  if (s.error !== null && s.error === s.t('order_pending_sync')) s._msg.error = null;
}

/** True while the session that sent a request is still the one signed in. */
export function sessionSurvived(s: AppState, sessionGen: number): boolean {
  return s.hasSession && s._session.gen === sessionGen;
}

export async function _restorePendingRideCreate(s: AppState): Promise<void> {
  const store = s._store;
  if (!store) return;
  const text = store.getString(PENDING_RIDE_KEY);
  if (!text) return;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    await store.remove(PENDING_RIDE_KEY);
    return;
  }
  if (!isJsonMap(decoded)) return;
  const order = readStoredOrder(decoded);
  if (!order || !belongsToCurrentAccount(s, order.userId)) {
    await store.remove(PENDING_RIDE_KEY);
    return;
  }
  s._order._pendingRideBody = order.body;
  s._order._pendingRideKey = order.idempotencyKey;
  s._order._pendingRideOwner = order.userId;
  s._order.pendingRideCreate = true;
}

/** Keeps the order for a later re-send, under the key its first send used. */
export async function queueOrder(
  s: AppState,
  body: JsonMap,
  idempotencyKey: string,
  options: { markOffline: boolean },
): Promise<void> {
  s._order._pendingRideBody = { ...body };
  s._order._pendingRideKey = idempotencyKey;
  s._order._pendingRideOwner = currentUserId(s);
  s._order.pendingRideCreate = true;
  if (options.markOffline) s._conn.serverReachable = false;
  if (s._store) {
    const stored: StoredOrder = { body, idempotencyKey, userId: s._order._pendingRideOwner };
    await s._store.setString(PENDING_RIDE_KEY, JSON.stringify(stored));
  }
  s._ensureOfflineRetry();
}

export function _queuePendingRideCreate(s: AppState, body: JsonMap, idempotencyKey?: string): Promise<void> {
  return queueOrder(s, body, idempotencyKey ?? Api.newIdempotencyKey(), { markOffline: true });
}

export function _ensureOfflineRetry(s: AppState): void {
  if (!s.pendingRideCreate) {
    stopOfflineRetry(s);
    return;
  }
  const holds = s._order.holds;
  if (holds.has('offlineRetry')) return;
  holds.interval('offlineRetry', RETRY_MS, () => {
    if (s.pendingRideCreate) void s.flushPendingRideCreate().catch(() => {});
    else stopOfflineRetry(s);
  });
}

/** Cancels the retry timer; the order itself stays queued. */
export function stopOfflineRetry(s: AppState): void {
  s._order.holds.release('offlineRetry');
}

export async function _clearPendingRideCreate(s: AppState): Promise<void> {
  s._order.forgetQueued();
  if (s._store) await s._store.remove(PENDING_RIDE_KEY);
}

/** The queued order placed: adopt its ride, or cancel it at once when the user asked to. */
async function onQueuedOrderPlaced(s: AppState, gen: number, ride: unknown): Promise<boolean> {
  if (gen !== s._order._pendingCreateGen) return false;
  await s._clearPendingRideCreate();
  adoptOrderedRide(s, ride);
  s._conn.serverReachable = true;
  clearPendingSyncError(s);
  const reason = s._order._queuedCancelReason;
  s._order._queuedCancelReason = null;
  if (reason !== null && textOf(s.activeRide?.id) !== '') {
    s.notifyListeners();
    return s.cancelRide(reason);
  }
  s._msg.notice = s.t('order_synced');
  s.notifyListeners();
  return true;
}

export async function flushPendingRideCreate(s: AppState): Promise<boolean> {
  const body = s._order._pendingRideBody;
  if (!s.pendingRideCreate || !body || !s.hasSession || s.isDriver) return false;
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
  const sessionGen = s._session.gen;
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
      s._msg.error = s.t('err_request_failed');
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
        s._msg.fail(e);
        s.notifyListeners();
      }
    }
  } finally {
    s._order._flushingPending = false;
    s.notifyListeners();
  }

  if (!expired) {
    void s._flushPendingAuthExpire().catch(() => {});
    return result;
  }
  await s._flushPendingAuthExpire();
  if (!sessionSurvived(s, sessionGen)) {
    // The account is signed out: its order goes with it.
    if (s.pendingRideCreate) await s._clearPendingRideCreate();
    if (s.error === null) s._msg.error = s.t('session_expired');
    s.notifyListeners();
  }
  return false;
}
