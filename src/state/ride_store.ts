/**
 * What a passenger (and, for cancel and SOS, a driver or courier) does to the active ride
 * after ordering it: cancel, SOS, rating with a tip, online payment, sharing the trip, and
 * following a parcel sent to them. Each sends one request, guarded by its own in-flight
 * flag, writes the returned ride back and keeps its own failure for the view that asked.
 */
import { Api } from '../core/api';
import { payOnlineGate, rateRideGate, shouldContinuePayOnline } from '../format/gates';
import { asJsonMap, asText, isJsonMap, type JsonMap, textOf } from '../format/json';
import { resolveTripShareUrl } from '../format/receipt_texts';
import { mergeRidePreservingPaid, shouldPreserveShareLink } from '../format/ride_merge';
import { platform } from '../platform/registry';
import { ActiveRideStore, idOf } from './active_ride';
import { isOpenableOutsideLink } from './outside_links';
import { ratingBody, withReceipt } from './trip_action_rules';

const ENDED_STATUSES = new Set(['cancelled', 'completed', 'search_timeout']);

interface RateOptions {
  /** Whole units of the ride's currency; 0 or less sends no tip. */
  tip?: number;
  /** The praise tags the passenger chose; sent with the rating when there are any. */
  tags?: string[];
}

async function openPaymentPage(url: string): Promise<boolean> {
  try {
    return await platform().launcher.open(url);
  } catch {
    return false;
  }
}

/** The active ride with what the user does to it. */
export class RideStore extends ActiveRideStore {
  paymentMessage: string | null = null;
  /** Why the last cancel was not taken. */
  cancelError: string | null = null;
  /** Why the last SOS did not reach the server. */
  sosError: string | null = null;
  /** Why the last rating was not taken. */
  rateError: string | null = null;
  /** Why the last online payment could not be made or opened. */
  payError: string | null = null;
  _rateBusy = false;
  _payBusy = false;
  _sosBusy = false;
  _sharingTrip = false;

  /** A cancel of the active ride is on its way. */
  get cancelling(): boolean {
    return this._cancellingRide;
  }

  clearCancelError(): void {
    if (this.cancelError === null) return;
    this.cancelError = null;
    this.notify();
  }

  /** True while the session that took it is still the one signed in. */
  #sameSession(): () => boolean {
    const session = this.ports.session;
    const ticket = session.ticket();
    return () => session.hasSession && ticket();
  }

  /** Something else runs that a rating or a payment must not cross: a cancel, an order, a driver's step. */
  #busy(): boolean {
    return this._cancellingRide || this.ports.ordering.creatingRide || this.ports.tripWorkBusy();
  }

  /** The ride of a reply replaces the active one only while that is still the same ride. */
  #writeBack(rideId: string, value: unknown): JsonMap | null {
    const ride = this.priced(value);
    if (!ride) return null;
    return this.updateIfCurrent(rideId, () => ride, { route: true });
  }

  // ---------------------------------------------------------------- cancel

  async cancelRide(reason: string): Promise<boolean> {
    const ordering = this.ports.ordering;
    const rideId = idOf(this.activeRide);
    // A new order on its way is what the user cancels, not the ended ride still on screen.
    const orderUnderway = ordering.creatingRide || ordering.flushingPending || ordering.pendingRideCreate;
    if (rideId === '' || (orderUnderway && ENDED_STATUSES.has(asText(this.activeRide?.status) ?? ''))) {
      return ordering.cancelUnplaced(reason);
    }

    if (this._cancellingRide || this.ports.tripWorkBusy()) return false;
    const status = asText(this.activeRide?.status);
    if (status === 'cancelled') return true;
    if (status === 'completed' || status === 'search_timeout') return false;

    const live = this.#sameSession();
    this.cancelError = null;
    this._cancellingRide = true;
    this.bumpWrite();
    this.notify();
    let result = false;
    try {
      const reply = await this.ports.api.post(Api.path`/rides/${rideId}/cancel`, { reason });
      if (live()) {
        this.#writeBack(rideId, reply.ride);
        if (idOf(this.activeRide) === rideId && asText(this.activeRide?.status) === 'cancelled') {
          this.ports.quote.dropEstimate();
          this.setRoute([]);
          ordering.forgetQueuedCancel();
          // The user's own cancel is not announced to them.
          this._prevRideStatus = 'cancelled';
          result = true;
        }
      }
    } catch (e) {
      if (!(await this.ports.authExpired(e)) && live()) {
        this.cancelError = this.ports.failureText(e);
        void this.refreshActive().catch(() => {});
      }
    } finally {
      this._cancellingRide = false;
      this.notify();
    }
    return result;
  }

  // ---------------------------------------------------------------- SOS

  /** Raises the alarm for the active ride; the server's whole reply, or null when it failed. */
  async reportSos(): Promise<JsonMap | null> {
    const rideId = idOf(this.activeRide);
    if (rideId === '' || this._sosBusy) return null;
    const live = this.#sameSession();
    this._sosBusy = true;
    this.sosError = null;
    this.notify();
    try {
      const reply = await this.ports.api.post(
        Api.path`/rides/${rideId}/sos`,
        { cancel: false },
        { idempotencyKey: Api.newIdempotencyKey() },
      );
      if (live()) this.#writeBack(rideId, reply.ride);
      return isJsonMap(reply) ? reply : { ok: true };
    } catch (e) {
      if (live()) this.sosError = this.ports.failureText(e);
      return null;
    } finally {
      this._sosBusy = false;
      this.notify();
    }
  }

  // ---------------------------------------------------------------- rating

  async rate(stars: number, options: RateOptions = {}): Promise<boolean> {
    const ride = this.activeRide;
    const rideId = idOf(ride);
    const gate = rateRideGate(this.#busy(), ride?.rating, this._rateBusy, rideId, stars);
    if (!gate.go) return false;
    if (gate.alreadyRated) {
      if (ride?.status === 'completed') this.dismissCompletedRide();
      return true;
    }

    const live = this.#sameSession();
    this._rateBusy = true;
    this.rateError = null;
    this.notify();
    try {
      const reply = await this.ports.api.post(Api.path`/rides/${rideId}/rate`, ratingBody(stars, options), {
        idempotencyKey: Api.newIdempotencyKey(),
      });
      if (!live()) return false;
      const rated = this.priced(reply.ride);
      if (rated) {
        const copy = withReceipt(rated, reply.receipt);
        this.updateIfCurrent(rideId, () => copy, { route: true });
        this.ports.history.current?.syncRide(copy);
      } else {
        await this.refreshActive();
      }
      const held = this.activeRide;
      if (held && idOf(held) === rideId && held.status === 'completed' && held.rating != null) {
        this.dismissCompletedRide();
      }
      this.notify();
      return true;
    } catch (e) {
      if (!(await this.ports.authExpired(e)) && live()) {
        this.rateError = this.ports.failureText(e);
        this.notify();
      }
      return false;
    } finally {
      this._rateBusy = false;
      this.notify();
    }
  }

  // ---------------------------------------------------------------- online payment

  async payOnline(): Promise<boolean> {
    const ride = this.activeRide;
    const rideId = idOf(ride);
    const t = this.ports.t;
    if (rideId === '') {
      this.payError = t('pay_open_fail');
      this.notify();
      return false;
    }
    const gate = payOnlineGate(this.#busy(), this._payBusy, asText(ride?.paymentStatus), rideId);
    if (!gate.go) return false;
    if (gate.alreadyPaid) {
      this.paymentMessage = t('pay_ok');
      this.notify();
      return true;
    }

    this._payBusy = true;
    this.paymentMessage = null;
    this.payError = null;
    this.notify();
    const method = asText(ride?.paymentMethod) ?? this.ports.preferredPayment();
    const sameSession = this.#sameSession();
    const stillThisRide = () =>
      shouldContinuePayOnline(
        idOf(this.activeRide),
        asText(this.activeRide?.paymentStatus),
        rideId,
        this.ports.session.hasSession,
      );
    /** The ride moved on meanwhile: success only when it got paid. */
    const settleMovedOn = (): boolean => {
      if (this.activeRide?.paymentStatus !== 'paid') return false;
      this.paymentMessage = t('pay_ok');
      return true;
    };

    try {
      const link = await this.ports.api.get(Api.path`/rides/${rideId}/payment-link`);
      if (!sameSession()) return false;
      if (!stillThisRide()) return settleMovedOn();

      const url = textOf(asJsonMap(link.payment)?.url).trim();
      if (url !== '') {
        // Only a web page goes outside the app; another scheme could run or install something.
        if (!isOpenableOutsideLink(url, this.ports.serverUrl())) {
          this.payError = t('pay_open_fail');
          return false;
        }
        const opened = await openPaymentPage(url);
        if (!sameSession()) return false;
        if (!opened) {
          this.payError = t('pay_open_fail');
          return false;
        }
        this.paymentMessage = t('pay_opened');
        return true;
      }

      const { paymeReady, clickReady } = this.ports.connection;
      if ((method === 'payme' && paymeReady) || (method === 'click' && clickReady)) {
        this.payError = t('pay_open_fail');
        return false;
      }
      const reply = await this.ports.api.post(
        Api.path`/rides/${rideId}/pay`,
        {},
        { idempotencyKey: Api.newIdempotencyKey() },
      );
      if (!sameSession()) return false;
      const paid = this.priced(reply.ride);
      if (paid && textOf(paid.id) === rideId) {
        this.updateIfCurrent(rideId, (held) => mergeRidePreservingPaid(held, paid), { route: true });
      }
      const message = textOf(reply.message).trim();
      this.paymentMessage = message !== '' ? message : t('pay_ok');
      return true;
    } catch (e) {
      if (!sameSession()) return false;
      if (!(await this.ports.authExpired(e))) this.payError = this.ports.failureText(e);
      return false;
    } finally {
      this._payBusy = false;
      this.notify();
    }
  }

  // ---------------------------------------------------------------- sharing

  /** Starts a share unless one is running or there is no ride to share. */
  beginShareTrip(rideId: string): boolean {
    if (this._sharingTrip || (rideId ?? '') === '') return false;
    this._sharingTrip = true;
    this.notify();
    return true;
  }

  endShareTrip(): void {
    if (!this._sharingTrip) return;
    this._sharingTrip = false;
    this.notify();
  }

  /**
   * A copy of the ride ready to share: an older copy of the active ride borrows the active
   * ride's share link, and the public link is written into "shareUrl" when there is one.
   */
  rideMapForShare(ride: JsonMap): JsonMap {
    const copy: JsonMap = { ...ride };
    const active = this.activeRide;
    const id = textOf(copy.id);
    if (
      active &&
      id !== '' &&
      textOf(active.id) === id &&
      shouldPreserveShareLink(
        asText(active.shareToken),
        asText(active.shareUrl),
        asText(copy.shareToken),
        asText(copy.shareUrl),
      )
    ) {
      if (active.shareToken !== undefined && active.shareToken !== null) copy.shareToken = active.shareToken;
      if (active.shareUrl !== undefined && active.shareUrl !== null) copy.shareUrl = active.shareUrl;
    }
    const url = resolveTripShareUrl(copy, this.ports.serverUrl());
    if (url !== undefined) copy.shareUrl = url;
    return copy;
  }

  // ---------------------------------------------------------------- parcels

  /** An incoming parcel the user opened becomes the ride the map follows. */
  follow(parcel: JsonMap): void {
    this.adopt(this.priced(parcel));
    this.ensureLivePoll();
    void this.ports.realtime.sync().catch(() => {});
  }
}
