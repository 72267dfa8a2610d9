// The booking sheets other areas open by name; each answers with the passenger's choice and
// loads with its own code.
import { lazyView } from '../../widgets/lazy_view';
import type { RouteTable } from '../../widgets/navigation/route_registry';
import type { RideForWhom, WhoKind } from './order_rules';
import type { RouteSheetProps, VyxRecentPlace } from './route_sheet';

declare module '../../widgets/navigation/route_registry' {
  interface RoutePages {
    route_sheet: RouteSheetProps;
    schedule_sheet: object;
    ride_for_whom_sheet: { kind?: WhoKind };
  }
  interface RouteResults {
    route_sheet: VyxRecentPlace;
    schedule_sheet: Date;
    ride_for_whom_sheet: RideForWhom;
  }
}

export const bookingRoutes: RouteTable = {
  route_sheet: {
    page: lazyView<RouteSheetProps>(() => import('./route_sheet'), 'RouteSheetPage'),
    kind: 'sheet',
    dismissible: true,
  },
  schedule_sheet: {
    page: lazyView(() => import('./schedule_sheet'), 'VyxScheduleSheet'),
    kind: 'sheet',
    dismissible: true,
  },
  ride_for_whom_sheet: {
    page: lazyView<{ kind?: WhoKind }>(() => import('./ride_for_whom_sheet'), 'RideForWhomSheet'),
    kind: 'sheet',
    dismissible: true,
  },
};
