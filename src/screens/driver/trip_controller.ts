/**
 * The steps of the driver's own trip: on the way, arrived, started with the pickup code,
 * finished (after asking when far from the drop-off and taking the hand-over proof), and
 * the cancel and no-show paths. Every step re-checks, after each wait, that the screen is
 * still shown and the ride is still at the status the step started from.
 */

import { callPhone, placePassengerCall } from '../../core/phone_dialer';
import type { PickupCodeValidation } from '../../core/pickup_code';
import { bearingDeg } from '../../format/geodesy';
import { asText, type JsonMap, textOf } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import { currencyForUser, money } from '../../format/money';
import { kitchenAllowsCourierPickup, kitchenStatusUz, normalizePickupCode } from '../../format/ride_merge';
import { computeWaitBilling, isFarFromDrop, metersToDrop } from '../../format/wait_billing';
import { ZuvoMapController } from '../../maps/zuvo_map_controller';
import { now, platform } from '../../platform/registry';
import type { DriverStore } from '../../state/driver_store';
import type { WaitAnchorMemory } from '../../state/wait_anchors';
import { openPlaceIn } from '../../widgets/driver_trip/driver_external_nav';
import { navRouteOf } from '../../widgets/driver_trip/driver_nav_eta';
import type { DeliveryProofChoice } from '../../widgets/trip_sheets/delivery_proof';
import type { DriverHomeController } from './driver_home_controller';
import { farDistanceText } from './trip_finish_rules';
import {
  chatBlocked,
  type FitFrame,
  needsPickupCode,
  placePoint,
  rideStatusOf,
  tripFitPlan,
  tripMapModel,
  tripStep,
  waitFare,
} from './trip_rules';

export interface ConfirmQuestion {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  danger?: boolean;
}

/** What the trip steps need from the page around them. */
export interface TripHost {
  isShown(): boolean;
  toast(text: string, error: boolean): void;
  confirm(question: ConfirmQuestion): Promise<boolean | undefined>;
  /** The pickup-code sheet, holding the digits given; the typed code, or nothing when closed. */
  askPickupCode(initialCode: string): Promise<string | undefined>;
  pickCancelReason(): Promise<string | undefined>;
  deliveryProof(
    ride: JsonMap,
    validate: (code: string) => Promise<PickupCodeValidation>,
  ): Promise<DeliveryProofChoice>;
  openChat(rideId: string): void;
}

export class TripController {
  /** The trip map's own camera: the idle map's is gone with its map. */
  readonly mapController = new ZuvoMapController();
  private anchorRideId: string | null = null;
  private anchorAt: number | null = null;

  constructor(
    readonly home: DriverHomeController,
    private readonly host: TripHost,
    /** The wait anchors; the signed-in account's own when none are given. */
    private readonly anchors: WaitAnchorMemory | null = null,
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
  private async step(next: string, from: string, codes?: { pickupCode?: string }): Promise<void> {
    const driver = this.driver;
    if (!driver) return;
    const ok = await (codes ? driver.setRideStatus(next, from, codes) : driver.setRideStatus(next, from));
    if (!ok && this.host.isShown()) this.toastError(driver.tripError);
  }

  // ---------------------------------------------------------------- the map

  navRoute(ride: JsonMap | null = this.app.ride.current?.activeRide ?? null): LatLng[] {
    return navRouteOf(ride, this.app.ride.current?.routePoints ?? []);
  }

  mapModel(ride: JsonMap) {
    return tripMapModel(
      ride,
      this.navRoute(ride),
      this.home.tracker.carPose.value,
      this.home.tracker.carPos,
      bearingDeg,
    );
  }

  /** Moves the camera when the ride, its status or the car's latitude band changed. */
  fit(frame: FitFrame): void {
    const ride = this.app.ride.current?.activeRide ?? null;
    const plan = tripFitPlan(ride, this.home.tracker.carPos, this.navRoute(ride), frame);
    if (!plan) {
      this.home.fittedTripKey = null;
      return;
    }
    if (plan.key === this.home.fittedTripKey) return;
    this.home.fittedTripKey = plan.key;
    void this.mapController.fitPoints(plan.points, plan.insets, { maxZoom: plan.maxZoom });
  }

  recenter(frame: FitFrame): void {
    platform().haptics.impact('selection');
    this.home.fittedTripKey = null;
    this.fit(frame);
  }

  // ---------------------------------------------------------------- waiting

  /** The start of the waiting; kept for the ride while it has no server arrival time. */
  waitAnchor(ride: JsonMap): number {
    const id = textOf(ride.id);
    if (this.anchorRideId === id && this.anchorAt !== null && ride.arrivedAt == null) return this.anchorAt;
    const anchors = this.anchors ?? this.driver?.waitAnchors();
    if (!anchors) return now();
    const at = anchors.resolve(ride);
    // Until the stored anchors are read an answer may still change: it is not kept.
    if (anchors.loaded) {
      this.anchorRideId = id;
      this.anchorAt = at;
    }
    return at;
  }

  // ---------------------------------------------------------------- the steps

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
        await this.step(next, status, { pickupCode: code });
        return;
      }
    }
    const copy: JsonMap = { ...(this.app.ride.current?.activeRide ?? sheetRide) };
    if (next === 'completed') {
      const answer = await this.host.deliveryProof(copy, async (code) => {
        const driver = this.driver;
        if (!driver) return { ok: false, attemptsLeft: null, message: null };
        const ok = await driver.setRideStatus(next, status, { deliveryCode: code });
        return ok
          ? { ok: true }
          : { ok: false, attemptsLeft: driver.stepAttemptsLeft, message: driver.tripError };
      });
      if (!this.host.isShown() || !answer.proceed || answer.completedByCode) return;
      if (!this.stillCurrent(status)) return;
    }
    await this.step(next, status);
  }

  /** True when the finish may go ahead: near the drop-off, or the driver said so. */
  async confirmFinishIfFar(ride: JsonMap): Promise<boolean> {
    const car = this.home.tracker.carPos;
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

  /** The passenger never came: asks with the fee, then cancels. A failure stays in the sheet's banner. */
  async noShow(ride: JsonMap): Promise<void> {
    const bill = computeWaitBilling(waitFare(ride), now(), this.waitAnchor(ride));
    const fee = money(bill.noShowFee, currencyForUser(this.app.session.user), this.app.locale);
    const answer = await this.host.confirm({
      title: this.t('drv_noshow'),
      message: this.t('drv_noshow_confirm').replace('{n}', fee),
      confirmLabel: this.t('drv_noshow'),
      cancelLabel: this.t('cancel'),
      danger: true,
    });
    if (answer !== true || !this.host.isShown()) return;
    await this.app.ride.load().then((r) => r.cancelRide('passenger_no_show'));
  }

  // ---------------------------------------------------------------- the passenger row and tools

  chat(ride: JsonMap): void {
    if (chatBlocked(ride)) {
      this.host.toast(this.t('addon_jim_sub'), true);
      return;
    }
    const id = textOf(ride.id);
    if (id !== '') this.host.openChat(id);
  }

  /** A masked call that cannot be placed says so, as the passenger's call does. */
  async callPassenger(ride: JsonMap): Promise<void> {
    const outcome = await placePassengerCall(
      textOf(ride.passengerPhone),
      this.app.preferences.activeRegion.phonePrefix,
      textOf(ride.id),
    );
    if (outcome === 'maskingUnavailable' && this.host.isShown()) {
      this.host.toast(this.t('call_masked_unavailable'), false);
    }
  }

  navigate(ride: JsonMap): void {
    const target = rideStatusOf(ride) === 'in_progress' ? ride.dropoff : ride.pickup;
    openPlaceIn(target, this.app.preferences.prefs.mapsProvider);
  }

  callCenter(): void {
    void callPhone(this.app.connection.supportPhone, this.app.preferences.activeRegion.phonePrefix);
  }
}
