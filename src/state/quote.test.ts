/*
 * Runs the fare quote against a test server: every test starts with a newly signed-in passenger
 * whose quote and ride stores are shared through s, q and r. A test usually scripts the server's
 * next answer first, calls q.quote, then reads the price from the quote store and the drawn line
 * from the ride store. Console debug lines are captured as well, because a rejected or missing
 * route shows up there. The last group signs accounts in and out on one state to see whose
 * drop-offs are listed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../../devserver/seed';
import { call, useTestServer } from '../../devserver/testing';
import { routeFitsEnds } from '../core/client_route';
import type { JsonMap } from '../format/json';
import { loadAllLanguagesForTests } from '../l10n/testing';
import { installFakePlatform } from '../platform/testing';
import { accountKey } from './account_data';
import type { AppState } from './app_state';
import { keeperOf, stage } from './fixtures';
import type { QuoteStore } from './quote_store';
import type { RideStore } from './ride_store';
import { DROPOFF, PICKUP, releaseState, signedInPassenger, TAXI } from './rides_testing';
import { signInForTest } from './testing';

const dev = useTestServer();
let s: AppState;
let q: QuoteStore;
let r: RideStore;
let logs: string[];

/**
 * Valid coordinates that match neither end of the usual trip, so a route starting or ending here
 * does not fit it.
 */
const far = { lat: 41.36, lng: 69.33 };
/**
 * Reads the server's own request log, which lets a test prove that a request was never sent.
 */
const count = async (path: string) => (await call(dev.url, 'GET', `/__test/log?path=${path}`)).body.count;
/** The next estimate answer is this body, as a server with its own idea of the route would send it. */
const answerEstimate = (body: JsonMap) =>
  call(dev.url, 'POST', '/__test/fail', { path: '/rides/estimate', status: 200, body });

beforeAll(() => loadAllLanguagesForTests());
beforeEach(async () => {
  installFakePlatform();
  // Emptied for each test, since checks on logs[0] and logs.at(-1) depend on positions within one
  // test's output.
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => {
    logs.push(line);
  });
  s = await signedInPassenger(dev.url);
  [q, r] = await Promise.all([s.quote.load(), s.ride.load()]);
});
// Releases whichever state s holds now, which may be one the test built itself. Real timers come
// back here so that a fake clock cannot leak into the next test.
afterEach(() => {
  releaseState(s);
  vi.useRealTimers();
});

describe('quote', () => {
  it('keeps the estimate, its quote id and its route, and remembers the drop-off', async () => {
    expect(await q.quote(PICKUP, DROPOFF, TAXI)).toBe(true);
    expect(q.estimate).toMatchObject({ amount: expect.any(Number), currency: 'UZS', surgeFlag: false });
    expect(q._quoteId).toMatch(/^q_/);
    expect(q.estimateIsFresh).toBe(true);
    expect(routeFitsEnds(r.routePoints, PICKUP, DROPOFF)).toBe(true);
    // No routeSource means the server's own route was kept; a replaced one is marked 'client'.
    expect(q.estimate?.routeSource).toBeUndefined();
    expect(q.routeAlternatives.map((a) => a.index)).toEqual([0, 1]);
    expect(q.quoting).toBe(false);
    expect(q.recentDrops[0]).toEqual({
      address: DROPOFF.address,
      lat: DROPOFF.lat,
      lng: DROPOFF.lng,
    });
    // The storage key carries the account id, which is what keeps the lists of two accounts apart.
    const stored = s._store?.getString(accountKey('recentDrops', DEMO_ACCOUNTS.passenger.id));
    expect(JSON.parse(stored ?? '[]')).toHaveLength(1);
  });

  it('sends only the options that are set', async () => {
    // Index 0 is never sent, so the test needs 1 to see routeIndex in the body.
    q.setRouteIndex(1);
    const at = new Date(Date.now() + 3600_000);
    await q.quote(PICKUP, DROPOFF, {
      ...TAXI,
      promoCode: ' vyx ',
      scheduledAt: at,
      childSeat: true,
      stops: [],
    });
    const log = await call(dev.url, 'GET', '/__test/log?path=/rides/estimate');
    // The whole body is compared, so the empty stops list would fail the test if it were sent, and
    // so would a promo code with its spaces left on.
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
    // The route starts at the far point instead of the pickup, which makes it unfit. The 7 km
    // serves as a marker: it must show in the log line but be gone from the estimate.
    await answerEstimate({ amount: 15_000, quoteId: 'q1', routePoints: [far, DROPOFF], distanceKm: 7 });
    expect(await q.quote(PICKUP, DROPOFF, TAXI)).toBe(true);
    expect(q.estimate).toMatchObject({ amount: 15_000, routeSource: 'client' });
    expect(routeFitsEnds(r.routePoints, PICKUP, DROPOFF)).toBe(true);
    expect(q.estimate?.routePoints).toEqual(r.routePoints);
    expect(q.estimate?.distanceKm).not.toBe(7);
    expect(logs[0]).toBe('[zuvo-route] server route rejected pts=2 first=41.36,69.33 km=7');
  });

  it('keeps the estimate without a route when every router fails', async () => {
    // The state from beforeEach is released before another is built with its own routers, and both
    // stores have to be fetched again because q and r still belong to the old one.
    releaseState(s);
    s = await signedInPassenger(dev.url, { osrmRouters: [`${dev.url}/osrm`, `${dev.url}/osrm/routed-car`] });
    [q, r] = await Promise.all([s.quote.load(), s.ride.load()]);
    await call(dev.url, 'POST', '/__test/fail', { path: '/osrm/*', status: 500, count: 4 });
    // An empty route cannot join the ends, so the quote turns to the client routers, which are set
    // to fail.
    await answerEstimate({ amount: 15_000, quoteId: 'q1', routePoints: [] });
    // A missing line does not fail the quote: the price alone is enough for true.
    expect(await q.quote(PICKUP, DROPOFF, TAXI)).toBe(true);
    expect(q.estimate).toMatchObject({ amount: 15_000 });
    expect(q.estimate?.routeSource).toBeUndefined();
    expect(r.routePoints).toEqual([]);
    expect(await count('/osrm/*')).toBe(4);
    expect(logs.at(-1)).toBe('[zuvo-route] no route drawn: client routers failed');
  });

  it('fills a missing distance from the route it keeps', async () => {
    // The route joins the ends but the reply has no distanceKm, so the length of the two-point
    // line, about 5.9 km, is filled in.
    await answerEstimate({ amount: 15_000, routePoints: [PICKUP, DROPOFF] });
    await q.quote(PICKUP, DROPOFF, TAXI);
    expect(q.estimate?.distanceKm).toBeCloseTo(5.9, 1);
  });

  it('drops the answer of a quote that a newer one overtook', async () => {
    await call(dev.url, 'POST', '/__test/delay', { path: '/rides/estimate', ms: 300 });
    const older = q.quote(PICKUP, far, TAXI);
    // Started before the older reply can arrive, so the older call finds its generation number
    // outdated when it resumes and returns false without writing anything.
    const newer = q.quote(PICKUP, DROPOFF, TAXI);
    expect(await newer).toBe(true);
    expect(await older).toBe(false);
    expect(q.estimate?.routePoints).toEqual(expect.arrayContaining([{ lat: DROPOFF.lat, lng: DROPOFF.lng }]));
    // The overtaken quote returns before the step that remembers a drop-off, so the far point is
    // not listed.
    expect(q.recentDrops.map((d) => d.address)).toEqual([DROPOFF.address]);
  });

  it('leaves the route of a trip under way alone', async () => {
    // With a ride under way the route on the map belongs to that ride; the quote still runs but
    // must not redraw it.
    stage(s).activeRide = { id: 'r1', status: 'arriving' };
    stage(s).routePoints = [PICKUP, far];
    await q.quote(PICKUP, DROPOFF, TAXI);
    expect(r.routePoints).toEqual([PICKUP, far]);
  });

  it.each([
    ['a price given as text', { amount: '15000' }, 'estimate_fail'],
    ['no price', { currency: 'UZS' }, 'estimate_fail'],
  ])('fails on %s and clears the estimate', async (_, body, key) => {
    // A good quote comes first, so that there is an estimate and a route for the failing one to
    // clear.
    await q.quote(PICKUP, DROPOFF, TAXI);
    await answerEstimate(body);
    expect(await q.quote(PICKUP, DROPOFF, TAXI)).toBe(false);
    expect([q.estimate, q._estimateAt, q.quoteError]).toEqual([null, null, s.t(key)]);
    expect(r.routePoints).toEqual([]);
  });

  it('never sends a place with a latitude beyond 90', async () => {
    // Latitude 91 is refused before any request goes out, hence the count of 0 below.
    expect(await q.quote({ ...PICKUP, lat: 91 }, DROPOFF, TAXI)).toBe(false);
    expect(q.quoteError).toBe(s.t('estimate_bad_coords'));
    expect(await count('/rides/estimate')).toBe(0);
  });

  it('shows a refusal of the server in words, and keeps the estimate on an expired session', async () => {
    await q.quote(PICKUP, DROPOFF, TAXI);
    const kept = q.estimate;
    // The stub reports the expiry as handled without a real sign-out, so what remains afterwards
    // is the work of the quote alone.
    const handled = vi.spyOn(keeperOf(s), 'authExpired').mockResolvedValue(true);
    await call(dev.url, 'POST', '/__test/expire-tokens', {});
    expect(await q.quote(PICKUP, DROPOFF, TAXI)).toBe(false);
    expect(handled).toHaveBeenCalled();
    expect([q.estimate, q.quoteError]).toEqual([kept, null]);
  });

  it('lists the same drop-off once, newest first, whatever its letter case', async () => {
    await q.quote(PICKUP, { ...far, address: 'Chorsu' }, TAXI);
    await q.quote(PICKUP, DROPOFF, TAXI);
    await q.quote(PICKUP, { ...far, address: 'CHORSU' }, TAXI);
    // Three quotes leave two entries: the second Chorsu replaces the first, moves to the front and
    // brings its own spelling.
    expect(q.recentDrops.map((d) => d.address)).toEqual(['CHORSU', DROPOFF.address]);
  });
});

describe('estimate freshness', () => {
  it('is fresh for exactly 300 s', async () => {
    // The fake clock keeps moving with real time, so that waiting on the server can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await q.quote(PICKUP, DROPOFF, TAXI);
    // Counted from the stored estimate time, so time spent on the request does not matter. The
    // limit is inclusive: 300 000 ms is fresh, 301 000 ms is not.
    vi.setSystemTime((q._estimateAt ?? 0) + 300_000);
    expect(q.estimateIsFresh).toBe(true);
    vi.setSystemTime((q._estimateAt ?? 0) + 301_000);
    expect(q.estimateIsFresh).toBe(false);
  });

  it('clearEstimate forgets the estimate, the route and the chosen alternative', async () => {
    await q.quote(PICKUP, DROPOFF, TAXI);
    q.setRouteIndex(1);
    q.clearEstimate();
    expect([q.estimate, q._estimateAt, q.routeIndex, r.routePoints]).toEqual([null, null, 0, []]);
    // The quote id outlives the clearing; only the estimate, its time, the index and the route are
    // reset.
    expect(q._quoteId).toMatch(/^q_/);
  });
});

describe('remembered drop-offs on a shared phone', () => {
  const OTHER = '+998901112233';
  // Signs in on the same state, and so on the same phone storage, then lists the drop-offs that
  // account sees.
  const asAccount = async (phone: string) => {
    await signInForTest(s, { phone, role: 'passenger' });
    return q.recentDrops.map((d) => d.address);
  };

  it('stay with the account that made them, through its sign-out and back', async () => {
    await q.quote(PICKUP, DROPOFF, TAXI);
    await keeperOf(s).logout();
    // Signing out empties the visible list, yet the stored one must survive for the return below.
    expect(q.recentDrops).toEqual([]);
    expect(await asAccount(OTHER)).toEqual([]);
    await q.quote(PICKUP, { ...far, address: 'Chorsu' }, TAXI);
    expect(await asAccount(DEMO_ACCOUNTS.passenger.phone)).toEqual([DROPOFF.address]);
    expect(await asAccount(OTHER)).toEqual(['Chorsu']);
  });

  it('give a copy kept before accounts were apart to the first account that signs in only', async () => {
    // The plain key has no account id. The passenger already signed in reads it first and so takes
    // it over; the other account then sees nothing.
    await s._store?.setString('recentDrops', JSON.stringify([{ address: 'Oybek', lat: 41.3, lng: 69.28 }]));
    expect(q.recentDrops.map((d) => d.address)).toEqual(['Oybek']);
    expect(await asAccount(OTHER)).toEqual([]);
    expect(await asAccount(DEMO_ACCOUNTS.passenger.phone)).toEqual(['Oybek']);
  });
});
