// The quote of the cart: the restaurant as pickup, the delivery point as drop-off, and the
// readers of what the server answers.
import { CityConfig } from '../../core/regions';
import { roundHalfAway, textOf } from '../../format/json';
import type { AppState } from '../../state/app_state';
import { discountedSubtotal } from './cart_rules';
import type { FoodController } from './food_controller';
import type { FoodPlace } from './food_records';

/** Where the order is picked up: the restaurant's point, else the city centre moved by its offsets. */
export function restaurantPoint(app: AppState, place: FoodPlace): { lat: number; lng: number } {
  const city = textOf(app.session.user?.cityId);
  const centre = CityConfig.of(city === '' ? null : city, app.preferences.regionId).center;
  return {
    lat: place.lat ?? centre.lat + place.latOff,
    lng: place.lng ?? centre.lng + place.lngOff,
  };
}

/** The promo code as sent: trimmed, none when empty. */
export function normalizedPromo(text: string): string | null {
  const p = text.trim();
  return p === '' ? null : p;
}

/** The quote's rounded amount, or null when it gives none above 0. */
export function quotedFrom(estimate: Record<string, unknown> | null | undefined): number | null {
  const amount = estimate?.amount;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return null;
  const rounded = roundHalfAway(amount);
  return rounded > 0 ? rounded : null;
}

/** The food quote of the cart: the restaurant as pickup, the delivery point as drop-off. */
export async function quoteCart(
  c: FoodController,
  place: FoodPlace,
  schedule: Date | null,
): Promise<boolean> {
  const point = restaurantPoint(c.app, place);
  const amount = discountedSubtotal(place, c.cart.items);
  const quote = await c.app.quote.load();
  return quote.quote(
    { lat: point.lat, lng: point.lng, address: place.name },
    { lat: c.dropLat, lng: c.dropLng, address: c.dropAddress.trim() },
    {
      leaveAtDoor: c.checkout.leaveAtDoor,
      needFridge: c.checkout.needFridge,
      needHotBag: c.checkout.needHotBag,
      promoCode: normalizedPromo(c.checkout.promoText),
      scheduledAt: schedule,
      serviceType: 'food',
      foodAmount: amount,
    },
  );
}
