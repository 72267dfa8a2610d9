// Not built yet: these entry points keep the app running with neutral answers until the domain lands.
import type { JsonMap } from '../format/json';
import type { AppState } from './app_state';

export async function setOnline(
  _s: AppState,
  _online: boolean,
  _lat: number,
  _lng: number,
): Promise<boolean> {
  return false;
}

export async function sendLocation(
  _s: AppState,
  _lat: number,
  _lng: number,
  _heading: number,
): Promise<void> {}

export function addOfflineTripMeters(_s: AppState, _meters: number): void {}

export async function syncOfflineTripKm(_s: AppState): Promise<void> {}

export function noteGpsJump(_s: AppState): void {}

export async function refreshOffers(_s: AppState): Promise<void> {}

export function _setDriverOffers(_s: AppState, _offers: JsonMap[]): void {}

export async function accept(_s: AppState, _rideId: string): Promise<boolean> {
  return false;
}

export async function declineOffer(_s: AppState, _rideId: string, _reason: string): Promise<boolean> {
  return false;
}

export async function refreshDemandHint(_s: AppState): Promise<void> {}
