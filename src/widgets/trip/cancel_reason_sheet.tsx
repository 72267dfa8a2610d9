import { useId } from 'preact/hooks';
import { Palette, withAlpha } from '../../theme/colors';
import { ZuvoAdaptive } from '../../theme/tone';
import { css, script } from '../../theme/type_face';
import { VyxTheme } from '../../theme/vyx_theme';
import { useRoute } from '../navigation/navigator_view';
import { type RouteStack, zuvoNavigatorKey } from '../navigation/route_stack';
import { SheetFrame } from '../sheets/sheet_frame';
import { useL10n, useThemeCtx } from '../state_context';
import { IconChevron, IconClose } from '../vyx/icons';
import styles from './trip.module.css';

/** The driver's or courier's four cancel reasons, one row each; a row closes the sheet with its text. */
function CancelReasonSheet() {
  const ctx = useThemeCtx();
  const l10n = useL10n();
  const route = useRoute();
  const titleId = useId();
  const muted = ZuvoAdaptive.muted(ctx);
  const line = ctx.dark ? Palette.lineDark : Palette.lineLight;
  return (
    <SheetFrame labelledBy={titleId} class={styles.reasonSheet} style={{ background: ZuvoAdaptive.bg(ctx) }}>
      <div class={styles.handle} aria-hidden="true" style={{ background: withAlpha(line, 0.55) }} />
      <div class={styles.reasonSheetBody} data-scrolls="">
        <h2 id={titleId} style={{ margin: 0, ...css(VyxTheme.heading(18, { context: ctx })) }}>
          {l10n.t('cancel_title')}
        </h2>
        <p style={{ margin: '4px 0 14px', ...css(VyxTheme.label({ context: ctx })) }}>
          {l10n.t('cancel_pick')}
        </p>
        {l10n.driverCancelReasons.map((reason, i) => (
          <button
            key={`${i}`}
            type="button"
            class={styles.reasonRow}
            data-key={`cancel_pick_${i}`}
            style={{ background: ZuvoAdaptive.card(ctx) }}
            onClick={() => route.close(reason)}
          >
            <IconClose size={20} color={muted} />
            <span
              class={styles.reasonText}
              style={css(script({ fontSize: 15, fontWeight: 600, color: ZuvoAdaptive.onSurface(ctx) }))}
            >
              {reason}
            </span>
            <IconChevron size={22} color={muted} class={styles.flipRtl} />
          </button>
        ))}
      </div>
    </SheetFrame>
  );
}

/**
 * Lets a driver or courier pick one of the four cancel reasons. Completes with the
 * translated text itself (the callers send it as the reason), or nothing when dismissed.
 */
export async function pickCancelReason(
  navigator: RouteStack | null = zuvoNavigatorKey.current,
): Promise<string | undefined> {
  if (!navigator) return undefined;
  const picked = await navigator.push<string>(() => <CancelReasonSheet />, {
    kind: 'sheet',
    dismissible: true,
    name: 'cancel-reason-sheet',
  });
  return typeof picked === 'string' ? picked : undefined;
}
