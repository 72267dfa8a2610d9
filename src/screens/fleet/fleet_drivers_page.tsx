/*
 * Lists drivers under a search field and opens a card for the tapped one. One FleetDriverSearch
 * holds the query, the drivers and the failure, and the first load, typing and retry all go
 * through it. On each render driversView reduces drivers and failure to a single view name, which
 * picks the skeleton, the error, the empty state or the rows.
 */
import { IconCloudOff, IconGroups, IconSearch } from '../../widgets/kit/icons';
import { useAfterFirstFrame } from '../../widgets/kit/page_frame';
import { useController } from '../../widgets/kit/use_controller';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { FleetDriverCardPage } from './fleet_driver_card_page';
import { FleetDriverSearch } from './fleet_driver_search';
import { FleetEmpty, FleetSkeleton, FleetStatusChip } from './fleet_kit';
import { FleetPage, useFleetPage } from './fleet_page_kit';
import styles from './fleet_pages.module.css';
import { avatarInitial, driverSubtitle, driversView } from './fleet_pages_rules';

/** The fleet's drivers with a search; a row opens the driver's card. */
export function FleetDriversPage() {
  const page = useFleetPage();
  // A row pushes the card on this route's stack with the driver object it already holds, so the
  // card needs no request of its own for the driver.
  const route = useRoute();
  // The client is asked for at each request instead of being captured once. The second function
  // disposes of the search when the controller is released.
  const search = useController(
    (changed) => new FleetDriverSearch((query) => page.client().drivers({ query }), changed),
    (s) => s.dispose(),
  );
  // Loading starts after the first frame, so the page appears with its skeleton before any request
  // goes out.
  useAfterFirstFrame(() => void search.load());

  const t = page.l10n.t;
  const view = driversView(search.drivers, search.failure);
  // Rows are keyed by driver id, or by position when the id is empty, so that several drivers
  // without an id still get different keys.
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

  // The search field stands outside the switched list, so it stays in place while the list below
  // changes from rows to skeleton, error or empty state. The view name is also written to
  // `data-view`, where tests read it.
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
