// The orders tab's actions: a past order fills the cart again, a live one opens its map,
// a finished one can be rated.
import { type JsonMap, textOf } from '../../format/json';
import type { FoodController } from './food_controller';
import { reorderLines, reorderRestaurant } from './orders_rules';

/**
 * The cart of a past order, priced by today's menu: each dish with the options it was ordered
 * with while they are still offered, else through its sheet; a dish no longer offered is named.
 * A cart of another restaurant is emptied only when the passenger agrees.
 */
export async function reorderFromOrder(
  c: FoodController,
  order: JsonMap,
  onMenuOpened?: () => void,
): Promise<void> {
  c.host.haptic('selection');
  const place = reorderRestaurant(order, c.places);
  if (!place) {
    c.host.toast(c.t('food_reorder_miss'), true);
    return;
  }
  const plan = reorderLines(order, place, (item) => c.itemAvailable(item));
  await c.refill(place, plan, onMenuOpened);
}

/** The live order on the passenger map; the lists are fresh when it closes. */
export async function openFoodTracking(c: FoodController): Promise<void> {
  c.host.haptic('selection');
  await c.app.ride
    .load()
    .then((r) => r.refreshActive())
    .catch(() => {});
  if (!c.shown) return;
  await c.host.openTracking();
  if (!c.shown) return;
  await c.app.ride
    .load()
    .then((r) => r.refreshActive())
    .catch(() => {});
  await c.app.history
    .load()
    .then((h) => h.loadHistory())
    .catch(() => {});
}

/** The rating sheet; what it sends is told in a toast. */
export async function openFoodRating(c: FoodController, order: JsonMap): Promise<void> {
  c.host.haptic('selection');
  const rating = await c.host.openRatingSheet();
  if (!rating || !c.shown) return;
  const ok = await c.food.rateFoodOrder(textOf(order.id), rating.stars, rating.comment);
  if (!c.shown) return;
  if (ok) {
    c.host.toast(c.t('thanks'));
    // The orders show the rating once the history has it.
    void c.app.history
      .load()
      .then((h) => h.loadHistory())
      .catch(() => {});
  } else {
    c.host.toast(c.t('rate_fail'), true);
  }
}
