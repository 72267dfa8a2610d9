// Order placement: the cart, the point, the vehicle and the time are checked, the method the
// panel showed is the one sent, a fresh quote prices the order and the ride ordering places
// it under one idempotency key. A queued order is followed until the server has it.
import { CourierType } from '../../core/courier_type';
import { distanceM } from '../../format/geodesy';
import { textOf } from '../../format/json';
import { money, payLabel } from '../../format/money';
import { withoutFigureMarks } from '../../format/reading_order';
import { isScheduleTooFar, sanitizeScheduledAt } from '../../format/tashkent_time';
import { validDropCoords } from './address_rules';
import { cartCount, cartLines, discountedSubtotal, foodCartLines, orderText } from './cart_rules';
import type { FoodController } from './food_controller';
import { normalizedPromo, quoteCart, quotedFrom, restaurantPoint } from './food_quote';

/** Closer than this the courier has nothing to carry. */
export const SAME_PLACE_M = 80;

export async function placeFoodOrder(c: FoodController, shownMethod: string): Promise<void> {
  const app = c.app;
  const ordering = app.ordering.current;
  if (
    c.submitting ||
    ordering?.creatingRide ||
    ordering?.pendingRideCreate ||
    app.ride.current?.hasLiveActiveRide
  )
    return;
  c.submitting = true;
  c.changed();
  let then: (() => Promise<void>) | undefined;
  try {
    then = await place(c, shownMethod);
  } finally {
    c.submitting = false;
    c.changed();
  }
  // The sheet of a dish whose choice the order lacks, once the cart may be changed again.
  if (then && c.shown) await then();
}

async function place(c: FoodController, shownMethod: string): Promise<(() => Promise<void>) | undefined> {
  const app = c.app;
  const fail = (key: string): undefined => {
    c.host.toast(c.t(key), true);
    return undefined;
  };
  const restaurant = c.openPlace;
  if (!restaurant || !c.cartIsOpenPlace) return fail('food_order');
  if (cartCount(c.cart) === 0) return fail('food_cart_empty');
  if (!validDropCoords(c.dropLat, c.dropLng) || c.dropAddress.trim() === '') return fail('food_drop_need');
  const drop = { lat: c.dropLat as number, lng: c.dropLng as number };
  const point = restaurantPoint(app, restaurant);
  const metres = distanceM(point, drop);
  if (metres < SAME_PLACE_M) return fail('same_place');

  const km = metres / 1000;
  if (!c.courierType.allowsDistanceKm(km)) {
    c.courierType = CourierType.bestForDistanceKm(km);
    c.changed();
    if (!c.courierType.allowsDistanceKm(km)) return fail('ct_invalid');
  }

  const schedule = sanitizeScheduledAt(c.scheduledAt) ?? null;
  if (c.scheduledAt && !schedule) {
    const key = isScheduleTooFar(c.scheduledAt) ? 'schedule_max_90' : 'schedule_min_10';
    c.scheduledAt = null;
    c.changed();
    return fail(key);
  }

  // The method sent is the one the panel showed: a change since then is shown first.
  const method = c.paymentChoice.sent;
  if (method !== shownMethod) {
    c.changed();
    c.host.toast(c.t('food_pay_changed').replaceAll('{t}', payLabel(method, app.locale)), true);
    return;
  }

  // What the server would refuse is told here, before anything is sent: a dish sold out since it
  // went in the cart, a choice the dish asks for that its line lacks.
  const gone = cartLines(restaurant, c.cart)
    .filter(({ item }) => !c.itemAvailable(item))
    .map(({ item }) => item.name);
  if (gone.length > 0) {
    c.host.toast(c.t('food_line_gone').replaceAll('{t}', gone.join(', ')), true);
    return;
  }
  const unmet = await c.checkCartChoices(restaurant);
  if (!c.shown) return;
  if (unmet) {
    c.host.toast(c.t('food_choice_needed'), true);
    return unmet;
  }

  const amount = discountedSubtotal(restaurant, c.cart);
  // The note is read on other screens (the kitchen's, the courier's): the amount goes plain.
  const text = orderText(restaurant, c.cart, withoutFigureMarks(money(amount, c.currency)), c.noteText);
  const quoted = await quoteCart(c, restaurant, schedule);
  if (!c.shown) return;
  if (!quoted) {
    c.host.toast(app.quote.current?.quoteError ?? c.t('order_fail'), true);
    return;
  }
  const total = quotedFrom(app.quote.current?.estimate ?? null);
  if (total !== null) {
    c.quotedAmount = total;
    c.changed();
  }

  const outcome = await c.food.placeFoodOrder(
    { lat: point.lat, lng: point.lng, address: restaurant.name },
    { lat: drop.lat, lng: drop.lng, address: c.dropAddress.trim() },
    method,
    {
      leaveAtDoor: c.leaveAtDoor,
      needFridge: c.needFridge,
      needHotBag: c.needHotBag,
      note: text,
      packageContents: text,
      promoCode: normalizedPromo(c.promoText),
      rideClass: 'zuvo',
      scheduledAt: schedule,
      serviceType: 'food',
      foodAmount: amount,
      restaurantId: restaurant.id,
      foodCart: foodCartLines(restaurant, c.cart),
      vehicleType: c.courierType.apiId,
    },
  );
  if (!c.shown) return;
  if (outcome === 'placed') {
    await finishPlaced(c);
    return;
  }
  // Queued for the connection: the order goes out by itself, the screen follows it.
  const ordering = app.ordering.current;
  if (outcome === 'not_placed' && ordering?.pendingRideCreate) c._queuedRestaurant = textOf(restaurant.id);
  const failure = outcome === 'not_placed' ? ordering?.orderError : null;
  c.host.toast(failure ?? c.t('order_fail'), true);
}

/** The order is the server's: fresh lists, an empty cart, and the map that tracks it. */
export async function finishPlaced(c: FoodController): Promise<void> {
  await c.app.history
    .load()
    .then((h) => h.loadHistory())
    .catch(() => {});
  await c.app.ride
    .load()
    .then((r) => r.refreshActive())
    .catch(() => {});
  if (!c.shown) return;
  c._clearAfterOrder();
  c.host.leaveForTracking();
}

/**
 * A queued order went out: when the live ride is this restaurant's food order, it is the
 * one placed and the screen leaves for it as for any placed order.
 */
export function followQueuedOrder(c: FoodController): void {
  const wanted = c._queuedRestaurant;
  if (wanted === null || c.app.ordering.current?.pendingRideCreate || c.app.ordering.current?.flushingPending)
    return;
  c._queuedRestaurant = null;
  const ride = c.app.ride.current?.activeRide ?? null;
  if (!c.app.ride.current?.hasLiveActiveRide || ride?.serviceType !== 'food') return;
  if (wanted !== '' && textOf(ride.restaurantId) !== wanted) return;
  void finishPlaced(c);
}
