/**
 * The step action of the delivery sheet in the courier's words: the pickup code asked of
 * whoever hands the order over, the finish sheet after the hand-over, and the wait for a
 * customer who never came. The step flow, the proof and the cancel are the work core's.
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
  pickCancelReason(): Promise<string | undefined>;
}

export class CourierDeliverySteps extends TripFlow {
  /** The wait for the customer at the pickup. */
  readonly waiting: TripWaiting;

  constructor(
    app: AppState,
    private readonly steps: DeliveryStepsHost,
    /** The wait anchors; the signed-in account's own when none are given. */
    anchors: WaitAnchorMemory | null = null,
  ) {
    super(app, {
      isShown: () => steps.isShown(),
      toast: (text) => steps.toast(text),
      position: () => steps.me(),
      confirm: (question) => steps.confirm(question),
      askPickupCode: (ride, initialCode) =>
        steps.askPickupCode(codeSheet((key) => app.t(key), ride, initialCode)),
      proof: (ride, check) => steps.proof(ride, check),
      finished: (ride) => steps.showFinish(ride),
      pickCancelReason: () => steps.pickCancelReason(),
    });
    this.waiting = new TripWaiting(app, steps, anchors);
    this.waiting.preload();
  }

  get me(): LatLng | null {
    return this.steps.me();
  }

  /** The sheet's step, from the status the sheet shows. */
  step(sheetRide: JsonMap): Promise<void> {
    return this.advance(textOf(sheetRide.status), sheetRide);
  }
}

// The code comes from whoever hands the order over (the restaurant, the sender), never a
// passenger; the button says what the courier does: takes the order, or sets off with it.
function codeSheet(t: (key: string) => string, ride: JsonMap, initialCode: string): PickupCodeSheetOptions {
  return {
    title: t('cour_pickup_code_enter'),
    subtitle: t('cour_pickup_code_sub'),
    ctaLabel: t(courierStepLabelKey('in_progress', isFoodOrder(ride))),
    cancelLabel: t('cancel'),
    sheetColor: 'var(--zv-white)',
    initialCode,
  };
}
