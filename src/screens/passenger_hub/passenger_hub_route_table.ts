// The passenger's home tab, which the passenger shell draws by name.
import { lazyView } from '../../widgets/lazy_view';
import type { RouteTable } from '../../widgets/navigation/route_registry';
import type { PassengerHubProps } from './passenger_hub';

declare module '../../widgets/navigation/route_registry' {
  interface RoutePages {
    'passenger-hub': PassengerHubProps;
  }
}

export const passengerHubRoutes: RouteTable = {
  'passenger-hub': { page: lazyView<PassengerHubProps>(() => import('./passenger_hub'), 'PassengerHub') },
};
