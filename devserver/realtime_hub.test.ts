/*
 * Drives the hub over real sockets and checks both sides: what a client receives and what the hub
 * counts as delivered. Each test starts with a passenger and a driver freshly signed in, and opens
 * its sockets through a shared list that is emptied afterwards. The first group covers the client
 * protocol, the second the "/__test/ws" routes that push, drop, silence, refuse and list sockets.
 * Where a frame gets no awaited reply, the tests poll the hub's own list before going on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './seed';
import { call, eventually, type SignedIn, signIn, TestSocket, useTestServer } from './testing';

const dev = useTestServer();
let passenger: SignedIn;
let driver: SignedIn;
const sockets: TestSocket[] = [];

/**
 * The socket is listed before the sign-in is awaited, so it gets closed even when "auth_ok" never
 * comes. Callers get it back with "auth_ok" already in `messages`.
 */
async function authed(session: SignedIn): Promise<TestSocket> {
  const s = await TestSocket.open(dev.url);
  sockets.push(s);
  s.send({ type: 'auth', token: session.token });
  await s.next('auth_ok');
  return s;
}

beforeEach(async () => {
  passenger = await signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');
  driver = await signIn(dev.url, DEMO_ACCOUNTS.driver.phone, 'driver');
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so the next test doesn't close
  // them again.
  for (const s of sockets.splice(0)) s.close();
});

describe('hub protocol', () => {
  it('answers auth with auth_ok for a valid token and auth_fail otherwise', async () => {
    const bad = await TestSocket.open(dev.url);
    sockets.push(bad);
    bad.send({ type: 'auth', token: 'nope' });
    expect(await bad.next('auth_fail')).toMatchObject({ type: 'auth_fail' });

    const good = await authed(passenger);
    expect(good.messages[0]).toMatchObject({ type: 'auth_ok', userId: passenger.user.id, role: 'passenger' });
  });

  it('answers ping with pong and ignores frames it does not understand', async () => {
    const s = await authed(passenger);
    s.ws.send('not json');
    s.send({ type: 'whatever' });
    // Frames on one socket keep their order, so once "pong" is in, a reply sent before it would be
    // in `messages` too.
    s.send({ type: 'ping' });
    await s.next('pong');
    expect(s.messages.map((m) => m.type)).toEqual(['auth_ok', 'pong']);
  });

  it('pushes to a user, to the subscribers of a ride, and never to sockets without auth', async () => {
    const p = await authed(passenger);
    const d = await authed(driver);
    const anonymous = await TestSocket.open(dev.url);
    sockets.push(anonymous);
    anonymous.send({ type: 'subscribe', rideId: 'r1' });
    p.send({ type: 'subscribe', rideId: 'r1' });
    // Subscribing is not acknowledged here; a push sent before the hub has recorded it could reach
    // nobody.
    await eventually(() =>
      dev.server.hub.list().some((c) => c.userId === passenger.user.id && c.rides.has('r1')),
    );

    // Two sockets asked for "r1", yet the count is 1: the one without auth is left out.
    expect(dev.server.hub.sendToRide('r1', { type: 'ride_update', ride: { id: 'r1' } })).toBe(1);
    expect(dev.server.hub.sendToUser(driver.user.id, { type: 'offer', ride: { id: 'r2' } })).toBe(1);
    await p.next('ride_update');
    await d.next('offer');
    expect(p.messages.some((m) => m.type === 'offer')).toBe(false);
    expect(d.messages.some((m) => m.type === 'ride_update')).toBe(false);
    expect(anonymous.messages).toEqual([]);
  });

  it('tells later modules when a socket authenticates', async () => {
    // The listener must be in place before the socket signs in, and is removed in `finally` so
    // that it ends with this test even on failure.
    const off = dev.server.hub.onAuthenticated((user, send) =>
      send({ type: 'ride_restore', ride: null, forUser: user.id }),
    );
    try {
      const s = await authed(driver);
      expect(await s.next('ride_restore')).toMatchObject({ forUser: driver.user.id });
    } finally {
      off();
    }
  });
});

describe('socket controls', () => {
  it('pushes a message through the control route', async () => {
    const p = await authed(passenger);
    p.send({ type: 'subscribe', rideId: 'r9' });
    await eventually(() => dev.server.hub.list().some((c) => c.rides.has('r9')));
    const byRide = await call(dev.url, 'POST', '/__test/ws/push', {
      rideId: 'r9',
      message: { type: 'driver_location', rideId: 'r9' },
    });
    const byUser = await call(dev.url, 'POST', '/__test/ws/push', {
      userId: passenger.user.id,
      message: { type: 'chat_message' },
    });
    expect([byRide.body.delivered, byUser.body.delivered]).toEqual([1, 1]);
    await p.next('chat_message');
    const refused = await call(dev.url, 'POST', '/__test/ws/push', { message: { text: 'no type' } });
    expect(refused.status).toBe(400);
  });

  it('drops sockets, of one user or all', async () => {
    const p = await authed(passenger);
    const d = await authed(driver);
    const one = await call(dev.url, 'POST', '/__test/ws/drop', { userId: driver.user.id });
    expect(one.body.dropped).toBe(1);
    await eventually(() => d.closed);
    expect(p.closed).toBe(false);
    // Without a `userId` the drop covers the sockets still open, here the passenger's.
    await call(dev.url, 'POST', '/__test/ws/drop', {});
    await eventually(() => p.closed);
  });

  it('silences open sockets: no answers, no pushes, the connection stays', async () => {
    const p = await authed(passenger);
    const res = await call(dev.url, 'POST', '/__test/ws/silence', {});
    expect(res.body.silenced).toBe(1);
    p.send({ type: 'ping' });
    // The socket is still connected, but a silent one counts as not delivered, hence 0.
    expect(dev.server.hub.sendToUser(passenger.user.id, { type: 'offer' })).toBe(0);
    // Silence has no message to wait for, so a fixed pause gives an unwanted "pong" or "offer"
    // time to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(p.messages.map((m) => m.type)).toEqual(['auth_ok']);
    expect(p.closed).toBe(false);

    // A socket opened afterwards is normal; the silent one can speak again.
    const fresh = await authed(passenger);
    fresh.send({ type: 'ping' });
    await fresh.next('pong');
    await call(dev.url, 'POST', '/__test/ws/silence', { silent: false });
    p.send({ type: 'ping' });
    await p.next('pong');
  });

  it('refuses the next N socket upgrades, then accepts', async () => {
    // With a count of 2 the first two opens fail with 503 and the third uses the normal path; only
    // that one yields a socket to close.
    await call(dev.url, 'POST', '/__test/ws/refuse', { count: 2 });
    await expect(TestSocket.open(dev.url)).rejects.toThrow(/503/);
    await expect(TestSocket.open(dev.url)).rejects.toThrow(/503/);
    const s = await TestSocket.open(dev.url);
    sockets.push(s);
  });

  it('lists the sockets with their user and rides', async () => {
    const p = await authed(passenger);
    p.send({ type: 'subscribe', rideId: 'a' });
    p.send({ type: 'subscribe', rideId: 'b' });
    await eventually(() => dev.server.hub.list().some((c) => c.rides.size === 2));
    const res = await call(dev.url, 'GET', '/__test/ws/sockets');
    // The whole list is compared, so a socket left over from another test would fail this too.
    expect(res.body.sockets).toEqual([{ userId: passenger.user.id, rides: ['a', 'b'], silent: false }]);
  });
});
