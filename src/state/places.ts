// Not built yet: these entry points keep the app running with neutral answers until the domain lands.
import type { SavedPlace } from '../core/user_prefs';
import type { AppState } from './app_state';

export async function searchPlaces(_s: AppState, _cityId: string, _query: string): Promise<void> {}

export function clearSearch(_s: AppState): void {}

export async function reverseGeocode(_s: AppState, _lat: number, _lng: number): Promise<string | null> {
  return null;
}

export async function loadNearby(_s: AppState, _cityId: string): Promise<void> {}

export async function upsertSavedPlace(_s: AppState, _place: SavedPlace): Promise<void> {}

export async function removeSavedPlace(_s: AppState, _id: string): Promise<void> {}

export async function syncSavedPlacesFromServer(_s: AppState): Promise<void> {}
