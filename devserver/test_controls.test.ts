/*
 * Drives the "/__test/" control routes over HTTP and checks what ordinary requests to the same
 * server then get back. A test posts a plan (a fault, a hold, a delay), sends the requests that
 * plan should catch, and looks at status, body or timing. The order matters, because a plan is
 * used up by the matching requests that come after it. The log and fee tests read back what the
 * server recorded or pushed instead. The tests share one server through `dev`, and a few reach
 * into `dev.server.state` for what a reply cannot show, such as how many users exist.
 */
import { describe, expect, it } from 'vitest';
import { ridesOf } from './rides_store';
import { DEMO_ACCOUNTS } from './seed';
import { call, eventually, signIn, TestSocket, useTestServer } from './testing';

const dev = useTestServer();

/**
 * The calls run one after another, not in parallel, so the statuses come back in the order in
 * which the plan was used up.
 */
const statuses = async (n: number, path = '/health') => {
  const out: number[] = [];
  for (let i = 0; i < n; i++) out.push((await call(dev.url, 'GET', path)).status);
  return out;
};

describe('planned faults', () => {
  // Each match takes one off the plan's count and the plan is dropped at 0: with count 2 the third
  // call gets the real 200. "/regions" does not match the pattern.
  it('fails the next N replies of a path, then answers normally', async () => {
    await call(dev.url, 'POST', '/__test/fail', { path: '/health', count: 2, status: 503 });
    expect(await statuses(3)).toEqual([503, 503, 200]);
    expect(await statuses(1, '/regions')).toEqual([200]);
  });

  // A plan without status or body falls back to 503 and the test_fault body. An empty object still
  // counts as a given body, so the last case must answer {} and not the default.
  it.each([
    ['the default error body', {}, 503, { error: 'Test fault', code: 'test_fault' }],
    [
      'a given body',
      { status: 404, body: { error: 'Yo‘q', code: 'gone' } },
      404,
      { error: 'Yo‘q', code: 'gone' },
    ],
    ['an empty body', { status: 500, body: {} }, 500, {}],
  ])('answers with %s', async (_, plan, status, body) => {
    await call(dev.url, 'POST', '/__test/fail', { path: '/health', ...plan });
    const res = await call(dev.url, 'GET', '/health');
    expect(res.status).toBe(status);
    expect(res.body).toEqual(body);
  });

  // Status 200 is deliberate in the plan: a client that looks only at the status would go on to
  // parse HTML as JSON.
  it('can answer with a page that is not JSON', async () => {
    await call(dev.url, 'POST', '/__test/fail', { path: '/health', status: 200, nonJson: true });
    const res = await call(dev.url, 'GET', '/health');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(res.text).toMatch(/^<!doctype html>/);
  });

  it('can cut the real reply off halfway, after the work is done', async () => {
    const phone = '+998906660001';
    const { body: otp } = await call(dev.url, 'POST', '/auth/request-otp', { phone });
    await call(dev.url, 'POST', '/__test/fail', { path: '/auth/verify', truncate: true });
    const res = await call(dev.url, 'POST', '/auth/verify', { phone, role: 'courier', code: otp.devCode });
    expect(res.status).toBe(200);
    // An empty body would make JSON.parse throw as well, so this shows that part of the real reply
    // did arrive.
    expect(res.text.length).toBeGreaterThan(5);
    expect(() => JSON.parse(res.text)).toThrow();
    // The user exists although the client could not read the reply: truncation lets the request
    // run first and halves only the body text.
    expect([...dev.server.state.users.values()].filter((u) => u.phone === phone)).toHaveLength(1);
  });

  it('matches a method and a path pattern', async () => {
    await call(dev.url, 'POST', '/__test/fail', { path: '/auth/*', method: 'POST', status: 502 });
    // The plan is for POST, so this GET passes it by and leaves its single use for the next call.
    expect((await call(dev.url, 'GET', '/auth/verify')).status).toBe(405);
    expect((await call(dev.url, 'POST', '/auth/refresh', {})).status).toBe(502);
    expect((await call(dev.url, 'POST', '/auth/refresh', {})).status).toBe(401);
  });

  it('can act first and then fail, so a retry with the same key finds the done work', async () => {
    const phone = '+998906660000';
    const { body: otp } = await call(dev.url, 'POST', '/auth/request-otp', { phone });
    await call(dev.url, 'POST', '/__test/fail', { path: '/auth/verify', afterAction: true });
    const verify = () =>
      call(
        dev.url,
        'POST',
        '/auth/verify',
        { phone, role: 'courier', code: otp.devCode },
        { 'Idempotency-Key': 'once' },
      );
    const failed = await verify();
    // A correct code is deleted when it is checked, so doing the work again could not succeed with
    // the same one. The 200 comes from the reply kept under the idempotency key.
    const retried = await verify();
    expect(failed.status).toBe(503);
    expect(retried.status).toBe(200);
    expect(retried.body.user).toMatchObject({ phone, role: 'courier' });
    expect([...dev.server.state.users.values()].filter((u) => u.phone === phone)).toHaveLength(1);
  });

  // Each plan holds a single mistake, since the first check that fails decides the code: status is
  // read before path, and path before count.
  it.each([
    [{ count: 1 }, 'bad_path'],
    [{ path: 'health' }, 'bad_path'],
    [{ path: '/health', count: 0 }, 'bad_count'],
    [{ path: '/health', status: 99 }, 'bad_status'],
  ])('refuses the plan %j', async (plan, code) => {
    const res = await call(dev.url, 'POST', '/__test/fail', plan);
    expect(res.status).toBe(400);
    expect(res.body.code).toBe(code);
  });
});

describe('planned delays', () => {
  it('holds the next N replies, done, until a test lets them go', async () => {
    await call(dev.url, 'POST', '/__test/hold', { path: '/auth/request-otp', count: 1 });
    let answered = false;
    // Not awaited here: the reply comes only after the release further down, so waiting at this
    // point would hang the test.
    const asked = call(dev.url, 'POST', '/auth/request-otp', { phone: '+998906660002' }).then((r) => {
      answered = true;
      return r;
    });
    // A release frees only replies already waiting, so the test polls until this one is parked;
    // released too early, the count would be 0 and the reply would stay held.
    await eventually(async () => (await call(dev.url, 'GET', '/__test/held')).body.held === 1);
    expect(answered).toBe(false);
    // The hold had a count of 1 and the first request took it, so this one is answered at once.
    expect((await call(dev.url, 'POST', '/auth/request-otp', { phone: '+998906660003' })).status).toBe(200);
    expect((await call(dev.url, 'POST', '/__test/release', { path: '/auth/*' })).body).toEqual({
      released: 1,
    });
    expect((await asked).status).toBe(200);
  });

  it('holds back the next N replies by the given time', async () => {
    await call(dev.url, 'POST', '/__test/delay', { path: '/health', count: 1, ms: 150 });
    const t0 = performance.now();
    await call(dev.url, 'GET', '/health');
    const held = performance.now() - t0;
    const t1 = performance.now();
    await call(dev.url, 'GET', '/health');
    const fast = performance.now() - t1;
    // 5 ms below the planned 150, as a timer and performance.now() can disagree slightly.
    expect(held).toBeGreaterThanOrEqual(145);
    expect(fast).toBeLessThan(held);
  });

  it('accepts delays past the app time-out', async () => {
    const res = await call(dev.url, 'POST', '/__test/delay', { path: '/health', ms: 13_000 });
    expect(res.status).toBe(200);
    // The 13-second plan was never used; left in place, it would slow the next request to
    // "/health".
    await call(dev.url, 'POST', '/__test/reset');
  });
});

describe('request log', () => {
  it('counts the requests of a path with their bodies and outcomes', async () => {
    await call(dev.url, 'POST', '/__test/fail', { path: '/auth/request-otp' });
    await call(dev.url, 'POST', '/auth/request-otp', { phone: '+998901000001' });
    // The planned fault answered the first request before a code was issued, so no cooldown runs
    // for this phone and the repeat gets 200.
    await call(dev.url, 'POST', '/auth/request-otp', { phone: '+998901000001' });
    await call(dev.url, 'GET', '/health?x=1');

    const otp = await call(dev.url, 'GET', '/__test/log?path=/auth/request-otp&method=POST');
    expect(otp.body.count).toBe(2);
    expect(otp.body.entries).toMatchObject([
      { body: { phone: '+998901000001' }, status: 503, faulted: true },
      { body: { phone: '+998901000001' }, status: 200, faulted: false },
    ]);
    const all = await call(dev.url, 'GET', '/__test/log');
    // Two code requests and one health check: calls to "/__test/" are not counted. Entries are
    // kept oldest first, which puts the health check at index 2.
    expect(all.body.count).toBe(3);
    expect((all.body.entries as { query: string }[])[2].query).toBe('?x=1');

    await call(dev.url, 'POST', '/__test/log/clear');
    expect((await call(dev.url, 'GET', '/__test/log')).body.count).toBe(0);
  });

  it('is emptied by reset together with the data and the sessions', async () => {
    const s = await signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');
    await call(dev.url, 'POST', '/__test/fail', { path: '/health', count: 5 });
    await call(dev.url, 'POST', '/__test/reset');
    expect((await call(dev.url, 'GET', '/__test/log')).body.count).toBe(0);
    // Five faults were planned and none used, so a 200 here means the reset dropped the plan too.
    expect((await call(dev.url, 'GET', '/health')).status).toBe(200);
    expect(
      (await call(dev.url, 'GET', '/me', undefined, { Authorization: `Bearer ${s.token}` })).status,
    ).toBe(401);
  });
});

describe('a fee for cancelling', () => {
  const PICKUP = { lat: 41.3111, lng: 69.2797, address: 'Mustaqillik maydoni' };
  const DROPOFF = { lat: 41.2579, lng: 69.2811, address: 'Toshkent aeroporti' };

  // Gives a ride that no driver has accepted yet; a test that needs a driver on it must do that
  // itself.
  async function orderedRide() {
    const pax = await signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');
    const auth = { Authorization: `Bearer ${pax.token}` };
    const ordered = await call(dev.url, 'POST', '/rides', { pickup: PICKUP, dropoff: DROPOFF }, auth);
    const id = String((ordered.body.ride as { id: string }).id);
    return { pax, auth, id };
  }

  it('puts the acceptance back and previews the fee, tells the passenger, and the cancellation charges it', async () => {
    const { pax, auth, id } = await orderedRide();
    const state = dev.server.state;
    // Accepts straight in the rides store, with no driver signed in. The fee route answers 409
    // unless the ride is in a driver trip status.
    ridesOf(state).accept(id, state.users.get(DEMO_ACCOUNTS.driver.id)!);
    const socket = await TestSocket.open(dev.url);
    socket.send({ type: 'auth', token: pax.token });
    // The socket must be known as the passenger's before the fee is set, or the ride_update could
    // go out before it can receive it.
    await socket.next('auth_ok');

    const set = await call(dev.url, 'POST', '/__test/ride-fee', {
      rideId: id,
      fee: 3000,
      acceptedAgoSec: 90,
    });
    expect(set.status).toBe(200);
    const ride = set.body.ride as { acceptedAt: string; cancelFeePreview: number };
    expect(ride.cancelFeePreview).toBe(3000);
    // acceptedAt is the server's time minus 90 s, so the age is 90,000 ms or slightly more by now.
    // This holds while the server clock has no offset.
    expect(Date.now() - Date.parse(ride.acceptedAt)).toBeGreaterThanOrEqual(90_000);
    expect((await socket.next('ride_update')).ride).toMatchObject({ id, cancelFeePreview: 3000 });
    socket.close();

    const cancelled = await call(dev.url, 'POST', `/rides/${id}/cancel`, { reason: 'x' }, auth);
    expect(cancelled.body.ride).toMatchObject({ status: 'cancelled', cancelFee: 3000 });
  });

  it('refuses a ride no driver has taken', async () => {
    const { id } = await orderedRide();
    const set = await call(dev.url, 'POST', '/__test/ride-fee', { rideId: id, fee: 3000 });
    expect(set.status).toBe(409);
  });
});
