/*
 * Edits the profile in two ways. The name is kept in local state and sent by the save button,
 * which then reports the outcome and closes the page on success. Region, city and gender are sent
 * at the tap of a chip, and the selected chip is read from the stores, not from local state.
 */
import { useState } from 'preact/hooks';
import { citiesForRegion, regionById, regionHideNameInUi, regionTable } from '../../core/regions';
import { textOf } from '../../format/json';
import type { ProfileFields } from '../../state/profile_store';
import { PageFrame, usePageSnack, useShown } from '../../widgets/kit/page_frame';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useAppState, useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import { VyxField } from '../../widgets/vyx/vyx_field';
import { VyxFilterChip } from '../../widgets/vyx/vyx_filter_chip';
import s from './account_pages.module.css';

/**
 * Shown as one line of plain text under the region chips; these names cannot be selected.
 */
const RESERVED = ['Qozog‘iston', 'Rossiya', 'Germaniya', 'Polsha', 'BAA'];
/**
 * Pairs of stored value and label key. The empty value stands for a gender not chosen and is sent
 * as 'unset'.
 */
const GENDERS = [
  ['', 'gender_unset'],
  ['woman', 'gender_woman'],
  ['man', 'gender_man'],
] as const;

/** The name, the region and city, and for drivers the gender. "saved" only once the server took it. */
export function EditProfilePage() {
  const state = useAppStateObject();
  const route = useRoute();
  const { t } = useL10n();
  const shown = useShown();
  const snack = usePageSnack();
  // The function runs on the first render alone, so a later change of the session's name does not
  // overwrite what is being typed.
  const [name, setName] = useState(() => textOf(state.session.user?.name));
  const [saving, setSaving] = useState(false);
  const regionId = useStore(
    (a) => a.preferences,
    (x) => x.regionId,
  );
  const cityId = useAppState((a) => textOf(a.session.user?.cityId));
  const gender = useAppState((a) => textOf(a.session.user?.gender));
  const isDriver = useStore(
    (a) => a.session,
    (x) => x.isDriver,
  );
  const language = useAppState((a) => a.locale);
  const region = regionById(regionId);
  // The || also replaces an empty id, so a user without a city sees the region's default city
  // selected.
  const selectedCity = cityId || region.defaultCityId;

  const save = async () => {
    // Ignores a second tap while the first request is still running.
    if (saving) return;
    setSaving(true);
    const profile = await state.profile.load();
    const ok = await profile.updateProfile({ name: name.trim() });
    // The page may have been left during the request; then no message is shown and the route is
    // not closed again.
    if (!shown()) return;
    setSaving(false);
    if (ok) {
      snack(t('saved'));
      route.close();
    } else snack(profile.saveError ?? t('err_request_failed'), true);
  };
  // Sends just the given fields and reports nothing. A region chip passes the new region's default
  // city along, because the old city belongs to another region.
  const change = (fields: ProfileFields) =>
    void state.profile.load().then((profile) => profile.updateProfile(fields));

  return (
    <PageFrame title={t('profile')} screen="EditProfilePage">
      <VyxField value={name} onInput={setName} label={t('name')} testKey="profile_name" />
      <h2 class={s.heading}>{t('country')}</h2>
      <div class={s.chips}>
        {regionTable.map((r) => (
          <VyxFilterChip
            key={r.id}
            label={regionHideNameInUi(r.id, language) ? r.currencyCode : `${r.name} · ${r.currencyCode}`}
            selected={r.id === regionId}
            onTap={() => change({ regionId: r.id, cityId: r.defaultCityId })}
          />
        ))}
      </div>
      <p class={s.muted}>{`${t('reserved')}: ${RESERVED.join(', ')}`}</p>
      <h2 class={s.heading}>{t('city')}</h2>
      <div class={s.chips}>
        {citiesForRegion(regionId).map((c) => (
          <VyxFilterChip
            key={c.id}
            label={c.name}
            selected={c.id === selectedCity}
            onTap={() => change({ cityId: c.id })}
          />
        ))}
      </div>
      <p class={s.muted}>{`${t('currency')}: ${region.currencyCode} · ${t('sos')}: ${region.emergency}`}</p>
      {isDriver ? (
        <>
          <h2 class={s.heading}>{t('gender')}</h2>
          <p class={s.muted}>{t('addon_women_driver_sub')}</p>
          <div class={s.chips}>
            {GENDERS.map(([key, label]) => (
              <VyxFilterChip
                key={label}
                label={t(label)}
                selected={gender === key}
                onTap={() => change({ gender: key || 'unset' })}
              />
            ))}
          </div>
        </>
      ) : null}
      <div class={s.stack}>
        <VyxButton label={t('save')} loading={saving} testKey="profile_save" onTap={() => void save()} />
      </div>
    </PageFrame>
  );
}
