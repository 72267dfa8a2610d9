// The steps that move the driver's trip on: on the way, arrived, started with the pickup
// code, finished (after asking when far from the drop-off and taking the hand-over proof),
// and the cancel. Every step re-checks, after each wait, that the screen is still shown and
// the ride is still at the status the step started from.
import type { PickupCodeValidation } from '../../core/pickup_code';
import { asText, type JsonMap, textOf } from '../../format/json';
import { kitchenAllowsCourierPickup, kitchenStatusUz, normalizePickupCode } from '../../format/ride_merge';
import { isFarFromDrop, metersToDrop } from '../../format/wait_billing';
import type { DriverStore } from '../../state/driver_store';
import type { DriverHomeController } from './driver_home_controller';
import type { TripHost } from './trip_controller';
import { farDistanceText } from './trip_finish_rules';
import { needsPickupCode, placePoint, rideStatusOf, tripStep } from './trip_rules';

export class TripSteps {
  constructor(
    private readonly home: DriverHomeController,
    private readonly host: TripHost,
  ) {}

  private get app() {
    return this.home.app;
  }

  /** The driver's store: its code came with the work screen's. */
  private get driver(): DriverStore | null {
    return this.app.driver.current;
  }

  private t(key: string): string {
    return this.app.t(key);
  }

  /** The ride is still at the status the step started from, and nothing else runs. */
  private stillCurrent(status: string): boolean {
    const ride = this.app.ride.current;
    return (
      rideStatusOf(ride?.activeRide ?? null) === status && this.driver?.tripBusy !== true && !ride?.cancelling
    );
  }

  private toastError(error: string | null | undefined): void {
    if (error && this.host.isShown()) this.host.toast(error, true);
  }

  /** Sends the step; a failure is toasted in the store's words. */
  private async send(next: string, from: string, codes?: { pickupCode?: string }): Promise<void> {
    const driver = this.driver;
    if (!driver) return;
    const ok = await (codes ? driver.setRideStatus(next, from, codes) : driver.setRideStatus(next, from));
    if (!ok && this.host.isShown()) this.toastError(driver.tripError);
  }

  /** The button or the slide of the sheet, for the sheet's status. */
  async advance(status: string, sheetRide: JsonMap): Promise<void> {
    const step = tripStep(status);
    if (!step || !this.stillCurrent(status)) return;
    const next = step.next;
    if (next === 'completed' && !(await this.confirmFinishIfFar(sheetRide))) return;
    if (!this.host.isShown()) return;
    if (next === 'in_progress') {
      const ride = this.app.ride.current?.activeRide ?? null ?? sheetRide;
      if (!kitchenAllowsCourierPickup(ride)) {
        const text =
          kitchenStatusUz(asText(ride.kitchenStatus), this.app.locale) || this.t('kitchen_waiting');
        this.host.toast(text, true);
        return;
      }
      if (needsPickupCode(sheetRide)) {
        // A code typed once for a start the server never got is offered again, filled in.
        const typed = await this.host.askPickupCode(this.driver?.keptPickupCode(textOf(sheetRide.id)) ?? '');
        if (!this.host.isShown()) return;
        const code = normalizePickupCode(typed ?? '');
        if (!code || !this.stillCurrent(status)) return;
        await this.send(next, status, { pickupCode: code });
        return;
      }
    }
    if (next === 'completed' && !(await this.takeProof(status, sheetRide))) return;
    await this.send(next, status);
  }

  /**
   * The hand-over proof before the finish: true when the finish is still to be sent. A code
   * the passenger gave completes the trip by itself.
   */
  private async takeProof(status: string, sheetRide: JsonMap): Promise<boolean> {
    const copy: JsonMap = { ...(this.app.ride.current?.activeRide ?? sheetRide) };
    const answer = await this.host.deliveryProof(copy, (code) => this.validateCode(status, code));
    if (!this.host.isShown() || !answer.proceed || answer.completedByCode) return false;
    return this.stillCurrent(status);
  }

  private async validateCode(status: string, code: string): Promise<PickupCodeValidation> {
    const driver = this.driver;
    if (!driver) return { ok: false, attemptsLeft: null, message: null };
    const ok = await driver.setRideStatus('completed', status, { deliveryCode: code });
    return ok
      ? { ok: true }
      : { ok: false, attemptsLeft: driver.stepAttemptsLeft, message: driver.tripError };
  }

  /** True when the finish may go ahead: near the drop-off, or the driver said so. */
  async confirmFinishIfFar(ride: JsonMap): Promise<boolean> {
    const car = this.home.tracker.pos;
    const drop = placePoint(ride.dropoff);
    if (!isFarFromDrop(car, drop)) return true;
    const m = metersToDrop(car, drop);
    const answer = await this.host.confirm({
      title: this.t('drv_finish_far_title'),
      message: this.t('drv_finish_far_body').replace('{n}', farDistanceText(m)),
      confirmLabel: this.t('drv_finish_far_confirm'),
      cancelLabel: this.t('cancel'),
    });
    return answer === true;
  }

  async cancel(): Promise<void> {
    const reason = await this.host.pickCancelReason();
    if (!reason) return;
    const rides = await this.app.ride.load();
    const ok = await rides.cancelRide(reason);
    if (!ok) this.toastError(rides.cancelError);
  }
}
