/** What the passenger screen hands its ride map, derived from the state and the screen on every build. */
import { CourierType } from '../../core/courier_type';
import { declutterNearbyCars } from '../../format/gps';
import { type JsonMap, textOf } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import { figure } from '../../format/reading_order';
import { etaClockHm } from '../../format/tashkent_time';
import type { RideMapProps } from '../../maps/ride_map_props';
import { ZuvoDriverCarAssets } from '../../maps/zuvo_driver_car_assets';
import { combinedQuoteEtaLabel, comingDropLabel, comingPickupLabel } from '../passenger_live/live_minutes';
import type { PassengerHomeController } from './passenger_home_controller';
import { driverPointOf, isCourierLike, rideStatus } from './passenger_phase';

/** A stop counts as the pickup itself when both coordinates lie within this many degrees. */
const SAME_POINT_DEG = 0.00005;

/** The allowed stops worth marking: all but the one the pickup stands on. */
export function legalStopPoints(stops: readonly { point: LatLng }[], pickup: LatLng): LatLng[] {
  return stops
    .filter(
      (s) =>
        Math.abs(s.point.lat - pickup.lat) > SAME_POINT_DEG ||
        Math.abs(s.point.lng - pickup.lng) > SAME_POINT_DEG,
    )
    .map((s) => ({ ...s.point }));
}

/** The ETA chip on the car: "~" and the minutes while the driver is on the way, when no bubble says it. */
function etaChipLabel(ride: JsonMap | null, pickupLabel: string | null, minText: string): string | null {
  const status = rideStatus(ride);
  if ((status !== 'accepted' && status !== 'arriving') || pickupLabel !== null) return null;
  const minutes = ride?.etaMin ?? ride?.offerEtaMin;
  if (minutes === undefined || minutes === null) return null;
  return figure(`~${textOf(minutes)}`, minText);
}

/** The vehicle kind of a courier ride: the type it runs with, else the one asked for. */
function courierVehicleOf(ride: JsonMap | null): string | undefined {
  if (!ride) return undefined;
  const id = textOf(ride.vehicleType) || textOf(ride.preferredVehicleType);
  return CourierType.parse(id).apiId;
}

/**
 * The drop bubble over a quote: when the trip would end, the car's minutes to the pickup
 * and then the ride along the route with its stops; none when the quote tells no trip time.
 */
function quoteDropLabel(
  pickupMin: number,
  tripMin: number | null,
  t: (key: string) => string,
): string | null {
  if (tripMin === null) return null;
  return `${t('drop_eta_label')} · ${etaClockHm(pickupMin + tripMin)}`;
}

export function rideMapInputs(
  ctrl: PassengerHomeController,
  light: boolean,
): Omit<RideMapProps, 'controller'> {
  const app = ctrl.app;
  const ride = app.ride.current?.activeRide ?? null;
  const flags = ctrl.flags();
  const pickup = ctrl.map.pickupPoint();
  const driver = driverPointOf(ride, pickup);
  const route = ctrl.map.routePoints();
  const service = (ride && textOf(ride.serviceType)) || ctrl.svc;
  const pinMode = flags.pinMode;
  const onPickupQuote = flags.quotePhase && !flags.liveRide;
  // The bubbles tell the live ride's minutes and clock times; over a quote, the chosen class's.
  const liveBubbles = flags.liveRide || !flags.quotePhase;
  const pickupMin = ctrl.quote.selectedEtaMin();
  const pickupLabel = liveBubbles
    ? comingPickupLabel(ride, ctrl.svc, app.t)
    : combinedQuoteEtaLabel(pickupMin, app.t);
  const dropLabel = liveBubbles
    ? comingDropLabel(ride, app.t, driver?.point ?? null, route)
    : quoteDropLabel(pickupMin, ctrl.quote.quotedTripMin(), app.t);
  return {
    center: driver?.point ?? pickup,
    zoom: 14.5,
    light,
    route,
    altRoutes: flags.liveRide ? undefined : ctrl.map.altRouteLines(),
    pickup: pinMode ? null : pickup,
    drop: ctrl.map.dropPoint(),
    stops: ctrl.stops.map((s) => ({ lat: s.lat, lng: s.lng })),
    legalStops: flags.liveRide ? undefined : legalStopPoints(ctrl.nearbyStops, pickup),
    driverPos: driver?.point ?? null,
    driverHeading: driver?.heading ?? 0,
    carVariant: ride ? ZuvoDriverCarAssets.variantOfMap(ride) : null,
    nearbyCars:
      flags.driverPhase || flags.liveRide
        ? undefined
        : declutterNearbyCars(
            app.places.current?.nearbyDrivers ?? [],
            route.length >= 2,
            pickup.lat,
            pickup.lng,
          ),
    onMapTap: flags.liveRide ? undefined : (p) => void ctrl.map.onMapTap(p),
    showUserDot: ctrl.located && ctrl.userPos !== null,
    courierMode: isCourierLike(service) && flags.driverPhase,
    courierVehicle: courierVehicleOf(ride),
    pulsePins: flags.driverPhase,
    blueRoute: false,
    trimAtUser: false,
    onlinePulse: false,
    userPos: ctrl.userPos,
    userHeading: ctrl.userHeading,
    userAccuracy: ctrl.userAccuracy,
    etaLabel: etaChipLabel(ride, pickupLabel, app.t('min')),
    pickupLabel,
    dropLabel,
    gradientRoute: route.length >= 2,
    onCameraMoveStarted: pinMode ? () => ctrl.map.onPinMoveStarted() : undefined,
    onCameraIdle: pinMode ? (c) => void ctrl.map.onPinIdle(c) : undefined,
    onPickupTap: flags.quotePhase ? () => void ctrl.map.openPickupAdjust() : undefined,
    onPickupDragEnd: onPickupQuote && !flags.hasRide ? (p) => void ctrl.map.onPickupDragged(p) : undefined,
  };
}
