import { asText, type JsonMap } from '../../format/json';

/** Dialled when neither the user nor the region names an emergency number. */
const FALLBACK_EMERGENCY_NUMBER = '112';

/** What the emergency number is read from: the user's setting, then the region's. */
interface EmergencyNumberSource {
  readonly prefs: { readonly emergency: string };
  readonly activeRegion: { readonly emergency: string };
}

/** The emergency number: the user's own, else the region's, else 112. */
export function sosEmergencyNumber(s: EmergencyNumberSource): string {
  const own = (s.prefs.emergency ?? '').trim();
  if (own !== '') return own;
  const region = (s.activeRegion.emergency ?? '').trim();
  if (region !== '') return region;
  return FALLBACK_EMERGENCY_NUMBER;
}

/**
 * The number to dial after an SOS report: the server's "emergencyHint" when it is a
 * phone number (separators dropped), else the number shown on the sheet. A hint that is
 * not a number must not leave the user without a call.
 */
export function sosDialNumber(reply: JsonMap | null | undefined, shown: string): string {
  const hint = (asText(reply?.emergencyHint) ?? '').trim();
  const compact = hint.replace(/[\s().-]/g, '');
  return /^\+?[0-9]{2,15}$/.test(compact) ? compact : shown;
}
