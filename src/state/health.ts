// Not built yet: these entry points keep the app running with neutral answers until the domain lands.
import type { PaymentOption } from '../core/regions';
import type { AppState } from './app_state';

export async function pingServer(_s: AppState): Promise<boolean> {
  return false;
}

export async function setServerUrl(_s: AppState, _url: string): Promise<boolean> {
  return false;
}

export function supportPhone(_s: AppState): string {
  return '';
}

export function supportEmail(_s: AppState): string {
  return '';
}

export function availablePayments(_s: AppState): PaymentOption[] {
  return [];
}

export function displayPayments(_s: AppState): PaymentOption[] {
  return [];
}

export function isPaymentLive(_s: AppState, _option: PaymentOption): boolean {
  return false;
}

export async function _loadCatalog(_s: AppState): Promise<boolean> {
  return false;
}

export async function _resyncAfterReconnect(_s: AppState): Promise<void> {}
