// The rows of delivery facts the courier reads on an offer: where to collect, where to bring
// it, how far and how it is paid.
import { asNum, isJsonMap, type JsonMap, textOf } from '../../format/json';
import { payLabel } from '../../format/money';
import { placeAddress } from '../../format/place_labels';
import { figure } from '../../format/reading_order';
import type { LanguageCode } from '../../l10n/l10n';

interface FactRow {
  key: 'cr_restaurant' | 'cr_pickup' | 'cr_customer' | 'cr_distance' | 'cr_pay';
  value: string;
}

function restaurantName(ride: JsonMap): string {
  if (ride.restaurantName != null) return textOf(ride.restaurantName).trim();
  return isJsonMap(ride.restaurant) ? textOf(ride.restaurant.name).trim() : '';
}

/** "3,5 km" below 10 km, "12 km" from there, in the facts' own language; null when unknown. */
function factDistance(value: unknown, language: LanguageCode): string | null {
  const km = asNum(value, Number.NaN);
  if (!Number.isFinite(km) || km <= 0) return null;
  const text = km.toFixed(km < 10 ? 1 : 0);
  // The decimal comma, as the app writes numbers, except in English.
  return figure(language === 'en' ? text : text.replace('.', ','), 'km', language);
}

export function offerFactRows(ride: JsonMap, language: LanguageCode): FactRow[] {
  const food = ride.serviceType === 'food';
  const name = restaurantName(ride);
  const pickup = placeAddress(ride.pickup);
  let pickupValue = pickup;
  if (food && name !== '') {
    pickupValue = pickup !== '' && !pickup.startsWith(name) ? `${name}\n${pickup}` : name;
  }
  const rows: FactRow[] = [
    { key: food ? 'cr_restaurant' : 'cr_pickup', value: pickupValue },
    { key: 'cr_customer', value: placeAddress(ride.dropoff) },
  ];
  const distance = factDistance(ride.distanceKm, language);
  if (distance !== null) rows.push({ key: 'cr_distance', value: distance });
  // A ride that names no method is paid in cash: the row says so rather than going away.
  const pay = payLabel(textOf(ride.paymentMethod), language);
  if (pay !== '') rows.push({ key: 'cr_pay', value: pay });
  return rows;
}
