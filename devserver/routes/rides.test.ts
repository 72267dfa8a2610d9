/*
 * Exercises the ride routes over HTTP and a socket against a running dev server: fare estimates,
 * orders, and what passenger and driver may see of a ride. A typical test signs in, asks for an
 * estimate, passes its quote id to an order and compares the two prices. Two tests also reach into
 * the server's ride store, one to count rides and one to accept a ride as the driver. Fares depend
 * on the clock, so the tests compare replies with one another instead of fixed sums.
 */
import { describe, expect, it } from 'vitest';
import { ridesOf } from '../rides_store';
import type { JsonMap } from '../router';
import { DEMO_ACCOUNTS } from '../seed';
import { call, type SignedIn, signIn, TestSocket, useTestServer } from '../testing';

/**
 * Tests reuse the demo passenger and leave orders open, so they hold only when rides do not carry
 * over from one test to the next: a left-over order would turn the next POST /rides into a 409.
 */
const dev = useTestServer();

const PICKUP = { lat: 41.3111, lng: 69.2797, address: 'Mustaqillik maydoni' };
const DROPOFF = { lat: 41.2579, lng: 69.2811, address: 'Toshkent aeroporti' };
const TRIP = { pickup: PICKUP, dropoff: DROPOFF, serviceType: 'taxi' };

const auth = (session: SignedIn) => ({ Authorization: `Bearer ${session.token}` });
const passenger = () => signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');

async function estimate(session: SignedIn, body: JsonMap = TRIP) {
  return call(dev.url, 'POST', '/rides/estimate', body, auth(session));
}

/**
 * The given body is spread last, so a test can replace any default, as the parcel test does with
 * `serviceType`.
 */
async function order(session: SignedIn, body: JsonMap) {
  return call(
    dev.url,
    'POST',
    '/rides',
    { paymentMethod: 'cash', rideClass: 'zuvo', ...TRIP, ...body },
    auth(session),
  );
}

describe('POST /rides/estimate', () => {
  // `amount` is the fare of the first class row. `night` is matched by type alone because it turns
  // true from 22:00 to 06:00 Tashkent time.
  it('prices every class on a road-like route between the ends, with a quote id', async () => {
    const { status, body } = await estimate(await passenger());
    expect(status).toBe(200);
    expect(body).toMatchObject({
      amount: expect.any(Number),
      currency: 'UZS',
      quoteId: expect.stringMatching(/^q_/),
      lockedAmount: body.amount,
      distanceKm: expect.any(Number),
      durationMin: expect.any(Number),
      surgeMultiplier: 1,
      surgeActive: false,
      night: expect.any(Boolean),
      pricing: expect.objectContaining({ surge: 1 }),
      fareBreakdown: { items: expect.any(Array) },
    });
    expect((body.classes as JsonMap[]).map((c) => c.id)).toEqual([
      'zuvo',
      'comfort',
      'green',
      'premium',
      'xl',
    ]);
    // Each fare line carries its code beside the Uzbek label, so that the app words it.
    const lines = (body.fareBreakdown as { items: JsonMap[] }).items;
    expect(lines.map((l) => [l.code, l.label])).toEqual([
      ['base', 'Boshlang‘ich narx'],
      ['distance', 'Masofa'],
      ['time', 'Vaqt'],
    ]);
    const points = body.routePoints as { lat: number; lng: number }[];
    // The sent address must not reach the route: its points carry just `lat` and `lng`.
    expect(points[0]).toEqual({ lat: PICKUP.lat, lng: PICKUP.lng });
    expect(points.at(-1)).toEqual({ lat: DROPOFF.lat, lng: DROPOFF.lng });
    const alternatives = body.routeAlternatives as JsonMap[];
    // Both routes come back whichever one is priced; without a `routeIndex` the reply is drawn on
    // index 0.
    expect(alternatives.map((a) => a.index)).toEqual([0, 1]);
    expect(alternatives[1].points).not.toEqual(points);
  });

  it('draws the chosen alternative', async () => {
    const session = await passenger();
    const main = await estimate(session);
    const alt = await estimate(session, { ...TRIP, routeIndex: 1 });
    expect(alt.body.routePoints).toEqual((main.body.routeAlternatives as JsonMap[])[1].points);
  });

  // The three bodies fail at different checks: a missing number, a latitude beyond 90, and a stop
  // that is not an object. They share one code.
  it.each([
    ['a pickup without coordinates', { ...TRIP, pickup: { address: 'x' } }],
    ['a latitude out of range', { ...TRIP, dropoff: { lat: 91, lng: 0 } }],
    ['a stop that is not a place', { ...TRIP, stops: ['here'] }],
  ])('refuses %s', async (_, body) => {
    const res = await estimate(await passenger(), body);
    expect(res.status).toBe(400);
    expect(res.body.code).toBe('bad_place');
  });

  it('needs a signed-in user', async () => {
    expect((await call(dev.url, 'POST', '/rides/estimate', TRIP)).status).toBe(401);
  });
});

describe('POST /rides', () => {
  it('orders at the quoted price of the chosen class and reports the ride as active', async () => {
    const session = await passenger();
    const quote = await estimate(session);
    // The class price comes from the quote's own table, not from its headline amount. With a
    // daytime fare of 20,000, `comfort` at 1.25 costs 25,000.
    const comfort = (quote.body.classes as JsonMap[]).find((c) => c.id === 'comfort');
    const { status, body } = await order(session, {
      rideClass: 'comfort',
      quoteId: quote.body.quoteId,
      notes: 'Kirish 2',
    });
    expect(status).toBe(200);
    const ride = body.ride as JsonMap;
    expect(ride).toMatchObject({
      id: expect.stringMatching(/^r\d+$/),
      status: 'searching',
      serviceType: 'taxi',
      rideClass: 'comfort',
      amount: comfort?.amount,
      currency: 'UZS',
      notes: 'Kirish 2',
      pickupCode: expect.stringMatching(/^\d{4}$/),
      passengerName: 'Dilnoza Karimova',
      searchTimeoutSec: 300,
      searchAgeSec: 0,
    });
    expect(ride).not.toHaveProperty('passengerId');
    const active = await call(dev.url, 'GET', '/rides/active', undefined, auth(session));
    expect((active.body.ride as JsonMap).id).toBe(ride.id);
    const list = await call(dev.url, 'GET', '/rides', undefined, auth(session));
    expect((list.body.rides as JsonMap[]).map((r) => r.id)).toEqual([ride.id]);
  });

  it('answers 409 with the open order when the passenger already has one', async () => {
    const session = await passenger();
    const first = await order(session, {});
    // The open order is looked up before schedule, price or quote are read, so the same plain body
    // is enough to reach the 409.
    const second = await order(session, {});
    expect(second.status).toBe(409);
    expect(second.body).toMatchObject({ code: 'ride_exists', ride: { id: (first.body.ride as JsonMap).id } });
  });

  it('answers a stale quote with a new one at the price the test set', async () => {
    const session = await passenger();
    const quote = await estimate(session);
    // Makes the quote unusable and sets the price of its replacement. The base class takes 99,000
    // exactly and the others scale with it: from 20,000 the factor is 4.95, so a `comfort` fare of
    // 25,000 becomes 123,750.
    const staled = await call(dev.url, 'POST', '/__test/quotes/stale', {
      quoteId: quote.body.quoteId,
      amount: 99_000,
    });
    expect(staled.body).toEqual({ staled: 1 });
    const res = await order(session, { quoteId: quote.body.quoteId });
    expect(res.status).toBe(409);
    expect(res.body).toMatchObject({
      errorCode: 'quote_stale',
      amount: 99_000,
      quoteId: expect.stringMatching(/^q_/),
    });
    expect(res.body.quoteId).not.toBe(quote.body.quoteId);
    // The stale answer must return before a ride is created; otherwise the retry below would meet
    // `ride_exists` instead of ordering at the new price.
    expect(ridesOf(dev.server.state).rides.size).toBe(0);
    const again = await order(session, { quoteId: res.body.quoteId });
    expect((again.body.ride as JsonMap).amount).toBe(99_000);
  });

  // Quotes are looked up by id and user together, so a foreign quote gets the same answer as an
  // expired one.
  it('treats a quote of another user as stale', async () => {
    const other = await signIn(dev.url, '+998901112233', 'passenger');
    const quote = await estimate(other);
    const res = await order(await passenger(), { quoteId: quote.body.quoteId });
    expect(res.body.errorCode).toBe('quote_stale');
  });

  // Without a quote id the fare is worked out again. It equals the estimate because trip and class
  // are the same, provided both calls fall on the same side of the night tariff's start or end.
  it('prices a re-sent order without a quote afresh', async () => {
    const session = await passenger();
    const quote = await estimate(session);
    const res = await order(session, {});
    expect((res.body.ride as JsonMap).amount).toBe(quote.body.amount);
  });

  // One case falls on either side of the allowed window: more than 30 minutes ahead and at most 90
  // days.
  it.each([
    ['20 minutes ahead', 20 * 60_000, 'schedule_too_soon'],
    ['91 days ahead', 91 * 24 * 3600_000, 'schedule_too_far'],
  ])('refuses a schedule %s', async (_, ahead, code) => {
    const res = await order(await passenger(), { scheduledAt: new Date(Date.now() + ahead).toISOString() });
    expect(res.status).toBe(400);
    expect(res.body.code).toBe(code);
  });

  it('keeps a scheduled order as scheduled', async () => {
    // The route parses the time and writes it out with `toISOString` again, so the value must be
    // sent in that form to come back identical.
    const at = new Date(Date.now() + 2 * 3600_000).toISOString();
    const res = await order(await passenger(), { scheduledAt: at });
    expect(res.body.ride).toMatchObject({ status: 'scheduled', scheduledAt: at });
  });

  it('takes orders from passengers only', async () => {
    const driver = await signIn(dev.url, DEMO_ACCOUNTS.driver.phone, 'driver');
    const res = await order(driver, {});
    expect(res.status).toBe(403);
    expect(res.body.code).toBe('passenger_only');
  });
});

describe('the driver side of a ride', () => {
  it('shows the driver the trip without the hand-over codes', async () => {
    const session = await passenger();
    const placed = await order(session, { serviceType: 'package', what: 'Hujjatlar' });
    const rideId = String((placed.body.ride as JsonMap).id);
    const driverUser = dev.server.state.users.get(DEMO_ACCOUNTS.driver.id);
    // Accepts directly in the store, without a driver request. This must come before the driver
    // asks for the active ride, which is found through the acceptance.
    ridesOf(dev.server.state).accept(rideId, driverUser!);
    const driver = await signIn(dev.url, DEMO_ACCOUNTS.driver.phone, 'driver');
    const active = await call(dev.url, 'GET', '/rides/active', undefined, auth(driver));
    const ride = active.body.ride as JsonMap;
    // The driver learns that a pickup code exists but not its digits; the passenger's view of the
    // same ride, read below, still holds the code.
    expect(ride).toMatchObject({ id: rideId, status: 'accepted', hasPickupCode: true });
    expect(ride).not.toHaveProperty('pickupCode');
    expect(ride).not.toHaveProperty('deliveryCode');
    const mine = await call(dev.url, 'GET', '/rides/active', undefined, auth(session));
    expect(mine.body.ride).toMatchObject({ driverName: 'Jasur Toshmatov', pickupCode: expect.any(String) });
  });

  // The order has to be placed before the socket authenticates: `ride_restore` is sent at sign-in,
  // and just when the user has an active ride.
  it('restores the open ride to a socket that signs in', async () => {
    const session = await passenger();
    const placed = await order(session, {});
    const socket = await TestSocket.open(dev.url);
    socket.send({ type: 'auth', token: session.token });
    const restore = await socket.next('ride_restore');
    expect((restore.ride as JsonMap).id).toBe((placed.body.ride as JsonMap).id);
    socket.close();
  });
});
