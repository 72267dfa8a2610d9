/*
 * Runs the ride store against a local dev server and checks what refreshes of the active ride do
 * to the held ride, the live poll, the route points, the failure count and the notifications. A
 * test usually changes the ride on the server or plans the next answer, calls refreshActive, and
 * then reads the store. A planned answer serves one request, so it has to be set up again before
 * each refresh that needs it. Setup signs a passenger in on fresh platform fakes before every
 * test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ridesOf } from '../../devserver/rides_store';
import { DEMO_ACCOUNTS } from '../../devserver/seed';
import { call, eventually, useTestServer } from '../../devserver/testing';
import { ApiException } from '../core/api';
import { loadAllLanguagesForTests } from '../l10n/testing';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import type { AppState } from './app_state';
import { keeperOf, stage } from './fixtures';
import type { RideStore } from './ride_store';
import { driveTo, releaseState, serverRide, signedInPassenger } from './rides_testing';
import { signInForTest } from './testing';

const dev = useTestServer();
let fakes: FakePlatform;
let s: AppState;
let r: RideStore;

beforeAll(() => loadAllLanguagesForTests());
beforeEach(async () => {
  fakes = installFakePlatform();
  s = await signedInPassenger(dev.url);
  r = await s.ride.load();
  // The realtime link has tests of its own; its refreshes after "auth_ok" would take the planned answers here.
  vi.spyOn(await s.realtime.load(), 'sync').mockResolvedValue();
});
// Many tests swap in fake timers, some through a nested beforeEach; real ones return here so that
// a stopped clock does not carry over into the next test.
afterEach(() => {
  releaseState(s);
  vi.useRealTimers();
});

const shownIds = () => fakes.notifications.shown.map((n) => n.id);
/**
 * Counts the GET requests the dev server has logged for a path, which lets a test prove that a
 * refresh did or did not ask for something.
 */
const requests = async (path: string) =>
  (await call(dev.url, 'GET', `/__test/log?path=${path}&method=GET`)).body.count;
/** The next answer of GET /rides/active is this body. */
const answerActive = (body: unknown) =>
  call(dev.url, 'POST', '/__test/fail', { path: '/rides/active', method: 'GET', status: 200, body });
/** The poll's interval only moves when a test advances it. */
const holdThePoll = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });

describe('the live poll', () => {
  it('polls every 5 s while a driver is found and on the way, and stops once the trip starts', async () => {
    // shouldAdvanceTime keeps the fake clock moving with real time as well, so timer-based waits
    // can still end between the 5 s jumps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const ride = serverRide(dev.server);
    await r.refreshActive();
    expect(r.activeRide?.status).toBe('searching');
    expect(r.livePollRunning).toBe(true);

    for (const status of ['accepted', 'arriving', 'arrived', 'in_progress']) {
      driveTo(dev.server, ride, status);
      await vi.advanceTimersByTimeAsync(5000);
      // Advancing the clock fires the poll but does not wait for its HTTP answer, so the new
      // status is awaited separately.
      await eventually(() => r.activeRide?.status === status);
    }
    expect(r.livePollRunning).toBe(false);
    // Counted after the poll has stopped: 20 s would hold four more polls at 5 s each, so an
    // unchanged count shows that no interval is left running.
    const polls = await requests('/rides/active');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await requests('/rides/active')).toBe(polls);
    // One id per status driven above, 'accepted' to 'in_progress' in order; 'searching' posted
    // nothing.
    expect(shownIds()).toEqual([2, 3, 4, 5]);
  });

  it('does not run for a driver', async () => {
    holdThePoll();
    const ride = serverRide(dev.server);
    driveTo(dev.server, ride, 'accepted');
    await signInForTest(s, { phone: DEMO_ACCOUNTS.driver.phone, role: 'driver' });
    await r.refreshActive();
    // The driver's store does hold the ride, so the poll is off because of the role and not for
    // want of a ride.
    expect(r.activeRide?.id).toBe(ride.id);
    expect(r.livePollRunning).toBe(false);
  });
});

describe('a ride missing from the active answer', () => {
  it.each([
    ['ended on the server: it becomes the ended ride', 'accepted', 'cancelled', 'cancelled', [7]],
    ['gone altogether: it is dropped', 'accepted', 'gone', null, []],
    // Nobody told the phone the trip ended: it still finds out, and the stars are still asked for.
    ['finished during the trip: it becomes the finished ride', 'in_progress', 'completed', 'completed', [6]],
  ])('%s', async (_, held, fate, endStatus, notices) => {
    holdThePoll();
    const ride = serverRide(dev.server);
    driveTo(dev.server, ride, held);
    await r.refreshActive();
    // Drops the notices of the first refresh, so the later check sees only what the ending itself
    // posts.
    fakes.notifications.shown.length = 0;
    // A deleted ride is found nowhere afterwards, while a completed or cancelled one can still be
    // looked up with its end status.
    if (fate === 'gone') ridesOf(dev.server.state).rides.delete(ride.id);
    else if (fate === 'completed') driveTo(dev.server, ride, 'completed');
    else ridesOf(dev.server.state).cancel(ride.id, 'driver', 'car_broke');

    await r.refreshActive();
    await r.refreshActive();
    // Two answers without the ride change nothing and do not even consult the ride list, so a
    // brief gap in the answers does not end a trip on the phone.
    expect(r.activeRide?.status).toBe(held);
    expect(await requests('/rides')).toBe(0);

    // The third miss in a row asks the ride list once. An ended ride found there replaces the held
    // one, for example 'accepted' becomes 'cancelled' with notice 7; a ride not found is dropped
    // together with its route points.
    await r.refreshActive();
    expect(await requests('/rides')).toBe(1);
    expect(r.activeRide?.status ?? null).toBe(endStatus);
    expect(shownIds()).toEqual(notices);
    if (endStatus === null) expect(r.routePoints).toEqual([]);
    expect(r.livePollRunning).toBe(false);
  });

  it('keeps a ride written here while the empty answer was on its way', async () => {
    holdThePoll();
    await call(dev.url, 'POST', '/__test/hold', { path: '/rides/active' });
    const refresh = r.refreshActive();
    // Waits until the server really holds the request; adopting earlier could put the new ride in
    // place before the refresh had started, and the race would go untested.
    await eventually(async () => (await call(dev.url, 'GET', '/__test/held')).body.held === 1);
    r.adopt({ id: 'r_new', status: 'searching' });
    await call(dev.url, 'POST', '/__test/release');
    await refresh;
    expect(r.activeRide).toEqual({ id: 'r_new', status: 'searching' });
  });
});

describe('what an answer may change', () => {
  beforeEach(() => holdThePoll());

  it('never moves the same ride back in the status order', async () => {
    const ride = serverRide(dev.server);
    driveTo(dev.server, ride, 'arrived');
    await r.refreshActive();
    // Same ride id with an earlier status, as an answer that arrives late could carry: 'accepted'
    // must not undo 'arrived'.
    await answerActive({ ride: { ...ridesOf(dev.server.state).passengerView(ride), status: 'accepted' } });
    await r.refreshActive();
    expect(r.activeRide?.status).toBe('arrived');
  });

  it.each([
    ['no status', { etaMin: 4 }],
    ['a status the app does not know', { status: 'on_break', etaMin: 4 }],
    ['an empty status and blank fields', { status: '', etaMin: 4, amount: null, pickup: null }],
  ])('takes a copy with %s into the ride without replacing it', async (_, fields) => {
    const ride = serverRide(dev.server);
    driveTo(dev.server, ride, 'arriving');
    await r.refreshActive();
    const held = r.activeRide;
    await answerActive({ ride: { id: ride.id, ...fields } });
    await r.refreshActive();
    // Only etaMin is new. The unreadable status leaves 'arriving' in place, and fields that are
    // absent or null keep the values held before.
    expect(r.activeRide).toMatchObject({
      id: ride.id,
      status: 'arriving',
      amount: held?.amount,
      pickup: held?.pickup,
      dropoff: held?.dropoff,
      etaMin: 4,
    });
    expect([r.hasLiveActiveRide, r.livePollRunning]).toEqual([true, true]);
  });

  it('adopts no ride whose status it cannot read when none is held', async () => {
    // Here there is no held ride to merge the fields into, so an unknown status leaves the store
    // empty.
    await answerActive({ ride: { id: 'r_odd', status: 'on_break' } });
    await r.refreshActive();
    expect(r.activeRide).toBeNull();
  });

  it('never lets another ride replace the one held, and adopts it once this one is gone', async () => {
    const mine = serverRide(dev.server);
    driveTo(dev.server, mine, 'accepted');
    await r.refreshActive();
    const other = { id: 'r_other', status: 'searching', pickup: mine.pickup, dropoff: mine.dropoff };
    // An answer naming another ride works like an empty one for the held ride: the first two are
    // ignored and the third lets go of it.
    for (let i = 0; i < 2; i++) {
      await answerActive({ ride: other });
      await r.refreshActive();
      expect(r.activeRide?.id).toBe(mine.id);
    }
    // Still accepted in the ride list, so not ended: the one held is dropped for the other.
    await answerActive({ ride: other });
    await r.refreshActive();
    expect(r.activeRide).toMatchObject({ id: 'r_other', status: 'searching' });
  });

  it('keeps a finished ride until it is dismissed, and then ignores it', async () => {
    const ride = serverRide(dev.server);
    driveTo(dev.server, ride, 'completed');
    // The dev server leaves a completed ride out of its active answer, so this one is planned by
    // hand. The second refresh below gets no such answer, and the finished ride still stays.
    await answerActive({ ride: ridesOf(dev.server.state).passengerView(ride) });
    await r.refreshActive();
    await r.refreshActive();
    expect(r.activeRide?.status).toBe('completed');
    r.dismissCompletedRide();
    // The same completed ride arrives once more after the dismissal; adopting it would bring back
    // a ride the passenger has already closed.
    await answerActive({ ride: ridesOf(dev.server.state).passengerView(ride) });
    await r.refreshActive();
    expect(r.activeRide).toBeNull();
  });

  it.each([
    ['a live status is ignored', 'arriving', 'accepted'],
    ['a cancellation is applied', 'cancelled', 'cancelled'],
  ])('while a cancel is in flight, %s', async (_, serverStatus, held) => {
    const ride = serverRide(dev.server);
    driveTo(dev.server, ride, 'accepted');
    await r.refreshActive();
    await call(dev.url, 'POST', '/__test/hold', { path: '/rides/:id/cancel' });
    const cancelling = r.cancelRide('changed_mind');
    await eventually(async () => (await call(dev.url, 'GET', '/__test/held')).body.held === 1);
    // 'arriving' comes after 'accepted', so the status order alone would let it in; the pending
    // cancel is what keeps it out. 'cancelled' agrees with the cancel and goes through.
    await answerActive({ ride: { ...ridesOf(dev.server.state).passengerView(ride), status: serverStatus } });
    await r.refreshActive();
    expect(r.activeRide?.status).toBe(held);
    // Lets the held cancel finish, so that its request does not outlive the test.
    await call(dev.url, 'POST', '/__test/release');
    await cancelling;
  });

  it('reads route points given as numeric text instead of failing the refresh', async () => {
    const ride = serverRide(dev.server);
    await r.refreshActive();
    await answerActive({
      ride: {
        ...ridesOf(dev.server.state).passengerView(ride),
        status: 'accepted',
        routePoints: [
          { lat: '41.3111', lng: '69.2797' },
          { lat: 41.2579, lng: 69.2811 },
        ],
      },
    });
    await r.refreshActive();
    expect(r.routePoints).toEqual([
      { lat: 41.3111, lng: 69.2797 },
      { lat: 41.2579, lng: 69.2811 },
    ]);
    // The notice for 'accepted' shows that the rest of the same answer was applied too, not just
    // the points.
    expect(shownIds()).toEqual([2]);
    expect(r._refreshFailures).toBe(0);
    expect(s.connection.serverReachable).toBe(true);
  });

  it('leaves the quote line alone when there is no ride before or after', async () => {
    // The route points can also hold a quote's line before any ride exists. A refresh with no ride
    // on either side must not clear them, unlike one that drops a held ride.
    stage(s).routePoints = [
      { lat: 41.3, lng: 69.2 },
      { lat: 41.2, lng: 69.3 },
    ];
    await r.refreshActive();
    expect(r.routePoints).toHaveLength(2);
  });
});

describe('failures', () => {
  beforeEach(() => holdThePoll());

  it('marks the server unreachable on the second failure in a row with a live ride', async () => {
    serverRide(dev.server);
    await r.refreshActive();
    // Fails the next two requests only, so the third refresh gets a normal answer. The failure
    // count runs 1, 2, 0, and the server is shown as unreachable only at 2; one success resets
    // both.
    await call(dev.url, 'POST', '/__test/fail', { path: '/rides/active', status: 400, count: 2 });
    await r.refreshActive();
    expect([r._refreshFailures, s.connection.serverReachable]).toEqual([1, true]);
    await r.refreshActive();
    expect([r._refreshFailures, s.connection.serverReachable]).toEqual([2, false]);
    await r.refreshActive();
    expect([r._refreshFailures, s.connection.serverReachable]).toEqual([0, true]);
  });

  it('hands an expired session to the session handling instead of counting it', async () => {
    // The spy replaces the real session handling, so the test sees only that the error was handed
    // over and that the failure count stayed at 0.
    const handled = vi.spyOn(keeperOf(s), 'authExpired').mockResolvedValue(true);
    await call(dev.url, 'POST', '/__test/expire-tokens', {});
    await r.refreshActive();
    expect(handled).toHaveBeenCalledWith(expect.any(ApiException));
    expect(r._refreshFailures).toBe(0);
  });

  it('does nothing without a session', async () => {
    s.session.token = null;
    await r.refreshActive();
    expect(await requests('/rides/active')).toBe(0);
  });
});

describe('status notifications', () => {
  beforeEach(() => holdThePoll());

  it('posts one notification per change and none twice', async () => {
    const ride = serverRide(dev.server);
    await r.refreshActive();
    for (const status of ['accepted', 'arriving', 'arrived', 'in_progress', 'completed']) {
      driveTo(dev.server, ride, status);
      // Completed rides are missing from the dev server's own active answer, so without this
      // planned one the last change would not arrive on the first refresh.
      if (status === 'completed') await answerActive({ ride: ridesOf(dev.server.state).passengerView(ride) });
      await r.refreshActive();
      // The repeat refresh finds the status unchanged and must post nothing: eleven refreshes in
      // all give five notices.
      await r.refreshActive();
    }
    expect(shownIds()).toEqual([2, 3, 4, 5, 6]);
    // Index 2 is the third notice, the one for 'arrived'. It is full screen and uses a different
    // channel from the notice that a driver was found.
    const arrived = fakes.notifications.shown[2];
    expect(arrived).toMatchObject({ tag: `arrived_${ride.id}`, fullScreen: true });
    expect(arrived.channel.id).toBe('zuvo_arrival_v1');
    expect(fakes.notifications.shown[0].channel.id).toBe('zuvo_rides_v2');
    expect(fakes.notifications.shown[0].title).toBe(s.t('n_notify_found'));
  });

  it('tells once per ride that the driver is near', async () => {
    const ride = serverRide(dev.server);
    driveTo(dev.server, ride, 'arriving');
    ride.etaMin = 2;
    await r.refreshActive();
    await r.refreshActive();
    // The near notice may appear after the refresh has resolved, so it is awaited before being
    // counted.
    await eventually(() => shownIds().includes(8));
    expect(shownIds().filter((id) => id === 8)).toHaveLength(1);
    expect(fakes.notifications.shown.find((n) => n.id === 8)).toMatchObject({ tag: `near_${ride.id}` });
  });

  it('keeps the refresh going when the device refuses notifications', async () => {
    fakes.notifications.failShow = true;
    const ride = serverRide(dev.server);
    await r.refreshActive();
    driveTo(dev.server, ride, 'accepted');
    await r.refreshActive();
    expect(r.activeRide?.status).toBe('accepted');
    // The status is recorded as seen although its notice could not be shown, and the device's
    // refusal does not count as a server failure.
    expect(r._prevRideStatus).toBe('accepted');
    expect([r._refreshFailures, s.connection.serverReachable]).toEqual([0, true]);
  });
});
