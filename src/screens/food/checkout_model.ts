// The checkout of the food screen: the order's choices (time, promo code, note, add-ons, the
// courier's vehicle), its price preview, and the confirm that places it. Any change to what
// the order costs drops the quote shown; a quote asked before the change is not taken.
import { CourierType } from '../../core/courier_type';
import { distanceM } from '../../format/geodesy';
import { isScheduleTooFar, isScheduleTooSoon, sanitizeScheduledAt } from '../../format/tashkent_time';
import { validDropCoords } from './address_rules';
import { courierForDistance, orderPaymentMethod } from './checkout_rules';
import { placeFoodOrder } from './food_checkout';
import type { FoodController } from './food_controller';
import { quoteCart, quotedFrom, restaurantPoint } from './food_quote';
import type { FoodPlace } from './food_records';

export class FoodCheckout {
  open = false;
  submitting = false;
  scheduledAt: Date | null = null;
  promoText = '';
  noteText = '';
  quotedAmount: number | null = null;
  leaveAtDoor = false;
  needHotBag = false;
  needFridge = false;
  courierType: CourierType = CourierType.bike;
  /** True while a quote preview is on its way. */
  previewing = false;
  #previews = 0;
  /** Moves on with every change of what the order costs; a quote asked before it is not shown. */
  #priceGen = 0;

  constructor(readonly c: FoodController) {}

  /** What the cart bars and the confirm button show: the quote when there is one. */
  get payTotal(): number {
    return this.quotedAmount ?? this.c.cart.foodTotal;
  }

  /** Something about the order's price changed: the stored quote goes, a late one is not taken. */
  priceChanged(): void {
    this.#priceGen++;
    this.quotedAmount = null;
  }

  /** The menu page's cart bar: the checkout, with a quote on its way. */
  show(): void {
    this.c.host.haptic('selection');
    this.open = true;
    this.c.changed();
    void this.refreshQuote();
  }

  close(): void {
    this.open = false;
    this.c.changed();
  }

  /** The server's quote for the cart as it is; one that comes back after a change is not shown. */
  async refreshQuote(): Promise<void> {
    const c = this.c;
    const place = c.openPlace;
    if (!c.shown || !place || c.cart.count === 0 || !c.cart.isOpenPlace) return;
    if (!validDropCoords(c.dropLat, c.dropLng)) return;
    const gen = this.#priceGen;
    this.#previews++;
    this.previewing = true;
    c.changed();
    try {
      const ok = await quoteCart(c, place, sanitizeScheduledAt(this.scheduledAt) ?? null);
      if (!ok || !c.shown || gen !== this.#priceGen) return;
      const amount = quotedFrom(c.app.quote.current?.estimate ?? null);
      if (amount !== null) {
        this.quotedAmount = amount;
        c.changed();
      }
    } finally {
      this.#previews--;
      this.previewing = this.#previews > 0;
      c.changed();
    }
  }

  // The checkout shows the total to be charged: a change there asks for it again.
  previewIfOpen(): void {
    if (this.open && this.c.cart.count > 0) void this.refreshQuote();
  }

  #repriced(): Promise<void> {
    this.priceChanged();
    this.c.changed();
    return this.refreshQuote();
  }

  /** An add-on switched: the quote goes and a new one is asked for. */
  async setAddon(change: {
    leaveAtDoor?: boolean;
    needHotBag?: boolean;
    needFridge?: boolean;
  }): Promise<void> {
    if (this.submitting) return;
    if (change.leaveAtDoor !== undefined) this.leaveAtDoor = change.leaveAtDoor;
    if (change.needHotBag !== undefined) this.needHotBag = change.needHotBag;
    if (change.needFridge !== undefined) this.needFridge = change.needFridge;
    await this.#repriced();
  }

  /** The schedule sheet; a time outside the allowed window is refused with its reason. */
  async chooseSchedule(): Promise<void> {
    if (this.submitting) return;
    const c = this.c;
    const at = await c.host.pickSchedule();
    if (!at || !c.shown) return;
    if (isScheduleTooSoon(at)) {
      c.host.toast(c.t('schedule_min_10'), true);
      return;
    }
    if (isScheduleTooFar(at)) {
      c.host.toast(c.t('schedule_max_90'), true);
      return;
    }
    this.scheduledAt = at;
    await this.#repriced();
  }

  async clearSchedule(): Promise<void> {
    if (this.submitting) return;
    this.scheduledAt = null;
    await this.#repriced();
  }

  /** The promo code goes with the next quote; the one shown no longer holds. */
  editPromo(text: string): void {
    if (this.submitting) return;
    this.promoText = text;
    this.priceChanged();
    this.c.changed();
  }

  editNote(text: string): void {
    if (this.submitting) return;
    this.noteText = text;
    this.c.changed();
  }

  /** The stored payment method and the one an order would be sent with now. */
  get paymentChoice(): { stored: string; sent: string } {
    const app = this.c.app;
    const stored = app.preferences.prefs.payment || 'cash';
    const ready = { paymeReady: app.connection.paymeReady, clickReady: app.connection.clickReady };
    return { stored, sent: orderPaymentMethod(stored, ready, app.connection.availablePayments) };
  }

  async openPayment(): Promise<void> {
    if (this.submitting) return;
    await this.c.host.openPaymentPage();
    this.c.changed();
  }

  /** The confirm button, with the method the panel showed. */
  confirm(shownMethod: string): Promise<void> {
    return placeFoodOrder(this.c, shownMethod);
  }

  /** Kilometres from the restaurant to the delivery point, when the point may be delivered to. */
  deliveryKm(place: FoodPlace): number | null {
    const { dropLat, dropLng } = this.c;
    if (dropLat === null || dropLng === null || !validDropCoords(dropLat, dropLng)) return null;
    return distanceM(restaurantPoint(this.c.app, place), { lat: dropLat, lng: dropLng }) / 1000;
  }

  /** The courier vehicle follows the distance (the panel shows none and offers no choice). */
  syncCourierType(): void {
    const place = this.c.openPlace;
    if (!place) return;
    const wanted = courierForDistance(this.courierType, this.deliveryKm(place));
    if (wanted === this.courierType) return;
    this.courierType = wanted;
    this.c.changed();
  }

  /** The order's choices go with a placed order. */
  clear(): void {
    this.scheduledAt = null;
    this.priceChanged();
    this.promoText = '';
    this.noteText = '';
    this.open = false;
  }
}
