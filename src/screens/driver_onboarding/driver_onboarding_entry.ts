import { lazyView } from '../../widgets/lazy_view';

/** The onboarding wizard, in a code chunk of its own. */
export const DriverOnboardingWizardLazy = lazyView<{ asPage: boolean }>(
  () => import('./driver_onboarding_wizard'),
  'DriverOnboardingWizard',
);
