/**
 * The step action of the delivery sheet in the courier's words: the pickup code asked of
 * whoever hands the order over, the finish sheet after the hand-over, and the wait for a
 * customer who never came. The step flow and the proof are the work core's.
 */
import type { JsonMap } from '../../format/json';
import { textOf } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import type { AppState } from '../../state/app_state';
import type { WaitAnchorMemory } from '../../state/wait_anchors';
import type { ConfirmSheetOptions } from '../../widgets/sheets/confirm_sheet';
import type { DeliveryProofChoice } from '../../widgets/trip_sheets/delivery_proof_rules';
import type { PickupCodeSheetOptions } from '../../widgets/trip_sheets/pickup_code_sheet';
import { type CodeCheck, TripFlow } from '../work/trip_flow';
import { TripWaiting } from '../work/trip_waiting';
import { courierStepLabelKey, isFoodOrder } from './rest_courier_flow';

export interface DeliveryStepsHost {
  isShown(): boolean;
  toast(text: string): void;
  /** The courier's last accepted position. */
  me(): LatLng | null;
  askPickupCode(options: PickupCodeSheetOptions): Promise<string | undefined>;
  confirm(options: ConfirmSheetOptions): Promise<boolean | undefined>;
  proof(ride: JsonMap, check: CodeCheck): Promise<DeliveryProofChoice>;
  /** Opens the finish sheet; not awaited. */
  showFinish(ride: JsonMap): void;
}

export class CourierDeliverySteps {
  private readonly flow: TripFlow;
  private readonly waiting: TripWaiting;

  constructor(
    private readonly app: AppState,
    private readonly host: DeliveryStepsHost,
    /** The wait anchors; the signed-in account's own when none are given. */
    anchors: WaitAnchorMemory | null = null,
  ) {
    this.flow = new TripFlow(app, {
      isShown: () => host.isShown(),
      toast: (text) => host.toast(text),
      position: () => host.me(),
      confirm: (question) => host.confirm(question),
      askPickupCode: (ride, initialCode) => host.askPickupCode(this.codeSheet(ride, initialCode)),
      proof: (ride, check) => host.proof(ride, check),
      finished: (ride) => host.showFinish(ride),
    });
    this.waiting = new TripWaiting(app, host, anchors);
    this.waiting.preload();
  }

  get me(): LatLng | null {
    return this.host.me();
  }

  // The code comes from whoever hands the order over (the restaurant, the sender), never a
  // passenger; the button says what the courier does: takes the order, or sets off with it.
  private codeSheet(ride: JsonMap, initialCode: string): PickupCodeSheetOptions {
    const t = (key: string) => this.app.t(key);
    return {
      title: t('cour_pickup_code_enter'),
      subtitle: t('cour_pickup_code_sub'),
      ctaLabel: t(courierStepLabelKey('in_progress', isFoodOrder(ride))),
      cancelLabel: t('cancel'),
      sheetColor: 'var(--zv-white)',
      initialCode,
    };
  }

  advance(sheetRide: JsonMap): Promise<void> {
    return this.flow.advance(textOf(sheetRide.status), sheetRide);
  }

  checkDeliveryCode(status: string, code: string) {
    return this.flow.checkDeliveryCode(status, code);
  }

  confirmFinishIfFar(ride: JsonMap): Promise<boolean> {
    return this.flow.confirmFinishIfFar(ride);
  }

  /** When the waiting at the pickup started; it survives a restart of the app. */
  waitAnchor(ride: JsonMap): number {
    return this.waiting.anchor(ride);
  }

  /** The customer never came: asks with the fee, then cancels; a failure stays in the error banner. */
  noShow(ride: JsonMap): Promise<void> {
    return this.waiting.noShow(ride);
  }
}
