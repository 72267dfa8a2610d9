/*
 * Drives the ordering, quote and ride stores against a running dev server and checks both sides:
 * what the stores show and which `POST /rides` requests the server logged. A test usually quotes
 * first, because an order without a fresh estimate is refused, then places the order and spoils a
 * reply, cuts the network or ends the session. An order that cannot be settled waits in the fake
 * key-value store under `PENDING_RIDE_KEY`, and a second state built over that store plays the
 * restarted app. Before each test the platform, the state list, the network flag and the signed-in
 * state are made anew.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ridesOf } from '../../devserver/rides_store';
import { DEMO_ACCOUNTS } from '../../devserver/seed';
import { call, eventually, useTestServer } from '../../devserver/testing';
import type { FetchFn } from '../core/api';
import type { JsonMap } from '../format/json';
import { L10n } from '../l10n/l10n';
import { loadAllLanguagesForTests } from '../l10n/testing';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import type { AppState } from './app_state';
import { stage } from './fixtures';
import { PENDING_RIDE_KEY } from './ordering_queue';
import type { CreateRideOptions, OrderingStore } from './ordering_store';
import type { QuoteStore } from './quote_store';
import type { RideStore } from './ride_store';
import {
  DROPOFF,
  ORDER,
  PICKUP,
  releaseState,
  rideState,
  rideStores,
  serverRide,
  signedInPassenger,
  standInSessionExpiry,
  TAXI,
} from './rides_testing';
import { signInForTest } from './testing';

const dev = useTestServer();
let fakes: FakePlatform;
let states: AppState[];
let s: AppState;
let r: RideStore;
let q: QuoteStore;
let o: OrderingStore;
let networkDown: boolean;

/**
 * The time is taken when this is called. In a test table that is while the tests are being
 * collected, so a row's distance has shrunk a little by the time its test runs.
 */
const minutesAhead = (m: number) => new Date(Date.now() + m * 60_000);
/** No reply at all while the network is down, as fetch reports it. */
const flakyFetch: FetchFn = (url, init) =>
  networkDown ? Promise.reject(new TypeError('fetch failed')) : globalThis.fetch(url, init);

/**
 * Goes through `states` so that `afterEach` releases it; a state built any other way has to be
 * pushed there by the test itself.
 */
async function newState(): Promise<AppState> {
  const state = await signedInPassenger(dev.url, { fetch: flakyFetch });
  states.push(state);
  return state;
}

/**
 * `options` is spread last, so a test names just the fields in which its order differs from
 * `ORDER`.
 */
const order = (state: AppState, options: Partial<CreateRideOptions> = {}) =>
  rideStores(state).ordering.createRide(PICKUP, DROPOFF, 'cash', { ...ORDER, ...options });
const ridesOnServer = () => ridesOf(dev.server.state).rides.size;
/**
 * The server's own log, so it holds attempts that were answered with an error too, but not those
 * `flakyFetch` rejected, which never left the client.
 */
const orderPosts = async () =>
  (await call(dev.url, 'GET', '/__test/log?path=/rides&method=POST')).body.entries as JsonMap[];
const stored = () => {
  const text = fakes.kv.store.getString(PENDING_RIDE_KEY);
  return text === null ? null : (JSON.parse(text) as JsonMap);
};

beforeAll(() => loadAllLanguagesForTests());
beforeEach(async () => {
  fakes = installFakePlatform();
  states = [];
  // Cleared before `newState`, whose requests go through `flakyFetch`. Some tests end with the
  // network still down, and that must not carry over into the next sign-in.
  networkDown = false;
  s = await newState();
  // These short names belong to `s` alone. A test that builds a second state has to reach its
  // stores through `rideStores`.
  ({ ride: r, quote: q, ordering: o } = rideStores(s));
});
afterEach(() => {
  // A test that plays a restart has already released its first state, which is still in the list,
  // so `releaseState` has to bear a second call.
  for (const state of states) releaseState(state);
  vi.useRealTimers();
});

/** A quoted order that meets a dead network and is queued. */
async function queueOneOrder(state: AppState): Promise<void> {
  // The quote needs the network, so it comes before the cut; without it the order would be refused
  // for its missing estimate and nothing would be queued. The network is back on return, so the
  // next flush can reach the server.
  await rideStores(state).quote.quote(PICKUP, DROPOFF, TAXI);
  networkDown = true;
  expect(await order(state)).toBe(false);
  networkDown = false;
  expect(rideStores(state).ordering.pendingRideCreate).toBe(true);
}

describe('ordering', () => {
  it('places the order at the quoted price and makes it the active ride, unannounced', async () => {
    await q.quote(PICKUP, DROPOFF, TAXI);
    const quoted = q.estimate?.amount;
    expect(await order(s, { note: ' Kirish 2 ' })).toBe(true);
    expect(r.activeRide).toMatchObject({ status: 'searching', amount: quoted, notes: 'Kirish 2' });
    // Placing the order uses up the estimate. The remembered previous status already equals the
    // new ride's, and no notification is shown for it.
    expect([q.estimate, r._prevRideStatus, o.creatingRide, o.orderError]).toEqual([
      null,
      'searching',
      false,
      null,
    ]);
    const [sent] = await orderPosts();
    expect(sent.body).toMatchObject({ quoteId: expect.stringMatching(/^q_/), lockedAmount: quoted });
    expect(sent.idempotencyKey).toEqual(expect.any(String));
    expect(fakes.notifications.shown).toEqual([]);
    // Followed from the order on: the poll runs and the socket opens without waiting for a screen.
    expect(r.livePollRunning).toBe(true);
    await eventually(() => s._realtime.hasSocket);
  });

  it('adopts the open order the server already has', async () => {
    // The ride is put on the server behind the app's back, so the order has to end with that
    // ride's id and the server's count has to stay at 1.
    const open = serverRide(dev.server);
    await q.quote(PICKUP, DROPOFF, TAXI);
    expect(await order(s)).toBe(true);
    expect(r.activeRide?.id).toBe(open.id);
    expect([ridesOnServer(), o.orderError, q.estimate]).toEqual([1, null, null]);
  });

  it('cuts a long parcel description to 280 characters', async () => {
    await q.quote(PICKUP, DROPOFF, { ...TAXI, serviceType: 'package' });
    expect(await order(s, { serviceType: 'package', packageContents: 'x'.repeat(300) })).toBe(true);
    const [sent] = await orderPosts();
    // Only the contents were given, so they stand in for the note as well: 300 characters are cut
    // to 280 and sent under both keys.
    expect(sent.body).toMatchObject({ what: 'x'.repeat(280), notes: 'x'.repeat(280) });
  });

  // The row at exactly 30 minutes is slightly under 30 when the order is checked, and the one at
  // 91 days is still well past 90. For parcels, blank input gets the hint for its kind, while the
  // single "x" is input that does not survive the clean-up and gets the "too short" text.
  it.each([
    ['a schedule 20 minutes ahead', { scheduledAt: minutesAhead(20) }, 'schedule_min_10'],
    ['a schedule exactly 30 minutes ahead', { scheduledAt: minutesAhead(30) }, 'schedule_min_10'],
    ['a schedule 91 days ahead', { scheduledAt: minutesAhead(91 * 24 * 60) }, 'schedule_max_90'],
    ['a parcel without contents', { serviceType: 'package' }, 'package_what_hint'],
    ['a cargo without contents', { serviceType: 'cargo', note: '  ' }, 'cargo_what_hint'],
    ['a parcel of one character', { serviceType: 'courier', packageContents: 'x' }, 'package_what_short'],
  ])('refuses %s before sending anything', async (_, options, key) => {
    // With a fresh estimate in place, a refusal cannot come from a missing price.
    await q.quote(PICKUP, DROPOFF, TAXI);
    expect(await order(s, options)).toBe(false);
    // The booking that asked is told.
    expect(o.orderError).toBe(s.t(key));
    expect(await orderPosts()).toEqual([]);
  });

  // The key's name says 10 but the limit the user reads is 30, so the wording is pinned in all
  // three languages.
  it('says 30 minutes where it refuses a schedule that is too soon', () => {
    for (const lang of ['uz', 'en', 'ru']) expect(L10n.of(lang).t('schedule_min_10')).toContain('30');
  });

  it.each([
    ['without an estimate', false],
    ['on an estimate older than 300 s', true],
  ])('refuses an order %s', async (_, quoted) => {
    if (quoted) {
      // The fake clock keeps running with real time, so the requests to the dev server can still
      // finish while the test is free to jump ahead.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      await q.quote(PICKUP, DROPOFF, TAXI);
      // 301 s is one second past the 300 s an estimate stays usable.
      vi.setSystemTime(Date.now() + 301_000);
    }
    expect(await order(s)).toBe(false);
    expect(o.orderError).toBe(s.t('estimate_stale'));
  });

  it('refuses an order from a driver account', async () => {
    await q.quote(PICKUP, DROPOFF, TAXI);
    // The quote was fetched as a passenger and the same state then changes account, so the refusal
    // depends on who is signed in when the order is placed.
    await signInForTest(s, { phone: DEMO_ACCOUNTS.driver.phone, role: 'driver' });
    expect(await order(s)).toBe(false);
    expect(o.orderError).toBe(s.t('error_passenger_only'));
    expect(await orderPosts()).toEqual([]);
  });

  it('refuses a second order while one is queued, and reports a live ride as done', async () => {
    await queueOneOrder(s);
    expect(await order(s)).toBe(false);
    expect(o.orderError).toBe(s.t('order_pending_sync'));
    await o.clearPendingRideCreate();
    // The ride is set on the state directly. With it live the order answers true without a new
    // quote, since there is already a ride to show.
    stage(s).activeRide = { id: 'r1', status: 'arriving' };
    expect(await order(s)).toBe(true);
    expect(o.orderError).toBeNull();
  });
});

describe('an order answered without a ride it can read', () => {
  const spoilOrderReply = (fault: JsonMap, count = 1) =>
    call(dev.url, 'POST', '/__test/fail', { path: '/rides', method: 'POST', count, ...fault });
  // Whichever fault is used, the server ends up with one ride and the app gets a reply it cannot
  // take that ride from. Reporting a failure here would leave the passenger with a ride they
  // cannot see.
  const FAULTS: Array<[string, JsonMap]> = [
    ['an HTML page', { status: 200, nonJson: true, afterAction: true }],
    ['a cut-off body', { truncate: true }],
    ['a ride without an id', { status: 201, afterAction: true, body: { ride: { status: 'searching' } } }],
  ];

  it.each(FAULTS)('shows the ride the server made after %s', async (_, fault) => {
    await q.quote(PICKUP, DROPOFF, TAXI);
    await spoilOrderReply(fault);
    // True although the reply was useless: the ride is looked up on the server instead.
    expect(await order(s)).toBe(true);
    const [made] = ridesOf(dev.server.state).rides.values();
    expect(r.activeRide).toMatchObject({ id: made.id, status: 'searching' });
    expect([ridesOnServer(), o.orderError, o.pendingRideCreate, r.hasLiveActiveRide]).toEqual([
      1,
      null,
      false,
      true,
    ]);
    // Followed at once: the poll runs and the socket is wanted.
    expect(r.livePollRunning).toBe(true);
    await eventually(() => s._realtime.hasSocket);
  });

  it.each(FAULTS)('shows the ride of a queued order replayed into %s', async (_, fault) => {
    await queueOneOrder(s);
    // The fault is set after queueing, so it is the replayed request that meets it; the first one
    // died in `flakyFetch` and would not have used it up.
    await spoilOrderReply(fault);
    expect(await o.flushPendingRideCreate()).toBe(true);
    const [made] = ridesOf(dev.server.state).rides.values();
    expect(r.activeRide).toMatchObject({ id: made.id, status: 'searching' });
    expect([ridesOnServer(), s.notices.notice, o.pendingRideCreate]).toEqual([1, s.t('order_synced'), false]);
  });

  it('keeps the order under its key while the lookup fails too, and places it once', async () => {
    await q.quote(PICKUP, DROPOFF, TAXI);
    await spoilOrderReply({ status: 200, nonJson: true, afterAction: true });
    // With the lookup failing as well, the app cannot tell whether a ride exists, so it may
    // neither drop the order nor send it as a new one.
    await call(dev.url, 'POST', '/__test/fail', { path: '/rides/active', method: 'GET', count: 3 });
    expect(await order(s)).toBe(false);
    expect([o.pendingRideCreate, o.orderError, r.activeRide]).toEqual([
      true,
      s.t('order_pending_sync'),
      null,
    ]);
    expect(await o.flushPendingRideCreate()).toBe(true);
    expect(ridesOnServer()).toBe(1);
    const posts = await orderPosts();
    // The first post made the ride and the second was recognised by its key and answered from it,
    // which is why two posts leave one ride.
    expect(posts.map((e) => e.replayed)).toEqual([false, true]);
    expect(new Set(posts.map((e) => e.idempotencyKey)).size).toBe(1);
  });

  it('drops a replayed order that again has no ride while the server has none open', async () => {
    await queueOneOrder(s);
    // Here the server answers 200 without making a ride, and the lookup finds none. Keeping the
    // order would repeat the same exchange at every retry, so it is dropped with an error.
    await spoilOrderReply({ status: 200, body: { ok: true } });
    expect(await o.flushPendingRideCreate()).toBe(false);
    expect([o.pendingRideCreate, stored(), r.activeRide, o.orderError]).toEqual([
      false,
      null,
      null,
      s.t('err_request_failed'),
    ]);
  });
});

describe('a quote that went stale', () => {
  it('brings the new price and keeps the old one until the user decides', async () => {
    await q.quote(PICKUP, DROPOFF, TAXI);
    const oldAmount = Number(q.estimate?.amount);
    const oldQuote = q._quoteId;
    // From here the server refuses the old quote and asks 5000 more.
    await call(dev.url, 'POST', '/__test/quotes/stale', { amount: oldAmount + 5000 });

    // The order fails without an error text, because the new price is itself the answer. For an
    // old amount A, the estimate now shows A + 5000 while `staleQuoteOldAmount` keeps A for
    // comparison.
    expect(await order(s)).toBe(false);
    expect(q.estimate).toMatchObject({
      errorCode: 'quote_stale',
      amount: oldAmount + 5000,
      surgeFlag: false,
    });
    expect(q.staleQuoteOldAmount).toBe(oldAmount);
    expect(q._quoteId).toMatch(/^q_/);
    expect(q._quoteId).not.toBe(oldQuote);
    expect([o.orderError, ridesOnServer()]).toEqual([null, 0]);

    // Accepting clears the old amount but keeps the new quote, so the next order goes through at A
    // + 5000 without quoting again.
    o.acceptQuoteStale();
    expect(q.staleQuoteOldAmount).toBeNull();
    expect(await order(s)).toBe(true);
    expect(r.activeRide?.amount).toBe(oldAmount + 5000);
  });

  it('takes a quote token when the answer has no quote id, and can be dismissed', async () => {
    await q.quote(PICKUP, DROPOFF, TAXI);
    // This refusal carries a `quoteToken` and no quote id, so the token takes the id's place for
    // the next order.
    await call(dev.url, 'POST', '/__test/fail', {
      path: '/rides',
      method: 'POST',
      status: 409,
      body: { error: 'Narx o‘zgardi', errorCode: 'quote_stale', amount: 21_000, quoteToken: 'tok_9' },
    });
    expect(await order(s)).toBe(false);
    expect([q._quoteId, q.estimate?.amount]).toEqual(['tok_9', 21_000]);
    // Dismissing clears the estimate together with its time and id, so ordering again takes a new
    // quote.
    o.dismissQuoteStale();
    expect([q.staleQuoteOldAmount, q.estimate, q._estimateAt, q._quoteId, o.orderError]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('the offline queue', () => {
  it('keeps an order the network refused, survives a restart and sends it once when the server is back', async () => {
    await queueOneOrder(s);
    expect(o.orderError).toBe(s.t('order_pending_sync'));
    expect(s.connection.serverReachable).toBe(false);
    const record = stored();
    // `userId` ties the record to the account that ordered, and the key is stored with the body so
    // that a send after a restart counts as the same order.
    expect(record).toMatchObject({
      userId: DEMO_ACCOUNTS.passenger.id,
      idempotencyKey: expect.stringMatching(/^[0-9a-f-]{36}$/),
      body: {
        pickup: PICKUP,
        dropoff: DROPOFF,
        paymentMethod: 'cash',
        rideClass: 'zuvo',
        serviceType: 'taxi',
      },
    });
    // The queued body is built without a quote binding, so a send much later is not held to a
    // price that has gone stale.
    for (const key of ['quoteId', 'routeIndex', 'lockedAmount']) expect(record?.body).not.toHaveProperty(key);
    expect(ridesOnServer()).toBe(0);

    // The app is closed and opened again.
    releaseState(s);
    // The fake platform is not installed again, so this state finds the record the first one left
    // in the store.
    const restarted = await newState();
    await rideStores(restarted).ordering.restorePendingRideCreate();
    expect(rideStores(restarted).ordering.pendingRideCreate).toBe(true);
    expect(await rideStores(restarted).ordering.flushPendingRideCreate()).toBe(true);

    expect(rideStores(restarted).ride.activeRide?.status).toBe('searching');
    expect(restarted.notices.notice).toBe(restarted.t('order_synced'));
    expect([rideStores(restarted).ordering.pendingRideCreate, stored(), ridesOnServer()]).toEqual([
      false,
      null,
      1,
    ]);
    const placed = (await orderPosts()).filter((e) => e.status === 200);
    expect(placed).toHaveLength(1);
    expect(placed[0].idempotencyKey).toBe(record?.idempotencyKey);
  });

  it('retries every 10 s', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await q.quote(PICKUP, DROPOFF, TAXI);
    networkDown = true;
    await order(s);
    await vi.advanceTimersByTimeAsync(10_000);
    // Waits until the first retry has failed. Raising the network earlier could let that attempt
    // through, and the second 10 s would prove nothing.
    await eventually(() => !o.flushingPending);
    expect(o.pendingRideCreate).toBe(true);
    networkDown = false;
    await vi.advanceTimersByTimeAsync(10_000);
    await eventually(() => r.activeRide !== null);
    // Once the order is placed the retry timer has stopped too.
    expect([ridesOnServer(), o.retryRunning, s.connection.serverReachable]).toEqual([1, false, true]);
  });

  it('places one ride when the server acted but its answers were lost', async () => {
    await q.quote(PICKUP, DROPOFF, TAXI);
    // The server acts and then answers 503, three times over. The first call spends all three on
    // its own attempts and queues the order, and the flush makes the fourth post.
    await call(dev.url, 'POST', '/__test/fail', {
      path: '/rides',
      method: 'POST',
      count: 3,
      afterAction: true,
    });
    expect(await order(s)).toBe(false);
    expect(o.pendingRideCreate).toBe(true);
    expect(await o.flushPendingRideCreate()).toBe(true);
    expect(ridesOnServer()).toBe(1);
    const posts = await orderPosts();
    // Only the first post is not a replay: it made the ride, and the other three were matched to
    // it by the shared key.
    expect(posts.map((e) => [e.status, e.replayed])).toEqual([
      [503, false],
      [503, true],
      [503, true],
      [200, true],
    ]);
    expect(new Set(posts.map((e) => e.idempotencyKey)).size).toBe(1);
  });

  it('drops a queued order the server refuses for good, with its reason', async () => {
    await queueOneOrder(s);
    // A 422 is final, unlike a lost connection, so the order leaves both memory and store and the
    // server's own text becomes the error.
    await call(dev.url, 'POST', '/__test/fail', {
      path: '/rides',
      method: 'POST',
      status: 422,
      body: { error: 'Bu hududda xizmat yo‘q' },
    });
    expect(await o.flushPendingRideCreate()).toBe(false);
    expect([o.pendingRideCreate, stored(), o.orderError]).toEqual([false, null, 'Bu hududda xizmat yo‘q']);
  });

  it.each([
    [
      'a driver account',
      async (state: AppState) => signInForTest(state, { phone: DEMO_ACCOUNTS.driver.phone, role: 'driver' }),
    ],
    [
      'no session',
      async (state: AppState) => {
        // Only the token is taken away, without the sign-out path, so the queue has to survive on
        // its own.
        state.session.token = null;
      },
    ],
  ])('is not sent from %s', async (_, setup) => {
    await queueOneOrder(s);
    await setup(s);
    expect(await o.flushPendingRideCreate()).toBe(false);
    // The order waits for its passenger to return. A different passenger account, by contrast,
    // makes the flush throw it away.
    expect(o.pendingRideCreate).toBe(true);
    expect(await orderPosts()).toEqual([]);
  });

  it('is dropped unsent when a live ride turns up', async () => {
    await queueOneOrder(s);
    stage(s).activeRide = { id: 'r1', status: 'accepted' };
    // A live ride counts as the order's success, so the flush answers true although it sent
    // nothing.
    expect(await o.flushPendingRideCreate()).toBe(true);
    expect([o.pendingRideCreate, o.orderError]).toEqual([false, null]);
    expect(await orderPosts()).toEqual([]);
  });
});

describe('a queued order belongs to its account', () => {
  it('is thrown away at start when another account is signed in', async () => {
    await queueOneOrder(s);
    releaseState(s);
    const other = await rideState(dev.url);
    states.push(other);
    await signInForTest(other, { phone: '+998901112233', role: 'passenger' });
    // The other account is already signed in when the record is read, so its owner is found not to
    // match and the stored copy is erased at once.
    await rideStores(other).ordering.restorePendingRideCreate();
    expect([rideStores(other).ordering.pendingRideCreate, stored()]).toEqual([false, null]);
  });

  it('is never sent on another account that signs in later', async () => {
    await queueOneOrder(s);
    releaseState(s);
    const restarted = await rideState(dev.url);
    states.push(restarted);
    // Nobody is signed in yet, so the owner cannot be compared and the order is restored. The
    // comparison has to happen again at the flush, which drops it.
    await rideStores(restarted).ordering.restorePendingRideCreate();
    expect(rideStores(restarted).ordering.pendingRideCreate).toBe(true);
    await signInForTest(restarted, { phone: '+998901112233', role: 'passenger' });
    expect(await rideStores(restarted).ordering.flushPendingRideCreate()).toBe(false);
    expect([rideStores(restarted).ordering.pendingRideCreate, stored(), ridesOnServer()]).toEqual([
      false,
      null,
      0,
    ]);
  });

  // None of these is restored, but the stored text fares differently: the first two are erased,
  // while a JSON value that is not an object stays where it is.
  it.each([
    ['text that is not JSON', '{oops', false],
    ['a record of another shape', JSON.stringify({ pickup: PICKUP }), false],
    ['a JSON value that is not an object', '[1]', true],
  ])('at start, %s is not restored', async (_, text, keptInStore) => {
    await fakes.kv.store.setString(PENDING_RIDE_KEY, text);
    await o.restorePendingRideCreate();
    expect(o.pendingRideCreate).toBe(false);
    expect(fakes.kv.store.containsKey(PENDING_RIDE_KEY)).toBe(keptInStore);
  });
});

describe('a cancel asked while the order is on its way', () => {
  it('drops a queued order so that no retry sends it', async () => {
    // Comes before the queueing, so that the retry timer starts on the fake clock; the 20 s below
    // then cover two retry intervals.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await queueOneOrder(s);
    await o.clearPendingRideCreate();
    expect(o.retryRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await orderPosts()).toEqual([]);
    expect(stored()).toBeNull();
  });

  it('drops the queued order at the next flush when a cancel reason waits', async () => {
    await queueOneOrder(s);
    // Cancelled while a re-send was on its way that met the dead network again.
    networkDown = true;
    // Not awaited yet, so the cancel lands while the re-send is in flight. The order cannot be
    // dropped at that moment, so the reason is noted and both remain until the next flush, which
    // clears them without sending.
    const resending = o.flushPendingRideCreate();
    expect(await r.cancelRide('user_cancel')).toBe(true);
    expect(await resending).toBe(false);
    networkDown = false;
    expect([o.pendingRideCreate, o._queuedCancelReason]).toEqual([true, 'user_cancel']);
    expect(await o.flushPendingRideCreate()).toBe(false);
    expect([o.pendingRideCreate, o._queuedCancelReason]).toEqual([false, null]);
    expect(await orderPosts()).toEqual([]);
  });

  it('cancels the ride at once when the order goes through', async () => {
    // `cancelRide` is replaced, so this shows that ordering calls it with the waiting reason, not
    // what a cancel does on the server.
    const cancel = vi.spyOn(r, 'cancelRide').mockResolvedValue(true);
    await q.quote(PICKUP, DROPOFF, TAXI);
    // Holds the post open for 200 ms, so that the cancel arrives before the ride exists.
    await call(dev.url, 'POST', '/__test/delay', { path: '/rides', method: 'POST', ms: 200 });
    const placing = order(s);
    expect(await o.cancelUnplaced('user_cancel')).toBe(true);
    expect(await placing).toBe(true);
    expect(cancel).toHaveBeenCalledWith('user_cancel');
    expect(o._queuedCancelReason).toBeNull();
  });

  it('forgets an order that only got queued', async () => {
    await q.quote(PICKUP, DROPOFF, TAXI);
    networkDown = true;
    const placing = order(s);
    expect(await o.cancelUnplaced('user_cancel')).toBe(true);
    expect(await placing).toBe(false);
    // With no ride made there is nothing to cancel on the server. The order is not left in the
    // queue, and no error is shown for something the user gave up.
    expect([o.pendingRideCreate, stored(), o.orderError]).toEqual([false, null, null]);
  });
});

describe('an expired session while ordering', () => {
  it('sends the order again once the session is renewed, with no "session expired" shown', async () => {
    standInSessionExpiry(s, 'renews');
    await q.quote(PICKUP, DROPOFF, TAXI);
    await call(dev.url, 'POST', '/__test/expire-tokens', {});
    // This call answers false even though the renewal succeeds, because the order is sent again
    // afterwards from the queue; the ride therefore has to be waited for.
    expect(await order(s)).toBe(false);
    // Nothing tells the screens the session ended.
    expect([s.session.authExpiryCount, o.orderError]).toEqual([0, null]);
    await eventually(() => r.activeRide !== null);
    expect([s.notices.notice, o.pendingRideCreate, ridesOnServer(), stored()]).toEqual([
      s.t('order_synced'),
      false,
      1,
      null,
    ]);
  });

  it('says the session expired and forgets the order when the session ends', async () => {
    standInSessionExpiry(s, 'signs_out');
    await q.quote(PICKUP, DROPOFF, TAXI);
    await call(dev.url, 'POST', '/__test/expire-tokens', {});
    expect(await order(s)).toBe(false);
    // The expiry count is what sends the screens to the sign-in with the words for it.
    expect([s.session.authExpiryCount, o.pendingRideCreate, stored(), ridesOnServer()]).toEqual([
      1,
      false,
      null,
      0,
    ]);
  });

  it.each([
    ['renews', true, 0],
    ['signs_out', false, 1],
  ] as const)('keeps a queued order through a renewal (%s)', async (outcome, kept, expiries) => {
    await queueOneOrder(s);
    standInSessionExpiry(s, outcome);
    await call(dev.url, 'POST', '/__test/expire-tokens', {});
    // The flush that meets the expired token answers false in both cases. The outcome shows in the
    // queue: a renewed session keeps the order for the next flush, an ended one discards it.
    expect(await o.flushPendingRideCreate()).toBe(false);
    expect(o.pendingRideCreate).toBe(kept);
    expect(s.session.authExpiryCount).toBe(expiries);
    if (kept) {
      expect(await o.flushPendingRideCreate()).toBe(true);
      expect(ridesOnServer()).toBe(1);
    }
  });
});
