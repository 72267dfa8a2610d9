import { useEffect, useReducer, useState } from 'preact/hooks';
import { formatPhoneDisplay } from '../../format/receipt_texts';
import type { L10n } from '../../l10n/l10n';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { IconCloudOff, IconSearch } from '../../widgets/vyx/icons';
import { FleetDriverSearch } from './fleet_driver_search';
import { IconArrowForward, IconGroups } from './fleet_icons';
import { FleetEmpty, FleetSkeleton, FleetStatusChip } from './fleet_kit';
import { moneyOf } from './fleet_labels';
import type { FleetDriver, FleetRide } from './fleet_models';
import { FleetPage, FleetSpinner, useFleetLoad, useFleetPage } from './fleet_page_kit';
import styles from './fleet_pages.module.css';
import { avatarInitial, driverCarText, driverSubtitle, driversView } from './fleet_pages_rules';

/** The fleet's drivers with a search; a row opens the driver's card. */
export function FleetDriversPage() {
  const page = useFleetPage();
  const route = useRoute();
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [search] = useState(
    () =>
      new FleetDriverSearch(
        (query) => page.client().drivers({ query }),
        () => bump(0),
      ),
  );
  useEffect(() => {
    const frame = requestAnimationFrame(() => void search.load());
    return () => {
      cancelAnimationFrame(frame);
      search.dispose();
    };
  }, [search]);

  const t = page.l10n.t;
  const view = driversView(search.drivers, search.failure);
  let list: preact.ComponentChild;
  if (view === 'loading') list = <FleetSkeleton count={4} height={64} padding={[4, 16, 24, 16]} />;
  else if (view === 'failed')
    list = (
      <FleetEmpty
        icon={IconCloudOff}
        title={t('fleet_error')}
        actionLabel={t('retry')}
        onAction={() => void search.load()}
      />
    );
  else if (view === 'empty')
    list = <FleetEmpty icon={IconGroups} title={t('fleet_empty')} subtitle={t('fleet_empty_drivers_sub')} />;
  else
    list = (
      <ul class={styles.rows}>
        {(search.drivers ?? []).map((d, i) => (
          <li key={d.id || i}>
            <button
              type="button"
              class={styles.driverRow}
              data-testid="fleet_driver_row"
              data-driver={d.id}
              onClick={() =>
                void route.stack.push(() => <FleetDriverCardPage driver={d} />, { name: 'fleet-driver' })
              }
            >
              <span class={styles.avatar} aria-hidden="true">
                {avatarInitial(d.name)}
              </span>
              <span class={styles.rowText}>
                <span class={styles.rowTitle}>{d.name}</span>
                <span class={styles.rowSub}>{driverSubtitle(page.l10n, d)}</span>
              </span>
              <FleetStatusChip l10n={page.l10n} status={d.status} />
            </button>
          </li>
        ))}
      </ul>
    );

  return (
    <FleetPage
      screen="FleetDriversPage"
      title={t('fleet_drivers_title')}
      body={
        <div class={styles.column} data-view={view}>
          <label class={styles.search}>
            <IconSearch size={20} class={styles.searchIcon} />
            <input
              class={styles.searchInput}
              type="search"
              placeholder={t('fleet_search')}
              aria-label={t('fleet_search')}
              autoComplete="off"
              value={search.query}
              data-key="fleet_search"
              data-testid="fleet_search"
              onInput={(e) => search.type(e.currentTarget.value)}
            />
          </label>
          <div class={styles.fill}>{list}</div>
        </div>
      }
    />
  );
}

/** One driver as the list had them, with the trips of that driver. */
export function FleetDriverCardPage({ driver }: { driver: FleetDriver }) {
  const page = useFleetPage();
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
  const blocks: Array<[key: string, label: string, value: string]> = [
    ['phone', t('phone'), driver.phone === '' ? t('fleet_empty') : formatPhoneDisplay(driver.phone)],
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
