import { StubPage } from '../start/stub_page';

// Stand-ins for the driver's tabs until they are built.

export function DriverBonusPage({ shellTab }: { shellTab: boolean }) {
  return <StubPage name="DriverBonusPage" args={{ shellTab }} />;
}

export function ScheduledRidesPage({ shellTab }: { shellTab: boolean }) {
  return <StubPage name="ScheduledRidesPage" args={{ shellTab }} />;
}

export function SupportPage({ shellTab }: { shellTab: boolean }) {
  return <StubPage name="SupportPage" args={{ shellTab }} />;
}
