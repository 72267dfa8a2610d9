import { describe, expect, it } from 'vitest';
import { findRideOfUser, ridesOfUser } from './ride_lookup';
import { Store } from './store';

class RideBook {
  readonly byId = new Map<string, unknown>();
}

describe('ridesOfUser', () => {
  it.each([
    ['a map of rides', () => new Map([['r1', { id: 'r1', status: 'completed', passengerId: 'u1' }]])],
    ['a list of rides', () => [{ id: 'r1', status: 'cancelled', driverId: 'u1' }]],
    [
      'an object holding a map',
      () => {
        const book = new RideBook();
        book.byId.set('r1', { id: 'r1', status: 'completed', courierId: 'u1' });
        return book;
      },
    ],
  ])('finds the user’s ride in %s', (_label, create) => {
    const store = new Store();
    store.table<unknown>('rides', create);
    expect(findRideOfUser(store, 'u1', 'r1')?.id).toBe('r1');
    expect(findRideOfUser(store, 'u2', 'r1')).toBeNull();
  });

  it('takes only records with an id and a status, each once', () => {
    const store = new Store();
    store.table('a', () => [
      { id: 'r1', status: 'completed', passengerId: 'u1' },
      { id: 'x', passengerId: 'u1' },
    ]);
    store.table('b', () => new Map([['r1', { id: 'r1', status: 'completed', passengerId: 'u1' }]]));
    expect(ridesOfUser(store, 'u1').map((r) => r.id)).toEqual(['r1']);
  });
});
