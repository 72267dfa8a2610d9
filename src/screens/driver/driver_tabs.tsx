import { routePage } from '../../widgets/navigation/route_registry';
import { DriverBonusPage as BonusPage, ScheduledRidesPage as PreordersPage } from './records/records_pages';

// The driver shell's tabs besides the work screen.

export function DriverBonusPage({ shellTab }: { shellTab: boolean }) {
  return <BonusPage asTab={shellTab} />;
}

export function ScheduledRidesPage({ shellTab }: { shellTab: boolean }) {
  return <PreordersPage asTab={shellTab} />;
}

/** The account pages' help page; its code comes when the tab is first shown. */
export function SupportPage({ shellTab }: { shellTab: boolean }) {
  return routePage('support', { asTab: shellTab });
}
