// Entry points of the first screens and the role shells. Each loads its screen lazily so
// the first frame carries only what it needs.
import { lazyView } from '../widgets/lazy_view';
import type { PassengerHomeProps } from './passenger_home/passenger_home';

export const SplashScreen = lazyView(() => import('./start/splash_screen'), 'SplashScreen');

export const RoleGateScreen = lazyView<{ message?: string }>(
  () => import('./start/role_gate_screen'),
  'RoleGateScreen',
);

export const LoginScreen = lazyView<{
  role: string;
  serviceType?: string;
  title?: string;
  fromRoleSwitch?: boolean;
}>(() => import('./start/login_screen'), 'LoginScreen');

export const PassengerShell = lazyView(() => import('./passenger/passenger_shell'), 'PassengerShell');

export const PassengerHome = lazyView<PassengerHomeProps>(
  () => import('./passenger_home/passenger_home_entry'),
  'PassengerHome',
);

export const DriverShell = lazyView(() => import('./driver/driver_shell'), 'DriverShell');

export const FleetLoginScreen = lazyView(() => import('./fleet/fleet_entry'), 'FleetLoginScreen');

export const FleetShell = lazyView(() => import('./fleet/fleet_entry'), 'FleetShell');

export const FoodCourierRegisterScreen = lazyView<{ fromRoleSwitch?: boolean }>(
  () => import('./courier/food_courier_register_screen'),
  'FoodCourierRegisterScreen',
);
