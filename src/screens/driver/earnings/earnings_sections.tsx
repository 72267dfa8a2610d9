// The parts of the earnings list: figure boxes, the net card, the split, activity, payout, trips.
import { useRef } from 'preact/hooks';
import { decFixed, money } from '../../../format/money';
import type { LanguageCode } from '../../../l10n/l10n';
import { DriverBannerTone, DriverStatusBanner } from '../../../widgets/driver_trip/driver_status';
import { IconReceiptEarnings as IconReceipt } from '../../../widgets/kit/icons';
import { useShrinkToFit } from '../../../widgets/vyx/fit_text';
import { VyxButton } from '../../../widgets/vyx/vyx_button';
import { VyxEmptyState } from '../../../widgets/vyx/vyx_empty_state';
import { ZuvoTripTile } from '../../../widgets/zuvo/zuvo_cards';
import {
  type EarningsPeriod,
  type EarningsSlice,
  earningsPaymentSplit,
  formatOnlineDuration,
} from '../../work/earnings/earnings_periods';
import s from './driver_earnings.module.css';
import { OnlineHoursBars } from './earnings_charts';
import { netCardLine, tripRowTexts } from './earnings_screen_rules';

type T = (key: string) => string;

/** Money reads "83 600 so‘m" in a right-to-left page too. */
function MoneyText({ text }: { text: string }) {
  return <bdi dir="ltr">{text}</bdi>;
}

/** A label over a value, each on one line and shrunk to fit. */
export function FigureBox({
  label,
  value,
  testKey,
  money: isMoney = false,
}: {
  label: string;
  value: string;
  testKey?: string;
  /**
   * Taken in as isMoney, because money is already the imported formatter. It only wraps the value
   * so that it reads left to right; the caller passes text that is already formatted.
   */
  money?: boolean;
}) {
  // Label and value are measured through separate refs, so a long sum shrinks by itself and leaves
  // its caption at its own size.
  const labelRef = useRef<HTMLSpanElement>(null);
  const valueRef = useRef<HTMLSpanElement>(null);
  useShrinkToFit(labelRef, 1, [label]);
  useShrinkToFit(valueRef, 1, [value]);
  return (
    <div class={s.box} data-key={testKey}>
      <span ref={labelRef} class={s.boxLabel}>
        {label}
      </span>
      <span ref={valueRef} class={s.boxValue}>
        {isMoney ? <MoneyText text={value} /> : value}
      </span>
    </div>
  );
}

interface FiguresProps {
  /**
   * With null the card and boxes are still drawn: every sum reads as 0, the commission line shows
   * 12% and 0 trips, and the cash and card row is left out.
   */
  slice: EarningsSlice | null;
  t: T;
  currency: string;
  locale: string;
}

/** The net card, the gross, commission and tax boxes, and the cash/card split. */
export function EarningsFigures({ slice, t, currency, locale }: FiguresProps) {
  const m = (v: number) => money(v, currency, locale as LanguageCode);
  // The split is worked out from the slice's trip list, not read from its totals. Its row appears
  // once either part is above 0, and then shows both: cash 50000 with card 0 gives two boxes, the
  // second reading zero.
  const split = slice ? earningsPaymentSplit(slice.tripList) : null;
  return (
    <>
      <section class={s.netCard} data-key="earn_net_card">
        <span class={s.netCaption}>{t('net_earn')}</span>
        <span class={s.netAmount} data-key="earn_net">
          <MoneyText text={m(slice?.net ?? 0)} />
        </span>
        <span class={s.netLine} data-key="earn_net_line">
          {netCardLine(t('commission'), slice?.commissionPercent ?? 12, slice?.trips ?? 0, t('trips'))}
        </span>
      </section>
      <div class={s.row}>
        <FigureBox label={t('gross')} value={m(slice?.gross ?? 0)} testKey="earn_gross" money />
        <FigureBox
          label={t('commission')}
          value={m(slice?.commission ?? 0)}
          testKey="earn_commission"
          money
        />
        <FigureBox
          label={t('drv_turnover_tax')}
          value={m(slice?.turnoverTax ?? 0)}
          testKey="earn_tax"
          money
        />
      </div>
      {split && (split.cash > 0 || split.card > 0) ? (
        <div class={s.row} data-key="earn_pay_split">
          <FigureBox label={t('pay_cash')} value={m(split.cash)} money />
          <FigureBox label={t('pay_card')} value={m(split.card)} money />
        </div>
      ) : null}
    </>
  );
}

/** Online time, trips and trips per hour; in a week, the hours of each day. */
export function EarningsActivity({
  slice,
  period,
  t,
  locale,
}: {
  slice: EarningsSlice;
  /**
   * Only 'week' brings up the hours chart, whose seven columns stand for weekdays. The three
   * figure boxes above it do not depend on the period.
   */
  period: EarningsPeriod;
  t: T;
  locale: string;
}) {
  const activity = slice.activity;
  // A slice without activity data gives no section at all, heading included, rather than a row of
  // zeros.
  if (!activity) return null;
  // The check below is on the type, not on truthiness, so a rate of 0 is formatted as a figure
  // with one decimal and only a value that is not a number becomes '-'.
  const perHour = activity.tripsPerHour;
  return (
    <section class={s.activity} data-key="earn_activity">
      <h2 class={s.heading}>{t('earn_activity')}</h2>
      <div class={s.row}>
        <FigureBox
          label={t('earn_online_time')}
          value={formatOnlineDuration(Math.round(activity.onlineMinutes), t('hour_short'), t('min'))}
          testKey="earn_online_time"
        />
        <FigureBox
          label={t('trips_cap')}
          value={String(Math.round(activity.trips))}
          testKey="earn_activity_trips"
        />
        <FigureBox
          label={t('earn_trips_per_hour')}
          value={typeof perHour === 'number' ? decFixed(perHour, 1) : '-'}
          testKey="earn_trips_per_hour"
        />
      </div>
      {period === 'week' && activity.days.length > 0 ? (
        <OnlineHoursBars days={activity.days} locale={locale} />
      ) : null}
    </section>
  );
}

interface PayoutProps {
  /**
   * Only the exact value 'pending' brings up the banner. Null and any other status lead to the
   * request button.
   */
  status: string | null;
  /**
   * Null leaves the banner without a subtitle. The test is for null alone, so an amount of 0 still
   * gets its line.
   */
  amount: number | null;
  busy: boolean;
  t: T;
  currency: string;
  locale: string;
  onRequest: () => void;
}

/** The pending request as a banner, else the button that asks for one. */
export function PayoutBlock({ status, amount, busy, t, currency, locale, onRequest }: PayoutProps) {
  // While a request is pending the banner takes the button's place, so no second request can be
  // started from this block. The sum is formatted first and then put where {n} stands in the
  // translated text.
  if (status === 'pending') {
    return (
      <div class={s.payoutBanner}>
        <DriverStatusBanner
          tone={DriverBannerTone.info}
          title={t('payout_request_pending')}
          subtitle={
            amount === null
              ? null
              : t('payout_request_amount').replace('{n}', money(amount, currency, locale as LanguageCode))
          }
          testKey="payout_pending"
        />
      </div>
    );
  }
  // The block keeps no state of its own: busy is handed on as the button's loading state, and a
  // tap goes straight to onRequest. The banner comes only when the caller passes the new status.
  return (
    <div class={s.payoutButton}>
      <VyxButton
        label={t('payout_request')}
        secondary
        loading={busy}
        onTap={onRequest}
        testKey="payout_request"
      />
    </div>
  );
}

/** The trips of the range, or the period's empty text. */
export function EarningsTrips({
  trips,
  emptyText,
  t,
  currency,
  locale,
}: {
  trips: readonly Record<string, unknown>[];
  emptyText: string;
  t: T;
  currency: string;
  locale: string;
}) {
  // The title is the same for each period; the caller picks the subtitle to match the chosen one.
  if (trips.length === 0) {
    return (
      <div data-key="earn_no_trips">
        <VyxEmptyState icon={IconReceipt} title={t('no_trips')} subtitle={emptyText} />
      </div>
    );
  }
  return (
    <ul class={s.trips} data-key="earn_trips">
      {trips.map((trip, i) => {
        // The currency passed here is a fallback, used when the trip names none of its own. The
        // amount is the trip's net, and its plain amount only when net is null or undefined, so a
        // net of 0 is shown as 0. Rows are keyed by position, so after a change of range a row is
        // reused for whichever trip now stands in that place.
        const row = tripRowTexts(trip, currency, locale);
        return (
          <li key={i} class={s.trip}>
            <ZuvoTripTile
              from={row.from}
              to={row.to}
              subtitle={row.status}
              badge={t('net_earn')}
              amount={row.amount}
            />
          </li>
        );
      })}
    </ul>
  );
}
