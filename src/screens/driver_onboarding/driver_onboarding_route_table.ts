// The onboarding wizard, opened by name by the driver's and the courier's screens.
import type { RouteTable } from '../../widgets/navigation/route_registry';
import { DriverOnboardingWizardLazy } from './driver_onboarding_entry';

declare module '../../widgets/navigation/route_registry' {
  interface RoutePages {
    'driver-onboarding': { asPage: boolean };
  }
}

export const driverOnboardingRoutes: RouteTable = {
  'driver-onboarding': { page: DriverOnboardingWizardLazy },
};
