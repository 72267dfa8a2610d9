// Not built yet: these entry points keep the app running with neutral answers until the domain lands.
import type { JsonMap } from '../format/json';
import type { AppState } from './app_state';

export async function cancelRide(_s: AppState, _reason: string): Promise<boolean> {
  return false;
}

export async function reportSos(_s: AppState): Promise<JsonMap | null> {
  return null;
}

export async function rate(
  _s: AppState,
  _stars: number,
  _options: { tip?: number; tags?: string[] } = {},
): Promise<boolean> {
  return false;
}

export async function payOnline(_s: AppState): Promise<boolean> {
  return false;
}

export function beginShareTrip(_s: AppState, _rideId: string): boolean {
  return false;
}

export function endShareTrip(_s: AppState): void {}

export function rideMapForShare(_s: AppState, _ride: JsonMap): JsonMap {
  return {};
}
