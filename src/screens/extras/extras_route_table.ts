// The "more" hub; its pages are their own chunk.
import { lazyView } from '../../widgets/lazy_view';
import type { RouteTable } from '../../widgets/navigation/route_registry';

declare module '../../widgets/navigation/route_registry' {
  interface RoutePages {
    extras_hub: object;
  }
}

export const extrasRoutes: RouteTable = {
  extras_hub: { page: lazyView(() => import('./extras_hub'), 'ExtrasHubPage') },
};
