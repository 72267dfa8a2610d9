/**
 * What the passenger screen sends with a quote, and what it changes on its side before
 * and after one: the pickup kept in the destination's region, the payment method the
 * quote allows.
 */
import { type CityInfo, nearestCity, regionById } from '../../core/regions';
import { RideBookingParams } from '../../core/ride_booking_params';
import { asEtaMin, asJsonMapList, type JsonMap, textOf } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import type { QuoteOptions } from '../../state/quote_store';

/** A region's reach for this screen: the nearest built-in city within this distance. */
const REGION_REACH_KM = 500;

/** Ride classes that carry an option of their own. */
const CHILD_SEAT_CLASS = 'bolalar';
const WOMEN_DRIVER_CLASS = 'ayollar';

export interface StopEntry {
  lat: number;
  lng: number;
  address?: string;
}

/** A place as sent in the estimate and order requests. */
export function placeJson(point: LatLng, address: string): JsonMap {
  return { lat: point.lat, lng: point.lng, address };
}

/** The stops in riding order; one without an address goes with the empty text. */
export function stopsPayload(stops: readonly StopEntry[]): Required<StopEntry>[] {
  return stops.map((s) => ({ lat: s.lat, lng: s.lng, address: s.address ?? '' }));
}

interface BookingInputs {
  promoText: string;
  /** The time the ride is booked for (it starts as the one the screen was opened with); none: now. */
  scheduledAt: Date | null;
  stops: readonly StopEntry[];
  rideClass: string;
}

export function bookingParamsOf(p: BookingInputs): RideBookingParams {
  const promo = p.promoText.trim();
  return new RideBookingParams({
    promoCode: promo === '' ? null : promo,
    scheduledAt: p.scheduledAt,
    stops: stopsPayload(p.stops),
    childSeat: p.rideClass === CHILD_SEAT_CLASS,
    preferWomenDriver: p.rideClass === WOMEN_DRIVER_CLASS,
  });
}

/** The named values of the quote, all from one record; the food amount is not the screen's. */
export function quoteOptionsOf(params: RideBookingParams, serviceType: string): QuoteOptions {
  return {
    serviceType,
    promoCode: params.normalizedPromo,
    scheduledAt: params.scheduledAt,
    stops: params.stops ? params.stops.map((s) => ({ ...s })) : null,
    childSeat: params.childSeat,
    preferWomenDriver: params.preferWomenDriver,
    leaveAtDoor: params.leaveAtDoor,
    needHotBag: params.needHotBag,
    needFridge: params.needFridge,
  };
}

/** The region of the nearest built-in city within reach, or none. */
export function regionOf(point: LatLng): string | null {
  return nearestCity(point.lat, point.lng, REGION_REACH_KM)?.regionId ?? null;
}

/**
 * The city whose centre the pickup moves to when the destination lies in another region;
 * none when the destination has no region or both lie in one.
 */
export function pickupMoveCity(pickup: LatLng, dropoff: LatLng): CityInfo | null {
  const dropRegion = regionOf(dropoff);
  if (dropRegion === null || dropRegion === regionOf(pickup)) return null;
  return nearestCity(dropoff.lat, dropoff.lng, REGION_REACH_KM) ?? null;
}

/** Whether the destination lies in another known region than the pickup. */
export function regionsDiffer(pickup: LatLng, dropoff: LatLng): boolean {
  const dropRegion = regionOf(dropoff);
  return dropRegion !== null && dropRegion !== regionOf(pickup);
}

/** The payment method to keep in a region: the current one when offered there, else cash. */
export function paymentInRegion(regionId: string, current: string): string {
  return regionById(regionId).payments.some((p) => p.id === current) ? current : 'cash';
}

/** The payment method after a quote: the first the quote allows when it does not allow the current one. */
export function paymentAfterQuote(estimate: JsonMap | null, current: string): string {
  const ids = asJsonMapList(estimate?.payments).map((p) => textOf(p.id));
  return ids.length > 0 && !ids.includes(current) ? ids[0] : current;
}

/**
 * Minutes of the quoted trip itself, along the route with its stops: the chosen class's
 * when the server gives it one, else the estimate's; none without a priced estimate.
 */
export function quotedTripMinOf(estimate: JsonMap | null, rideClass: string): number | null {
  if (!estimate || typeof estimate.amount !== 'number') return null;
  const chosen = asJsonMapList(estimate.classes).find((cls) => textOf(cls.id) === rideClass);
  return asEtaMin(chosen?.durationMin) ?? asEtaMin(estimate.durationMin) ?? null;
}
