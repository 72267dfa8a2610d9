/*
 * Lists the garage's cars followed by the drivers' cars, offers a form that adds a car to the
 * garage, and opens the assignment page for a chosen car. The list is loaded after the first frame
 * and loaded again after an accepted save, so a new car appears as the server returns it. Typed
 * values, chosen class and outcome are state of the page component, which is why closing the form
 * does not lose them. Every wait on the server is followed by a check that the page is still alive
 * before state is set.
 */
import { useRef, useState } from 'preact/hooks';
import { humanizeError } from '../../format/humanize_error';
import type { L10n } from '../../l10n/l10n';
import { IconCarFleet as IconCar, IconPerson, IconPlus } from '../../widgets/kit/icons';
import { useAfterFirstFrame } from '../../widgets/kit/page_frame';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { FleetAssignPage } from './fleet_assign_page';
import type { NewFleetVehicle } from './fleet_client';
import { FleetBarButton, FleetCard, FleetPillButton, FleetSectionList } from './fleet_kit';
import { fleetTariffLabel } from './fleet_labels';
import type { FleetVehicle } from './fleet_models';
import {
  FleetMainButton,
  type FleetOutcome,
  FleetOutcomeLine,
  FleetPage,
  type FleetPageContext,
  FleetTextField,
  useFleetPage,
} from './fleet_page_kit';
import styles from './fleet_pages.module.css';
import { FLEET_TARIFF_CLASSES, mergeVehicles, vehicleDetails } from './fleet_pages_rules';

/**
 * The tariff class is kept in its own state because pills choose it and not a text field; save()
 * puts the two together again.
 */
type VehicleForm = Omit<NewFleetVehicle, 'tariffClass'>;

const EMPTY_FORM: VehicleForm = { plate: '', model: '', color: '', year: '' };

/**
 * The order here is the order on screen. The field name is the key into the form state and also
 * ends the test key, as in "fleet_vehicle_plate".
 */
const FIELDS: ReadonlyArray<[field: keyof VehicleForm, labelKey: string]> = [
  ['plate', 'fleet_plate'],
  ['model', 'fleet_model'],
  ['color', 'fleet_color'],
  ['year', 'fleet_year'],
];

/** The garage and then the drivers' cars not in it; a failure reads as an empty list. */
async function loadVehicles(page: FleetPageContext): Promise<FleetVehicle[]> {
  // The requests run one after the other, so the second is not sent when the first fails. Both
  // must succeed: a garage that did load is dropped if the drivers' cars fail.
  try {
    const client = page.client();
    const garage = await client.garage();
    const driverCars = await client.driverCars();
    return mergeVehicles(garage, driverCars);
  } catch {
    return [];
  }
}

/** The fleet's cars, a form that adds one to the garage, and the way to assign a driver. */
export function FleetVehiclesPage() {
  const page = useFleetPage();
  const route = useRoute();
  // Null until the first load ends; after that an array, which is empty for a failed load as well
  // as for a fleet without cars.
  const [vehicles, setVehicles] = useState<FleetVehicle[] | null>(null);
  const [form, setForm] = useState<VehicleForm>(EMPTY_FORM);
  const [tariffClass, setTariffClass] = useState<string>('economy');
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<FleetOutcome | null>(null);
  // A ref changes at once, while `busy` keeps its old value in the current closure until the next
  // render. Two presses before that render would both pass a check on `busy`.
  const saving = useRef(false);
  const t = page.l10n.t;

  // Does not reject when a request fails, because loadVehicles turns the failure into an empty
  // list; save() relies on this to reach its own clean-up.
  const reload = async () => {
    const list = await loadVehicles(page);
    if (page.alive.current) setVehicles(list);
  };
  useAfterFirstFrame(() => void reload());

  // Sends the form at most once at a time. The order is: check the plate, lock, send, reload,
  // unlock, then close the form and report success.
  const save = async () => {
    if (saving.current) return;
    // A car is known by its plate: without one nothing is sent.
    if (form.plate.trim() === '') {
      // Returns before the lock is taken, so there is nothing to release here.
      setOutcome({ ok: false, text: t('plate_required') });
      return;
    }
    // Locked before the first await; a press that comes later returns at the top.
    saving.current = true;
    setBusy(true);
    // Removes the text of an earlier try, which would otherwise stand there while the new request
    // runs.
    setOutcome(null);
    try {
      // The plate is passed on as typed; the trim above serves only the check for blanks.
      await page.client().addVehicle({ ...form, tariffClass });
    } catch (failure) {
      // Not saved: the form stays open with what was typed.
      if (page.alive.current) setOutcome({ ok: false, text: humanizeError(failure, page.l10n.code) });
      // The lock is released whether or not the page is still there; only the state updates depend
      // on that.
      saving.current = false;
      if (page.alive.current) setBusy(false);
      return;
    }
    // The lock is held through the reload too, so a press meanwhile cannot send the same car
    // again, and the new list is in place before the form closes.
    await reload();
    saving.current = false;
    if (!page.alive.current) return;
    setBusy(false);
    // The fields are not reset: opening the form again shows the last car's values, ready to be
    // changed for the next one.
    setOpen(false);
    setOutcome({ ok: true, text: t('saved') });
  };

  // The wrapper carries data-form in both states, while the section inside exists only when open.
  // The pill of the chosen class gets no tap handler, so pressing it does nothing.
  return (
    <FleetPage
      screen="FleetVehiclesPage"
      title={t('fleet_vehicles')}
      actions={[
        <FleetBarButton
          key="add"
          icon={IconPlus}
          label={t('fleet_add_vehicle')}
          testKey="fleet_add_vehicle"
          onTap={() => {
            // Opening or closing the form also clears the last outcome, since it spoke of an
            // earlier try.
            setOpen((o) => !o);
            setOutcome(null);
          }}
        />,
      ]}
      body={
        <div class={styles.list} data-form={open ? 'open' : 'closed'}>
          {open ? (
            <section class={styles.form} data-testid="fleet_vehicle_form">
              <h2 class={styles.heading}>{t('fleet_add_vehicle')}</h2>
              {FIELDS.map(([field, labelKey]) => (
                <FleetTextField
                  key={field}
                  label={t(labelKey)}
                  value={form[field]}
                  onInput={(text) => setForm((f) => ({ ...f, [field]: text }))}
                  testKey={`fleet_vehicle_${field}`}
                />
              ))}
              <span class={styles.caption}>{t('fleet_class')}</span>
              <fieldset class={styles.pills} aria-label={t('fleet_class')}>
                {FLEET_TARIFF_CLASSES.map((c) => (
                  <FleetPillButton
                    key={c}
                    label={fleetTariffLabel(page.l10n, c)}
                    filled={c === tariffClass}
                    onTap={c === tariffClass ? undefined : () => setTariffClass(c)}
                    testKey={`fleet_class_${c}`}
                  />
                ))}
              </fieldset>
              <FleetMainButton
                label={t('fleet_save')}
                onTap={() => void save()}
                busy={busy}
                short
                testKey="fleet_vehicle_save"
              />
            </section>
          ) : null}
          <FleetOutcomeLine outcome={outcome} testKey="fleet_vehicle_outcome" />
          <VehicleList
            l10n={page.l10n}
            vehicles={vehicles}
            onAssign={(v) =>
              void route.stack.push(() => <FleetAssignPage vehicle={v} />, { name: 'fleet-assign' })
            }
          />
        </div>
      }
    />
  );
}

/**
 * Draws the rows and hands a press back through onAssign; it keeps no state. A null list is passed
 * on as it is, so "not loaded" stays distinct from "empty". Row keys join the id with the index,
 * which keeps them unique even when two cars have the same id. The driver line is left out for an
 * empty name.
 */
function VehicleList({
  l10n,
  vehicles,
  onAssign,
}: {
  l10n: L10n;
  vehicles: FleetVehicle[] | null;
  onAssign: (v: FleetVehicle) => void;
}) {
  const t = l10n.t;
  return (
    <FleetSectionList
      items={vehicles}
      l10n={l10n}
      emptyIcon={IconCar}
      emptySubtitle={t('fleet_empty_vehicles_sub')}
    >
      {(rows) => (
        <ul class={styles.plainList} data-testid="fleet_vehicles">
          {rows.map((v, i) => (
            <li key={`${v.id}:${i}`} data-testid="fleet_vehicle_row" data-vehicle={v.id}>
              <FleetCard>
                <div class={styles.cardRow}>
                  <IconCar size={24} class={styles.primaryIcon} />
                  <div class={styles.rowText}>
                    <span class={styles.rowTitle}>{v.plate}</span>
                    <span class={styles.rowSub2}>{vehicleDetails(l10n, v)}</span>
                    {v.driverName !== '' ? (
                      <span class={styles.rowDriver} data-testid="fleet_vehicle_driver">
                        <IconPerson size={14} />
                        {v.driverName}
                      </span>
                    ) : null}
                  </div>
                  <FleetPillButton
                    label={t('fleet_assign')}
                    onTap={() => onAssign(v)}
                    testKey="fleet_assign_open"
                  />
                </div>
              </FleetCard>
            </li>
          ))}
        </ul>
      )}
    </FleetSectionList>
  );
}
