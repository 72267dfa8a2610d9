// The preference rules the operations load on first use: what a change of a setting makes
// of the preferences, messages put in a new language, the region's defaults, and when the
// automatic theme takes a new place. The preferences' store writes what they give.
import { type PaymentOption, regionById, regionTable } from '../core/regions';
import type { UserPrefs } from '../core/user_prefs';
import { haversineKm } from '../format/haversine';
import { L10n, loadLanguage } from '../l10n/l10n';
import { loadCjkFaces, usesCjkFaces } from '../theme/fonts';
import { SolarTheme } from '../theme/night_mode';
import { autoLanguage, installSunRules } from './preferences_core';

/** The preferences a change writes. */
export type PrefsChange = Partial<
  Pick<
    UserPrefs,
    'lang' | 'langManual' | 'regionId' | 'emergency' | 'payment' | 'iceName' | 'icePhone' | 'theme'
  >
>;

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

/** A language chosen (an unsupported code gives Uzbek), its texts in memory once this resolves. */
export async function languageChoice(code: string, manual: boolean): Promise<PrefsChange> {
  const lang = L10n.supported.includes(code) ? code : 'uz';
  await loadLanguage(lang);
  if (usesCjkFaces(lang)) loadCjkFaces();
  return manual ? { lang, langManual: true } : { lang };
}

export function emergencyPhone(phone: string): PrefsChange {
  return { emergency: phone.trim() || '112' };
}

export function iceContact(name: string, phone: string): PrefsChange {
  return { iceName: name.trim(), icePhone: phone.trim() };
}

/** The theme setting ("auto" is the system's). */
export function themeSetting(mode: string): PrefsChange {
  return { theme: mode === 'auto' ? 'system' : mode };
}

/** A region the user picked: the language follows it unless the user chose one by hand. */
export function regionLanguage(prefs: UserPrefs, regionId: string): PrefsChange {
  return prefs.langManual ? {} : { lang: autoLanguage(regionById(regionId).defaultLang) };
}

/**
 * The user's region applied: the region, its automatic language (texts in memory), the
 * emergency number unless the user typed their own, and a payment method the region offers.
 * `available` gives the region's methods usable now.
 */
export async function regionChange(
  prefs: UserPrefs,
  regionId: string,
  available: (region: string) => readonly PaymentOption[],
): Promise<PrefsChange> {
  const region = regionById(regionId);
  const change: PrefsChange = { regionId };
  if (!prefs.langManual) {
    change.lang = autoLanguage(region.defaultLang);
    await loadLanguage(change.lang);
  }
  change.emergency = isRegionEmergencyNumber(prefs.emergency) ? region.emergency : prefs.emergency;
  change.payment = regionPayment(
    prefs.payment,
    available(regionId).map((p) => p.id),
    region.payments.map((p) => p.id),
  );
  return change;
}

/** A message shown in `old`, in `current`: a sticky text translated, any other dropped (null). */
export function retranslated(text: string, old: string, current: string): string | null {
  if (old === current) return text;
  const before = L10n.of(old);
  const after = L10n.of(current);
  for (const key of STICKY_KEYS) if (before.t(key) === text) return after.t(key);
  return STICKY_KEYS.some((key) => after.t(key) === text) ? text : null;
}

/** An emergency number some region gives by default; any other number was typed by the user. */
export function isRegionEmergencyNumber(phone: string): boolean {
  const p = phone.trim();
  return p === '' || p === '112' || regionTable.some((r) => r.emergency === p);
}

/**
 * The payment method kept after a region change: the preferred one while it is usable, else
 * cash, else the first usable one, else the first the region offers.
 */
export function regionPayment(
  preferred: string,
  available: readonly string[],
  offered: readonly string[],
): string {
  if (available.includes(preferred) || offered.includes(preferred)) {
    if (!available.includes(preferred) && available.length > 0) {
      return available.includes('cash') ? 'cash' : available[0];
    }
    return preferred;
  }
  if (available.includes('cash')) return 'cash';
  if (available.length === 0) return offered.length === 0 ? 'cash' : offered[0];
  return available[0];
}

/** Where the automatic theme was last placed, and when (null before any fix). */
export interface ThemePlace {
  lat: number;
  lng: number;
  at: number | null;
}

/**
 * Whether a fix moves the automatic theme's place: a valid position, more than 5 km away or
 * 10 minutes after the last, and not the same point again.
 */
export function themePlaceMoves(place: ThemePlace, lat: number, lng: number, at: number): boolean {
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return false;
  if (place.at !== null) {
    const minutes = Math.floor((at - place.at) / 60_000);
    if (minutes < THEME_MOVE_MINUTES && haversineKm(place.lat, place.lng, lat, lng) < THEME_MOVE_KM)
      return false;
  }
  return (
    Math.abs(lat - place.lat) >= THEME_SAME_PLACE_DEG || Math.abs(lng - place.lng) >= THEME_SAME_PLACE_DEG
  );
}
