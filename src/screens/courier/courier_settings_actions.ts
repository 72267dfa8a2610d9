// What the courier's settings change: each preference goes through the preferences store and
// is saved at once; language and theme go through their own operations.
import type { AppState } from '../../state/app_state';
import { showVyxLanguagePicker } from '../../widgets/language_picker/language_picker';
import type { RouteStack } from '../../widgets/navigation/route_stack';

export const THEME_TILES = [
  { mode: 'system', label: 'theme_auto' },
  { mode: 'light', label: 'theme_light' },
  { mode: 'dark', label: 'theme_dark' },
] as const;

/** The stored theme as one of the tiles' modes (an older "auto" is the automatic one). */
export function themeTileMode(pref: string): string {
  return pref === 'auto' ? 'system' : pref;
}

export function setBigOrderId(state: AppState, on: boolean): Promise<void> {
  return state.preferences.setDriverChoices({ bigOrderId: on });
}

/** The language picker; a closed picker changes nothing. */
export async function pickLanguage(state: AppState, stack: RouteStack, shown: () => boolean): Promise<void> {
  const code = await showVyxLanguagePicker(state.locale, { navigator: stack, title: state.t('language') });
  if (code && shown()) await state.preferences.setLanguage(code);
}
