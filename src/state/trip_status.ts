/**
 * The driver's side of a trip: each step sent with its pickup or delivery code, the cash
 * confirmation, the passenger's rating and the delivery photo. A step and the cash show at
 * once; a refusal puts them back, and a step whose answer was lost is settled by what the
 * server holds. The driver's store builds on this part.
 */
import { Api, ApiException } from '../core/api';
import { localIsoString } from '../format/date_time';
import { cashReceivedGate, rollbackCashPaymentFields } from '../format/gates';
import { asText, type JsonMap, textOf } from '../format/json';
import {
  isSameRide,
  kitchenAllowsCourierPickup,
  kitchenStatusUz,
  mergeRidePreservingPaid,
  setRideStatusGate,
  shouldApplyRideStatusUpdate,
} from '../format/ride_merge';
import { now } from '../platform/registry';
import { DriverOffers } from './driver_offers';
import { outcomeUnknown, refusalCode, refusedByServer, withStatus } from './driver_rules';

interface TripCodes {
  pickupCode?: string;
  deliveryCode?: string;
}

/** The waits between the reads that settle a step whose outcome is not known, the last repeated. */
const SETTLE_STEP_MS = [1_000, 2_000, 4_000, 8_000, 15_000];
/** While the phone has no network at all a read fails at once here: the next is tried this soon. */
const SETTLE_OFFLINE_MS = 1_000;
/** A typed pickup code the server never got is sent again on its own at most this often. */
const KEPT_CODE_RESENDS = 3;

/** A step that may have reached the server: the ride, the status sent and the one before. */
interface UnsureStep {
  rideId: string;
  status: string;
  before: string | undefined;
  codes: TripCodes;
}

/** A pickup code typed for a start the server has not taken, kept so it is not typed again. */
interface KeptCode {
  rideId: string;
  code: string;
  resends: number;
}

export abstract class DriverTrip extends DriverOffers {
  /** A trip step, the cash or the delivery photo is on its way to the server. */
  tripBusy = false;
  /** Why the last trip step, cash or delivery photo failed; null after one that worked. */
  tripError: string | null = null;
  /**
   * The failure in `tripError` is the server's no or the kitchen's (a wrong code, a step not
   * taken), which the screens do not draw as a lost connection.
   */
  tripRefused = false;
  /** Tries of a pickup or delivery code the server still allows; null when it did not say. */
  stepAttemptsLeft: number | null = null;
  /** Why the passenger's rating was not taken. */
  rateError: string | null = null;
  _cashBusy = false;
  _unsureStep: UnsureStep | null = null;
  _settleTries = 0;
  _keptCode: KeptCode | null = null;

  protected tripInFlight(): boolean {
    return this.tripBusy;
  }

  override resetAccount(): void {
    this.holds.release('settleStep');
    super.resetAccount();
  }

  #kitchenText(ride: JsonMap): string {
    return (
      kitchenStatusUz(asText(ride.kitchenStatus), this.ports.locale()) || this.ports.t('kitchen_waiting')
    );
  }

  /** The pickup code typed for this ride's start that the server has not taken yet; "" for none. */
  keptPickupCode(rideId: string): string {
    const kept = this._keptCode;
    return kept !== null && rideId !== '' && kept.rideId === rideId ? kept.code : '';
  }

  #tripFailed(e: unknown): void {
    this.tripError = this.ports.failureText(e);
    this.tripRefused = refusedByServer(e);
  }

  clearTripError(): void {
    if (this.tripError === null) return;
    this.tripError = null;
    this.notify();
  }

  /**
   * Sends the trip's next step; it shows at once. A refusal puts the status back; a step
   * whose answer was lost may have reached the server, so its outcome is read from there
   * and the ride shows as the server has it, never behind a step the server took.
   */
  async setRideStatus(status: string, seenStatus: string, codes: TripCodes = {}): Promise<boolean> {
    const rides = this.ports.ride;
    const ride = this.rideNow;
    const id = textOf(ride?.id);
    const before = asText(ride?.status);
    const gate = setRideStatusGate(this.tripBusy || rides.cancelling, before, seenStatus, id, status);
    if (!gate.proceed || !ride) {
      if (gate.invalidStep || gate.statusMoved) void this.ports.ride.refreshActive().catch(() => {});
      return false;
    }
    if (status === 'in_progress' && !kitchenAllowsCourierPickup(ride)) {
      this.tripError = this.#kitchenText(ride);
      this.tripRefused = true;
      this.notify();
      return false;
    }

    this.#forgetUnsureStep();
    this.tripError = null;
    this.tripBusy = true;
    rides.updateIfCurrent(id, (current) => withStatus(current, status));
    this.notify();
    const live = this.ports.session.ticket();

    const body: JsonMap = { status };
    const pickupCode = codes.pickupCode?.trim() ?? '';
    const deliveryCode = codes.deliveryCode?.trim() ?? '';
    if (pickupCode !== '') body.pickupCode = pickupCode;
    if (deliveryCode !== '') body.deliveryCode = deliveryCode;
    try {
      const reply = await this.ports.api.post(Api.path`/rides/${id}/status`, body);
      if (!live()) return false;
      const server = rides.priced(reply.ride);
      if (server) {
        rides.updateIfCurrent(
          id,
          (local) => {
            const merged = mergeRidePreservingPaid(local, server);
            const localStatus = asText(local.status);
            return shouldApplyRideStatusUpdate(id, localStatus, textOf(server.id), asText(server.status))
              ? merged
              : withStatus(merged, localStatus);
          },
          { route: true },
        );
      }
      this.stepAttemptsLeft = null;
      if (pickupCode !== '') this._keptCode = null;
      this.tripBusy = false;
      this.notify();
      return true;
    } catch (e) {
      if (!live()) return false;
      this.tripBusy = false;
      this.stepAttemptsLeft = null;
      const step: UnsureStep = { rideId: id, status, before, codes: { ...codes } };
      const answer = e instanceof ApiException ? e : null;
      if (answer?.statusCode === 409) {
        if (pickupCode !== '') this._keptCode = null;
        // The server's ride is at another step: its copy is the ride, and the words are ours.
        const server = rides.priced(answer.body?.ride);
        this.tripError =
          refusalCode(answer) === 'kitchen_not_ready'
            ? this.#kitchenText(server ?? ride)
            : this.ports.t('drv_step_conflict');
        this.tripRefused = true;
        if (server && textOf(server.id) === id) this.#takeServerRide(step, server);
        else this.#settleStep(step);
        this.notify();
        return false;
      }
      if (outcomeUnknown(e)) {
        // Shown as sent until the server says where the ride is; a code typed for it is kept
        // and goes again once the server is read and has not taken it.
        if (pickupCode !== '') this.#keepCode(id, pickupCode);
        this.#tripFailed(e);
        this.#settleStep(step);
        this.notify();
        return false;
      }
      const nowStatus = asText(this.rideNow?.status);
      // Put it back unless something else (a realtime update) has moved the ride meanwhile.
      if (nowStatus === status || nowStatus === before) {
        rides.updateIfCurrent(id, (local) => withStatus(local, before), { write: false });
      }
      // A code the server refused is no use again.
      if (pickupCode !== '') this._keptCode = null;
      const left = answer?.body?.attemptsLeft;
      if (typeof left === 'number' && Number.isFinite(left)) this.stepAttemptsLeft = Math.trunc(left);
      this.#tripFailed(e);
      this.notify();
      return false;
    }
  }

  #keepCode(rideId: string, code: string): void {
    const kept = this._keptCode;
    const same = kept !== null && kept.rideId === rideId && kept.code === code;
    this._keptCode = { rideId, code, resends: same ? kept.resends : 0 };
  }

  #forgetUnsureStep(): void {
    this._unsureStep = null;
    this._settleTries = 0;
    this.holds.release('settleStep');
  }

  /** Reads where the server has the ride, now and then again while it cannot be read. */
  #settleStep(step: UnsureStep): void {
    this._unsureStep = step;
    this._settleTries = 0;
    void this.#readStep(step);
  }

  async #readStep(step: UnsureStep): Promise<void> {
    const live = this.ports.session.ticket();
    const pending = () => live() && this._unsureStep === step;
    try {
      const reply = await this.ports.api.get('/rides/active');
      if (!pending()) return;
      this.#forgetUnsureStep();
      const server = this.ports.ride.priced(reply.ride);
      if (server && textOf(server.id) === step.rideId) {
        this.#takeServerRide(step, server);
        if (asText(server.status) === step.status) this.tripError = null;
        if (this.#resendKeptCode(step, server)) return;
      } else {
        // No longer the driver's trip on the server: the ride's own read says what it became.
        void this.ports.ride.refreshActive().catch(() => {});
      }
      this.notify();
    } catch {
      if (!pending()) return;
      const offline = !this.ports.connection.networkUp;
      const wait = offline
        ? SETTLE_OFFLINE_MS
        : SETTLE_STEP_MS[Math.min(this._settleTries, SETTLE_STEP_MS.length - 1)];
      if (!offline) this._settleTries++;
      this.holds.timeout('settleStep', wait, () => void this.#readStep(step));
    }
  }

  /**
   * The start the server never got, sent again with the code the driver typed; true when it
   * went. Only while the ride is where the step left it, on the server and here.
   */
  #resendKeptCode(step: UnsureStep, server: JsonMap): boolean {
    const kept = this._keptCode;
    const code = step.codes.pickupCode?.trim() ?? '';
    if (code === '' || kept?.rideId !== step.rideId || kept.code !== code) return false;
    if (asText(server.status) !== step.before || asText(this.rideNow?.status) !== step.before) {
      if (asText(server.status) !== step.before) this._keptCode = null;
      return false;
    }
    if (kept.resends >= KEPT_CODE_RESENDS || step.before === undefined) return false;
    kept.resends++;
    this.notify();
    void this.setRideStatus(step.status, step.before, step.codes);
    return true;
  }

  /** The server's copy of the ride, its status included, while nothing else has moved the ride. */
  #takeServerRide(step: UnsureStep, server: JsonMap): void {
    const local = asText(this.rideNow?.status);
    if (local !== step.status && local !== step.before) return;
    this.ports.ride.updateIfCurrent(step.rideId, (held) => mergeRidePreservingPaid(held, server), {
      route: true,
    });
  }

  /** The driver took the fare in cash; true when it is (now) marked paid. */
  async cashReceived(): Promise<boolean> {
    const rides = this.ports.ride;
    const ride = this.rideNow;
    const id = textOf(ride?.id);
    const gate = cashReceivedGate(
      this.tripBusy,
      this._cashBusy,
      asText(ride?.paymentMethod),
      asText(ride?.paymentStatus),
      id,
      asText(ride?.status),
    );
    if (!gate.go || !ride) return false;
    if (gate.alreadyPaid) return true;

    const saved: JsonMap = { paymentStatus: ride.paymentStatus, paidAt: ride.paidAt };
    this.tripError = null;
    this.tripBusy = true;
    this._cashBusy = true;
    rides.updateIfCurrent(id, (current) => ({
      ...current,
      paymentStatus: 'paid',
      paidAt: localIsoString(now()),
    }));
    this.notify();
    const live = this.ports.session.ticket();
    const done = (result: boolean): boolean => {
      if (!live()) return false;
      this.tripBusy = false;
      this._cashBusy = false;
      this.notify();
      return result;
    };
    try {
      const reply = await this.ports.api.post(Api.path`/rides/${id}/cash-received`, {});
      const server = rides.priced(reply.ride);
      if (server && live()) {
        rides.updateIfCurrent(id, (local) => mergeRidePreservingPaid(local, server), { route: true });
      }
      return done(true);
    } catch (e) {
      if (!live()) return false;
      rides.updateIfCurrent(id, (local) => rollbackCashPaymentFields(local, saved), { write: false });
      this.#tripFailed(e);
      return done(false);
    }
  }

  async ratePassenger(rideId: string, rating: number): Promise<boolean> {
    const id = rideId.trim();
    const validStars = Number.isInteger(rating) && rating >= 1 && rating <= 5;
    if (id === '' || !validStars || !this.ports.session.isDriver) return false;
    this.rateError = null;
    const live = this.ports.session.ticket();
    try {
      await this.ports.api.post(Api.path`/rides/${id}/rate-passenger`, { rating });
      this.notify();
      return true;
    } catch (e) {
      if (!live() || (await this.ports.authExpired(e))) return false;
      this.rateError = this.ports.failureText(e);
      this.notify();
      return false;
    }
  }

  /** Uploads the photo that proves a delivery; the stored photo's address, or null. */
  async uploadDeliveryProof(bytes: Uint8Array, contentType: string): Promise<string | null> {
    const rides = this.ports.ride;
    const id = textOf(this.rideNow?.id);
    if (id === '' || bytes.length === 0) return null;
    this.tripError = null;
    this.tripBusy = true;
    this.notify();
    const live = this.ports.session.ticket();
    const done = (url: string | null): string | null => {
      this.tripBusy = false;
      this.notify();
      return url;
    };
    try {
      const reply = await this.ports.api.putBytes(Api.path`/rides/${id}/delivery-proof`, bytes, contentType);
      if (!live()) return null;
      const server = rides.priced(reply.ride);
      // The upload may take half a minute: its ride goes only into that same ride.
      const local = this.rideNow;
      if (server && local && isSameRide(local, server)) {
        rides.updateIfCurrent(id, (current) => mergeRidePreservingPaid(current, server));
      }
      return done(asText(reply.url) ?? null);
    } catch (e) {
      if (!live()) return null;
      if (!(await this.ports.authExpired(e))) this.#tripFailed(e);
      return done(null);
    }
  }
}
