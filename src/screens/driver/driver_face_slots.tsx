// Stand-ins for the views of the work screen that come later: each names itself, so the
// view that replaces it knows its place.
import type { ComponentChildren } from 'preact';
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
  return <Slot name="DriverOnboardingWizard" full />;
}

/** The end of an own trip: summary, cash and rating. */
export function DriverFinishingSlot(_: FaceProps) {
  return <Slot name="DriverFinishingScaffold" full />;
}

/** The own trip under way: trip map and trip sheet. */
export function DriverActiveTripSlot(_: FaceProps) {
  return <Slot name="DriverActiveRideScaffold" full />;
}
