import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { call, useTestServer } from '../../devserver/testing';
import { routeFitsEnds } from '../core/client_route';
import type { JsonMap } from '../format/json';
import { loadAllLanguagesForTests } from '../l10n/testing';
import { installFakePlatform } from '../platform/testing';
import type { AppState } from './app_state';
import { keeperOf } from './fixtures';
import { DROPOFF, PICKUP, releaseState, signedInPassenger, TAXI } from './rides_testing';

const dev = useTestServer();
let s: AppState;
let logs: string[];

const far = { lat: 41.36, lng: 69.33 };
const count = async (path: string) => (await call(dev.url, 'GET', `/__test/log?path=${path}`)).body.count;
/** The next estimate answer is this body, as a server with its own idea of the route would send it. */
const answerEstimate = (body: JsonMap) =>
  call(dev.url, 'POST', '/__test/fail', { path: '/rides/estimate', status: 200, body });

beforeAll(() => loadAllLanguagesForTests());
beforeEach(async () => {
  installFakePlatform();
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => {
    logs.push(line);
  });
  s = await signedInPassenger(dev.url);
});
afterEach(() => {
  releaseState(s);
  vi.useRealTimers();
});

describe('quote', () => {
  it('keeps the estimate, its quote id and its route, and remembers the drop-off', async () => {
    expect(await s.quote(PICKUP, DROPOFF, TAXI)).toBe(true);
    expect(s.estimate).toMatchObject({ amount: expect.any(Number), currency: 'UZS', surgeFlag: false });
    expect(s._quote._quoteId).toMatch(/^q_/);
    expect(s.estimateIsFresh).toBe(true);
    expect(routeFitsEnds(s.routePoints, PICKUP, DROPOFF)).toBe(true);
    expect(s.estimate?.routeSource).toBeUndefined();
    expect(s.routeAlternatives.map((a) => a.index)).toEqual([0, 1]);
    expect(s.quoting).toBe(false);
    expect(s._quote._recentDrops[0]).toEqual({
      address: DROPOFF.address,
      lat: DROPOFF.lat,
      lng: DROPOFF.lng,
    });
    expect(JSON.parse(s._store?.getString('recentDrops') ?? '[]')).toHaveLength(1);
  });

  it('sends only the options that are set', async () => {
    s._quote.routeIndex = 1;
    const at = new Date(Date.now() + 3600_000);
    await s.quote(PICKUP, DROPOFF, {
      ...TAXI,
      promoCode: ' vyx ',
      scheduledAt: at,
      childSeat: true,
      stops: [],
    });
    const log = await call(dev.url, 'GET', '/__test/log?path=/rides/estimate');
    expect((log.body.entries as JsonMap[])[0].body).toEqual({
      pickup: PICKUP,
      dropoff: DROPOFF,
      serviceType: 'taxi',
      routeIndex: 1,
      promoCode: 'vyx',
      scheduledAt: at.toISOString(),
      childSeat: true,
    });
  });

  it('replaces a server route that does not join the ends with the client route', async () => {
    await answerEstimate({ amount: 15_000, quoteId: 'q1', routePoints: [far, DROPOFF], distanceKm: 7 });
    expect(await s.quote(PICKUP, DROPOFF, TAXI)).toBe(true);
    expect(s.estimate).toMatchObject({ amount: 15_000, routeSource: 'client' });
    expect(routeFitsEnds(s.routePoints, PICKUP, DROPOFF)).toBe(true);
    expect(s.estimate?.routePoints).toEqual(s.routePoints);
    expect(s.estimate?.distanceKm).not.toBe(7);
    expect(logs[0]).toBe('[zuvo-route] server route rejected pts=2 first=41.36,69.33 km=7');
  });

  it('keeps the estimate without a route when every router fails', async () => {
    s._quote._osrmRouters = [`${dev.url}/osrm`, `${dev.url}/osrm/routed-car`];
    await call(dev.url, 'POST', '/__test/fail', { path: '/osrm/*', status: 500, count: 4 });
    await answerEstimate({ amount: 15_000, quoteId: 'q1', routePoints: [] });
    expect(await s.quote(PICKUP, DROPOFF, TAXI)).toBe(true);
    expect(s.estimate).toMatchObject({ amount: 15_000 });
    expect(s.estimate?.routeSource).toBeUndefined();
    expect(s.routePoints).toEqual([]);
    expect(await count('/osrm/*')).toBe(4);
    expect(logs.at(-1)).toBe('[zuvo-route] no route drawn: client routers failed');
  });

  it('fills a missing distance from the route it keeps', async () => {
    await answerEstimate({ amount: 15_000, routePoints: [PICKUP, DROPOFF] });
    await s.quote(PICKUP, DROPOFF, TAXI);
    expect(s.estimate?.distanceKm).toBeCloseTo(5.9, 1);
  });

  it('drops the answer of a quote that a newer one overtook', async () => {
    await call(dev.url, 'POST', '/__test/delay', { path: '/rides/estimate', ms: 300 });
    const older = s.quote(PICKUP, far, TAXI);
    const newer = s.quote(PICKUP, DROPOFF, TAXI);
    expect(await newer).toBe(true);
    expect(await older).toBe(false);
    expect(s.estimate?.routePoints).toEqual(expect.arrayContaining([{ lat: DROPOFF.lat, lng: DROPOFF.lng }]));
    expect(s._quote._recentDrops.map((d) => d.address)).toEqual([DROPOFF.address]);
  });

  it('leaves the route of a trip under way alone', async () => {
    s._ride.activeRide = { id: 'r1', status: 'arriving' };
    s._ride.setRoute([PICKUP, far]);
    await s.quote(PICKUP, DROPOFF, TAXI);
    expect(s.routePoints).toEqual([PICKUP, far]);
  });

  it.each([
    ['a price given as text', { amount: '15000' }, 'estimate_fail'],
    ['no price', { currency: 'UZS' }, 'estimate_fail'],
  ])('fails on %s and clears the estimate', async (_, body, key) => {
    await s.quote(PICKUP, DROPOFF, TAXI);
    await answerEstimate(body);
    expect(await s.quote(PICKUP, DROPOFF, TAXI)).toBe(false);
    expect([s.estimate, s._quote._estimateAt, s.error]).toEqual([null, null, s.t(key)]);
    expect(s.routePoints).toEqual([]);
  });

  it('never sends a place with a latitude beyond 90', async () => {
    expect(await s.quote({ ...PICKUP, lat: 91 }, DROPOFF, TAXI)).toBe(false);
    expect(s.error).toBe(s.t('estimate_bad_coords'));
    expect(await count('/rides/estimate')).toBe(0);
  });

  it('shows a refusal of the server in words, and keeps the estimate on an expired session', async () => {
    await s.quote(PICKUP, DROPOFF, TAXI);
    const kept = s.estimate;
    const handled = vi.spyOn(keeperOf(s), 'authExpired').mockResolvedValue(true);
    await call(dev.url, 'POST', '/__test/expire-tokens', {});
    expect(await s.quote(PICKUP, DROPOFF, TAXI)).toBe(false);
    expect(handled).toHaveBeenCalled();
    expect([s.estimate, s.error]).toEqual([kept, null]);
  });

  it('lists the same drop-off once, newest first, whatever its letter case', async () => {
    await s.quote(PICKUP, { ...far, address: 'Chorsu' }, TAXI);
    await s.quote(PICKUP, DROPOFF, TAXI);
    await s.quote(PICKUP, { ...far, address: 'CHORSU' }, TAXI);
    expect(s._quote._recentDrops.map((d) => d.address)).toEqual(['CHORSU', DROPOFF.address]);
  });
});

describe('estimate freshness', () => {
  it('is fresh for exactly 300 s', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await s.quote(PICKUP, DROPOFF, TAXI);
    vi.setSystemTime((s._quote._estimateAt ?? 0) + 300_000);
    expect(s.estimateIsFresh).toBe(true);
    vi.setSystemTime((s._quote._estimateAt ?? 0) + 301_000);
    expect(s.estimateIsFresh).toBe(false);
  });

  it('clearEstimate forgets the estimate, the route and the chosen alternative', async () => {
    await s.quote(PICKUP, DROPOFF, TAXI);
    s._quote.routeIndex = 1;
    s.clearEstimate();
    expect([s.estimate, s._quote._estimateAt, s.routeIndex, s.routePoints]).toEqual([null, null, 0, []]);
    expect(s._quote._quoteId).toMatch(/^q_/);
  });
});
