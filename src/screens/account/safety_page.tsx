/*
 * Dials the emergency number or the stored contact, edits both, and copies the live trip as text.
 * Two sets of values live side by side: the stored preferences, which the call buttons use, and
 * local drafts bound to the fields. Drafts reach the preferences only through the save button, so
 * typing a number does not change what is dialled.
 */
import { useState } from 'preact/hooks';
import { callPhone } from '../../core/phone_dialer';
import { regionById } from '../../core/regions';
import { textOf } from '../../format/json';
import { platform } from '../../platform/registry';
import { IconCopyAccount as IconCopy, IconPhoneAccount as IconPhone, IconSos } from '../../widgets/kit/icons';
import { PageFrame, usePageSnack, useShown } from '../../widgets/kit/page_frame';
import { useAppState, useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import { VyxField } from '../../widgets/vyx/vyx_field';
import { VyxMenuGroup, VyxMenuRow } from '../../widgets/vyx/vyx_menu';
import s from './account_pages.module.css';

/** The emergency number, the trusted contact and sharing the live trip. */
export function SafetyPage() {
  const state = useAppStateObject();
  const { t } = useL10n();
  const shown = useShown();
  const snack = usePageSnack();
  // The emergency button uses this one value for its label and its call, so the number it shows is
  // the number handed to callPhone.
  const stored = useStore(
    (a) => a.preferences,
    (x) => x.prefs.emergency,
  );
  // Trimmed in the selector, so a number made of spaces counts as none and its call button stays
  // hidden.
  const icePhoneStored = useStore(
    (a) => a.preferences,
    (x) => x.prefs.icePhone.trim(),
  );
  // The dialling prefix follows the region in the preferences and is handed over with both kinds
  // of call.
  const prefix = useAppState((a) => regionById(a.preferences.regionId).phonePrefix);
  // The initial values are read on the first render only, so a later change in the preferences
  // does not overwrite what the user is typing.
  const [emergency, setEmergency] = useState(() => state.preferences.prefs.emergency);
  const [iceName, setIceName] = useState(() => state.preferences.prefs.iceName);
  const [icePhone, setIcePhone] = useState(() => state.preferences.prefs.icePhone);

  // The two writes run one after the other, and the confirmation appears only when both have
  // finished. The values are those of the render in which save was tapped, so typing during the
  // wait does not alter this save.
  const save = async () => {
    await state.preferences.setEmergencyPhone(emergency);
    await state.preferences.setIceContact(iceName, icePhone);
    if (shown()) snack(t('saved'));
  };

  const share = async () => {
    // Read at the moment of the tap and not through a store hook, because the ride is needed only
    // for this one copy.
    const ride = state.ride.current?.activeRide ?? null;
    if (!ride) {
      snack(t('active_trip'));
      return;
    }
    // A missing end of the trip becomes an empty map, so reading its fields below gives undefined
    // instead of throwing.
    const pickup = (ride.pickup ?? {}) as Record<string, unknown>;
    const dropoff = (ride.dropoff ?? {}) as Record<string, unknown>;
    // Encoding covers the comma between the coordinates as well: 41.3 and 69.2 end up as
    // "destination=41.3%2C69.2". The link names only the destination and leaves the starting point
    // open.
    const link = `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(`${textOf(dropoff.lat)},${textOf(dropoff.lng)}`)}`;
    const text = `${t('trip_copy')}\n${textOf(pickup.address)} → ${textOf(dropoff.address)}\n${link}`;
    try {
      // Awaited, so that a refused copy lands in the catch block and "copied" is shown only after
      // the clipboard has taken the text.
      await platform().clipboard.copy(text);
    } catch {
      if (shown()) snack(t('share_fail'), true);
      return;
    }
    if (shown()) snack(t('copied'));
  };

  return (
    <PageFrame title={t('safety')} screen="SafetyPage">
      <div class={s.sosCard}>
        <IconSos size={28} color="#e53935" />
        <span class={s.rowTexts}>
          <span class={s.big}>{t('safety')}</span>
          <span class={s.muted}>{t('ob_p4_sub')}</span>
        </span>
      </div>
      <button
        type="button"
        class={s.sos}
        data-key="safety_sos"
        onClick={() => void callPhone(stored, prefix)}
      >
        <IconSos size={20} />
        {`${t('sos')} · ${stored}`}
      </button>
      <VyxField
        value={emergency}
        onInput={setEmergency}
        label={t('emergency_phone')}
        hint="112"
        keyboardType="phone"
        testKey="safety_emergency"
      />
      <h2 class={s.heading}>{t('ice_contact')}</h2>
      <p class={s.muted}>{t('ice_contact_sub')}</p>
      <VyxField value={iceName} onInput={setIceName} label={t('ice_name')} testKey="safety_ice_name" />
      <VyxField
        value={icePhone}
        onInput={setIcePhone}
        label={t('ice_phone')}
        keyboardType="phone"
        testKey="safety_ice_phone"
      />
      <div class={s.stack}>
        <VyxButton label={t('save')} secondary testKey="safety_save" onTap={() => void save()} />
        {icePhoneStored !== '' ? (
          <VyxButton
            label={t('ice_call')}
            icon={IconPhone}
            secondary
            testKey="safety_ice_call"
            onTap={() => void callPhone(icePhoneStored, prefix)}
          />
        ) : null}
        <VyxMenuGroup>
          <VyxMenuRow
            icon={IconCopy}
            title={t('trip_copy')}
            subtitle={t('ob_p4_sub')}
            testKey="safety_share"
            onTap={() => void share()}
          />
        </VyxMenuGroup>
      </div>
    </PageFrame>
  );
}
