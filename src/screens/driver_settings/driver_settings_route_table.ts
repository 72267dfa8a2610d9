// The driver's settings pages, opened by name from the driver's drawer.
import { lazyView } from '../../widgets/lazy_view';
import type { RouteTable } from '../../widgets/navigation/route_registry';

/**
 * Makes both names known to the typed navigation; object means they declare no parameters.
 */
declare module '../../widgets/navigation/route_registry' {
  interface RoutePages {
    'driver-settings': object;
    'driver-destination-filter': object;
  }
}

/**
 * The string after each import must equal the name the module exports, since the page is picked by
 * it.
 */
export const driverSettingsRoutes: RouteTable = {
  'driver-settings': { page: lazyView(() => import('./driver_settings_screen'), 'DriverSettingsScreen') },
  'driver-destination-filter': {
    page: lazyView(() => import('./driver_destination_filter'), 'DriverDestinationFilterPage'),
  },
};
