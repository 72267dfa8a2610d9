// The courier's profile: vehicle, name, phone and the documents, with the ways to change
// the name and the vehicle. It reads the state at every change and keeps nothing.
import { textOf } from '../../format/json';
import { formatPhoneDisplay } from '../../format/receipt_texts';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useAppState, useL10n } from '../../widgets/state_context';
import { SettingsPageFrame } from '../driver_settings/page_frame';
import s from './courier_menu.module.css';
import { foodCourierVehicleIcon } from './courier_menu_icons';
import * as pages from './courier_menu_routes';
import {
  foodCourierVehicleLabel,
  kycChipKey,
  normalizeCourierVehicle,
  vehicleGlyph,
} from './courier_menu_rules';

/**
 * Each value is picked from the state on its own and turned into text during the render, so there
 * is no copy to bring up to date after an edit. Both buttons push their page on the stack of the
 * route this page stands in.
 */
export function FoodCourierProfilePage() {
  const { t } = useL10n();
  const route = useRoute();
  const user = useAppState((st) => st.user);
  const locale = useAppState((st) => st.locale);
  const kyc = useAppState((st) => st.kycStatus);
  // Normalised once, before anything is derived from it: the label, the icon and the data-vehicle
  // attribute all follow this one value and cannot disagree.
  const vehicle = normalizeCourierVehicle(useAppState((st) => st.vehicleType));
  const label = foodCourierVehicleLabel(vehicle, locale);
  const VehicleIcon = foodCourierVehicleIcon(vehicleGlyph(vehicle));
  const unset = t('gender_unset');
  // The loose comparison catches a missing user as well as a null or undefined name. An empty
  // string is not caught and goes on to textOf.
  const name = user?.name == null ? unset : textOf(user.name);
  // With no phone, the unset text takes the same way through formatPhoneDisplay below as a number
  // does.
  const phone = user?.phone == null ? unset : textOf(user.phone);

  return (
    <SettingsPageFrame screen="FoodCourierProfilePage" title={t('profile')} bodyClass={s.profileBody}>
      <div class={s.art} data-vehicle={vehicle} aria-hidden="true">
        <VehicleIcon size={48} />
      </div>
      <p class={s.vehicleLabel}>{label}</p>
      <Box label={t('name')} value={name} testKey="courier_profile_name" />
      <Box label={t('phone')} value={formatPhoneDisplay(phone)} testKey="courier_profile_phone" />
      <Box label={t('transport_type')} value={label} testKey="courier_profile_vehicle" />
      {/* The documents' status card; its full form comes with the courier registration work. */}
      <Box label={t('kyc_docs_menu')} value={t(kycChipKey(kyc))} testKey="KycStatusCard" />
      <button
        type="button"
        class={s.gradientButton}
        onClick={() => void pages.openCourierStandIn(route.stack, 'FoodCourierEditNamePage')}
      >
        {t('change_name')}
      </button>
      <button
        type="button"
        class={s.outlineButton}
        onClick={() => void pages.openCourierStandIn(route.stack, 'FoodCourierEditVehiclePage')}
      >
        {t('transport_type')}
      </button>
    </SettingsPageFrame>
  );
}

/**
 * One labelled value. testKey ends up in data-key, which stays the same in each language while the
 * label changes.
 */
function Box({ label, value, testKey }: { label: string; value: string; testKey: string }) {
  return (
    <div class={s.valueBox} data-key={testKey}>
      <span class={s.boxLabel}>{label}</span>
      <span class={s.boxValue}>{value}</span>
    </div>
  );
}
