// The courier's pages other areas open by name; each is its own chunk.
import { lazyView } from '../../widgets/lazy_view';
import type { RouteTable } from '../../widgets/navigation/route_registry';

declare module '../../widgets/navigation/route_registry' {
  interface RoutePages {
    'courier-home': { shell?: boolean };
    'courier-about': object;
  }
}

export const courierRoutes: RouteTable = {
  'courier-home': {
    page: lazyView<{ shell?: boolean }>(() => import('./food_courier_home'), 'FoodCourierHome'),
  },
  'courier-about': { page: lazyView(() => import('./courier_about_page'), 'FoodCourierAboutPage') },
};
