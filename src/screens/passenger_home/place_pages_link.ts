// The place pages the screen opens: the place search (a new pickup), the pickup adjust page
// and the saved places page. Each completes with the page's choice, or none.
import type { RouteStack } from '../../widgets/navigation/route_stack';
import type { PickupAdjustArgs, PickupAdjustChoice, PlacePick } from './passenger_home_host';

export function openPlaceSearchPage(_stack: RouteStack, _cityId: string): Promise<PlacePick | undefined> {
  return Promise.resolve(undefined);
}

export function openPickupAdjustPage(
  _stack: RouteStack,
  _args: PickupAdjustArgs,
): Promise<PickupAdjustChoice | undefined> {
  return Promise.resolve(undefined);
}

export function openSavedPlacesPage(_stack: RouteStack, _kind: 'home' | 'work'): Promise<void> {
  return Promise.resolve();
}
