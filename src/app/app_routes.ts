import { accountRoutes } from '../screens/account/account_route_table';
import { courierRoutes } from '../screens/courier/courier_route_table';
import { driverSettingsRoutes } from '../screens/driver_settings/driver_settings_route_table';
import { entryRoutes } from '../screens/entry_views';
import { extrasRoutes } from '../screens/extras/extras_route_table';
import { foodRoutes } from '../screens/food/food_route_table';
import { historyRoutes } from '../screens/history/history_route_table';
import { passengerHubRoutes } from '../screens/passenger_hub/passenger_hub_route_table';
import { registerRoutes } from '../widgets/navigation/route_registry';

let registered = false;

/** Registers every area's routes once, before the first route opens another by name. */
export function registerAppRoutes(): void {
  if (registered) return;
  registered = true;
  for (const table of [
    entryRoutes,
    accountRoutes,
    courierRoutes,
    driverSettingsRoutes,
    extrasRoutes,
    foodRoutes,
    historyRoutes,
    passengerHubRoutes,
  ])
    registerRoutes(table);
}
