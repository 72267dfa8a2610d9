// Six figures of the courier's today, week or month, in the phone's own dates.
import { useState } from 'preact/hooks';
import { currencyForUser, decFixed, money } from '../../../format/money';
import { figure } from '../../../format/reading_order';
import type { LanguageCode } from '../../../l10n/l10n';
import { now } from '../../../platform/registry';
import { withStore } from '../../../state/store_call';
import { useStore } from '../../../widgets/use_store';
import { VyxPullRefresh } from '../../../widgets/vyx/vyx_pull_refresh';
import { ZuvoSkeletonList } from '../../../widgets/zuvo/zuvo_skeleton';
import { metricsFigures } from './courier_lists_rules';
import { CourierPage, FcAppBar, useAppRedraw, useCourierDeliveries } from './courier_page_frame';
import s from './courier_pages.module.css';
import { Segments } from './courier_segments';

/**
 * The position is the tab number handed to metricsFigures, where 1 means the week, 2 the month and
 * anything else today. Reordering this list would put the wrong label over the figures.
 */
const TABS = ['period_today', 'period_week', 'period_month'] as const;

/**
 * The chosen tab lives here rather than in the list, so it survives a pull to refresh, during
 * which the skeleton replaces both the tabs and the cards.
 */
export function FoodCourierMetricsPage() {
  const app = useAppRedraw();
  // Drawn again at every change of the state, so the store's fields are read as they are.
  const earn = useStore((a) => a.earnings);
  // Without an earnings store both values become null, which metricsFigures treats as having no
  // trips.
  const earnedNow = earn?.earnings ?? null;
  const periodNow = earn?.earningsPeriod ?? null;
  const [tab, setTab] = useState(0);
  // The all-time reply is awaited before the deliveries are fetched. It has to be "all":
  // metricsFigures ignores the trips of any other period, and cash comes from trips alone.
  const { loading, deliveries, reload } = useCourierDeliveries(app, () =>
    withStore(app.earnings, (e) => e.loadEarnings('all')),
  );

  const t = app.t;
  const locale = app.locale as LanguageCode;
  const currency = currencyForUser(app.session.user);
  const m = (n: number) => money(n, currency, locale);
  // A description shows only where the language has one.
  const d = (key: string) => {
    // A text equal to its own key counts as missing, just like an empty one.
    const text = t(key);
    return text !== '' && text !== key ? text : null;
  };
  // Worked out again on each draw from data already held, so switching tabs sends no request.
  const f = metricsFigures(tab, now(), deliveries, earnedNow, periodNow, app.session.user);
  // Each entry holds the title key, the finished value, the description key and the data-key.
  // Distance keeps one decimal below 10 km, so 9.94 shows as 9.9, and none from 10 km on.
  const cards: [string, string, string, string][] = [
    ['acceptance_rate', `${f.rate}%`, 'stat_desc_accept', 'fc_metric_rate'],
    ['stat_completed', String(f.completed), 'stat_desc_completed', 'fc_metric_completed'],
    ['net_earn', m(f.net), 'stat_desc_earn', 'fc_metric_net'],
    ['pay_cash', m(f.cash), 'stat_desc_cash', 'fc_metric_cash'],
    [
      'stat_distance',
      figure(decFixed(f.km, f.km < 10 ? 1 : 0), t('km_left')),
      'stat_desc_distance',
      'fc_metric_km',
    ],
    ['tip_label', m(f.tips), 'stat_desc_tips', 'fc_metric_tips'],
  ];

  // Values sit in a left-to-right bdi so that a right-to-left language does not reorder digits and
  // units.
  return (
    <CourierPage screen="FoodCourierMetricsPage">
      <FcAppBar title={t('courier_metrics')} />
      {loading ? (
        <ZuvoSkeletonList count={6} itemHeight={72} />
      ) : (
        <>
          <Segments labels={TABS.map((k) => t(k))} chosen={tab} onChoose={setTab} testKey="fc_metrics_tab" />
          <VyxPullRefresh onRefresh={reload} class={s.list} testKey="fc_metrics_list">
            <div class={s.body}>
              {cards.map(([title, value, desc, key]) => (
                <div key={key} class={s.box} data-key={key}>
                  <span class={s.bigValue}>
                    <bdi dir="ltr">{value}</bdi>
                  </span>
                  <span>{t(title)}</span>
                  {d(desc) ? <span class={s.caption}>{d(desc)}</span> : null}
                </div>
              ))}
            </div>
          </VyxPullRefresh>
        </>
      )}
    </CourierPage>
  );
}
