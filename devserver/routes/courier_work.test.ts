/*
 * Checks what couriers see of surge zones and food orders, and how a food order is refused or
 * named when it is placed. Each test signs in through as(), which returns a request function bound
 * to one demo account, so several roles can act side by side in one test. Orders come either from
 * the test route, which needs no session, or from a passenger's own POST /rides.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../router';
import { DEMO_ACCOUNTS } from '../seed';
import { call, signIn, useTestServer } from '../testing';

const dev = useTestServer();

async function as(role: 'courier' | 'driver' | 'passenger') {
  const session = await signIn(dev.url, DEMO_ACCOUNTS[role].phone, role);
  const auth = { Authorization: `Bearer ${session.token}` };
  return (method: string, path: string, body?: unknown) => call(dev.url, method, path, body, auth);
}

/** Near Osh Markazi, the seeded restaurant the test orders come from. */
const NEAR_KITCHEN = { lat: 41.3325, lng: 69.2801 };

describe('GET /surge/active', () => {
  it('lists the surge zones of the user’s city with their multipliers', async () => {
    const courier = await as('courier');
    const { status, body } = await courier('GET', '/surge/active');
    expect(status).toBe(200);
    // A zone with multiplier 1, so without a raised price, is listed too; the highest multiplier
    // is the maximum of the three.
    expect((body.zones as JsonMap[]).map((z) => [z.id, z.name, z.multiplier])).toEqual([
      ['sz_chilonzor', 'Chilonzor', 1.3],
      ['sz_yunusobod', 'Yunusobod', 1],
      ['sz_sergeli', 'Sergeli', 1.6],
    ]);
    expect(body.highestMultiplier).toBe(1.6);
    expect((await call(dev.url, 'GET', '/surge/active')).status).toBe(401);
  });
});

describe('food orders for couriers', () => {
  it('offers a test food order, named after its kitchen, to the online courier and not to the driver', async () => {
    const courier = await as('courier');
    const driver = await as('driver');
    // Both go online at the same point, so distance cannot explain why only the courier gets the
    // offer.
    await courier('POST', '/driver/online', { online: true, ...NEAR_KITCHEN });
    await driver('POST', '/driver/online', { online: true, ...NEAR_KITCHEN });
    const placed = await call(dev.url, 'POST', '/__test/food-order', { restaurantId: 'rs_osh' });
    expect(placed.status).toBe(200);
    const ride = placed.body.ride as JsonMap;
    expect([ride.serviceType, ride.status, ride.restaurantName]).toEqual([
      'food',
      'searching',
      'Osh Markazi',
    ]);
    const offers = (await courier('GET', '/driver/offers')).body.rides as JsonMap[];
    // Comparing the whole mapped list also proves that no other ride is offered.
    expect(offers.map((o) => [o.id, o.restaurantName, o.paymentMethod])).toEqual([
      [ride.id, 'Osh Markazi', 'cash'],
    ]);
    expect((await driver('GET', '/driver/offers')).body.rides).toEqual([]);
  });

  it.each([
    ['an unknown restaurant', { restaurantId: 'rs_nowhere' }, 404],
    ['an unknown passenger', { passengerId: 'u_nobody' }, 404],
  ])('refuses %s', async (_, body, status) => {
    expect((await call(dev.url, 'POST', '/__test/food-order', body)).status).toBe(status);
  });

  it('refuses a second open order of the same passenger', async () => {
    // An empty body is enough: the route then picks restaurant and passenger itself, the same
    // passenger both times, which is why the second call conflicts with the first order.
    expect((await call(dev.url, 'POST', '/__test/food-order', {})).status).toBe(200);
    expect((await call(dev.url, 'POST', '/__test/food-order', {})).status).toBe(409);
  });

  it('names a food order by its restaurant, whatever name the app sent', async () => {
    const passenger = await as('passenger');
    const route = {
      pickup: { lat: 41.3362, lng: 69.2848, address: 'Osh Markazi' },
      dropoff: { ...NEAR_KITCHEN, address: 'Uy' },
    };
    // The restaurantName sent here contradicts restaurantId on purpose; the reply must carry the
    // name that belongs to the id.
    const reply = await passenger('POST', '/rides', {
      ...route,
      serviceType: 'food',
      restaurantId: 'rs_osh',
      restaurantName: 'Something else',
      foodCart: [{ id: 'samsa', name: 'Tandir somsa', price: 9000, qty: 1 }],
      foodAmount: 9000,
    });
    expect(reply.status).toBe(200);
    expect((reply.body.ride as JsonMap).restaurantName).toBe('Osh Markazi');
  });
});
