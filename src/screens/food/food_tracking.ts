// The food orders after the checkout: a placed order leaves for its map, a queued one is
// followed until the server has it, a live one opens its map, a finished one can be rated.
import { type JsonMap, textOf } from '../../format/json';
import type { FoodController } from './food_controller';

export class FoodTracking {
  /** The restaurant of an order that waits for the connection; the screen follows it. */
  #queuedRestaurant: string | null = null;

  constructor(readonly c: FoodController) {}

  /** An order that waits for the connection: once it is the live ride, the screen leaves for it. */
  followQueued(restaurantId: string): void {
    this.#queuedRestaurant = restaurantId;
  }

  /**
   * A queued order went out: when the live ride is this restaurant's food order, it is the
   * one placed and the screen leaves for it as for any placed order.
   */
  onAppChange(): void {
    const app = this.c.app;
    const wanted = this.#queuedRestaurant;
    if (wanted === null || app.ordering.current?.pendingRideCreate || app.ordering.current?.flushingPending)
      return;
    this.#queuedRestaurant = null;
    const ride = app.ride.current?.activeRide ?? null;
    if (!app.ride.current?.hasLiveActiveRide || ride?.serviceType !== 'food') return;
    if (wanted !== '' && textOf(ride.restaurantId) !== wanted) return;
    void this.finishPlaced();
  }

  /** The order is the server's: fresh lists, an empty cart, and the map that tracks it. */
  async finishPlaced(): Promise<void> {
    const c = this.c;
    await c.app.history
      .load()
      .then((h) => h.loadHistory())
      .catch(() => {});
    await c.app.ride
      .load()
      .then((r) => r.refreshActive())
      .catch(() => {});
    if (!c.shown) return;
    c.clearAfterOrder();
    c.host.leaveForTracking();
  }

  /** The live order on the passenger map; the lists are fresh when it closes. */
  async open(): Promise<void> {
    const c = this.c;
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
  async rate(order: JsonMap): Promise<void> {
    const c = this.c;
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
}
