import type { RouteModule } from '../context';
import { accountOfferRoutes } from './account_offers';
import { appUpdateRoutes } from './app_update';
import { authRoutes } from './auth';
import { catalogRoutes } from './catalog';
import { courierHelpRoutes } from './courier_help';
import { driverRoutes } from './driver';
import { driverChoiceRoutes } from './driver_choices';
import { earningsRoutes } from './earnings';
import { extrasRoutes } from './extras';
import { fleetRoutes } from './fleet';
import { fleetAuthRoutes } from './fleet_auth';
import { foodRoutes } from './food';
import { healthRoutes } from './health';
import { heatmapRoutes } from './heatmap';
import { meRoutes } from './me';
import { messagingRoutes } from './messaging';
import { osrmRoutes } from './osrm';
import { placesRoutes } from './places';
import { profileRoutes } from './profile';
import { rideExtraRoutes } from './ride_extras';
import { rideRoutes } from './rides';
import { tileRoutes } from './tiles';
import { walletParcelRoutes } from './wallet_parcels';

/** Every domain's routes, registered in this order. A new domain adds one line here. */
export const routeModules: readonly RouteModule[] = [
  healthRoutes,
  catalogRoutes,
  authRoutes,
  fleetAuthRoutes,
  fleetRoutes,
  meRoutes,
  courierHelpRoutes,
  tileRoutes,
  appUpdateRoutes,
  rideRoutes,
  driverRoutes,
  driverChoiceRoutes,
  rideExtraRoutes,
  messagingRoutes,
  osrmRoutes,
  profileRoutes,
  placesRoutes,
  heatmapRoutes,
  earningsRoutes,
  foodRoutes,
  walletParcelRoutes,
  accountOfferRoutes,
  extrasRoutes,
];
