/**
 * The step action of the delivery sheet: one status forward from the sheet's own, after
 * the checks that step needs (the far-from-drop question, the kitchen, the pickup code, the
 * hand-over proof). It re-reads the live ride after every sheet and request, so a ride that
 * moved meanwhile stops the step instead of sending a stale one.
 */
import type { PickupCodeValidation } from '../../core/pickup_code';
import { asText, type JsonMap, textOf } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import { currencyForUser, money } from '../../format/money';
import { kitchenAllowsCourierPickup, kitchenStatusUz, normalizePickupCode } from '../../format/ride_merge';
import { computeWaitBilling } from '../../format/wait_billing';
import { now } from '../../platform/registry';
import type { AppState } from '../../state/app_state';
import type { DriverStore } from '../../state/driver_store';
import type { WaitAnchorMemory } from '../../state/wait_anchors';
import type { ConfirmSheetOptions } from '../../widgets/sheets/confirm_sheet';
import type { DeliveryCodeCheck } from '../../widgets/trip_sheets/delivery_proof';
import type { DeliveryProofChoice } from '../../widgets/trip_sheets/delivery_proof_rules';
import type { PickupCodeSheetOptions } from '../../widgets/trip_sheets/pickup_code_sheet';
import { waitFare } from '../driver/trip_rules';
import {
  courierStepLabelKey,
  dropOf,
  farDistanceText,
  isFarFromDrop,
  isFoodOrder,
  metersToDrop,
  nextCourierStatus,
} from './rest_courier_flow';

export interface DeliveryStepsHost {
  isShown(): boolean;
  toast(text: string): void;
  /** The courier's last accepted position. */
  me(): LatLng | null;
  askPickupCode(options: PickupCodeSheetOptions): Promise<string | undefined>;
  confirm(options: ConfirmSheetOptions): Promise<boolean | undefined>;
  proof(ride: JsonMap, check: DeliveryCodeCheck): Promise<DeliveryProofChoice>;
  /** Opens the finish sheet; not awaited. */
  showFinish(ride: JsonMap): void;
}

export class CourierDeliverySteps {
  constructor(
    private readonly app: AppState,
    private readonly host: DeliveryStepsHost,
    /** The wait anchors; the signed-in account's own when none are given. */
    private readonly anchors: WaitAnchorMemory | null = null,
  ) {
    void this.waitAnchors()?.load();
  }

  /** The driver's store: its code came with the work screen's. */
  private get driver(): DriverStore | null {
    return this.app.driver.current;
  }

  private waitAnchors(): WaitAnchorMemory | null {
    return this.anchors ?? this.driver?.waitAnchors() ?? null;
  }

  get me(): LatLng | null {
    return this.host.me();
  }

  /** When the waiting at the pickup started; it survives a restart of the app. */
  waitAnchor(ride: JsonMap): number {
    return this.waitAnchors()?.resolve(ride) ?? now();
  }

  /** The customer never came: asks with the fee, then cancels; a failure stays in the error banner. */
  async noShow(ride: JsonMap): Promise<void> {
    const bill = computeWaitBilling(waitFare(ride), now(), this.waitAnchor(ride));
    const fee = money(bill.noShowFee, currencyForUser(this.app.session.user), this.app.locale);
    const t = (key: string) => this.app.t(key);
    const answer = await this.host.confirm({
      message: t('drv_noshow_confirm').replace('{n}', fee),
      cancelLabel: t('cancel'),
      confirmLabel: t('drv_noshow'),
      title: t('drv_noshow'),
      danger: true,
    });
    if (answer !== true || !this.host.isShown()) return;
    await this.app.ride.load().then((r) => r.cancelRide('passenger_no_show'));
  }

  private get liveStatus(): string {
    return asText(this.app.ride.current?.activeRide?.status) ?? '';
  }

  /** The ride still stands where the sheet saw it, and nothing else runs. */
  private stillAt(current: string): boolean {
    return (
      this.liveStatus === current && this.driver?.tripBusy !== true && !this.app.ride.current?.cancelling
    );
  }

  private fail(): void {
    const error = this.driver?.tripError;
    if (this.host.isShown() && error) this.host.toast(error);
  }

  private step(next: string, current: string, codes?: { pickupCode?: string; deliveryCode?: string }) {
    const driver = this.driver;
    if (!driver) return Promise.resolve(false);
    return codes ? driver.setRideStatus(next, current, codes) : driver.setRideStatus(next, current);
  }

  async advance(sheetRide: JsonMap): Promise<void> {
    const current = textOf(sheetRide.status);
    const next = nextCourierStatus(current);
    if (next === null || !this.stillAt(current)) return;
    if (next === 'completed' && !(await this.confirmFinishIfFar(sheetRide))) return;
    if (!this.host.isShown()) return;

    if (next === 'in_progress') {
      const ride = this.app.ride.current?.activeRide ?? null ?? { ...sheetRide };
      if (!kitchenAllowsCourierPickup(ride)) {
        this.host.toast(
          kitchenStatusUz(asText(ride.kitchenStatus), this.app.locale) || this.app.t('kitchen_waiting'),
        );
        return;
      }
      if (
        sheetRide.hasPickupCode === true ||
        (sheetRide.pickupCode !== undefined && sheetRide.pickupCode !== null)
      ) {
        await this.startWithPickupCode(sheetRide, current);
        return;
      }
    }

    if (next === 'completed') {
      const choice = await this.host.proof(this.app.ride.current?.activeRide ?? { ...sheetRide }, (code) =>
        this.checkDeliveryCode(current, code),
      );
      if (!this.host.isShown() || !choice.proceed) return;
      if (choice.completedByCode) {
        this.host.showFinish({ ...sheetRide });
        return;
      }
      if (!this.stillAt(current)) return;
    }

    const ok = await this.step(next, current);
    if (!this.host.isShown()) return;
    if (ok && next === 'completed') this.host.showFinish({ ...sheetRide });
    else if (!ok) this.fail();
  }

  private async startWithPickupCode(sheetRide: JsonMap, current: string): Promise<void> {
    const food = isFoodOrder(sheetRide);
    const t = (key: string) => this.app.t(key);
    // The code comes from whoever hands the order over (the restaurant, the sender), never a
    // passenger; the button says what the courier does: takes the order, or sets off with it.
    const answer = await this.host.askPickupCode({
      title: t('cour_pickup_code_enter'),
      subtitle: t('cour_pickup_code_sub'),
      ctaLabel: t(courierStepLabelKey('in_progress', food)),
      cancelLabel: t('cancel'),
      sheetColor: 'var(--zv-white)',
      // A code typed once for a start the server never got is offered again, filled in.
      initialCode: this.driver?.keptPickupCode(textOf(sheetRide.id)) ?? '',
    });
    if (!this.host.isShown()) return;
    const code = normalizePickupCode(answer);
    if (code === undefined || !this.stillAt(current)) return;
    const ok = await this.step('in_progress', current, { pickupCode: code });
    if (!ok) this.fail();
  }

  /** The code check the hand-over sheet runs: the completion itself, with the code. */
  async checkDeliveryCode(current: string, code: string): Promise<PickupCodeValidation> {
    const ok = await this.step('completed', current, { deliveryCode: code });
    if (ok) return { ok: true };
    return { ok: false, attemptsLeft: this.driver?.stepAttemptsLeft, message: this.driver?.tripError };
  }

  async confirmFinishIfFar(ride: JsonMap): Promise<boolean> {
    const me = this.host.me();
    const drop = dropOf(ride);
    if (!isFarFromDrop(me, drop) || me === null || drop === null) return true;
    const distance = farDistanceText(metersToDrop(me, drop));
    const t = (key: string) => this.app.t(key);
    const answer = await this.host.confirm({
      message: t('drv_finish_far_body').replace('{n}', distance),
      cancelLabel: t('cancel'),
      confirmLabel: t('drv_finish_far_confirm'),
      title: t('drv_finish_far_title'),
    });
    return answer === true;
  }
}
