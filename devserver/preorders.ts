/**
 * Pre-orders: rides booked for a later time. A driver's list holds the demo bookings, every
 * booked ride still without a driver, and those the driver has taken. A taken booking is
 * held on the ride (status "accepted", its driver set) but stays out of the driver's current
 * trip until half an hour before its start, so live offers keep coming meanwhile.
 */
import { ridesOfUser } from './ride_lookup';
import { type RideRecord, ridesOf } from './rides_store';
import type { JsonMap } from './router';
import type { UserRecord } from './seed';
import { demoScheduledRides } from './seed_earnings';
import type { Store } from './store';

const ENDED = new Set(['completed', 'cancelled']);

function seededOf(store: Store, userId: string): JsonMap[] {
  return store.table('scheduled_rides', () => demoScheduledRides(store.now())).get(userId) ?? [];
}

export function preordersFor(store: Store, user: UserRecord): JsonMap[] {
  const rides = ridesOf(store);
  if (user.role !== 'driver' && user.role !== 'courier') {
    const own = ridesOfUser(store, user.id).filter((r) => r.status === 'scheduled');
    return [...seededOf(store, user.id), ...own.map((r) => rides.passengerView(r))];
  }
  const open: RideRecord[] = [];
  const taken: RideRecord[] = [];
  for (const ride of rides.rides.values()) {
    if (ride.status === 'scheduled' && !ride.driverId) open.push(ride);
    else if (ride.driverId === user.id && ride.scheduledAt && !ENDED.has(ride.status)) taken.push(ride);
  }
  return [...seededOf(store, user.id), ...[...open, ...taken].map((r) => rides.driverView(r))];
}

/** Takes one of the driver's demo bookings; null when the id is none of them. */
export function takeSeededPreorder(store: Store, driver: UserRecord, id: string): JsonMap | null {
  const booking = seededOf(store, driver.id).find((r) => r.id === id);
  if (!booking) return null;
  if (booking.status === 'scheduled') {
    Object.assign(booking, {
      status: 'accepted',
      driverId: driver.id,
      acceptedAt: new Date(store.now()).toISOString(),
    });
  }
  return booking;
}
