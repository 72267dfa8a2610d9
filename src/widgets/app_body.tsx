import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import styles from './app_body.module.css';
import { bannerPlan } from './banners/banner_plan';
import { lazyView } from './lazy_view';
import { rootMessenger, type SnackMessenger } from './sheets/messenger';
import { SnackBarHost, SnackMessengerContext } from './sheets/snack_host';
import { useAppState } from './state_context';
import { useStore } from './use_store';

// Most starts show no banner: their code loads the first time one is due.
const ZuvoUpdateBanner = lazyView(() => import('./banners/update_banner'), 'ZuvoUpdateBanner');
const OrderKeptBanner = lazyView(() => import('./banners/app_banners'), 'OrderKeptBanner');
const OfflineBanner = lazyView(() => import('./banners/app_banners'), 'OfflineBanner');
const NoticeBanner = lazyView(() => import('./banners/app_banners'), 'NoticeBanner');

// Long enough for the first screen to be in use; the offline banner must not depend on
// the network it reports as gone.
const PRELOAD_AFTER_MS = 4000;

function preloadWhenIdle(): () => void {
  const timer = setTimeout(() => {
    const load = () => void preloadAppBanners().catch(() => {});
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
    else load();
  }, PRELOAD_AFTER_MS);
  return () => clearTimeout(timer);
}

/** Fetches the banners' code ahead of time (tests render them synchronously). */
export function preloadAppBanners(): Promise<unknown> {
  return Promise.all(
    [ZuvoUpdateBanner, OrderKeptBanner, OfflineBanner, NoticeBanner].map((v) => v.preload()),
  );
}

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
  // The frame never asks for the ordering code: an order is kept only once that code is in.
  const pendingRideCreate = useAppState((s) => s.ordering.current?.pendingRideCreate ?? false);
  const serverReachable = useStore(
    (a) => a.connection,
    (c) => c.serverReachable,
  );
  const notice = useStore(
    (a) => a.notices,
    (n) => n.notice,
  );
  const updatePending = useStore(
    (a) => a.updates,
    (u) => u.pendingUpdate !== null,
  );
  const booted = useAppState((s) => s.booted);
  useEffect(() => {
    if (booted) return preloadWhenIdle();
  }, [booted]);
  const plan = bannerPlan({ pendingRideCreate, serverReachable, notice });
  return (
    <SnackMessengerContext.Provider value={messenger}>
      <div class={styles.body}>
        {updatePending ? <ZuvoUpdateBanner /> : null}
        {plan.connection === 'order_kept' ? <OrderKeptBanner /> : null}
        {plan.connection === 'offline' ? <OfflineBanner /> : null}
        {plan.notice ? <NoticeBanner /> : null}
        <div class={styles.content}>{children}</div>
        <SnackBarHost messenger={messenger} />
      </div>
    </SnackMessengerContext.Provider>
  );
}
