/*
 * Checks which service, if any, a passenger's stored ride reopens on the map screen. Each table
 * row feeds one ride record to the pure function, so neither a navigator nor a store is needed.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../format/json';
import { liveRideToResume } from './live_ride_resume';

describe('liveRideToResume', () => {
  // Each row is a title, the ride and the expected service. A live ride with no serviceType falls
  // back to 'taxi', while a missing id or status gives null.
  it.each<[string, JsonMap | null, string | null]>([
    ['no ride', null, null],
    ['a searching taxi ride', { id: 'r1', status: 'searching', serviceType: 'taxi' }, 'taxi'],
    ['a driver on the way', { id: 'r1', status: 'arriving', serviceType: 'taxi' }, 'taxi'],
    ['a trip under way', { id: 'r1', status: 'in_progress', serviceType: 'taxi' }, 'taxi'],
    ['a scheduled ride', { id: 'r1', status: 'scheduled', serviceType: 'taxi' }, 'taxi'],
    ['a food order on its way', { id: 'f1', status: 'accepted', serviceType: 'food' }, 'food'],
    ['a parcel', { id: 'p1', status: 'arrived', serviceType: 'courier' }, 'courier'],
    ['a ride without a service type', { id: 'r1', status: 'accepted' }, 'taxi'],
    ['a cancelled ride', { id: 'r1', status: 'cancelled', serviceType: 'taxi' }, null],
    ['a completed ride', { id: 'r1', status: 'completed', serviceType: 'taxi' }, null],
    ['a ride without a status', { id: 'r1', serviceType: 'taxi' }, null],
    ['a record without an id', { status: 'searching', serviceType: 'taxi' }, null],
  ])('%s', (_, ride, service) => {
    expect(liveRideToResume(ride)).toBe(service);
  });
});
