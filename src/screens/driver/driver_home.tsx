import type { FunctionComponent } from 'preact';
import { navRouteOf } from '../../widgets/driver_trip/driver_nav_eta';
import { lazyView } from '../../widgets/lazy_view';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { zuvoNavigatorKey } from '../../widgets/navigation/route_stack';
import { driverPermissionsHost } from '../../widgets/permission_sheets/driver_permissions_host';
import { useAppState, useAppStateObject } from '../../widgets/state_context';
import s from '../work/work_home.module.css';
import { useProfileReview, useWorkHomeController } from '../work/work_home_host';
import { DriverOnboardingSlot, type FaceProps } from './driver_face_slots';
import { DriverFleetBlockedFace, DriverPendingFace } from './driver_faces';
import { DriverHomeController } from './driver_home_controller';
import { type DriverFace, driverFace } from './driver_home_rules';
import { DriverIdleFace } from './driver_idle_face';

// The trip and its end load with the first own trip, not with the idle map.
const DriverActiveTripFace = lazyView<FaceProps>(() => import('./driver_trip_face'), 'DriverActiveTripFace');
const DriverFinishingFace = lazyView<FaceProps>(
  () => import('./driver_finishing_face'),
  'DriverFinishingFace',
);

/** One view per face. */
const FACE_VIEWS: Record<DriverFace, FunctionComponent<FaceProps & { onUploadDocs: () => void }>> = {
  fleet_blocked: () => <DriverFleetBlockedFace />,
  onboarding: DriverOnboardingSlot,
  pending: () => <DriverPendingFace />,
  finishing: (props) => <DriverFinishingFace ctrl={props.ctrl} />,
  trip: (props) => <DriverActiveTripFace ctrl={props.ctrl} />,
  idle: DriverIdleFace,
};

/**
 * The driver's work screen, the first tab of the driver shell. Its face follows the state
 * at every change: blocked by the fleet, the onboarding wizard, waiting for approval, the
 * end of a trip, the trip, or the idle map where the driver goes online.
 */
export function DriverHome() {
  const app = useAppStateObject();
  const route = useRoute();
  const ctrl = useWorkHomeController(
    (host, isMounted) =>
      new DriverHomeController({
        app,
        host: {
          ...host,
          permissions: driverPermissionsHost(app, zuvoNavigatorKey, { route: route.entry, isMounted }),
          navRoute: () =>
            navRouteOf(app.ride.current?.activeRide ?? null, app.ride.current?.routePoints ?? []),
        },
      }),
  );

  const { approved, needsKyc, kycPendingReview } = useProfileReview();
  const face = useAppState((st) =>
    driverFace({
      user: st.session.user,
      activeRide: st.ride.current?.activeRide ?? null,
      needsKyc,
      kycPendingReview,
      showFirstRideGuide: st.ride.current?.showFirstRideGuide ?? false,
      approved,
    }),
  );
  const View = FACE_VIEWS[face];
  const openKycDocs = () =>
    void route.stack.push('driver-onboarding', { asPage: true }, { name: 'driver-kyc-docs' });

  return (
    <main class={s.screen} data-screen="DriverHome" data-face={face}>
      <View ctrl={ctrl} onUploadDocs={openKycDocs} />
    </main>
  );
}
