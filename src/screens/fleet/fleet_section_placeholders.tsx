/*
 * Renders a bare StubPage under a fixed name for each console section, loading nothing.
 * FleetReportPage is also exported by fleet_report_page.tsx, so the import path decides which of
 * the two a caller gets.
 */
import { StubPage } from '../start/stub_page';

// Stand-ins for the console's section pages until they are built.

export function FleetDriversPage() {
  return <StubPage name="FleetDriversPage" />;
}

/**
 * The invite code is passed on through args, so the stub receives what the caller supplied.
 */
export function FleetAddDriverPage({ initialCode }: { initialCode: string }) {
  return <StubPage name="FleetAddDriverPage" args={{ initialCode }} />;
}

export function FleetVehiclesPage() {
  return <StubPage name="FleetVehiclesPage" />;
}

export function FleetLiveMapPage() {
  return <StubPage name="FleetLiveMapPage" />;
}

export function FleetReportPage() {
  return <StubPage name="FleetReportPage" />;
}

export function FleetPayoutsPage() {
  return <StubPage name="FleetPayoutsPage" />;
}

export function FleetDocsPage() {
  return <StubPage name="FleetDocsPage" />;
}

export function FleetSettingsPage() {
  return <StubPage name="FleetSettingsPage" />;
}
