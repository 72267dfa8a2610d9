/**
 * The terms the driver's work screen decides by, read afresh from the state each time:
 * whether the driver is online, whether the active ride is their own trip, and where the
 * map starts without a position.
 */
import { CityConfig } from '../core/regions';
import { textOf } from '../format/json';
import type { LatLng } from '../format/lat_lng';

type Record_ = Readonly<Record<string, unknown>> | null | undefined;

const NOT_OWN_TRIP = new Set(['completed', 'cancelled', 'searching']);

export function isDriverOnline(user: Record_): boolean {
  return user?.online === true;
}

/** The ride is the driver's (two missing ids count as the same driver). */
function isOwnRide(ride: Record_, user: Record_): boolean {
  return ride != null && textOf(ride.driverId) === textOf(user?.id);
}

/** The active ride is the driver's own and still under way. */
export function isOwnTrip(ride: Record_, user: Record_): boolean {
  return isOwnRide(ride, user) && !NOT_OWN_TRIP.has(textOf(ride?.status));
}

export function isFinishedOwnTrip(ride: Record_, user: Record_): boolean {
  return isOwnRide(ride, user) && textOf(ride?.status) === 'completed';
}

/** The centre of the user's city, else of their region's default city, else Tashkent. */
export function driverHomeCentre(user: Record_, regionId: string): LatLng {
  return { ...CityConfig.of(textOf(user?.cityId), regionId).center };
}
