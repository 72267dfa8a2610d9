/*
 * Two settings pages that draw straight from the preferences store and write back through
 * setDriverChoices. A tap sends a patch with just the one key it concerns, and the page shows the
 * choice when the store's value has changed. Neither page holds local state or has a save button.
 */
import type { ComponentChildren } from 'preact';
import { IconCheck, IconFoldedMap, IconNavigationArrow } from '../../widgets/kit/icons';
import { useAppState, useAppStateObject } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { SettingsPageFrame } from '../work/settings_frame';
import a from './courier_settings.module.css';
import { FcGradSwitch } from './fc_grad_switch';

/**
 * Listed in display order. The value is what gets stored in mapsProvider, and it also forms the
 * row's data-key, so changing it affects both; the titles are shown as written, without
 * translation.
 */
const PROVIDERS = [
  { value: 'google', title: 'Google Maps', icon: IconFoldedMap },
  { value: 'yandex', title: 'Yandex Maps', icon: IconNavigationArrow },
] as const;

/** Which navigation app a delivery opens. */
export function FoodCourierMapSettingsPage() {
  const state = useAppStateObject();
  const t = useAppState((s) => s.t);
  // The pressed state and the check mark both compare with this value, so at most one row is
  // marked, and none if the stored provider is not in the list.
  const provider = useStore(
    (a) => a.preferences,
    (x) => x.prefs.mapsProvider,
  );
  return (
    <SettingsPageFrame screen="FoodCourierMapSettingsPage" title={t('map_settings')}>
      <span class={a.sectionTitle}>{t('nav_app')}</span>
      <div class={a.list}>
        {PROVIDERS.map((p) => (
          <button
            key={p.value}
            type="button"
            aria-pressed={provider === p.value ? 'true' : 'false'}
            class={a.choiceRow}
            data-key={`maps_${p.value}`}
            onClick={() => void state.preferences.setDriverChoices({ mapsProvider: p.value })}
          >
            <p.icon size={24} class={a.rowIcon} />
            <span class={a.rowTitle}>{p.title}</span>
            {provider === p.value ? <IconCheck size={22} class={a.check} /> : null}
          </button>
        ))}
      </div>
      <p class={a.hint}>{t('nav_app_hint')}</p>
    </SettingsPageFrame>
  );
}

/**
 * Lays out the texts beside a switch that the caller passes as children, so the row knows nothing
 * of the preference. The title is only drawn here; the switch needs the same text again as its own
 * label.
 */
function SwitchRow({
  title,
  subtitle,
  children,
}: {
  title: string;
  /**
   * Without it the second line is left out, as for smart tips.
   */
  subtitle?: string;
  children: ComponentChildren;
}) {
  return (
    <div class={a.switchRow}>
      <span class={a.rowTexts}>
        <span class={a.switchTitle}>{title}</span>
        {subtitle ? <span class={a.rowSub}>{subtitle}</span> : null}
      </span>
      {children}
    </div>
  );
}

/** The offer tone, auto-accept and smart tips. */
export function FoodCourierCommSettingsPage() {
  const state = useAppStateObject();
  const t = useAppState((s) => s.t);
  // The three preferences are selected one by one, each feeding its own switch, which hands the
  // wanted new value to onChange.
  const ringtone = useStore(
    (a) => a.preferences,
    (x) => x.prefs.offerRingtone,
  );
  const autoAccept = useStore(
    (a) => a.preferences,
    (x) => x.prefs.autoAccept,
  );
  const smartTips = useStore(
    (a) => a.preferences,
    (x) => x.prefs.smartTips,
  );
  return (
    <SettingsPageFrame screen="FoodCourierCommSettingsPage" title={t('comm_prefs')}>
      <SwitchRow title={t('offer_ringtone')} subtitle={t('offer_ringtone_sub')}>
        <FcGradSwitch
          value={ringtone}
          label={t('offer_ringtone')}
          testKey="comm_ringtone"
          onChange={(v) => void state.preferences.setDriverChoices({ offerRingtone: v })}
        />
      </SwitchRow>
      <SwitchRow title={t('auto_accept')} subtitle={t('auto_accept_sub')}>
        <FcGradSwitch
          value={autoAccept}
          label={t('auto_accept')}
          testKey="comm_auto_accept"
          onChange={(v) => void state.preferences.setDriverChoices({ autoAccept: v })}
        />
      </SwitchRow>
      <SwitchRow title={t('smart_tips')}>
        <FcGradSwitch
          value={smartTips}
          label={t('smart_tips')}
          testKey="comm_smart_tips"
          onChange={(v) => void state.preferences.setDriverChoices({ smartTips: v })}
        />
      </SwitchRow>
    </SettingsPageFrame>
  );
}
