/*
 * Checks a driver's earnings, payouts, rating, bonus hours and trip history against each other
 * over HTTP. Where a test needs new income, completedRide takes an order from quote to completion
 * with a passenger and the demo driver, and can hand back what each side saw on the way. Tests
 * that add a ride read the figures before and after and compare the difference, because the demo
 * account starts with a history of its own. Others compare the same figure as reported by several
 * routes.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../router';
import { DEMO_ACCOUNTS } from '../seed';
import { call, type SignedIn, signIn, useTestServer } from '../testing';

const dev = useTestServer();
const PICKUP = { lat: 41.3111, lng: 69.2797, address: 'Mustaqillik maydoni' };
const DROPOFF = { lat: 41.2579, lng: 69.2811, address: 'Toshkent aeroporti' };
/**
 * Roughly half a kilometre from PICKUP, given as the driver's position when going online.
 */
const NEAR = { lat: 41.315, lng: 69.283 };

/**
 * Sends a request under the given session's token, so one test can act as passenger and driver in
 * turn.
 */
const as = (session: SignedIn, method: string, path: string, body?: JsonMap) =>
  call(dev.url, method, path, body, { Authorization: `Bearer ${session.token}` });
const driver = () => signIn(dev.url, DEMO_ACCOUNTS.driver.phone, 'driver');

/** A ride the demo driver takes from the demo passenger and drives to its end. */
async function completedRide(
  paymentMethod: string,
  seen: { offer?: JsonMap; accepted?: JsonMap; passengerCopy?: JsonMap } = {},
): Promise<JsonMap> {
  const passenger = await signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');
  // The order refers to this quote by its id, so the estimate has to come first.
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
  const offers = (await as(d, 'GET', '/driver/offers')).body.rides as JsonMap[] | undefined;
  // Must be read before the ride is accepted, while it is still on offer. It stays undefined if
  // the driver was not offered the ride.
  seen.offer = (offers ?? []).find((o) => o.id === ride.id);
  const accepted = await as(d, 'POST', `/rides/${ride.id}/accept`, {});
  expect(accepted.status).toBe(200);
  seen.accepted = accepted.body.ride as JsonMap;
  // Fetched after acceptance and before the trip moves on; the pickup code the driver must enter
  // is taken from this passenger copy.
  seen.passengerCopy = (await as(passenger, 'GET', '/rides/active')).body.ride as JsonMap;
  const code = seen.passengerCopy.pickupCode;
  // The stages run in order, and the passenger's code goes with the step that starts the trip.
  // Checking each reply makes a refused stage fail here and not later as a puzzling difference in
  // the figures.
  for (const [status, extra] of [
    ['arriving', {}],
    ['arrived', {}],
    ['in_progress', { pickupCode: code }],
    ['completed', {}],
  ] as const) {
    expect((await as(d, 'POST', `/rides/${ride.id}/status`, { status, ...extra })).status).toBe(200);
  }
  // This is the ride as it was ordered; its status is not refreshed, and callers use its id and
  // amount.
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
    // The net is rounded and the commission takes the remainder, so the two always add up to the
    // fare. At 12 %, a fare of 25,555 gives a net of 22,488 and a commission of 3,067.
    const net = Math.round(amount * 0.88);
    const commission = amount - net;
    expect(today.gross).toBe(Number(before.gross) + amount);
    expect(today.net).toBe(Number(before.net) + net);
    const all = (await as(d, 'GET', '/driver/earnings?period=all')).body;
    // The first entry has to be the ride just finished, which is what proves the newest-first
    // order.
    const newest = (all.tripList as JsonMap[])[0];
    expect(newest).toMatchObject({
      rideId: ride.id,
      amount,
      commission,
      net,
      paymentMethod: 'cash',
      pickup: { address: PICKUP.address },
      dropoff: { address: DROPOFF.address },
    });
    expect(typeof newest.completedAt).toBe('string');
  });

  it('report the newest payout request until it is paid out, then as paid', async () => {
    const d = await driver();
    // Needs an account with no payout request yet; null means none was ever made.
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
    // A second request is refused while the first is still pending.
    expect((await as(d, 'POST', '/driver/payout/request', {})).status).toBe(409);

    // Exactly one request is settled, the one made above.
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
    // The second payout covers only what was earned since the first. If settled trips were counted
    // again, it would be no smaller than the first.
    expect(Number(next.body.amount)).toBeLessThan(Number(amount));
  });
});

describe('the worker’s figures', () => {
  it('take one commission per driver: the offer names it, the taken ride keeps it and the earnings count with it', async () => {
    // Set before the ride is offered, since the offer, the accepted ride and the earnings must all
    // carry this rate.
    expect((await call(dev.url, 'POST', '/__test/driver', { commissionPercent: 15 })).status).toBe(200);
    const d = await driver();
    const before = (await as(d, 'GET', '/driver/earnings?period=today')).body;
    const seen: Parameters<typeof completedRide>[1] = {};
    const ride = await completedRide('cash', seen);
    const amount = Number(ride.amount);
    // At 15 %, a fare of 20,000 leaves 17,000 net and 3,000 commission.
    const net = Math.round(amount * 0.85);
    expect(seen.offer?.commissionPercent).toBe(15);
    expect(seen.accepted?.commissionPercent).toBe(15);
    // The passenger is not told what the service keeps.
    expect(seen.passengerCopy).not.toHaveProperty('commissionPercent');
    // A later change of the account's rate leaves the finished trip as it was taken.
    await call(dev.url, 'POST', '/__test/driver', { commissionPercent: 20 });
    const today = (await as(d, 'GET', '/driver/earnings?period=today')).body;
    const trip = (today.tripList as JsonMap[]).find((t) => t.rideId === ride.id);
    expect(trip).toMatchObject({ commissionPercent: 15, net, commission: amount - net });
    // Today's net grows by the 15 % split although the account now stands at 20 %: the summary
    // shows the current rate, the trip its own.
    expect([today.todayNet, today.commissionPercent]).toEqual([Number(before.todayNet) + net, 20]);
  });

  it('split every trip the same way: the net and the commission make the fare, the tax is 1 % of the net, the payout is the net and the tip', async () => {
    const all = (await as(await driver(), 'GET', '/driver/earnings?period=all')).body;
    const trips = all.tripList as JsonMap[];
    // Guards the check below, which an empty list would pass without testing anything.
    expect(trips.length).toBeGreaterThan(50);
    // With a net of 17,000 and a tip of 1,000, the tax is 170 and the payout 18,000. Collecting
    // the trips that break the rule makes a failure print them. The check uses each trip's own
    // fields, so it holds whatever rate a trip was taken at.
    const wrong = trips.filter(
      (t) =>
        Number(t.net) + Number(t.commission) !== t.gross ||
        t.turnoverTax !== Math.round(Number(t.net) / 100) ||
        t.driverPayout !== Number(t.net) + Number(t.tip),
    );
    expect(wrong).toEqual([]);
    const sum = (key: string) => trips.reduce((n, t) => n + Number(t[key]), 0);
    // The totals add up the rounded trip values. Two nets of 149 are taxed 1 each, making 2,
    // whereas 1 % of their sum would round to 3.
    expect([all.net, all.turnoverTax, all.driverPayout]).toEqual([
      sum('net'),
      sum('turnoverTax'),
      sum('driverPayout'),
    ]);
  });

  it('rate the driver over the latest 50 rated trips on the account, the earnings and the rating page alike', async () => {
    const d = await driver();
    const breakdown = (await as(d, 'GET', '/me/driver/rating-breakdown')).body.breakdown as JsonMap;
    // The number of ratings per star must add up to the same 50 trips as the count.
    const stars = Object.values(breakdown.stars as Record<string, number>).reduce((n, v) => n + v, 0);
    expect([breakdown.count, stars]).toEqual([50, 50]);
    const all = (await as(d, 'GET', '/driver/earnings?period=all')).body;
    const today = (await as(d, 'GET', '/driver/earnings?period=today')).body;
    const me = (await as(d, 'GET', '/me')).body.user as JsonMap;
    const rating = { avg: breakdown.avg, count: 50 };
    // The period asked for narrows the money, not the rating: today and all time report the same
    // average.
    expect([all.rating, today.rating]).toEqual([rating, rating]);
    expect(me).toMatchObject({
      ratingAvg: breakdown.avg,
      ratingCount: 50,
      acceptanceRate: all.acceptanceRate,
      cancelRate: all.cancelRate,
    });
    // The sign-in reply already carries them.
    expect(d.user).toMatchObject({ ratingAvg: breakdown.avg, ratingCount: 50 });
  });

  it('count the bonus hours and today’s online time from the account’s online clock', async () => {
    const d = await driver();
    const progress = (await as(d, 'GET', '/me/driver/bonus')).body.progress as JsonMap[];
    const me = (await as(d, 'GET', '/me')).body.user as JsonMap;
    // The demo driver was online 2 h 5 min today before this run.
    expect(me.onlineMsToday).toBe(7_500_000);
    // 7,500,000 ms is 125 minutes, or 2.083 hours, shown as 2.1. That is short of the goal of 3,
    // so the campaign is still in progress.
    expect(progress[0]).toMatchObject({ hours: 2.1, hoursGoal: 3, status: 'in_progress' });
    const today = (await as(d, 'GET', '/driver/earnings?period=today')).body;
    expect((today.activity as JsonMap).onlineMinutes).toBe(125);
  });

  it('give a new driver no hours and no campaign from before they started', async () => {
    const fresh = await signIn(dev.url, '+998900000061', 'driver');
    const progress = (await as(fresh, 'GET', '/me/driver/bonus')).body.progress as JsonMap[];
    // The whole list is compared, so a second campaign would fail the test as surely as a wrong
    // number of hours.
    expect(progress.map((p) => [p.trips, p.hours, p.status])).toEqual([[0, 0, 'in_progress']]);
  });

  it('list the trips the earnings count in the driver’s trip history', async () => {
    const d = await driver();
    const all = (await as(d, 'GET', '/driver/earnings?period=all')).body.tripList as JsonMap[];
    const rides = (await as(d, 'GET', '/rides')).body.rides as JsonMap[];
    // Compares the ids in sequence, so the two lists must agree on order as well as on content.
    expect(rides.map((r) => r.id)).toEqual(all.map((t) => t.rideId));
    expect(rides.every((r) => r.status === 'completed' && r.driverId === d.user.id)).toBe(true);
  });
});
