import { isCourierMode } from '../core/role_switch';
import { asJsonMap, isJsonMap, type JsonMap, textOf } from '../format/json';
import type { AppState } from './app_state';
import { isRequiredFlag, kycDocsCompleteFor, kycRequirementsFor, kycStatusOf } from './vehicle_rules';

// The profile's getters, read by the shells at once; the profile operations load with the account pages.

export function serviceType(s: AppState): string {
  return s.serviceType;
}

export function vehicleType(s: AppState): string {
  return s.vehicleType;
}

export function isFoodCourier(s: AppState): boolean {
  return isCourierMode(s.session.role, serviceType(s), vehicleType(s));
}

export function kyc(s: AppState): JsonMap | null {
  return asJsonMap(s.session.user?.kyc) ?? null;
}

export function kycStatus(s: AppState): string {
  return kycStatusOf(s.session.user);
}

export function kycRequired(s: AppState): boolean {
  const own = s.session.user?.kyc;
  return isJsonMap(own) && isRequiredFlag(own.required);
}

/** The vehicle the identity check is judged by: a courier on foot and everybody else by car when none is named. */
function kycVehicleType(s: AppState): string {
  const own = vehicleType(s);
  if (own !== '') return own;
  return isFoodCourier(s) ? 'foot' : 'car';
}

export function kycRequirements(s: AppState): JsonMap {
  return kycRequirementsFor(kycVehicleType(s));
}

export function kycDocsComplete(s: AppState): boolean {
  return kycDocsCompleteFor(s.session.user?.kyc, kycRequirements(s));
}

export function needsKyc(s: AppState): boolean {
  if (!s.session.isDriver) return false;
  if (vehicleType(s) === 'scooter') return false;
  if (!isJsonMap(s.session.user?.kyc)) return true;
  if (!kycRequired(s)) return false;
  const status = kycStatus(s);
  if (status === 'rejected' || status === 'none') return true;
  return !kycDocsComplete(s);
}

export function kycPendingReview(s: AppState): boolean {
  return s.session.isDriver && kycRequired(s) && kycStatus(s) === 'pending';
}

export function approved(s: AppState): boolean {
  return s.session.user?.approved === true;
}

export function avatarUrl(s: AppState): string | null {
  return resolveMediaUrl(s, textOf(s.session.user?.avatarUrl));
}

/** A full address for a media path the server gave: absolute ones as they are, others under the server. */
export function resolveMediaUrl(s: AppState, path: string | null | undefined): string | null {
  const p = (path ?? '').trim();
  if (p === '') return null;
  if (p.startsWith('http://') || p.startsWith('https://')) return p;
  const base = s.api.baseUrl.replace(/\/$/, '');
  return `${base}/${p.replace(/^\/+/, '')}`;
}
