import { DEFAULT_COURIER_VEHICLE, DEFAULT_USER_ACCURACY, type RideMapProps } from '../../maps/ride_map_props';

const NONE: never[] = [];

/**
 * The layers of a map with no ride on it, for the place pages: no route, stops, cars or
 * heat. The same arrays every render, so the map sees nothing change.
 */
export const PLAIN_MAP_LAYERS = {
  route: NONE,
  altRoutes: NONE,
  stops: NONE,
  legalStops: NONE,
  nearbyCars: NONE,
  heatPoints: NONE,
  courierVehicle: DEFAULT_COURIER_VEHICLE,
  userHeading: 0,
  userAccuracy: DEFAULT_USER_ACCURACY,
} satisfies Partial<RideMapProps>;
