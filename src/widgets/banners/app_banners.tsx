import { argb } from '../../theme/colors';
import { ZuvoAdaptive } from '../../theme/tone';
import { css, script } from '../../theme/type_face';
import { useAppState, useAppStateObject, useThemeCtx } from '../state_context';
import { cx } from '../vyx/fit_text';
import { IconCheckCircleOutline, IconCloudOff, IconSync, IconWifiOff } from '../vyx/icons';
import styles from './banners.module.css';

const white = '#ffffff';

/** The state's text lookup; the view follows language changes. */
export function useStateText(): (key: string) => string {
  const state = useAppStateObject();
  useAppState((s) => s.locale);
  return state.t;
}

function text(size: number, weight: number, color = white, lineHeight?: number) {
  return css(script({ fontSize: size, fontWeight: weight, color, ...(lineHeight ? { lineHeight } : {}) }));
}

/** An order made without a connection waits in the queue: retry it now or drop it. */
export function OrderKeptBanner() {
  const state = useAppStateObject();
  const t = useStateText();
  const flushing = useAppState((s) => s.flushingPending);
  return (
    <div
      class={cx(styles.strip, styles.topInset)}
      data-banner="order_kept"
      style={{ background: argb(0xffe65100) }}
    >
      <div class={styles.row}>
        <div class={styles.kept}>
          <div class={styles.keptLine}>
            <IconSync size={18} color={white} />
            <span class={styles.ellipsis} data-key="order_kept_banner" style={text(13, 800, white, 1.15)}>
              {t('order_kept')}
            </span>
          </div>
          <span class={cx(styles.ellipsis, styles.keptSub)} style={text(12, 600, argb(0xfffff3e0), 1.15)}>
            {t('order_pending_short')}
          </span>
        </div>
        <button
          type="button"
          class={styles.action}
          disabled={flushing}
          style={text(13, 800)}
          onClick={() => void state.flushPendingRideCreate()}
        >
          {t('retry')}
        </button>
        <button
          type="button"
          class={styles.action}
          style={text(13, 800)}
          onClick={() => void state.cancelRide('user_cancel')}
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
  const networkUp = useAppState((s) => s.networkUp);
  const Icon = networkUp ? IconCloudOff : IconWifiOff;
  return (
    <div
      class={cx(styles.strip, styles.topInset)}
      data-banner="offline"
      data-cause={networkUp ? 'server' : 'network'}
      style={{ background: argb(0xffb71c1c) }}
    >
      <div class={styles.row}>
        <Icon size={20} color={white} />
        <span class={styles.grow} data-key="offline_banner_text" style={text(13, 600)}>
          {t(networkUp ? 'server_offline' : 'no_internet')}
        </span>
        <button
          type="button"
          class={styles.action}
          style={text(14, 800)}
          onClick={() => void state.pingServer()}
        >
          {t('retry')}
        </button>
      </div>
    </div>
  );
}

/** A passing notice of the state, until the user acknowledges it. */
export function NoticeBanner() {
  const state = useAppStateObject();
  const ctx = useThemeCtx();
  const t = useStateText();
  const notice = useAppState((s) => s.notice);
  // Below the offline banner the status bar is already cleared.
  const reachable = useAppState((s) => s.serverReachable);
  return (
    <div
      class={cx(styles.strip, reachable && styles.topInset)}
      data-banner="notice"
      style={{ background: argb(0xff2e7d32) }}
    >
      <div class={styles.row}>
        <IconCheckCircleOutline size={20} color={white} />
        <span class={styles.grow} data-key="connection_notice" role="status" style={text(13, 600)}>
          {notice}
        </span>
        <button
          type="button"
          class={styles.action}
          style={text(14, 800, ZuvoAdaptive.onSurface(ctx))}
          onClick={() => state.clearNotice()}
        >
          {t('ok')}
        </button>
      </div>
    </div>
  );
}
