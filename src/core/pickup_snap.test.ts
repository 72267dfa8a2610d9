/*
 * Exercises where a dropped pickup pin ends up, from the pure decision to the network call around
 * it. decidePickupSnap is fed hand-built router answers, so its rules are checked without a
 * request; snapPickupToRoad then gets its own fetch and is checked for the address it asks and for
 * turning failures into offline. The name checks stand apart, though the road one also decides
 * which waypoints are skipped. The last group covers the built-in stops, which need no router.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  decidePickupSnap,
  isNoPickupPlace,
  isNoStoppingRoad,
  nearbyAllowedStops,
  type SnapFetch,
  snapPickupToAllowedStop,
  snapPickupToRoad,
} from './pickup_snap';

const PIN = { lat: 41.3111, lng: 69.2797 };
/** About 12, 20, 25 and 80 m north of the pin. */
const NORTH_12 = { lat: 41.311208, lng: 69.2797 };
/**
 * 0.000225 degrees of latitude at about 111 km a degree is 25 m: past the 18 m limit for unnamed
 * roads, yet within the 60 m reach.
 */
const NORTH_25 = { lat: 41.311325, lng: 69.2797 };

/**
 * The parameters are unknown so that cases can pass broken values. The location is longitude
 * first, and it need not agree with the distance, because a reported distance is used without
 * being compared with it.
 */
function wp(name: unknown, distance: unknown, location: unknown = [69.2797, 41.3112]) {
  return { name, distance, location };
}

function ok(...waypoints: unknown[]) {
  return { code: 'Ok', waypoints };
}

describe('decidePickupSnap', () => {
  // Waypoints are tried in order and the first acceptable one wins, even if a later one is better.
  // An unnamed road at 20 m fails the 18 m limit, so Bobur at 30 m is taken and reported as moved.
  // Broken input has two outcomes: a waypoint with a short location or a null coordinate is
  // skipped, but a coordinate or distance of the wrong type makes the whole answer offline.
  it.each([
    [
      'a named street 25 m away moves the pickup',
      ok(wp('Navoiy ko‘chasi', 25)),
      'moved',
      'Navoiy ko‘chasi',
      25,
    ],
    ['an unnamed road 12 m away is taken', ok(wp('', 12)), 'ok', '', 12],
    [
      'an unnamed road 20 m away is passed over for the next',
      ok(wp('', 20), wp('Bobur', 30)),
      'moved',
      'Bobur',
      30,
    ],
    ['a road at exactly 18 m is ok, its name trimmed', ok(wp(' Bobur ', 18)), 'ok', 'Bobur', 18],
    ['60 m is still in reach', ok(wp('Bobur', 60)), 'moved', 'Bobur', 60],
    ['every road beyond 60 m refuses', ok(wp('Bobur', 61), wp('Navoiy', 90)), 'refused', '', 0],
    [
      'a ring road 5 m away is skipped',
      ok(wp('Kichik halqa yo‘li', 5), wp('Bobur', 40)),
      'moved',
      'Bobur',
      40,
    ],
    ['a numbered trunk road is skipped', ok(wp('M39', 3)), 'refused', '', 0],
    [
      'an absent or null name counts as unnamed',
      ok(wp(null, 10), { location: [69.28, 41.31], distance: 11 }),
      'ok',
      '',
      10,
    ],
    ['a non-text name is read as text', ok(wp(42, 30)), 'moved', '42', 30],
    ['no waypoints refuses', ok(), 'refused', '', 0],
    ['a missing waypoint list refuses', { code: 'Ok' }, 'refused', '', 0],
    [
      'a waypoint that is no object or has a short location is skipped',
      ok('x', wp('A', 5, [69.2]), wp('B', 7)),
      'ok',
      'B',
      7,
    ],
    ['a null coordinate skips the waypoint', ok(wp('A', 5, [null, 41.3]), wp('B', 9)), 'ok', 'B', 9],
    ['another code than Ok is offline', { code: 'NoSegment', waypoints: [wp('A', 1)] }, 'offline', '', 0],
    ['an answer that is no object is offline', [wp('A', 1)], 'offline', '', 0],
    ['a coordinate given as text spoils the answer', ok(wp('A', 5, ['69.28', 41.31])), 'offline', '', 0],
    ['a distance given as text spoils the answer', ok(wp('A', '5')), 'offline', '', 0],
  ])('%s', (_label, answer, status, name, distanceM) => {
    const r = decidePickupSnap(PIN, answer);
    expect({ status: r.status, name: r.name, distanceM: r.distanceM }).toEqual({ status, name, distanceM });
    // The rows carry no expected point, so only the unresolved outcomes are checked for handing
    // back the pin.
    if (status === 'refused' || status === 'offline') expect(r.point).toEqual(PIN);
  });

  it('takes the road point as the pickup and measures a missing distance on the ellipsoid', () => {
    // A null distance passes the type check but is not a number, so the distance is measured from
    // the coordinates. The result, 12 m, is under 18, which is why the empty name does not matter.
    const near = decidePickupSnap(
      PIN,
      ok({ name: '', distance: null, location: [NORTH_12.lng, NORTH_12.lat] }),
    );
    expect(near).toEqual({ status: 'ok', point: NORTH_12, name: '', distanceM: 12 });
    // Here the distance is absent altogether and is measured in the same way; at 25 m the road
    // needs its name to be accepted.
    const far = decidePickupSnap(PIN, ok({ name: 'Bobur', location: [NORTH_25.lng, NORTH_25.lat] }));
    expect(far).toEqual({ status: 'moved', point: NORTH_25, name: 'Bobur', distanceM: 25 });
  });
});

describe('isNoStoppingRoad', () => {
  // The match is tied to the start of the text for road numbers: " m39" with a leading blank is
  // not recognised. decidePickupSnap trims the name before asking, and another caller has to do
  // the same.
  it.each([
    ['M39', true],
    ['a-373', true],
    ['м-39', true],
    ['A 373 yo‘li', true],
    ['4r100', true],
    ['Toshkent halqa yo‘li', true],
    ['Aylanma yo‘l', true],
    ['Ташкентская кольцевая автодорога', true],
    ['Chorsu tunnel', true],
    ['Ring Road', true],
    ['Amir Temur shoh ko‘chasi', false],
    ['m395x', false],
    ['', false],
    [' m39', false],
  ])('%s → %s', (name, expected) => {
    expect(isNoStoppingRoad(name)).toBe(expected);
  });

  it('is false for an absent name', () => {
    expect(isNoStoppingRoad(null)).toBe(false);
    expect(isNoStoppingRoad(undefined)).toBe(false);
  });
});

describe('isNoPickupPlace', () => {
  // The words count only when they stand alone: "FC Bunyodkor" matches but "fcbunyodkor" does not.
  // Inflected forms such as "stadioni" and "парке" are still expected to match.
  it.each([
    ['Central park', true],
    ['Park, Yunusobod', true],
    ['FC Bunyodkor', true],
    ['MFK Lokomotiv', true],
    ['Paxtakor stadioni', true],
    ['Milliy stadion', true],
    ['Chilonzor qabristoni', true],
    ['Боткинское кладбище', true],
    ['Парк Победы', true],
    ['в парке Бабура', true],
    ['Ankhor lake', true],
    ['Humo Arena', true],
    ['Golf klubi', true],
    ['Sport maydoni', true],
    ['Botanický sad Bratislava', true],
    // Longer words built on the same stems are not those places.
    ['Parkent ko‘chasi', false],
    ['Парковка ТЦ Самарканд Дарвоза', false],
    ['Парковая улица', false],
    ['Паркентская улица', false],
    ['Stadionnaya ko‘chasi', false],
    ['Lakeside residence', false],
    ['Sadovaya ko‘chasi', false],
    ['Navoiy ko‘chasi, 1', false],
    ['fcbunyodkor', false],
    ['   ', false],
  ])('%s → %s', (text, expected) => {
    expect(isNoPickupPlace(text)).toBe(expected);
  });

  it('is false for an absent text', () => {
    expect(isNoPickupPlace(null)).toBe(false);
  });
});

describe('snapPickupToRoad', () => {
  // Runs after a failed case as well, so the fake clock of the timeout case cannot stall the cases
  // that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Builds a new Response for each call, since a response body can be read only once.
  function reply(status: number, body: unknown): SnapFetch {
    return vi.fn(async () => new Response(JSON.stringify(body), { status }));
  }

  it('asks the first router for five roads near the point, longitude first', async () => {
    const fetch = reply(200, ok(wp('Bobur', 25)));
    const r = await snapPickupToRoad(
      { lat: 41.3, lng: 69.25 },
      { routers: ['http://r1/osrm/', 'http://r2'], fetch },
    );
    expect(r.status).toBe('moved');
    expect(fetch).toHaveBeenCalledTimes(1);
    // The router's trailing slash is cut before the path is joined, so no double slash appears.
    // The single call also shows that the second router is not used.
    expect(vi.mocked(fetch).mock.calls[0][0]).toBe('http://r1/osrm/nearest/v1/driving/69.25,41.3?number=5');
  });

  // The 503 carries a body that would otherwise give a usable road, so only the status check can
  // make it offline. The other two throw inside the request and end in the catch.
  it.each([
    ['a server error', reply(503, ok(wp('Bobur', 5)))],
    ['a body that is not JSON', vi.fn(async () => new Response('<html>', { status: 200 })) as SnapFetch],
    ['a network failure', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))) as SnapFetch],
  ])('is offline at the given point on %s', async (_label, fetch) => {
    const r = await snapPickupToRoad(PIN, { routers: ['http://r1'], fetch });
    expect(r).toEqual({ status: 'offline', point: PIN, name: '', distanceM: 0 });
  });

  it('is offline when no answer comes within 5 s, and cancels the request', async () => {
    // The fake clock must be in place before the call, because snapPickupToRoad sets its timer at
    // once.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetch: SnapFetch = (_url, init) => {
      signal = init.signal ?? undefined;
      // This promise ignores the abort and never settles, so the answer can come only from the
      // timeout side of the race.
      return new Promise<Response>(() => {});
    };
    const pending = snapPickupToRoad(PIN, { routers: ['http://r1'], fetch });
    await vi.advanceTimersByTimeAsync(4999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).status).toBe('offline');
    expect(signal?.aborted).toBe(true);
  });

  it('is offline without a router', async () => {
    // An empty list is not nullish, so the build's routers do not step in, and the function
    // returns before it sets a timer or sends a request.
    expect((await snapPickupToRoad(PIN, { routers: [] })).status).toBe('offline');
  });
});

describe('allowed stops', () => {
  it('lists the city’s built-in places within the radius, nearest first', () => {
    // Between Magic City (41.3045, 69.28) and Mustaqillik maydoni (41.3111, 69.2797).
    const p = { lat: 41.306, lng: 69.28 };
    const stops = nearbyAllowedStops(p, 'tashkent', 5, 1000);
    expect(stops.map((s) => s.name)).toEqual(['Magic City', 'Mustaqillik maydoni', 'Oybek metro']);
    // The pin is 0.0015 degrees of latitude north of Magic City, about 166.6 m, rounded to whole
    // metres. That is also why the 40 m search from the same point finds nothing.
    expect(stops[0].distanceM).toBe(167);
    expect(Number.isInteger(stops[1].distanceM)).toBe(true);
    expect(nearbyAllowedStops(p, 'tashkent', 1, 1000)).toHaveLength(1);
    expect(snapPickupToAllowedStop(p, 'tashkent', 40)).toBeNull();
    expect(snapPickupToAllowedStop({ lat: 41.3045, lng: 69.2801 }, 'tashkent', 40)?.name).toBe('Magic City');
  });

  it('keeps table order on equal distances and matches the city id exactly', () => {
    // East and West lie equally far from the origin on the equator, so only table order can
    // separate them. Elsewhere sits on the origin and would come first if "C" were taken for "c".
    const places = [
      { name: 'East', cityId: 'c', point: { lat: 0, lng: 0.001 } },
      { name: 'West', cityId: 'c', point: { lat: 0, lng: -0.001 } },
      { name: 'Elsewhere', cityId: 'C', point: { lat: 0, lng: 0 } },
    ];
    expect(nearbyAllowedStops({ lat: 0, lng: 0 }, 'c', 5, 500, places).map((s) => s.name)).toEqual([
      'East',
      'West',
    ]);
  });

  // The limit of 99 and a radius of 10,000 km leave the city id as the only filter, so adding or
  // removing a built-in place means changing its count here.
  it.each([
    ['tashkent', 10],
    ['andijan', 5],
    ['istanbul', 6],
    ['ankara', 3],
  ])('offers every built-in place of %s (%i) when the radius allows', (cityId, count) => {
    expect(nearbyAllowedStops(PIN, cityId, 99, 10_000_000)).toHaveLength(count);
  });

  it('is empty for a city without built-in places', () => {
    expect(nearbyAllowedStops({ lat: 42.8746, lng: 74.5698 }, 'bishkek', 5, 50_000)).toEqual([]);
    expect(nearbyAllowedStops(PIN, 'Tashkent', 5, 50_000)).toEqual([]);
  });
});
