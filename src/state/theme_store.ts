import { whenFirstScreenUp } from '../core/first_screen';
import { TASHKENT_SUN_POINT } from '../format/map_centres';
import { now, platform } from '../platform/registry';
import { isNightAt, loadSunRules, preferenceRules, sunRulesLoaded } from './preferences_core';
import type { PreferencesStore } from './preferences_store';
import { Store, type StorePorts } from './store';

export type ThemeMode = 'system' | 'light' | 'dark';

const THEME_CHECK_MS = 600_000;

export interface ThemePorts extends StorePorts {
  readonly preferences: PreferencesStore;
}

/**
 * The theme: the mode the user chose, and the automatic theme's day and night from where
 * the device was last seen. Device data only.
 */
export class ThemeStore extends Store<ThemePorts> {
  _themeLat = TASHKENT_SUN_POINT.lat;
  _themeLng = TASHKENT_SUN_POINT.lng;
  _themeLocationAt: number | null = null;
  _themeIsNight: boolean | null = null;
  /** Why the location cannot be had (a marker the map screens read), or null. */
  locIssue: string | null = null;

  get mode(): ThemeMode {
    const theme = this.ports.preferences.prefs.theme;
    return theme === 'light' || theme === 'dark' ? theme : 'system';
  }

  get isAuto(): boolean {
    const theme = this.ports.preferences.prefs.theme;
    return theme === 'system' || theme === 'auto';
  }

  get isDark(): boolean {
    const mode = this.mode;
    return mode === 'system' ? platform().lifecycle.brightness() === 'dark' : mode === 'dark';
  }

  async setThemeMode(mode: string): Promise<void> {
    await this.ports.preferences.setTheme(mode);
    if (this.isAuto) await loadSunRules();
    this._themeIsNight = this.isAuto ? this.computeNight() : null;
    this.notify();
  }

  /** Whether it is night at the theme's place; the sun's rules must have loaded. */
  computeNight(): boolean {
    return isNightAt(this._themeLat, this._themeLng);
  }

  /** The 600-second day/night check; replaces a running one. */
  startClock(): void {
    this.holds.release('clock');
    this._themeIsNight = null;
    if (this.ports.isDisposed()) return;
    if (this.isAuto) {
      // The flag only tells when to notify: its rules come once the first screen is up.
      void whenFirstScreenUp()
        .then(loadSunRules)
        .then(() => {
          if (!this.ports.isDisposed() && this.isAuto) this._themeIsNight = this.computeNight();
        });
    }
    this.holds.interval('clock', THEME_CHECK_MS, () => this.recheckNight());
  }

  /** Under the automatic theme, stores the night flag and notifies when it flipped. */
  recheckNight(): void {
    if (!this.isAuto) return;
    if (!sunRulesLoaded()) {
      void loadSunRules().then(() => {
        if (!this.ports.isDisposed()) this.recheckNight();
      });
      return;
    }
    const night = this.computeNight();
    if (night === this._themeIsNight) return;
    this._themeIsNight = night;
    this.notify();
  }

  /** A position of the device; the automatic theme moves there when it went far or long ago. */
  async updateThemeLocation(lat: number, lng: number): Promise<void> {
    const { themePlaceMoves } = await preferenceRules();
    const at = now();
    if (
      !themePlaceMoves({ lat: this._themeLat, lng: this._themeLng, at: this._themeLocationAt }, lat, lng, at)
    )
      return;
    this._themeLat = lat;
    this._themeLng = lng;
    this._themeLocationAt = at;
    this.recheckNight();
  }

  onPlatformBrightnessChanged(): void {
    if (this.isAuto) this.notify();
  }

  setLocIssue(marker: string | null): void {
    if (marker === this.locIssue) return;
    this.locIssue = marker;
    this.notify();
  }

  override resetAccount(): void {
    // Nothing here belongs to the account.
  }
}
