// The control that moves a trip on: a slide for the step that must not go by a stray tap,
// else a button that waits a moment before it takes a tap (it comes up where the last one
// was tapped).

import { DriverSlideToConfirm } from '../../widgets/driver_trip/driver_trip_ui';
import type { IconComponent } from '../../widgets/kit/icons';
import { useSettled } from '../../widgets/vyx/use_settled';
import { VyxButton } from '../../widgets/vyx/vyx_button';

export function StepControl({
  label,
  icon,
  slide,
  busy,
  settleKey,
  onStep,
  testKey,
}: {
  label: string;
  icon: IconComponent;
  slide: boolean;
  busy: boolean;
  /** The ride and its status: a new one waits again before it takes a tap. */
  settleKey: string;
  /** Null while a step runs. */
  onStep: (() => void) | null;
  testKey?: string;
}) {
  const settled = useSettled(settleKey);
  return slide ? (
    <DriverSlideToConfirm label={label} icon={icon} busy={busy} onConfirm={onStep} />
  ) : (
    <VyxButton
      label={label}
      icon={icon}
      loading={busy}
      onTap={settled ? (onStep ?? undefined) : undefined}
      testKey={testKey}
    />
  );
}
