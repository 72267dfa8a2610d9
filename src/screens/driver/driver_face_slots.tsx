// The face props every view of the work screen takes, and the embedded onboarding wizard.
import { routePage } from '../../widgets/navigation/route_registry';
import type { DriverHomeController } from './driver_home_controller';

export interface FaceProps {
  ctrl: DriverHomeController;
}

/** The embedded onboarding wizard: identity documents, review, first-ride guide. */
export function DriverOnboardingSlot(_: FaceProps) {
  return routePage('driver-onboarding', { asPage: false });
}
