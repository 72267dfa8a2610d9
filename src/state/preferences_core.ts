// The preference rules the start needs: the automatic language and the sun's rules for the
// automatic theme, which load after the first screen.
import { L10n } from '../l10n/l10n';
import { platform } from '../platform/registry';
import type { SolarTheme } from '../theme/night_mode';

// Language codes some platforms still report, with the ones that replaced them.
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The device's preferred language as a bare lower-case code ("en-US" → "en"). */
function deviceLanguageCode(): string | null {
  const tag = platform().appInfo.deviceLanguages()[0];
  if (!tag) return null;
  const code = tag.split(/[-_]/, 1)[0].toLowerCase();
  return DEPRECATED_LANGUAGE_CODES[code] ?? code;
}

/** The device language when the app has it, else the region's default, else Uzbek. */
export function autoLanguage(regionDefault: string): string {
  return L10n.resolveAutoLanguage(deviceLanguageCode(), regionDefault);
}

/** The rules the preference operations load on first use. */
export function preferenceRules(): Promise<typeof import('./preferences')> {
  return import('./preferences');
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

/** Whether it is night at the place; the sun's rules must have loaded. */
export function isNightAt(lat: number, lng: number): boolean {
  if (!sun) throw new Error('the sun rules are used before they have loaded');
  return sun.isNight(lat, lng);
}

/** The sun's rules are in. */
export function sunRulesLoaded(): boolean {
  return sun !== null;
}
