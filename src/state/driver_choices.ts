// The driver's work preferences that the settings pages change, kept on the device (the
// destination filter on the server is the driver store's).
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
