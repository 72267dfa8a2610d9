import { useId } from 'preact/hooks';
import { argb, Palette } from '../../theme/colors';
import { ZuvoTone } from '../../theme/tone';
import { css } from '../../theme/type_face';
import { cssShadow, VyxTheme } from '../../theme/vyx_theme';
import { useRoute } from '../navigation/navigator_view';
import { type RouteStack, zuvoNavigatorKey } from '../navigation/route_stack';
import { useThemeCtx } from '../state_context';
import { VyxButton } from '../vyx/vyx_button';
import { SheetFrame } from './sheet_frame';
import styles from './sheets.module.css';

export interface ConfirmSheetOptions {
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  title: string;
  /** A destructive question: the confirm button is plain red. */
  danger?: boolean;
}

/**
 * Asks a yes/no question in a bottom sheet over the whole app. Completes with true
 * (confirmed), false (cancelled) or undefined (dismissed otherwise): only true is consent.
 */
export function showVyxConfirmSheet(
  options: ConfirmSheetOptions,
  navigator: RouteStack | null = zuvoNavigatorKey.current,
): Promise<boolean | undefined> {
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push<boolean>(() => <ConfirmSheet {...options} />, {
    kind: 'sheet',
    dismissible: true,
    name: 'confirm-sheet',
  });
}

export function ConfirmSheet({
  message,
  cancelLabel,
  confirmLabel,
  title,
  danger = false,
}: ConfirmSheetOptions) {
  const ctx = useThemeCtx();
  const route = useRoute();
  const titleId = useId();
  return (
    <SheetFrame
      labelledBy={titleId}
      class={styles.card}
      style={{
        background: ZuvoTone.surface(ctx),
        borderRadius: '28px',
        boxShadow: cssShadow(VyxTheme.shadowSheet),
      }}
    >
      <div
        class={styles.handle}
        style={{ inlineSize: '40px', blockSize: '5px', background: argb(0xff3f3f46) }}
      />
      <h2
        id={titleId}
        class={styles.title}
        style={{ ...css(VyxTheme.heading(20, { context: ctx })), marginTop: '8px' }}
      >
        {title}
      </h2>
      <p
        class={styles.message}
        style={{ ...css(VyxTheme.body(14, { color: ZuvoTone.muted(ctx) })), lineHeight: 1.4 }}
      >
        {message}
      </p>
      <div class={styles.actions} style={{ marginTop: '20px' }}>
        {danger ? (
          <button
            type="button"
            class={styles.danger}
            data-key="confirm_danger"
            style={{
              background: argb(Palette.alertRed),
              ...css(VyxTheme.body(16, { color: '#ffffff', w: 800 })),
            }}
            onClick={() => route.close(true)}
          >
            {confirmLabel}
          </button>
        ) : (
          <VyxButton label={confirmLabel} onTap={() => route.close(true)} testKey="confirm_ok" />
        )}
        <VyxButton label={cancelLabel} secondary onTap={() => route.close(false)} testKey="confirm_cancel" />
      </div>
    </SheetFrame>
  );
}
