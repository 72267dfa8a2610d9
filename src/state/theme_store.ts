import { Store } from './store';

/** The automatic theme's day and night, from where the device was last seen; device data only. */
export class ThemeStore extends Store {
  _themeLat = 41.311081;
  _themeLng = 69.240562;
  _themeLocationAt: number | null = null;
  _themeIsNight: boolean | null = null;
  /** Why the location cannot be had (a marker the map screens read), or null. */
  locIssue: string | null = null;

  override resetAccount(): void {
    // Nothing here belongs to the account.
  }
}
