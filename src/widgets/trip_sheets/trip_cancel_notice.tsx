/*
 * Shows a one-button sheet and lets the caller wait until it is gone. The opener pushes the view
 * as a dismissible route; the view gets that route from its hook and closes it without a result,
 * so the button and a tap outside end the same wait.
 */
import { useId } from 'preact/hooks';
import { IconCancelOutline } from '../kit/icons';
import { useRoute } from '../navigation/navigator_view';
import { type RouteStack, zuvoNavigatorKey } from '../navigation/route_stack';
import { SheetFrame } from '../sheets/sheet_frame';
import { useL10n } from '../state_context';
import { VyxButton } from '../vyx/vyx_button';
import styles from './trip_sheets.module.css';

/** Tells the driver their trip was cancelled by someone else; completes when the sheet closes. */
export async function showTripCancelledSheet(
  navigator: RouteStack | null = zuvoNavigatorKey.current,
): Promise<void> {
  // With no stack to show it on, the notice is skipped and the caller goes on at once. The default
  // is read at each call, but an explicit null is kept.
  if (!navigator) return;
  await navigator.push(() => <TripCancelledSheet />, {
    kind: 'sheet',
    dismissible: true,
    name: 'trip-cancelled-sheet',
  });
}

function TripCancelledSheet() {
  const l10n = useL10n();
  const route = useRoute();
  const titleId = useId();
  return (
    <SheetFrame labelledBy={titleId} class={styles.noticeCard}>
      <div data-key="driver_cancel_notice">
        <div class={styles.headRow}>
          <span class={styles.noticeIcon}>
            <IconCancelOutline size={24} />
          </span>
          <h2 id={titleId} class={styles.noticeTitle}>
            {l10n.t('n_cancelled')}
          </h2>
        </div>
        <p class={styles.noticeBody}>{l10n.t('n_cancelled_body')}</p>
        <VyxButton label={l10n.t('close')} onTap={() => route.close()} testKey="driver_cancel_close" />
      </div>
    </SheetFrame>
  );
}
