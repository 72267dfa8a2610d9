// Not built yet: these entry points keep the app running with neutral answers until the domain lands.
import type { JsonMap } from '../format/json';
import type { AppState } from './app_state';

export async function loadHistory(_s: AppState): Promise<void> {}

export function recentHistory(_s: AppState): JsonMap[] {
  return [];
}

export function _syncHistoryRide(_s: AppState, _ride: JsonMap): void {}

export async function fetchReceipt(_s: AppState, _rideId: string): Promise<JsonMap | null> {
  return null;
}

export async function reportRatingDispute(_s: AppState, _rideId: string, _note: string): Promise<boolean> {
  return false;
}
