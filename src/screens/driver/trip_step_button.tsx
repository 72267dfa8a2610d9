// The step that moves the trip on: a slide for the steps that must not go by a stray tap,
// else a button that waits a moment before it takes a tap (it comes up where the last one
// was tapped).
import type { JsonMap } from '../../format/json';
import { textOf } from '../../format/json';
import { DriverSlideToConfirm } from '../../widgets/driver_trip/driver_trip_ui';
import {
  IconCheck,
  type IconComponent,
  IconFlagDriver as IconFlag,
  IconNavigationDriver as IconNavigation,
  IconPlayArrow,
} from '../../widgets/kit/icons';
import { useL10n } from '../../widgets/state_context';
import { useSettled } from '../../widgets/vyx/use_settled';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import s from './trip_face.module.css';
import { type StepIcon, tripStep } from './trip_rules';
import type { TripSteps } from './trip_steps';

const STEP_ICONS: Record<StepIcon, IconComponent> = {
  navigation: IconNavigation,
  flag: IconFlag,
  play: IconPlayArrow,
  check: IconCheck,
};

export function TripStepButton({
  steps,
  ride,
  status,
  busy,
}: {
  steps: TripSteps;
  ride: JsonMap;
  status: string;
  busy: boolean;
}) {
  const { t } = useL10n();
  const settled = useSettled(`${textOf(ride.id)}_${status}`);
  const step = tripStep(status);
  if (!step) return null;
  const onStep = busy ? null : () => void steps.advance(status, ride);
  return (
    <>
      <div class={s.gap14} />
      {step.slide ? (
        <DriverSlideToConfirm
          label={t(step.labelKey)}
          icon={STEP_ICONS[step.icon]}
          busy={busy}
          onConfirm={onStep}
        />
      ) : (
        <VyxButton
          label={t(step.labelKey)}
          icon={STEP_ICONS[step.icon]}
          loading={busy}
          onTap={settled ? (onStep ?? undefined) : undefined}
          testKey={step.labelKey}
        />
      )}
    </>
  );
}
