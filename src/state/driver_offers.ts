/**
 * The driver's open ride offers: the list kept from the offer poll and the realtime
 * messages, what is remembered of offers seen and dismissed, the announcement and ringtone
 * of a new offer, auto-accept, accepting and declining. Which offers are listed and in what
 * order is the rule library's. The driver's store builds on this part.
 */
import { Api } from '../core/api';
import { OfferRingtone } from '../core/offer_ringtone';
import { NotifyId, ZuvoNotify } from '../core/zuvo_notify';
import { parseDateTime } from '../format/date_time';
import { asText, isJsonMap, type JsonMap, textOf } from '../format/json';
import {
  nextPinnedOfferId,
  normalizeDriverOffers,
  OFFER_GRACE_SEC,
  offerAcceptGate,
  offerStillOpen,
  shouldApplyOfferGone,
  shouldSuppressOfferAlertOnReconnect,
} from '../format/offers';
import { isBookedForLater } from '../format/preorder_time';
import { now } from '../platform/registry';
import type { ConnectionStore } from './connection_store';
import { offerRoute, offerTimeout } from './driver_rules';
import type { QuoteStore } from './quote_store';
import type { RealtimeLink } from './realtime_link';
import type { RideStore } from './ride_store';
import { serverNow as serverClockNow } from './server_clock';
import type { SessionKeeper } from './session_keeper';
import type { SessionStore } from './session_store';
import { type SessionPort, Store, type StorePorts, type StoreSlot } from './store';

/** What the driver's store is given besides the common ports. */
export interface DriverPorts extends StorePorts {
  /** The session, whose user record the online switch and the driver's choices update. */
  readonly session: SessionPort & Pick<SessionStore, 'setUser'>;
  /** The active ride, which the offers taken and the trip steps change. */
  readonly ride: RideStore;
  /** Taking an offer voids a fare quote still on its way. */
  readonly quote: Pick<QuoteStore, 'dropPendingQuote'>;
  /** The realtime link, which follows the driver's own trip once an offer is taken. */
  readonly realtime: Pick<RealtimeLink, 'sync'>;
  /** The server link as the driver's work reads it and reports on it. */
  readonly connection: Pick<
    ConnectionStore,
    | 'networkUp'
    | 'serverReachable'
    | 'offerTimeoutSec'
    | '_realtimeAuthOkAt'
    | 'markReachable'
    | 'pingServer'
    | 'clockOffsetMs'
  >;
  /** The work screen's refresh reloads the user record. */
  readonly keeper: StoreSlot<Pick<SessionKeeper, 'refreshMe'>>;
  /** The driver's auto-accept preference. */
  autoAccept(): boolean;
  /** An app-level notice ("offline distance synced"). */
  notice(text: string): void;
}

/** A dismissal is remembered this much longer than an offer stays open. */
const DISMISSAL_EXTRA_SEC = 5;
// With one of these (or no active ride) a new offer may be taken on its own.
const FREE_FOR_AUTO_ACCEPT = new Set(['completed', 'cancelled', 'searching']);

function idsOf(offers: readonly JsonMap[]): string[] {
  return offers.map((o) => textOf(o.id));
}

export abstract class DriverOffers extends Store<DriverPorts> {
  driverOffers: JsonMap[] = [];
  acceptingRideId: string | null = null;
  /** A decline is on its way to the server. */
  declining = false;
  /** Why the last offer taken or declined failed; null after one that worked. */
  offerError: string | null = null;
  _offersCount = 0;
  _seenOfferIds = new Set<string>();
  _dismissedOffers = new Map<string, number>();
  _offersGen = 0;
  _pinnedOfferId: string | null = null;

  /** A trip step, the cash or the photo of a delivery is on its way: no offer is taken then. */
  protected abstract tripInFlight(): boolean;

  /** An offer being taken or declined, or a trip step, is on its way to the server. */
  get inFlight(): boolean {
    return this.acceptingRideId !== null || this.declining || this.tripInFlight();
  }

  override resetAccount(): void {
    this.holds.release('offerExpiry');
    super.resetAccount();
  }

  protected get rideNow(): JsonMap | null {
    return this.ports.ride.activeRide;
  }

  /** The offer time-out, kept within 8..60 s whatever the server said. */
  get offerTimeoutSec(): number {
    return offerTimeout(this.ports.connection.offerTimeoutSec);
  }

  /** The server's clock: offers are stamped by it. */
  #serverNow(): number {
    return serverClockNow(this.ports.connection);
  }

  /** The offers normalised again over the current memories, timed by the server's clock. */
  protected normalized(candidates: unknown[], nowMs: number = this.#serverNow()): JsonMap[] {
    return normalizeDriverOffers(
      candidates,
      this._dismissedOffers,
      this._pinnedOfferId,
      this.offerTimeoutSec,
      nowMs,
    );
  }

  /** Auto-accept is on and nothing keeps the driver from taking another trip. */
  protected mayAutoAccept(): boolean {
    if (!this.ports.autoAccept() || this.acceptingRideId) return false;
    const ride = this.rideNow;
    const status = asText(ride?.status);
    return !ride || (status !== undefined && FREE_FOR_AUTO_ACCEPT.has(status));
  }

  /** Offers that show up right after a reconnect were already heard: they do not ring. */
  protected quietAfterReconnect(nowMs: number): boolean {
    return shouldSuppressOfferAlertOnReconnect(nowMs, this.ports.connection._realtimeAuthOkAt);
  }

  /** Lists the offers (the pinned one kept at the head) and times the next expiry. */
  setOffers(offers: JsonMap[]): void {
    this.driverOffers = offers;
    this._pinnedOfferId = nextPinnedOfferId(this._pinnedOfferId, offers) ?? null;
    this._offersCount = offers.length;
    this.#scheduleExpiry();
  }

  /** Forgets the offers and what was seen of them (offline, another role). */
  protected dropOffers(): void {
    this.setOffers([]);
    this._seenOfferIds = new Set();
    this._dismissedOffers = new Map();
  }

  #forgetOldDismissals(nowMs: number): void {
    const keepMs = (this.offerTimeoutSec + DISMISSAL_EXTRA_SEC) * 1000;
    for (const [id, at] of this._dismissedOffers) if (nowMs - at > keepMs) this._dismissedOffers.delete(id);
  }

  /** Wakes up when the first listed offer runs out, so its ringing stops even with no poll. */
  #scheduleExpiry(): void {
    this.holds.release('offerExpiry');
    if (this.ports.isDisposed() || this.driverOffers.length === 0) return;
    // An offer closes once a whole second past its time-out and grace has gone by.
    const openMs = (this.offerTimeoutSec + OFFER_GRACE_SEC + 1) * 1000;
    let closesAt = Number.POSITIVE_INFINITY;
    for (const offer of this.driverOffers) {
      const sent = parseDateTime(offer.offerSentAt);
      if (sent !== undefined) closesAt = Math.min(closesAt, sent + openMs);
    }
    if (!Number.isFinite(closesAt)) return;
    this.holds.timeout(
      'offerExpiry',
      // An offer stamped ahead of this clock wakes it early rather than never: it then looks again.
      Math.min(openMs, Math.max(0, closesAt - this.#serverNow())),
      () => this.#dropExpired(),
    );
  }

  #dropExpired(): void {
    if (this.ports.isDisposed()) return;
    const before = this.driverOffers.length;
    this.setOffers(this.normalized(this.driverOffers));
    if (this.driverOffers.length === before) return;
    if (this.driverOffers.length === 0) void OfferRingtone.stop();
    this.notify();
  }

  /** A local notification for the first new offer, then the ringtone from its start. */
  async #announce(offer: JsonMap, count: number, gen: number): Promise<void> {
    const t = this.ports.t;
    const title =
      count > 1
        ? `${t('n_new_order')} · ${t('offers_queue').replace('{n}', String(count))}`
        : t('n_new_order');
    try {
      await ZuvoNotify.show(offerRoute(offer), NotifyId.newDriverOffers, title);
    } catch {
      // The ringtone still tells the driver.
    }
    if (this._offersGen === gen) void OfferRingtone.start(true);
  }

  /** The server's offers over the ones listed here; new ones are announced or taken. */
  async refreshOffers(): Promise<void> {
    const gen = ++this._offersGen;
    const live = this.ports.session.ticket();
    try {
      const reply = await this.ports.api.get('/driver/offers');
      if (this._offersGen !== gen) return;
      const nowMs = now();
      this.#forgetOldDismissals(nowMs);
      const fromServer = Array.isArray(reply.rides) ? reply.rides : [];
      const list = this.normalized([...fromServer, ...this.driverOffers]);

      const hadOffers = this._offersCount > 0;
      const seenBefore = new Set(this._seenOfferIds);
      this.setOffers(list);
      const ids = idsOf(list);
      const newIds = new Set(ids.filter((id) => !seenBefore.has(id)));

      if (list.length > 0 && newIds.size > 0 && !this.quietAfterReconnect(nowMs)) {
        const offer = list.find((o) => newIds.has(textOf(o.id))) ?? list[0];
        const id = textOf(offer.id);
        if (this.mayAutoAccept() && id !== '') {
          if (this._offersGen === gen) {
            void this.accept(id).catch(() => {});
            this._seenOfferIds = new Set(ids);
            this._offersCount = list.length;
            return;
          }
        } else {
          await this.#announce(offer, list.length, gen);
          // The offers of an account that signed out meanwhile are nobody's here.
          if (!live()) return;
        }
      }
      if (list.length === 0 && (hadOffers || seenBefore.size > 0)) void OfferRingtone.stop();
      this._seenOfferIds = new Set(ids);
      this._offersCount = list.length;
    } catch {
      // The offers listed stay; the next poll or message brings the news.
    }
    if (this._offersGen === gen) this.notify();
  }

  #clearOfferMemories(): void {
    this._pinnedOfferId = null;
    this.setOffers([]);
    this._seenOfferIds = new Set();
  }

  /** Takes the offer as the driver's trip; true when the trip is now the driver's. */
  async accept(rideId: string): Promise<boolean> {
    const active = this.rideNow;
    const gate = offerAcceptGate(
      this.acceptingRideId,
      active ? textOf(active.id) : null,
      active ? asText(active.status) : null,
      this.declining || this.tripInFlight(),
      rideId,
    );
    if (!gate.go) return false;
    if (gate.alreadyCurrent) {
      this.#clearOfferMemories();
      this._dismissedOffers = new Map();
      void OfferRingtone.stop();
      this.notify();
      return true;
    }

    const live = this.ports.session.ticket();
    // Taking a pre-order for later leaves the live offers as they were.
    const held = { list: this.driverOffers, seen: new Set(this._seenOfferIds), pinned: this._pinnedOfferId };
    this.acceptingRideId = rideId;
    this._offersGen++;
    this.ports.quote.dropPendingQuote();
    this.ports.ride.bumpWrite();
    this.offerError = null;
    this.#clearOfferMemories();
    void OfferRingtone.stop();
    this.notify();

    const finish = (result: boolean): boolean => {
      this.acceptingRideId = null;
      this.notify();
      return result;
    };
    try {
      const reply = await this.ports.api.post(Api.path`/rides/${rideId}/accept`, {});
      // A reply that lands after a sign-out belongs to nobody here.
      if (!live()) return false;
      const ride = isJsonMap(reply.ride) ? this.ports.ride.priced(reply.ride) : null;
      if (!ride) {
        await this.ports.ride.refreshActive();
        await this.refreshOffers();
        return finish(false);
      }
      if (isBookedForLater(ride, now())) {
        // A booking for later is not the current trip: live offers keep coming.
        this._pinnedOfferId = held.pinned;
        this._seenOfferIds = held.seen;
        this.setOffers(held.list);
        void this.refreshOffers().catch(() => {});
        return finish(true);
      }
      // The driver just took it: its first status is not announced.
      this.ports.ride.adopt(ride);
      this._dismissedOffers = new Map();
      await this.ports.realtime.sync();
      return finish(true);
    } catch (e) {
      if (!live()) return false;
      this.offerError = this.ports.failureText(e);
      await this.refreshOffers();
      return finish(false);
    }
  }

  /** Drops the offer here at once and tells the server; true when it was dropped. */
  async declineOffer(rideId: string, reason: string): Promise<boolean> {
    if (this.declining || this.tripInFlight() || this.acceptingRideId || rideId === '') return false;
    this.offerError = null;
    this.declining = true;
    this._offersGen++;
    const live = this.ports.session.ticket();
    if (this._pinnedOfferId === rideId) this._pinnedOfferId = null;
    const rest = this.driverOffers.filter((o) => isJsonMap(o) && textOf(o.id) !== rideId);
    this._seenOfferIds.delete(rideId);
    this._dismissedOffers.set(rideId, now());
    this.setOffers(this.normalized(rest));
    if (this.driverOffers.length === 0) void OfferRingtone.stop();
    this.notify();

    const why = reason.trim();
    try {
      await this.ports.api.post(Api.path`/rides/${rideId}/decline`, why === '' ? {} : { reason: why });
    } catch {
      // Declined here all the same; the offer simply runs out on the server.
    }
    if (!live()) return false;
    await this.refreshOffers();
    this.declining = false;
    this.notify();
    return true;
  }

  // ---------------------------------------------------------------- realtime messages

  /** The offers the server restored after a reconnect: listed, ringing only when new. */
  onOffersRestore(message: JsonMap): void {
    if (!this.ports.session.isDriver) return;
    if (this.acceptingRideId) {
      void this.refreshOffers().catch(() => {});
      return;
    }
    if (!Array.isArray(message.rides)) return;
    const nowMs = now();
    this._offersGen++;
    if (message.rides.length === 0) {
      this.setOffers([]);
      this._seenOfferIds = new Set();
      void OfferRingtone.stop();
      this.notify();
      return;
    }
    const hadNone = this.driverOffers.length === 0;
    this.setOffers(this.normalized(message.rides));
    this._seenOfferIds = new Set(idsOf(this.driverOffers));
    if (this.driverOffers.length === 0) {
      void OfferRingtone.stop();
    } else if (hadNone && !this.quietAfterReconnect(nowMs)) {
      void OfferRingtone.start(false);
    }
    this.notify();
  }

  /** A new offer: listed and announced (or taken on its own), then the list is asked for. */
  onOffer(message: JsonMap): void {
    if (!this.acceptingRideId && isJsonMap(message.ride) && this.ports.session.isDriver) {
      const offer: JsonMap = { ...message.ride };
      const id = textOf(offer.id);
      const nowMs = now();
      const serverNow = this.#serverNow();
      if (
        id !== '' &&
        !this._dismissedOffers.has(id) &&
        offerStillOpen(offer, this.offerTimeoutSec, serverNow)
      ) {
        const isNew = !this._seenOfferIds.has(id);
        this.setOffers(this.normalized([offer, ...this.driverOffers], serverNow));
        this._seenOfferIds.add(id);
        this.notify();
        if (isNew && !this.quietAfterReconnect(nowMs)) {
          if (this.mayAutoAccept()) {
            void this.accept(id).catch(() => {});
          } else {
            void ZuvoNotify.showOffer(offerRoute(offer), id, this.ports.t('n_new_order')).catch(() => {});
            void OfferRingtone.start(true);
          }
        }
      }
    }
    void this.refreshOffers().catch(() => {});
  }

  /** An offer taken by another driver or withdrawn: gone here too, and not listed again. */
  onOfferGone(message: JsonMap): void {
    const id = asText(message.rideId) ?? '';
    if (id !== '' && this.ports.session.isDriver && shouldApplyOfferGone(this.acceptingRideId, id)) {
      this._offersGen++;
      if (this._pinnedOfferId === id) this._pinnedOfferId = null;
      // Entries that are not offers are none of this message's business.
      this.driverOffers = this.driverOffers.filter((o) => !isJsonMap(o) || textOf(o.id) !== id);
      this._seenOfferIds.delete(id);
      this._dismissedOffers.set(id, now());
      this._pinnedOfferId =
        nextPinnedOfferId(this._pinnedOfferId, this.driverOffers.filter(isJsonMap)) ?? null;
      this._offersCount = this.driverOffers.length;
      if (this._offersCount === 0) void OfferRingtone.stop();
      this.notify();
    }
    void this.refreshOffers().catch(() => {});
  }
}
