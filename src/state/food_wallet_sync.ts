/*
 * Looks a restaurant id up in the favourites held in the preferences.
 */
import type { AppState } from './app_state';

export function isFoodFavorite(s: AppState, restaurantId: string): boolean {
  return s.preferences.prefs.foodFavorites.includes(restaurantId);
}
