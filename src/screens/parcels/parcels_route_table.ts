// The parcels' way in, opened by name from the hub and the booking panel; the sheet and the
// flow behind it load with their own code.
import { lazyView } from '../../widgets/lazy_view';
import type { RouteTable } from '../../widgets/navigation/route_registry';

declare module '../../widgets/navigation/route_registry' {
  interface RoutePages {
    send_entry: object;
  }
}

export const parcelsRoutes: RouteTable = {
  send_entry: {
    page: lazyView(() => import('./send_entry_sheet'), 'SendEntrySheetPage'),
    kind: 'sheet',
    dismissible: true,
  },
};
