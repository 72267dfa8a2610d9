import { StubPage } from '../start/stub_page';
import { DriverBonusPage as BonusPage, ScheduledRidesPage as PreordersPage } from './records/records_pages';

// The driver's tabs, and stand-ins for those still to be built.

export function DriverBonusPage({ shellTab }: { shellTab: boolean }) {
  return <BonusPage asTab={shellTab} />;
}

export function ScheduledRidesPage({ shellTab }: { shellTab: boolean }) {
  return <PreordersPage asTab={shellTab} />;
}

export function SupportPage({ shellTab }: { shellTab: boolean }) {
  return <StubPage name="SupportPage" args={{ shellTab }} />;
}
