// The trip list, a tab of the passenger shell and a page of the driver's.
import type { RouteTable } from '../../widgets/navigation/route_registry';
import { HistoryScreen } from './history_entry';
import type { HistoryScreenProps } from './history_screen';

declare module '../../widgets/navigation/route_registry' {
  interface RoutePages {
    history: HistoryScreenProps;
  }
}

export const historyRoutes: RouteTable = {
  history: { page: HistoryScreen },
};
