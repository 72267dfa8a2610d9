import { useId } from 'preact/hooks';
import type { AppUpdateInfo } from '../../core/app_update';
import { argb, Palette, withAlpha } from '../../theme/colors';
import { ZuvoAdaptive, ZuvoTone } from '../../theme/tone';
import { css, script } from '../../theme/type_face';
import { VyxTheme } from '../../theme/vyx_theme';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { SheetFrame } from '../../widgets/sheets/sheet_frame';
import { useAppState, useAppStateObject, useThemeCtx } from '../../widgets/state_context';
import { ZuvoLogo } from '../../widgets/zuvo/zuvo_chrome';
import { keyed } from './start_kit';
import styles from './update_gate_sheet.module.css';

/** The label of the update button while a download runs: the progress in whole percent. */
export function installProgressLabel(progress: number): string {
  return `${Math.round(Math.min(1, Math.max(0, progress)) * 100)}%`;
}

/**
 * The splash's update sheet. A blocking update offers only the install; a recommended one
 * can also be put off. The install button never closes the sheet.
 */
export function UpdateGateSheet({ blocking }: { blocking: boolean }) {
  const state = useAppStateObject();
  const ctx = useThemeCtx();
  const route = useRoute();
  const titleId = useId();
  useAppState((s) => s.locale);
  const pending = useAppState((s) => s.pendingUpdate) as AppUpdateInfo | null;
  const versionName = useAppState((s) => s.versionName);
  const installing = useAppState((s) => s.updateInstalling);
  const progress = useAppState((s) => s.updateProgress);
  const error = useAppState((s) => s.updateError);
  const t = state.t;
  const notes = pending?.notes ?? '';
  const navy = ctx.dark ? Palette.primary : Palette.navy;

  return (
    <SheetFrame labelledBy={titleId} class={styles.card} style={{ background: ZuvoTone.surface(ctx) }}>
      <div class={styles.head} data-blocking={blocking ? 'true' : 'false'} {...keyed('update_gate')}>
        <ZuvoLogo size={40} radius={12} />
        <h2 id={titleId} class={styles.title} style={css(VyxTheme.heading(18, { context: ctx }))}>
          {t('update_available')}
        </h2>
      </div>
      <p
        class={styles.versions}
        style={css(script({ fontSize: 13, fontWeight: 500, color: ZuvoAdaptive.muted(ctx) }))}
      >
        {`v${versionName} → ${pending?.versionName ?? ''}`}
      </p>
      {notes !== '' ? (
        <p
          class={styles.notes}
          style={css(script({ fontSize: 14, fontWeight: 600, color: ZuvoAdaptive.onSurface(ctx) }))}
        >
          {notes}
        </p>
      ) : null}
      {installing ? (
        <div
          class={styles.progress}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress > 0 ? Math.round(progress * 100) : undefined}
          style={{ background: withAlpha(Palette.primary, 0.18) }}
        >
          <span
            class={progress > 0 ? styles.progressFill : `${styles.progressFill} ${styles.indeterminate}`}
            style={{
              background: argb(Palette.primary),
              ...(progress > 0 ? { inlineSize: `${Math.min(1, progress) * 100}%` } : {}),
            }}
          />
        </div>
      ) : null}
      {error ? (
        <p
          class={styles.error}
          style={css(script({ fontSize: 13, fontWeight: 500, color: argb(0xffe53935) }))}
        >
          {error}
        </p>
      ) : null}
      <button
        type="button"
        class={styles.install}
        disabled={installing}
        {...keyed('update_gate_install')}
        style={{
          background: withAlpha(navy, installing ? 0.45 : 1),
          ...css(script({ fontSize: 15, fontWeight: 800, color: '#ffffff' })),
        }}
        onClick={() => void state.installPendingUpdate()}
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
          style={css(script({ fontSize: 14, fontWeight: 700, color: ZuvoAdaptive.inkAccent(ctx) }))}
          onClick={() => route.close(undefined)}
        >
          {t('update_not_now')}
        </button>
      )}
    </SheetFrame>
  );
}
