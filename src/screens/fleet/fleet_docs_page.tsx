/*
 * Lists document reminders in the order the server sent them, each with its kind, a subtitle and a
 * text for the time left. A single load feeds the page, and its result picks one of three bodies:
 * skeleton, empty state or rows. The frame and title stay the same in all three.
 */
import { IconVerified } from '../../widgets/kit/icons';
import { cx } from '../../widgets/vyx/fit_text';
import { FleetEmpty, FleetSkeleton } from './fleet_kit';
import { fleetDocLabel } from './fleet_labels';
import type { FleetReminder } from './fleet_models';
import { FleetPage, useFleetLoad, useFleetPage } from './fleet_page_kit';
import styles from './fleet_pages.module.css';
import { reminderDue, reminderSubtitle } from './fleet_pages_rules';

/** The drivers' and cars' documents that expire soon or have expired, as the server lists them. */
export function FleetDocsPage() {
  const page = useFleetPage();
  const reminders = useFleetLoad<FleetReminder[]>(page, (c) => c.reminders(), []);
  const t = page.l10n.t;
  let body: preact.ComponentChild;
  // Null stands for a list that hasn't arrived, so it is tested before the length.
  if (!reminders) body = <FleetSkeleton count={4} height={64} padding={[16, 16, 24, 16]} />;
  else if (reminders.length === 0)
    body = <FleetEmpty icon={IconVerified} title={t('fleet_empty')} subtitle={t('fleet_empty_docs_sub')} />;
  else
    body = (
      <ul class={cx(styles.rows, styles.rowsBelowBar)} data-testid="fleet_docs">
        {reminders.map((r, i) => {
          // Wording and urgency come from one result, so the text and its styling can't disagree.
          const due = reminderDue(page.l10n, r.daysLeft);
          // The index is enough as a key because the rows hold no state.
          return (
            <li key={i} class={styles.docRow} data-testid="fleet_doc_row">
              <span class={styles.rowText}>
                <span class={styles.rowTitle}>{fleetDocLabel(page.l10n, r.kind)}</span>
                <span class={styles.rowSub}>{reminderSubtitle(r)}</span>
              </span>
              <span class={cx(styles.due, due.urgent && styles.dueUrgent)} data-urgent={String(due.urgent)}>
                {due.text}
              </span>
            </li>
          );
        })}
      </ul>
    );
  return <FleetPage screen="FleetDocsPage" title={t('fleet_doc_reminders')} body={body} />;
}
