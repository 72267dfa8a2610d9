/*
 * Builds the passenger's settings menu, where a row either opens another page or starts a short
 * picker flow. The language and theme flows show their picker on this page's stack, wait for the
 * choice and write to the app state only when there is one. The subtitles of the photo, language
 * and theme rows reflect current values. Signing out is handed over entirely to the function from
 * useExitToRoleGate.
 */
import { useAvatarPicker } from '../../widgets/avatar_picker/avatar_picker';
import {
  IconBank,
  IconCamera,
  IconContrast,
  IconLanguage,
  IconLayers,
  IconLock,
  IconLogout,
  IconPersonOutline,
  IconTag,
} from '../../widgets/kit/icons';
import { PageFrame } from '../../widgets/kit/page_frame';
import { showVyxLanguagePicker } from '../../widgets/language_picker/language_picker';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useExitToRoleGate } from '../../widgets/role_flow/logout_nav';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import s from './account_pages.module.css';
import { openInfoPage } from './account_routes';
import { AccountRow } from './account_row';
import { themeSubtitleKey } from './profile_rules';
import { showThemeSheet } from './theme_sheet';

/** The passenger's settings: photo, notifications, language, theme, the information pages and sign-out. */
export function PassengerVyxSettingsPage() {
  const state = useAppStateObject();
  // The pickers and the pages opened from here all use this one stack; unlike the profile page,
  // nothing here replaces the current entry.
  const stack = useRoute().stack;
  // Kept whole as well as unpacked, because the language row also needs languageName for its
  // subtitle.
  const l10n = useL10n();
  const { t } = l10n;
  // The selector reduces the address to yes or no, since the row only chooses between two
  // subtitles. Swapping one photo for another therefore leaves this value the same. An undefined
  // result counts as no photo.
  const hasPhoto =
    useStore(
      (a) => a.profile,
      (p) => p.avatarUrl !== null,
    ) ?? false;
  // Serves the row's subtitle only; pickTheme reads the preference again when it runs, so it does
  // not depend on the value of an older render.
  const theme = useStore(
    (a) => a.preferences,
    (x) => x.prefs.theme,
  );
  // This hook and the next one run on each render, as hooks must, but the functions they return
  // run only when a row is tapped.
  const pickAvatar = useAvatarPicker();
  const exit = useExitToRoleGate();

  const pickLanguage = async () => {
    const code = await showVyxLanguagePicker(state.locale, {
      navigator: stack,
      title: t('pvp_choose_language'),
    });
    // An empty result means no language was chosen, and the current one stays.
    if (code) await state.preferences.setLanguage(code);
  };
  const pickTheme = async () => {
    const value = await showThemeSheet(stack, state.preferences.prefs.theme);
    // The preference is read a second time because the sheet may have been open for a while.
    // Choosing the theme already in use writes nothing: with "dark" stored, picking "dark" ends
    // here. The test against undefined keeps a closed sheet from being taken as a choice. The
    // change goes through state.theme, whereas the language is set on the preferences directly.
    if (value !== undefined && value !== state.preferences.prefs.theme) await state.theme.setThemeMode(value);
  };

  // Each box marks its final row with last, so a row added at the end has to take over that mark.
  // Notifications and the extras page are opened by route name on the stack, while the information
  // pages go through openInfoPage.
  return (
    <PageFrame title={t('pvp_settings')} screen="PassengerVyxSettingsPage" bigTitle>
      <div class={s.box}>
        <AccountRow
          icon={IconCamera}
          title={t('pvp_profile_photo')}
          subtitle={t(hasPhoto ? 'pvp_change' : 'pvp_camera_or_gallery')}
          testKey="set_photo"
          onTap={() => void pickAvatar()}
        />
        <AccountRow
          icon={IconTag}
          title={t('pvp_notifications_and_newsletters')}
          subtitle={t('pvp_personal_recommendations_for_trips')}
          testKey="set_notifications"
          onTap={() => void stack.push('notifications')}
        />
        <AccountRow
          icon={IconLanguage}
          title={t('pvp_language')}
          subtitle={l10n.languageName}
          testKey="set_language"
          onTap={() => void pickLanguage()}
        />
        <AccountRow
          icon={IconContrast}
          title={t('theme')}
          subtitle={t(themeSubtitleKey(theme))}
          testKey="set_theme"
          onTap={() => void pickTheme()}
        />
        <AccountRow
          icon={IconPersonOutline}
          title={t('pvp_privacy')}
          subtitle={t('pvp_manage_data_and_access')}
          testKey="set_privacy"
          onTap={() => void openInfoPage(stack, 'PassengerPrivacyPage')}
        />
        <AccountRow
          icon={IconLock}
          title={t('pvp_login_and_security')}
          subtitle={t('pvp_passkeys_and_verification')}
          testKey="set_security"
          onTap={() => void openInfoPage(stack, 'PassengerSecurityPage')}
        />
        <AccountRow
          icon={IconBank}
          title={t('pvp_documents')}
          testKey="set_documents"
          onTap={() => void openInfoPage(stack, 'PassengerDocumentsPage')}
        />
        <AccountRow
          icon={IconLayers}
          title={t('pvp_more')}
          subtitle={t('pvp_map_news_legal')}
          testKey="set_more"
          last
          onTap={() => void stack.open('extras_hub')}
        />
      </div>
      <div class={s.box}>
        <AccountRow
          icon={IconLogout}
          title={t('pvp_log_out')}
          testKey="set_logout"
          last
          onTap={() => void exit()}
        />
      </div>
    </PageFrame>
  );
}
