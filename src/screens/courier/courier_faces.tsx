// The courier's faces that stand alone: waiting for approval and blocked by the fleet.

import { fleetBlockReason } from '../../state/driver_edges';
import { DriverBlockCard, VyxDangerButton } from '../../widgets/driver_trip/driver_status';
import { IconRefresh } from '../../widgets/kit/icons';
import { useExitToRoleGate } from '../../widgets/role_flow/logout_nav';
import { useAppState, useAppStateObject, useL10n } from '../../widgets/state_context';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import { ZuvoStatusChip } from '../../widgets/zuvo/zuvo_chips';
import { ZuvoLogo } from '../../widgets/zuvo/zuvo_chrome';
import d from '../work/work_home.module.css';

const PENDING_GOLD = 0xffe6c35c;

/**
 * Both faces end with this button, so a courier who cannot work still has a way out. Passing
 * confirm: false asks the exit for no confirmation step. The promise is dropped, so nothing here
 * waits for the exit or reports how it went.
 */
function Logout() {
  const { t } = useL10n();
  const exit = useExitToRoleGate();
  return (
    <VyxDangerButton
      label={t('logout')}
      testKey="courier_logout"
      onTap={() => void exit({ confirm: false })}
    />
  );
}

/**
 * The refresh button loads the session keeper first, since that store may not be there yet, and
 * then has it read the account anew. The face shows no busy state and does not look at the result:
 * it stays until its owner stops drawing it, and each tap asks again.
 */
export function CourierPendingFace() {
  const app = useAppStateObject();
  const { t } = useL10n();
  return (
    <div class={d.page} data-face="pending">
      <div class={d.column}>
        <h1 class={d.brand}>{t('vyx_food_brand')}</h1>
        <div class={d.flex} />
        <div class={d.center}>
          <ZuvoLogo size={88} radius={24} />
          <h2 class={d.pendingTitle}>{t('waiting_approval')}</h2>
          <p class={d.pendingBody}>{t('pending_msg')}</p>
          <ZuvoStatusChip label={t('pending')} color={PENDING_GOLD} />
        </div>
        <div class={d.flex} />
        <VyxButton
          secondary
          icon={IconRefresh}
          label={t('kyc_refresh')}
          testKey="courier_pending_refresh"
          onTap={() => void app.sessionKeeper.load().then((k) => k.refreshMe())}
        />
        <Logout />
        <p class={d.pendingHint}>{t('pending_wait_admin')}</p>
      </div>
    </div>
  );
}

export function CourierFleetBlockedFace() {
  const { t } = useL10n();
  // The reason comes from the signed-in account. Only null or undefined gives way to the general
  // text in the card below; an empty reason would be shown as it is.
  const reason = useAppState((st) => fleetBlockReason(st.session.user));
  return (
    <div class={d.page} data-face="fleet_blocked">
      <div class={d.column}>
        <h1 class={d.brand}>{t('vyx_food_brand')}</h1>
        <div class={d.flex} />
        <DriverBlockCard
          testKey="drv_fleet_blocked"
          title={t('drv_fleet_blocked')}
          reason={reason ?? t('drv_fleet_blocked_sub')}
        />
        <div class={d.flex} />
        <Logout />
      </div>
    </div>
  );
}
