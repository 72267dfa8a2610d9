import type { ComponentChild } from 'preact';
import { lazyView } from '../../widgets/lazy_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';

// Each section is a chunk of its own: the home page carries none of their code.
const FleetDriversPage = lazyView(() => import('./fleet_drivers_page'), 'FleetDriversPage');
const FleetAddDriverPage = lazyView<{ initialCode: string }>(
  () => import('./fleet_add_driver_page'),
  'FleetAddDriverPage',
);
const FleetVehiclesPage = lazyView(() => import('./fleet_vehicles_page'), 'FleetVehiclesPage');
const FleetLiveMapPage = lazyView(() => import('./fleet_live_map_page'), 'FleetLiveMapPage');
const FleetReportPage = lazyView(() => import('./fleet_report_page'), 'FleetReportPage');
const FleetPayoutsPage = lazyView(() => import('./fleet_payouts_page'), 'FleetPayoutsPage');
const FleetDocsPage = lazyView(() => import('./fleet_docs_page'), 'FleetDocsPage');
const FleetSettingsPage = lazyView(() => import('./fleet_settings_page'), 'FleetSettingsPage');

/** The page of each menu key; the only way into the console's sections. */
const FLEET_SECTION_PAGES: Readonly<Record<string, () => ComponentChild>> = {
  drivers: () => <FleetDriversPage />,
  add: () => <FleetAddDriverPage initialCode="" />,
  vehicles: () => <FleetVehiclesPage />,
  map: () => <FleetLiveMapPage />,
  report: () => <FleetReportPage />,
  payouts: () => <FleetPayoutsPage />,
  docs: () => <FleetDocsPage />,
  settings: () => <FleetSettingsPage />,
};

/** Pushes the section page of the key over the shell; a key outside the table opens nothing. */
export function openFleetSection(stack: RouteStack, key: string): void {
  if (!Object.hasOwn(FLEET_SECTION_PAGES, key)) return;
  const build = FLEET_SECTION_PAGES[key];
  void stack.push(build, { name: `fleet-${key}` });
}
