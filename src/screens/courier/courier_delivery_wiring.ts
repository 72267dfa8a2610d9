// The delivery step action wired to the app's own sheets, toasts and the courier's position.
import type { AppState } from '../../state/app_state';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { showVyxConfirmSheet } from '../../widgets/sheets/confirm_sheet';
import type { SnackMessenger } from '../../widgets/sheets/messenger';
import { showVyxToast } from '../../widgets/sheets/toast';
import { pickCancelReason } from '../../widgets/trip/cancel_reason_sheet';
import { promptDeliveryProofIfNeeded } from '../../widgets/trip_sheets/delivery_proof';
import { showPickupCodeSheet } from '../../widgets/trip_sheets/pickup_code_sheet';
import { CourierDeliverySteps } from './courier_delivery_steps';
import { showCourierFinish } from './courier_finish_sheet';

/**
 * The part of the screen's controller that the steps need. Both shown and the tracker's position
 * have to be current whenever they are read, because the steps ask for them long after the wiring.
 */
interface StepsOwner {
  readonly app: AppState;
  readonly shown: boolean;
  readonly tracker: { readonly pos: { lat: number; lng: number } | null };
}

/**
 * Joins the three things the sheets need: the app state, the stack they open on and the messenger
 * for toasts.
 */
export function deliverySteps(
  ctrl: StepsOwner,
  stack: RouteStack,
  messenger: SnackMessenger | null,
): CourierDeliverySteps {
  const toast = (text: string) => showVyxToast(text, { error: true, messenger });
  // A function and not a value: the steps ask again after a sheet has closed, when the screen may
  // be gone.
  const isShown = () => ctrl.shown;
  return new CourierDeliverySteps(ctrl.app, {
    isShown,
    toast,
    me: () => ctrl.tracker.pos,
    askPickupCode: (options) => showPickupCodeSheet(options, stack),
    confirm: (options) => showVyxConfirmSheet(options, stack),
    proof: (ride, check) =>
      promptDeliveryProofIfNeeded(ctrl.app, ride, check, { isShown, toast, navigator: stack }),
    // The promise is dropped on purpose, so the step ends while the finish sheet is still open.
    showFinish: (ride) => void showCourierFinish(ctrl.app, ride, stack, toast),
    pickCancelReason: () => pickCancelReason(stack),
  });
}
