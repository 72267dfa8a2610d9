/*
 * Shows the courier's profile and lets the courier change the name or the vehicle. The profile
 * page pushes the two edit pages on the navigator, and each edit page keeps its unsaved value in
 * local state. Both edits go through useProfileSave, which supplies the busy flag, the error text
 * and the save call; the vehicle page puts a confirm sheet before it. Stored vehicle words can be
 * older names, so they are converted to a courier type before they are compared or labelled.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { CourierType } from '../../core/courier_type';
import { textOf } from '../../format/json';
import { formatPhoneDisplay, toTitleCaseName } from '../../format/receipt_texts';
import {
  CourierTypeArt,
  FoodCourierVehicleArt,
  precacheCourierArt,
} from '../../widgets/courier_type_picker/courier_type_art';
import {
  IconCar,
  IconCheckCircle,
  IconDeliveryDining,
  IconPedalBike,
  IconTwoWheeler,
  IconWalk,
} from '../../widgets/kit/icons';
import { useShown } from '../../widgets/kit/page_frame';
import { useNavigator } from '../../widgets/navigation/navigator_view';
import { routePage } from '../../widgets/navigation/route_registry';
import { showVyxConfirmSheet } from '../../widgets/sheets/confirm_sheet';
import { useAppState, useAppStateObject } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { VyxField } from '../../widgets/vyx/vyx_field';
import { EditForm, SettingsPageFrame, useProfileSave } from '../work/settings_frame';
import a from './courier_account.module.css';
import { courierVehicleWord, pendingVehicleOf } from './courier_account_rules';
import { KycStatusCard } from './courier_kyc_card';

/**
 * The main action button of the three pages. While busy it is disabled and reports aria-busy, so a
 * save in progress cannot be started again from it.
 */
function GradientButton({
  label,
  testKey,
  busy,
  onTap,
}: {
  label: string;
  testKey: string;
  busy: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      class={a.gradientButton}
      data-key={testKey}
      disabled={busy}
      aria-busy={busy ? 'true' : undefined}
      onClick={() => {
        // A second guard beside the disabled attribute: onTap is not called while busy even if a
        // click event still reaches the handler.
        if (!busy) onTap();
      }}
    >
      {label}
    </button>
  );
}

/** Renames the courier; the page closes only once the server took the new name. */
export function FoodCourierEditNamePage() {
  const state = useAppStateObject();
  const t = useAppState((s) => s.t);
  // The initialiser runs only on the first render. A later change of the session's user therefore
  // does not overwrite what is being typed.
  const [name, setName] = useState(() => textOf(state.session.user?.name));
  const { saving, error, save } = useProfileSave();
  return (
    <EditForm screen="FoodCourierEditNamePage" title={t('change_name')} error={error}>
      <VyxField value={name} onInput={setName} label={t('your_name')} testKey="courier_name_field" />
      <GradientButton
        label={t('save')}
        testKey="courier_name_save"
        busy={saving}
        onTap={() => void save({ name: toTitleCaseName(name.trim()) })}
      />
    </EditForm>
  );
}

/** The courier's vehicle, chosen from the four types and saved after a question. */
export function FoodCourierEditVehiclePage() {
  const state = useAppStateObject();
  const stack = useNavigator();
  // A function rather than a value, so submit can ask again after its wait whether this page is
  // still showing.
  const shown = useShown();
  const t = useAppState((s) => s.t);
  // Starts as the stored vehicle's API word, so "scooter" marks the "moto" row. It is null when
  // the stored word names no type, and then no row is marked.
  const [pending, setPending] = useState(() => pendingVehicleOf(state.profile.current?.vehicleType ?? ''));
  const { saving, error, save } = useProfileSave();
  // Loads the pictures once, when the page mounts. The void discards the promise, since an effect
  // may return only a clean-up function or nothing.
  useEffect(() => void precacheCourierArt(), []);

  // Asks first and saves second. The type is fixed before the wait, so the question, the request
  // and the success message all speak of the same vehicle.
  const submit = async () => {
    // parse accepts the null of an unmarked page and gives the bike, so saving without a choice
    // asks about the bike and sends it.
    const type = CourierType.parse(pending);
    const yes = await showVyxConfirmSheet(
      {
        title: t('transport_type'),
        message: `${t('confirm_transport')}\n${type.caption()}`,
        cancelLabel: t('cancel'),
        confirmLabel: t('save'),
      },
      stack,
    );
    // Anything but an explicit yes stops here, including a sheet closed without an answer. The
    // page may also have gone while the question was open, so shown() is asked after the wait;
    // asked before it, the check would prove nothing.
    if (yes !== true || !shown()) return;
    // The second argument is the message for a successful save, for example "Car · " followed by
    // the saved text.
    await save({ vehicleType: type.apiId, serviceType: 'courier' }, `${type.displayName()} · ${t('saved')}`);
  };

  return (
    <EditForm screen="FoodCourierEditVehiclePage" title={t('transport_type')} error={error}>
      <div class={a.typeList}>
        {CourierType.values.map((type) => {
          // pending holds an API word, so the comparison uses apiId and not name: the walking type
          // is named "walk" but its API word is "foot".
          const chosen = pending === type.apiId;
          return (
            <button
              key={type.name}
              type="button"
              aria-pressed={chosen ? 'true' : 'false'}
              class={a.typeRow}
              data-key={`courier_vehicle_${type.apiId}`}
              onClick={() => setPending(type.apiId)}
            >
              <span class={a.typeArt} data-chosen={chosen ? '' : undefined}>
                <CourierTypeArt
                  type={type}
                  size={36}
                  fallbackIcon={FALLBACK[type.name]}
                  iconColor="currentColor"
                />
              </span>
              <span class={a.typeTexts}>
                <span class={a.typeTitle}>{type.displayName()}</span>
                <span class={a.typeCaption}>{type.caption()}</span>
              </span>
              {chosen ? <IconCheckCircle size={24} class={a.typeCheck} /> : null}
            </button>
          );
        })}
      </div>
      <GradientButton
        label={t('save')}
        testKey="courier_vehicle_save"
        busy={saving}
        onTap={() => void submit()}
      />
    </EditForm>
  );
}

/**
 * Icons handed to the artwork as a fallback, keyed by the type's name and not its API word, hence
 * "walk" here. The constant stands below the page that uses it, which works because it is read
 * only during rendering, after the module has loaded.
 */
const FALLBACK = { walk: IconWalk, bike: IconPedalBike, moto: IconTwoWheeler, car: IconCar };

/**
 * The test key sits on the value alone, so reading that element's text does not include the label.
 */
function ValueBox({ label, value, testKey }: { label: string; value: string; testKey: string }) {
  return (
    <div class={a.valueBox}>
      <span class={a.valueLabel}>{label}</span>
      <span class={a.value} data-key={testKey}>
        {value}
      </span>
    </div>
  );
}

function Column({ children }: { children: ComponentChildren }) {
  return <div class={a.column}>{children}</div>;
}

/** The courier's vehicle, name, phone and documents, with the ways to change the name and the vehicle. */
export function FoodCourierProfilePage() {
  const stack = useNavigator();
  const t = useAppState((s) => s.t);
  // The name and phone come from the session's user, while the vehicle below comes from the
  // profile store.
  const user = useStore(
    (a) => a.session,
    (x) => x.user,
  );
  // The conversion turns "scooter" into "moto" and leaves an unknown word as it is. A missing
  // vehicle becomes the empty string.
  const word = courierVehicleWord(
    useStore(
      (a) => a.profile,
      (p) => p.vehicleType,
    ) ?? '',
  );
  // A word that names no type is labelled as walking, while the picture still receives the word
  // itself and has its own fallback icon.
  const label = (CourierType.tryParse(word) ?? CourierType.walk).displayName();
  const unset = t('gender_unset');
  const name = textOf(user?.name);
  const phone = textOf(user?.phone);
  // Builds a click handler instead of opening at once, so calling it during rendering pushes
  // nothing. Its name parameter is the route's name and hides the courier's name from the line
  // above.
  const open = (name: string, page: () => preact.JSX.Element) => () => void stack.push(page, { name });
  return (
    <SettingsPageFrame screen="FoodCourierProfilePage" title={t('profile')}>
      <Column>
        <span class={a.profileArt}>
          <FoodCourierVehicleArt id={word} size={88} fallbackIcon={IconDeliveryDining} />
        </span>
        <span class={a.profileLabel}>{label}</span>
        <ValueBox label={t('name')} value={name !== '' ? name : unset} testKey="courier_profile_name" />
        <ValueBox
          label={t('phone')}
          value={formatPhoneDisplay(phone !== '' ? phone : unset)}
          testKey="courier_profile_phone"
        />
        <ValueBox label={t('transport_type')} value={label} testKey="courier_profile_vehicle" />
        <KycStatusCard
          onOpen={open('courier-kyc-docs', () => routePage('driver-onboarding', { asPage: true }))}
        />
        <GradientButton
          label={t('change_name')}
          testKey="courier_profile_edit_name"
          busy={false}
          onTap={open('courier-edit-name', () => <FoodCourierEditNamePage />)}
        />
        <button
          type="button"
          class={a.outlinedButton}
          data-key="courier_profile_edit_vehicle"
          onClick={open('courier-edit-vehicle', () => <FoodCourierEditVehiclePage />)}
        >
          {t('transport_type')}
        </button>
      </Column>
    </SettingsPageFrame>
  );
}
