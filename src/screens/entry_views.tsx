// Entry points of the first screens and the role shells. Each loads its screen lazily so
// the first frame carries only what it needs.
import { loadAllTexts } from '../l10n/l10n';
import type { AppState } from '../state/app_state';
import { loadRideDomain } from '../state/ride_domain_code';
import { lazyView } from '../widgets/lazy_view';
import { type RouteTable, routesReady } from '../widgets/navigation/route_registry';
import type { PassengerHomeProps } from './passenger_home/passenger_home';

/** A screen past the first shows texts beyond the first screen's slice: they come with its code. */
function withAllTexts<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), loadAllTexts()]).then(([m]) => m);
}

/**
 * A signed-in screen reads the ride domain's stores at once and opens other areas' pages by
 * name: that code and those routes come with the screen's.
 */
function withRideDomain<T, C>(load: (context?: C) => Promise<T>): (context?: C) => Promise<T> {
  return (context) =>
    Promise.all([load(context), loadRideDomain(), loadAllTexts(), routesReady()]).then(([m]) => m);
}

/**
 * A shell whose first page is a chunk of its own: that page's code is made ready with the
 * shell's, or the shell's first frame would be an empty page. The page is chosen once the
 * ride domain is in, whose stores tell which it is.
 */
function withFirstPage<T, C>(
  load: () => Promise<T>,
  firstPage: (shell: T, context?: C) => Promise<unknown>,
): (context?: C) => Promise<T> {
  return (context) =>
    Promise.all([load(), loadRideDomain(), routesReady()]).then(async ([shell]) => {
      await firstPage(shell, context);
      return shell;
    });
}

const RoleGateScreen = lazyView<{ message?: string }>(
  () => import('./start/role_gate_screen'),
  'RoleGateScreen',
);

const LoginScreen = lazyView<{
  role: string;
  serviceType?: string;
  title?: string;
  fromRoleSwitch?: boolean;
}>(
  withAllTexts(() => import('./start/login_screen')),
  'LoginScreen',
);

const PassengerShell = lazyView<object, AppState>(
  withRideDomain(
    withFirstPage(
      () => import('./passenger/passenger_shell'),
      (shell) => shell.preloadPassengerHome(),
    ),
  ),
  'PassengerShell',
);

const PassengerHome = lazyView<PassengerHomeProps>(
  withRideDomain(() => import('./passenger_home/passenger_home_entry')),
  'PassengerHome',
);

// Its work screen is the driver's or the courier's, as the signed-in account says.
const DriverShell = lazyView<object, AppState>(
  withRideDomain(
    withFirstPage(
      () => import('./driver/driver_shell'),
      (shell, app?: AppState) => (app ? shell.preloadWorkHome(app) : Promise.resolve()),
    ),
  ),
  'DriverShell',
);

const fleetEntry = () => import('./fleet/fleet_entry');

const FleetLoginScreen = lazyView(withAllTexts(fleetEntry), 'FleetLoginScreen');

// The console itself is a chunk behind the fleet's entry point.
const FleetShell = lazyView<object, AppState>(
  withRideDomain(withFirstPage(fleetEntry, (fleet) => fleet.FleetShell.preload())),
  'FleetShell',
);

const FoodCourierRegisterScreen = lazyView<{ fromRoleSwitch?: boolean }>(
  withRideDomain(() => import('./courier/food_courier_register_screen')),
  'FoodCourierRegisterScreen',
);

declare module '../widgets/navigation/route_registry' {
  interface RoutePages {
    'role-gate': { message?: string };
    login: { role: string; serviceType?: string; title?: string; fromRoleSwitch?: boolean };
    'passenger-shell': object;
    'passenger-home': PassengerHomeProps;
    'driver-shell': object;
    'fleet-login': object;
    'fleet-shell': object;
    'courier-register': { fromRoleSwitch?: boolean };
  }
}

/** The first screens and the role shells, opened by name from every area; the app registers them. */
export const entryRoutes: RouteTable = {
  'role-gate': { page: RoleGateScreen },
  login: { page: LoginScreen },
  'passenger-shell': { page: PassengerShell },
  'passenger-home': { page: PassengerHome },
  'driver-shell': { page: DriverShell },
  'fleet-login': { page: FleetLoginScreen },
  'fleet-shell': { page: FleetShell },
  'courier-register': { page: FoodCourierRegisterScreen },
};
