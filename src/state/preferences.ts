import { OfferRingtone } from '../core/offer_ringtone';
import { regionById, regionTable } from '../core/regions';
import { haversineKm } from '../format/haversine';
import { L10n, loadLanguage } from '../l10n/l10n';
import { now } from '../platform/registry';
import { loadCjkFaces, usesCjkFaces } from '../theme/fonts';
import { SolarTheme } from '../theme/night_mode';
import type { AppState } from './app_state';
import {
  _autoLanguage,
  _computeThemeIsNight,
  _maybeNotifyThemeFlip,
  installSunRules,
  isAutoTheme,
} from './preferences_core';

export * from './preferences_core';

// The theme's operations compute the night flag at once.
installSunRules(SolarTheme);

/** Message texts made from these keys are translated again at a language change; others are dropped. */
export const STICKY_KEYS: readonly string[] = [
  'order_pending_sync',
  'order_synced',
  'connection_restored',
  'order_kept',
  'order_pending_short',
  'estimate_stale',
  'estimate_fail',
  'estimate_bad_coords',
  'schedule_min_10',
  'schedule_max_90',
  'cancel_queued',
  'error_passenger_only',
  'pay_open_fail',
  'cargo_what_hint',
  'package_what_hint',
  'package_what_long',
  'package_what_short',
  'kitchen_waiting',
];

const THEME_MOVE_MINUTES = 10;
const THEME_MOVE_KM = 5;
const THEME_SAME_PLACE_DEG = 0.00001;

export async function setLanguage(s: AppState, code: string, manual = true): Promise<void> {
  const old = s.locale;
  const lang = L10n.supported.includes(code) ? code : 'uz';
  // The texts of the new language are in memory before any view shows it.
  await loadLanguage(lang);
  if (usesCjkFaces(lang)) loadCjkFaces();
  s.prefs.lang = lang;
  if (manual) s.prefs.langManual = true;
  _retranslateStickyStrings(s, old);
  await savePrefs(s);
  s.notifyListeners();
}

/** Saves every preference and applies the ones with side effects. */
export async function savePrefs(s: AppState): Promise<void> {
  if (s._store) await s.prefs.save(s._store);
  OfferRingtone.enabled = s.prefs.offerRingtone;
  if (!s.prefs.offerRingtone) void OfferRingtone.stop();
  s.notifyListeners();
}

export async function setEmergencyPhone(s: AppState, phone: string): Promise<void> {
  s.prefs.emergency = phone.trim() || '112';
  await savePrefs(s);
}

export async function setIceContact(s: AppState, name: string, phone: string): Promise<void> {
  s.prefs.iceName = name.trim();
  s.prefs.icePhone = phone.trim();
  await savePrefs(s);
}

export async function setPreferredPayment(s: AppState, id: string): Promise<void> {
  s.prefs.payment = id;
  await savePrefs(s);
}

export async function setThemeMode(s: AppState, mode: string): Promise<void> {
  s.prefs.theme = mode === 'auto' ? 'system' : mode;
  await savePrefs(s);
  s.theme._themeIsNight = isAutoTheme(s) ? _computeThemeIsNight(s) : null;
  s.notifyListeners();
}

export function updateThemeLocation(s: AppState, lat: number, lng: number): void {
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return;
  const at = now();
  if (s.theme._themeLocationAt !== null) {
    const minutes = Math.floor((at - s.theme._themeLocationAt) / 60_000);
    if (
      minutes < THEME_MOVE_MINUTES &&
      haversineKm(s.theme._themeLat, s.theme._themeLng, lat, lng) < THEME_MOVE_KM
    )
      return;
  }
  if (
    Math.abs(lat - s.theme._themeLat) < THEME_SAME_PLACE_DEG &&
    Math.abs(lng - s.theme._themeLng) < THEME_SAME_PLACE_DEG
  )
    return;
  s.theme._themeLat = lat;
  s.theme._themeLng = lng;
  s.theme._themeLocationAt = at;
  _maybeNotifyThemeFlip(s);
}

/** An emergency number some region gives by default; any other number was typed by the user. */
function isRegionEmergencyNumber(phone: string): boolean {
  const p = phone.trim();
  return p === '' || p === '112' || regionTable.some((r) => r.emergency === p);
}

/**
 * Applies the user's region to the preferences (no notification): region, the automatic
 * language, the emergency number unless the user typed their own, and a payment method
 * the region offers.
 */
export async function _syncLocaleFromRegion(s: AppState, regionId: string): Promise<void> {
  const region = regionById(regionId);
  s.prefs.regionId = regionId;
  if (!s.prefs.langManual) {
    const lang = _autoLanguage(s, region.defaultLang);
    await loadLanguage(lang);
    s.prefs.lang = lang;
  }
  if (isRegionEmergencyNumber(s.prefs.emergency)) s.prefs.emergency = region.emergency;

  const available = s.availablePayments.map((p) => p.id);
  const offered = region.payments.map((p) => p.id);
  const preferred = s.prefs.payment;
  if (available.includes(preferred) || offered.includes(preferred)) {
    if (!available.includes(preferred) && available.length > 0) {
      s.prefs.payment = available.includes('cash') ? 'cash' : available[0];
    }
  } else if (available.includes('cash')) {
    s.prefs.payment = 'cash';
  } else if (available.length === 0) {
    s.prefs.payment = offered.length === 0 ? 'cash' : offered[0];
  } else {
    s.prefs.payment = available[0];
  }
  if (s._store) await s.prefs.save(s._store);
}

function matchesSticky(text: string, language: string): boolean {
  const l10n = L10n.of(language);
  return STICKY_KEYS.some((key) => l10n.t(key) === text);
}

/** Puts a sticky message into the new language and drops every other message (no notification). */
export function _retranslateStickyStrings(s: AppState, old: string): void {
  const current = s.locale;
  if (old === current) return;
  const before = L10n.of(old);
  const after = L10n.of(current);
  for (const key of STICKY_KEYS) {
    const oldText = before.t(key);
    if (s.error === oldText) s.notices.error = after.t(key);
    if (s.notice === oldText) s.notices.notice = after.t(key);
  }
  if (s.error && !matchesSticky(s.error, old) && !matchesSticky(s.error, current)) s.notices.error = null;
  if (s.notice && !matchesSticky(s.notice, old) && !matchesSticky(s.notice, current)) s.notices.notice = null;
}
