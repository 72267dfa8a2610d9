// Opening the place pages. Each page loads on first use and closes its route with the
// user's choice; leaving it without one gives undefined.
import type { MapPlacePick } from '../../core/well_known_places';
import type { LatLng } from '../../format/lat_lng';
import { lazyView } from '../../widgets/lazy_view';
import type { RouteTable } from '../../widgets/navigation/route_registry';
import type { RouteStack } from '../../widgets/navigation/route_stack';

/** The map pick page's choice: the tapped point and its address. */
export interface MapPickResult {
  lat: number;
  lng: number;
  address: string;
}

/** The pickup adjust page's choice: the pickup and its label. */
export interface PickupAdjustResult {
  point: LatLng;
  address: string;
}

export interface MapPlaceSearchPageProps {
  /** City of the search; empty lets the state use the user's city or the region's default. */
  cityId: string;
}

export interface MapPickPageProps {
  /** App bar title; the "map" text when absent. */
  title?: string;
}

export interface PickupAdjustPageProps {
  /** The pickup to adjust; also where the map starts. */
  initialPoint: LatLng;
  initialAddress: string;
  /** Minutes until pickup, shown under the pin. */
  etaMin: number;
  title?: string;
  subtitle?: string;
  buttonLabel?: string;
  /** An extra bold line under the subtitle (class and price of an order). */
  extraLabel?: string;
}

const MapPlaceSearchPage = lazyView<MapPlaceSearchPageProps>(
  () => import('./map_place_search_page'),
  'MapPlaceSearchPage',
);
const MapPickPage = lazyView<MapPickPageProps>(() => import('./map_pick_page'), 'MapPickPage');
const PickupAdjustPage = lazyView<PickupAdjustPageProps>(
  () => import('./pickup_adjust_page'),
  'PickupAdjustPage',
);

export function openMapPlaceSearch(
  stack: RouteStack,
  props: MapPlaceSearchPageProps,
): Promise<MapPlacePick | undefined> {
  return stack.push<MapPlacePick>(() => <MapPlaceSearchPage {...props} />, { name: 'map_place_search' });
}

export function openMapPick(
  stack: RouteStack,
  props: MapPickPageProps = {},
): Promise<MapPickResult | undefined> {
  return stack.push<MapPickResult>(() => <MapPickPage {...props} />, { name: 'map_pick' });
}

export function openPickupAdjust(
  stack: RouteStack,
  props: PickupAdjustPageProps,
): Promise<PickupAdjustResult | undefined> {
  return stack.push<PickupAdjustResult>(() => <PickupAdjustPage {...props} />, { name: 'pickup_adjust' });
}

declare module '../../widgets/navigation/route_registry' {
  interface RoutePages {
    map_place_search: MapPlaceSearchPageProps;
    map_pick: MapPickPageProps;
    pickup_adjust: PickupAdjustPageProps;
  }
  interface RouteResults {
    map_place_search: MapPlacePick;
    map_pick: MapPickResult;
    pickup_adjust: PickupAdjustResult;
  }
}

/** The place pages other areas open by name; each completes with the user's choice. */
export const placeRoutes: RouteTable = {
  map_place_search: { page: MapPlaceSearchPage },
  map_pick: { page: MapPickPage },
  pickup_adjust: { page: PickupAdjustPage },
};
