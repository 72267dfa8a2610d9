import type { AppState } from './app_state';

export async function setRideStatus(
  _s: AppState,
  _status: string,
  _seenStatus: string,
  _codes: { pickupCode?: string; deliveryCode?: string } = {},
): Promise<boolean> {
  return false;
}

export async function cashReceived(_s: AppState): Promise<boolean> {
  return false;
}

export async function ratePassenger(_s: AppState, _rideId: string, _rating: number): Promise<boolean> {
  return false;
}

export async function uploadDeliveryProof(
  _s: AppState,
  _bytes: Uint8Array,
  _contentType: string,
): Promise<string | null> {
  return null;
}
