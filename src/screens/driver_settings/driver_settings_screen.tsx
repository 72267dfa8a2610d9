/*
 * Builds the driver's settings page: an avatar card on top, groups of menu rows below it, then the
 * role button and the logout button. Values come in through useStore selections and end up as row
 * subtitles, while taps go out to the handlers from useSettingsActions, so the component itself
 * changes no setting. An effect also starts a read whose return value is dropped, so whatever it
 * brings has to arrive through the state. The call and mail rows exist only when there is a
 * contact to use.
 */
import { useEffect } from 'preact/hooks';
import { displayPhone } from '../../core/phone_numbers';
import { roleModeLabel } from '../../core/role_switch';
import { textOf } from '../../format/json';
import { VyxDangerButton } from '../../widgets/driver_trip/vyx_danger_button';
import {
  IconBell,
  IconBolt,
  IconCarSettings as IconCar,
  IconBriefcase as IconFleet,
  IconHelp,
  IconLanguage,
  IconLayers,
  IconLockSettings as IconLock,
  IconMail,
  IconMoon,
  IconMusic,
  IconNavigationArrow as IconNavigation,
  IconPerson,
  IconPhoneSettings as IconPhone,
  IconShieldSettings as IconShield,
} from '../../widgets/kit/icons';
import { RoleModeButton } from '../../widgets/role_flow/role_switch_flow';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { VyxMenuGroup, VyxMenuRow } from '../../widgets/vyx/vyx_menu';
import { SettingsPageFrame } from '../work/settings_frame';
import { useSettingsActions } from './settings_actions';
import { takeSettingsRead } from './settings_reads';
import { carLine, isCallableSupportPhone, mapsProviderLabel, themeLabelKey } from './settings_rules';
import s from './settings_screen.module.css';
import { AvatarCard, KycDocsGroup, QualificationsGroup } from './settings_sections';

/** The driver's settings and profile; everything shown is read from the state at each change. */
export function DriverSettingsScreen() {
  // Passed whole to the read in the effect below, and asked for its locale when the role button's
  // label is made.
  const state = useAppStateObject();
  const l10n = useL10n();
  const { t } = l10n;
  // The handlers for the rows. The useStore selectors below name their own parameter `a` too,
  // which hides this one inside them; in the markup `a` means these handlers again.
  const a = useSettingsActions();
  // Each useStore call takes two selectors: the first picks the store, the second picks the value
  // out of it. The user can be absent, which is why later reads use `user?.`.
  const user = useStore(
    (a) => a.session,
    (x) => x.user,
  );
  // A missing avatar address becomes null, so the card gets either an address or null, never
  // undefined.
  const photo =
    useStore(
      (a) => a.profile,
      (p) => p.avatarUrl,
    ) ?? null;
  // Feeds two rows, the ringtone row and the notifications row. Both also call toggleRingtone, so
  // a tap on either one changes the subtitle of both.
  const ringtone = useStore(
    (a) => a.preferences,
    (x) => x.prefs.offerRingtone,
  );
  const autoAccept = useStore(
    (a) => a.preferences,
    (x) => x.prefs.autoAccept,
  );
  const maps = useStore(
    (a) => a.preferences,
    (x) => x.prefs.mapsProvider,
  );
  const theme = useStore(
    (a) => a.preferences,
    (x) => x.prefs.theme,
  );
  // While a role switch is running, the role button at the bottom gets null in place of its
  // handler, so a second tap cannot start another switch from here. With no value in the store,
  // the page counts as not switching.
  const switching =
    useStore(
      (a) => a.sessionKeeper,
      (k) => k.roleSwitching,
    ) ?? false;
  const supportPhone = useStore(
    (a) => a.connection,
    (x) => x.supportPhone,
  );
  // Trimmed inside the selector so that an address of spaces alone counts as empty and hides the
  // mail row.
  const supportEmail = useStore(
    (a) => a.connection,
    (x) => x.supportEmail.trim(),
  );

  // Runs after the first render and again only if the state object itself is replaced, not at each
  // change within it. The catch keeps a failed read from becoming an unhandled rejection.
  useEffect(() => {
    // Failures are quiet: the rows show what the record already holds.
    void takeSettingsRead(state).catch(() => undefined);
  }, [state]);

  // `||` rather than `??`, because textOf gives an empty string for a missing name and `??` would
  // let that through. The result is shown in both the avatar card and the name row.
  const name = textOf(user?.name) || t('user_fallback');
  // An empty string means there is no car to describe. The two places that show it then differ:
  // the avatar card offers to add a profile photo, and the transport row shows the unset text.
  const car = carLine(user);
  const onOff = (on: boolean) => t(on ? 'pref_on' : 'pref_off');
  // Decides two things: whether the call row exists, and whether the call centre row carries the
  // number as its subtitle. The call centre row itself stays either way, since it opens the
  // support page.
  const callable = isCallableSupportPhone(supportPhone);
  // Also steers the dividers, so that the last row of the about group has none. With a callable
  // phone and no mail, the call centre row gets a divider and the call row does not; with neither,
  // the call centre row is last and goes without.
  const hasMail = supportEmail !== '';

  // The "more" row and the "about" row both open the same extras handler. The testKey values are
  // distinct from row to row, so keep them so when adding one.
  return (
    <SettingsPageFrame screen="DriverSettingsScreen" title={t('settings')} bodyClass={s.body}>
      <AvatarCard
        name={name}
        phone={displayPhone(textOf(user?.phone))}
        photoUrl={photo}
        third={car !== '' ? car : t('add_profile_photo')}
        onTap={a.avatar}
      />
      <KycDocsGroup onTap={a.kyc} />
      <VyxMenuGroup>
        <VyxMenuRow
          icon={IconCar}
          title={t('settings_transport')}
          subtitle={car !== '' ? car : t('gender_unset')}
          onTap={a.car}
          divider
          testKey="drv_settings_vehicle"
        />
        <VyxMenuRow
          icon={IconNavigation}
          title={t('navigation')}
          subtitle={mapsProviderLabel(maps)}
          onTap={a.mapsProvider}
          divider
          testKey="drv_settings_navigation"
        />
        <VyxMenuRow
          icon={IconMusic}
          title={t('offer_ringtone')}
          subtitle={onOff(ringtone)}
          onTap={a.toggleRingtone}
          divider
          testKey="drv_settings_ringtone"
        />
        <VyxMenuRow icon={IconShield} title={t('safety')} onTap={a.safety} testKey="drv_settings_safety" />
      </VyxMenuGroup>
      <VyxMenuGroup title={t('settings_account')}>
        <VyxMenuRow
          icon={IconPerson}
          title={t('name')}
          subtitle={name}
          onTap={a.name}
          divider
          testKey="drv_settings_name_row"
        />
        <VyxMenuRow
          icon={IconLock}
          title={t('privacy')}
          onTap={a.privacy}
          divider
          testKey="drv_settings_privacy"
        />
        <VyxMenuRow
          icon={IconFleet}
          title={t('fleet_join_title')}
          subtitle={t('fleet_join_menu_sub')}
          onTap={a.fleetJoin}
          testKey="drv_settings_fleet"
        />
      </VyxMenuGroup>
      <QualificationsGroup actions={a} />
      <VyxMenuGroup title={t('settings_app')}>
        <VyxMenuRow
          icon={IconLanguage}
          title={t('language')}
          subtitle={l10n.languageName}
          onTap={a.language}
          divider
          testKey="drv_settings_language"
        />
        <VyxMenuRow
          icon={IconMoon}
          title={t('theme')}
          subtitle={t(themeLabelKey(theme))}
          onTap={a.theme}
          divider
          testKey="drv_settings_theme"
        />
        <VyxMenuRow
          icon={IconBolt}
          title={t('auto_accept')}
          subtitle={onOff(autoAccept)}
          onTap={a.toggleAutoAccept}
          divider
          testKey="drv_settings_auto_accept"
        />
        <VyxMenuRow
          icon={IconLayers}
          title={t('settings_more')}
          onTap={a.extras}
          testKey="drv_settings_more"
        />
      </VyxMenuGroup>
      <VyxMenuGroup title={t('settings_notifications')}>
        <VyxMenuRow
          icon={IconBell}
          title={t('settings_notifications')}
          subtitle={onOff(ringtone)}
          onTap={a.toggleRingtone}
          testKey="drv_settings_notifications"
        />
      </VyxMenuGroup>
      <VyxMenuGroup title={t('settings_about')}>
        <VyxMenuRow
          icon={IconHelp}
          title={t('about_app')}
          onTap={a.extras}
          divider
          testKey="drv_settings_about"
        />
        <VyxMenuRow
          icon={IconHelp}
          title={t('call_center')}
          subtitle={callable ? supportPhone : undefined}
          onTap={a.supportPage}
          divider={callable || hasMail}
          testKey="drv_settings_call_center"
        />
        {callable ? (
          <VyxMenuRow
            icon={IconPhone}
            title={t('call')}
            subtitle={supportPhone}
            onTap={a.callSupport}
            divider={hasMail}
            testKey="drv_settings_call"
          />
        ) : null}
        {hasMail ? (
          <VyxMenuRow
            icon={IconMail}
            title={t('support_email')}
            subtitle={supportEmail}
            onTap={a.mailSupport}
            testKey="drv_settings_mail"
          />
        ) : null}
      </VyxMenuGroup>
      <div class={s.roleGap}>
        <RoleModeButton
          label={roleModeLabel(state.locale, 'passenger')}
          onTap={switching ? null : a.passengerMode}
        />
      </div>
      <VyxDangerButton label={t('logout')} onTap={a.logout} testKey="drv_settings_logout" />
    </SettingsPageFrame>
  );
}
