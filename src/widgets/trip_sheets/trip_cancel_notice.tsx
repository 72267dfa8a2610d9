import { useId } from 'preact/hooks';
import { argb } from '../../theme/colors';
import { ZuvoAdaptive, ZuvoTone } from '../../theme/tone';
import { css } from '../../theme/type_face';
import { VyxTheme } from '../../theme/vyx_theme';
import { useRoute } from '../navigation/navigator_view';
import { type RouteStack, zuvoNavigatorKey } from '../navigation/route_stack';
import { SheetFrame } from '../sheets/sheet_frame';
import { useL10n, useThemeCtx } from '../state_context';
import { VyxButton } from '../vyx/vyx_button';
import { IconCancelOutline } from './trip_icons';
import styles from './trip_sheets.module.css';

export { shouldShowDriverCancelNotice } from './trip_cancel_rule';

const CANCEL_RED = 0xffe5484d;
const CANCEL_RED_FILL = 0xfffee4e2;

/** Tells the driver their trip was cancelled by someone else; completes when the sheet closes. */
export async function showTripCancelledSheet(
  navigator: RouteStack | null = zuvoNavigatorKey.current,
): Promise<void> {
  if (!navigator) return;
  await navigator.push(() => <TripCancelledSheet />, {
    kind: 'sheet',
    dismissible: true,
    name: 'trip-cancelled-sheet',
  });
}

export function TripCancelledSheet() {
  const l10n = useL10n();
  const ctx = useThemeCtx();
  const route = useRoute();
  const titleId = useId();
  return (
    <SheetFrame labelledBy={titleId} class={styles.noticeCard} style={{ background: VyxTheme.canvasOf(ctx) }}>
      <div data-key="driver_cancel_notice">
        <div class={styles.headRow}>
          <span class={styles.noticeIcon} style={{ background: ZuvoTone.surfaceAlt(ctx, CANCEL_RED_FILL) }}>
            <IconCancelOutline size={24} color={argb(CANCEL_RED)} />
          </span>
          <h2 id={titleId} class={styles.title} style={css(VyxTheme.heading(20, { context: ctx }))}>
            {l10n.t('n_cancelled')}
          </h2>
        </div>
        <p class={styles.noticeBody} style={css(VyxTheme.body(14, { color: ZuvoAdaptive.muted(ctx) }))}>
          {l10n.t('n_cancelled_body')}
        </p>
        <VyxButton label={l10n.t('close')} onTap={() => route.close()} testKey="driver_cancel_close" />
      </div>
    </SheetFrame>
  );
}
