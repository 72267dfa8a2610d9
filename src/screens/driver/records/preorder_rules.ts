// Pre-orders: which tab a booking belongs to, its fare and the points of its mini map.
import { asJsonMap, asNum, asText, isJsonMap, type JsonMap, placeCoord, textOf } from '../../../format/json';

const TAKEN = new Set(['accepted', 'arriving', 'arrived', 'in_progress']);

export function preorderId(ride: JsonMap): string {
  return textOf(ride.rideId ?? ride.id);
}

/** Taken already (by this driver): its status says a driver is on it, in any letter case. */
export function isAcceptedPreorder(ride: JsonMap): boolean {
  return TAKEN.has((asText(ride.status) ?? '').toLowerCase());
}

export function splitPreorders(list: readonly JsonMap[]): { open: JsonMap[]; accepted: JsonMap[] } {
  return {
    open: list.filter((r) => !isAcceptedPreorder(r)),
    accepted: list.filter(isAcceptedPreorder),
  };
}

/** The fare: "data" → "amount" when it is there and not null, else the ride's own "amount". */
export function preorderAmount(ride: JsonMap): number {
  const data = asJsonMap(ride.data);
  if (data && data.amount !== null && data.amount !== undefined) return asNum(data.amount, 0);
  return asNum(ride.amount, 0);
}

export interface MapPoint {
  lat: number;
  lng: number;
}

export function placePoint(place: unknown): MapPoint | null {
  if (!isJsonMap(place)) return null;
  const lat = placeCoord(place, 'lat');
  const lng = placeCoord(place, 'lng');
  if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { lat, lng };
}

/** The fixed camera of the card's map: the middle of two points at 12.2, one point at 14. */
export function miniMapCamera(
  pickup: MapPoint | null,
  dropoff: MapPoint | null,
): { lat: number; lng: number; zoom: number } | null {
  if (pickup && dropoff) {
    return { lat: (pickup.lat + dropoff.lat) / 2, lng: (pickup.lng + dropoff.lng) / 2, zoom: 12.2 };
  }
  const one = pickup ?? dropoff;
  return one ? { ...one, zoom: 14 } : null;
}

/** The tab a horizontal swipe leads to: a clear sideways move of 56 px or more, mirrored in right-to-left text. */
export function swipedTab(tab: 0 | 1, dx: number, dy: number, rtl: boolean): 0 | 1 {
  if (Math.abs(dx) < 56 || Math.abs(dx) <= Math.abs(dy) * 1.5) return tab;
  const forward = rtl ? dx > 0 : dx < 0;
  return forward ? 1 : 0;
}
