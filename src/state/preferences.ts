import type { AppState } from './app_state';

export async function setLanguage(_s: AppState, _code: string, _manual = true): Promise<void> {}

export async function savePrefs(_s: AppState): Promise<void> {}

export async function setEmergencyPhone(_s: AppState, _phone: string): Promise<void> {}

export async function setIceContact(_s: AppState, _name: string, _phone: string): Promise<void> {}

export async function setPreferredPayment(_s: AppState, _id: string): Promise<void> {}

export async function setThemeMode(_s: AppState, _mode: string): Promise<void> {}

export function updateThemeLocation(_s: AppState, _lat: number, _lng: number): void {}

export function setLocIssue(_s: AppState, _marker: string | null): void {}

export function effectiveIsDark(_s: AppState): boolean {
  return false;
}

export function isAutoTheme(_s: AppState): boolean {
  return false;
}

export function onPlatformBrightnessChanged(s: AppState): void {
  s.notifyListeners();
}

export async function _syncLocaleFromRegion(_s: AppState, _regionId: string): Promise<void> {}

export function _maybeNotifyThemeFlip(_s: AppState): void {}
