// The food orders: the one under way and the past ones. A live order opens its map, a
// finished one fills the cart again, a completed one without a rating can be rated.

import { isJsonMap, type JsonMap, textOf } from '../../format/json';
import { moneyFromMap } from '../../format/money';
import { now } from '../../platform/registry';
import { IconClock, IconReceiptEntry as IconReceipt } from '../../widgets/kit/icons';
import type { FoodController } from './food_controller';
import s from './food_screen.module.css';
import {
  foodOrders,
  foodScheduleText,
  orderDescription,
  orderIsActive,
  orderIsFinished,
  orderMayBeRated,
  orderStatusText,
} from './orders_rules';

/**
 * Reads the ride and the history straight off the app state without subscribing to them, so
 * whoever hosts the tab has to redraw it when they change. FoodOrdersSheet does this with its two
 * useStore calls; without such a redraw a new status would not reach the cards.
 */
export function OrdersTab({
  ctrl,
  showTitle = true,
  onMenuOpened,
}: {
  ctrl: FoodController;
  showTitle?: boolean;
  /** After a reorder opened its restaurant's menu (the bell's sheet then gets out of its way). */
  onMenuOpened?: () => void;
}) {
  const app = ctrl.app;
  const t = ctrl.t;
  // A ride or history object that is not there yet counts as no orders. The active ride goes in
  // first, so when the history already holds the same id the live record is the one shown. The ids
  // that come back are non-empty and unique, which the card keys below depend on.
  const orders = foodOrders(app.ride.current?.activeRide ?? null, app.history.current?.history ?? []);
  const title = showTitle ? (
    <h1 class={s.ordersTitle} data-key="food_orders_title">
      {t('food_tab_orders')}
    </h1>
  ) : null;
  if (orders.length === 0) {
    return (
      <div class={s.orders} data-key="food_orders">
        {title}
        <div class={s.ordersEmpty} data-key="food_orders_empty">
          <IconReceipt size={48} />
          <p class={s.ordersEmptyTitle}>{t('food_orders_empty')}</p>
          <span>{t('food_orders_empty_sub')}</span>
        </div>
      </div>
    );
  }
  return (
    <div class={s.orders} data-key="food_orders">
      {title}
      {orders.map((order) => (
        <OrderCard key={textOf(order.id)} ctrl={ctrl} order={order} onMenuOpened={onMenuOpened} />
      ))}
    </div>
  );
}

/**
 * The tap target is a button of its own beside the texts, not a wrapper around them, because the
 * rate button could not be nested inside another button. It is drawn only for an active or
 * finished order.
 */
function OrderCard({
  ctrl,
  order,
  onMenuOpened,
}: {
  ctrl: FoodController;
  order: JsonMap;
  onMenuOpened?: () => void;
}) {
  const t = ctrl.t;
  const lang = ctrl.app.locale;
  // The two tests read separate status sets, so both cannot hold at once, but both can fail. A
  // status such as "scheduled" is in neither set: the card then shows its texts with no tap target
  // and no action word.
  const active = orderIsActive(order);
  const finished = orderIsFinished(order);
  const cancelled = textOf(order.status) === 'cancelled';
  const pickup = isJsonMap(order.pickup) ? textOf(order.pickup.address) : '';
  // The destination may sit under "dropoff" or "drop". The second is read only when the first is
  // not a map, and if neither is a map the address is empty and its line is left out.
  const dropPlace = isJsonMap(order.dropoff) ? order.dropoff : order.drop;
  const drop = isJsonMap(dropPlace) ? textOf(dropPlace.address) : '';
  const description = orderDescription(order);
  // The current time comes from the platform registry and decides whether the schedule reads as a
  // clock time today or as a day and time. An order without a schedule gives an empty string,
  // which drops the clock line.
  const schedule = foodScheduleText(order.scheduledAt, new Date(now()));
  const open = () => {
    if (active) void ctrl.openTracking();
    else if (finished) {
      // The controller gets a shallow copy, so setting a field on it leaves this card's record
      // alone, while nested maps such as the cart lines are still shared. The callback is handed
      // on and not called here, since only the controller knows whether a menu was opened.
      void ctrl.reorder({ ...order }, onMenuOpened);
    }
  };
  return (
    <article
      class={s.order}
      data-key="food_order"
      data-order={textOf(order.id)}
      data-status={textOf(order.status)}
      data-kitchen={textOf(order.kitchenStatus)}
    >
      {active || finished ? (
        <button
          type="button"
          class={s.orderHit}
          data-key="food_order_open"
          aria-label={active ? t('food_track') : t('food_reorder')}
          onClick={open}
        />
      ) : null}
      <div class={s.orderTop}>
        <span class={s.orderTitle}>{pickup === '' ? t('zuvo_food') : pickup}</span>
        <span
          class={cancelled ? `${s.orderStatus} ${s.orderStatusMuted}` : s.orderStatus}
          data-key="food_order_status"
        >
          {orderStatusText(order, lang)}
        </span>
      </div>
      {drop !== '' ? <span class={s.orderLine}>{drop}</span> : null}
      {description !== '' ? <span class={s.orderDesc}>{description}</span> : null}
      {schedule !== '' ? (
        <span class={s.orderLine}>
          <IconClock size={14} /> {schedule}
        </span>
      ) : null}
      <div class={s.orderBottom}>
        <span class={s.orderPrice}>{moneyFromMap(order, ctrl.currency)}</span>
        <span class={s.orderActions}>
          {active ? <span class={s.orderAction}>{t('food_track')}</span> : null}
          {finished ? <span class={s.orderAction}>{t('food_reorder')}</span> : null}
          {orderMayBeRated(order) ? (
            <button
              type="button"
              class={s.rateButton}
              data-key="food_order_rate"
              onClick={() => void ctrl.rateOrder({ ...order })}
            >
              {t('food_rate')}
            </button>
          ) : null}
        </span>
      </div>
    </article>
  );
}
