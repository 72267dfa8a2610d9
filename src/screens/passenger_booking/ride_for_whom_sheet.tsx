import { useState } from 'preact/hooks';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { cx } from '../../widgets/vyx/fit_text';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import { IconCheck } from './booking_icons';
import s from './booking_sheets.module.css';
import { ownSubtitle, type RideForWhom, rideForWhomResult } from './order_rules';
import { TitledSheet } from './titled_sheet';

/** Asks who the ride is for; nothing when the sheet is closed. Starts on "for me" each time. */
export function showRideForWhomSheet(stack: RouteStack): Promise<RideForWhom | undefined> {
  return stack.push<RideForWhom>(() => <RideForWhomSheet />, {
    kind: 'sheet',
    dismissible: true,
    name: 'ride_for_whom_sheet',
  });
}

export function RideForWhomSheet() {
  const route = useRoute();
  const { t } = useL10n();
  const user = useStore(
    (a) => a.session,
    (x) => x.user,
  );
  const [forOther, setForOther] = useState(false);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [error, setError] = useState('');

  const pick = (other: boolean) => {
    setForOther(other);
    setError('');
  };
  const onContinue = () => {
    const answer = rideForWhomResult(forOther, user, name, phone, t);
    if ('error' in answer) setError(t(answer.error));
    else route.close(answer.result);
  };
  return (
    <TitledSheet title={t('ride_for_whom')} sheetKey="ride_for_whom_sheet" closeKey="ride_for_close">
      <div>
        <OptionCard
          testKey="ride_for_me"
          title={t('ride_for_me')}
          subtitle={ownSubtitle(user)}
          selected={!forOther}
          onTap={() => pick(false)}
        />
        <OptionCard
          testKey="ride_for_other"
          title={t('ride_for_other')}
          subtitle={t('ride_for_other_name')}
          selected={forOther}
          onTap={() => pick(true)}
        />
      </div>
      {forOther ? <OtherRiderFields name={name} phone={phone} onName={setName} onPhone={setPhone} /> : null}
      {error !== '' ? (
        <p class={s.error} role="alert" data-key="ride_for_error">
          {error}
        </p>
      ) : null}
      <div class={s.actions}>
        <VyxButton label={t('ride_for_continue')} testKey="ride_for_continue" onTap={onContinue} />
      </div>
    </TitledSheet>
  );
}

/** The other passenger's name and phone. */
function OtherRiderFields({
  name,
  phone,
  onName,
  onPhone,
}: {
  name: string;
  phone: string;
  onName: (text: string) => void;
  onPhone: (text: string) => void;
}) {
  const { t } = useL10n();
  return (
    <div class={s.fields}>
      <label class={s.fieldLabel}>
        <span class={s.fieldCaption}>{t('ride_for_other_name')}</span>
        <input
          class={s.field}
          type="text"
          data-key="ride_for_other_name"
          autocapitalize="words"
          autocomplete="name"
          value={name}
          onInput={(e) => onName((e.currentTarget as HTMLInputElement).value)}
        />
      </label>
      <label class={s.fieldLabel}>
        <span class={s.fieldCaption}>{t('ride_for_other_phone')}</span>
        <input
          class={s.field}
          type="tel"
          inputMode="tel"
          dir="ltr"
          data-key="ride_for_other_phone"
          autocomplete="tel"
          value={phone}
          onInput={(e) => onPhone((e.currentTarget as HTMLInputElement).value)}
        />
      </label>
    </div>
  );
}

function OptionCard({
  testKey,
  title,
  subtitle,
  selected,
  onTap,
}: {
  testKey: string;
  title: string;
  subtitle: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      class={cx(s.option, selected && s.optionOn)}
      data-key={testKey}
      aria-pressed={selected ? 'true' : 'false'}
      onClick={onTap}
    >
      <span class={s.rowTexts}>
        <span class={s.optionTitle}>{title}</span>
        {subtitle !== '' ? <span class={`${s.oneLine} ${s.rowSub}`}>{subtitle}</span> : null}
      </span>
      <span class={s.mark} aria-hidden="true">
        {selected ? <IconCheck size={16} /> : null}
      </span>
    </button>
  );
}
