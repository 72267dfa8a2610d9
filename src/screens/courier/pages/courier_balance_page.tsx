// The courier's net earnings as a balance, the withdrawal that is not open yet, and the recent
// deliveries and trips.
import { useEffect, useState } from 'preact/hooks';
import { asJsonMapList, asNum, asText, type JsonMap } from '../../../format/json';
import { currencyForUser, money } from '../../../format/money';
import { placeAddress } from '../../../format/place_labels';
import { figure } from '../../../format/reading_order';
import { L10n, type LanguageCode } from '../../../l10n/l10n';
import { withStore } from '../../../state/store_call';
import {
  IconCheck,
  IconDeliveryCourierPage as IconDelivery,
  IconHelp,
  IconReceipt,
} from '../../../widgets/kit/icons';
import { useAlive } from '../../../widgets/kit/page_frame';
import { useRoute } from '../../../widgets/navigation/navigator_view';
import { useStore } from '../../../widgets/use_store';
import { openCourierEarnings, openCourierSupport } from '../courier_pages_routes';
import { balanceOf, balancePeriodKey } from './courier_lists_rules';
import { CourierPage, FcAppBar, useAppRedraw } from './courier_page_frame';
import s from './courier_pages.module.css';

/**
 * The cap holds for deliveries and trips separately, so up to 24 rows can be drawn.
 */
const MAX_ROWS = 12;

/**
 * Joins two sources: the earnings reply held in the store, which gives the balance, the count and
 * the trips, and the delivery list, which this page fetches and keeps itself.
 */
export function FoodCourierBalancePage() {
  const app = useAppRedraw();
  // Drawn again at every change of the state, so the store's fields are read as they are.
  const earn = useStore((a) => a.earnings);
  // The reply and its period belong together: the period says what the figures cover, and the
  // store may still hold a reply loaded for another one.
  const earnedNow = earn?.earnings ?? null;
  const periodNow = earn?.earningsPeriod ?? null;
  const route = useRoute();
  const shown = useAlive();
  const [deliveries, setDeliveries] = useState<JsonMap[]>([]);
  useEffect(() => {
    // Loading waits for the next animation frame, so the requests do not start inside the mounting
    // itself.
    const frame = requestAnimationFrame(() => {
      void (async () => {
        // The all-time reply is asked for first, as the balance is shown only for that period; the
        // deliveries follow once it is done.
        await withStore(app.earnings, (e) => e.loadEarnings('all'));
        const list = await withStore(app.earnings, (e) => e.fetchCourierDeliveries());
        // The page may have been left while the requests ran, so the list is stored only if it is
        // still shown.
        if (shown.current) setDeliveries(list);
      })();
    });
    // This stops a load whose frame has not come yet. Once the frame has run, the check of `shown`
    // takes over.
    return () => cancelAnimationFrame(frame);
  }, []);

  const t = app.t;
  const locale = app.locale as LanguageCode;
  const l10n = L10n.of(locale);
  const currency = currencyForUser(app.session.user);
  const m = (n: number) => money(n, currency, locale);
  const reply = earnedNow;
  // A reply for a shorter period would understate the balance, so anything but 'all' counts as no
  // reply; the line under the amount then shows the 'balance_soon_earner' text in place of the net
  // earnings.
  const allTime = reply && periodNow === 'all' ? reply : null;
  const balance = balanceOf(allTime);
  // Unlike the balance, the count and the trips are taken from the held reply whatever its period,
  // which is why the heading names that period.
  const tripCount = reply ? Math.trunc(asNum(reply.trips)) : 0;
  const trips = reply ? asJsonMapList(reply.tripList) : [];
  const periodKey = balancePeriodKey(periodNow);
  // All three must be empty: a count without rows, or deliveries without trips, still has
  // something to show.
  const empty = tripCount < 1 && trips.length === 0 && deliveries.length === 0;

  const help = (
    <button
      type="button"
      class={s.iconButton}
      aria-label={t('support')}
      data-key="fc_balance_help"
      onClick={() => void openCourierSupport(route.stack)}
    >
      <IconHelp size={24} />
    </button>
  );

  return (
    <CourierPage screen="FoodCourierBalancePage">
      <FcAppBar title={t('balance')} actions={help} />
      <div class={`${s.list} ${s.scrollList}`}>
        <div class={s.body}>
          <div class={`${s.box} ${s.summary}`}>
            <span class={s.caption}>{t('balance')}</span>
            <span class={s.totalAmount} data-key="fc_balance">
              <bdi dir="ltr">{m(balance)}</bdi>
            </span>
            <div class={`${s.divider} ${s.dividerFlush}`} />
            <span data-key="fc_balance_line">
              {allTime ? `${t('net_earn')}: ${m(balance)}` : t('balance_soon_earner')}
            </span>
            <span class={s.caption}>{t('withdraw_gated')}</span>
            <button type="button" class={`${s.button} ${s.filled}`} disabled data-key="fc_withdraw">
              {t('withdraw')}
            </button>
            <button
              type="button"
              class={`${s.button} ${s.outlined}`}
              data-key="fc_balance_earnings"
              onClick={() => void openCourierEarnings(route.stack)}
            >
              {t('earnings')}
            </button>
          </div>
          {empty ? (
            <div class={s.empty} data-key="fc_balance_empty">
              <span class={s.badge}>
                <IconReceipt size={44} />
                <span class={s.badgeDot}>
                  <IconCheck size={12} />
                </span>
              </span>
              <span class={s.emptyTitle}>{t('no_deliveries')}</span>
              <span>{t('no_deliveries_period')}</span>
            </div>
          ) : (
            <>
              {/* The count belongs to the period the held reply was loaded for. */}
              <h2 class={s.section} data-key="fc_balance_count">
                {periodKey
                  ? `${t(periodKey)}: ${figure(tripCount, t('deliveries_unit'))}`
                  : figure(tripCount, t('deliveries_unit'))}
              </h2>
              {deliveries.length > 0 ? <h3 class={s.caption}>{t('tip_label')}</h3> : null}
              {deliveries.slice(0, MAX_ROWS).map((d, i) => {
                // A missing status becomes an empty text, which the next line treats as nothing to
                // report.
                const status = d.status === undefined || d.status === null ? '' : (asText(d.status) ?? '');
                // Only a delivery still under way names its status after the tip; a finished one,
                // or one without a status, shows the tip alone.
                const open = status !== '' && status !== 'completed' && status !== 'delivered';
                return (
                  <div key={`d${i}`} class={s.row} data-key="fc_balance_delivery">
                    <IconDelivery class={s.rowIcon} size={24} />
                    <span class={s.rowText}>
                      <span class={s.rowTitle}>
                        <bdi dir="ltr">{m(asNum(d.earned))}</bdi>
                      </span>
                      <span class={s.rowSub}>
                        {`${t('tip_label')}: ${m(asNum(d.tip))}${open ? ` · ${l10n.rideStatus(status, { serviceType: 'food' })}` : ''}`}
                      </span>
                    </span>
                  </div>
                );
              })}
              {deliveries.length > 0 ? <div class={s.listGap} /> : null}
              {trips.slice(0, MAX_ROWS).map((r, i) => {
                // The row's title is the first that is not empty: the drop-off address, the
                // restaurant's name, then the general word for a delivery.
                const address = placeAddress(r.dropoff);
                const restaurant =
                  r.restaurantName === undefined || r.restaurantName === null
                    ? ''
                    : (asText(r.restaurantName) ?? '');
                // `net` is used only when `amount` is missing or null; an amount of 0 is a real
                // value and stays 0.
                const amount = asNum(r.amount === undefined || r.amount === null ? r.net : r.amount);
                return (
                  <div key={`t${i}`} class={s.row} data-key="fc_balance_trip">
                    <IconDelivery class={s.rowIcon} size={24} />
                    <span class={s.rowText}>
                      <span class={s.rowTitle}>
                        {address !== '' ? address : restaurant !== '' ? restaurant : t('delivery_one')}
                      </span>
                      <span class={s.rowSub}>
                        <bdi dir="ltr">{m(amount)}</bdi>
                      </span>
                    </span>
                  </div>
                );
              })}
            </>
          )}
        </div>
      </div>
    </CourierPage>
  );
}
