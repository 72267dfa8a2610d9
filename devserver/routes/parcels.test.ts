/*
 * Exercises parcel orders from price to delivery code, mostly over HTTP with separate sender,
 * receiver and stranger accounts. A parcel is ordered with the quote of a fresh estimate, then
 * looked at through the receiver's incoming list, the active ride and the socket. The receiver has
 * to give the code or subscribe before the parcel becomes their active ride, so the order of calls
 * inside those tests matters. The number parsing and the failure counter are tested directly,
 * without requests.
 */
import { describe, expect, it } from 'vitest';
import { scaledPrice } from '../../src/screens/parcels/cargo_rules';
import {
  LOOKUP_FAILURES_ALLOWED,
  LOOKUP_WINDOW_MS,
  lookupFailures,
  parcelSizeAmount,
  receiverPhoneField,
  samePhone,
} from '../parcel_orders';
import type { JsonMap } from '../router';
import { DEMO_ACCOUNTS } from '../seed';
import { Store } from '../store';
import { call, eventually, type SignedIn, signIn, TestSocket, useTestServer } from '../testing';

const dev = useTestServer();

const PICKUP = { lat: 41.3111, lng: 69.2797, address: 'Mustaqillik maydoni' };
const DROPOFF = { lat: 41.3264, lng: 69.235, address: 'Chorsu bozori' };
const SENDER = '+998901110001';
const RECEIVER = '+998901110002';
const STRANGER = '+998901110003';

const auth = (session: SignedIn) => ({ Authorization: `Bearer ${session.token}` });
const passenger = (phone: string) => signIn(dev.url, phone, 'passenger');

async function estimate(session: SignedIn): Promise<JsonMap> {
  const { body } = await call(
    dev.url,
    'POST',
    '/rides/estimate',
    { pickup: PICKUP, dropoff: DROPOFF, serviceType: 'cargo' },
    auth(session),
  );
  return body;
}

/**
 * Orders with the quote id and locked amount of an estimate made just before for the same points.
 * The given fields are spread last, so they can override any default in the body. The estimate is
 * returned too, which lets a test compare the charged amount with it.
 */
async function sendParcel(
  session: SignedIn,
  fields: JsonMap,
): Promise<{ status: number; ride: JsonMap; est: JsonMap }> {
  const est = await estimate(session);
  const { status, body } = await call(
    dev.url,
    'POST',
    '/rides',
    {
      pickup: PICKUP,
      dropoff: DROPOFF,
      paymentMethod: 'cash',
      serviceType: 'cargo',
      what: 'Kichik posilka',
      quoteId: est.quoteId,
      lockedAmount: est.lockedAmount,
      ...fields,
    },
    auth(session),
  );
  return { status, ride: body.ride as JsonMap, est };
}

/**
 * Without a code this asks for the receiver's list; with one it is a lookup. An empty string still
 * counts as a code and is sent, because only undefined drops the parameter.
 */
const incoming = async (session: SignedIn, code?: string) =>
  call(
    dev.url,
    'GET',
    `/rides/incoming${code === undefined ? '' : `?code=${encodeURIComponent(code)}`}`,
    undefined,
    auth(session),
  );

describe('parcel size prices', () => {
  // The expected prices amount to factors of 1.1, 1.35 and 1.5. 12345 at 1.35 is 16665.75, which
  // pins rounding to the nearest whole number, and an unknown size is priced like zuvo.
  it.each([
    [20000, 'zuvo', 22000],
    [20000, 'comfort', 27000],
    [20000, 'xl', 30000],
    [12345, 'comfort', 16666],
    [20000, 'unknown', 22000],
  ])('an estimate of %d for %s costs %d', (amount, size, price) => {
    expect(parcelSizeAmount(amount, size)).toBe(price);
  });

  it.each(['zuvo', 'comfort', 'xl'])(
    'orders a %s parcel at the price the parcel screen shows',
    async (size) => {
      const sender = await passenger(SENDER);
      const { status, ride, est } = await sendParcel(sender, {
        rideClass: size,
        cargoParty: 'receive',
      });
      expect(status).toBe(200);
      // The expected amount comes from the app's own pricing function, so changing the factors on
      // one side only breaks this test.
      expect(ride.amount).toBe(scaledPrice(est, size));
      // Each case signs in the same sender number, so the order is closed before the next one.
      await call(dev.url, 'POST', `/rides/${ride.id}/cancel`, { reason: 'test' }, auth(sender));
    },
  );
});

describe('parcels on their way to a receiver', () => {
  it('lists a sent parcel to its receiver alone, without the sender’s codes, and follows it once its code is given', async () => {
    const sender = await passenger(SENDER);
    const receiver = await passenger(RECEIVER);
    const stranger = await passenger(STRANGER);
    const { ride } = await sendParcel(sender, {
      rideClass: 'zuvo',
      cargoParty: 'send',
      receiverName: 'Dilnoza',
      receiverPhone: RECEIVER,
    });
    const code = String(ride.deliveryCode);

    const listed = (await incoming(receiver)).body.rides as JsonMap[];
    // The receiver sees the delivery code, but neither the pickup code nor the sender's phone
    // number.
    expect(listed[0]).toMatchObject({ id: ride.id, deliveryCode: code });
    expect(listed[0]).not.toHaveProperty('pickupCode');
    expect(listed[0]).not.toHaveProperty('passengerPhone');
    // Listed is not followed: the receiver's hub does not open it by itself.
    expect((await call(dev.url, 'GET', '/rides/active', undefined, auth(receiver))).body.ride).toBeNull();
    // This lookup is what makes the parcel the receiver's active ride, so the null check above has
    // to run before it.
    expect(((await incoming(receiver, code)).body.rides as JsonMap[]).map((p) => p.id)).toEqual([ride.id]);

    // Knowing the right code is not enough: the stranger gets an empty list rather than an error,
    // and gains no active ride from trying.
    expect((await incoming(stranger, code)).body.rides).toEqual([]);
    expect((await incoming(stranger)).body.rides).toEqual([]);

    const active = await call(dev.url, 'GET', '/rides/active', undefined, auth(receiver));
    expect((active.body.ride as JsonMap).id).toBe(ride.id);
    expect((await call(dev.url, 'GET', '/rides/active', undefined, auth(stranger))).body.ride).toBeNull();
  });

  it('names the sender of a parcel on its way by name only, never by account', async () => {
    const receiver = await signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');
    const listed = (await incoming(receiver)).body.rides as JsonMap[];
    expect(listed.map((p) => p.senderName)).toEqual(['Aziza', 'Timur']);
    for (const parcel of listed) expect(parcel).not.toHaveProperty('passengerId');
    // Pairing the id with the presence of the key checks both at once: the lookup finds exactly
    // one parcel, and its record has no passengerId at all.
    const found = (await incoming(receiver, '4821')).body.rides as JsonMap[];
    expect(found.map((p) => [p.id, 'passengerId' in p])).toEqual([['pc_1', false]]);
  });

  it('lets the receiver alone follow a parcel by subscribing to it', async () => {
    const sender = await passenger(SENDER);
    const receiver = await passenger(RECEIVER);
    const stranger = await passenger(STRANGER);
    const { ride } = await sendParcel(sender, {
      rideClass: 'zuvo',
      cargoParty: 'send',
      receiverPhone: RECEIVER,
    });
    const activeOf = async (who: SignedIn) =>
      (await call(dev.url, 'GET', '/rides/active', undefined, auth(who))).body.ride as JsonMap | null;
    const sockets = await Promise.all(
      [receiver, stranger].map((who) => TestSocket.signedIn(dev.url, who.token)),
    );
    try {
      // Both accounts send the same message and neither gives a code, so any difference in outcome
      // comes from who is asking.
      for (const socket of sockets) socket.send({ type: 'subscribe', rideId: ride.id });
      // Sending on a socket does not wait for the server to act, so the active ride is polled
      // until the subscription has taken effect.
      await eventually(async () => (await activeOf(receiver))?.id === ride.id);
      expect(await activeOf(stranger)).toBeNull();
      // A followed parcel also appears in the receiver's ride history, although another account
      // ordered it.
      const history = (await call(dev.url, 'GET', '/rides', undefined, auth(receiver))).body
        .rides as JsonMap[];
      expect(history.map((r) => r.id)).toEqual([ride.id]);
      // Changes reach the follower live, in the receiver's view.
      await call(dev.url, 'POST', `/rides/${ride.id}/cancel`, { reason: 'test' }, auth(sender));
      // Index 0 is the receiver's socket, as Promise.all keeps the order of its input.
      const update = await sockets[0].next('ride_update');
      expect(update.ride).toMatchObject({ id: ride.id, status: 'cancelled' });
      expect(update.ride).not.toHaveProperty('pickupCode');
    } finally {
      // Closed in finally so that a failed expectation does not leave connections open.
      for (const socket of sockets) socket.close();
    }
  });

  it('refuses lookups after five wrong codes, a right one too', async () => {
    const receiver = await passenger(RECEIVER);
    // Sends 9909, 9919 and so on, a different wrong code each time. These failures still answer
    // 200; the refusal starts with the lookup after the last allowed one.
    for (let i = 0; i < LOOKUP_FAILURES_ALLOWED; i++) {
      expect((await incoming(receiver, `99${i}9`)).status).toBe(200);
    }
    const refused = await incoming(receiver, '4821');
    expect(refused.status).toBe(429);
    // Worded by the app from its code, with the wait it needs.
    expect(refused.body).toMatchObject({ code: 'too_many_lookups', retryAfterSec: expect.any(Number) });
    // The wait is at most the whole window, and the lower bound leaves a minute for the time the
    // test itself takes.
    expect(refused.body.retryAfterSec as number).toBeGreaterThan(LOOKUP_WINDOW_MS / 1000 - 60);
    expect(refused.body.retryAfterSec as number).toBeLessThanOrEqual(LOOKUP_WINDOW_MS / 1000);
    // The list itself stays readable.
    expect((await incoming(receiver)).status).toBe(200);
  });

  it('finds the receiver by the number, however it was written', async () => {
    const sender = await passenger(SENDER);
    const receiver = await passenger(RECEIVER);
    const { status, ride } = await sendParcel(sender, {
      rideClass: 'zuvo',
      cargoParty: 'send',
      receiverName: 'Dilnoza',
      receiverPhone: '+998 90 111-00-02',
    });
    expect(status).toBe(200);
    // The number is stored without spaces and dashes, which is the form the receiver's account
    // signed in with.
    expect(ride.receiverPhone).toBe(RECEIVER);
    expect(((await incoming(receiver)).body.rides as JsonMap[]).map((p) => p.id)).toEqual([ride.id]);
    const code = String(ride.deliveryCode);
    expect(((await incoming(receiver, code)).body.rides as JsonMap[]).map((p) => p.id)).toEqual([ride.id]);
    await call(dev.url, 'POST', `/rides/${ride.id}/cancel`, { reason: 'test' }, auth(sender));
  });

  it('refuses a receiver number without its country code: it would name nobody', async () => {
    const sender = await passenger(SENDER);
    const { status } = await sendParcel(sender, {
      rideClass: 'zuvo',
      cargoParty: 'send',
      receiverName: 'Dilnoza',
      receiverPhone: '901110002',
    });
    expect(status).toBe(400);
    // The refusal must also leave no order behind, so the sender still has no active ride.
    expect((await call(dev.url, 'GET', '/rides/active', undefined, auth(sender))).body.ride).toBeNull();
  });
});

describe('receiver numbers', () => {
  // A null means refusal. Separators and outer spaces are dropped, but the leading plus is
  // required: the same twelve digits pass with it and fail without it. Five digits are too few,
  // sixteen too many, and trailing letters are refused instead of being stripped.
  it.each([
    ['+998901110002', '+998901110002'],
    [' +998 (90) 111-00-02 ', '+998901110002'],
    ['+996 555 123 456', '+996555123456'],
    ['901110002', null],
    ['998901110002', null],
    ['+99890', null],
    ['+9989011100021234', null],
    ['+998 90 111 00 02 ext', null],
  ])('%j is kept as %j', (raw, kept) => {
    // Wrapped in a function because toThrow has to make the call itself; only the status of the
    // error is compared.
    if (kept === null)
      expect(() => receiverPhoneField(raw)).toThrow(expect.objectContaining({ status: 400 }));
    else expect(receiverPhoneField(raw)).toBe(kept);
  });

  // Comparison is more lenient than storing: a missing plus does not matter here. Two empty
  // numbers are not the same number, otherwise records without a phone would match each other.
  it.each([
    ['+998901110002', '998 90 111 00 02', true],
    ['+998901110002', '+998901110003', false],
    ['', '', false],
    [undefined, '+998901110002', false],
  ])('%j and %j are one number: %s', (a, b, same) => {
    expect(samePhone(a, b)).toBe(same);
  });
});

describe('failed code lookups', () => {
  it('are counted per user within the window', () => {
    // The store reads its clock through this variable, so the test can move time forward without
    // waiting.
    let now = 1_000_000;
    const failures = lookupFailures(new Store(undefined, () => now));
    for (let i = 0; i < LOOKUP_FAILURES_ALLOWED; i++) failures.hit('a');
    expect([failures.waitSec('a') > 0, failures.waitSec('b')]).toEqual([true, 0]);
    // The hits were all made at the same instant, so one millisecond past the window expires them
    // together.
    now += LOOKUP_WINDOW_MS + 1;
    expect(failures.waitSec('a')).toBe(0);
  });
});
