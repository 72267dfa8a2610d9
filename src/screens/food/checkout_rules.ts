/**
 * The checkout's figures and choices: the two totals, the delivery time range, the courier
 * vehicle the distance asks for, the schedule text, and the payment method an order is
 * actually sent with.
 */

import { CourierType } from '../../core/courier_type';
import type { PaymentOption } from '../../core/regions';
import { clockOrDayClock } from '../../format/tashkent_time';
import type { FoodPlace } from './food_records';
import type { Translate } from './food_rules';

/**
 * The total row and the confirm button: the quote when there is one, else the food plus the
 * restaurant's delivery fee, so the button never names less than the order will cost.
 */
export function checkoutTotal(quoted: number | null, foodTotal: number, deliveryFee: number): number {
  return quoted ?? foodTotal + deliveryFee;
}

/** The word for the cart: the cart bar's text up to its first "·". */
export function cartWord(t: Translate): string {
  const text = t('food_cart_bar');
  const cut = text.indexOf('·');
  return (cut < 0 ? text : text.slice(0, cut)).trim();
}

/** "25–40": the restaurant's delivery minutes, 15 more than the least when it gives no most. */
export function etaRange(place: FoodPlace): string {
  return `${place.etaMin}–${place.etaMax ?? place.etaMin + 15}`;
}

/** The vehicle the distance asks for; unchanged when the distance is not known. */
export function courierForDistance(current: CourierType, km: number | null): CourierType {
  return km === null ? current : CourierType.bestForDistanceKm(km);
}

/** "09:05" on the same local day, else "03.02 09:05". */
export function scheduleText(at: Date, now: Date): string {
  return clockOrDayClock(at, now.getTime());
}

interface PaymentReadiness {
  paymeReady: boolean;
  clickReady: boolean;
}

/**
 * The method an order goes with: the stored one when it is ready now and the region offers
 * it; else cash when offered (or nothing is), else the first method offered.
 */
export function orderPaymentMethod(
  stored: string,
  ready: PaymentReadiness,
  available: readonly PaymentOption[],
): string {
  const pref = stored === '' ? 'cash' : stored;
  const ids = available.map((p) => p.id);
  const usable =
    pref === 'cash' || (pref === 'payme' && ready.paymeReady) || (pref === 'click' && ready.clickReady);
  if (usable && ids.includes(pref)) return pref;
  if (ids.length === 0 || ids.includes('cash')) return 'cash';
  return ids[0];
}
