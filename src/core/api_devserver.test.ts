// The REST client against the real devserver over HTTP.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../../devserver/seed';
import { call, signIn, startTestServer, useTestServer } from '../../devserver/testing';
import { systemClock } from '../platform/clock';
import { setPlatform } from '../platform/registry';
import { installFakePlatform } from '../platform/testing';
import { Api, type ApiException } from './api';

const dev = useTestServer();
let api: Api;

interface Logged {
  at: number;
  status: number;
  replayed: boolean;
  idempotencyKey: string | null;
}

/**
 * The path travels as a query value, so it is encoded. The entries are the devserver's own record
 * of requests, which lets a test count attempts and compare them from the server's side.
 */
async function logOf(path: string): Promise<Logged[]> {
  return (await call(dev.url, 'GET', `/__test/log?path=${encodeURIComponent(path)}`)).body
    .entries as Logged[];
}

/**
 * Turns a rejection into a value that a test can inspect. The throw sits in the first handler of
 * the same `then`, so the second handler does not catch it and an unexpected success still fails
 * the test.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: ApiException) => e,
  );

beforeEach(() => {
  // Retry pauses pass at once unless a test measures them.
  installFakePlatform();
  api = new Api(dev.url);
});
// The hook is static and outlives the Api made for each test, so a hook left in place would run in
// later tests.
afterEach(() => {
  Api.onAuthExpired = null;
});

describe('Api against the devserver', () => {
  it('tries a 503 burst three times with pauses of 280 ms and 560 ms', async () => {
    // The gaps are measured between server timestamps, so the real clock has to replace the fake
    // one, whose pauses take no time.
    setPlatform({ clock: systemClock });
    await call(dev.url, 'POST', '/__test/fail', { path: '/health', count: 2, status: 503 });
    const health = await api.get('/health');
    expect(health.dispatch).toEqual({ offerTimeoutSec: 15 });
    const log = await logOf('/health');
    expect(log.map((e) => e.status)).toEqual([503, 503, 200]);
    const gaps = [log[1].at - log[0].at, log[2].at - log[1].at];
    // The lower bounds allow 5 ms of timer inaccuracy. The upper bounds leave 220 ms and 240 ms
    // beyond the pauses for the requests themselves.
    expect(gaps[0]).toBeGreaterThanOrEqual(275);
    expect(gaps[0]).toBeLessThan(500);
    expect(gaps[1]).toBeGreaterThanOrEqual(555);
    expect(gaps[1]).toBeLessThan(800);
  });

  it('reports an unreachable server as no connection after three attempts', async () => {
    // Starting a server and closing it again yields an address where nothing answers any more.
    // With no reply there is neither a status nor a body, hence the two nulls below.
    const gone = await startTestServer();
    const url = gone.url;
    await gone.close();
    const e = await failure(new Api(url).get('/health'));
    expect(e).toMatchObject({ error: 'NO_CONNECTION', code: 'no_connection', statusCode: null, body: null });
  });

  it('runs the expiry hook for a 401 outside /auth/ while a token is set, and only then', async () => {
    const hook = vi.fn();
    Api.onAuthExpired = hook;

    await failure(api.get('/me'));
    expect(hook).not.toHaveBeenCalled();

    api.token = 'stale';
    const refresh = await failure(api.post('/auth/refresh', { refreshToken: 'stale' }));
    expect(refresh.code).toBe('http_401');
    expect(hook).not.toHaveBeenCalled();

    const me = await failure(api.get('/me'));
    expect(me).toMatchObject({ code: 'http_401', statusCode: 401, body: { code: 'unauthorized' } });
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('creates one record when a POST is retried after the server acted', async () => {
    const phone = '+998908880000';
    const otp = await api.post('/auth/request-otp', { phone });
    // With `afterAction` the 503 replaces the reply after the sign-in has already taken effect, so
    // the client retries something that is done.
    await call(dev.url, 'POST', '/__test/fail', { path: '/auth/verify', afterAction: true, status: 503 });
    const signedIn = await api.post('/auth/verify', { phone, role: 'passenger', code: otp.devCode });
    expect(signedIn).toMatchObject({ token: expect.any(String), user: { phone } });
    expect([...dev.server.state.users.values()].filter((u) => u.phone === phone)).toHaveLength(1);

    const log = await logOf('/auth/verify');
    expect(log.map((e) => [e.status, e.replayed])).toEqual([
      [503, false],
      [200, true],
    ]);
    // Both attempts must carry the same key, since a new key would make the retry look like a
    // separate request.
    expect(log[1].idempotencyKey).toBe(log[0].idempotencyKey);
  });

  it('signs in, reads /me and renews the session', async () => {
    const s = await signIn(dev.url, DEMO_ACCOUNTS.courier.phone, 'courier');
    api.token = s.token;
    expect((await api.get('/me')).user).toMatchObject({ id: DEMO_ACCOUNTS.courier.id });
    const renewed = await api.post('/auth/refresh', { refreshToken: s.refreshToken });
    expect(renewed.token).toEqual(expect.any(String));
    // The first renewal used up this refresh token, so presenting it a second time gives a 401.
    const again = await failure(api.post('/auth/refresh', { refreshToken: s.refreshToken }));
    expect(again.statusCode).toBe(401);
  });

  it('reads a 200 page that is not JSON as an empty object', async () => {
    await call(dev.url, 'POST', '/__test/fail', { path: '/regions', status: 200, nonJson: true });
    expect(await api.get('/regions')).toEqual({});
  });
});
