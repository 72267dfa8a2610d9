// The driver's earnings page: the whole history loaded once, cut on the device into a day,
// a week or a month that the driver steps back through.
import { useEffect, useMemo, useReducer } from 'preact/hooks';
import { currencyForUser } from '../../../format/money';
import { now } from '../../../platform/registry';
import { withStore } from '../../../state/store_call';
import { IconBack, IconChevron } from '../../../widgets/kit/icons';
import { useRoute } from '../../../widgets/navigation/navigator_view';
import { useSnackMessenger } from '../../../widgets/sheets/snack_host';
import { showVyxToast } from '../../../widgets/sheets/toast';
import { useAppStateObject } from '../../../widgets/state_context';
import { useStore } from '../../../widgets/use_store';
import { VyxAppBar } from '../../../widgets/vyx/vyx_app_bar';
import { VyxFilterChip } from '../../../widgets/vyx/vyx_filter_chip';
import { VyxPullRefresh } from '../../../widgets/vyx/vyx_pull_refresh';
import { ZuvoSkeletonList } from '../../../widgets/zuvo/zuvo_skeleton';
import s from './driver_earnings.module.css';
import { WeeklyBarChart } from './earnings_charts';
import { takeEarningsRead } from './earnings_page';
import { type EarningsPeriod, rangeLabel, sliceForRange } from './earnings_periods';
import { EarningsScreenModel } from './earnings_screen_model';
import { allTimeReply, EMPTY_TEXT_KEY, ratingLine } from './earnings_screen_rules';
import {
  EarningsActivity,
  EarningsFigures,
  EarningsTrips,
  FigureBox,
  PayoutBlock,
} from './earnings_sections';

/**
 * The chips are drawn in this order; each pair joins the period the model works with to the key of
 * its label.
 */
const CHIPS: ReadonlyArray<[EarningsPeriod, string]> = [
  ['day', 'period_today'],
  ['week', 'period_weekly'],
  ['month', 'period_monthly'],
];

/**
 * Draws from two sources: the app's state holds the loaded reply and the payout fields, and the
 * model holds the chosen period, the offset, the tapped bar and the loading flag. Each draw cuts
 * the reply for the model's period and offset, so choosing a chip or stepping back needs no new
 * load.
 */
export function DriverEarningsScreen() {
  const app = useAppStateObject();
  const route = useRoute();
  const messenger = useSnackMessenger();
  // The argument is ignored and the count is never read; each call raises it, which forces a draw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Drawn again at every change of the state (below), so the store's fields are read as they are.
  const earn = useStore((a) => a.earnings);
  // One model for as long as the app and the messenger stay the same, so the period and the offset
  // survive redraws. It knows the app through these callbacks alone and asks for a draw through
  // changed, since its own fields are not component state.
  const model = useMemo(
    () =>
      new EarningsScreenModel({
        loadEarnings: () => takeEarningsRead(app),
        requestPayout: () => withStore(app.earnings, (e) => e.requestPayout()),
        // Read when the model asks for it, not when the model is made, so it gives the reason of
        // the request that has just failed. Null when the store is not there.
        error: () => app.earnings.current?.payoutError ?? null,
        showError: (text) => showVyxToast(text, { error: true, messenger }),
        changed: () => redraw(0),
      }),
    [app, messenger],
  );

  // Loads on mounting and again if a new model is made. The cleanup disposes of the old model,
  // whose load may still be running when the page closes.
  useEffect(() => {
    void model.load();
    return () => model.dispose();
  }, [model]);

  // Every change of the state draws the page again: the range follows the device's date.
  useEffect(() => {
    // One function for both calls below: removeListener has to be given the same reference that
    // was added.
    const onChange = () => redraw(0);
    app.addListener(onChange);
    return () => app.removeListener(onChange);
  }, [app]);

  const t = app.t;
  const locale = app.locale;
  const currency = currencyForUser(app.session.user);
  // A reply loaded for another period, such as 'today', gives null here. Cutting a week or a month
  // out of it would show sums that lack the other days.
  const reply = allTimeReply(earn?.earnings ?? null, earn?.earningsPeriod ?? null);
  // Taken once for the whole draw, so the slice and the range label cannot fall on different days
  // when midnight passes between them.
  const nowMs = now();
  // Null without a usable reply. While the load runs the page then shows the skeleton; once the
  // load has ended it shows zero figures and an empty trip list, with no activity, chart or
  // rating. With a slice the content stays in view during a reload.
  const slice = reply ? sliceForRange(reply, model.period, model.offset, nowMs) : null;
  const emptyText = t(EMPTY_TEXT_KEY[model.period]);
  // Null as well when there is nothing to show, for example a rating with a count of 0; the rating
  // box is then left out.
  const rating = slice ? ratingLine(slice.rating, t('reviews')) : null;

  const back = (
    <button
      type="button"
      class={s.iconButton}
      aria-label={t('back')}
      onClick={() => {
        // On the bottom page of the stack there is nothing to return to, so the tap does nothing.
        if (route.stack.canPop) route.close();
      }}
    >
      <IconBack size={24} />
    </button>
  );

  return (
    <main
      class={s.page}
      data-screen="DriverEarningsScreen"
      data-period={model.period}
      data-offset={model.offset}
    >
      <VyxAppBar title={t('earnings')} leading={back} />
      {model.loading && !slice ? (
        <ZuvoSkeletonList count={5} itemHeight={72} leading header />
      ) : (
        <VyxPullRefresh onRefresh={() => model.load()} class={s.list} testKey="earn_list">
          <div class={s.chips}>
            {CHIPS.map(([period, key]) => (
              <VyxFilterChip
                key={period}
                label={t(key)}
                selected={model.period === period}
                onTap={() => model.choosePeriod(period)}
              />
            ))}
          </div>
          <div class={s.rangeBar}>
            <button
              type="button"
              class={s.chevron}
              title={t('period_prev')}
              aria-label={t('period_prev')}
              data-key="period_prev"
              onClick={() => model.previous()}
            >
              <IconBack size={22} />
            </button>
            <span class={s.rangeLabel} data-key="earn_range">
              <bdi dir="ltr">{rangeLabel(model.period, model.offset, nowMs)}</bdi>
            </span>
            <button
              type="button"
              class={s.chevron}
              title={t('period_next')}
              aria-label={t('period_next')}
              data-key="period_next"
              disabled={!model.canGoNext}
              onClick={() => model.next()}
            >
              <IconChevron size={22} />
            </button>
          </div>
          <EarningsFigures slice={slice} t={t} currency={currency} locale={locale} />
          {slice ? <EarningsActivity slice={slice} period={model.period} t={t} locale={locale} /> : null}
          {slice ? (
            <div class={s.chart}>
              <WeeklyBarChart
                daily={slice.daily}
                currency={currency}
                locale={locale}
                selectedIndex={model.selectedBar}
                onSelect={(i) => model.selectBar(i)}
                emptyText={emptyText}
                caption={t('net_earn')}
                isMonth={model.period === 'month'}
              />
            </div>
          ) : null}
          {rating ? (
            <div class={s.rating}>
              <FigureBox label={t('rating')} value={rating} testKey="earn_rating" />
            </div>
          ) : null}
          <h2 class={s.tripsHeading}>{t('trips_cap')}</h2>
          <PayoutBlock
            status={earn?.payoutStatus ?? null}
            amount={earn?.payoutAmount ?? null}
            busy={earn?.payoutBusy ?? false}
            t={t}
            currency={currency}
            locale={locale}
            onRequest={() => void model.requestPayout()}
          />
          <EarningsTrips
            trips={slice?.tripList ?? []}
            emptyText={emptyText}
            t={t}
            currency={currency}
            locale={locale}
          />
        </VyxPullRefresh>
      )}
    </main>
  );
}
