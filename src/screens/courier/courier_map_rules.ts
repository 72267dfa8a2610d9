// What the courier's map is handed: centre, zoom, route, pins and the courier's marker, from
// the live delivery or the shown offer.

import { snapArrivedDriver } from '../../format/gps';
import { asText, type JsonMap, placeCoord, textOf } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import { parseRoutePoints } from '../../format/ride_merge';
import type { OfferMapPreview } from '../work/offer_queue';
import { mapVehicleKind, vehicleClass } from './courier_rules';

/**
 * A null position means there is nothing to draw at that place; center is never null, because the
 * base position stands behind it.
 */
interface CourierMapInput {
  center: LatLng;
  zoom: number;
  route: LatLng[];
  pickup: LatLng | null;
  drop: LatLng | null;
  driverPos: LatLng | null;
  courierMode: boolean;
  courierVehicle: 'walk' | 'bike';
  blueRoute: boolean;
  heat: boolean;
  userPos: LatLng | null;
  showUserDot: boolean;
  trimAtUser: boolean;
}

/** Where the courier is drawn: beside the pickup once arrived, else at the fix. */
export function displayMe(me: LatLng | null, status: string, pickup: LatLng | null): LatLng | null {
  // Once arrived, the fix is ignored, so a marker is drawn beside the pickup even when me is null.
  if (status === 'arrived' && pickup) {
    const [lat, lng] = snapArrivedDriver(pickup.lat, pickup.lng);
    return { lat, lng };
  }
  return me;
}

/** The route of the stage: to the pickup before the trip starts, the trip's own during it. */
function navRoute(ride: JsonMap, status: string): LatLng[] {
  // Each stage reads its own field of the ride. A status outside these four gives an empty route,
  // not the last one drawn.
  if (status === 'in_progress') return parseRoutePoints(ride.routePoints);
  if (status === 'accepted' || status === 'arriving' || status === 'arrived')
    return parseRoutePoints(ride.driverRoutePoints);
  return [];
}

/**
 * A live delivery wins over an offer: with both present, the preview gives neither pins nor route.
 */
export function courierMapInput(args: {
  me: LatLng | null;
  base: LatLng;
  vehicleType: string;
  live: JsonMap | null;
  preview: OfferMapPreview | null;
}): CourierMapInput {
  const { me, base, vehicleType, live, preview } = args;
  const klass = vehicleClass(vehicleType);
  let pickup: LatLng | null = null;
  let drop: LatLng | null = null;
  let route: LatLng[] = [];
  let courier: LatLng | null = me;
  if (live) {
    const status = asText(live.status) ?? '';
    // Latitude and longitude fall back separately, so a pickup lacking only its lng keeps its own
    // lat and takes the base's lng.
    pickup = {
      lat: placeCoord(live.pickup, 'lat') ?? base.lat,
      lng: placeCoord(live.pickup, 'lng') ?? base.lng,
    };
    // Must follow the pickup, which is its fallback: with pickup 41.3, 69.2 and no dropoff, both
    // pins land on 41.3, 69.2.
    drop = {
      lat: placeCoord(live.dropoff, 'lat') ?? pickup.lat,
      lng: placeCoord(live.dropoff, 'lng') ?? pickup.lng,
    };
    route = navRoute(live, textOf(status));
    courier = displayMe(me, status, pickup);
  } else if (preview) {
    // An offer sets no drop, so that pin stays null until the delivery is live.
    pickup = preview.pickup;
    route = preview.route;
  }
  const other = klass === 'other';
  // Without a fix the centre is the pickup on a live delivery and the base otherwise; idle zoom is
  // 12.8 against 14 with a delivery or offer. The class "other" gets a user dot in place of the
  // driver marker, so one of driverPos and userPos is always null. During an offer without a fix
  // that dot is left out, while the other classes are drawn at the base.
  return {
    center: live ? (courier ?? pickup ?? base) : (courier ?? base),
    zoom: !live && !preview ? 12.8 : 14,
    route,
    pickup,
    drop,
    driverPos: other ? null : (courier ?? base),
    courierMode: klass === 'light',
    courierVehicle: mapVehicleKind(vehicleType),
    blueRoute: live !== null || preview !== null,
    heat: live === null,
    userPos: other ? (courier ?? (preview ? null : base)) : null,
    showUserDot: other,
    trimAtUser: live !== null && klass !== 'motorised',
  };
}
