// What the fleet home shows, decided apart from its views.
import type { FleetOverview } from './fleet_models';

/** The sections of the console, in menu order: the key the menu reports and its title's text key. */
export const FLEET_MENU: ReadonlyArray<{ key: string; titleKey: string }> = [
  { key: 'drivers', titleKey: 'fleet_drivers_title' },
  { key: 'add', titleKey: 'fleet_add_driver' },
  { key: 'vehicles', titleKey: 'fleet_vehicles' },
  { key: 'map', titleKey: 'fleet_live_map' },
  { key: 'report', titleKey: 'fleet_report' },
  { key: 'payouts', titleKey: 'fleet_payouts' },
  { key: 'docs', titleKey: 'fleet_doc_reminders' },
  { key: 'settings', titleKey: 'fleet_settings' },
];

type FleetHomeView = 'loading' | 'failed' | 'loaded';

/** A loaded overview wins over a later failure; with neither, the page is loading. */
export function fleetHomeView(overview: FleetOverview | null, failure: unknown): FleetHomeView {
  if (overview) return 'loaded';
  return failure != null ? 'failed' : 'loading';
}

/** The second row of tiles (trips and commission) shows only once the day has either. */
export function showsDayRow(overview: FleetOverview): boolean {
  return overview.tripsToday > 0 || overview.commissionToday > 0;
}

/** "Komissiya (15%)": the percentage as it came, a whole number without a decimal point. */
export function commissionLabel(title: string, percent: number): string {
  return `${title} (${String(percent)}%)`;
}
