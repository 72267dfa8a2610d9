// The driver's work preferences that the settings pages change, kept on the device (the
// destination filter on the server is the driver store's).
import type { AppState } from './app_state';
import type { DriverPreferenceChange } from './preferences_store';

export type { DriverPreferenceChange } from './preferences_store';

/** Stores the changed preferences with all the others; a ringing offer stops when its tone goes off. */
export function setDriverPreference(s: AppState, change: DriverPreferenceChange): Promise<void> {
  return s.preferences.setDriverChoices(change);
}
