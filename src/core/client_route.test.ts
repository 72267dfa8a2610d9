/*
 * Exercises client-side road routing from its distance arithmetic up to whole runs over several
 * routers. Most request tests feed prepared replies through an injected fetch, so URLs, retries
 * and parsing can be checked without a network; the last one goes over HTTP to the local
 * devserver. Log lines are part of the expected behaviour: console.debug is replaced by a
 * collector whose list starts empty for each test, which lets cases compare the whole output.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { call, useTestServer } from '../../devserver/testing';
import type { LatLng } from '../format/lat_lng';
import {
  applyClientRoute,
  fetchClientRoute,
  fetchOsrmRoute,
  geodesicMeters,
  polylineKm,
  type RouteFetch,
  routeFitsEnds,
} from './client_route';

const dev = useTestServer();

/**
 * The two points differ by 0.0532 degrees of latitude, roughly 5.9 km, so shifting an end by 2 km
 * clearly exceeds the 1.5 km tolerance while the trip stays far above the 50 m short-trip limit.
 */
const PICKUP: LatLng = { lat: 41.3111, lng: 69.2797 };
const DROP: LatLng = { lat: 41.2579, lng: 69.2811 };
/** A point about `m` metres north of another. */
const north = (p: LatLng, m: number): LatLng => ({ lat: p.lat + m / 111_320, lng: p.lng });

/**
 * The collector looks this variable up on every call, so lines go to the list made for the current
 * test and none carry over from the one before.
 */
let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => {
    logs.push(line);
  });
});

/** A router that answers each request with the next of the given replies. */
function scripted(...replies: Array<{ status?: number; body: unknown } | Error>) {
  const urls: string[] = [];
  const fetch: RouteFetch = async (url) => {
    // Recorded before the reply is chosen, so requests that end in a thrown error are counted as
    // well.
    urls.push(url);
    // Once the script runs out, every further request gets a 500. An empty script is therefore a
    // router that always fails.
    const next = replies.shift() ?? { status: 500, body: {} };
    // A thrown error plays a network failure, which reaches the caller through its catch block
    // instead of the status check.
    if (next instanceof Error) throw next;
    return new Response(JSON.stringify(next.body), { status: next.status ?? 200 });
  };
  return { fetch, urls };
}

/**
 * The parameters are typed unknown so that cases can pass nulls, short pairs or text where the
 * parser expects numbers.
 */
const osrm = (coordinates: unknown[], distance: unknown = 5000, duration: unknown = 600) => ({
  body: { code: 'Ok', routes: [{ geometry: { type: 'LineString', coordinates }, distance, duration }] },
});

describe('geometry', () => {
  it('measures a line by its rounded segment metres; fewer than two points is nothing', () => {
    const a = north(PICKUP, 1000.4);
    // A precision of -1 allows a difference below 5 m, which leaves room for the approximate
    // metres-per-degree figure in north.
    expect(geodesicMeters(PICKUP, a)).toBeCloseTo(1000, -1);
    // Exact equality holds because both sides add the same rounded segment metres and divide by
    // 1000 once, after the sum.
    expect(polylineKm([PICKUP, a, north(a, 500)])).toBe(
      (geodesicMeters(PICKUP, a) + geodesicMeters(a, north(a, 500))) / 1000,
    );
    expect(polylineKm([PICKUP])).toBe(0);
  });

  // The single point is refused although both trip ends coincide with it, because the point count
  // is tested first. With ends 30 m apart the trip is within the 50 m limit, so a route of 1 m
  // passes without any length comparison.
  it.each([
    ['a route that joins both ends', [PICKUP, north(PICKUP, -3000), DROP], PICKUP, DROP, true],
    ['a first point 2 km from the pickup', [north(PICKUP, 2000), DROP], PICKUP, DROP, false],
    ['a last point 2 km from the drop-off', [PICKUP, north(DROP, -2000)], PICKUP, DROP, false],
    ['a single point', [PICKUP], PICKUP, PICKUP, false],
    ['any route between ends 30 m apart', [PICKUP, north(PICKUP, 1)], PICKUP, north(PICKUP, 30), true],
    [
      'a 3 km route between ends 10 km apart',
      [PICKUP, north(PICKUP, 1500), north(PICKUP, 3000)],
      PICKUP,
      north(PICKUP, 10_000),
      false,
    ],
  ])('%s fits: %s', (_, route, start, end, fits) => {
    expect(routeFitsEnds(route, start, end)).toBe(fits);
  });

  it('merges a client route into a copy of the estimate', () => {
    const estimate = { amount: 15_000, durationMin: 12, routePoints: [] };
    // 6.12345 km becomes 612.345, rounds to 612 and is stored as 6.12. A duration of 0 means the
    // router gave none, so the estimate's own 12 minutes must survive.
    const merged = applyClientRoute(estimate, {
      points: [PICKUP, DROP],
      distanceKm: 6.12345,
      durationMin: 0,
    });
    expect(merged).toEqual({
      amount: 15_000,
      durationMin: 12,
      routePoints: [PICKUP, DROP],
      distanceKm: 6.12,
      routeSource: 'client',
    });
    // The merge works on a shallow copy; the caller's estimate must keep its empty route.
    expect(estimate.routePoints).toEqual([]);
    expect(
      applyClientRoute(null, { points: [PICKUP, DROP], distanceKm: 1, durationMin: 4 }).durationMin,
    ).toBe(4);
  });
});

describe('fetchOsrmRoute', () => {
  it('asks the router for lng,lat pairs through the via points, without a double slash', async () => {
    const router = scripted(
      osrm([
        [69.2797, 41.3111],
        [69.2811, 41.2579],
      ]),
    );
    // The base address ends in a slash, which has to be dropped before the path is appended. Each
    // pair is written longitude first, the reverse of how LatLng values are usually read, and via
    // points sit between pickup and drop-off.
    await fetchOsrmRoute('https://r.test/routed-car/', PICKUP, DROP, [{ lat: 41.3, lng: 69.25 }], router);
    expect(router.urls).toEqual([
      'https://r.test/routed-car/route/v1/driving/69.2797,41.3111;69.25,41.3;69.2811,41.2579?overview=full&geometries=geojson',
    ]);
  });

  // Durations round up: 61 / 60 is just over 1, giving 2 minutes. A distance of 0 counts as not
  // given, so the length comes from the points themselves; null in the kilometre column marks that
  // case. Incomplete pairs are dropped one by one without rejecting the rest of the line.
  it.each([
    [
      'metres and seconds as given, 61 s as 2 min',
      osrm(
        [
          [69.2797, 41.3111],
          [69.2811, 41.2579],
        ],
        6500,
        61,
      ),
      6.5,
      2,
    ],
    [
      'no distance: the line measured; no duration: 0 min',
      osrm(
        [
          [69.2797, 41.3111],
          [69.2811, 41.2579],
        ],
        0,
        0,
      ),
      null,
      0,
    ],
    [
      'points with a null or a missing value skipped',
      osrm([[69.2797, 41.3111], [null, 41.3], [69.28], [69.2811, 41.2579]], 6500, 600),
      6.5,
      10,
    ],
  ])('reads %s', async (_, reply, km, min) => {
    const route = await fetchOsrmRoute('https://r.test', PICKUP, DROP, [], scripted(reply));
    expect(route?.points).toEqual([PICKUP, DROP]);
    expect(route?.distanceKm).toBe(km ?? polylineKm([PICKUP, DROP]));
    expect(route?.durationMin).toBe(min);
  });

  // The three failures differ in what they log. Text in a coordinate throws during parsing and is
  // caught as an error line, a 502 is logged by status before its body is read, and a well-formed
  // answer with no routes gives null silently.
  it.each([
    [
      'a coordinate given as text',
      osrm([
        [69.2797, '41.3111'],
        [69.2811, 41.2579],
      ]),
      /^\[zuvo-route\] error https:\/\/r\.test /,
    ],
    ['a server error', { status: 502, body: {} }, /^\[zuvo-route\] http 502 https:\/\/r\.test$/],
    ['an answer without routes', { body: { code: 'NoRoute', routes: [] } }, null],
  ])('gives no route for %s', async (_, reply, logged) => {
    expect(await fetchOsrmRoute('https://r.test', PICKUP, DROP, [], scripted(reply))).toBeNull();
    if (logged) expect(logs).toEqual([expect.stringMatching(logged)]);
    else expect(logs).toEqual([]);
  });
});

describe('fetchClientRoute', () => {
  const line = osrm(
    [
      [69.2797, 41.3111],
      [69.2811, 41.2579],
    ],
    6500,
    600,
  );

  it('moves to the next router after two failures and logs each step', async () => {
    // The 500 and the thrown TypeError each use up one of the first router's two attempts, so the
    // third reply goes to the second router.
    const router = scripted({ status: 500, body: {} }, new TypeError('Failed to fetch'), line);
    const route = await fetchClientRoute(PICKUP, DROP, [], {
      ...router,
      routers: ['https://a.test', 'https://b.test'],
    });
    expect(route?.distanceKm).toBe(6.5);
    expect(router.urls.map((u) => new URL(u).host)).toEqual(['a.test', 'a.test', 'b.test']);
    // Each failed request also logs its own cause; those lines are filtered out to leave the retry
    // loop's messages. The spaces around "http" keep the addresses, which contain "https", from
    // matching.
    expect(logs.filter((l) => !l.includes(' http ') && !l.includes(' error '))).toEqual([
      '[zuvo-route] fail https://a.test attempt=1',
      '[zuvo-route] fail https://a.test attempt=2',
      '[zuvo-route] ok https://b.test pts=2 km=6.50 min=10',
    ]);
  });

  it('gives none after two attempts at every router', async () => {
    const router = scripted();
    const route = await fetchClientRoute(PICKUP, DROP, [], {
      ...router,
      routers: ['https://a.test', 'https://b.test'],
    });
    expect(route).toBeNull();
    // Two routers with two attempts each make four requests.
    expect(router.urls).toHaveLength(4);
    // The summary writes latitude first, unlike the request path.
    expect(logs.at(-1)).toBe('[zuvo-route] all routers failed 41.3111,69.2797 -> 41.2579,69.2811');
  });

  it('reads the devserver stand-in, and its routes join the ends', async () => {
    // No fetch is passed, so this run goes through the global one.
    const route = await fetchClientRoute(PICKUP, DROP, [], { routers: [`${dev.url}/osrm`] });
    // The stand-in drives its fixed street lines at 30 km/h.
    expect(route).toMatchObject({ distanceKm: 5.9463, durationMin: 12 });
    expect([route?.points.length, route?.points[0], route?.points.at(-1)]).toEqual([41, PICKUP, DROP]);
    expect(routeFitsEnds(route?.points ?? [], PICKUP, DROP)).toBe(true);
    const log = await call(dev.url, 'GET', '/__test/log?path=/osrm/route/v1/driving/:coords');
    // A count of one shows that the first attempt succeeded and nothing was retried.
    expect(log.body.count).toBe(1);
  });
});
