// The step that moves the driver's trip on, in the driver's words and icons.
import type { JsonMap } from '../../format/json';
import { textOf } from '../../format/json';
import {
  IconCheck,
  type IconComponent,
  IconFlagDriver as IconFlag,
  IconNavigationDriver as IconNavigation,
  IconPlayArrow,
} from '../../widgets/kit/icons';
import { useL10n } from '../../widgets/state_context';
import { StepControl } from '../work/step_control';
import s from './trip_face.module.css';
import { type StepIcon, tripStep } from './trip_rules';
import type { TripSteps } from './trip_steps';

/**
 * The Record type demands an entry for each StepIcon, so a new icon name does not compile until it
 * is mapped here.
 */
const STEP_ICONS: Record<StepIcon, IconComponent> = {
  navigation: IconNavigation,
  flag: IconFlag,
  play: IconPlayArrow,
  check: IconCheck,
};

/**
 * The status picks the step, and the step supplies label, icon and slide. settleKey joins ride id
 * and status, so it changes when either does.
 */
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
  const step = tripStep(status);
  // A status without a step draws nothing, not even the gap; the hook above has already run, which
  // keeps hook order stable.
  if (!step) return null;
  // While busy there is no handler at all, so a press cannot start a second advance.
  const onStep = busy ? null : () => void steps.advance(status, ride);
  return (
    <>
      <div class={s.gap14} />
      <StepControl
        label={t(step.labelKey)}
        icon={STEP_ICONS[step.icon]}
        slide={step.slide}
        busy={busy}
        settleKey={`${textOf(ride.id)}_${status}`}
        onStep={onStep}
        testKey={step.labelKey}
      />
    </>
  );
}
