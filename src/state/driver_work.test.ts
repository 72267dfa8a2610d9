// Going online, the position uploads, the offline distance and the demand hint, against the devserver.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../../devserver/seed';
import { call, eventually, useTestServer } from '../../devserver/testing';
import { Api, type FetchFn } from '../core/api';
import { OfferRingtone } from '../core/offer_ringtone';
import type { JsonMap } from '../format/json';
import { loadAllLanguagesForTests } from '../l10n/testing';
import { installFakePlatform } from '../platform/testing';
import { AppState } from './app_state';
import { FIX_FRESH_MS, LOCATION_POST_MS, UNREACHED_AFTER_POSTS } from './driver_store';
import { NEAR_PICKUP, onlineDriver, orderedRide, signedInDriver } from './driver_testing';
import { made, stage } from './fixtures';
import { driveTo, releaseState, serverRide } from './rides_testing';

const dev = useTestServer();
/**
 * Rides and replies in these tests must carry this id to count as the signed-in driver's own;
 * another id, such as 'u_other', makes the ride somebody else's.
 */
const DRIVER = DEMO_ACCOUNTS.driver.id;
let s: AppState;

beforeAll(() => loadAllLanguagesForTests());
// The fake platform goes in before the state is built. Each test starts signed in but not yet
// online; those that need a driver already at work put the result of onlineDriver into s.
beforeEach(async () => {
  installFakePlatform();
  s = await signedInDriver(dev.url);
});
// The ringtone and the timers are shared by the whole process rather than held by a state, so they
// are reset here too; otherwise a playing ringtone or a faked clock would leak into the next test.
afterEach(async () => {
  releaseState(s);
  await OfferRingtone.stop();
  vi.useRealTimers();
});

/**
 * Reads s on each call instead of keeping the store, so the helpers follow a test that replaces s
 * with another state.
 */
const d = () => made(s.driver);
const goOnline = () => d().setOnline(true, NEAR_PICKUP.lat, NEAR_PICKUP.lng);
/**
 * Reads the devserver's request log for one route. The path is the route's pattern, such as
 * /rides/:id/offline-km, not the address with a real id in it; reads need method 'GET' passed, as
 * POST is the default.
 */
const log = async (path: string, method = 'POST') =>
  (await call(dev.url, 'GET', `/__test/log?path=${path}&method=${method}`)).body.entries as JsonMap[];
/**
 * Given no count, the planted refusal is used up by one request, so a test can call goOnline again
 * right afterwards and succeed.
 */
const refuseOnline = (status: number, body: JsonMap) =>
  call(dev.url, 'POST', '/__test/fail', { path: '/driver/online', status, body });

describe('going online and offline', () => {
  it('goes online with the wanted value, the position sent, a demand request and the channel', async () => {
    const seen: boolean[] = [];
    // Records the pending flag at each notification. The first entry must be true: listeners have
    // to see the switch as busy before the server has answered.
    s.addListener(() => seen.push(d().onlineTogglePending));
    expect(await goOnline()).toBe(true);
    expect([s.session.user?.online, d().onlineTogglePending, seen[0]]).toEqual([true, false, true]);
    expect((await log('/driver/online'))[0].body).toEqual({ online: true, ...NEAR_PICKUP });
    // setOnline does not wait for the demand request it starts, and the channel still has to
    // authenticate, so both are polled for here instead of being checked at once.
    await eventually(() => d().demandInfo !== null && s.connection._realtimeAuthed);
    expect(d().demandInfo).toMatchObject({ regionId: 'uz', supply: 1, demand: 0, surge: 1 });
  });

  it('keeps the wanted value over the server’s', async () => {
    // Every attempt of the call gets this answer, a retry after a reply lost under load included.
    await call(dev.url, 'POST', '/__test/fail', {
      path: '/driver/online',
      count: 3,
      status: 200,
      body: { user: { id: DRIVER, role: 'driver', online: false } },
    });
    // The reply says online: false, but setOnline takes the reply's user and writes the requested
    // value over its flag, so the stored user ends up with true.
    expect(await goOnline()).toBe(true);
    // A profile refresh may bring the whole record meanwhile; the wanted value is what counts.
    expect(s.session.user).toMatchObject({ id: DRIVER, role: 'driver', online: true });
  });

  it('empties the offers, the demand and the ringtone when going offline', async () => {
    s = await onlineDriver(dev.url);
    orderedRide(dev.server);
    orderedRide(dev.server);
    // The offers and the hint must be there before the driver goes offline; without this wait the
    // empty values checked below could simply mean that nothing had arrived yet.
    await eventually(() => d().driverOffers.length === 2 && d().demandInfo !== null);
    await OfferRingtone.start(true);
    expect(await d().setOnline(false, NEAR_PICKUP.lat, NEAR_PICKUP.lng)).toBe(true);
    expect([d().driverOffers, d()._seenOfferIds.size, d()._offersCount, d().demandInfo]).toEqual([
      [],
      0,
      0,
      null,
    ]);
    // No wait is needed for the socket: setOnline finishes the realtime sync before it resolves,
    // so the channel is already closed here.
    expect([OfferRingtone.isPlaying, s._realtime.hasSocket, s.session.user?.online]).toEqual([
      false,
      false,
      false,
    ]);
  });

  // Two different codes, licence_blocked and docs_expired, lead to the same text. That is why the
  // test also checks lastErrorCode, which still tells them apart.
  it.each([
    ['commission_debt', 403, 'drv_debt_block'],
    ['licence_blocked', 403, 'drv_docs_expired'],
    ['docs_expired', 403, 'drv_docs_expired'],
    ['fleet_blocked', 403, 'drv_fleet_blocked'],
  ])('refuses with "%s" in its own words', async (code, status, key) => {
    await refuseOnline(status, { error: 'Blocked', code });
    expect(await goOnline()).toBe(false);
    expect([d().onlineError, d().onlineTogglePending, s.session.user?.online]).toEqual([
      s.t(key),
      false,
      false,
    ]);
    expect(d().lastErrorCode).toBe(code);
    // The refusal is used up, so this attempt gets through. Success has to clear the code of the
    // earlier refusal, or the screen would go on acting on it.
    expect(await goOnline()).toBe(true);
    expect(d().lastErrorCode).toBeNull();
  });

  it('judges a refusal without a code by the request’s own code: the humanised error', async () => {
    // With no code in the body the lookup falls back to the exception's own code. That has no text
    // of its own here, so the server's wording is shown unchanged.
    await refuseOnline(403, { error: 'Hisob tekshirilmoqda' });
    expect(await goOnline()).toBe(false);
    expect(d().onlineError).toBe('Hisob tekshirilmoqda');
  });

  it('shows no text for a refusal that only says the account is no driver', async () => {
    // An older error is planted first, so the null below proves that the attempt cleared it and
    // not just that no text was ever set.
    stage(s).onlineError = 'earlier';
    await refuseOnline(403, { error: 'Not a driver', code: 'not_a_driver' });
    expect(await goOnline()).toBe(false);
    expect(d().onlineError).toBeNull();
  });

  it('refuses a second toggle while one runs, and any toggle during an accept', async () => {
    // The delay keeps the first toggle in flight while the second is tried. The second returns
    // false at once, without queueing behind the first.
    await call(dev.url, 'POST', '/__test/delay', { path: '/driver/online', ms: 100 });
    const first = goOnline();
    expect(await goOnline()).toBe(false);
    expect(await first).toBe(true);
    // The first toggle is over by now, so the accept in progress is the one thing that can block
    // this call. The single log entry below shows that neither refused call reached the server.
    stage(s).acceptingRideId = 'r_1';
    expect(await goOnline()).toBe(false);
    expect(await log('/driver/online')).toHaveLength(1);
  });
});

describe('the work screen’s refresh', () => {
  const gets = async (path: string) => (await log(path, 'GET')).length;

  it.each<[string, boolean, string[]]>([
    ['online: the user, the offers and the active ride', true, ['/driver/offers', '/me', '/rides/active']],
    ['offline: the user and the active ride, no offers', false, ['/me', '/rides/active']],
  ])('asks together for %s', async (_, online, paths) => {
    if (online) {
      releaseState(s);
      s = await onlineDriver(dev.url);
    }
    // A slow record holds none of the others back.
    await call(dev.url, 'POST', '/__test/delay', { path: '/me', ms: 300 });
    await call(dev.url, 'POST', '/__test/log/clear');
    let settled = false;
    const refresh = d()
      .refreshDriverWork()
      .then(() => (settled = true));
    // The paths are sorted so that arrival order does not matter; the lists in the table must
    // therefore be in alphabetical order.
    const asked = async () =>
      ((await call(dev.url, 'GET', '/__test/log?method=GET')).body.entries as JsonMap[])
        .map((e) => e.path)
        .sort();
    await eventually(async () => (await asked()).length === paths.length);
    // All asked while the record's reply is still on its way.
    expect(settled).toBe(false);
    await refresh;
    expect(await asked()).toEqual(paths);
  });

  it('joins a refresh still waiting for the server instead of sending more', async () => {
    releaseState(s);
    s = await onlineDriver(dev.url);
    await call(dev.url, 'POST', '/__test/delay', { path: '/me', ms: 300 });
    await call(dev.url, 'POST', '/__test/log/clear');
    // Neither call is awaited before the other starts, so the second finds the first still running
    // and gets the same run: one request per route, not two.
    const first = d().refreshDriverWork();
    const second = d().refreshDriverWork();
    await Promise.all([first, second]);
    expect([await gets('/me'), await gets('/driver/offers'), await gets('/rides/active')]).toEqual([1, 1, 1]);
    // The finished run has been forgotten, so this call starts a new one. The log was not cleared
    // in between, hence two requests for /me in total.
    await d().refreshDriverWork();
    expect(await gets('/me')).toBe(2);
  });

  it('ends normally when the server fails, and the next refresh asks again', async () => {
    await call(dev.url, 'POST', '/__test/fail', { path: '/driver/offers', status: 400 });
    await call(dev.url, 'POST', '/__test/fail', { path: '/rides/active', status: 400 });
    await expect(d().refreshDriverWork()).resolves.toBeUndefined();
    // Clearing the log leaves just the second refresh to count. If a failed run stayed registered
    // as running, the second call would join it and the count would be 0.
    await call(dev.url, 'POST', '/__test/log/clear');
    await d().refreshDriverWork();
    expect(await gets('/rides/active')).toBe(1);
  });
});

describe('position uploads', () => {
  // Being online is enough by itself, with no ride at all. Offline, the ride must be the driver's
  // own and still under way: 'in_progress' sends, while 'completed' or another driver's 'arriving'
  // does not.
  it.each([
    ['online', true, null, true],
    ['offline without a trip', false, null, false],
    ['offline on the own trip', false, { driverId: DRIVER, status: 'in_progress' }, true],
    ['offline on a finished trip', false, { driverId: DRIVER, status: 'completed' }, false],
    ['offline on another driver’s trip', false, { driverId: 'u_other', status: 'arriving' }, false],
  ])('%s: sent %s', async (_, online, ride, sent) => {
    if (online) {
      releaseState(s);
      s = await onlineDriver(dev.url);
    }
    stage(s).activeRide = ride ? { id: 'r_1', ...ride } : null;
    await d().sendLocation(41.3, 69.28, 90);
    expect((await log('/driver/location')).length).toBe(sent ? 1 : 0);
  });

  it('swallows a failed upload', async () => {
    // The user is marked online so that the post really goes out; for an offline driver without a
    // trip it would be skipped, and the test would pass without meeting the failure.
    stage(s).user = { ...s.session.user, online: true };
    await call(dev.url, 'POST', '/__test/fail', { path: '/driver/location', status: 400 });
    await expect(d().sendLocation(41.3, 69.28, 0)).resolves.toBeUndefined();
    // A refusal is an answer: the server was reached.
    expect([d().onlineError, d().offerError, s.connection.serverReachable]).toEqual([null, null, true]);
  });
});

describe('one position post at a time', () => {
  /** A driver online on a phone whose position posts the test answers one by one. */
  function postingDriver() {
    // Holds the position posts in the order they were made, so posts[0] is the first one sent.
    // Each stays open until the test calls its answer or the request is aborted.
    const posts: Array<{ body: JsonMap; answer: (status: number) => void; aborted: boolean }> = [];
    const fetch: FetchFn = (url, init) => {
      // Position posts are the ones held back; every other request still goes to the real
      // devserver.
      if (!url.endsWith('/driver/location')) return globalThis.fetch(url, init);
      return new Promise((resolve, reject) => {
        const post = {
          body: JSON.parse(String(init.body)) as JsonMap,
          answer: (status: number) => resolve(new Response('{}', { status })),
          aborted: false,
        };
        // Rejects with an AbortError as a real fetch does, and records the abort so a test can
        // tell a post that was given up from one still waiting.
        init.signal?.addEventListener('abort', () => {
          post.aborted = true;
          reject(new DOMException('aborted', 'AbortError'));
        });
        posts.push(post);
      });
    };
    // This is a second state beside s, borrowing its session token and user instead of signing in
    // again. The afterEach hook releases s alone, so each test using this helper releases the
    // driver itself.
    const driver = new AppState({ serverUrl: dev.url, api: new Api(dev.url, { fetch }) });
    stage(driver).token = s.session.token;
    driver._api.token = s.session.token;
    stage(driver).user = { ...s.session.user, online: true };
    return { driver, posts };
  }
  // The promise is dropped on purpose: a post stays open until the test answers it, so awaiting it
  // here would block the very code that answers.
  const fix = (d: AppState, lat: number) => void made(d.driver).sendLocation(lat, 69.28, 0);

  it('sends the newest fix once the post in flight is over, never two at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { driver, posts } = postingDriver();
    fix(driver, 41.1);
    fix(driver, 41.2);
    fix(driver, 41.3);
    await vi.advanceTimersByTimeAsync(0);
    expect(posts.map((p) => p.body.lat)).toEqual([41.1]);
    posts[0].answer(200);
    await vi.advanceTimersByTimeAsync(0);
    // While 41.1 was in flight, 41.3 took the place of the waiting 41.2, so the middle position is
    // not sent at all.
    expect(posts.map((p) => p.body.lat)).toEqual([41.1, 41.3]);
    releaseState(driver);
  });

  it('gives up on a post that found no answer in a few seconds, without a retry', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { driver, posts } = postingDriver();
    fix(driver, 41.1);
    await vi.advanceTimersByTimeAsync(LOCATION_POST_MS);
    expect(posts.map((p) => [p.body.lat, p.aborted])).toEqual([[41.1, true]]);
    // Another minute passes on the fake clock to give a retry every chance to show up; the count
    // must stay at one.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(posts).toHaveLength(1);
    releaseState(driver);
  });

  it('drops a fix that waited too long (the phone slept), sending the next one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { driver, posts } = postingDriver();
    fix(driver, 41.1);
    fix(driver, 41.2);
    // Asleep: the clock ran on while no timer fired.
    vi.setSystemTime(Date.now() + FIX_FRESH_MS + 1);
    // The answer frees the way for the waiting 41.2, but that fix is now one millisecond past
    // FIX_FRESH_MS and is dropped instead of being sent as the current position.
    posts[0].answer(200);
    await vi.advanceTimersByTimeAsync(0);
    expect(posts.map((p) => p.body.lat)).toEqual([41.1]);
    fix(driver, 41.3);
    await vi.advanceTimersByTimeAsync(0);
    expect(posts.map((p) => p.body.lat)).toEqual([41.1, 41.3]);
    releaseState(driver);
  });

  it.each([
    ['no answer', 'silent'],
    ['a 500', 500],
    ['a 503', 503],
  ] as const)(
    'marks the server unreached after posts in a row met %s, and checks it again on the next answer',
    async (_, fault) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      const { driver, posts } = postingDriver();
      // Stubbed so that calls can be counted without a real check changing the reachable flag
      // behind the test's back.
      const ping = vi.spyOn(driver.connection, 'pingServer').mockResolvedValue(true);
      for (let i = 0; i < UNREACHED_AFTER_POSTS; i++) {
        expect(driver.connection.serverReachable).toBe(true);
        fix(driver, 41 + i / 10);
        await vi.advanceTimersByTimeAsync(0);
        if (fault !== 'silent') posts[i].answer(fault);
        // In the 'silent' row this is what ends the post, by letting it run into its time limit;
        // the other rows already have their answer.
        await vi.advanceTimersByTimeAsync(LOCATION_POST_MS);
      }
      expect([driver.connection.serverReachable, ping.mock.calls.length]).toEqual([false, 0]);
      fix(driver, 42);
      await vi.advanceTimersByTimeAsync(0);
      // The loop used indexes 0 to UNREACHED_AFTER_POSTS - 1, so this is the post made after the
      // server was marked unreached. Its success triggers the check, which had not run before.
      posts[UNREACHED_AFTER_POSTS].answer(200);
      await vi.advanceTimersByTimeAsync(0);
      expect(ping).toHaveBeenCalledOnce();
      releaseState(driver);
    },
  );

  it('takes a refusal for an answer: the server was reached', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { driver, posts } = postingDriver();
    // Goes one post past the threshold, so if a 400 counted as a failure the server would be
    // marked unreached. The lone 503 at index 1 is not enough, since answers surround it.
    for (let i = 0; i < UNREACHED_AFTER_POSTS + 1; i++) {
      fix(driver, 41 + i / 10);
      await vi.advanceTimersByTimeAsync(0);
      posts[i].answer(i === 1 ? 503 : 400);
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(driver.connection.serverReachable).toBe(true);
    releaseState(driver);
  });
});

describe('distance driven while the server was out of reach', () => {
  // Sets the ride in the app's state only. A test that needs the server to accept the distance
  // must also create the ride there and drive it to in_progress.
  const onTrip = (id: string) => {
    stage(s).activeRide = { id, status: 'in_progress', driverId: DRIVER };
  };

  // The limit of 800 m is inclusive, and a longer step is dropped whole, not cut down: 800 adds
  // 0.8 km, while 800.5 adds nothing. Ignored steps must not mark the total as unsent either.
  it.each([
    [0, 0],
    [-5, 0],
    [800.5, 0],
    [800, 0.8],
    [250, 0.25],
  ])('a step of %s m adds %s km', (meters, km) => {
    onTrip('r_1');
    d().addOfflineTripMeters(meters);
    expect(d().offlineTripKm).toBeCloseTo(km);
    expect(d()._offlineKmDirty).toBe(km > 0);
  });

  it('sends the ride’s running total once the server is back, and only once', async () => {
    const ride = serverRide(dev.server);
    driveTo(dev.server, ride, 'in_progress');
    onTrip(ride.id);
    d().addOfflineTripMeters(600);
    d().addOfflineTripMeters(700);
    // With the server out of reach the sync returns before doing anything, so the 600 m and 700 m
    // stay marked as unsent and go out later as one total of 1.3 km.
    stage(s).serverReachable = false;
    await d().syncOfflineTripKm();
    expect(await log('/rides/:id/offline-km')).toHaveLength(0);
    stage(s).serverReachable = true;
    await d().syncOfflineTripKm();
    await d().syncOfflineTripKm();
    expect((await log('/rides/:id/offline-km')).map((e) => e.body)).toEqual([{ km: 1.3 }]);
    expect([d()._offlineKmDirty, s.notices.notice]).toEqual([false, s.t('drv_offline_synced')]);
    // Sending clears the unsent mark but keeps the total, because the server is given the ride's
    // running sum: 200 m more would be sent as 1.5, not as 0.2.
    expect(d().offlineTripKm).toBeCloseTo(1.3);
  });

  it('never counts one ride’s distance towards the next', async () => {
    const first = serverRide(dev.server);
    driveTo(dev.server, first, 'in_progress');
    onTrip(first.id);
    d().addOfflineTripMeters(500);
    await d().syncOfflineTripKm();
    onTrip('r_next');
    // The 0.5 km of the first ride is still held at this point. The different ride id resets it
    // before the step is added, giving 0.2 and not 0.7.
    d().addOfflineTripMeters(200);
    expect(d().offlineTripKm).toBeCloseTo(0.2);
  });

  it('starts again at zero when there is no ride to send it to', async () => {
    // No ride is active, so the distance has no ride id to be sent under; the sync throws it away
    // instead of leaving it for a later ride.
    d().addOfflineTripMeters(300);
    await d().syncOfflineTripKm();
    expect([d().offlineTripKm, d()._offlineKmDirty]).toEqual([0, false]);
    expect(await log('/rides/:id/offline-km')).toHaveLength(0);
  });

  it('keeps the distance when sending it fails', async () => {
    const ride = serverRide(dev.server);
    driveTo(dev.server, ride, 'in_progress');
    onTrip(ride.id);
    d().addOfflineTripMeters(400);
    await call(dev.url, 'POST', '/__test/fail', { path: '/rides/:id/offline-km', status: 400 });
    await d().syncOfflineTripKm();
    // The distance stays marked as unsent, so the next sync can try again, and no notice claims
    // that it was sent.
    expect([d().offlineTripKm, d()._offlineKmDirty, s.notices.notice]).toEqual([0.4, true, null]);
  });
});

describe('the wait anchors', () => {
  it('are the signed-in account’s: another account on the phone never reads them, the same one again does', async () => {
    const mine = s.session.user;
    await d().waitAnchors().load();
    await d().waitAnchors().remember('r1', 1_000);
    stage(s).user = { id: 'u_next', role: 'driver' };
    await d().waitAnchors().load();
    expect(d().waitAnchors().get('r1')).toBeNull();
    // Back on the first account, the stored anchor must still be readable: loading for another
    // account hides it but does not erase it.
    stage(s).user = mine;
    await d().waitAnchors().load();
    expect(d().waitAnchors().get('r1')).toBe(1_000);
  });
});

describe('GPS jumps and the demand hint', () => {
  it('notes a GPS jump once', () => {
    let notified = 0;
    s.addListener(() => notified++);
    d().noteGpsJump();
    d().noteGpsJump();
    // Two calls, one notification: the second call finds the flag set and returns before telling
    // the listeners.
    expect([d().gpsJumpNoted, notified]).toEqual([true, 1]);
  });

  it('keeps the newest demand answer and the last hint on a failure', async () => {
    await call(dev.url, 'POST', '/__test/delay', { path: '/driver/demand', ms: 150 });
    await call(dev.url, 'POST', '/__test/fail', {
      path: '/driver/demand',
      status: 200,
      body: { surge: 9, demand: 99 },
    });
    const late = d().refreshDemandHint();
    // The pause lets the first request reach the server and take the delay and the planted surge
    // of 9. The second then gets the real answer first, and the late one is dropped as outdated.
    await new Promise((r) => setTimeout(r, 50));
    await d().refreshDemandHint();
    await late;
    expect(d().demandInfo).toMatchObject({ regionId: 'uz', surge: 1 });
    await call(dev.url, 'POST', '/__test/fail', { path: '/driver/demand', count: 3 });
    await d().refreshDemandHint();
    expect(d().demandInfo).toMatchObject({ regionId: 'uz', surge: 1 });
  });

  it('asks nothing for a passenger', async () => {
    stage(s).user = { ...s.session.user, role: 'passenger' };
    await d().refreshDemandHint();
    expect(await log('/driver/demand', 'GET')).toHaveLength(0);
  });
});
