// Stand-ins for the views of the work screen that come later: each names itself, so the
// view that replaces it knows its place. The idle sheet's stand-in already carries the
// notices and the go-offline button, so the driver can end work.
import type { ComponentChildren } from 'preact';
import { platform } from '../../platform/registry';
import { DriverBannerTone, DriverStatusBanner } from '../../widgets/driver_trip/driver_status';
import { useL10n } from '../../widgets/state_context';
import s from './driver_home.module.css';
import type { DriverHomeController } from './driver_home_controller';
import type { NoticeModel } from './driver_home_rules';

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

/** The full-screen overlay of the selected offer. */
export function DriverOfferOverlaySlot(_: FaceProps) {
  return <Slot name="DriverOfferOverlay" full />;
}

export interface IdleSheetSlotProps extends FaceProps {
  online: boolean;
  notices: NoticeModel[];
  onUploadDocs: () => void;
}

/** The idle sheet: its notices, and while online the header with the go-offline button. */
export function DriverIdleSheetSlot({ ctrl, online, notices, onUploadDocs }: IdleSheetSlotProps) {
  const { t } = useL10n();
  const busy = ctrl.toggleBlocked;
  return (
    <Slot name="DriverIdleSheet">
      {notices.map((n) => (
        <DriverStatusBanner
          key={n.key}
          testKey={n.key}
          title={n.title}
          actionLabel={n.actionLabel}
          onAction={onUploadDocs}
          tone={DriverBannerTone.warning}
        />
      ))}
      {online ? (
        <button
          type="button"
          class={s.offlineButton}
          data-key="go_offline"
          data-testid="go_offline"
          aria-label={t('go_offline')}
          disabled={busy}
          onClick={() => {
            platform().haptics.impact('medium');
            void ctrl.toggleOnline(false);
          }}
        >
          {t('drv_go_offline_btn')}
        </button>
      ) : null}
    </Slot>
  );
}
