// Food ordering, a chunk of its own, opened by name from the hub, the account and the trips.
import { lazyView } from '../../widgets/lazy_view';
import type { RouteTable } from '../../widgets/navigation/route_registry';

declare module '../../widgets/navigation/route_registry' {
  interface RoutePages {
    food: object;
  }
}

export const foodRoutes: RouteTable = {
  food: { page: lazyView(() => import('./food_screen'), 'ZuvoFoodScreen') },
};
