// Every delivery of the courier, grouped by the phone's own date, newest day first.
import { asJsonMapList, asNum } from '../../../format/json';
import { currencyForUser, money } from '../../../format/money';
import { figure } from '../../../format/reading_order';
import { L10n, type LanguageCode } from '../../../l10n/l10n';
import { IconDeliveryCourierPage as IconDelivery } from '../../../widgets/kit/icons';
import { useStore } from '../../../widgets/use_store';
import { VyxPullRefresh } from '../../../widgets/vyx/vyx_pull_refresh';
import { ZuvoSkeletonList } from '../../../widgets/zuvo/zuvo_skeleton';
import {
  cashOf,
  dayTitle,
  deliveriesTotal,
  deliveryId,
  deliverySubtitle,
  groupByDay,
  restaurantOf,
} from './courier_lists_rules';
import { CourierPage, FcAppBar, useAppRedraw, useCourierDeliveries } from './courier_page_frame';
import { foodCourierVehicleIcon } from './courier_page_icons';
import s from './courier_pages.module.css';
import { normalizeCourierVehicle } from './courier_vehicle';

/**
 * Draws the courier's deliveries as one card per day, under two boxes with total earnings and
 * cash. The rows come from the shared deliveries hook, which also supplies the loading flag and
 * the reload used by pull-to-refresh. The cash figure comes from another source, the trip list of
 * the earnings reply held in the store, so the two boxes need not cover the same deliveries.
 * Grouping, totals and subtitles are worked out again from those lists on every draw.
 */
export function FoodCourierAllDeliveriesPage() {
  const app = useAppRedraw();
  // Drawn again at every change of the state, so the store's fields are read as they are.
  const earn = useStore((a) => a.earnings);
  // Null while the store holds no earnings reply, in which case the cash below is counted over an
  // empty list.
  const earnedNow = earn?.earnings ?? null;
  const { loading, deliveries, reload } = useCourierDeliveries(app);

  const t = app.t;
  const locale = app.locale as LanguageCode;
  const currency = currencyForUser(app.session.user);
  // Every amount on this page goes through this one formatter, in the user's currency. A currency
  // named by a single delivery is not looked at.
  const m = (n: number) => money(n, currency, locale);
  // Each group carries its day, its rows and its total. The day also serves as the section's key,
  // so it has to be unique among the groups.
  const groups = groupByDay(deliveries);
  const cash = cashOf(earnedNow ? asJsonMapList(earnedNow.tripList) : []);
  // The useStore call inside the arguments is a hook, so it must run on every draw. Moving it into
  // the empty-list branch, the one place the icon is used, would change the hook order between
  // draws.
  const VehicleIcon = foodCourierVehicleIcon(
    normalizeCourierVehicle(
      useStore(
        (a) => a.profile,
        (p) => p.vehicleType,
      ) ?? '',
    ),
  );
  const l10n = L10n.of(locale);

  // Built apart from the list because it stands above both the day cards and the empty text, so
  // the totals stay visible with no deliveries.
  const header = (
    <div class={s.split} data-key="deliveries_split">
      <div class={s.box}>
        <span class={s.caption}>{t('earnings')}</span>
        <span class={s.value} data-key="fc_split_earned">
          <bdi dir="ltr">{m(deliveriesTotal(deliveries))}</bdi>
        </span>
      </div>
      <div class={s.box}>
        <span class={s.caption}>{t('pay_cash')}</span>
        <span class={s.value} data-key="fc_split_cash">
          <bdi dir="ltr">{m(cash)}</bdi>
        </span>
      </div>
    </div>
  );

  // The skeleton replaces the whole refresh area while loading. Once loaded, the empty text sits
  // inside that area too, so a courier with no deliveries can still pull to reload.
  return (
    <CourierPage screen="FoodCourierAllDeliveriesPage">
      <FcAppBar title={t('all_deliveries')} />
      {loading ? (
        <ZuvoSkeletonList count={6} itemHeight={72} />
      ) : (
        <VyxPullRefresh onRefresh={reload} class={s.list} testKey="fc_deliveries_list">
          <div class={s.body}>
            {header}
            {groups.length === 0 ? (
              <div class={s.empty} data-key="fc_no_deliveries">
                <VehicleIcon size={40} />
                <span class={s.emptyTitle}>{t('no_deliveries')}</span>
                <span>{t('no_deliveries_period')}</span>
              </div>
            ) : (
              groups.map((g) => (
                <section key={g.day} class={s.dayCard} data-key={`fc_day_${g.day}`}>
                  <div class={s.dayHead}>
                    <span class={s.rowText}>
                      <strong>{dayTitle(g.day)}</strong>
                      <span class={s.rowSub}>{figure(g.rows.length, t('deliveries_unit'))}</span>
                    </span>
                    <span class={s.dayTotal}>
                      <bdi dir="ltr">{m(g.total)}</bdi>
                    </span>
                  </div>
                  {g.rows.map((d, i) => {
                    // The rules get the status wording, tip label and money format as arguments,
                    // so they need neither the language nor the currency. The row's own amount is
                    // earned plus tip: 15000 and 500 show as 15500.
                    const sub = deliverySubtitle(d, {
                      status: (st) => l10n.rideStatus(st, { serviceType: 'food' }),
                      tipLabel: t('tip_label'),
                      money: m,
                    });
                    // An empty name gives the row a general title, so a delivery without a
                    // restaurant still has a heading.
                    const name = restaurantOf(d);
                    return (
                      <div key={i}>
                        {i > 0 ? <div class={s.divider} /> : null}
                        <div class={s.row} data-key={`delivery_row_${deliveryId(d)}`}>
                          <IconDelivery class={s.rowIcon} size={24} />
                          <span class={s.rowText}>
                            <span class={s.rowTitle}>{name !== '' ? name : t('delivery_row')}</span>
                            {sub !== '' ? <span class={s.rowSub}>{sub}</span> : null}
                          </span>
                          <span class={s.rowMoney}>
                            <bdi dir="ltr">{m(asNum(d.earned) + asNum(d.tip))}</bdi>
                          </span>
                        </div>
                      </div>
                    );
                  })}
                </section>
              ))
            )}
          </div>
        </VyxPullRefresh>
      )}
    </CourierPage>
  );
}
