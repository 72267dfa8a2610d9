/**
 * The passenger's cancellation: a danger confirmation, the reason page with the free
 * window or the fee, then the request. Every step after a wait first checks that the
 * screen is still shown.
 */
import { type JsonMap, textOf } from '../../format/json';
import type { AppState } from '../../state/app_state';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { showVyxConfirmSheet } from '../../widgets/sheets/confirm_sheet';
import { showVyxToast } from '../../widgets/sheets/toast';
import { openCancelReasonPage } from '../../widgets/trip/vyx_cancel_reason_page';
import { type CancelMarker, cancelPageProps } from './cancel_rules';

type CancelOutcome =
  /** Not confirmed, the reason page was closed, or the screen went away. */
  | 'kept'
  /** The server cancelled the ride first: nothing was sent. */
  | 'already_cancelled'
  | 'cancelled'
  /** The request failed: the ride stays and the error is shown. */
  | 'failed';

interface CancelFlowDeps {
  state: AppState;
  navigator: RouteStack;
  isShown: () => boolean;
  watch: CancelMarker;
  clearDestination: () => void;
}

/** Takes the stack back to its first route (the passenger map screen itself goes when it was pushed). */
export function popToFirstRoute(navigator: RouteStack): void {
  const first = navigator.routes[0];
  if (first) navigator.popUntil((entry) => entry === first);
}

let running = false;

export async function runCancelFlow(deps: CancelFlowDeps, ride: JsonMap): Promise<CancelOutcome> {
  // One flow at a time: a second tap while the sheet or the page is up does nothing.
  if (running) return 'kept';
  running = true;
  try {
    return await cancelSteps(deps, ride);
  } finally {
    running = false;
  }
}

async function cancelSteps(deps: CancelFlowDeps, ride: JsonMap): Promise<CancelOutcome> {
  const { state, navigator, isShown, watch } = deps;
  const t = state.t;
  const confirmed = await showVyxConfirmSheet(
    {
      message: t('cancel_trip_confirm'),
      cancelLabel: t('back'),
      confirmLabel: t('cancel'),
      title: t('cancel'),
      danger: true,
    },
    navigator,
  );
  if (confirmed !== true || !isShown()) return 'kept';

  const source = { ...(state.ride.current?.activeRide ?? ride) };
  const reason = await openCancelReasonPage(
    cancelPageProps(source, state.locale, state.preferences.activeRegion.currencyCode),
    navigator,
  );
  // Closing the page means "go back": only a chosen reason cancels (with the fee it showed).
  if (!isShown() || reason === undefined) return 'kept';

  const active = state.ride.current?.activeRide ?? null;
  const id = active ? textOf(active.id) : '';
  if (id === '' || textOf(active?.status) === 'cancelled') return 'already_cancelled';

  // Set before the request, so a realtime "cancelled" arriving meanwhile is taken as ours.
  const handledBefore = watch.handledId;
  watch.markHandled(id);
  const rides = await state.ride.load();
  const ok = await rides.cancelRide(reason);
  if (!ok) {
    // The ride goes on; a later cancellation by the server must still be noticed.
    if (watch.handledId === id) watch.handledId = handledBefore;
    if (isShown()) showVyxToast(rides.cancelError ?? t('cancel_fail'), { error: true });
    return 'failed';
  }
  if (!isShown()) return 'cancelled';
  // The screen stays: its card shows the cancelled ride with what it cost.
  deps.clearDestination();
  return 'cancelled';
}
