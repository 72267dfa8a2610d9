import type { ComponentChild } from 'preact';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import {
  FleetAddDriverPage,
  FleetDocsPage,
  FleetDriversPage,
  FleetLiveMapPage,
  FleetPayoutsPage,
  FleetReportPage,
  FleetSettingsPage,
  FleetVehiclesPage,
} from './fleet_section_placeholders';

/** The page of each menu key; the only way into the console's sections. */
export const FLEET_SECTION_PAGES: Readonly<Record<string, () => ComponentChild>> = {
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
