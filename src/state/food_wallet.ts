// Not built yet: these entry points keep the app running with neutral answers until the domain lands.
import type { JsonMap } from '../format/json';
import type { AppState } from './app_state';

export async function fetchFoodRestaurants(_s: AppState): Promise<JsonMap[]> {
  return [];
}

export async function fetchFoodSearch(_s: AppState, _query: string): Promise<JsonMap> {
  return {};
}

export async function fetchFoodItemModifiers(
  _s: AppState,
  _restaurantId: string,
  _itemId: string,
): Promise<JsonMap[]> {
  return [];
}

export async function rateFoodOrder(
  _s: AppState,
  _orderId: string,
  _stars: number,
  _comment: string,
): Promise<boolean> {
  return false;
}

export function isFoodFavorite(_s: AppState, _restaurantId: string): boolean {
  return false;
}

export async function toggleFoodFavorite(_s: AppState, _restaurantId: string): Promise<void> {}

export async function loadWallet(_s: AppState): Promise<void> {}

export async function loadIncomingParcels(_s: AppState): Promise<void> {}

export async function lookupIncomingByCode(_s: AppState, _code: string): Promise<JsonMap | null> {
  return null;
}

export async function uploadPackagePhoto(_s: AppState, _bytes: Uint8Array): Promise<string | null> {
  return null;
}

export async function reportLostItem(
  _s: AppState,
  _report: { contact: string; description: string; rideId: string },
): Promise<boolean> {
  return false;
}
