// The fare quote's request, built from the booking screen's choices, and its local checks.
import type { JsonMap } from '../format/json';
import type { LatLng } from '../format/lat_lng';

export interface QuoteOptions {
  leaveAtDoor: boolean;
  needFridge: boolean;
  needHotBag: boolean;
  promoCode: string | null;
  scheduledAt: Date | null;
  serviceType: string;
  stops?: JsonMap[] | null;
  childSeat?: boolean;
  preferWomenDriver?: boolean;
  foodAmount?: number | null;
}

/** The booking options sent with a quote, each only when set. */
export function estimateRequest(
  pickup: JsonMap,
  dropoff: JsonMap,
  o: QuoteOptions,
  routeIndex: number,
): JsonMap {
  const body: JsonMap = { pickup, dropoff, serviceType: o.serviceType };
  if (routeIndex > 0) body.routeIndex = routeIndex;
  if (o.stops && o.stops.length > 0) body.stops = o.stops;
  const promo = (o.promoCode ?? '').trim();
  if (promo !== '') body.promoCode = promo;
  if (typeof o.foodAmount === 'number' && o.foodAmount > 0) body.foodAmount = o.foodAmount;
  if (o.scheduledAt) body.scheduledAt = o.scheduledAt.toISOString();
  if (o.childSeat) body.childSeat = true;
  if (o.preferWomenDriver) body.preferWomenDriver = true;
  if (o.leaveAtDoor) body.leaveAtDoor = true;
  if (o.needHotBag) body.needHotBag = true;
  if (o.needFridge) body.needFridge = true;
  return body;
}

/** "lat" and "lng" are finite JSON numbers within range. */
export function validLatLngMap(place: JsonMap): boolean {
  const { lat, lng } = place;
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  );
}

/** The point of a place that passed `validLatLngMap`. */
export function pointOf(place: JsonMap): LatLng {
  return { lat: place.lat as number, lng: place.lng as number };
}

/** The stops that can shape a route: those with numeric coordinates. */
export function viaPoints(stops: JsonMap[] | null | undefined): LatLng[] {
  const out: LatLng[] = [];
  for (const stop of stops ?? []) {
    if (typeof stop.lat === 'number' && typeof stop.lng === 'number')
      out.push({ lat: stop.lat, lng: stop.lng });
  }
  return out;
}
