// The courier's earnings of one Tashkent week or month: the total, tips, rating, the day chart
// and the period's deliveries.
import { useEffect, useMemo, useReducer } from 'preact/hooks';
import { asText, type JsonMap } from '../../../format/json';
import { currencyForUser, money } from '../../../format/money';
import { placeAddress } from '../../../format/place_labels';
import { L10n, type LanguageCode } from '../../../l10n/l10n';
import { now } from '../../../platform/registry';
import { IconBack, IconChevron, IconDeliveryCourierPage as IconDelivery } from '../../../widgets/kit/icons';
import { useStore } from '../../../widgets/use_store';
import { VyxPullRefresh } from '../../../widgets/vyx/vyx_pull_refresh';
import { ZuvoSkeletonList } from '../../../widgets/zuvo/zuvo_skeleton';
import { takeDeliveriesRead, takeEarningsRead } from '../courier_page_reads';
import { CourierEarningsModel } from './courier_earnings_model';
import {
  courierSlice,
  courierWindowLabel,
  ratingValue,
  rowAmount,
  todayIndex,
} from './courier_earnings_rules';
import { CourierPage, FcAppBar, useAppRedraw } from './courier_page_frame';
import { foodCourierVehicleIcon } from './courier_page_icons';
import s from './courier_pages.module.css';
import { normalizeCourierVehicle } from './courier_vehicle';
import { CourierWeekChart } from './courier_week_chart';

/**
 * Shows what the courier earned in one week or month, with a bar chart and the deliveries behind
 * it. The model holds the period, offset, tapped bar and loaded deliveries, while the earnings
 * reply is read from the store. On each draw courierSlice cuts both down to the chosen window, so
 * changing the period or stepping back needs no new request. The model is a plain mutable object,
 * so a change reaches the screen only through its changed callback. This limit caps the rows
 * drawn, not the totals: with 55 deliveries the sums cover 55 and the list shows 40.
 */
const MAX_ROWS = 40;

/**
 * The bdi has no fixed direction here, unlike the amounts elsewhere on the page, because the value
 * may be a sentence such as the fuel hint as well as a sum.
 */
function EarnBox({ caption, value, testKey }: { caption: string; value: string; testKey?: string }) {
  return (
    <div class={s.box} data-key={testKey}>
      <span class={s.caption}>{caption}</span>
      <span class={s.value}>
        <bdi>{value}</bdi>
      </span>
    </div>
  );
}

export function FoodCourierEarningsPage() {
  const app = useAppRedraw();
  // Drawn again at every change of the state, so the store's fields are read as they are.
  const earn = useStore((a) => a.earnings);
  const earnedNow = earn?.earnings ?? null;
  // Goes with the reply above: it says which period that reply was fetched for. courierSlice needs
  // it to leave out trips and rating that belong to another period.
  const periodNow = earn?.earningsPeriod ?? null;
  // Preact does not see writes to the model's fields. Raising this counter is what makes the
  // component draw again, and the number itself is not read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Memoised so that the period, offset and tapped bar survive redraws. A different app object
  // gives a new model, which starts again at the current week.
  const model = useMemo(
    () =>
      new CourierEarningsModel({
        loadEarnings: () => takeEarningsRead(app),
        fetchDeliveries: () => takeDeliveriesRead(app),
        changed: () => redraw(0),
      }),
    [app],
  );
  // Disposing makes the model drop a reply that arrives late, so it does not redraw a closed page.
  // A disposed model is not revived, so the effect depends on the model and loads whichever one is
  // current.
  useEffect(() => {
    void model.load();
    return () => model.dispose();
  }, [model]);

  const t = app.t;
  const locale = app.locale as LanguageCode;
  const currency = currencyForUser(app.session.user);
  // Read once per draw, so the window label, the slice and the default bar agree even when
  // midnight passes between them.
  const nowMs = now();
  const vehicle = normalizeCourierVehicle(
    useStore(
      (a) => a.profile,
      (p) => p.vehicleType,
    ) ?? '',
  );
  // Hides the fuel note for couriers who burn none. Any other normalised vehicle shows it.
  const walkOrBike = vehicle === 'foot' || vehicle === 'bike';
  const slice = courierSlice(model.period, model.offset, nowMs, model.deliveries, earnedNow, periodNow);
  // Can be null even when the slice has a rating, since a rating with zero reviews gives no text.
  // The box is left out in both cases.
  const rating = slice.rating ? ratingValue(slice.rating, t('reviews')) : null;
  const VehicleIcon = foodCourierVehicleIcon(vehicle);
  // Choosing a period also sets the offset back to 0 and clears the tapped bar, so tapping the
  // chip that is already pressed returns from an earlier week to the current one.
  const chip = (period: 'week' | 'month', key: string) => (
    <button
      type="button"
      class={s.chip}
      aria-pressed={model.period === period ? 'true' : 'false'}
      data-key={`fc_period_${period}`}
      onClick={() => model.choosePeriod(period)}
    >
      {t(key)}
    </button>
  );

  // The chart's chosen bar falls back to today's through ?? rather than ||, because index 0, the
  // first bar, is a valid tap. Stepping clears the tap, since an index from one window means
  // another day in the next.
  return (
    <CourierPage screen="FoodCourierEarningsPage">
      <FcAppBar title={t('earnings')} />
      {model.loading ? (
        <ZuvoSkeletonList count={6} itemHeight={72} />
      ) : (
        <VyxPullRefresh onRefresh={() => model.load()} class={s.list} testKey="fc_earn_list">
          <div class={s.body} data-period={model.period} data-offset={model.offset}>
            <div class={s.chips}>
              {chip('week', 'period_weekly')}
              {chip('month', 'period_monthly')}
            </div>
            <div class={s.windowRow}>
              <button
                type="button"
                class={s.iconButton}
                aria-label={t('period_prev')}
                data-key="fc_prev"
                onClick={() => model.step(-1)}
              >
                <IconBack size={22} />
              </button>
              <span class={s.windowLabel} data-key="fc_window">
                <bdi dir="ltr">{courierWindowLabel(model.period, model.offset, nowMs)}</bdi>
              </span>
              <button
                type="button"
                class={s.iconButton}
                aria-label={t('period_next')}
                data-key="fc_next"
                disabled={!model.canGoNext}
                onClick={() => model.step(1)}
              >
                <IconChevron size={22} />
              </button>
            </div>
            <div class={s.totalCard} data-key="fc_total">
              <span>{t('net_earn')}</span>
              <span class={s.totalAmount} data-key="fc_net">
                <bdi dir="ltr">{money(slice.net, currency, locale)}</bdi>
              </span>
              <span data-key="fc_total_line">
                {`${t('commission')} ${String(slice.commissionPercent)}% · ${slice.trips} ${t('deliveries_cap').toLowerCase()}`}
              </span>
            </div>
            {slice.tips > 0 ? (
              <EarnBox
                caption={t('tip_label')}
                value={money(slice.tips, currency, locale)}
                testKey="fc_tips"
              />
            ) : null}
            {rating ? <EarnBox caption={t('rating')} value={rating} testKey="fc_rating" /> : null}
            {walkOrBike ? null : (
              <EarnBox caption={t('fuel_note')} value={t('fuel_note_hint')} testKey="fc_fuel" />
            )}
            <CourierWeekChart
              days={slice.daily}
              currency={currency}
              language={locale}
              chosen={model.selectedDay ?? todayIndex(model.period, model.offset, nowMs, slice.daily.length)}
              onChoose={(i) => model.chooseDay(i)}
              emptyText={t('no_deliveries_period')}
              headerText={t('net_earn')}
              month={model.period === 'month'}
            />
            <h2 class={s.section}>{t('deliveries_cap')}</h2>
            {slice.tripList.length === 0 ? (
              <div class={s.empty} data-key="fc_no_rows">
                <VehicleIcon size={40} />
                <span class={s.emptyTitle}>{t('no_deliveries')}</span>
                <span>{t('no_deliveries_period')}</span>
              </div>
            ) : (
              slice.tripList
                .slice(0, MAX_ROWS)
                .map((r, i) => <EarningsRow key={i} record={r} currency={currency} locale={locale} />)
            )}
          </div>
        </VyxPullRefresh>
      )}
    </CourierPage>
  );
}

/**
 * One delivery or trip line. The amount comes from rowAmount, which takes net, then earned, then
 * amount, and adds the tip: net 10 with tip 5 shows 15, even if earned is 20.
 */
function EarningsRow({
  record,
  currency,
  locale,
}: {
  record: JsonMap;
  currency: string;
  locale: LanguageCode;
}) {
  const l10n = L10n.of(locale);
  const address = placeAddress(record.dropoff);
  const restaurant =
    record.restaurantName === undefined || record.restaurantName === null
      ? ''
      : (asText(record.restaurantName) ?? '');
  // The drop-off address is the best title, then the restaurant, then the general word for a
  // delivery. The tests are against the empty string, so a blank address does not leave the row
  // without a title.
  const title = address !== '' ? address : restaurant !== '' ? restaurant : l10n.t('delivery_one');
  // A record may name its own currency. Null or empty text falls back to the courier's, and only
  // the label changes, since the amount is passed on unconverted.
  const own = asText(record.currency);
  return (
    <div class={s.row} data-key="fc_earn_row">
      <IconDelivery class={s.rowIcon} size={24} />
      <span class={s.rowText}>
        <span class={s.rowTitle}>{title}</span>
        <span class={s.rowSub}>{l10n.pay(asText(record.paymentMethod))}</span>
      </span>
      <span class={s.rowMoney}>
        <bdi dir="ltr">{money(rowAmount(record), own && own !== '' ? own : currency, locale)}</bdi>
      </span>
    </div>
  );
}
