// Food ordering, a chunk of its own, opened by name from the hub, the account and the trips.
import { lazyView } from '../../widgets/lazy_view';
import type { RouteTable } from '../../widgets/navigation/route_registry';
import { readCatalogueAhead } from './food_reads';

declare module '../../widgets/navigation/route_registry' {
  interface RoutePages {
    food: object;
  }
}

export const foodRoutes: RouteTable = {
  food: {
    page: lazyView(() => import('./food_screen'), 'ZuvoFoodScreen'),
    // The catalogue is asked for with the screen's code.
    readAhead: readCatalogueAhead,
  },
};
