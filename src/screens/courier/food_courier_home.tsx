// The food courier's work screen, shown by the driver shell for a courier account. Its face
// follows the state at every change: blocked by the fleet, the onboarding wizard, waiting
// for approval, or the work map (idle, or with the live delivery).

import { routePage } from '../../widgets/navigation/route_registry';
import { useAppState, useAppStateObject } from '../../widgets/state_context';
import d from '../work/work_home.module.css';
import { useProfileReview, useWorkHomeController } from '../work/work_home_host';
import { CourierFleetBlockedFace, CourierPendingFace } from './courier_faces';
import { CourierHomeController } from './courier_home_controller';
import { courierFace } from './courier_rules';
import { CourierWorkFace } from './courier_work_face';

export function FoodCourierHome(_: { shell?: boolean }) {
  const app = useAppStateObject();
  const ctrl = useWorkHomeController((host) => new CourierHomeController(app, host));

  const { approved, needsKyc, kycPendingReview } = useProfileReview();
  const face = useAppState((st) =>
    courierFace({
      user: st.session.user,
      activeRide: st.ride.current?.activeRide ?? null,
      approved,
      needsKyc,
      kycPendingReview,
      showFirstRideGuide: st.ride.current?.showFirstRideGuide ?? false,
    }),
  );

  return (
    <main class={d.screen} data-screen="FoodCourierHome" data-face={face}>
      {face === 'fleet_blocked' ? (
        <CourierFleetBlockedFace />
      ) : face === 'pending' ? (
        <CourierPendingFace />
      ) : face === 'onboarding' ? (
        routePage('driver-onboarding', { asPage: false })
      ) : (
        <CourierWorkFace ctrl={ctrl} live={face === 'delivery'} />
      )}
    </main>
  );
}
