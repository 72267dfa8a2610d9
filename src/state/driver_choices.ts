// The driver's own choices that the settings pages change: the destination filter on the
// server, and the work preferences kept on the device.
import { isJsonMap, type JsonMap } from '../format/json';
import type { AppState } from './app_state';

/** The work preferences the driver's settings flip; the theme and language have their own. */
export interface DriverPreferenceChange {
  offerRingtone?: boolean;
  autoAccept?: boolean;
  mapsProvider?: 'google' | 'yandex';
  smartTips?: boolean;
}

/** Stores the changed preferences with all the others; a ringing offer stops when its tone goes off. */
export async function setDriverPreference(s: AppState, change: DriverPreferenceChange): Promise<void> {
  if (change.offerRingtone !== undefined) s.preferences.prefs.offerRingtone = change.offerRingtone;
  if (change.autoAccept !== undefined) s.preferences.prefs.autoAccept = change.autoAccept;
  if (change.mapsProvider !== undefined) s.preferences.prefs.mapsProvider = change.mapsProvider;
  if (change.smartTips !== undefined) s.preferences.prefs.smartTips = change.smartTips;
  await s.preferences.savePrefs();
}

/**
 * Sets ({"lat", "lng", "label"}) or clears ({"clear": true}) the destination filter and
 * writes the server's answer into the user record; true when the server took it. A
 * failure leaves the record as it was and no text: the page says it in its own words.
 */
export async function sendDestinationFilter(s: AppState, body: JsonMap): Promise<boolean> {
  const live = s.session.ticket();
  try {
    const reply = await s.api.post('/driver/destination-filter', body);
    // A reply for an account that has gone since must not bring its record back.
    if (!live()) return false;
    const filter = reply.destinationFilter;
    s.session.user = {
      ...(s.session.user ?? {}),
      destinationFilter: isJsonMap(filter) ? { ...filter } : null,
    };
    s.notifyListeners();
    return true;
  } catch (e) {
    if (live()) await s.sessionKeeper.load().then((k) => k.authExpired(e));
    return false;
  }
}
