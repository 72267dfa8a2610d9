/**
 * Ride ordering: local checks, POST "/rides", the special answers (an open order the
 * server already has, a price that changed, a network failure that queues the order), a
 * cancel asked while the order was on its way, and the offline queue: an order that met a
 * network failure is kept (in memory and in the device store, with its idempotency key and
 * the account that made it) and sent again every 10 seconds until it is placed or pointless.
 */
import { Api, ApiException } from '../core/api';
import { asText, isJsonMap, type JsonMap, textOf } from '../format/json';
import { isKnownRideStatus } from '../format/ride_merge';
import { idOf } from './active_ride';
import type { ConnectionStore } from './connection_store';
import {
  type CreateRideOptions,
  orderCheckKey,
  orderNeedsFreshEstimate,
  orderRequest,
} from './order_request';
import {
  isTransientNet,
  ownedBy,
  PENDING_RIDE_KEY,
  readStoredOrder,
  type StoredOrder,
} from './ordering_queue';
import type { QuoteStore } from './quote_store';
import type { RealtimeLink } from './realtime_link';
import type { RideStore } from './ride_store';
import type { SessionKeeper } from './session_keeper';
import { isSessionExpiry } from './session_rules';
import { Store, type StorePorts, type StoreSlot } from './store';
import { withStore } from './store_call';

export type { CreateRideOptions } from './order_request';

const RETRY_MS = 10_000;

interface OrderingPorts extends StorePorts {
  readonly ride: RideStore;
  readonly quote: QuoteStore;
  readonly realtime: RealtimeLink;
  /** Told whether the server answered. */
  readonly connection: ConnectionStore;
  /** An app-level notice: the queued order went out, a cancel was taken. */
  notice(text: string): void;
  /** The session's keeping: the user reloaded with an order, an expiry held back while one is on its way. */
  readonly keeper: StoreSlot<Pick<SessionKeeper, 'refreshMe' | 'deferExpiry' | 'flushPendingAuthExpire'>>;
}

/** How a sent order came out before the finishing steps. */
interface SendOutcome {
  placed: boolean;
  /** The server said the session expired; the expiry handling decides what follows. */
  sessionExpired: boolean;
}

const NOT_PLACED: SendOutcome = { placed: false, sessionExpired: false };
const PLACED: SendOutcome = { placed: true, sessionExpired: false };

/** The order on its way, the offline queue and its retry timer. */
export class OrderingStore extends Store<OrderingPorts> {
  pendingRideCreate = false;
  creatingRide = false;
  /** Why the last order (or the queued order's last send) did not go through. */
  orderError: string | null = null;
  _pendingRideBody: JsonMap | null = null;
  /** The idempotency key of the queued order: the one its first send used, kept across restarts. */
  _pendingRideKey: string | null = null;
  /** The user id of the account that queued the order; another account never sends it. */
  _pendingRideOwner: string | null = null;
  _flushingPending = false;
  _pendingCreateGen = 0;
  _queuedCancelReason: string | null = null;

  /** A queued order is being sent again now. */
  get flushingPending(): boolean {
    return this._flushingPending;
  }

  get retryRunning(): boolean {
    return this.holds.has('offlineRetry');
  }

  clearOrderError(): void {
    if (this.orderError === null) return;
    this.orderError = null;
    this.notify();
  }

  /** True while the session that took it is still the one signed in. */
  #sameSession(): () => boolean {
    const session = this.ports.session;
    const ticket = session.ticket();
    return () => session.hasSession && ticket();
  }

  #clearPendingSyncError(): void {
    if (this.orderError !== null && this.orderError === this.ports.t('order_pending_sync'))
      this.orderError = null;
  }

  // ---------------------------------------------------------------- ordering

  async createRide(
    pickup: JsonMap,
    dropoff: JsonMap,
    paymentMethod: string,
    options: CreateRideOptions,
  ): Promise<boolean> {
    const { ride, quote, session, t } = this.ports;
    if (this.creatingRide || ride.cancelling) return false;
    if (this.pendingRideCreate) {
      this.orderError = t('order_pending_sync');
      this.notify();
      return false;
    }
    this.orderError = null;
    if (ride.hasLiveActiveRide) {
      this.notify();
      return true;
    }
    const refusal = orderCheckKey(options);
    if (refusal !== null) {
      this.orderError = t(refusal);
      this.notify();
      return false;
    }
    if (orderNeedsFreshEstimate(options) && !quote.estimateIsFresh) {
      this.orderError = t('estimate_stale');
      this.notify();
      return false;
    }

    this.creatingRide = true;
    this.notify();
    void withStore(this.ports.keeper, (k) => k.refreshMe()).catch(() => {});

    const live = this.#sameSession();
    const idempotencyKey = Api.newIdempotencyKey();
    const queuedForm = orderRequest(pickup, dropoff, paymentMethod, options, null);
    let outcome = NOT_PLACED;
    try {
      if (session.isDriver) {
        this.orderError = t('error_passenger_only');
      } else if (ride.hasLiveActiveRide) {
        outcome = PLACED;
      } else {
        const body = orderRequest(pickup, dropoff, paymentMethod, options, quote.binding);
        outcome = await this.#send(body, queuedForm, idempotencyKey);
      }
    } finally {
      this.creatingRide = false;
      this.notify();
    }

    const reason = this._queuedCancelReason;
    this._queuedCancelReason = null;
    if (reason === null) {
      if (outcome.sessionExpired) await this.#settleExpiredOrder(live, queuedForm, idempotencyKey);
      else await this.#flushHeldExpiry();
      return outcome.placed;
    }
    if (outcome.placed && idOf(ride.activeRide) !== '') {
      const cancelled = await ride.cancelRide(reason);
      await this.#flushHeldExpiry();
      return cancelled;
    }
    // The user cancelled an order that did not go through: it is not sent later either.
    if (this.pendingRideCreate) await this.clearPendingRideCreate();
    this.#clearPendingSyncError();
    this.notify();
    await this.#flushHeldExpiry();
    return false;
  }

  async #send(body: JsonMap, queuedForm: JsonMap, idempotencyKey: string): Promise<SendOutcome> {
    const t = this.ports.t;
    try {
      const reply = await this.ports.api.post('/rides', body, { idempotencyKey });
      const placed = this.#readableRide(reply.ride) ?? (await this.#lookUpOrderedRide());
      if (!placed) {
        // Whether the server made the ride is not known: the order is kept under its key,
        // whose replay gives the server's own first reply.
        await this.#queue(queuedForm, idempotencyKey, { markOffline: false });
        this.orderError = t('order_pending_sync');
        return NOT_PLACED;
      }
      await this.clearPendingRideCreate();
      this.#adopt(placed);
      return PLACED;
    } catch (e) {
      if (e instanceof ApiException && e.statusCode === 409 && isJsonMap(e.body?.ride)) {
        await this.clearPendingRideCreate();
        this.#adopt(e.body.ride);
        this.orderError = null;
        return PLACED;
      }
      if (e instanceof ApiException && e.statusCode === 409 && asText(e.body?.errorCode) === 'quote_stale') {
        // The new price waits for the user's decision; without one the answer is a plain failure.
        this.orderError = this.ports.quote.takeStaleQuote(e.body) ? null : this.ports.failureText(e);
        return NOT_PLACED;
      }
      if (isSessionExpiry(e)) {
        this.ports.keeper.current?.deferExpiry(e);
        return { placed: false, sessionExpired: true };
      }
      if (isTransientNet(e)) {
        await this.#queue(queuedForm, idempotencyKey, { markOffline: true });
        this.orderError = t('order_pending_sync');
        return NOT_PLACED;
      }
      this.orderError = this.ports.failureText(e);
      return NOT_PLACED;
    }
  }

  /** An expiry held back while the order was on its way is handled now. */
  #flushHeldExpiry(): Promise<void> {
    return withStore(this.ports.keeper, (k) => k.flushPendingAuthExpire());
  }

  /**
   * After an expired-session answer the expiry handling runs first. When it renewed the
   * session nothing expired for the user: the order is queued under its key and sent again
   * at once. When it signed out, the order goes with the account.
   */
  async #settleExpiredOrder(live: () => boolean, queuedForm: JsonMap, idempotencyKey: string): Promise<void> {
    await this.#flushHeldExpiry();
    if (live()) {
      await this.#queue(queuedForm, idempotencyKey, { markOffline: false });
      this.notify();
      void this.flushPendingRideCreate().catch(() => {});
      return;
    }
    if (this.pendingRideCreate) await this.clearPendingRideCreate();
    this.notify();
  }

  /** A ride the server made for this order (a placed order, or the open one it already had). */
  #adopt(value: unknown): void {
    const ride = this.ports.ride;
    // The first status is the one the user just ordered: not announced.
    ride.adopt(ride.priced(value), { ordered: true });
    this.ports.quote.dropEstimate();
    // Followed from this moment, not from the screen's next look at the ride.
    ride.ensureLivePoll();
    void this.ports.realtime.sync().catch(() => {});
  }

  /** The ride of an order's reply when the app can show it: an object with an id and a known status. */
  #readableRide(value: unknown): JsonMap | null {
    const ride = this.ports.ride.priced(value);
    return ride && textOf(ride.id) !== '' && isKnownRideStatus(asText(ride.status)) ? ride : null;
  }

  /**
   * An order answered without a ride the app can read (an HTML page, a cut-off body): the
   * server may have made the ride or not. The active-ride lookup tells: the ride found, null
   * when the server has none, undefined when the lookup failed as well.
   */
  async #lookUpOrderedRide(): Promise<JsonMap | null | undefined> {
    try {
      const reply = await this.ports.api.get('/rides/active');
      return this.#readableRide(reply.ride);
    } catch {
      return undefined;
    }
  }

  // ---------------------------------------------------------------- a changed price

  acceptQuoteStale(): void {
    this.ports.quote.keepStaleQuote();
    this.orderError = null;
    this.notify();
  }

  dismissQuoteStale(): void {
    this.ports.quote.dropStaleQuote();
    this.orderError = null;
    this.notify();
  }

  // ---------------------------------------------------------------- a cancel before the ride

  /**
   * Cancels an order the client has no ride for yet: in flight or being re-sent (applied
   * once it resolves), or queued offline (dropped now). False when there is none.
   */
  async cancelUnplaced(reason: string): Promise<boolean> {
    if (this.creatingRide || this._flushingPending) {
      this._queuedCancelReason = reason;
    } else if (this.pendingRideCreate) {
      this._queuedCancelReason = null;
      await this.clearPendingRideCreate();
      this.#clearPendingSyncError();
    } else {
      return false;
    }
    this.ports.notice(this.ports.t('cancel_queued'));
    this.notify();
    return true;
  }

  /** The ride got cancelled: a cancel waiting for the order has nothing left to do. */
  forgetQueuedCancel(): void {
    this._queuedCancelReason = null;
  }

  // ---------------------------------------------------------------- the offline queue

  /** The account's order kept from an earlier run, unless it is another account's. */
  async restorePendingRideCreate(): Promise<void> {
    const kv = this.ports.kv();
    const text = kv?.getString(PENDING_RIDE_KEY);
    if (!kv || !text) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      await kv.remove(PENDING_RIDE_KEY);
      return;
    }
    if (!isJsonMap(decoded)) return;
    const order = readStoredOrder(decoded);
    if (!order || !ownedBy(order.userId, this.ports.session.accountId)) {
      await kv.remove(PENDING_RIDE_KEY);
      return;
    }
    this._pendingRideBody = order.body;
    this._pendingRideKey = order.idempotencyKey;
    this._pendingRideOwner = order.userId;
    this.pendingRideCreate = true;
  }

  /** Keeps the order for a later re-send, under the key its first send used. */
  async #queue(body: JsonMap, idempotencyKey: string, options: { markOffline: boolean }): Promise<void> {
    this._pendingRideBody = { ...body };
    this._pendingRideKey = idempotencyKey;
    this._pendingRideOwner = this.ports.session.accountId;
    this.pendingRideCreate = true;
    if (options.markOffline) this.ports.connection.markReachable(false);
    const kv = this.ports.kv();
    if (kv) {
      const stored: StoredOrder = { body, idempotencyKey, userId: this._pendingRideOwner };
      await kv.setString(PENDING_RIDE_KEY, JSON.stringify(stored));
    }
    this.ensureOfflineRetry();
  }

  ensureOfflineRetry(): void {
    if (!this.pendingRideCreate) {
      this.stopOfflineRetry();
      return;
    }
    if (this.holds.has('offlineRetry')) return;
    this.holds.interval('offlineRetry', RETRY_MS, () => {
      if (this.pendingRideCreate) void this.flushPendingRideCreate().catch(() => {});
      else this.stopOfflineRetry();
    });
  }

  /** Cancels the retry timer; the order itself stays queued. */
  stopOfflineRetry(): void {
    this.holds.release('offlineRetry');
  }

  /** Forgets the queued order, here and in the device store. */
  async clearPendingRideCreate(): Promise<void> {
    this._pendingRideBody = null;
    this._pendingRideKey = null;
    this._pendingRideOwner = null;
    this.pendingRideCreate = false;
    this._pendingCreateGen++;
    this.stopOfflineRetry();
    await this.ports.kv()?.remove(PENDING_RIDE_KEY);
  }

  /** Sends the queued order again; true once the server has placed it. */
  async flushPendingRideCreate(): Promise<boolean> {
    const { api, ride, session, t } = this.ports;
    const body = this._pendingRideBody;
    if (!this.pendingRideCreate || !body || !session.hasSession || session.isDriver) return false;
    if (this.creatingRide || ride.cancelling || this._flushingPending) return false;

    if (!ownedBy(this._pendingRideOwner, session.accountId)) {
      await this.clearPendingRideCreate();
      this.#clearPendingSyncError();
      this.notify();
      return false;
    }
    if (ride.hasLiveActiveRide) {
      await this.clearPendingRideCreate();
      this.#clearPendingSyncError();
      this.notify();
      return true;
    }
    if (this._queuedCancelReason !== null) {
      await this.clearPendingRideCreate();
      this._queuedCancelReason = null;
      this.notify();
      return false;
    }

    const gen = ++this._pendingCreateGen;
    const live = this.#sameSession();
    if (this._pendingRideKey === null) this._pendingRideKey = Api.newIdempotencyKey();
    const key = this._pendingRideKey;
    this._flushingPending = true;
    this.notify();
    let result = false;
    let expired = false;
    try {
      const reply = await api.post('/rides', { ...body }, { idempotencyKey: key });
      const placed = this.#readableRide(reply.ride) ?? (await this.#lookUpOrderedRide());
      if (placed) {
        result = await this.#onQueuedOrderPlaced(gen, placed);
      } else if (placed === null && gen === this._pendingCreateGen) {
        // The key's own reply again had no ride, and the server has none open: not placed.
        await this.clearPendingRideCreate();
        this.orderError = t('err_request_failed');
      }
      // A failed lookup leaves the order queued: the next retry asks again under its key.
    } catch (e) {
      if (e instanceof ApiException && gen === this._pendingCreateGen) {
        if (e.statusCode === 409 && isJsonMap(e.body?.ride)) {
          result = await this.#onQueuedOrderPlaced(gen, e.body.ride);
        } else if (isSessionExpiry(e)) {
          // Kept until the expiry handling is done: a renewed session sends it at the next retry.
          this.ports.keeper.current?.deferExpiry(e);
          expired = true;
        } else if (!isTransientNet(e)) {
          await this.clearPendingRideCreate();
          this.orderError = this.ports.failureText(e);
          this.notify();
        }
      }
    } finally {
      this._flushingPending = false;
      this.notify();
    }

    if (!expired) {
      void this.#flushHeldExpiry().catch(() => {});
      return result;
    }
    await this.#flushHeldExpiry();
    if (!live()) {
      // The account is signed out: its order goes with it.
      if (this.pendingRideCreate) await this.clearPendingRideCreate();
      this.notify();
    }
    return false;
  }

  /** The queued order placed: adopt its ride, or cancel it at once when the user asked to. */
  async #onQueuedOrderPlaced(gen: number, value: unknown): Promise<boolean> {
    if (gen !== this._pendingCreateGen) return false;
    const ride = this.ports.ride;
    await this.clearPendingRideCreate();
    this.#adopt(value);
    this.ports.connection.markReachable(true);
    this.#clearPendingSyncError();
    const reason = this._queuedCancelReason;
    this._queuedCancelReason = null;
    if (reason !== null && idOf(ride.activeRide) !== '') {
      this.notify();
      return ride.cancelRide(reason);
    }
    this.ports.notice(this.ports.t('order_synced'));
    this.notify();
    return true;
  }

  override resetAccount(): void {
    this.stopOfflineRetry();
    super.resetAccount();
  }
}
