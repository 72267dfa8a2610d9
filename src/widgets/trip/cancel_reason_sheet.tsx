import { useId } from 'preact/hooks';
import { IconChevron, IconClose } from '../kit/icons';
import { useRoute } from '../navigation/navigator_view';
import { type RouteStack, zuvoNavigatorKey } from '../navigation/route_stack';
import { SheetFrame } from '../sheets/sheet_frame';
import { useL10n } from '../state_context';
import styles from './trip.module.css';

/** The driver's or courier's four cancel reasons, one row each; a row closes the sheet with its text. */
function CancelReasonSheet() {
  const l10n = useL10n();
  const route = useRoute();
  const titleId = useId();
  return (
    <SheetFrame labelledBy={titleId} class={styles.reasonSheet}>
      <div class={styles.handle} aria-hidden="true" />
      <div class={styles.reasonSheetBody} data-scrolls="">
        <h2 id={titleId} class={styles.reasonTitle}>
          {l10n.t('cancel_title')}
        </h2>
        <p class={styles.reasonHint}>{l10n.t('cancel_pick')}</p>
        {l10n.driverCancelReasons.map((reason, i) => (
          <button
            key={`${i}`}
            type="button"
            class={styles.reasonRow}
            data-key={`cancel_pick_${i}`}
            onClick={() => route.close(reason)}
          >
            <IconClose size={20} class={styles.mutedIcon} />
            <span class={styles.reasonText}>{reason}</span>
            <IconChevron size={22} class={styles.chevron} />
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
