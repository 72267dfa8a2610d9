/**
 * Every minutes and arrival-clock text of the live trip: the card's header line, the
 * driver block, and the pickup and drop bubbles the screen hands to the map. Of several
 * keys the first that holds a value is taken, even when that value then fails the rounding.
 */
import { isUsableDriverGps } from '../../format/gps';
import { asCoord, asEtaMin, type JsonMap, textOf } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import { figure } from '../../format/reading_order';
import { dropArriveBubble, etaAt, etaClockHm } from '../../format/tashkent_time';
import { remainingTripMin } from '../../maps/zuvo_route_snap';
import { firstPresent, present, rideServiceType, rideStatusOf, type T } from './live_card_rules';

const BEFORE_PICKUP = new Set(['accepted', 'arriving']);
const FOOD_PICKUP_STATUSES = new Set(['searching', 'accepted', 'arriving', 'arrived', 'in_progress']);

/** The driver's reported position when it is a usable fix. */
function usableDriverPos(ride: JsonMap): LatLng | null {
  if (!isUsableDriverGps(ride.driverLat, ride.driverLng)) return null;
  const lat = asCoord(ride.driverLat);
  const lng = asCoord(ride.driverLng);
  return lat !== undefined && lng !== undefined ? { lat, lng } : null;
}

/** Minutes to the drop-off during the trip: the server's, else the share of the planned time still ahead. */
function tripMinutesLeft(ride: JsonMap, driverPos: LatLng | null, route: readonly LatLng[]): number | null {
  const sent = asEtaMin(firstPresent(ride, 'remainingMin', 'dropEtaMin'));
  if (sent !== undefined) return sent;
  return remainingTripMin(driverPos, route as LatLng[], asEtaMin(ride.durationMin) ?? null);
}

/**
 * The minutes of the card's header line: during the trip whole minutes to the drop-off;
 * before it the driver's minutes to the pickup exactly as sent.
 */
export function cardMinutes(ride: JsonMap, route: readonly LatLng[]): string | null {
  if (rideStatusOf(ride) === 'in_progress') {
    const m = tripMinutesLeft(ride, usableDriverPos(ride), route);
    return m === null ? null : String(m);
  }
  const sent = firstPresent(ride, 'etaMin', 'offerEtaMin');
  return present(sent) ? textOf(sent) : null;
}

/** The driver block's minutes: to the drop-off during the trip, else to the pickup ("offerEtaMin" not used). */
export function driverBlockMinutes(ride: JsonMap): number | null {
  const value =
    rideStatusOf(ride) === 'in_progress'
      ? firstPresent(ride, 'remainingMin', 'dropEtaMin', 'etaMin')
      : ride.etaMin;
  return asEtaMin(value) ?? null;
}

/** "Olib ketish · 5 daq" before pickup; "Restoran" for a food order on its way. */
export function comingPickupLabel(ride: JsonMap | null, screenService: string, t: T): string | null {
  if (!ride) return null;
  const status = rideStatusOf(ride);
  if (rideServiceType(ride, screenService) === 'food') {
    return FOOD_PICKUP_STATUSES.has(status) ? t('food_pickup') : null;
  }
  if (!BEFORE_PICKUP.has(status)) return null;
  const m = asEtaMin(firstPresent(ride, 'etaMin', 'offerEtaMin'));
  return m === undefined ? null : `${t('pickup_eta_label')} · ${figure(m, t('min'))}`;
}

/**
 * "Yetib borish · 14:32" during the trip; "Qoldirish · 14:45" before pickup when both the
 * pickup minutes and the planned trip minutes are known. The driver position is the one the
 * screen draws (none when it has no usable fix).
 */
export function comingDropLabel(
  ride: JsonMap | null,
  t: T,
  driverPos: LatLng | null,
  route: readonly LatLng[],
): string | null {
  if (!ride) return null;
  const status = rideStatusOf(ride);
  if (status === 'in_progress') {
    const m = tripMinutesLeft(ride, driverPos, route);
    return m === null ? null : dropArriveBubble(t('trip_arrive_label'), etaAt(m));
  }
  if (BEFORE_PICKUP.has(status)) {
    const toPickup = asEtaMin(firstPresent(ride, 'etaMin', 'offerEtaMin'));
    const trip = asEtaMin(ride.durationMin);
    if (toPickup === undefined || trip === undefined) return null;
    return `${t('drop_eta_label')} · ${etaClockHm(toPickup + trip)}`;
  }
  return null;
}

/** The pickup bubble while a quote is shown: "4 daq · 14:21" for the chosen class's minutes. */
export function combinedQuoteEtaLabel(minutes: number, t: T): string {
  return `${figure(minutes, t('min'))} · ${etaClockHm(minutes)}`;
}
