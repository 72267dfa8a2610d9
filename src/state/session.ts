// Not built yet: these entry points keep the app running with neutral answers until the domain lands.
import type { JsonMap } from '../format/json';
import type { AppState } from './app_state';

export interface VerifyArgs {
  phone: string;
  code: string;
  name: string;
  role: string;
  cityId?: string | null;
  regionId?: string | null;
  serviceType: string;
  carModel?: string | null;
  carNumber?: string | null;
  vehicleType?: string | null;
  consent?: boolean;
}

/** What a role switch came to; the flow shows or opens the matching screen. */
export type RoleSwitchOutcome = 'switched' | 'needsRegistration' | 'failed';

export async function requestOtp(_s: AppState, _phone: string): Promise<boolean> {
  return false;
}

export async function verify(_s: AppState, _args: VerifyArgs): Promise<boolean> {
  return false;
}

export async function loginFleet(_s: AppState, _fleetId: string, _pin: string): Promise<boolean> {
  return false;
}

export async function logout(_s: AppState): Promise<void> {}

export async function switchRole(_s: AppState, _role: string): Promise<RoleSwitchOutcome> {
  return 'failed';
}

export async function refreshMe(_s: AppState): Promise<void> {}

export async function requestAccountDeletion(_s: AppState): Promise<boolean> {
  return false;
}

export async function _tryRefreshSession(_s: AppState): Promise<boolean> {
  return false;
}

export async function _onAuthExpired(_s: AppState): Promise<void> {}

export async function _handleIfAuthExpired(_s: AppState, _failure: unknown): Promise<boolean> {
  return false;
}

export function _isAuthExpired(_s: AppState, _failure: unknown): boolean {
  return false;
}

export async function _flushPendingAuthExpire(_s: AppState): Promise<void> {}

export async function _persistAuthToken(_s: AppState, _token: string | null): Promise<void> {}

export async function _captureRefresh(_s: AppState, _reply: JsonMap): Promise<void> {}

export async function _syncPushToken(_s: AppState): Promise<void> {}
