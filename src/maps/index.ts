// What screens use of the maps without loading a map library. The map views themselves
// load lazily: import('../maps/ride_map_view') from the screens that show a map.

export { bearingDeg, distanceM } from './geodesy';
export { ZuvoGpsStabilizer } from './gps_stabilizer';
export { rideMapKind } from './ride_map_kind';
export type { RideMapProps } from './ride_map_props';
export { splitRouteGradient } from './route_gradient';
export { ZuvoDriverCarAssets, zuvoLerpHeading } from './zuvo_driver_car_assets';
export type { EdgeInsets, GoogleCameraBackend, TileMapBackend } from './zuvo_map_controller';
export { ZERO_INSETS, ZuvoMapController } from './zuvo_map_controller';
export {
  interpolateAlongRoute,
  RouteTrimClock,
  remainingTripMin,
  routeAlongM,
  routeCumLengths,
  routeHeadingAt,
  routeHeadingAtAlong,
  routePointAt,
  routeTrimAnchor,
  snapToRoute,
  trimRouteAhead,
} from './zuvo_route_snap';
