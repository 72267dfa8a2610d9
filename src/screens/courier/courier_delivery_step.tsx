// The courier's step in the courier's words and icons, and the cancel before the pickup.
import type { JsonMap } from '../../format/json';
import { textOf } from '../../format/json';
import type { IconComponent } from '../../widgets/kit/icons';
import { IconCheck, IconFlag, IconNavigation, IconPlayArrow } from '../../widgets/kit/icons';
import { useL10n } from '../../widgets/state_context';
import { StepControl } from '../work/step_control';
import { nextTripStatus } from '../work/trip_rules';
import s from './courier_delivery.module.css';
import type { CourierDeliverySteps } from './courier_delivery_steps';
import { courierStepLabelKey, isFoodOrder, stepIcon } from './rest_courier_flow';

/**
 * Keyed by the names stepIcon returns, so a new name there needs its icon here.
 */
const STEP_ICONS: Readonly<Record<string, IconComponent>> = {
  navigate: IconNavigation,
  flag: IconFlag,
  play: IconPlayArrow,
  check: IconCheck,
};

export function DeliveryStep({
  ride,
  status,
  busy,
  steps,
}: {
  ride: JsonMap;
  status: string;
  busy: boolean;
  steps: CourierDeliverySteps;
}) {
  const { t } = useL10n();
  // Null when the status has no step after it, as with a completed ride; the step control is then
  // not drawn.
  const next = nextTripStatus(status);
  // No handler while a request runs, so a second tap cannot send the step twice. The handler
  // passes the ride as drawn, which lets the flow compare the sheet's status with the live one.
  const onStep = busy ? null : () => void steps.step(ride);
  // From accepted the step is a button and cancel is offered; from in_progress the next status is
  // completed, so it becomes a slide and cancel goes.
  return (
    <>
      {next !== null ? (
        <StepControl
          label={t(courierStepLabelKey(next, isFoodOrder(ride)))}
          icon={STEP_ICONS[stepIcon(next)]}
          slide={next === 'completed'}
          busy={busy}
          settleKey={`${textOf(ride.id)}_${status}`}
          onStep={onStep}
          testKey="courier_step"
        />
      ) : null}
      {status !== 'in_progress' ? (
        <button
          type="button"
          class={s.cancel}
          disabled={busy}
          data-key="courier_cancel"
          onClick={() => void steps.cancel()}
        >
          {t('cancel')}
        </button>
      ) : null}
    </>
  );
}
