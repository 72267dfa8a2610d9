// The views of the wizard's phone, profile, documents and vehicle steps.
import { useState } from 'preact/hooks';
import { textOf } from '../../format/json';
import {
  IconCheckCircleOnboarding as IconCheckCircle,
  IconSearchOnboarding as IconSearch,
} from '../../widgets/kit/icons';
import styles from './driver_onboarding.module.css';
import { OTHER_MODEL, swatchCss, VehicleCatalog } from './vehicle_catalog';
import type { WizardController } from './wizard_controller';
import { Field, InfoCard, PhotoTile, type TileState } from './wizard_parts';
import { type AccountView, modelsForRole } from './wizard_rules';
import { T } from './wizard_texts';

/**
 * Shared by the four step views, though not each reads all of it: PhoneStep takes only account,
 * and ProfileStep only ctrl and compact. compact swaps in the tighter styles; in VehicleStep it
 * also drops the small headings and the colour captions.
 */
interface StepProps {
  ctrl: WizardController;
  account: AccountView;
  compact: boolean;
}

/**
 * The order of the checks settles overlaps, since one kind can be in several places at once. A
 * passport that is already stored and is being sent again shows 'uploading', and if that second
 * upload fails it shows 'failed', not 'present', so the stored photo does not hide the failure.
 */
function tileState(ctrl: WizardController, kind: string): TileState {
  const d = ctrl.data;
  if (d.uploading.includes(kind)) return 'uploading';
  if (d.failed.includes(kind)) return 'failed';
  // A kind with no entry in docs and one whose entry is '' both count as absent.
  return (d.docs[kind] ?? '') !== '' ? 'present' : 'absent';
}

/**
 * Ties a photo tile to the controller by its kind. The same string looks up the state in
 * uploading, failed and docs and is handed to capture(), so it has to match the controller's key
 * exactly. The promise from capture() is dropped with void: the tile learns the outcome from
 * ctrl.data on a later render.
 */
function Tile({
  ctrl,
  compact,
  kind,
  label,
  size,
  oval,
}: Omit<StepProps, 'account'> & {
  kind: string;
  label: string;
  size?: number;
  oval?: boolean;
}) {
  return (
    <PhotoTile
      kind={kind}
      label={label}
      state={tileState(ctrl, kind)}
      compact={compact}
      size={size}
      oval={oval}
      onTap={(k) => void ctrl.capture(k)}
    />
  );
}

/**
 * Has nothing to fill in. When the phone's text is empty the card takes T.phoneOpen as its title,
 * so it does not appear without a heading.
 */
export function PhoneStep({ account }: StepProps) {
  const phone = textOf(account.user?.phone);
  return (
    <div data-key="onboard_step_phone">
      <h2 class={styles.heading}>{T.phoneTitle}</h2>
      <p class={styles.text}>{T.phoneText}</p>
      <InfoCard
        icon={IconCheckCircle}
        color="#16A34A"
        title={phone === '' ? T.phoneOpen : phone}
        text={T.phoneDone}
      />
    </div>
  );
}

/**
 * The fields are controlled: the text shown comes from ctrl.data.fields and each input goes
 * straight back through setField(). No draft is kept here, so leaving the step and coming back
 * loses nothing that the controller still holds.
 */
export function ProfileStep({ ctrl, compact }: StepProps) {
  const f = ctrl.data.fields;
  return (
    <div data-key="onboard_step_profile">
      <h2 class={styles.heading}>{T.profileTitle}</h2>
      <p class={styles.text}>{T.profileText}</p>
      <div class={styles.center}>
        <Tile ctrl={ctrl} compact={compact} kind="selfie" label={T.selfieLabel} size={140} oval />
      </div>
      <Field
        label={T.firstName}
        fieldKey="onboard_first_name"
        value={f.firstName}
        onInput={(v) => ctrl.setField('firstName', v)}
      />
      <Field
        label={T.lastName}
        fieldKey="onboard_last_name"
        value={f.lastName}
        onInput={(v) => ctrl.setField('lastName', v)}
      />
    </div>
  );
}

/**
 * The passport photos, series, number and pinfl are asked of everyone. The licence photos and
 * categories appear only for vehicle types that need a licence.
 */
export function DocumentsStep({ ctrl, account, compact }: StepProps) {
  const f = ctrl.data.fields;
  // One flag picks both the introduction and the licence block, so the text cannot ask for a
  // licence while the tiles for it are missing.
  const license = VehicleCatalog.needsLicense(account.vehicleType);
  const row = compact ? styles.rowCompact : styles.row;
  return (
    <div data-key="onboard_step_documents">
      <h2 class={compact ? styles.headingCompact : styles.heading}>{T.docsTitle}</h2>
      <p class={compact ? styles.textCompact : styles.text}>{license ? T.docsTextLicense : T.docsTextFoot}</p>
      <div class={row}>
        <Tile ctrl={ctrl} compact={compact} kind="passport" label={T.passportFront} />
        <Tile ctrl={ctrl} compact={compact} kind="passport_back" label={T.passportBack} />
      </div>
      <div class={row}>
        <Field
          label={T.series}
          fieldKey="onboard_series"
          dense={compact}
          value={f.passportSeries}
          onInput={(v) => ctrl.setField('passportSeries', v)}
        />
        <Field
          label={T.number}
          fieldKey="onboard_number"
          dense={compact}
          numeric
          value={f.passportNumber}
          onInput={(v) => ctrl.setField('passportNumber', v)}
        />
      </div>
      <Field
        label={T.pinfl}
        fieldKey="onboard_jshshir"
        dense={compact}
        digitsOnly
        maxLength={14}
        value={f.pinfl}
        onInput={(v) => ctrl.setField('pinfl', v)}
      />
      {license ? (
        <>
          <div class={row}>
            <Tile ctrl={ctrl} compact={compact} kind="license" label={T.licenseFront} />
            <Tile ctrl={ctrl} compact={compact} kind="license_back" label={T.licenseBack} />
          </div>
          <h3 class={styles.small}>{T.categories}</h3>
          <div class={styles.chips}>
            {ctrl.data.catalog.licenseCategories.map((c) => {
              // Several categories can be on together. The mark is worked out from the
              // controller's list on each render, and a tap only asks for a toggle, so the chip
              // holds no state of its own.
              const on = ctrl.data.categories.includes(c);
              return (
                <button
                  key={c}
                  type="button"
                  class={on ? `${styles.chip} ${styles.chipOn}` : styles.chip}
                  data-key={`license_cat_${c}`}
                  aria-pressed={on}
                  onClick={() => ctrl.toggleCategory(c)}
                >
                  {on ? '✓ ' : ''}
                  {c}
                </button>
              );
            })}
          </div>
        </>
      ) : null}
    </div>
  );
}

/**
 * A search box over a list of models. The typed text (fields.modelSearch) and the chosen model
 * (d.model) are separate values: typing changes the first through setField(), and only a tap on an
 * option calls setModel().
 */
function ModelPicker({ ctrl, account }: StepProps) {
  // Focus or typing opens the list and tapping an option closes it. Losing focus does not, so the
  // list is still there when the tap on an option moves focus out of the input.
  const [open, setOpen] = useState(false);
  const d = ctrl.data;
  const offered = modelsForRole(d, account);
  const typed = d.fields.modelSearch.trim().toLowerCase();
  // Text that is exactly an offered name shows the whole list, so a driver who returns to a filled
  // box can switch to another model. With 'Cobalt' offered, ' cob' is trimmed to 'cob' and keeps
  // the names containing it, while 'Cobalt' brings back every offered model. The exact test uses
  // the raw text, so 'cobalt' still filters.
  const shown =
    typed === '' || offered.includes(d.fields.modelSearch)
      ? offered
      : offered.filter((m) => m.toLowerCase().includes(typed));
  // A model picked earlier may not be among those offered to this account now. It is then left
  // unmarked in the list, while d.model itself stays as it was.
  const chosen = d.model !== null && offered.includes(d.model) ? d.model : null;
  return (
    <div class={styles.modelBox} data-key="onboard_model_search">
      <label class={styles.modelInput}>
        <IconSearch size={22} />
        <span class={styles.statusMain}>
          <span class={styles.fieldLabel}>{T.modelSearch}</span>
          <input
            class={styles.fieldInput}
            data-key="onboard_model_input"
            placeholder={T.modelHint}
            value={d.fields.modelSearch}
            onFocus={() => setOpen(true)}
            onInput={(e) => {
              ctrl.setField('modelSearch', e.currentTarget.value);
              setOpen(true);
            }}
          />
        </span>
      </label>
      {open ? (
        <ul class={styles.modelList}>
          {shown.map((m) => (
            <li key={m}>
              <button
                type="button"
                class={m === chosen ? `${styles.modelItem} ${styles.modelItemChosen}` : styles.modelItem}
                data-key={`model_option_${m}`}
                onClick={() => {
                  ctrl.setModel(m);
                  setOpen(false);
                }}
              >
                {m}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

/**
 * Takes the props whole because ModelPicker needs the same set. The free-text model field appears
 * only while the chosen model is OTHER_MODEL, and the car photo grid only for vehicle types that
 * need it, with one tile for each kind in the catalog.
 */
export function VehicleStep(props: StepProps) {
  const { ctrl, account, compact } = props;
  const d = ctrl.data;
  return (
    <div data-key="onboard_step_vehicle">
      <h2 class={compact ? styles.headingCompact : styles.heading}>{T.vehicleTitle}</h2>
      <p class={compact ? styles.textCompact : styles.text}>
        {compact ? T.vehicleTextCompact : T.vehicleText}
      </p>
      {compact ? null : <h3 class={styles.small}>{T.model}</h3>}
      <ModelPicker {...props} />
      {d.model === OTHER_MODEL ? (
        <Field
          label={T.otherModel}
          fieldKey="onboard_other_model"
          value={d.fields.otherModel}
          onInput={(v) => ctrl.setField('otherModel', v)}
        />
      ) : null}
      {compact ? null : <h3 class={styles.small}>{T.color}</h3>}
      <div class={compact ? styles.swatchesCompact : styles.swatches}>
        {d.catalog.colors.map((c) => {
          // When no usable colour comes back, the dot is drawn without an inline background and
          // the button still works. The aria-label names the colour, which matters in compact
          // mode, where the visible caption is left out.
          const css = swatchCss(c.hex);
          return (
            <button
              key={c.id}
              type="button"
              class={c.id === d.colorId ? `${styles.swatch} ${styles.swatchChosen}` : styles.swatch}
              data-key={`car_color_${c.id}`}
              aria-label={c.label}
              aria-pressed={c.id === d.colorId}
              onClick={() => ctrl.setColor(c.id)}
            >
              <span class={styles.swatchDot} style={css ? { background: css } : undefined} />
              {compact ? null : <span>{c.label}</span>}
            </button>
          );
        })}
      </div>
      <Field
        label={T.plate}
        fieldKey="onboard_plate"
        capitals
        value={d.fields.plate}
        onInput={(v) => ctrl.setField('plate', v)}
      />
      {VehicleCatalog.needsCarPhotos(account.vehicleType) ? (
        <>
          {compact ? null : <h3 class={styles.small}>{T.carPhotos}</h3>}
          <div class={compact ? styles.carGridCompact : styles.carGrid} data-key="car_side_grid">
            {d.catalog.carPhotoKinds.map((kind) => (
              <Tile
                key={kind}
                ctrl={ctrl}
                compact={compact}
                kind={kind}
                label={d.catalog.photoLabel(kind)}
                size={compact ? 64 : undefined}
              />
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}
