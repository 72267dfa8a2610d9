/*
 * Runs the driver's side of the service over HTTP and sockets: offers, the trip, going online,
 * positions and the test controls for offers and the clock. Most tests build their scene with
 * online(), which yields a driver with a signed-in socket, and order(), which places a taxi ride;
 * accepted() joins the two for the trip tests. Requests change the state, while pushes are read
 * from the sockets and sometimes compared with the lists the driver can fetch. Where a reply tells
 * too little, the tests look into the server's own ride store or dispatch positions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deskOf } from '../driver_dispatch';
import { ridesOf } from '../rides_store';
import type { JsonMap } from '../router';
import { DEMO_ACCOUNTS } from '../seed';
import {
  call,
  eventually,
  type SignedIn,
  signIn,
  signInApproved,
  TestSocket,
  useTestServer,
} from '../testing';

const dev = useTestServer();
const PICKUP = { lat: 41.3111, lng: 69.2797, address: 'Mustaqillik maydoni' };
const DROPOFF = { lat: 41.2579, lng: 69.2811, address: 'Toshkent aeroporti' };
const NEAR = { lat: 41.315, lng: 69.283 };
const SAMARKAND = { lat: 39.6542, lng: 66.9597 };
/**
 * The sockets opened through the helpers and tests are collected here, so that afterEach can close
 * them even when a test fails halfway.
 */
let sockets: TestSocket[] = [];

afterEach(() => {
  for (const socket of sockets) socket.close();
  sockets = [];
});

const auth = (session: SignedIn) => ({ Authorization: `Bearer ${session.token}` });
const as = (session: SignedIn, method: string, path: string, body?: JsonMap) =>
  call(dev.url, method, path, body, auth(session));
const passenger = () => signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');

/** An approved driver online at the place, with an authenticated socket. */
async function online(phone: string, at: { lat: number; lng: number }, role = 'driver') {
  // Approval has to come first, since an account that is not approved is refused with 403 when it
  // tries to go online.
  const session = await signInApproved(dev.url, phone, role);
  expect((await as(session, 'POST', '/driver/online', { online: true, ...at })).body.user).toMatchObject({
    online: true,
  });
  // The socket opens only after the driver is online. Waiting for auth_ok makes sure it is signed
  // in before the test places an order, so the pushes that follow can reach it.
  const socket = await TestSocket.open(dev.url);
  sockets.push(socket);
  socket.send({ type: 'auth', token: session.token });
  await socket.next('auth_ok');
  return { session, socket };
}

async function order(session: SignedIn, fields: JsonMap = {}) {
  // The price is quoted first and the ride refers to it by quoteId, as both requests use the same
  // pickup and drop-off.
  const quote = await as(session, 'POST', '/rides/estimate', { pickup: PICKUP, dropoff: DROPOFF });
  const reply = await as(session, 'POST', '/rides', {
    pickup: PICKUP,
    dropoff: DROPOFF,
    serviceType: 'taxi',
    rideClass: 'zuvo',
    paymentMethod: 'cash',
    quoteId: quote.body.quoteId,
    ...fields,
  });
  expect(reply.status).toBe(200);
  return reply.body.ride as JsonMap & { id: string };
}

/**
 * Looks only at the messages received so far and does not wait. Tests that expect a message
 * therefore call next() or eventually() first.
 */
const ofType = (socket: TestSocket, type: string) => socket.messages.filter((m) => m.type === type);

describe('offers', () => {
  it('go to online drivers near the pickup, by push and in their list', async () => {
    const near = await online(DEMO_ACCOUNTS.driver.phone, NEAR);
    const far = await online('+998900000021', SAMARKAND);
    // Stands at the same point as the near driver, so the taxi ride is kept from this account
    // because of its role and not its distance.
    const courier = await online(DEMO_ACCOUNTS.courier.phone, NEAR, 'courier');
    const ride = await order(await passenger());

    // Once the near driver has its push, the offer has gone out, and the empty lists of the other
    // two below mean something.
    const pushed = await near.socket.next('offer');
    expect(pushed.ride).toMatchObject({
      id: ride.id,
      offerSentAt: expect.any(String),
      offerEtaMin: expect.any(Number),
      offerKm: expect.any(Number),
      pickup: PICKUP,
      amount: ride.amount,
    });
    // The driver must get the code from the passenger in person; an offer that contained it would
    // make the check at the start of the trip pointless.
    expect(pushed.ride).not.toHaveProperty('pickupCode');
    const listed = await as(near.session, 'GET', '/driver/offers');
    // The pushed ride and the listed one must be equal in full, so an app can use either without
    // merging them.
    expect(listed.body.rides).toEqual([pushed.ride]);
    for (const other of [far, courier]) {
      expect((await as(other.session, 'GET', '/driver/offers')).body.rides).toEqual([]);
      expect(ofType(other.socket, 'offer')).toEqual([]);
    }
  });

  it('are withdrawn from the others once one driver takes the ride', async () => {
    const first = await online(DEMO_ACCOUNTS.driver.phone, NEAR);
    const second = await online('+998900000022', NEAR);
    const rider = await passenger();
    const ride = await order(rider);
    // The second driver must have received the offer before it can be withdrawn; accepting earlier
    // could leave nothing to take back.
    await second.socket.next('offer');

    const taken = await as(first.session, 'POST', `/rides/${ride.id}/accept`, {});
    expect(taken.body.ride).toMatchObject({ id: ride.id, status: 'accepted', driverName: 'Jasur Toshmatov' });
    expect(await second.socket.next('offer_gone')).toEqual({ type: 'offer_gone', rideId: ride.id });
    // The driver who took the ride gets no offer_gone, which would read as losing the ride just
    // won.
    expect(ofType(first.socket, 'offer_gone')).toEqual([]);
    expect((await as(second.session, 'POST', `/rides/${ride.id}/accept`, {})).body.code).toBe('ride_taken');

    // Another passenger orders, because the first still has an open ride. The first driver is on a
    // trip, so this new ride can neither be accepted nor appear in that driver's list.
    const next = await order(await signIn(dev.url, '+998900000031', 'passenger'));
    expect((await as(first.session, 'POST', `/rides/${next.id}/accept`, {})).body.code).toBe('driver_busy');
    expect((await as(first.session, 'GET', '/driver/offers')).body.rides).toEqual([]);
  });

  it('are not offered to a driver who declined them, nor to one gone offline', async () => {
    const driver = await online(DEMO_ACCOUNTS.driver.phone, NEAR);
    const ride = await order(await passenger());
    expect((await as(driver.session, 'POST', `/rides/${ride.id}/decline`, { reason: 'uzoq' })).status).toBe(
      200,
    );
    expect((await as(driver.session, 'GET', '/driver/offers')).body.rides).toEqual([]);
    await as(driver.session, 'POST', '/driver/online', { online: false });
    expect((await as(driver.session, 'GET', '/driver/offers')).body.rides).toEqual([]);
  });

  it('are restored to a driver’s socket that signs in while online', async () => {
    const driver = await online(DEMO_ACCOUNTS.driver.phone, NEAR);
    const ride = await order(await passenger());
    // A second socket for the same session stands in for an app that reconnects: it missed the
    // original push and gets the open offers in one offers_restore message.
    const again = await TestSocket.open(dev.url);
    sockets.push(again);
    again.send({ type: 'auth', token: driver.session.token });
    const restore = await again.next('offers_restore');
    expect((restore.rides as JsonMap[]).map((r) => r.id)).toEqual([ride.id]);
  });

  it('move the demand: a surge for the drivers of the region', async () => {
    const driver = await online(DEMO_ACCOUNTS.driver.phone, NEAR);
    await order(await passenger());
    await order(await signIn(dev.url, '+998900000032', 'passenger'));
    // Each of the two orders brings one surge_update. The second is checked below, when two open
    // rides meet one online driver and the multiplier stands at 1.2.
    await eventually(() => ofType(driver.socket, 'surge_update').length === 2);
    expect(ofType(driver.socket, 'surge_update')[1]).toMatchObject({
      regionId: 'uz',
      demand: 2,
      supply: 1,
      surge: 1.2,
      surgeActive: true,
      ts: expect.any(Number),
    });
    expect((await as(driver.session, 'GET', '/driver/demand')).body).toMatchObject({
      regionId: 'uz',
      cityId: 'tashkent',
      demand: 2,
      surgeMultiplier: 1.2,
    });
  });
});

describe('the trip', () => {
  // Prepares a ride that is already accepted, with both sides signed in, and returns the pickup
  // code from the passenger's reply to the order.
  async function accepted() {
    const driver = await online(DEMO_ACCOUNTS.driver.phone, NEAR);
    const rider = await passenger();
    const riderSocket = await TestSocket.open(dev.url);
    sockets.push(riderSocket);
    riderSocket.send({ type: 'auth', token: rider.token });
    // The passenger's socket is ready before the order is placed; otherwise the first update,
    // searching, could be missed and the full list of stages would not match.
    await riderSocket.next('auth_ok');
    const ride = await order(rider);
    await as(driver.session, 'POST', `/rides/${ride.id}/accept`, {});
    return { driver, rider, riderSocket, ride, code: String(ride.pickupCode) };
  }
  const step = (session: SignedIn, id: string, body: JsonMap) =>
    as(session, 'POST', `/rides/${id}/status`, body);

  it('goes through its stages with the pickup code, telling the passenger each', async () => {
    const { driver, riderSocket, ride, code } = await accepted();
    await step(driver.session, ride.id, { status: 'arriving' });
    await step(driver.session, ride.id, { status: 'arrived' });
    // One wrong code leaves four attempts and keeps the ride at arrived, so the right code in the
    // next call still starts the trip.
    const wrong = await step(driver.session, ride.id, { status: 'in_progress', pickupCode: '99999' });
    expect([wrong.status, wrong.body.code, wrong.body.attemptsLeft]).toEqual([400, 'code_invalid', 4]);
    const started = await step(driver.session, ride.id, { status: 'in_progress', pickupCode: code });
    expect(started.body.ride).toMatchObject({ status: 'in_progress' });
    await step(driver.session, ride.id, { status: 'completed' });
    // Messages such as auth_ok have no ride, hence the optional access. Completed is the last
    // stage, so the list is compared only once it has arrived.
    await eventually(() => riderSocket.messages.some((m) => (m.ride as JsonMap)?.status === 'completed'));
    const statuses = ofType(riderSocket, 'ride_update').map((m) => (m.ride as JsonMap).status);
    // An exact list: the refused code must not have produced an update of its own, and no stage
    // may be sent twice.
    expect(statuses).toEqual(['searching', 'accepted', 'arriving', 'arrived', 'in_progress', 'completed']);
  });

  it('stamps the arrival and bills the waiting past the free minutes at the start', async () => {
    const { driver, ride, code } = await accepted();
    await step(driver.session, ride.id, { status: 'arriving' });
    const arrived = (await step(driver.session, ride.id, { status: 'arrived' })).body.ride as JsonMap;
    // A missing or unreadable time parses to NaN, which is not greater than 0, so this line fails
    // for it as well.
    expect(Date.parse(String(arrived.arrivedAt))).toBeGreaterThan(0);
    // 5 min 10 s of waiting: two paid minutes at 2 % of the fare, at least 500 each.
    await call(dev.url, 'POST', '/__test/clock', { offsetMs: 310_000 });
    const started = (await step(driver.session, ride.id, { status: 'in_progress', pickupCode: code })).body
      .ride as JsonMap;
    // A fare of 30 000 gives 600 a minute and a fee of 1 200 for two. A fare of 20 000 gives only
    // 400, which the minimum lifts to 500, so the fee is 1 000.
    const rate = Math.max(Math.round(Number(ride.amount) * 0.02), 500);
    expect([started.waitingMinutes, started.waitingFee]).toEqual([2, 2 * rate]);
  });

  // The cases lie on either side of seven minutes: 421 s is 7:01 and 400 s is 6:40.
  it.each([
    ['after 7 minutes charges the no-show fee', 421_000, true],
    ['before 7 minutes charges nothing', 400_000, false],
  ])('a no-show %s', async (_name, waitedMs, charged) => {
    const { driver, ride } = await accepted();
    await step(driver.session, ride.id, { status: 'arriving' });
    await step(driver.session, ride.id, { status: 'arrived' });
    // Moves the server's clock ahead after the arrival was stamped, so the wait seems to have
    // passed without the test sleeping.
    await call(dev.url, 'POST', '/__test/clock', { offsetMs: waitedMs });
    const reply = await as(driver.session, 'POST', `/rides/${ride.id}/cancel`, {
      reason: 'passenger_no_show',
    });
    const cancelled = reply.body.ride as JsonMap;
    const rate = Math.max(Math.round(Number(ride.amount) * 0.02), 500);
    // The fee is four paid minutes: with a fare of 30 000, 4 × 600 = 2 400. When nothing is
    // charged the field is absent, not 0.
    expect([cancelled.status, cancelled.cancelledByRole, cancelled.cancelFee]).toEqual([
      'cancelled',
      'driver',
      charged ? 4 * rate : undefined,
    ]);
  });

  it('sends the driver’s moves to the passenger with the minutes left', async () => {
    const { driver, riderSocket, ride } = await accepted();
    await as(driver.session, 'POST', '/driver/location', { lat: 41.313, lng: 69.281, heading: 180 });
    expect(await riderSocket.next('driver_location')).toMatchObject({
      rideId: ride.id,
      lat: 41.313,
      lng: 69.281,
      heading: 180,
      etaMin: expect.any(Number),
      distanceKm: expect.any(Number),
    });
    // A latitude sent as text is refused with a code of its own and not turned into a number.
    const bad = await as(driver.session, 'POST', '/driver/location', { lat: 'north', lng: 69 });
    expect(bad.body.code).toBe('bad_location');
  });

  it('takes cash only for a finished cash ride, once', async () => {
    const { driver, ride, code } = await accepted();
    const cash = () => as(driver.session, 'POST', `/rides/${ride.id}/cash-received`, {});
    // The ride is only accepted at this point, so the cash cannot be confirmed yet.
    expect((await cash()).body.code).toBe('bad_status');
    for (const [status, extra] of [
      ['arriving', {}],
      ['arrived', {}],
      ['in_progress', { pickupCode: code }],
      ['completed', {}],
    ] as const) {
      await step(driver.session, ride.id, { status, ...extra });
    }
    expect((await cash()).body.ride).toMatchObject({ paymentStatus: 'paid', paidAt: expect.any(String) });
    // A repeated confirmation also answers 200, so an app that lost the first reply can send it
    // again.
    expect((await cash()).status).toBe(200);
    // A rating of 6 is refused and 5 is taken; the store check at the end shows that the 5 was
    // kept.
    expect((await as(driver.session, 'POST', `/rides/${ride.id}/rate-passenger`, { rating: 6 })).status).toBe(
      400,
    );
    expect((await as(driver.session, 'POST', `/rides/${ride.id}/rate-passenger`, { rating: 5 })).status).toBe(
      200,
    );
    expect((await as(driver.session, 'POST', `/rides/${ride.id}/offline-km`, { km: -1 })).status).toBe(400);
    // 1e308 is a finite number, so a test for infinity or NaN alone would let it through; it needs
    // an upper limit.
    const far = await as(driver.session, 'POST', `/rides/${ride.id}/offline-km`, { km: 1e308 });
    expect([far.status, far.body.code]).toEqual([400, 'value_out_of_range']);
    expect((await as(driver.session, 'POST', `/rides/${ride.id}/offline-km`, { km: 1.25 })).status).toBe(200);
    expect(ridesOf(dev.server.state).get(ride.id)).toMatchObject({
      passengerRatedByDriver: 5,
      offlineKm: 1.25,
    });
  });

  it('takes no delivery photo for a taxi ride', async () => {
    const { driver, ride } = await accepted();
    const reply = await fetch(`${dev.url}/rides/${ride.id}/delivery-proof`, {
      method: 'PUT',
      headers: { ...auth(driver.session), 'Content-Type': 'image/png' },
      body: new Uint8Array([137, 80, 78, 71]),
    });
    expect(reply.status).toBe(409);
  });

  it('is only for the driver of the ride, and driving is only for drivers', async () => {
    const { rider, ride } = await accepted();
    // Signed in as a driver but not the one who accepted this ride, so the refusal is about
    // ownership. The passenger below fails earlier, on the role.
    const other = await signIn(dev.url, '+998900000023', 'driver');
    expect((await as(other, 'POST', `/rides/${ride.id}/cash-received`, {})).body.code).toBe('not_your_ride');
    expect((await as(rider, 'POST', '/driver/online', { online: true })).body.code).toBe('not_a_driver');
    expect((await as(rider, 'GET', '/driver/offers')).status).toBe(403);
  });
});

describe('going online', () => {
  // Without a userId the route changes the demo driver, the account each case below signs in with.
  const seed = (fields: JsonMap) => call(dev.url, 'POST', '/__test/driver', fields);

  // The third column is the expected refusal code, with null for a driver who may go online. The
  // debt limit is inclusive: 49 999 passes and 50 000 does not, and a debt sent as text counts
  // like a number. A licence still holds on its last day. When several reasons apply, the fleet
  // block is the one reported, ahead of both the debt and the missing approval.
  it.each<[string, JsonMap, string | null]>([
    ['a debt of 49 999', { commissionDebt: 49_999 }, null],
    ['a debt of 50 000', { commissionDebt: 50_000 }, 'commission_debt'],
    ['a debt sent as text', { commissionDebt: '75000' }, 'commission_debt'],
    ['a licence that expired yesterday', { docsDaysLeft: -1 }, 'docs_expired'],
    ['a licence expiring today', { docsDaysLeft: 0 }, null],
    ['a licence date in the past', { licenseExpiry: '2020.01.31' }, 'docs_expired'],
    [
      'a licence date in the future, inside "kyc"',
      { kyc: { status: 'approved', licenseExpiry: '2999-01-01' } },
      null,
    ],
    ['a fleet block over a debt', { fleetBlocked: true, commissionDebt: 90_000 }, 'fleet_blocked'],
    ['an account not approved yet', { approved: false }, 'not_approved'],
    ['an identity check under review', { kyc: { required: true, status: 'pending' } }, 'not_approved'],
    ['a rejected identity check', { kyc: { required: true, status: 'rejected' } }, 'not_approved'],
    ['no identity check asked for', { kyc: { required: false, status: 'none' } }, null],
    ['a fleet block over a missing approval', { fleetBlocked: true, approved: false }, 'fleet_blocked'],
  ])('with %s is refused with %s', async (_, fields, code) => {
    await seed(fields);
    const driver = await signIn(dev.url, DEMO_ACCOUNTS.driver.phone, 'driver');
    const reply = await as(driver, 'POST', '/driver/online', { online: true, ...NEAR });
    expect([reply.status, reply.body.code ?? null]).toEqual(code ? [403, code] : [200, null]);
    // The account must agree with the reply: after a refusal the driver is still shown as offline.
    expect((await as(driver, 'GET', '/me')).body.user).toMatchObject({ online: code === null });
    // Going offline is never refused.
    expect((await as(driver, 'POST', '/driver/online', { online: false })).status).toBe(200);
  });

  it.each(['driver', 'courier'])(
    'waits for the review of a new %s: no work until it is approved',
    async (role) => {
      // Signs in with signIn and not signInApproved, so the account is still waiting for its
      // review.
      const worker = await signIn(dev.url, '+998900000041', role);
      // Each role needs a ride of its own kind: couriers take food orders and drivers take taxi
      // rides.
      const ride =
        role === 'courier'
          ? ((await call(dev.url, 'POST', '/__test/food-order', {})).body.ride as JsonMap & { id: string })
          : await order(await passenger());
      // Accepting is tried as well, since a check only at going online would leave that way into
      // work open.
      const refused = [
        await as(worker, 'POST', '/driver/online', { online: true, ...NEAR }),
        await as(worker, 'POST', `/rides/${ride.id}/accept`, {}),
      ];
      expect(refused.map((r) => [r.status, r.body.code])).toEqual([
        [403, 'not_approved'],
        [403, 'not_approved'],
      ]);
      // The refused accept must not have touched the ride, which is still free for others and is
      // taken by this same worker after approval.
      expect(ridesOf(dev.server.state).get(ride.id)?.status).toBe('searching');
      await call(dev.url, 'POST', '/__test/kyc/review', { userId: worker.user.id, status: 'approved' });
      expect((await as(worker, 'POST', '/driver/online', { online: true, ...NEAR })).status).toBe(200);
      expect((await as(worker, 'POST', `/rides/${ride.id}/accept`, {})).status).toBe(200);
    },
  );

  it('takes seeded account fields, removes those sent as null, and knows only real users', async () => {
    expect((await seed({ approved: false, fleetBlockReason: 'Hujjatlar' })).body.user).toMatchObject({
      approved: false,
      fleetBlockReason: 'Hujjatlar',
    });
    // Null means removal: the field disappears from the user instead of staying with a null value.
    expect((await seed({ fleetBlockReason: null })).body.user).not.toHaveProperty('fleetBlockReason');
    expect((await call(dev.url, 'POST', '/__test/driver', { userId: 'u_nobody' })).status).toBe(404);
  });
});

describe('the position', () => {
  const MOSCOW = { lat: 55.7558, lng: 37.6173 };
  // Reads the stored fix from the dispatch state, so a case can show that a refused position
  // changed nothing.
  const fixOf = (id: string) => deskOf(dev.server.state).positions.get(id);

  // Each case starts from the fix that online() has just set at NEAR. Whether a move is believable
  // is judged against that fix, which is why Moscow, a valid place in itself, is refused with 422
  // as a jump.
  it.each<[string, JsonMap, number, string | null]>([
    ['a few metres on', { lat: NEAR.lat + 0.0005, lng: NEAR.lng, heading: 90 }, 200, null],
    ['a heading written as a turn to the left', { ...NEAR, heading: -90 }, 200, null],
    ['no fix at all (0, 0)', { lat: 0, lng: 0 }, 400, 'bad_location'],
    ['a heading of 1e308', { ...NEAR, heading: 1e308 }, 400, 'value_out_of_range'],
    ['a jump of some 2,800 km since the last fix', { ...MOSCOW, heading: 0 }, 422, 'location_jump'],
  ])('takes %s → %i', async (_, fix, status, code) => {
    const { session } = await online(DEMO_ACCOUNTS.driver.phone, NEAR);
    const before = fixOf(session.user.id);
    const reply = await as(session, 'POST', '/driver/location', fix);
    expect([reply.status, reply.body.code ?? null]).toEqual([status, code]);
    const after = fixOf(session.user.id);
    // A refused fix leaves the earlier one in place. An accepted heading is stored within 0 to
    // 359: -90 becomes (-90 + 360) % 360 = 270, while 90 becomes 450 % 360 and stays 90.
    if (code) expect(after).toEqual(before);
    else
      expect(after).toMatchObject({ lat: fix.lat, lng: fix.lng, heading: (Number(fix.heading) + 360) % 360 });
  });

  it('takes a far place once the last fix is long past: a driver back from elsewhere', async () => {
    const { session } = await online(DEMO_ACCOUNTS.driver.phone, NEAR);
    // Eleven minutes pass on the server's clock, so the fix from online() is old by the time
    // Samarkand, some 270 km away, is reported.
    await call(dev.url, 'POST', '/__test/clock', { offsetMs: 11 * 60_000 });
    expect((await as(session, 'POST', '/driver/location', { ...SAMARKAND, heading: 0 })).status).toBe(200);
  });
});

describe('the offer controls for tests', () => {
  it('push an offer as sent some seconds ago, listed with the same time, and take it back', async () => {
    const driver = await online(DEMO_ACCOUNTS.driver.phone, NEAR);
    const ride = await order(await passenger());
    // Takes in the regular offer first, so the one pushed by hand is the second message of its
    // type and is found at index 1 below.
    await driver.socket.next('offer');

    // Taken before the request, so the time the push itself needs cannot make the offer look
    // older. One second of tolerance on each side of the ten covers the rest.
    const before = Date.now();
    const pushed = await call(dev.url, 'POST', '/__test/offers/push', { rideId: ride.id, sentAgoSec: 10 });
    expect(pushed.body.delivered).toBe(1);
    await eventually(() => ofType(driver.socket, 'offer').length === 2);
    const offer = ofType(driver.socket, 'offer')[1].ride as JsonMap;
    const sentAt = Date.parse(String(offer.offerSentAt));
    expect(before - sentAt).toBeGreaterThanOrEqual(9_000);
    expect(before - sentAt).toBeLessThan(11_000);
    const listed = (await as(driver.session, 'GET', '/driver/offers')).body.rides as JsonMap[];
    // The list must repeat the backdated time of the push; with two different times an app would
    // show two different countdowns for one offer.
    expect(listed.map((o) => [o.id, o.offerSentAt])).toEqual([[ride.id, offer.offerSentAt]]);

    const gone = await call(dev.url, 'POST', '/__test/offers/gone', { rideId: ride.id });
    expect(gone.body.delivered).toBe(1);
    await eventually(() => ofType(driver.socket, 'offer_gone').length === 1);
    expect(ofType(driver.socket, 'offer_gone')).toEqual([{ type: 'offer_gone', rideId: ride.id }]);
    expect((await as(driver.session, 'GET', '/driver/offers')).body.rides).toEqual([]);
    // Withdrawing an offer takes it from the driver only. The ride itself goes on searching and is
    // not cancelled.
    expect(ridesOf(dev.server.state).get(ride.id)?.status).toBe('searching');
  });

  it('refuse to push a ride that no longer searches', async () => {
    const ride = await order(await passenger());
    // This signs in again with the same demo account, so the new session belongs to the ride's
    // passenger and may cancel it.
    await as(await passenger(), 'POST', `/rides/${ride.id}/cancel`, { reason: 'x' });
    expect((await call(dev.url, 'POST', '/__test/offers/push', { rideId: ride.id })).status).toBe(409);
  });

  it('set the offer time-out the health check tells', async () => {
    // The time-out is read back from the health check, so an app can learn it from the server
    // instead of fixing its own.
    await call(dev.url, 'POST', '/__test/dispatch', { offerTimeoutSec: 9 });
    expect((await call(dev.url, 'GET', '/health')).body.dispatch).toEqual({ offerTimeoutSec: 9 });
  });
});

describe('the server clock control', () => {
  it('stamps offers and the health check with the clock it sets, until a reset', async () => {
    // A negative offset puts the server one minute behind the real clock. The checks ask for at
    // least 59 s, which leaves a second of slack.
    await call(dev.url, 'POST', '/__test/clock', { offsetMs: -60_000 });
    const health = Date.parse(String((await call(dev.url, 'GET', '/health')).body.time));
    expect(Date.now() - health).toBeGreaterThanOrEqual(59_000);
    const driver = await online(DEMO_ACCOUNTS.driver.phone, NEAR);
    await order(await passenger());
    const offer = (await driver.socket.next('offer')).ride as JsonMap;
    // The offer carries the shifted time as well, so offers and the health check run on the same
    // clock.
    expect(Date.now() - Date.parse(String(offer.offerSentAt))).toBeGreaterThanOrEqual(59_000);
    await call(dev.url, 'POST', '/__test/reset');
    const after = Date.parse(String((await call(dev.url, 'GET', '/health')).body.time));
    // The reset removes the offset; two seconds are allowed for the request and the reading of the
    // clock.
    expect(Math.abs(Date.now() - after)).toBeLessThan(2000);
  });
});
