/*
 * Turns the pending update, the version code and the role into an offer and draws a strip for it.
 * The strip has two looks, switched by updateInstalling: idle, with the notes or a hint, the last
 * error, an install button and a close icon unless the update is blocking; or downloading, with a
 * progress bar and no controls. The component keeps no state of its own, so whatever a tap starts
 * becomes visible through the updates store.
 */
import { IconClose, IconSync } from '../kit/icons';
import { useAppStateObject } from '../state_context';
import { useStore } from '../use_store';
import { cx } from '../vyx/fit_text';
import { useStateText } from './app_banners';
import styles from './banners.module.css';
import { readUpdateOffer } from './update_offer';

/** Offers, downloads and installs an app update; takes no room when none is on offer. */
export function ZuvoUpdateBanner() {
  const state = useAppStateObject();
  const t = useStateText();
  const pending = useStore(
    (a) => a.updates,
    (x) => x.pendingUpdate,
  );
  const versionCode = useStore(
    (a) => a.updates,
    (x) => x.versionCode,
  );
  const role = useStore(
    (a) => a.updates,
    (x) => x.role,
  );
  const installing = useStore(
    (a) => a.updates,
    (x) => x.updateInstalling,
  );
  const progress = useStore(
    (a) => a.updates,
    (x) => x.updateProgress,
  );
  const error = useStore(
    (a) => a.updates,
    (x) => x.updateError,
  );
  const offer = readUpdateOffer(pending, versionCode, role);
  // Stays below the hooks: returning before them would change their number between renders, which
  // hooks do not allow.
  if (!offer) return null;

  // Not awaited; progress, the end of the download and a failure arrive as store fields.
  const install = () => void state.updates.installPendingUpdate();
  // Keeps the bar within its track: 1.2 becomes 1 and draws 100%, 0.5 draws 50%. At 0 or below
  // there is nothing to measure yet, so the bar is indeterminate and has no aria-valuenow.
  const fraction = Math.min(1, Math.max(0, progress));
  // The tap handler is taken off while installing, so tapping the strip again cannot start a
  // second installation.
  return (
    // The whole strip starts the installation on a tap; the button is the accessible control.
    // biome-ignore lint/a11y/noStaticElementInteractions: the button inside carries the action for keyboards
    // biome-ignore lint/a11y/useKeyWithClickEvents: the button inside carries the action for keyboards
    <div
      class={cx(styles.strip, styles.topInset, styles.update, !installing && styles.tappable)}
      data-banner="update"
      data-blocking={offer.blocking ? 'true' : 'false'}
      onClick={installing ? undefined : install}
    >
      <div class={styles.updateRow}>
        <IconSync size={22} />
        <div class={styles.updateTexts}>
          <span class={styles.updateTitle}>{t('update_title').replace('{v}', offer.versionName)}</span>
          {installing ? (
            <>
              <div
                class={styles.progress}
                role="progressbar"
                aria-label={t('update_downloading')}
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={fraction > 0 ? Math.round(fraction * 100) : undefined}
                data-indeterminate={fraction > 0 ? undefined : 'true'}
              >
                <span
                  class={cx(styles.progressFill, fraction > 0 ? null : styles.indeterminate)}
                  style={fraction > 0 ? { inlineSize: `${fraction * 100}%` } : undefined}
                />
              </div>
              <span class={cx(styles.updateNote, styles.downloadingNote)}>{t('update_downloading')}</span>
            </>
          ) : (
            <span class={cx(styles.clamp2, styles.updateNote)}>
              {offer.notes !== '' ? offer.notes : t('update_tap')}
            </span>
          )}
          {error && !installing ? (
            <span class={styles.updateError} data-key="update_error">
              {error}
            </span>
          ) : null}
        </div>
        {!installing && !offer.blocking ? (
          <button
            type="button"
            class={styles.close}
            aria-label={t('close')}
            onClick={(e) => {
              // Without this the click would reach the strip and start the very update the user is
              // closing.
              e.stopPropagation();
              state.updates.dismissPendingUpdate();
            }}
          >
            <IconClose size={20} />
          </button>
        ) : null}
      </div>
      {!installing ? (
        <button
          type="button"
          class={styles.updateButton}
          data-key="update_install"
          onClick={(e) => {
            // The strip's handler would run as well and call install a second time for the same
            // tap.
            e.stopPropagation();
            install();
          }}
        >
          {t('update_btn')}
        </button>
      ) : null}
    </div>
  );
}
