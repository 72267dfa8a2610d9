/*
 * Takes the fleet's driver dots through the page's load hook and draws them on a dot map under a
 * colour legend. The load result alone decides what the map area holds: a spinner while there is
 * none, the map once there is. The legend depends only on the translations, so it shows in both
 * states.
 */
import type { L10n } from '../../l10n/l10n';
import { FleetDotMap } from './fleet_kit';
import type { FleetStatusTone } from './fleet_labels';
import type { FleetMapDot } from './fleet_models';
import { FleetPage, FleetSpinner, useFleetLoad, useFleetPage } from './fleet_page_kit';
import styles from './fleet_pages.module.css';

/** The legend's colours: free, on a trip, offline (blocked drivers are red and not listed). */
const LEGEND: ReadonlyArray<[tone: FleetStatusTone, key: string]> = [
  ['online', 'fleet_map_free'],
  ['trip', 'fleet_map_trip'],
  ['offline', 'fleet_map_offline'],
];

/** Where the fleet's drivers are, as taken once when the page opens. */
export function FleetLiveMapPage() {
  const page = useFleetPage();
  // An empty array is truthy, so a fleet without drivers still reaches the map, which gets the
  // empty text, and does not leave the spinner turning. `data-dots` then reads "0", while it is
  // absent before the load delivers.
  const dots = useFleetLoad<FleetMapDot[]>(page, (c) => c.mapDots(), []);
  return (
    <FleetPage
      screen="FleetLiveMapPage"
      title={page.l10n.t('fleet_live_map')}
      body={
        <div class={styles.mapPage} data-dots={dots ? String(dots.length) : undefined}>
          <Legend l10n={page.l10n} />
          <div class={styles.mapArea}>
            {dots ? <FleetDotMap dots={dots} emptyText={page.l10n.t('fleet_empty')} /> : <FleetSpinner />}
          </div>
        </div>
      }
    />
  );
}

function Legend({ l10n }: { l10n: L10n }) {
  return (
    <ul class={styles.legend}>
      {LEGEND.map(([tone, key]) => (
        <li key={key} class={styles.legendEntry}>
          <span class={styles.legendDot} data-tone={tone} />
          <span>{l10n.t(key)}</span>
        </li>
      ))}
    </ul>
  );
}
