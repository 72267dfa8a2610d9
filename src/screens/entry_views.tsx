// Entry points of the first screens and the role shells. Each loads its screen lazily so
// the first frame carries only what it needs.
import { loadAllTexts } from '../l10n/l10n';
import { loadRideDomain } from '../state/app_state';
import { lazyView } from '../widgets/lazy_view';
import type { PassengerHomeProps } from './passenger_home/passenger_home';

/** A screen past the first shows texts beyond the first screen's slice: they come with its code. */
function withAllTexts<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), loadAllTexts()]).then(([m]) => m);
}

/** A signed-in screen reads the ride domain's stores at once: its code comes with the screen's. */
function withRideDomain<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), loadRideDomain(), loadAllTexts()]).then(([m]) => m);
}

export const RoleGateScreen = lazyView<{ message?: string }>(
  () => import('./start/role_gate_screen'),
  'RoleGateScreen',
);

export const LoginScreen = lazyView<{
  role: string;
  serviceType?: string;
  title?: string;
  fromRoleSwitch?: boolean;
}>(
  withAllTexts(() => import('./start/login_screen')),
  'LoginScreen',
);

// The hub, the shell's first page, shares the shell's chunk and is made ready before the shell's
// first frame: without it that frame is an empty page.
export const PassengerShell = lazyView(
  withRideDomain(() =>
    import('./passenger/passenger_shell').then(async (shell) => {
      await shell.preloadPassengerHome();
      return shell;
    }),
  ),
  'PassengerShell',
);

export const PassengerHome = lazyView<PassengerHomeProps>(
  withRideDomain(() => import('./passenger_home/passenger_home_entry')),
  'PassengerHome',
);

export const DriverShell = lazyView(
  withRideDomain(() => import('./driver/driver_shell')),
  'DriverShell',
);

export const FleetLoginScreen = lazyView(
  withAllTexts(() => import('./fleet/fleet_entry')),
  'FleetLoginScreen',
);

// The console is a chunk behind the fleet's entry point: it is made ready with it, for the same
// reason as the hub above.
export const FleetShell = lazyView(
  withRideDomain(() =>
    import('./fleet/fleet_entry').then(async (fleet) => {
      await fleet.FleetShell.preload();
      return fleet;
    }),
  ),
  'FleetShell',
);

export const FoodCourierRegisterScreen = lazyView<{ fromRoleSwitch?: boolean }>(
  withRideDomain(() => import('./courier/food_courier_register_screen')),
  'FoodCourierRegisterScreen',
);
