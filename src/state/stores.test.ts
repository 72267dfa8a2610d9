// The stores together: what sign-out leaves, what disposal leaves, and replies that come
// back after a sign-out. The REST client answers from memory, so no socket is in play.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../core/api';
import type { RealtimeSocket } from '../core/realtime';
import { ZuvoRealtime } from '../core/realtime';
import type { JsonMap } from '../format/json';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { AppState } from './app_state';
import './earnings_store';
import './history_store';
import './messaging_store';
import './food_store';
import { keeperOf, stage } from './fixtures';
import { ORDER, TAXI } from './rides_testing';
import type { StoreSlot } from './store';
import { offlineUpdateService } from './testing';

const BASE = 'http://127.0.0.1:9';

/** Every store of the state, each made by touching it. */
const STORES: Record<string, (s: AppState) => object> = {
  // Each key also finds the store's kept fields in DEVICE_FIELDS, so the names must match. The
  // sign-out test compares the size of this table with the state's own list, so a new store needs
  // an entry here.
  _session: (s) => s.session,
  _keeper: (s) => made(s.sessionKeeper),
  _signIn: (s) => made(s.signIn),
  _conn: (s) => s.connection,
  _prefs: (s) => s.preferences,
  _msg: (s) => s.notices,
  _theme: (s) => s.theme,
  _updates: (s) => s.updates,
  ride: (s) => made(s.ride),
  quote: (s) => made(s.quote),
  ordering: (s) => made(s.ordering),
  realtime: (s) => made(s.realtime),
  _driver: (s) => made(s.driver),
  _wallet: (s) => s.wallet,
  earnings: (s) => made(s.earnings),
  _food: (s) => made(s.food),
  history: (s) => made(s.history),
  _chat: (s) => made(s.messaging),
  places: (s) => made(s.places),
  profile: (s) => made(s.profile),
};

/**
 * The tests use stores without awaiting a load, which works only when the store's module has
 * already been evaluated by an import; that is what the bare imports at the top are for.
 */
function made<T>(slot: StoreSlot<T>): T {
  const store = slot.current;
  if (!store) throw new Error('the store’s code is imported above');
  return store;
}

/** Fields a sign-out keeps: the device's, and counters that only grow. */
const DEVICE_FIELDS: Record<string, readonly string[]> = {
  _session: ['onboardComplete', 'authExpiryCount'],
  _keeper: ['_loggingOut', '_authExpiryBusy', '_refreshRun', '_authExpiryRun', '_logoutRun'],
  _conn: [
    'serverUrl',
    'networkUp',
    'reachError',
    'serverReachable',
    '_healthFailures',
    'catalogRegions',
    'catalogCities',
    '_supportPhones',
    'offerTimeoutSec',
    '_clockSamples',
    'paymeReady',
    'clickReady',
  ],
  _prefs: ['prefs'],
  _theme: ['_themeLat', '_themeLng', '_themeLocationAt', '_themeIsNight', 'locIssue'],
  _updates: [
    'versionCode',
    'versionName',
    'pendingUpdate',
    'updateInstalling',
    'updateProgress',
    'updateError',
    '_updateService',
  ],
};

function accountFields(store: object, key: string): JsonMap {
  const keep = DEVICE_FIELDS[key] ?? [];
  const out: JsonMap = {};
  // Object.entries gives the store's own enumerable fields, so `#private` fields and getters on
  // the class are not compared.
  for (const [name, value] of Object.entries(store)) {
    // Generation counters are left out because `resetAccount` moves them on and does not put them
    // back: one at 7 becomes 8, while a new state's is still at its start.
    if (name === 'ports' || name === 'holds' || keep.includes(name) || /(Gen|^gen)$/.test(name)) continue;
    out[name] = value;
  }
  return out;
}

/** A value of the field's kind that differs from the one a new state has. */
function dirty(value: unknown): unknown {
  if (value === null || typeof value === 'string') return 'x';
  if (typeof value === 'number') return value + 7;
  if (typeof value === 'boolean') return !value;
  // Sets, Maps and arrays are also of type 'object', so they must be picked out before the plain
  // object case, or a store's own code would meet a value of the wrong shape.
  if (value instanceof Set) return new Set(['x']);
  if (value instanceof Map) return new Map([['x', 1]]);
  if (Array.isArray(value)) return [{ id: 'x' }];
  if (typeof value === 'object') return { x: [{ id: 'x' }] };
  // Functions and undefined come back unchanged.
  return value;
}

type Reply = { status?: number; body: unknown };

/** A state whose server answers from memory; a path in `held` waits until released. */
function offTheWire(replies: Record<string, Reply> = {}) {
  // `holding` names the paths to stop; `held` keeps the resolvers of requests already stopped. A
  // path has a list of them, so two requests to it are both let go.
  const held = new Map<string, Array<() => void>>();
  const holding = new Set<string>();
  const fetch = async (url: string, init: RequestInit): Promise<Response> => {
    // The query is dropped: a GET of `/rides?limit=5` looks up 'GET /rides' in `replies`.
    const path = `${init.method ?? 'GET'} ${new URL(url).pathname}`;
    if (holding.has(path)) {
      await new Promise<void>((resolve) => held.set(path, [...(held.get(path) ?? []), resolve]));
    }
    // Looked up after the wait, so a test may change `replies` while a request is held. A path
    // without an entry gets a 404, so a test lists only the replies it cares about.
    const reply = replies[path] ?? { status: 404, body: { error: 'Not found' } };
    // A new Response for each request, since a response body can be read only once.
    return new Response(JSON.stringify(reply.body), { status: reply.status ?? 200 });
  };
  const s = new AppState({
    serverUrl: BASE,
    api: new Api(BASE, { fetch }),
    realtime: quietRealtime(),
    osrmRouters: [],
  });
  s.updates._updateService = offlineUpdateService();
  return {
    s,
    // Affects only requests that start after this call; one already answered is not called back.
    hold: (...paths: string[]) => {
      for (const p of paths) holding.add(p);
    },
    /** The held requests that reached the wire so far, by "METHOD /path". */
    waiting: () => [...held.keys()].sort(),
    /** Lets every held reply go, with what `replies` says by then. */
    release: () => {
      // Cleared first, so a request that follows from a released reply goes straight through and
      // does not wait for a second release.
      holding.clear();
      for (const resolvers of held.values()) for (const resolve of resolvers) resolve();
      held.clear();
    },
    replies,
  };
}

/** A socket that never opens: the channel keeps trying, on its timers. */
class SilentSocket implements RealtimeSocket {
  /**
   * 0 is the standard WebSocket state for connecting. It stays there, and since `close` does
   * nothing, no `onclose` follows either.
   */
  readyState = 0;
  onopen = null;
  onmessage = null;
  onerror = null;
  onclose = null;
  send(): void {}
  close(): void {}
}

function quietRealtime(): ZuvoRealtime {
  return new ZuvoRealtime({ socket: SilentSocket });
}

/**
 * Puts a session in place directly, with no request and no sign-in store. The id makes the token,
 * so 'a' and 'b' are two sessions with different tokens.
 */
function signIn(s: AppState, id: string, role = 'passenger'): void {
  s.session.adopt(`tok-${id}`, null, { id, role }, 0);
  s.session.setAccountRole(role);
}

let fakes: FakePlatform;
let states: AppState[];
beforeEach(() => {
  fakes = installFakePlatform();
  states = [];
});
afterEach(() => {
  // Runs after a failed test too, so its timers do not reach the next one. States go before the
  // real clock returns, because timers made under the fake clock must be cleared by it. A state
  // the test already disposed is disposed again here; `Holds.close` then finds nothing to release.
  for (const s of states) s.dispose();
  vi.useRealTimers();
});

describe('sign-out', () => {
  it('leaves every store as a new state has it, device data apart', async () => {
    const { s } = offTheWire();
    states.push(s);
    for (const pick of Object.values(STORES)) {
      const store = pick(s) as unknown as Record<string, unknown>;
      for (const [name, value] of Object.entries(store)) {
        // `ports` and `holds` are the store's working parts: without them the sign-out below could
        // not run.
        if (name !== 'ports' && name !== 'holds') store[name] = dirty(value);
      }
    }
    // What a sign-out needs to start: a session, and no sign-out already running.
    Object.assign(keeperOf(s), {
      _loggingOut: false,
      _logoutRun: null,
      _refreshRun: null,
      _authExpiryRun: null,
    });
    // The loop has also overwritten the session's fields, so a proper session is set after it. The
    // live poll then gives the sign-out a running timer to stop.
    signIn(s, 'a');
    made(s.ride).ensureLivePoll();

    await keeperOf(s).logout();

    const fresh = new AppState({ serverUrl: BASE });
    states.push(fresh);
    for (const [key, pick] of Object.entries(STORES)) {
      // The key is part of both sides so that a mismatch names its store.
      expect({ [key]: accountFields(pick(s), key) }).toEqual({ [key]: accountFields(pick(fresh), key) });
    }
    // Fails when the state has made a store that STORES does not list, which would otherwise go
    // unchecked.
    expect(s._stores).toHaveLength(Object.keys(STORES).length);
    expect(made(s.ride).livePollRunning).toBe(false);
  });
});

describe('dispose', () => {
  async function booted(id: string, role: string) {
    const wire = offTheWire({
      'GET /regions': { body: { regions: [], reserved: [] } },
      'GET /cities': { body: { cities: [] } },
      'GET /health': { body: { ok: true } },
      'GET /me': { body: { user: { id, role, online: role === 'driver' } } },
      'POST /rides': { status: 503, body: { error: 'Busy' } },
    });
    fakes.secure.primary.values.set('auth_token', `tok-${id}`);
    states.push(wire.s);
    await wire.s.boot();
    // Lets short timers started by the boot run. This call needs the fake clock, so `booted` may
    // be used only after `vi.useFakeTimers`.
    await vi.advanceTimersByTimeAsync(20);
    signIn(wire.s, id, role);
    return wire.s;
  }

  it.each([
    [
      'a passenger following a ride, with an order queued',
      'passenger',
      async (s: AppState) => {
        // The server is too busy to take a food order: it is kept for the network.
        const place = { lat: 41.3, lng: 69.2, address: 'Chorsu' };
        const food = { ...ORDER, serviceType: 'food', restaurantId: 'rest_1' };
        // The 503 set up in `booted` makes this order fail, hence false, and the next line proves
        // that it was queued with a retry running. Without that, the case would have no retry
        // timer to test.
        expect(await made(s.ordering).createRide(place, place, 'cash', food)).toBe(false);
        expect(made(s.ordering).retryRunning).toBe(true);
        stage(s).activeRide = { id: 'r1', status: 'searching' };
        made(s.ride).ensureLivePoll();
      },
    ],
    [
      'a driver with an offer waiting',
      'driver',
      async (s: AppState) => {
        // The offer is stamped with the present time so that its wait is still running and the
        // expiry timer is there to be released.
        made(s.driver).setOffers([{ id: 'o1', offerSentAt: new Date().toISOString() }]);
        expect(made(s.driver).holds.has('offerExpiry')).toBe(true);
      },
    ],
    [
      'a driver on a trip',
      'driver',
      async (s: AppState) => {
        stage(s).activeRide = { id: 'r2', status: 'in_progress', driverId: 'd2' };
        // SilentSocket does not open, so the channel is left with a socket still connecting, and
        // disposal has to end that as well.
        await made(s.realtime).sync();
        expect(s._realtime.hasSocket).toBe(true);
      },
    ],
  ])('%s: no timer or listener survives', async (_label, role, setUp) => {
    // Must come before the boot: only timers made under the fake clock are counted.
    // `shouldAdvanceTime` moves that clock along with real time, so awaited work that rests on a
    // timer does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const s = await booted(role === 'driver' ? 'd2' : 'p1', role);
    await setUp(s);
    // Guards the zero below, which would prove nothing if no timer had been running.
    expect(vi.getTimerCount()).toBeGreaterThan(0);

    s.dispose();
    // Requests still on their way finish (and pause between their tries) without a timer of ours.
    await vi.advanceTimersByTimeAsync(1000);

    // This count covers every timer on the fake clock, including those not kept in a store's
    // `holds`. The last check compares lists, so its position shows which store still holds
    // something.
    expect(vi.getTimerCount()).toBe(0);
    expect(fakes.network.listenerCount).toBe(0);
    expect(s._stores.map((store) => store.holds.size)).toEqual(s._stores.map(() => 0));
  });
});

describe('a reply still on its way at sign-out', () => {
  const A = {
    wallet: { body: { wallet: { balance: 5000 }, ledger: [{ id: 'l1' }, { id: 'l2' }] } },
    parcels: { body: { rides: [{ id: 'p1', deliveryCode: '1111' }] } },
    offers: { body: { rides: [{ id: 'o1', status: 'searching', offerSentAt: new Date().toISOString() }] } },
    places: {
      body: {
        places: [{ id: 'sp1', label: 'Uy', address: 'A street 1', lat: 41.3, lng: 69.2, kind: 'home' }],
      },
    },
    estimate: { body: { amount: 12000, quoteId: 'q1' } },
  };

  it('writes nothing for the next account', async () => {
    const wire = offTheWire({
      'GET /me/wallet': A.wallet,
      'GET /rides/incoming': A.parcels,
      'GET /driver/offers': A.offers,
      'GET /me/places': A.places,
      'POST /me/places': { body: { place: A.places.body.places[0] } },
      'POST /rides/estimate': A.estimate,
    });
    const { s } = wire;
    states.push(s);
    // This test does not boot the state, so the device store that the boot would open is handed
    // over here.
    s._store = fakes.kv.store;
    signIn(s, 'a');
    wire.hold(
      'GET /me/wallet',
      'GET /rides/incoming',
      'GET /driver/offers',
      'GET /me/places',
      'POST /me/places',
    );
    wire.hold('POST /rides/estimate');
    const place = { id: 'sp2', label: 'Ish', address: 'B street 2', lat: 41.31, lng: 69.25, kind: 'work' };
    // Started but not awaited: each call must get as far as its request while the first account is
    // signed in.
    const pending = [
      s.wallet.loadWallet(),
      made(s.food).loadIncomingParcels(),
      made(s.driver).refreshOffers(),
      made(s.places).syncSavedPlacesFromServer(),
      made(s.places).upsertSavedPlace(place),
      made(s.quote).quote(
        { lat: 41.3111, lng: 69.2797, address: 'Pickup' },
        { lat: 41.2579, lng: 69.2811, address: 'Toshkent aeroporti' },
        TAXI,
      ),
    ];
    await vi.waitFor(() => expect(made(s.quote).quoting).toBe(true));
    // Every request is on its way before the sign-out, whenever its code finished loading.
    await vi.waitFor(
      () =>
        expect(wire.waiting()).toEqual([
          'GET /driver/offers',
          'GET /me/places',
          'GET /me/wallet',
          'GET /rides/incoming',
          'POST /me/places',
          'POST /rides/estimate',
        ]),
      { timeout: 10_000 },
    );

    // The order is the point of the test: the second account is in place before the replies go, so
    // a late write would land in that account's fields.
    await keeperOf(s).logout();
    signIn(s, 'b');
    wire.release();
    // Each operation must also settle without an error; one rejection would fail the test here.
    await Promise.all(pending);

    // A reply wrongly taken would show as the first account's data, such as a balance of 5000 or
    // two ledger rows. Checking one object shows every leak in a single failure.
    expect({
      walletBalance: s.wallet.walletBalance,
      walletLedger: s.wallet.walletLedger,
      incomingParcels: made(s.food).incomingParcels,
      driverOffers: made(s.driver).driverOffers,
      savedPlaces: made(s.places).savedPlaces,
      recent: made(s.history).recentHistory,
      estimate: made(s.quote).estimate,
    }).toEqual({
      walletBalance: null,
      walletLedger: [],
      incomingParcels: [],
      driverOffers: [],
      savedPlaces: [],
      recent: [],
      estimate: null,
    });
  });

  // The counterpart of the test above, which would also pass if replies were simply never applied.
  // With no sign-out between, the same wallet and parcel replies give 5000, two ledger rows and
  // one parcel.
  it('is still taken while the session that asked is in place', async () => {
    const wire = offTheWire({ 'GET /me/wallet': A.wallet, 'GET /rides/incoming': A.parcels });
    const { s } = wire;
    states.push(s);
    signIn(s, 'a');
    await Promise.all([s.wallet.loadWallet(), made(s.food).loadIncomingParcels()]);
    expect([
      s.wallet.walletBalance,
      s.wallet.walletLedger.length,
      made(s.food).incomingParcels.length,
    ]).toEqual([5000, 2, 1]);
  });
});
