/*
 * Draws the sheet from fields of the update store, each read through useStore, and keeps no
 * progress or error state of its own. Pressing install only calls installPendingUpdate; what the
 * sheet shows next comes back through those fields. Closing goes through the route, from a button
 * that is drawn only when blocking is false.
 */
import { useId } from 'preact/hooks';
import type { AppUpdateInfo } from '../../core/app_update';
import { keyed } from '../../widgets/login/entry_kit';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { SheetFrame } from '../../widgets/sheets/sheet_frame';
import { useAppState, useAppStateObject } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { ZuvoLogo } from '../../widgets/zuvo/zuvo_chrome';
import styles from './update_gate_sheet.module.css';

/** The label of the update button while a download runs: the progress in whole percent. */
export function installProgressLabel(progress: number): string {
  // The clamp comes before the scaling, so 1.2 reads 100% and -0.1 reads 0%, while 0.456 gives
  // 45.6 and reads 46%.
  return `${Math.round(Math.min(1, Math.max(0, progress)) * 100)}%`;
}

/**
 * The splash's update sheet. A blocking update offers only the install; a recommended one
 * can also be put off. The install button never closes the sheet.
 */
export function UpdateGateSheet({ blocking }: { blocking: boolean }) {
  const state = useAppStateObject();
  const route = useRoute();
  const titleId = useId();
  // The value is not used: the call ties the sheet to the locale, so the t(...) texts below are
  // read again when the language changes.
  useAppState((s) => s.locale);
  // May be null. The version line then ends after the arrow, and the notes fall back to an empty
  // text, which draws no paragraph.
  const pending = useStore(
    (a) => a.updates,
    (x) => x.pendingUpdate,
  ) as AppUpdateInfo | null;
  const versionName = useStore(
    (a) => a.updates,
    (x) => x.versionName,
  );
  // While true it disables the install button, so a second press cannot start another install.
  const installing = useStore(
    (a) => a.updates,
    (x) => x.updateInstalling,
  );
  // A fraction of 1. At 0 the bar is indeterminate and carries no aria-valuenow, though the button
  // already reads 0%; at 0.25 the bar is 25% wide.
  const progress = useStore(
    (a) => a.updates,
    (x) => x.updateProgress,
  );
  const error = useStore(
    (a) => a.updates,
    (x) => x.updateError,
  );
  const t = state.t;
  const notes = pending?.notes ?? '';

  return (
    <SheetFrame labelledBy={titleId} class={styles.card}>
      <div class={styles.head} data-blocking={blocking ? 'true' : 'false'} {...keyed('update_gate')}>
        <ZuvoLogo size={40} radius={12} />
        <h2 id={titleId} class={styles.title}>
          {t('update_available')}
        </h2>
      </div>
      <p class={styles.versions}>{`v${versionName} → ${pending?.versionName ?? ''}`}</p>
      {notes !== '' ? <p class={styles.notes}>{notes}</p> : null}
      {installing ? (
        <div
          class={styles.progress}
          role="progressbar"
          aria-label={t('update_downloading')}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress > 0 ? Math.round(progress * 100) : undefined}
        >
          <span
            class={progress > 0 ? styles.progressFill : `${styles.progressFill} ${styles.indeterminate}`}
            style={progress > 0 ? { inlineSize: `${Math.min(1, progress) * 100}%` } : undefined}
          />
        </div>
      ) : null}
      {error ? <p class={styles.error}>{error}</p> : null}
      <button
        type="button"
        class={styles.install}
        disabled={installing}
        {...keyed('update_gate_install')}
        onClick={() => void state.updates.installPendingUpdate()}
      >
        {installing ? installProgressLabel(progress) : t('update_btn')}
      </button>
      {blocking ? (
        <div class={styles.blockEnd} />
      ) : (
        <button
          type="button"
          class={styles.later}
          {...keyed('update_gate_later')}
          onClick={() => route.close(undefined)}
        >
          {t('update_not_now')}
        </button>
      )}
    </SheetFrame>
  );
}
