/*
 * Shows one car's plate and model above a list of drivers and sends the chosen driver to the
 * server for that car. The list comes from the shared page loader, while a tap starts a single
 * request whose result lands in local state. Success replaces the whole list with the driver's
 * name, so no further choice can be made here. A failure leaves the list in place and puts a
 * readable message above it.
 */
import { useRef, useState } from 'preact/hooks';
import { humanizeError } from '../../format/humanize_error';
import { IconCarFleet as IconCar, IconCheckCircle, IconGroups } from '../../widgets/kit/icons';
import { FleetCard, FleetPillButton, FleetSectionList } from './fleet_kit';
import type { FleetDriver, FleetVehicle } from './fleet_models';
import { type FleetOutcome, FleetOutcomeLine, FleetPage, useFleetLoad, useFleetPage } from './fleet_page_kit';
import styles from './fleet_pages.module.css';
import { vehicleModelClass } from './fleet_pages_rules';

/** Picks the driver of one car. One assignment at a time; a failure says why. */
export function FleetAssignPage({ vehicle }: { vehicle: FleetVehicle }) {
  const page = useFleetPage();
  const drivers = useFleetLoad<FleetDriver[]>(page, (c) => c.drivers(), []);
  const [assigned, setAssigned] = useState<string | null>(null);
  const [busy, setBusy] = useState<string | null>(null);
  const [outcome, setOutcome] = useState<FleetOutcome | null>(null);
  // A ref changes at once, whereas `busy` reaches the tap handlers only with the next render.
  // Without it, two quick taps could both send an assignment.
  const picking = useRef(false);
  const t = page.l10n.t;

  const pick = async (driver: FleetDriver) => {
    if (picking.current) return;
    picking.current = true;
    setBusy(driver.id);
    // Removes the message of an earlier failed attempt, so it doesn't stand there while a new one
    // runs.
    setOutcome(null);
    try {
      await page.client().assign(vehicle.id, driver.id);
      // The request can outlast the page, so state is set after the wait only while the page is
      // alive.
      if (page.alive.current) setAssigned(driver.name);
    } catch (failure) {
      if (page.alive.current) setOutcome({ ok: false, text: humanizeError(failure, page.l10n.code) });
    } finally {
      // The lock opens after success and failure alike, even when the page is gone, since a ref
      // causes no render.
      picking.current = false;
      if (page.alive.current) setBusy(null);
    }
  };

  // The test below is against null, not for truth: a driver with an empty name still switches the
  // page to the confirmation.
  let rest: preact.ComponentChild;
  if (assigned !== null)
    rest = (
      <FleetCard>
        <div class={styles.cardRow} data-testid="fleet_assigned" role="status">
          <IconCheckCircle size={24} class={styles.okIcon} />
          <span class={styles.assignedName}>{assigned}</span>
        </div>
      </FleetCard>
    );
  else
    rest = (
      <FleetSectionList
        items={drivers}
        l10n={page.l10n}
        emptyIcon={IconGroups}
        emptySubtitle={t('fleet_empty_drivers_sub')}
      >
        {(rows) => (
          <ul class={styles.plainList}>
            {rows.map((d, i) => (
              <li key={d.id || i} data-testid="fleet_assign_row" data-driver={d.id}>
                <FleetCard>
                  <div class={styles.cardRow}>
                    <span class={styles.driverName}>{d.name}</span>
                    <FleetPillButton
                      label={t('fleet_assign')}
                      onTap={busy === null ? () => void pick(d) : undefined}
                      testKey="fleet_assign_pick"
                    />
                  </div>
                </FleetCard>
              </li>
            ))}
          </ul>
        )}
      </FleetSectionList>
    );

  return (
    <FleetPage
      screen="FleetAssignPage"
      title={t('fleet_assign_title')}
      body={
        <div class={styles.list}>
          <FleetCard>
            <div class={styles.cardRow}>
              <IconCar size={24} class={styles.primaryIcon} />
              <div class={styles.rowText}>
                <span class={styles.bigPlate}>{vehicle.plate}</span>
                <span class={styles.rowSub}>{vehicleModelClass(page.l10n, vehicle)}</span>
              </div>
            </div>
          </FleetCard>
          <div class={styles.gap8} />
          <FleetOutcomeLine outcome={outcome} testKey="fleet_assign_outcome" />
          {rest}
        </div>
      }
    />
  );
}
