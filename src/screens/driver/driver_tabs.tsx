import { lazyView } from '../../widgets/lazy_view';
import { DriverBonusPage as BonusPage, ScheduledRidesPage as PreordersPage } from './records/records_pages';

// The driver shell's tabs besides the work screen.

// The help page is the account pages' one; its code comes when the tab is first shown.
const HelpPage = lazyView<{ asTab: boolean }>(() => import('../account/support_page'), 'SupportPage');

export function DriverBonusPage({ shellTab }: { shellTab: boolean }) {
  return <BonusPage asTab={shellTab} />;
}

export function ScheduledRidesPage({ shellTab }: { shellTab: boolean }) {
  return <PreordersPage asTab={shellTab} />;
}

export function SupportPage({ shellTab }: { shellTab: boolean }) {
  return <HelpPage asTab={shellTab} />;
}
