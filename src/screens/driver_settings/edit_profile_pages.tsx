/*
 * Two forms for editing the driver's profile, one for the name and one for the car. Each copies
 * the user record into local state when it opens, so typing changes nothing outside the page until
 * save is tapped. Both send through useProfileSave, which also supplies the busy flag and the
 * error shown by EditForm; the car form must first pass checkCarForm.
 */
import { useState } from 'preact/hooks';
import { toTitleCaseName } from '../../format/receipt_texts';
import { now } from '../../platform/registry';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import { VyxField } from '../../widgets/vyx/vyx_field';
import { EditForm, useProfileSave } from '../work/settings_frame';
import { checkCarForm, yearRangeText } from './settings_rules';

export function EditNamePage() {
  const state = useAppStateObject();
  const { t } = useL10n();
  // The initialiser runs on the first render only, so a later change to the record does not
  // overwrite what is being typed. A name that is not a string starts the field empty.
  const [name, setName] = useState(() =>
    typeof state.session.user?.name === 'string' ? state.session.user.name : '',
  );
  const { saving, error, save } = useProfileSave();
  return (
    <EditForm screen="EditNamePage" title={t('name')} error={error}>
      <VyxField value={name} onInput={setName} label={t('name')} testKey="edit_name_field" />
      <VyxButton
        label={t('save')}
        loading={saving}
        testKey="edit_name_save"
        onTap={() => void save({ name: toTitleCaseName(name.trim()) })}
      />
    </EditForm>
  );
}

/**
 * Fields hold strings, but the record may hold a number: 2021 becomes "2021", and a missing value
 * becomes "" rather than "undefined".
 */
function userText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function EditCarPage() {
  const state = useAppStateObject();
  const { t } = useL10n();
  const [form, setForm] = useState(() => ({
    model: userText(state.session.user?.carModel),
    year: userText(state.session.user?.carYear),
    color: userText(state.session.user?.carColor),
    number: userText(state.session.user?.carNumber),
  }));
  const { saving, error, save, toast } = useProfileSave();
  // Returns an input handler for one key. The updater form builds on the latest form, so edits to
  // other fields are kept.
  const field = (key: keyof typeof form) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  const submit = () => {
    // Read at the moment of saving from the platform clock, which lets tests fix the year. In 2026
    // the message reads 1990–2027.
    const year = new Date(now()).getFullYear();
    const check = checkCarForm(form, year);
    if (!check.ok) {
      toast(check.problem === 'plate' ? t('plate_invalid') : yearRangeText(year));
      return;
    }
    // Sends the fields the check returned, not the raw form, so the cleaned plate is what goes
    // out.
    void save(check.fields);
  };

  return (
    <EditForm screen="EditCarPage" title={t('settings_transport')} error={error}>
      <VyxField value={form.model} onInput={field('model')} label={t('car_model')} testKey="car_model" />
      <VyxField
        value={form.year}
        onInput={field('year')}
        label={t('car_year')}
        keyboardType="number"
        testKey="car_year"
      />
      <VyxField value={form.color} onInput={field('color')} label={t('car_color')} testKey="car_color" />
      <VyxField value={form.number} onInput={field('number')} label={t('plate')} testKey="car_plate" />
      <VyxButton label={t('save')} loading={saving} testKey="edit_car_save" onTap={submit} />
    </EditForm>
  );
}
