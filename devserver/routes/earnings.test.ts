import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../router';
import { DEMO_ACCOUNTS } from '../seed';
import { call, type SignedIn, signIn, useTestServer } from '../testing';

const dev = useTestServer();
const PICKUP = { lat: 41.3111, lng: 69.2797, address: 'Mustaqillik maydoni' };
const DROPOFF = { lat: 41.2579, lng: 69.2811, address: 'Toshkent aeroporti' };
const NEAR = { lat: 41.315, lng: 69.283 };

const as = (session: SignedIn, method: string, path: string, body?: JsonMap) =>
  call(dev.url, method, path, body, { Authorization: `Bearer ${session.token}` });
const driver = () => signIn(dev.url, DEMO_ACCOUNTS.driver.phone, 'driver');

/** A ride the demo driver takes from the demo passenger and drives to its end. */
async function completedRide(paymentMethod: string): Promise<JsonMap> {
  const passenger = await signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');
  const quote = await as(passenger, 'POST', '/rides/estimate', { pickup: PICKUP, dropoff: DROPOFF });
  const ordered = await as(passenger, 'POST', '/rides', {
    pickup: PICKUP,
    dropoff: DROPOFF,
    serviceType: 'taxi',
    rideClass: 'zuvo',
    paymentMethod,
    quoteId: quote.body.quoteId,
  });
  const ride = ordered.body.ride as JsonMap & { id: string };
  const d = await driver();
  await as(d, 'POST', '/driver/online', { online: true, ...NEAR });
  expect((await as(d, 'POST', `/rides/${ride.id}/accept`, {})).status).toBe(200);
  const code = ((await as(passenger, 'GET', '/rides/active')).body.ride as JsonMap).pickupCode;
  for (const [status, extra] of [
    ['arriving', {}],
    ['arrived', {}],
    ['in_progress', { pickupCode: code }],
    ['completed', {}],
  ] as const) {
    expect((await as(d, 'POST', `/rides/${ride.id}/status`, { status, ...extra })).status).toBe(200);
  }
  return ride;
}

describe('earnings', () => {
  it('count a ride the driver completed in today’s and all figures, newest first in the trip list', async () => {
    const d = await driver();
    const before = (await as(d, 'GET', '/driver/earnings?period=today')).body;
    const ride = await completedRide('cash');
    const today = (await as(d, 'GET', '/driver/earnings?period=today')).body;
    expect(today.trips).toBe(Number(before.trips) + 1);
    const amount = Number(ride.amount);
    const commission = Math.round((amount * 12) / 100);
    expect(today.gross).toBe(Number(before.gross) + amount);
    expect(today.net).toBe(Number(before.net) + amount - commission);
    const all = (await as(d, 'GET', '/driver/earnings?period=all')).body;
    const newest = (all.tripList as JsonMap[])[0];
    expect(newest).toMatchObject({
      rideId: ride.id,
      amount,
      commission,
      net: amount - commission,
      paymentMethod: 'cash',
      pickup: { address: PICKUP.address },
      dropoff: { address: DROPOFF.address },
    });
    expect(typeof newest.completedAt).toBe('string');
  });

  it('report the newest payout request until it is paid out, then as paid', async () => {
    const d = await driver();
    expect((await as(d, 'GET', '/driver/earnings?period=all')).body.payout).toBeNull();
    const asked = await as(d, 'POST', '/driver/payout/request', {});
    expect(asked.status).toBe(200);
    expect(asked.body).toMatchObject({ status: 'pending' });
    const amount = asked.body.amount;
    expect(Number(amount)).toBeGreaterThan(0);
    expect((await as(d, 'GET', '/driver/earnings?period=all')).body.payout).toMatchObject({
      status: 'pending',
      amount,
    });
    expect((await as(d, 'POST', '/driver/payout/request', {})).status).toBe(409);

    expect((await call(dev.url, 'POST', '/__test/payouts/settle', {})).body).toEqual({ settled: 1 });
    expect((await as(d, 'GET', '/driver/earnings?period=all')).body.payout).toMatchObject({
      status: 'paid',
      amount,
    });
    // What was paid out is not owed again: a card ride completed since is.
    await completedRide('card');
    const next = await as(d, 'POST', '/driver/payout/request', {});
    expect(next.status).toBe(200);
    expect(Number(next.body.amount)).toBeGreaterThan(0);
    expect(Number(next.body.amount)).toBeLessThan(Number(amount));
  });
});
