/*
 * Draws the phone stage of the sign-in form: the region picker, a worker's vehicle accordion and
 * the input fields. PhoneStage decides which of these appear, and its parts read their values from
 * the controller and pass each change back to its setters, so the typed text outlives a field that
 * is taken off the page. A worker has to have a vehicle before the fields are shown, because the
 * vehicle decides which fields there are and what some of them start with. The one piece of state
 * kept here is whether a vehicle picture failed to load.
 */
import { useState } from 'preact/hooks';
import { FoodCourierAssets } from '../../core/courier_type';
import { regionById, regionChipLabel, regionHideNameInUi, regionTable } from '../../core/regions';
import {
  IconBicycle,
  IconParcelHome as IconBox,
  IconCheck,
  IconChevronUp,
  IconMoto,
  IconTaxi,
  IconWalkEntry as IconWalk,
} from '../../widgets/kit/icons';
import { FlagImage } from '../../widgets/language_picker/flag_image';
import { keyed } from '../../widgets/login/entry_kit';
import styles from '../../widgets/login/login.module.css';
import { LoginField } from '../../widgets/login/login_parts';
import { accordionSubtitle, regionTileName } from '../../widgets/login/login_rules';
import { useAppState } from '../../widgets/state_context';
import { IconCarEntry as IconCar, IconChevronDown } from '../../widgets/vyx/boot_icons';
import type { LoginController } from './login_controller';
import { plateLabelKey, type VehicleChoice } from './vehicles';

/**
 * The optional chaining lets the module load where import.meta has no env; the root path is used
 * then. Asset paths are appended without a separator, so the base has to end with a slash.
 */
const ASSET_BASE = import.meta.env?.BASE_URL ?? '/';
/**
 * Keyed by VehicleChoice.icon. A new icon kind needs an entry here, since VehiclePicture draws
 * what it finds without a fallback.
 */
const VEHICLE_ICONS = { walk: IconWalk, bike: IconBicycle, moto: IconMoto, car: IconCar, box: IconBox };

/** The phone stage: the region, a worker's vehicle, then the name, phone and vehicle fields. */
export function PhoneStage({ ctl }: { ctl: LoginController }) {
  // The app's language, used for region names and their hiding; the labels below use the screen's
  // own language from ctl.l10n.
  const locale = useAppState((s) => s.locale);
  const t = ctl.l10n.t;
  const region = regionById(ctl.regionId);
  // Capitalised because JSX takes a lower-case name for an HTML element.
  const Arrow = ctl.countryOpen ? IconChevronUp : IconChevronDown;
  const worker = ctl.isWorker;
  // The vehicle test is selectedVehicle, not the bare id, so an id outside the current service's
  // list counts as no choice. A taxi driver gets no accordion: the controller has already set the
  // car, and the fields show at once.
  return (
    <div class={styles.stage}>
      <button
        type="button"
        class={styles.placeTile}
        {...keyed('region_tile')}
        aria-expanded={ctl.countryOpen ? 'true' : 'false'}
        onClick={() => ctl.toggleCountries()}
      >
        <FlagImage flag={region.flag} size={20} class={styles.flag} />
        <span class={styles.placeName}>
          {regionTileName(regionChipLabel(ctl.regionId, locale), region.flag)}
        </span>
        <Arrow size={20} class={styles.muted} />
      </button>
      {ctl.countryOpen ? (
        <div class={styles.countries}>
          <span class={styles.label}>{t('country')}</span>
          <div class={styles.chips}>
            {regionTable.map((r) => (
              <button
                key={r.id}
                type="button"
                class={styles.softChip}
                {...keyed(`region_${r.id}`)}
                aria-pressed={r.id === ctl.regionId ? 'true' : 'false'}
                aria-label={r.name}
                onClick={() => ctl.onRegionChanged(r.id)}
              >
                <FlagImage flag={r.flag} size={18} />
                {regionHideNameInUi(r.id, locale) ? null : <span>{r.name}</span>}
              </button>
            ))}
          </div>
        </div>
      ) : null}
      {worker && ctl.showVehicleAccordion ? <VehicleAccordion ctl={ctl} /> : null}
      {worker && !ctl.selectedVehicle ? (
        <p class={styles.hint}>{t('vehicle_then_name')}</p>
      ) : (
        <PhoneStageFields ctl={ctl} />
      )}
    </div>
  );
}

/**
 * The name and phone are asked of everyone, the plate or identifier of each worker, and the car
 * model only where the chosen vehicle needs one.
 */
function PhoneStageFields({ ctl }: { ctl: LoginController }) {
  const t = ctl.l10n.t;
  const region = regionById(ctl.regionId);
  const worker = ctl.isWorker;
  // While a dial code is typed the field holds it, and the region's own stands aside.
  const dialling = ctl.phone.trim().startsWith('+');
  // The prefix ends with a space, as in "+90 ", and turns empty once the text starts with a plus,
  // so two dial codes never stand side by side. phoneProblem is a text key translated at draw
  // time, so the message follows a change of the screen's language.
  return (
    <>
      <LoginField
        fieldKey="name_field"
        label={t('your_name')}
        value={ctl.name}
        onInput={(v) => {
          // Set first, then read back, so the field receives what the controller holds and not the
          // raw input.
          ctl.setName(v);
          return ctl.name;
        }}
        autoComplete="name"
      />
      <LoginField
        fieldKey="phone_field"
        label={t('phone')}
        value={ctl.phone}
        onInput={(v) => {
          // Here the value read back often differs from the input: with Türkiye chosen, 5321234567
          // comes back as 532 123 45 67. A full international number may also switch the region,
          // and with it the prefix and mask.
          ctl.setPhone(v);
          return ctl.phone;
        }}
        keyboard="tel"
        suggestions={false}
        hint={region.phoneMask}
        prefix={dialling ? '' : `${region.phonePrefix} `}
        autoComplete="tel"
        problem={ctl.phoneProblem ? t(ctl.phoneProblem) : null}
      />
      {worker && ctl.needsCarModel ? (
        <LoginField
          fieldKey="car_model_field"
          label={t('car_model')}
          value={ctl.carModel}
          onInput={(v) => {
            // Typing replaces the default that selectVehicle filled in. A region change puts a
            // default back only when this text is blank.
            ctl.setCarModel(v);
            return ctl.carModel;
          }}
        />
      ) : null}
      {worker ? (
        <LoginField
          fieldKey="plate_field"
          label={t(plateLabelKey(ctl.vehicle))}
          value={ctl.plate}
          onInput={(v) => {
            // For a vehicle without a plate this field starts as the person's name. If it is left
            // blank, verifyOtp sends the trimmed name in its place.
            ctl.setPlate(v);
            return ctl.plate;
          }}
        />
      ) : null}
    </>
  );
}

/**
 * Open or closed is the controller's state, because sendOtp also opens the list when a worker has
 * no vehicle yet, and selectVehicle closes it.
 */
function VehicleAccordion({ ctl }: { ctl: LoginController }) {
  const t = ctl.l10n.t;
  const chosen = ctl.selectedVehicle;
  const open = ctl.vehicleOpen;
  const Chevron = open ? IconChevronUp : IconChevronDown;
  // data-active is present while the list is open or a vehicle is chosen. Undefined leaves the
  // attribute out altogether, so a style can test for its mere presence.
  return (
    <div
      class={styles.accordion}
      {...keyed('vehicle_accordion')}
      data-open={open ? 'true' : 'false'}
      data-active={open || chosen ? '' : undefined}
    >
      <button
        type="button"
        class={styles.accordionHead}
        aria-expanded={open ? 'true' : 'false'}
        onClick={() => ctl.toggleVehicles()}
      >
        {chosen ? <VehiclePicture vehicle={chosen} size={28} /> : <IconTaxi size={28} class={styles.check} />}
        <span class={styles.accordionTexts}>
          <span class={styles.accordionTitle}>{chosen ? t(chosen.labelKey) : t('accordion_driver')}</span>
          <span class={styles.small}>{accordionSubtitle(ctl.name, chosen?.descriptionKey ?? null, t)}</span>
        </span>
        <Chevron size={20} class={styles.muted} />
      </button>
      {open ? (
        <div class={styles.accordionBody}>
          <div class={styles.divider} />
          {ctl.vehicles.map((v, i) => (
            <VehicleRow
              key={v.id}
              position={i + 1}
              vehicle={v}
              selected={v.id === ctl.vehicle}
              t={t}
              onTap={() => ctl.selectVehicle(v.id)}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Keeps no state of its own: the accordion works out the selection by comparing ids and supplies
 * the tap handler.
 */
function VehicleRow({
  position,
  vehicle,
  selected,
  t,
  onTap,
}: {
  /**
   * Counted from one, for display: the list index 0 is shown as "1.".
   */
  position: number;
  vehicle: VehicleChoice;
  selected: boolean;
  t: (key: string) => string;
  /**
   * Leads to ctl.selectVehicle, which also closes the list, refills the car model and resets the
   * plate, so tapping the selected row again discards edits to those two.
   */
  onTap: () => void;
}) {
  // Also the button's accessible name, which is then the plain label without the position number.
  const label = t(vehicle.labelKey);
  return (
    <button
      type="button"
      class={styles.vehicleRow}
      {...keyed(`vehicle_${vehicle.id}`)}
      aria-pressed={selected ? 'true' : 'false'}
      aria-label={label}
      onClick={onTap}
    >
      <VehiclePicture vehicle={vehicle} size={44} />
      <span class={styles.vehicleTexts}>
        <span class={styles.rowTitle}>{`${position}. ${label}`}</span>
        <span class={styles.small}>{t(vehicle.descriptionKey)}</span>
      </span>
      {selected ? <IconCheck size={20} class={styles.check} /> : null}
    </button>
  );
}

/** The vehicle's picture; its glyph when there is none or it does not load. */
function VehiclePicture({ vehicle, size }: { vehicle: VehicleChoice; size: number }) {
  const asset = FoodCourierAssets.vehicleAsset(vehicle.id);
  // Set by the image's error event; the redraw that follows puts the glyph in the picture's place.
  const [failed, setFailed] = useState(false);
  const Icon = VEHICLE_ICONS[vehicle.icon];
  // The box has a fixed size, so changing from picture to glyph does not move the row. The glyph
  // takes 72 percent of it: about 32 pixels in a 44 pixel row, about 20 in the 28 pixel head.
  // data-picture is present only while the image is in use.
  return (
    <span
      class={styles.vehiclePicture}
      style={{ inlineSize: `${size}px`, blockSize: `${size}px` }}
      data-picture={asset && !failed ? vehicle.id : undefined}
    >
      {asset && !failed ? (
        <img src={`${ASSET_BASE}${asset}`} alt="" draggable={false} onError={() => setFailed(true)} />
      ) : (
        <Icon size={size * 0.72} />
      )}
    </span>
  );
}
