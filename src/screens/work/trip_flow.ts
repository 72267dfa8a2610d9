/**
 * The steps that move a driver's trip or a courier's delivery on: on the way, arrived,
 * started or picked up (after the kitchen and the pickup code), finished (after asking when
 * far from the drop-off and taking the hand-over proof), and the cancel. Every step re-checks, after each
 * wait, that the screen is still shown and the ride still stands at the status the step
 * started from, so a ride that moved meanwhile stops the step instead of sending a stale one.
 * The role's own words come through the host: its code sheet, its finish.
 */
import type { PickupCodeValidation } from '../../core/pickup_code';
import { asText, type JsonMap, textOf } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import { kitchenAllowsCourierPickup, kitchenStatusUz, normalizePickupCode } from '../../format/ride_merge';
import { isFarFromDrop, metersToDrop } from '../../format/wait_billing';
import type { AppState } from '../../state/app_state';
import type { DriverStore } from '../../state/driver_store';
import type { DeliveryProofChoice } from '../../widgets/trip_sheets/delivery_proof_rules';
import { dropOf, farDistanceText, needsPickupCode, nextTripStatus } from './trip_rules';

/** A yes-or-no question on a sheet. */
export interface ConfirmQuestion {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  danger?: boolean;
}

export type CodeCheck = (code: string) => Promise<PickupCodeValidation>;

interface TripFlowHost {
  isShown(): boolean;
  /** An error toast. */
  toast(text: string): void;
  /** The worker's last drawn position. */
  position(): LatLng | null;
  confirm(question: ConfirmQuestion): Promise<boolean | undefined>;
  /** The pickup-code sheet in the role's words, holding the digits given; the typed code, or nothing when closed. */
  askPickupCode(sheetRide: JsonMap, initialCode: string): Promise<string | undefined>;
  /** The hand-over proof: a photo, or the code the customer gives (checked by `check`). */
  proof(ride: JsonMap, check: CodeCheck): Promise<DeliveryProofChoice>;
  /** The trip was finished from this screen, by the step or by the customer's code. */
  finished?(sheetRide: JsonMap): void;
  /** The reason sheet of a cancel; nothing when closed. */
  pickCancelReason(): Promise<string | undefined>;
}

export class TripFlow {
  constructor(
    private readonly app: AppState,
    private readonly host: TripFlowHost,
  ) {}

  /** The driver's store: its code came with the work screen's. */
  private get driver(): DriverStore | null {
    return this.app.driver.current;
  }

  private t(key: string): string {
    return this.app.t(key);
  }

  /** The ride still stands where the sheet saw it, and nothing else runs. */
  private stillAt(status: string): boolean {
    const ride = this.app.ride.current;
    return (
      (asText(ride?.activeRide?.status) ?? '') === status &&
      this.driver?.tripBusy !== true &&
      !ride?.cancelling
    );
  }

  private toastError(): void {
    const error = this.driver?.tripError;
    if (error && this.host.isShown()) this.host.toast(error);
  }

  /** Sends the step; a failure is toasted in the store's words. */
  private async send(next: string, from: string, codes?: { pickupCode: string }): Promise<boolean> {
    const driver = this.driver;
    if (!driver) return false;
    const ok = await (codes ? driver.setRideStatus(next, from, codes) : driver.setRideStatus(next, from));
    if (!ok) this.toastError();
    return ok;
  }

  /** The step control of the sheet, for the sheet's status. */
  async advance(status: string, sheetRide: JsonMap): Promise<void> {
    const next = nextTripStatus(status);
    if (next === null || !this.stillAt(status)) return;
    if (next === 'completed' && !(await this.confirmFinishIfFar(sheetRide))) return;
    if (!this.host.isShown()) return;
    if (next === 'in_progress') {
      const ride = this.app.ride.current?.activeRide ?? null ?? sheetRide;
      if (!kitchenAllowsCourierPickup(ride)) {
        this.host.toast(
          kitchenStatusUz(asText(ride.kitchenStatus), this.app.locale) || this.t('kitchen_waiting'),
        );
        return;
      }
      if (needsPickupCode(sheetRide)) return this.startWithCode(status, sheetRide);
    }
    if (next === 'completed' && !(await this.takeProof(status, sheetRide))) return;
    const ok = await this.send(next, status);
    if (ok && next === 'completed' && this.host.isShown()) this.host.finished?.({ ...sheetRide });
  }

  private async startWithCode(status: string, sheetRide: JsonMap): Promise<void> {
    // A code typed once for a start the server never got is offered again, filled in.
    const typed = await this.host.askPickupCode(
      sheetRide,
      this.driver?.keptPickupCode(textOf(sheetRide.id)) ?? '',
    );
    if (!this.host.isShown()) return;
    const code = normalizePickupCode(typed);
    if (code === undefined || !this.stillAt(status)) return;
    await this.send('in_progress', status, { pickupCode: code });
  }

  /**
   * The hand-over proof before the finish: true when the finish is still to be sent. A code
   * the customer gave completes the trip by itself.
   */
  private async takeProof(status: string, sheetRide: JsonMap): Promise<boolean> {
    const copy: JsonMap = { ...(this.app.ride.current?.activeRide ?? sheetRide) };
    const answer = await this.host.proof(copy, (code) => this.checkDeliveryCode(status, code));
    if (!this.host.isShown() || !answer.proceed) return false;
    if (answer.completedByCode) {
      this.host.finished?.({ ...sheetRide });
      return false;
    }
    return this.stillAt(status);
  }

  /** The code check the hand-over sheet runs: the completion itself, with the code. */
  async checkDeliveryCode(status: string, code: string): Promise<PickupCodeValidation> {
    const driver = this.driver;
    if (!driver) return { ok: false, attemptsLeft: null, message: null };
    const ok = await driver.setRideStatus('completed', status, { deliveryCode: code });
    return ok
      ? { ok: true }
      : { ok: false, attemptsLeft: driver.stepAttemptsLeft, message: driver.tripError };
  }

  /** The cancel, with its reason; a refusal is toasted in the store's words. */
  async cancel(): Promise<void> {
    const reason = await this.host.pickCancelReason();
    if (!reason) return;
    const rides = await this.app.ride.load();
    const ok = await rides.cancelRide(reason);
    if (!ok && rides.cancelError && this.host.isShown()) this.host.toast(rides.cancelError);
  }

  /** True when the finish may go ahead: near the drop-off, or the worker said so. */
  async confirmFinishIfFar(ride: JsonMap): Promise<boolean> {
    const at = this.host.position();
    const drop = dropOf(ride);
    if (at === null || drop === null || !isFarFromDrop(at, drop)) return true;
    const answer = await this.host.confirm({
      title: this.t('drv_finish_far_title'),
      message: this.t('drv_finish_far_body').replace('{n}', farDistanceText(metersToDrop(at, drop))),
      confirmLabel: this.t('drv_finish_far_confirm'),
      cancelLabel: this.t('cancel'),
    });
    return answer === true;
  }
}
