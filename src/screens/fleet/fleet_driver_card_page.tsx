/*
 * Shows a driver record handed over by the caller, without fetching it again, and below it the
 * trips loaded for that driver. The record is on screen at once, while the history fills in when
 * its request ends. `CardBlocks` turns the record into labelled values, and `RideHistory` draws
 * the state of the load.
 */
import type { L10n } from '../../l10n/l10n';
import { IconArrowForward } from '../../widgets/kit/icons';
import { FleetStatusChip } from './fleet_kit';
import { moneyOf } from './fleet_labels';
import type { FleetDriver, FleetRide } from './fleet_models';
import { FleetPage, FleetSpinner, useFleetLoad, useFleetPage } from './fleet_page_kit';
import styles from './fleet_pages.module.css';
import { driverCarText, driverPhoneText } from './fleet_pages_rules';

/** One driver as the list had them, with the trips of that driver. */
export function FleetDriverCardPage({ driver }: { driver: FleetDriver }) {
  const page = useFleetPage();
  // The driver's id travels as the ordinary search text: `d_7` asks for `/hamkor/rides?q=d_7`.
  // Which trips come back is therefore up to the server's search.
  const rides = useFleetLoad<FleetRide[]>(page, (c) => c.rides({ query: driver.id }), []);
  const t = page.l10n.t;
  return (
    <FleetPage
      screen="FleetDriverCardPage"
      title={t('fleet_driver_card')}
      body={
        <div class={styles.list}>
          <h2 class={styles.cardName}>{driver.name}</h2>
          <div class={styles.chipLine}>
            <FleetStatusChip l10n={page.l10n} status={driver.status} />
          </div>
          <CardBlocks l10n={page.l10n} driver={driver} />
          <h3 class={styles.heading}>{t('fleet_trip_history')}</h3>
          <RideHistory l10n={page.l10n} rides={rides} />
        </div>
      }
    />
  );
}

function CardBlocks({ l10n, driver }: { l10n: L10n; driver: FleetDriver }) {
  const t = l10n.t;
  const car = driverCarText(driver);
  // A missing phone or car shows the empty wording instead of dropping its block, so the layout is
  // the same for each driver. The first item of a tuple is both the render key and the end of the
  // test id, as in `fleet_card_phone`.
  const blocks: Array<[key: string, label: string, value: string]> = [
    ['phone', t('phone'), driver.phone === '' ? t('fleet_empty') : driverPhoneText(driver)],
    ['car', t('fleet_car'), car === '' ? t('fleet_empty') : car],
    ['income', t('fleet_income'), moneyOf(driver.net, l10n.code)],
  ];
  return (
    <dl class={styles.blocks}>
      {blocks.map(([key, label, value]) => (
        <div key={key} class={styles.block} data-testid={`fleet_card_${key}`}>
          <dt class={styles.blockLabel}>{label}</dt>
          <dd class={styles.blockValue}>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

function RideHistory({ l10n, rides }: { l10n: L10n; rides: FleetRide[] | null }) {
  // Null means that no list has arrived yet. Treating it like an empty list would claim that the
  // driver has no trips while the request is still running.
  if (!rides) return <FleetSpinner />;
  if (rides.length === 0)
    return (
      <p class={styles.plain} data-testid="fleet_history_empty">
        {l10n.t('fleet_empty')}
      </p>
    );
  return (
    <ul class={styles.history} data-testid="fleet_history">
      {rides.map((r, i) => (
        // Rides have no id here; the server's order is their identity.
        <li key={i} class={styles.historyRow}>
          <span class={styles.historyEnd}>{r.pickup}</span>
          <IconArrowForward size={14} class={styles.historyArrow} />
          <span class={styles.historyEnd}>{r.dropoff}</span>
        </li>
      ))}
    </ul>
  );
}
