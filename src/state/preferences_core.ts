// The preference rules the start needs: the automatic language and the theme's reading of
// the platform and the sun. The operations that change preferences load with their screens.
import { L10n } from '../l10n/l10n';
import { platform } from '../platform/registry';
import type { SolarTheme } from '../theme/night_mode';
import type { AppState } from './app_state';

// Language codes some platforms still report, with the ones that replaced them.
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The device's preferred language as a bare lower-case code ("en-US" → "en"). */
export function deviceLanguageCode(): string | null {
  const tag = platform().appInfo.deviceLanguages()[0];
  if (!tag) return null;
  const code = tag.split(/[-_]/, 1)[0].toLowerCase();
  return DEPRECATED_LANGUAGE_CODES[code] ?? code;
}

/** The device language when the app has it, else the region's default, else Uzbek. */
export function _autoLanguage(_s: AppState, regionDefault: string): string {
  return L10n.resolveAutoLanguage(deviceLanguageCode(), regionDefault);
}

export function isAutoTheme(s: AppState): boolean {
  return s.prefs.theme === 'system' || s.prefs.theme === 'auto';
}

export function effectiveIsDark(s: AppState): boolean {
  if (s.prefs.theme === 'light') return false;
  if (s.prefs.theme === 'dark') return true;
  return platform().lifecycle.brightness() === 'dark';
}

export function onPlatformBrightnessChanged(s: AppState): void {
  if (isAutoTheme(s)) s.notifyListeners();
}

/**
 * The sun's rules, which only tell the automatic theme when to notify: they load after the
 * start, and the night flag stays unknown until they are in.
 */
let sun: typeof SolarTheme | null = null;

export function installSunRules(rules: typeof SolarTheme): void {
  sun = rules;
}

export function loadSunRules(): Promise<void> {
  if (sun) return Promise.resolve();
  return import('../theme/night_mode').then((m) => installSunRules(m.SolarTheme));
}

/** Whether it is night at the theme's place; the sun's rules must have loaded. */
export function _computeThemeIsNight(s: AppState): boolean {
  if (!sun) throw new Error('the sun rules are used before they have loaded');
  return sun.isNight(s.theme._themeLat, s.theme._themeLng);
}

/** Under the automatic theme, stores the night flag and notifies when it flipped. */
export function _maybeNotifyThemeFlip(s: AppState): void {
  if (!isAutoTheme(s)) return;
  if (!sun) {
    void loadSunRules().then(() => {
      if (!s.isDisposed) _maybeNotifyThemeFlip(s);
    });
    return;
  }
  const night = _computeThemeIsNight(s);
  if (night === s.theme._themeIsNight) return;
  s.theme._themeIsNight = night;
  s.notifyListeners();
}

export function setLocIssue(s: AppState, marker: string | null): void {
  if (marker === s.locIssue) return;
  s.theme.locIssue = marker;
  s.notifyListeners();
}
