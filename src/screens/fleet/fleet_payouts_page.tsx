/*
 * Shows the payouts of one period, starting with the week. The load hook fetches them through the
 * fleet client, and a press on a period pill goes to `choose`, which stores the period and loads
 * again. The list takes null while nothing has settled, and rows once an answer is in.
 */
import { IconPayments } from '../../widgets/kit/icons';
import { FleetCard, FleetPeriodPills, FleetSectionList } from './fleet_kit';
import { moneyOf } from './fleet_labels';
import type { FleetPayout } from './fleet_models';
import { FleetPage, useFleetPage, useFleetPeriodLoad } from './fleet_page_kit';
import styles from './fleet_pages.module.css';
import { payoutStateKey } from './fleet_pages_rules';

/** What each payee earned in the period, and whether it was paid. Shows figures only. */
export function FleetPayoutsPage() {
  const page = useFleetPage();
  // Inside the loader `period` is a getter, not the value destructured beside it; calling it reads
  // the choice current when the request is made. A failed load arrives as an empty array, so the
  // list gets the same input as for a period with no payouts.
  const {
    period,
    items: payouts,
    choose,
  } = useFleetPeriodLoad<FleetPayout>(page, 'week', (client, period) => client.payouts(period()));
  const t = page.l10n.t;

  const list = (
    <FleetSectionList
      items={payouts}
      l10n={page.l10n}
      emptyIcon={IconPayments}
      emptySubtitle={t('fleet_empty_payouts_sub')}
    >
      {(rows) => (
        <ul class={styles.plainList} data-testid="fleet_payouts">
          {rows.map((p, i) => (
            <li key={i} data-testid="fleet_payout_row">
              <FleetCard>
                <div class={styles.cardRow}>
                  <div class={styles.rowText}>
                    <span class={styles.rowTitle}>{p.name}</span>
                    <span class={styles.rowSub} data-state={payoutStateKey(p.status)}>
                      {t(payoutStateKey(p.status))}
                    </span>
                  </div>
                  <span class={styles.amount}>{moneyOf(p.net, page.l10n.code)}</span>
                </div>
              </FleetCard>
            </li>
          ))}
        </ul>
      )}
    </FleetSectionList>
  );

  return (
    <FleetPage
      screen="FleetPayoutsPage"
      title={t('fleet_payouts')}
      body={
        <div class={styles.list} data-period={period}>
          <p class={styles.note}>{t('fleet_payout_readonly')}</p>
          <FleetPeriodPills l10n={page.l10n} value={period} onChanged={choose} />
          <div class={styles.gap12} />
          {list}
        </div>
      }
    />
  );
}
