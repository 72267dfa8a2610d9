/*
 * Shows the fleet's income for a chosen period as a bar chart with gross, commission and net
 * beneath it. The load fetches the rides, then the overview for its commission percent, and groups
 * them into bars. The three figures are summed from those same bars, so chart and totals agree.
 * Choosing another period through the pills goes back through the shared period loader, which
 * supplies the new bars.
 */
import { now } from '../../platform/registry';
import { FleetBarChart, FleetKpi, FleetPeriodPills } from './fleet_kit';
import { moneyOf } from './fleet_labels';
import type { FleetReportBar } from './fleet_models';
import { FleetPage, FleetSpinner, useFleetPage, useFleetPeriodLoad } from './fleet_page_kit';
import styles from './fleet_pages.module.css';
import { reportTotals } from './fleet_pages_rules';
import { bucketFleetRides } from './fleet_report';

/** The fleet's income by day, week or month, grouped here from all of its rides. */
export function FleetReportPage() {
  const page = useFleetPage();
  // The period is read once both answers are in, so a change during a load still counts.
  const {
    period,
    items: bars,
    choose,
  } = useFleetPeriodLoad<FleetReportBar>(page, 'day', async (client, period) => {
    // The calls run one after the other, and both must succeed before there is anything to group;
    // a throw from either leaves this function without bars.
    const rides = await client.rides();
    const overview = await client.overview();
    return bucketFleetRides(rides, overview.commissionPercent, period(), now(), page.l10n.t);
  });
  const t = page.l10n.t;

  // During a load there may be no bars yet, and the totals are still asked for. The markup then
  // leaves out data-bars, while an empty result gives "0".
  const totals = reportTotals(bars);
  const lang = page.l10n.code;
  return (
    <FleetPage
      screen="FleetReportPage"
      title={t('fleet_report')}
      body={
        <div class={styles.list} data-period={period} data-bars={bars ? String(bars.length) : undefined}>
          <FleetPeriodPills l10n={page.l10n} value={period} onChanged={choose} />
          <div class={styles.gap16} />
          <div class={styles.chartBox}>{bars ? <FleetBarChart bars={bars} /> : <FleetSpinner boxed />}</div>
          <div class={styles.gap16} />
          <div class={styles.kpis}>
            <FleetKpi
              label={t('fleet_income')}
              value={moneyOf(totals.gross, lang)}
              testKey="fleet_total_gross"
            />
            <FleetKpi
              label={t('fleet_commission')}
              value={moneyOf(totals.commission, lang)}
              testKey="fleet_total_commission"
            />
            <FleetKpi label={t('fleet_net')} value={moneyOf(totals.net, lang)} testKey="fleet_total_net" />
          </div>
        </div>
      }
    />
  );
}
