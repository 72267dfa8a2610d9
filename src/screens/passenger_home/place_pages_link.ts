// The place pages the screen opens: the place search (a new pickup), the pickup adjust page
// and the saved places page. Each completes with the page's choice, or none.
import type { RouteStack } from '../../widgets/navigation/route_stack';
import type { PickupAdjustArgs, PickupAdjustChoice, PlacePick } from './passenger_home_host';

export function openPlaceSearchPage(stack: RouteStack, cityId: string): Promise<PlacePick | undefined> {
  return stack
    .push('map_place_search', { cityId })
    .then((pick) =>
      pick ? { point: { lat: pick.point.lat, lng: pick.point.lng }, label: pick.label } : undefined,
    );
}

export function openPickupAdjustPage(
  stack: RouteStack,
  args: PickupAdjustArgs,
): Promise<PickupAdjustChoice | undefined> {
  return stack
    .push('pickup_adjust', args)
    .then((r) => (r ? { point: { lat: r.point.lat, lng: r.point.lng }, address: r.address } : undefined));
}

/** The saved places page with the editor of the given place open; completes when it closes. */
export async function openSavedPlacesPage(stack: RouteStack, kind: 'home' | 'work'): Promise<void> {
  await stack.open('saved_places', { initialKind: kind });
}
