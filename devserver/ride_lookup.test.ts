/*
 * Checks that a ride is found by the two people who took part in it and by nobody else. Each case
 * builds a fresh store with one ride, then asks both for the ride by its id and for the user's
 * whole list, so the two lookups must agree.
 */
import { describe, expect, it } from 'vitest';
import { findRideOfUser, ridesOfUser } from './ride_lookup';
import { ridesOf } from './rides_store';
import { DEMO_ACCOUNTS } from './seed';
import { Store } from './store';
import { SHORT_START_RIDE, taxiOrder } from './testing';

const at = { lat: 41.31, lng: 69.28, address: 'Navoiy 1' };

// Workers without a seeded work history, so the one ride is all they have.
const DRIVER_ID = 'u_lookup_driver';
const OTHER_ID = 'u_lookup_courier';

function storeWithRide() {
  const store = new Store();
  const passenger = store.users.get(DEMO_ACCOUNTS.passenger.id);
  if (!passenger) throw new Error('demo passenger missing');
  store.addUser({ id: DRIVER_ID, phone: '+998900000071', role: 'driver', online: false });
  store.addUser({ id: OTHER_ID, phone: '+998900000072', role: 'courier', online: false });
  const ride = ridesOf(store).create(
    passenger,
    taxiOrder(at, { ...at, address: 'Bobur 3' }, SHORT_START_RIDE),
  );
  // Set directly, without going through accept: the lookup compares only the passenger and driver
  // ids and ignores the status. It relies on create returning the stored record itself.
  ride.driverId = DRIVER_ID;
  return { store, ride };
}

describe('ride lookup', () => {
  it.each([
    ['the passenger', DEMO_ACCOUNTS.passenger.id, true],
    ['the driver', DRIVER_ID, true],
    ['somebody else', OTHER_ID, false],
  ])('finds the ride for %s', (_label, userId, found) => {
    const { store, ride } = storeWithRide();
    expect(findRideOfUser(store, userId, ride.id)?.id).toBe(found ? ride.id : undefined);
    expect(ridesOfUser(store, userId)).toHaveLength(found ? 1 : 0);
  });

  it('finds nothing under an unknown id', () => {
    const { store } = storeWithRide();
    expect(findRideOfUser(store, DEMO_ACCOUNTS.passenger.id, 'r_missing')).toBeNull();
  });
});
