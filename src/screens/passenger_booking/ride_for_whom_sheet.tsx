/*
 * Asks in a dismissible sheet who rides, or who receives the parcel, and resolves the caller's
 * promise with the answer. The choice, the typed name and phone and the current error are local
 * state of the sheet. Continue hands them, with the stored user, to a rule function that answers
 * with either an error key or a result. An error keeps the sheet open with its translated text; a
 * result closes the route and so reaches the caller.
 */
import { useState } from 'preact/hooks';
import { IconCheck } from '../../widgets/kit/icons';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { cx } from '../../widgets/vyx/fit_text';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import s from './booking_sheets.module.css';
import {
  ownSubtitle,
  type RideForWhom,
  receiverResult,
  rideForWhomResult,
  type WhoKind,
  whoSheetKeys,
} from './order_rules';
import { TitledSheet } from './titled_sheet';

/**
 * Asks who the ride is for, or for a parcel who receives it; nothing when the sheet is
 * closed. Starts on "for me" each time.
 */
export function showRideForWhomSheet(
  stack: RouteStack,
  kind: WhoKind = 'passenger',
): Promise<RideForWhom | undefined> {
  // The promise settles with what the sheet gives to `route.close`. A sheet dismissed without an
  // answer yields undefined, so callers must treat that as "no choice made" and not as "for me".
  return stack.push<RideForWhom>(() => <RideForWhomSheet kind={kind} />, {
    kind: 'sheet',
    dismissible: true,
    name: 'ride_for_whom_sheet',
  });
}

export function RideForWhomSheet({ kind = 'passenger' }: { kind?: WhoKind }) {
  const route = useRoute();
  const { t } = useL10n();
  const user = useStore(
    (a) => a.session,
    (x) => x.user,
  );
  // Only the receiver branch of `onContinue` uses the region, but it is read for both kinds
  // because hooks must run in the same order on each render.
  const regionId = useStore(
    (a) => a.preferences,
    (p) => p.regionId,
  );
  const keys = whoSheetKeys(kind);
  const [forOther, setForOther] = useState(false);
  // Name and phone are kept here and not in `OtherRiderFields`, which is unmounted while "for me"
  // is selected. Switching to "for me" and back therefore keeps what was typed.
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Holds text that is already translated; the empty string means no error and takes the alert out
  // of the page.
  const [error, setError] = useState('');

  // An error belongs to the answer that was refused, so any tap on a card clears it, even a tap on
  // the card already selected.
  const pick = (other: boolean) => {
    setForOther(other);
    setError('');
  };
  const onContinue = () => {
    const answer =
      kind === 'receiver'
        ? receiverResult(forOther, user, name, phone, regionId, t)
        : rideForWhomResult(forOther, user, name, phone, t);
    // The two outcomes are told apart by the presence of the `error` key, not by its value, so a
    // successful answer must not carry that key even as undefined.
    if ('error' in answer) setError(t(answer.error));
    else route.close(answer.result);
  };
  return (
    <TitledSheet title={t(keys.title)} sheetKey="ride_for_whom_sheet" closeKey="ride_for_close">
      <div>
        <OptionCard
          testKey="ride_for_me"
          title={t(keys.me)}
          subtitle={ownSubtitle(user)}
          selected={!forOther}
          onTap={() => pick(false)}
        />
        <OptionCard
          testKey="ride_for_other"
          title={t(keys.other)}
          subtitle={t(keys.otherSub)}
          selected={forOther}
          onTap={() => pick(true)}
        />
      </div>
      {forOther ? (
        <OtherRiderFields
          nameLabel={t(keys.nameLabel)}
          phoneLabel={t(keys.phoneLabel)}
          name={name}
          phone={phone}
          onName={setName}
          onPhone={setPhone}
        />
      ) : null}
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

/** The other passenger's, or the receiver's, name and phone. */
function OtherRiderFields({
  nameLabel,
  phoneLabel,
  name,
  phone,
  onName,
  onPhone,
}: {
  nameLabel: string;
  phoneLabel: string;
  name: string;
  phone: string;
  onName: (text: string) => void;
  onPhone: (text: string) => void;
}) {
  return (
    <div class={s.fields}>
      <label class={s.fieldLabel}>
        <span class={s.fieldCaption}>{nameLabel}</span>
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
        <span class={s.fieldCaption}>{phoneLabel}</span>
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

/**
 * `aria-pressed` carries the selection for assistive technology, which is why the check mark is
 * hidden from it. An empty subtitle leaves out its line altogether.
 */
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
