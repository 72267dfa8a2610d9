import type { ComponentChildren } from 'preact';
import styles from './app_body.module.css';
import { NoticeBanner, OfflineBanner, OrderKeptBanner } from './banners/app_banners';
import { bannerPlan } from './banners/banner_plan';
import { ZuvoUpdateBanner } from './banners/update_banner';
import { rootMessenger, type SnackMessenger } from './sheets/messenger';
import { SnackBarHost, SnackMessengerContext } from './sheets/snack_host';
import { useAppState } from './state_context';

/**
 * Stacks the app-level banners above every screen: the update banner, then the
 * order-kept or the offline banner, then the notice; the routes take the rest. It
 * also draws the app's snack bars above everything.
 */
export function ZuvoAppBody({
  children,
  messenger = rootMessenger,
}: {
  children?: ComponentChildren;
  messenger?: SnackMessenger;
}) {
  const pendingRideCreate = useAppState((s) => s.pendingRideCreate);
  const serverReachable = useAppState((s) => s.serverReachable);
  const notice = useAppState((s) => s.notice);
  const plan = bannerPlan({ pendingRideCreate, serverReachable, notice });
  return (
    <SnackMessengerContext.Provider value={messenger}>
      <div class={styles.body}>
        <ZuvoUpdateBanner />
        {plan.connection === 'order_kept' ? <OrderKeptBanner /> : null}
        {plan.connection === 'offline' ? <OfflineBanner /> : null}
        {plan.notice ? <NoticeBanner /> : null}
        <div class={styles.content}>{children}</div>
        <SnackBarHost messenger={messenger} />
      </div>
    </SnackMessengerContext.Provider>
  );
}
