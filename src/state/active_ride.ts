// Not built yet: these entry points keep the app running with neutral answers until the domain lands.
import type { JsonMap } from '../format/json';
import type { AppState } from './app_state';

export async function refreshActive(_s: AppState): Promise<void> {}

export function hasLiveActiveRide(_s: AppState): boolean {
  return false;
}

export function dismissCompletedRide(_s: AppState): void {}

export function dismissFirstRideGuide(_s: AppState): void {}

export function _bumpActiveRideWrite(_s: AppState): void {}

export function _ridePricing(_s: AppState, _value: unknown): JsonMap | null {
  return null;
}

export function _parseRoute(_s: AppState, _value: unknown): void {}

export function _ensureLivePoll(_s: AppState): void {}

export async function _fetchTerminalRide(_s: AppState, _rideId: string): Promise<JsonMap | null> {
  return null;
}

export function _emitRideStatusTransition(_s: AppState, _previous: string | null): void {}

export function _maybeNotifyNearArrival(_s: AppState): void {}
