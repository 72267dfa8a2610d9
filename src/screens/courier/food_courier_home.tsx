// The food courier's work screen, shown by the driver shell for a courier account. Its face
// follows the state at every change: blocked by the fleet, the onboarding wizard, waiting
// for approval, or the work map (idle, or with the live delivery).
import { useEffect, useRef, useState } from 'preact/hooks';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useSnackMessenger } from '../../widgets/sheets/snack_host';
import { showVyxToast } from '../../widgets/sheets/toast';
import { useAppState, useAppStateObject } from '../../widgets/state_context';
import { showTripCancelledSheet } from '../../widgets/trip_sheets/trip_cancel_notice';
import d from '../driver/driver_home.module.css';
import { DriverOnboardingWizardLazy } from '../driver_onboarding/driver_onboarding_entry';
import { CourierFleetBlockedFace, CourierPendingFace } from './courier_faces';
import { CourierHomeController } from './courier_home_controller';
import { courierFace } from './courier_rules';
import { CourierWorkFace } from './courier_work_face';

export function FoodCourierHome(_: { shell?: boolean }) {
  const app = useAppStateObject();
  const route = useRoute();
  const messenger = useSnackMessenger();
  const mounted = useRef(true);
  const [ctrl] = useState(
    () =>
      new CourierHomeController(app, {
        isShown: () => mounted.current && route.stack.routes.includes(route.entry),
        toast: (text, error) => showVyxToast(text, { error, messenger }),
        afterFrame: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
        showCancelNotice: () => void showTripCancelledSheet(route.stack),
      }),
  );

  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => void ctrl.start());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      ctrl.dispose();
    };
  }, [ctrl]);

  const face = useAppState((st) =>
    courierFace({
      user: st.user,
      activeRide: st.activeRide,
      approved: st.approved,
      needsKyc: st.needsKyc,
      kycPendingReview: st.kycPendingReview,
      showFirstRideGuide: st.showFirstRideGuide,
    }),
  );

  return (
    <div class={d.screen} data-screen="FoodCourierHome" data-face={face}>
      {face === 'fleet_blocked' ? (
        <CourierFleetBlockedFace />
      ) : face === 'pending' ? (
        <CourierPendingFace />
      ) : face === 'onboarding' ? (
        <DriverOnboardingWizardLazy asPage={false} />
      ) : (
        <CourierWorkFace ctrl={ctrl} live={face === 'delivery'} />
      )}
    </div>
  );
}
