// Keeping the fare fresh: every change of pickup, destination, stops, route, schedule or
// promo code quotes again, with the pickup kept in the destination's region.
import type { RideBookingParams } from '../../core/ride_booking_params';
import type { JsonMap } from '../../format/json';
import type { PassengerHomeController } from './passenger_home_controller';
import {
  bookingParamsOf,
  paymentAfterQuote,
  paymentInRegion,
  pickupMoveCity,
  placeJson,
  quoteOptionsOf,
  regionsDiffer,
} from './quote_rules';

export function pickupJson(c: PassengerHomeController): JsonMap {
  return placeJson(c.pickup, c.pickupAddress);
}

/** The destination as sent; none while no destination point is set. */
export function dropJson(c: PassengerHomeController): JsonMap | null {
  return c.dropoff ? placeJson(c.dropoff, c.dropAddress) : null;
}

export function bookingParams(c: PassengerHomeController): RideBookingParams {
  return bookingParamsOf({
    promoText: c.promoText,
    scheduledAt: c.scheduledAt,
    stops: c.stops,
    rideClass: c.rideClass,
  });
}

async function requestQuote(c: PassengerHomeController): Promise<boolean> {
  const drop = c.dropJson();
  if (!drop) return false;
  const quote = await c.app.quote.load();
  const ok = await quote.quote(c.pickupJson(), drop, quoteOptionsOf(c.bookingParams(), c.svc));
  // The destination went while the fare was on its way: that fare belongs to no route now.
  if (ok && c.shown && !c.dropoff) quote.clearEstimate();
  return ok;
}

/** A new quote for the current fields; the first route unless the chosen one is kept. */
export async function quoteNow(
  c: PassengerHomeController,
  { keepRoute = false }: { keepRoute?: boolean } = {},
): Promise<void> {
  if (!c.hasDestination) return;
  if (!keepRoute) c.app.quote.current?.setRouteIndex(0);
  await requestQuote(c);
}

/** Keeps the pickup in the destination's region, then quotes. */
export async function ensurePickupNearDropAndQuote(c: PassengerHomeController): Promise<void> {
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
    const payment = paymentInRegion(city.regionId, c.paymentMethod);
    if (payment !== c.paymentMethod) {
      c.paymentMethod = payment;
      c.changed();
    }
  }
  const ok = await requestQuote(c);
  if (!c.shown) return;
  const estimate = app.quote.current?.estimate;
  const failure = app.quote.current?.quoteError;
  if (ok && estimate) {
    const payment = paymentAfterQuote(estimate, c.paymentMethod);
    if (payment !== c.paymentMethod) {
      c.paymentMethod = payment;
      c.changed();
    }
    c.fitMapForSheet();
  } else if (!ok && failure) {
    c._host.toast(failure, { error: true });
  }
}

/** A route alternative chosen in the options panel. */
export function chooseRouteAlternative(c: PassengerHomeController, index: number): Promise<void> {
  c.app.quote.current?.setRouteIndex(index);
  return c.quoteNow({ keepRoute: true });
}

/** A time from the schedule sheet, or none to go now; the time the screen came with is the first one. */
export function setScheduledAt(c: PassengerHomeController, at: Date | null): Promise<void> {
  c.scheduledAt = at ? new Date(at.getTime()) : null;
  c.changed();
  return c.quoteNow();
}

/** A promo code applied from its sheet; completes when the new quote is in. */
export function applyPromoCode(c: PassengerHomeController, code: string): Promise<void> {
  c.promoText = code;
  c.changed();
  return c.quoteNow();
}

export function removeStop(c: PassengerHomeController, index: number): void {
  if (index < 0 || index >= c.stops.length) return;
  c.stops = c.stops.filter((_, i) => i !== index);
  c.changed();
  void c.ensurePickupNearDropAndQuote();
}
