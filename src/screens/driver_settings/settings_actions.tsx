// What the rows of the driver's settings do: open a page or sheet, flip a preference, call
// or write to support, switch mode or sign out. Each awaited step checks the page is still shown.
import type { ComponentChild } from 'preact';
import { useRef } from 'preact/hooks';
import { callPhone } from '../../core/phone_dialer';
import { platform } from '../../platform/registry';
import { withStore } from '../../state/store_call';
import { useAvatarPicker } from '../../widgets/avatar_picker/avatar_picker';
import { useShown } from '../../widgets/kit/page_frame';
import { showVyxLanguagePicker } from '../../widgets/language_picker/language_picker';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { routePage } from '../../widgets/navigation/route_registry';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { exitToRoleGate } from '../../widgets/role_flow/logout_nav';
import { switchAccountRole } from '../../widgets/role_flow/role_switch_flow';
import { showVyxConfirmSheet } from '../../widgets/sheets/confirm_sheet';
import { useAppStateObject } from '../../widgets/state_context';
import { showChoiceSheet } from './choice_sheet';
import { DriverFleetJoinScreen } from './driver_fleet_join';
import { EditCarPage, EditNamePage } from './edit_profile_pages';
import { type QualService, supportMailUrl } from './settings_rules';

/**
 * Members are all typed as returning nothing, so the async handlers fit as well: a row that calls
 * one gets no sign of when it ends or whether it failed.
 */
export interface SettingsActions {
  avatar(): void;
  kyc(): void;
  car(): void;
  name(): void;
  mapsProvider(): void;
  toggleRingtone(): void;
  toggleAutoAccept(): void;
  setQualification(service: QualService, on: boolean): void;
  safety(): void;
  privacy(): void;
  fleetJoin(): void;
  language(): void;
  theme(): void;
  extras(): void;
  supportPage(): void;
  callSupport(): void;
  mailSupport(): void;
  passengerMode(): void;
  logout(): void;
}

/**
 * Builds the handlers anew on each render, but they read preferences, region and support contacts
 * inside the handler, at the moment of the tap. As a hook it has to be called unconditionally from
 * a component that has both the app state and a route around it.
 */
export function useSettingsActions(): SettingsActions {
  const state = useAppStateObject();
  const route = useRoute();
  const stack = route.stack;
  const shown = useShown();
  const avatar = useAvatarPicker();
  // Kept in a ref so the same set lives through re-renders: a set made per render would forget a
  // request still under way. Changing it draws nothing.
  const pendingQuals = useRef(new Set<QualService>());
  const t = (key: string) => state.t(key);
  const tap = () => platform().haptics.impact('selection');
  // Returns a tap handler and opens nothing itself; the page is pushed under the given name when
  // the handler runs, and the push is not waited for.
  const page = (name: string, build: () => ComponentChild) => () => {
    tap();
    void stack.push(build, { name });
  };
  // The account pages every role shares; each loads its own code on its first opening.
  const shared = (open: (stack: RouteStack) => Promise<void>) => () => {
    tap();
    void open(stack);
  };

  return {
    // The wrapper drops the picker's result to fit the void signature. No haptic is given here,
    // unlike in most of the other handlers.
    avatar: () => void avatar(),
    kyc: page('driver-kyc-docs', () => routePage('driver-onboarding', { asPage: true })),
    car: page('driver-edit-car', () => <EditCarPage />),
    name: page('driver-edit-name', () => <EditNamePage />),
    mapsProvider: async () => {
      tap();
      const value = await showChoiceSheet(stack, {
        title: t('navigation'),
        choices: [
          { value: 'google', label: t('google_maps') },
          { value: 'yandex', label: t('yandex_maps') },
        ],
        current: state.preferences.prefs.mapsProvider,
        round: 28,
        testKey: 'maps_provider_sheet',
      });
      // Storing happens for the two listed values alone, and the comparison also narrows the type.
      // Any other outcome of the sheet leaves the preference as it was.
      if (value === 'google' || value === 'yandex')
        await state.preferences.setDriverChoices({ mapsProvider: value });
    },
    toggleRingtone: () => {
      tap();
      // Negates what the preferences hold when the tap comes: a stored true is sent as false. Only
      // this one key is passed on.
      void state.preferences.setDriverChoices({ offerRingtone: !state.preferences.prefs.offerRingtone });
    },
    toggleAutoAccept: () => {
      tap();
      void state.preferences.setDriverChoices({ autoAccept: !state.preferences.prefs.autoAccept });
    },
    setQualification: async (service, on) => {
      // One request per service at a time; the switch follows the record the reply brings.
      const pending = pendingQuals.current;
      // Checked before the haptic, so a repeated tap on a busy service gives neither a vibration
      // nor a second request. Other services are not held up: a pending "pet" leaves "women" free.
      if (pending.has(service)) return;
      tap();
      // Has to be entered before the first await, since a second tap can run as soon as this
      // handler yields.
      pending.add(service);
      try {
        // The computed key sends just the tapped service: ("pet", true) becomes { pet: true }.
        await withStore(state.earnings, (e) => e.setDriverQualifications({ [service]: on }));
      } finally {
        // In a finally block so that a failed request frees the service too; otherwise its switch
        // would ignore taps for as long as this page stays mounted.
        pending.delete(service);
      }
    },
    safety: shared((s) => s.open('safety')),
    privacy: shared((s) => s.open('PassengerPrivacyPage')),
    fleetJoin: page('driver-fleet-join', () => <DriverFleetJoinScreen />),
    language: async () => {
      tap();
      const code = await showVyxLanguagePicker(state.locale, { navigator: stack });
      // The page may have been closed while the picker was open, so that is asked after the await;
      // an empty result means there is nothing to store.
      if (code && shown()) await state.preferences.setLanguage(code);
    },
    theme: async () => {
      tap();
      const value = await showChoiceSheet(stack, {
        title: t('theme'),
        choices: [
          { value: 'system', label: t('theme_auto') },
          { value: 'light', label: t('theme_light') },
          { value: 'dark', label: t('theme_dark') },
        ],
        // An older stored "auto" is the same choice as "system".
        current: state.preferences.prefs.theme === 'auto' ? 'system' : state.preferences.prefs.theme,
        round: 20,
        testKey: 'theme_sheet',
      });
      // Same two conditions as for the language: a value was chosen, and the page is still on the
      // stack.
      if (value && shown()) await state.theme.setThemeMode(value);
    },
    extras: () => {
      tap();
      void stack.open('extras_hub');
    },
    supportPage: shared((s) => s.open('support', { asTab: false })),
    callSupport: () => {
      tap();
      void callPhone(state.connection.supportPhone, state.preferences.activeRegion.phonePrefix);
    },
    mailSupport: () => {
      tap();
      // Gives null for an address outside the accepted form; the tap then vibrates and opens
      // nothing.
      const url = supportMailUrl(state.connection.supportEmail);
      // The catch turns a failed opening into a plain false, which nobody reads, so no unhandled
      // rejection is left behind.
      if (url)
        void platform()
          .launcher.open(url)
          .catch(() => false);
    },
    passengerMode: () => {
      tap();
      // Passes the check itself and not its result, so the switch flow can ask again after its own
      // awaits.
      void switchAccountRole(state, 'passenger', { isShown: shown });
    },
    logout: async () => {
      const yes = await showVyxConfirmSheet(
        {
          title: t('logout'),
          message: t('logout_confirm'),
          confirmLabel: t('yes'),
          cancelLabel: t('no'),
          danger: true,
        },
        stack,
      );
      // The strict comparison lets nothing but an explicit yes sign out. The sheet above has
      // already put the question, hence confirm: false for the exit.
      if (yes === true && shown()) await exitToRoleGate(state, { confirm: false });
    },
  };
}
