// The rules of a trip's steps that the driver and the courier share: the status one step on,
// the pickup code, the drop-off and its distance, the waiting fare, the error banner.
import { asNum, type JsonMap, placeCoord } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import { formatDistanceKm } from '../../format/money';
import { figure } from '../../format/reading_order';

const NEXT_STATUS: Readonly<Record<string, string>> = {
  accepted: 'arriving',
  arriving: 'arrived',
  arrived: 'in_progress',
  in_progress: 'completed',
};

/** The status one step on from a live one; null outside the four live ones. */
export function nextTripStatus(status: string): string | null {
  return Object.hasOwn(NEXT_STATUS, status) ? NEXT_STATUS[status] : null;
}

/** A ride that holds a pickup code, even one flagged as without. */
export function needsPickupCode(ride: JsonMap): boolean {
  return ride.hasPickupCode === true || (ride.pickupCode !== undefined && ride.pickupCode !== null);
}

export function dropOf(ride: JsonMap | null | undefined): LatLng | null {
  const lat = placeCoord(ride?.dropoff, 'lat');
  const lng = placeCoord(ride?.dropoff, 'lng');
  return lat === undefined || lng === undefined ? null : { lat, lng };
}

/** The distance named when a finish is far from the drop-off. */
export function farDistanceText(metres: number): string {
  return metres >= 1000 ? formatDistanceKm(metres / 1000) : figure(Math.round(metres), 'm');
}

/** The fare the waiting is billed on: "amount", else "price"; 0 when neither is a number. */
export function waitFare(ride: JsonMap): number {
  return asNum(ride.amount ?? ride.price);
}

const HTTP_CODE_ONLY = /^HTTP_\d+$/;

/** A bare "HTTP_503" means the server did not answer; anything else is already the user's words. */
export function errorBannerText(error: string, offlineText: string): string {
  return HTTP_CODE_ONLY.test(error) ? offlineText : error;
}
