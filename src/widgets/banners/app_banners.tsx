/*
 * Draws the strips for a queued order, a lost connection and a passing notice. None of them
 * decides whether it shows; that is left to whoever mounts them. They read just the fields that
 * change their look or text, and their buttons call straight into the state, so the result comes
 * back through the stores and not through a return value.
 */
import { IconCheckCircleOutline, IconCloudOff, IconSync, IconWifiOff } from '../kit/icons';
import { useAppState, useAppStateObject } from '../state_context';
import { useStore } from '../use_store';
import { cx } from '../vyx/fit_text';
import styles from './banners.module.css';

/** The state's text lookup; the view follows language changes. */
export function useStateText(): (key: string) => string {
  const state = useAppStateObject();
  // The value is dropped on purpose: selecting the locale subscribes the calling view, which then
  // renders again when the language changes. Reading state.t alone would leave old texts on
  // screen.
  useAppState((s) => s.locale);
  // Handed out without its object, and callers use it as a bare t(key), so the lookup must not
  // depend on this.
  return state.t;
}

/** An order made without a connection waits in the queue: retry it now or drop it. */
export function OrderKeptBanner() {
  const state = useAppStateObject();
  const t = useStateText();
  // True while the queued order is being sent; it disables retry so that a second tap does not
  // start another send. Cancel is not tied to it. Both buttons do nothing when their store is not
  // there.
  const flushing =
    useStore(
      (a) => a.ordering,
      (o) => o.flushingPending,
    ) ?? false;
  return (
    <div class={cx(styles.strip, styles.topInset, styles.keptStrip)} data-banner="order_kept">
      <div class={styles.row}>
        <div class={styles.kept}>
          <div class={styles.keptLine}>
            <IconSync size={18} />
            <span class={cx(styles.ellipsis, styles.keptTitle)} data-key="order_kept_banner">
              {t('order_kept')}
            </span>
          </div>
          <span class={cx(styles.ellipsis, styles.keptSub)}>{t('order_pending_short')}</span>
        </div>
        <button
          type="button"
          class={cx(styles.action, styles.smallAction)}
          disabled={flushing}
          onClick={() => void state.ordering.current?.flushPendingRideCreate()}
        >
          {t('retry')}
        </button>
        <button
          type="button"
          class={cx(styles.action, styles.smallAction)}
          onClick={() => void state.ride.current?.cancelRide('user_cancel')}
        >
          {t('cancel')}
        </button>
      </div>
    </div>
  );
}

/** The server does not answer: either there is no network or the server itself is down. */
export function OfflineBanner() {
  const state = useAppStateObject();
  const t = useStateText();
  const networkUp = useStore(
    (a) => a.connection,
    (x) => x.networkUp,
  );
  // With the network up the silent server is to blame, so the strip shows the cloud icon, cause
  // 'server' and server_offline; otherwise the Wi-Fi icon, cause 'network' and no_internet.
  const Icon = networkUp ? IconCloudOff : IconWifiOff;
  return (
    <div
      class={cx(styles.strip, styles.topInset, styles.offlineStrip)}
      data-banner="offline"
      data-cause={networkUp ? 'server' : 'network'}
    >
      <div class={styles.row}>
        <Icon size={20} />
        <span class={cx(styles.grow, styles.stripText)} data-key="offline_banner_text">
          {t(networkUp ? 'server_offline' : 'no_internet')}
        </span>
        <button type="button" class={styles.action} onClick={() => void state.connection.pingServer()}>
          {t('retry')}
        </button>
      </div>
    </div>
  );
}

/** A passing notice of the state, until the user acknowledges it. */
export function NoticeBanner() {
  const state = useAppStateObject();
  const t = useStateText();
  // Already a finished text, not a key, so it is shown without going through t.
  const notice = useStore(
    (a) => a.notices,
    (x) => x.notice,
  );
  // Below the offline banner the status bar is already cleared.
  const reachable = useStore(
    (a) => a.connection,
    (x) => x.serverReachable,
  );
  // Reachability is enough to tell whether a connection strip sits above: bannerPlan holds the
  // notice back while an order is queued, so the order strip is never its neighbour.
  return (
    <div class={cx(styles.strip, reachable && styles.topInset, styles.noticeStrip)} data-banner="notice">
      <div class={styles.row}>
        <IconCheckCircleOutline size={20} />
        <span class={cx(styles.grow, styles.stripText)} data-key="connection_notice" role="status">
          {notice}
        </span>
        <button
          type="button"
          class={cx(styles.action, styles.noticeAction)}
          onClick={() => state.notices.clearNotice()}
        >
          {t('ok')}
        </button>
      </div>
    </div>
  );
}
