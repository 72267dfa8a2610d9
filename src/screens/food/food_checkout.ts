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
const SAME_PLACE_M = 80;

export async function placeFoodOrder(c: FoodController, shownMethod: string): Promise<void> {
  const app = c.app;
  const ordering = app.ordering.current;
  if (
    c.checkout.submitting ||
    ordering?.creatingRide ||
    ordering?.pendingRideCreate ||
    app.ride.current?.hasLiveActiveRide
  )
    return;
  c.checkout.submitting = true;
  c.changed();
  let then: (() => Promise<void>) | undefined;
  try {
    then = await place(c, shownMethod);
  } finally {
    c.checkout.submitting = false;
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
  if (!restaurant || !c.cart.isOpenPlace) return fail('food_order');
  if (cartCount(c.cart.items) === 0) return fail('food_cart_empty');
  if (!validDropCoords(c.dropLat, c.dropLng) || c.dropAddress.trim() === '') return fail('food_drop_need');
  const drop = { lat: c.dropLat as number, lng: c.dropLng as number };
  const point = restaurantPoint(app, restaurant);
  const metres = distanceM(point, drop);
  if (metres < SAME_PLACE_M) return fail('same_place');

  const km = metres / 1000;
  if (!c.checkout.courierType.allowsDistanceKm(km)) {
    c.checkout.courierType = CourierType.bestForDistanceKm(km);
    c.changed();
    if (!c.checkout.courierType.allowsDistanceKm(km)) return fail('ct_invalid');
  }

  const schedule = sanitizeScheduledAt(c.checkout.scheduledAt) ?? null;
  if (c.checkout.scheduledAt && !schedule) {
    const key = isScheduleTooFar(c.checkout.scheduledAt) ? 'schedule_max_90' : 'schedule_min_10';
    c.checkout.scheduledAt = null;
    c.changed();
    return fail(key);
  }

  // The method sent is the one the panel showed: a change since then is shown first.
  const method = c.checkout.paymentChoice.sent;
  if (method !== shownMethod) {
    c.changed();
    c.host.toast(c.t('food_pay_changed').replaceAll('{t}', payLabel(method, app.locale)), true);
    return;
  }

  // What the server would refuse is told here, before anything is sent: a dish sold out since it
  // went in the cart, a choice the dish asks for that its line lacks.
  const gone = cartLines(restaurant, c.cart.items)
    .filter(({ item }) => !c.cart.itemAvailable(item))
    .map(({ item }) => item.name);
  if (gone.length > 0) {
    c.host.toast(c.t('food_line_gone').replaceAll('{t}', gone.join(', ')), true);
    return;
  }
  const unmet = await c.cart.checkChoices(restaurant);
  if (!c.shown) return;
  if (unmet) {
    c.host.toast(c.t('food_choice_needed'), true);
    return unmet;
  }

  const amount = discountedSubtotal(restaurant, c.cart.items);
  // The note is read on other screens (the kitchen's, the courier's): the amount goes plain.
  const text = orderText(
    restaurant,
    c.cart.items,
    withoutFigureMarks(money(amount, c.currency)),
    c.checkout.noteText,
  );
  const quoted = await quoteCart(c, restaurant, schedule);
  if (!c.shown) return;
  if (!quoted) {
    c.host.toast(app.quote.current?.quoteError ?? c.t('order_fail'), true);
    return;
  }
  const total = quotedFrom(app.quote.current?.estimate ?? null);
  if (total !== null) {
    c.checkout.quotedAmount = total;
    c.changed();
  }

  const outcome = await c.food.placeFoodOrder(
    { lat: point.lat, lng: point.lng, address: restaurant.name },
    { lat: drop.lat, lng: drop.lng, address: c.dropAddress.trim() },
    method,
    {
      leaveAtDoor: c.checkout.leaveAtDoor,
      needFridge: c.checkout.needFridge,
      needHotBag: c.checkout.needHotBag,
      note: text,
      packageContents: text,
      promoCode: normalizedPromo(c.checkout.promoText),
      rideClass: 'zuvo',
      scheduledAt: schedule,
      serviceType: 'food',
      foodAmount: amount,
      restaurantId: restaurant.id,
      foodCart: foodCartLines(restaurant, c.cart.items),
      vehicleType: c.checkout.courierType.apiId,
    },
  );
  if (!c.shown) return;
  if (outcome === 'placed') {
    await c.tracking.finishPlaced();
    return;
  }
  // Queued for the connection: the order goes out by itself, the screen follows it.
  const ordering = app.ordering.current;
  if (outcome === 'not_placed' && ordering?.pendingRideCreate) c.tracking.followQueued(textOf(restaurant.id));
  const failure = outcome === 'not_placed' ? ordering?.orderError : null;
  c.host.toast(failure ?? c.t('order_fail'), true);
}
