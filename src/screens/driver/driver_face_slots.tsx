// The face props every view of the work screen takes, and the embedded onboarding wizard.
import { DriverOnboardingWizardLazy } from '../driver_onboarding/driver_onboarding_entry';
import type { DriverHomeController } from './driver_home_controller';

export interface FaceProps {
  ctrl: DriverHomeController;
}

/** The embedded onboarding wizard: identity documents, review, first-ride guide. */
export function DriverOnboardingSlot(_: FaceProps) {
  return <DriverOnboardingWizardLazy asPage={false} />;
}
