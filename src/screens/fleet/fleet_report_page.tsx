import { useRef, useState } from 'preact/hooks';
import { FleetBarChart, FleetKpi, FleetPeriodPills } from './fleet_kit';
import { moneyOf } from './fleet_labels';
import type { FleetReportBar } from './fleet_models';
import { FleetPage, FleetSpinner, useAfterFirstFrame, useFleetPage } from './fleet_page_kit';
import styles from './fleet_pages.module.css';
import { LatestGate, reportTotals } from './fleet_pages_rules';
import { bucketFleetRides, type FleetPeriod } from './fleet_report';

/** The fleet's income by day, week or month, grouped here from all of its rides. */
export function FleetReportPage() {
  const page = useFleetPage();
  const [period, setPeriod] = useState<FleetPeriod>('day');
  const [bars, setBars] = useState<FleetReportBar[] | null>(null);
  // The period is read once both answers are in, so a change during a load still counts.
  const periodNow = useRef<FleetPeriod>('day');
  const [gate] = useState(() => new LatestGate());
  const t = page.l10n.t;

  const load = async () => {
    const ticket = gate.begin();
    let next: FleetReportBar[];
    try {
      const client = page.client();
      const rides = await client.rides();
      const overview = await client.overview();
      next = bucketFleetRides(rides, overview.commissionPercent, periodNow.current);
    } catch {
      next = [];
    }
    if (page.alive.current && gate.isLatest(ticket)) setBars(next);
  };
  useAfterFirstFrame(() => void load());

  const totals = reportTotals(bars);
  const lang = page.l10n.code;
  return (
    <FleetPage
      screen="FleetReportPage"
      title={t('fleet_report')}
      body={
        <div class={styles.list} data-period={period} data-bars={bars ? String(bars.length) : undefined}>
          <FleetPeriodPills
            l10n={page.l10n}
            value={period}
            onChanged={(p) => {
              periodNow.current = p;
              setPeriod(p);
              void load();
            }}
          />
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
