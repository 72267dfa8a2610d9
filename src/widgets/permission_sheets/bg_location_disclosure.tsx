/*
 * Asks the driver about background location on a dialog route and turns the outcome into one of
 * two answers. The function pushes the component and waits; the component's buttons close its own
 * route with a boolean, which completes that push.
 */
import { IconPin } from '../kit/icons';
import { useRoute } from '../navigation/navigator_view';
import type { RouteStack } from '../navigation/route_stack';
import { useL10n } from '../state_context';
import styles from './permission_sheets.module.css';
import { usePermissionDialog } from './use_permission_dialog';

/** The driver's answer to the background-location disclosure. */
type DisclosureAnswer = 'accept' | 'later';

/**
 * Shows the full-screen disclosure that comes before the background-location request.
 * Only its two buttons close it; a route taken away any other way counts as "later".
 */
export async function showBgLocationDisclosure(navigator: RouteStack | null): Promise<DisclosureAnswer> {
  // The navigator handle is null until its view has mounted. Nothing can be drawn then, so the
  // caller gets the cautious answer instead of a promise that never settles.
  if (!navigator) return 'later';
  // `dismissible: false` makes `back` leave the route in place, since its kind is not `page`.
  const answer = await navigator.push<boolean>(() => <BgLocationDisclosure />, {
    kind: 'dialog',
    dismissible: false,
    name: 'bg-location-disclosure',
  });
  // Comparing with `true` folds two cases into `later`: `false` from the second button and
  // `undefined` from a route removed by a reset.
  return answer === true ? 'accept' : 'later';
}

/**
 * `useRoute` supplies the route this is drawn in, so it has to be rendered through the navigator
 * for its buttons to complete the waiting push.
 */
export function BgLocationDisclosure() {
  const l10n = useL10n();
  const route = useRoute();
  const { titleId, bodyId, dialogProps } = usePermissionDialog();
  return (
    <div {...dialogProps} role="dialog" class={styles.disclosure} data-screen="BgLocationDisclosure">
      <div class={styles.disclosureTop} />
      <IconPin size={56} class={styles.disclosurePin} />
      <h1 id={titleId} class={styles.disclosureTitle}>
        {l10n.t('perm_bg_title')}
      </h1>
      <p id={bodyId} class={styles.disclosureBody} data-scrolls="">
        {l10n.t('perm_bg_body')}
      </p>
      <button
        type="button"
        class={styles.disclosureMain}
        data-key="perm_bg_continue"
        onClick={() => route.close(true)}
      >
        {l10n.t('perm_continue')}
      </button>
      <button
        type="button"
        class={styles.disclosureLater}
        data-key="perm_bg_later"
        onClick={() => route.close(false)}
      >
        {l10n.t('perm_later')}
      </button>
    </div>
  );
}
