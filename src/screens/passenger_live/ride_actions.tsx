import { IconShare } from '../../widgets/kit/icons';
import { useNavigator } from '../../widgets/navigation/navigator_view';
import { useAppStateObject } from '../../widgets/state_context';
import { shareTripAndTell } from '../../widgets/trip/trip_share_toast';
import { useStore } from '../../widgets/use_store';
import { ZuvoSecondaryButton } from '../../widgets/zuvo/zuvo_states';
import { type CancelMarker, rideActionsFor } from './cancel_rules';
import { courierLikeRide, rideStatusOf } from './live_card_rules';
import styles from './live_ride.module.css';
import { runCancelFlow } from './ride_cancel_flow';
import { useIsShown } from './use_shown';

interface RideActionButtonsProps {
  /** The screen's service type, for a ride that does not name its own. */
  serviceType: string;
  /**
   * Where the screen keeps the ride whose cancellation it handled (the watch of
   * `useServerCancelReaction`, or the screen's own): the passenger's cancellation is marked there.
   */
  cancelWatch: CancelMarker;
  /** Empties the screen's destination once the ride is cancelled. */
  onClearDestination: () => void;
}

/** The buttons pinned under the live sheet: share and cancel before the trip, share during it. */
export function RideActionButtons({ serviceType, cancelWatch, onClearDestination }: RideActionButtonsProps) {
  const ride =
    useStore(
      (a) => a.ride,
      (r) => r.activeRide,
    ) ?? null;
  const state = useAppStateObject();
  const navigator = useNavigator();
  const isShown = useIsShown();
  if (!ride) return null;
  const actions = rideActionsFor(rideStatusOf(ride));
  if (actions === 'none') return null;
  const t = state.t;

  const share = () => shareTripAndTell({ state, isShown }, ride);
  const cancel = () =>
    void runCancelFlow(
      { state, navigator, isShown, watch: cancelWatch, clearDestination: onClearDestination },
      ride,
    );

  const cancelButton = (
    <div data-key="ride_action_cancel">
      <ZuvoSecondaryButton label={t('cancel')} onPressed={cancel} />
    </div>
  );
  if (actions === 'cancel') return <div class={styles.actions}>{cancelButton}</div>;
  if (actions === 'share_trip') {
    const label = t(courierLikeRide(ride, serviceType) ? 'cour_share' : 'trip_copy');
    return (
      <div class={styles.actions}>
        <ShareButton label={label} testKey="ride_action_share_trip" onTap={() => void share()} />
      </div>
    );
  }
  return (
    <div class={styles.actions}>
      <ShareButton label={t('pax_share')} testKey="ride_action_share" onTap={() => void share()} />
      {cancelButton}
    </div>
  );
}

function ShareButton({ label, testKey, onTap }: { label: string; testKey: string; onTap: () => void }) {
  return (
    <button type="button" class={styles.shareButton} data-key={testKey} onClick={onTap}>
      <IconShare size={18} />
      <span class={styles.oneLine}>{label}</span>
    </button>
  );
}
