/*
 * Asks the driver about the core permissions on a dialog route and reports one of three answers.
 * The function pushes the component and waits, while the component closes its route with true,
 * false or nothing. It only gathers the answer; requesting the permissions is left to the caller.
 */
import { useRoute } from '../navigation/navigator_view';
import type { RouteStack } from '../navigation/route_stack';
import { useL10n } from '../state_context';
import styles from './permission_sheets.module.css';
import { usePermissionDialog } from './use_permission_dialog';

/** The driver's answer to the core-permission explanation. */
type CorePermissionAnswer = 'continue' | 'later' | 'dismissed';

/**
 * Explains why the work screen needs location, notifications and the camera. A tap
 * outside or the back action closes it without an answer.
 */
export async function showDriverPermissionDialog(
  navigator: RouteStack | null,
): Promise<CorePermissionAnswer> {
  // Without a mounted navigator no question can be shown, so this counts as no answer and not as a
  // refusal.
  if (!navigator) return 'dismissed';
  const answer = await navigator.push<boolean>(() => <DriverPermissionDialog />, {
    kind: 'dialog',
    dismissible: true,
    name: 'driver-permissions',
  });
  // Both comparisons are strict because `false` and `undefined` mean different things here: the
  // later button gives `later`, while back, the scrim, Escape or a reset gives `dismissed`.
  return answer === true ? 'continue' : answer === false ? 'later' : 'dismissed';
}

/**
 * The buttons and the Escape handler all act on the route from `useRoute`, so it must be drawn
 * inside the route that was pushed for it.
 */
export function DriverPermissionDialog() {
  const l10n = useL10n();
  const route = useRoute();
  const { titleId, bodyId, dialogProps } = usePermissionDialog();
  return (
    <div class={styles.dialogWrap}>
      <div
        {...dialogProps}
        role="dialog"
        class={styles.dialog}
        onKeyDown={(e) => {
          // Passes `undefined` explicitly to match what the back action produces; `false` would be
          // reported as `later`.
          if (e.key === 'Escape') route.close(undefined);
        }}
      >
        <h2 id={titleId} class={styles.dialogTitle}>
          {l10n.t('perm_dialog_title')}
        </h2>
        <p id={bodyId} class={styles.dialogBody}>
          {l10n.t('perm_dialog_body')}
        </p>
        <div class={styles.dialogActions}>
          <button
            type="button"
            class={styles.textButton}
            data-key="perm_later"
            onClick={() => route.close(false)}
          >
            {l10n.t('perm_later')}
          </button>
          <button
            type="button"
            class={styles.filledButton}
            data-key="perm_continue"
            onClick={() => route.close(true)}
          >
            {l10n.t('perm_continue')}
          </button>
        </div>
      </div>
    </div>
  );
}
