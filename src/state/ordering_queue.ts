/**
 * The offline order queue: an order that met a network failure is kept (in memory and in
 * the key-value store, with its idempotency key and the account that made it) and sent
 * again every 10 seconds until it is placed or becomes pointless.
 */
import { Api, ApiException } from '../core/api';
import { isJsonMap, type JsonMap, textOf } from '../format/json';
import { type AppState, PENDING_RIDE_KEY } from './app_state';

export { PENDING_RIDE_KEY };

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
  const id = textOf(s.session.user?.id);
  return id === '' ? null : id;
}

/** A queued order is never sent on another account than the one that made it. */
export function belongsToCurrentAccount(s: AppState, owner: string | null): boolean {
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

export function clearPendingSyncError(s: AppState): void {
  if (s.error !== null && s.error === s.t('order_pending_sync')) s.notices.error = null;
}

/** True while the session that sent a request is still the one signed in. */
export function sessionSurvived(s: AppState, sessionGen: number): boolean {
  return s.session.hasSession && s.session.gen === sessionGen;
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
  if (options.markOffline) s.connection.serverReachable = false;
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
