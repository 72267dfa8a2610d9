// Not built yet: these entry points keep the app running with neutral answers until the domain lands.
import type { JsonMap } from '../format/json';
import type { AppState } from './app_state';

export interface ProfileFields {
  name?: string;
  gender?: string;
  cityId?: string;
  regionId?: string;
  serviceType?: string;
  vehicleType?: string;
  carModel?: string;
  carNumber?: string;
  carColor?: string;
  carYear?: string;
}

export interface KycFields {
  passportSeries: string;
  passportNumber: string;
  passportName: string;
  jshshir?: string;
  firstName?: string;
  lastName?: string;
  licenseCategory?: string;
  carNumber?: string | null;
  carModel?: string | null;
  carColor?: string | null;
}

export interface OnboardingVehicle {
  plate: string;
  model?: string;
  color?: string;
  licenseCategories?: string[];
  photos?: Record<string, string>;
}

export function serviceType(_s: AppState): string {
  return '';
}

export function vehicleType(_s: AppState): string {
  return '';
}

export function isFoodCourier(_s: AppState): boolean {
  return false;
}

export function kyc(_s: AppState): JsonMap | null {
  return null;
}

export function kycStatus(_s: AppState): string {
  return '';
}

export function kycRequired(_s: AppState): boolean {
  return false;
}

export function kycRequirements(_s: AppState): JsonMap {
  return {};
}

export function kycDocsComplete(_s: AppState): boolean {
  return false;
}

export function needsKyc(_s: AppState): boolean {
  return false;
}

export function kycPendingReview(_s: AppState): boolean {
  return false;
}

export function approved(_s: AppState): boolean {
  return false;
}

export function avatarUrl(_s: AppState): string | null {
  return null;
}

export function resolveMediaUrl(_s: AppState, _path: string | null | undefined): string | null {
  return null;
}

export async function updateProfile(_s: AppState, _fields: ProfileFields): Promise<void> {}

export async function _ensureCourierServiceType(_s: AppState): Promise<void> {}

export async function submitKyc(_s: AppState, _fields: KycFields): Promise<boolean> {
  return false;
}

export async function uploadKycDoc(
  _s: AppState,
  _kind: string,
  _bytes: Uint8Array,
  _contentType: string,
): Promise<boolean> {
  return false;
}

export async function uploadKycDocUrl(
  _s: AppState,
  _kind: string,
  _bytes: Uint8Array,
  _contentType: string,
): Promise<string | null> {
  return null;
}

export async function refreshKycProfile(_s: AppState): Promise<void> {}

export async function fetchOnboarding(_s: AppState): Promise<JsonMap | null> {
  return null;
}

export async function fetchOnboardingDocuments(_s: AppState): Promise<JsonMap | null> {
  return null;
}

export async function fetchOnboardingCatalog(_s: AppState): Promise<JsonMap | null> {
  return null;
}

export async function saveOnboardingVehicle(_s: AppState, _vehicle: OnboardingVehicle): Promise<boolean> {
  return false;
}

export async function submitOnboardingApproval(_s: AppState): Promise<boolean> {
  return false;
}

export async function uploadAvatar(_s: AppState, _bytes: Uint8Array, _contentType: string): Promise<boolean> {
  return false;
}

export async function deleteAvatar(_s: AppState): Promise<boolean> {
  return false;
}
