// The rides a user took part in, for routes of other domains (lost items, food ratings, pre-orders).
import { type RideRecord, ridesOf } from './rides_store';
import type { Store } from './store';

/** Every ride in which the user is the passenger or the driver. */
export function ridesOfUser(store: Store, userId: string): RideRecord[] {
  const rides = ridesOf(store);
  return [...rides.rides.values(), ...rides.past.values()].filter(
    (r) => r.passengerId === userId || r.driverId === userId,
  );
}

/** The user's ride with this id, or null. */
export function findRideOfUser(store: Store, userId: string, rideId: string): RideRecord | null {
  return ridesOfUser(store, userId).find((r) => r.id === rideId) ?? null;
}
