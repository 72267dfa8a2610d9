// The faces of the work screen that stand alone: waiting for approval and blocked by the fleet.

import { roleModeLabel } from '../../core/role_switch';
import { fleetBlockReason } from '../../state/driver_edges';
import { DriverBlockCard, VyxDangerButton } from '../../widgets/driver_trip/driver_status';
import { IconRefresh } from '../../widgets/kit/icons';
import { useExitToRoleGate } from '../../widgets/role_flow/logout_nav';
import { RoleModeButton, useSwitchAccountRole } from '../../widgets/role_flow/role_switch_flow';
import { useAppState, useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import { ZuvoStatusChip } from '../../widgets/zuvo/zuvo_chips';
import { ZuvoLogo } from '../../widgets/zuvo/zuvo_chrome';
import s from '../work/work_home.module.css';

const PENDING_GOLD = 0xffe6c35c;

/** The passenger-mode tile and the sign-out, at the foot of both faces. */
function LeaveButtons() {
  // Shared by both faces, so a driver who cannot work can still change to passenger or sign out.
  // Neither button waits for its promise, and the sign-out passes confirm: false.
  const { t } = useL10n();
  // While a switch is running the passenger tile gets null for its handler, so a second tap cannot
  // start another one. A value that is not there yet counts as "not switching", which leaves the
  // tile usable.
  const switching =
    useStore(
      (a) => a.sessionKeeper,
      (k) => k.roleSwitching,
    ) ?? false;
  const locale = useAppState((st) => st.locale);
  const switchRole = useSwitchAccountRole();
  const exit = useExitToRoleGate();
  return (
    <>
      <RoleModeButton
        label={roleModeLabel(locale, 'passenger')}
        onTap={switching ? null : () => void switchRole('passenger')}
      />
      <VyxDangerButton
        label={t('logout')}
        testKey="driver_logout"
        onTap={() => void exit({ confirm: false })}
      />
    </>
  );
}

/** A driver whose account the service has not approved yet. */
export function DriverPendingFace() {
  // Needed for the refresh button, which first loads the session keeper and then calls refreshMe
  // on it. The face holds no timer of its own: the button is its one way to ask again.
  const app = useAppStateObject();
  const { t } = useL10n();
  return (
    <div class={s.page} data-face="pending">
      <div class={s.column}>
        <h1 class={s.brand}>{t('driver_brand')}</h1>
        <div class={s.flex} />
        <div class={s.center}>
          <ZuvoLogo size={88} radius={24} />
          <h2 class={s.pendingTitle}>{t('waiting_approval')}</h2>
          <p class={s.pendingBody}>{t('pending_msg')}</p>
          <ZuvoStatusChip label={t('pending')} color={PENDING_GOLD} />
        </div>
        <div class={s.flex} />
        <VyxButton
          secondary
          icon={IconRefresh}
          label={t('kyc_refresh')}
          testKey="driver_pending_refresh"
          onTap={() => void app.sessionKeeper.load().then((k) => k.refreshMe())}
        />
        <LeaveButtons />
        <p class={s.pendingHint}>{t('pending_wait_admin')}</p>
      </div>
    </div>
  );
}

/** A driver whose fleet has blocked them: no map, no sheet, only the way out. */
export function DriverFleetBlockedFace() {
  const { t } = useL10n();
  // Read through the state, so a changed user record brings its new reason. Only null or undefined
  // falls back to the standard sentence under the title; an empty string would be shown as it is.
  const reason = useAppState((st) => fleetBlockReason(st.session.user));
  return (
    <div class={s.page} data-face="fleet_blocked">
      <div class={s.column}>
        <h1 class={s.brand}>{t('driver_brand')}</h1>
        <div class={s.flex} />
        <DriverBlockCard
          testKey="drv_fleet_blocked"
          title={t('drv_fleet_blocked')}
          reason={reason ?? t('drv_fleet_blocked_sub')}
        />
        <div class={s.flex} />
        <LeaveButtons />
      </div>
    </div>
  );
}
