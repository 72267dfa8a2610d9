/**
 * The hub's pure rules: its recent destinations, the five services, when the live-ride
 * banner shows and what it says, which ride opens the ride map by itself, when food
 * ordering opens by itself, and the camera fit around the user.
 */

import type { SavedPlace } from '../../core/saved_place';
import { vincentyMeters } from '../../format/geodesy';
import { asCoord, isJsonMap, type JsonMap, textOf } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import { TASHKENT_CENTRE } from '../../format/map_centres';
import { moneyFromMap } from '../../format/money';
import { formatPlaceDisplay, looksLikeCityName } from '../../format/place_labels';
import { isScheduleTooSoon } from '../../format/tashkent_time';
import type { L10n } from '../../l10n/l10n';
import type { EdgeInsets } from '../../maps/zuvo_map_controller';
import { VyxServiceArtKind } from '../../widgets/vyx/vyx_service_art';

/** Where the hub puts the user until the device gives a position. */
export const HUB_DEFAULT_CENTRE: LatLng = TASHKENT_CENTRE;
export const RECENTS_SHOWN = 3;
/** The route sheet gets this many. */
export const RECENTS_FOR_ROUTE_SHEET = 10;
/** Nearby cars drawn on the hub map. */
export const HUB_CARS_SHOWN = 8;

/** A recent destination as the hub lists it. */
export interface HubRecentPlace {
  title: string;
  /** The rest of the address; may be empty. */
  subtitle: string;
  lat?: number;
  lng?: number;
  /** About the road distance from the user, when known. */
  distanceKm?: number;
}

/** Straight-line distances this far away are not shown. */
const MAX_SHOWN_KM = 300;
/** Roads are about this much longer than the straight line. */
const ROAD_FACTOR = 1.3;

/** 1.3 × the straight-line km from `from`; 0 at or below 0; none beyond 300 km or when unknown. */
export function recentDistanceKm(from: LatLng, lat: number, lng: number): number | undefined {
  const km = vincentyMeters(from, { lat, lng }) / 1000;
  if (!Number.isFinite(km) || km > MAX_SHOWN_KM) return undefined;
  return km <= 0 ? 0 : ROAD_FACTOR * km;
}

function subtitleOf(rest: string): string {
  return rest
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '' && !looksLikeCityName(p))
    .join(', ');
}

function savedRow(place: SavedPlace, fallbackTitle: string): HubRecentPlace {
  return {
    title: place.label.trim() || fallbackTitle,
    subtitle: place.address,
    lat: place.lat,
    lng: place.lng,
  };
}

export interface RecentInput {
  /** The history rides, then the locally remembered drop-offs. */
  entries: readonly unknown[];
  from: LatLng;
  home: SavedPlace | null;
  work: SavedPlace | null;
  /** Titles for a saved place without a label. */
  homeTitle: string;
  workTitle: string;
  max?: number;
}

/**
 * The distinct drop-off addresses of the history, newest first, at most `max`; with none,
 * the home and the work place.
 */
export function recentPlaces(input: RecentInput): HubRecentPlace[] {
  const max = input.max ?? RECENTS_SHOWN;
  const out: HubRecentPlace[] = [];
  const seen = new Set<string>();
  for (const entry of input.entries) {
    if (out.length >= max) break;
    if (!isJsonMap(entry)) continue;
    const drop = isJsonMap(entry.dropoff) ? entry.dropoff : entry.drop;
    if (!isJsonMap(drop)) continue;
    const address = textOf(drop.address);
    if (address === '' || seen.has(address)) continue;
    seen.add(address);
    const [street, rest] = formatPlaceDisplay(address);
    const title = street !== '' ? street : address.split(',')[0].trim();
    const lat = asCoord(drop.lat);
    const lng = asCoord(drop.lng);
    const km = lat !== undefined && lng !== undefined ? recentDistanceKm(input.from, lat, lng) : undefined;
    out.push({
      title,
      subtitle: subtitleOf(rest),
      ...(lat !== undefined ? { lat } : {}),
      ...(lng !== undefined ? { lng } : {}),
      ...(km !== undefined ? { distanceKm: km } : {}),
    });
  }
  if (out.length > 0) return out;
  const saved: HubRecentPlace[] = [];
  if (input.home) saved.push(savedRow(input.home, input.homeTitle));
  if (input.work) saved.push(savedRow(input.work, input.workTitle));
  return saved.slice(0, max);
}

/** The ride map's destination for a recent place; none without both coordinates. */
export function recentDestination(place: HubRecentPlace): SavedPlace | null {
  if (place.lat === undefined || place.lng === undefined) return null;
  return {
    id: 'recent',
    label: place.title,
    address: place.subtitle === '' ? place.title : `${place.title}, ${place.subtitle}`,
    lat: place.lat,
    lng: place.lng,
    kind: 'custom',
  };
}

export type HubServiceId =
  'service_ride' | 'service_scooter' | 'service_preorder' | 'service_food' | 'service_send';

interface HubService {
  id: HubServiceId;
  titleKey: string;
  subtitleKey: string;
  art: VyxServiceArtKind;
}

/** The five services in grid order: two large cards, then three small ones. */
export const HUB_SERVICES: readonly HubService[] = [
  { id: 'service_ride', titleKey: 'ride', subtitleKey: 'service_ride_sub', art: VyxServiceArtKind.car },
  {
    id: 'service_scooter',
    titleKey: 'service_scooter',
    subtitleKey: 'service_scooter_sub',
    art: VyxServiceArtKind.scooter,
  },
  {
    id: 'service_preorder',
    titleKey: 'service_preorder',
    subtitleKey: 'service_preorder_sub',
    art: VyxServiceArtKind.calendar,
  },
  { id: 'service_food', titleKey: 'zuvo_food', subtitleKey: 'service_food_sub', art: VyxServiceArtKind.food },
  {
    id: 'service_send',
    titleKey: 'service_send',
    subtitleKey: 'service_send_sub',
    art: VyxServiceArtKind.package,
  },
];

const LIVE_STATUSES: ReadonlySet<string> = new Set([
  'searching',
  'accepted',
  'arriving',
  'arrived',
  'in_progress',
]);

/** The ride's service type; "taxi" when it names none. */
export function rideServiceType(ride: JsonMap): string {
  return textOf(ride.serviceType) || 'taxi';
}

/**
 * The banner shows a ride that is neither cancelled nor completed, in every height of the
 * sheet: a running ride is never out of reach from the hub.
 */
export function liveBannerShown(ride: JsonMap | null): boolean {
  if (!ride) return false;
  const status = textOf(ride.status);
  return status !== 'cancelled' && status !== 'completed';
}

/**
 * A ride that ended while the user was elsewhere and still waits for its stars: the ride map
 * opens for its finish card, once per ride.
 */
export function rideToFinish(ride: JsonMap | null, finishOpenedId: string | null): string | null {
  if (!ride || textOf(ride.status) !== 'completed' || (ride.rating !== undefined && ride.rating !== null))
    return null;
  const id = textOf(ride.id);
  return id === '' || id === finishOpenedId ? null : id;
}

/** The live ride the hub opens the ride map for by itself: once per ride id. */
export function rideToOpen(
  ride: JsonMap | null,
  openedId: string | null,
): { id: string; serviceType: string } | null {
  if (!ride) return null;
  const id = textOf(ride.id);
  const status = textOf(ride.status);
  if (id === '' || status === '' || id === openedId || !LIVE_STATUSES.has(status)) return null;
  return { id, serviceType: rideServiceType(ride) };
}

/** Food ordering opens by itself once, for a food user without a live ride. */
export function opensFoodEntry(user: JsonMap | null, ride: JsonMap | null, alreadyOpened: boolean): boolean {
  if (alreadyOpened || textOf(user?.serviceType) !== 'food') return false;
  return !(ride && LIVE_STATUSES.has(textOf(ride.status)));
}

/** A scheduled time the order would refuse: too close to now. */
export function scheduleTooSoon(at: Date): boolean {
  return isScheduleTooSoon(at);
}

/** The order is a parcel (food, courier or package), not a ride in a car (taxi or cargo). */
export function rideCarriesParcel(ride: JsonMap): boolean {
  const service = rideServiceType(ride);
  return service === 'food' || service === 'courier' || service === 'package';
}

/** The banner's two lines: the ride's (or kitchen's) status, and the destination or the fare. */
export function activeRideLines(ride: JsonMap, l10n: L10n, regionCurrency: string): [string, string] {
  let status = l10n.rideStatus(textOf(ride.status));
  if (textOf(ride.serviceType) === 'food') {
    const kitchen = l10n.kitchenStatus(textOf(ride.kitchenStatus));
    if (kitchen !== '') status = kitchen;
  }
  const drop = isJsonMap(ride.dropoff) ? textOf(ride.dropoff.address) : '';
  return [status, drop !== '' ? drop : moneyFromMap(ride, regionCurrency)];
}

const FIT_SPAN_DEG = 0.0022;

/** The camera fit that keeps the user in view above the sheet. */
export function userFit(
  user: LatLng,
  topInset: number,
  sheetHeight: number,
): { points: LatLng[]; insets: EdgeInsets; maxZoom: number } {
  return {
    points: [
      { lat: user.lat - FIT_SPAN_DEG, lng: user.lng - FIT_SPAN_DEG },
      { lat: user.lat + FIT_SPAN_DEG, lng: user.lng + FIT_SPAN_DEG },
    ],
    insets: { left: 48, right: 48, top: topInset + 24, bottom: sheetHeight + 16 },
    maxZoom: 15,
  };
}
