// The developer pages: screens shown alone, in builds with the developer tools.
import { registerAppRoutes } from './app/app_routes';
import { loadRideDomain } from './state/ride_domain_code';
import { routesReady } from './widgets/navigation/route_registry';

type Mount = (root: HTMLElement, params: URLSearchParams) => void;

/** A developer page shows signed-in screens: the ride domain's code comes with its own. */
function devPageCode(load: () => Promise<Mount>): Promise<Mount> {
  return Promise.all([load(), loadRideDomain(), routesReady()]).then(([mount]) => mount);
}

const DEV_PAGES: Record<string, () => Promise<Mount>> = {
  ride_map: () => import('./maps/dev/ride_map_demo').then((m) => m.mountRideMapDemo),
  places: () => import('./screens/places/dev/places_demo').then((m) => m.mountPlacesDemo),
  live_ride: () => import('./screens/passenger_live/dev/live_ride_demo').then((m) => m.mountLiveRideDemo),
  avatar: () => import('./widgets/avatar_picker/dev/avatar_demo').then((m) => m.mountAvatarDemo),
  update: () => import('./widgets/banners/dev/update_demo').then((m) => m.mountUpdateDemo),
  onboarding: () =>
    import('./screens/driver_onboarding/dev/onboarding_demo').then((m) => m.mountOnboardingDemo),
  passenger_home: () =>
    import('./screens/passenger_home/dev/passenger_home_demo').then((m) => m.mountPassengerHomeDemo),
};

/** Mounts the named page; an unknown name shows nothing. */
export function mountDevPage(root: HTMLElement, name: string, params: URLSearchParams): void {
  registerAppRoutes();
  const load = DEV_PAGES[name];
  if (load) void devPageCode(load).then((mount) => mount(root, params));
}
