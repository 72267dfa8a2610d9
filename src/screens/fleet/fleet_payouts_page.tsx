import { IconPayments } from './fleet_icons';
import { FleetCard, FleetEmpty, FleetPeriodPills, FleetSkeleton } from './fleet_kit';
import { moneyOf } from './fleet_labels';
import type { FleetPayout } from './fleet_models';
import { FleetPage, useFleetPage, useFleetPeriodLoad } from './fleet_page_kit';
import styles from './fleet_pages.module.css';
import { payoutStateKey } from './fleet_pages_rules';

/** What each payee earned in the period, and whether it was paid. Shows figures only. */
export function FleetPayoutsPage() {
  const page = useFleetPage();
  const {
    period,
    items: payouts,
    choose,
  } = useFleetPeriodLoad<FleetPayout>(page, 'week', (client, period) => client.payouts(period()));
  const t = page.l10n.t;

  let list: preact.ComponentChild;
  if (!payouts) list = <FleetSkeleton count={3} height={64} padding={[0, 0, 0, 0]} />;
  else if (payouts.length === 0)
    list = (
      <FleetEmpty
        icon={IconPayments}
        title={t('fleet_empty')}
        subtitle={t('fleet_empty_payouts_sub')}
        compact
      />
    );
  else
    list = (
      <ul class={styles.plainList} data-testid="fleet_payouts">
        {payouts.map((p, i) => (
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
