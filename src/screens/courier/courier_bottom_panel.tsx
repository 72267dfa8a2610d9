// The bottom of the courier's idle map: the status card while online, then the main control,
// which ends the work, shows what blocks going online, or goes online.
import type { ComponentChild } from 'preact';
import { useRef } from 'preact/hooks';
import { DriverBlockCard } from '../../widgets/driver_trip/driver_status';
import { useSnackClearance } from '../../widgets/sheets/use_snack_clearance';
import { useL10n } from '../../widgets/state_context';
import { cx } from '../../widgets/vyx/fit_text';
import type { BlockCardModel } from '../work/work_gates';
import { CourierStatusCard } from './courier_chips';
import type { CourierHomeController } from './courier_home_controller';
import { statusCard } from './courier_rules';
import s from './food_courier_home.module.css';

/**
 * card is null when nothing blocks going online. It has an effect only while offline, and
 * onUploadDocs is used only through it.
 */
interface CourierBottomPanelProps {
  ctrl: CourierHomeController;
  online: boolean;
  offerCount: number;
  card: BlockCardModel | null;
  onUploadDocs: () => void;
}

/**
 * Picks exactly one main control. Online is tested first, so a courier who is already working
 * keeps the button to end work even if a block card is present. The card comes next, and the
 * button to go online is left for an offline courier with nothing in the way.
 */
export function CourierBottomPanel({
  ctrl,
  online,
  offerCount,
  card,
  onUploadDocs,
}: CourierBottomPanelProps) {
  const { t } = useL10n();
  const panel = useRef<HTMLDivElement>(null);
  // Toasts float above the main control rather than over it.
  useSnackClearance([panel]);
  // Read once per render and shared by both buttons. They use aria-disabled rather than disabled,
  // which does not stop clicks, so each click handler has to check this value itself.
  const blocked = ctrl.toggleBlocked;
  let control: ComponentChild;
  if (online) {
    control = (
      <button
        type="button"
        class={cx(s.mainButton, s.endWork)}
        data-key="courier_end_work"
        aria-disabled={blocked ? 'true' : undefined}
        onClick={() => !blocked && void ctrl.toggleOnline(false)}
      >
        {t('end_work')}
      </button>
    );
  } else if (card) {
    // The label and the handler depend on the same flag, so the card gets both or neither: a block
    // that uploading cannot lift shows only its title and reason.
    control = (
      <DriverBlockCard
        testKey={card.key}
        title={card.title}
        reason={card.reason}
        actionLabel={card.uploadAction ? t('drv_docs_upload') : null}
        onAction={card.uploadAction ? onUploadDocs : null}
      />
    );
  } else {
    // aria-busy follows the running switch, while the disabled look follows blocked.
    control = (
      <button
        type="button"
        class={cx(s.mainButton, s.goOnline)}
        data-key="courier_go_online"
        data-enabled={blocked ? 'false' : 'true'}
        aria-disabled={blocked ? 'true' : undefined}
        aria-busy={ctrl.toggling ? 'true' : undefined}
        onClick={() => !blocked && void ctrl.toggleOnline(true)}
      >
        {t('go_online')}
      </button>
    );
  }
  // The ref covers the status card as well as the control, so the element measured for the toasts
  // is the whole panel.
  return (
    <div ref={panel} class={s.bottomPanel}>
      {online ? <CourierStatusCard model={statusCard(offerCount, t)} /> : null}
      {control}
    </div>
  );
}
