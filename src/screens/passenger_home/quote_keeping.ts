// The fare of the passenger map: the booking choices it is asked with (class, promo code,
// time, payment), and keeping it fresh: every change of pickup, destination, stops, route,
// schedule or promo code quotes again, with the pickup kept in the destination's region.
import { regionById } from '../../core/regions';
import type { RideBookingParams } from '../../core/ride_booking_params';
import { asNum, type JsonMap, textOf } from '../../format/json';
import { chosenClassEtaMin } from '../passenger_booking/ride_classes';
import type { PassengerHomeController } from './passenger_home_controller';
import {
  bookingParamsOf,
  paymentAfterQuote,
  paymentInRegion,
  pickupMoveCity,
  placeJson,
  quotedTripMinOf,
  quoteOptionsOf,
  regionsDiffer,
  stopsPayload,
} from './quote_rules';

export class HomeQuote {
  paymentMethod = 'cash';
  rideClass = 'zuvo';
  classSort = 'rec';
  promoText = '';
  scheduledAt: Date | null;

  constructor(
    readonly c: PassengerHomeController,
    scheduledAt: Date | null,
  ) {
    this.scheduledAt = scheduledAt;
  }

  get stopsPayload(): JsonMap[] {
    return stopsPayload(this.c.stops);
  }

  /** The booking card's currency: the estimate's, else the region's. */
  get currency(): string {
    const app = this.c.app;
    const fromEstimate = textOf(app.quote.current?.estimate?.currency).trim();
    return fromEstimate !== '' ? fromEstimate : regionById(app.preferences.regionId).currencyCode;
  }

  /** The estimate's price, 0 without one. */
  get estimateAmount(): number {
    return asNum(this.c.app.quote.current?.estimate?.amount);
  }

  /** Minutes of the quoted trip along its route and stops; none when the quote tells none. */
  quotedTripMin(): number | null {
    return quotedTripMinOf(this.c.app.quote.current?.estimate ?? null, this.rideClass);
  }

  /** Minutes to the pickup of the chosen class, shown on the pickup adjust page. */
  selectedEtaMin(): number {
    return chosenClassEtaMin(this.c.app.quote.current?.estimate ?? null, this.c.svc, this.rideClass);
  }

  pickupJson(): JsonMap {
    return placeJson(this.c.pickup, this.c.pickupAddress);
  }

  /** The destination as sent; none while no destination point is set. */
  dropJson(): JsonMap | null {
    const c = this.c;
    return c.dropoff ? placeJson(c.dropoff, c.dropAddress) : null;
  }

  bookingParams(): RideBookingParams {
    return bookingParamsOf({
      promoText: this.promoText,
      scheduledAt: this.scheduledAt,
      stops: this.c.stops,
      rideClass: this.rideClass,
    });
  }

  async #request(): Promise<boolean> {
    const c = this.c;
    const drop = this.dropJson();
    if (!drop) return false;
    const quote = await c.app.quote.load();
    const ok = await quote.quote(this.pickupJson(), drop, quoteOptionsOf(this.bookingParams(), c.svc));
    // The destination went while the fare was on its way: that fare belongs to no route now.
    if (ok && c.shown && !c.dropoff) quote.clearEstimate();
    return ok;
  }

  /** A new quote for the current fields; the first route unless the chosen one is kept. */
  async quoteNow({ keepRoute = false }: { keepRoute?: boolean } = {}): Promise<void> {
    if (!this.c.hasDestination) return;
    if (!keepRoute) this.c.app.quote.current?.setRouteIndex(0);
    await this.#request();
  }

  /** Keeps the pickup in the destination's region, then quotes. */
  async ensurePickupNearDropAndQuote(): Promise<void> {
    const c = this.c;
    if (!c.hasDestination || !c.shown) return;
    const app = c.app;
    if (regionsDiffer(c.pickup, c.dropoff!) && !c.located) {
      await c.locate(false);
      if (!c.shown || !c.dropoff) return;
    }
    const city = pickupMoveCity(c.pickup, c.dropoff!);
    if (city) {
      c.cityId = city.id;
      c.pickup = { lat: city.lat, lng: city.lng };
      c.pickupAddress = city.name;
      c.pickupHint = 'loc_city_center';
      c.changed();
      void app.profile
        .load()
        .then((profile) => profile.updateProfile({ cityId: city.id, regionId: city.regionId }));
      this.#setPayment(paymentInRegion(city.regionId, this.paymentMethod));
    }
    const ok = await this.#request();
    if (!c.shown) return;
    const estimate = app.quote.current?.estimate;
    const failure = app.quote.current?.quoteError;
    if (ok && estimate) {
      this.#setPayment(paymentAfterQuote(estimate, this.paymentMethod));
      c.map.fitMapForSheet();
    } else if (!ok && failure) {
      c._host.toast(failure, { error: true });
    }
  }

  #setPayment(payment: string): void {
    if (payment === this.paymentMethod) return;
    this.paymentMethod = payment;
    this.c.changed();
  }

  /** A route alternative chosen in the options panel. */
  chooseRouteAlternative(index: number): Promise<void> {
    this.c.app.quote.current?.setRouteIndex(index);
    return this.quoteNow({ keepRoute: true });
  }

  /** A time from the schedule sheet, or none to go now; the time the screen came with is the first one. */
  setScheduledAt(at: Date | null): Promise<void> {
    this.scheduledAt = at ? new Date(at.getTime()) : null;
    this.c.changed();
    return this.quoteNow();
  }

  /** A promo code applied from its sheet; completes when the new quote is in. */
  applyPromoCode(code: string): Promise<void> {
    this.promoText = code;
    this.c.changed();
    return this.quoteNow();
  }

  removeStop(index: number): void {
    const c = this.c;
    if (index < 0 || index >= c.stops.length) return;
    c.stops = c.stops.filter((_, i) => i !== index);
    c.changed();
    void this.ensurePickupNearDropAndQuote();
  }
}
