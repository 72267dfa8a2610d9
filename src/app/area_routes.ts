// The signed-in areas' route tables: a chunk that comes with the first signed-in screen.
import { accountRoutes } from '../screens/account/account_route_table';
import { courierRoutes } from '../screens/courier/courier_route_table';
import { driverOnboardingRoutes } from '../screens/driver_onboarding/driver_onboarding_route_table';
import { driverSettingsRoutes } from '../screens/driver_settings/driver_settings_route_table';
import { extrasRoutes } from '../screens/extras/extras_route_table';
import { foodRoutes } from '../screens/food/food_route_table';
import { historyRoutes } from '../screens/history/history_route_table';
import { messagingRoutes } from '../screens/messaging/messaging_routes';
import { parcelsRoutes } from '../screens/parcels/parcels_route_table';
import { bookingRoutes } from '../screens/passenger_booking/booking_route_table';
import { passengerHubRoutes } from '../screens/passenger_hub/passenger_hub_route_table';
import { placeRoutes } from '../screens/places/place_pages';
import { registerRoutes } from '../widgets/navigation/route_registry';

/**
 * Runs once the loader set up in registerAppRoutes has imported this module, and passes each
 * area's table on in turn. A new area needs its table in this list, or its routes are not
 * registered here. The tables are static imports, so importing this module directly from start-up
 * code would pull every area's table into the first load.
 */
export function registerAreaRoutes(): void {
  for (const table of [
    accountRoutes,
    bookingRoutes,
    courierRoutes,
    driverOnboardingRoutes,
    driverSettingsRoutes,
    extrasRoutes,
    foodRoutes,
    historyRoutes,
    messagingRoutes,
    parcelsRoutes,
    passengerHubRoutes,
    placeRoutes,
  ])
    registerRoutes(table);
}
