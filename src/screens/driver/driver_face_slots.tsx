// The work screen's full-screen faces that live in their own modules: the onboarding wizard,
// and stand-ins for the views that come later, each naming itself so its replacement knows its place.
import type { ComponentChildren } from 'preact';
import { DriverOnboardingWizardLazy } from '../driver_onboarding/driver_onboarding_entry';
import s from './driver_home.module.css';
import type { DriverHomeController } from './driver_home_controller';

export interface FaceProps {
  ctrl: DriverHomeController;
}

function Slot({
  name,
  full = false,
  children,
}: {
  name: string;
  full?: boolean;
  children?: ComponentChildren;
}) {
  return (
    <section class={full ? s.slotFull : s.slot} data-slot={name} aria-label={name}>
      <h2 class={s.slotName}>{name}</h2>
      {children}
    </section>
  );
}

/** The embedded onboarding wizard: identity documents, review, first-ride guide. */
export function DriverOnboardingSlot(_: FaceProps) {
  return <DriverOnboardingWizardLazy asPage={false} />;
}

/** The end of an own trip: summary, cash and rating. */
export function DriverFinishingSlot(_: FaceProps) {
  return <Slot name="DriverFinishingScaffold" full />;
}

/** The own trip under way: trip map and trip sheet. */
export function DriverActiveTripSlot(_: FaceProps) {
  return <Slot name="DriverActiveRideScaffold" full />;
}
