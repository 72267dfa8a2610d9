// Faults a phone meets, played against the devserver: every scenario counts the rides, the
// renewals and the chat messages the server holds against what the app shows. None may be
// lost, none doubled, and no operation may throw. The figures close the run.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { ridesOf } from '../../devserver/rides_store';
import { DEMO_ACCOUNTS } from '../../devserver/seed';
import { call, eventually, signIn, useTestServer } from '../../devserver/testing';
import { Api, type FetchFn } from '../core/api';
import { type RealtimeSocketConstructor, ZuvoRealtime } from '../core/realtime';
import type { JsonMap } from '../format/json';
import { loadAllLanguagesForTests } from '../l10n/testing';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { AppState } from './app_state';
import { pushTo } from './driver_testing';
import { keeperOf, made, signInOf, stage } from './fixtures';
import { messagingOf } from './messaging_store';
import {
  DROPOFF,
  driveTo,
  ORDER,
  PICKUP,
  releaseState,
  rideState,
  rideStores,
  serverRide,
  signedInPassenger,
  TAXI,
} from './rides_testing';
import { offlineUpdateService, signInForTest } from './testing';

/**
 * One server serves the whole file. The first suite resets it before each run, while the second
 * suite passes only its address to a state that stays signed out.
 */
const dev = useTestServer();
const RUNS = 3;
const PASSENGER = DEMO_ACCOUNTS.passenger;

/** What one run found: how many of a thing the server holds against how many there should be. */
interface Tally {
  what: string;
  expected: number;
  found: number;
}

/**
 * Sums over all scenarios, printed in afterAll. A run that throws is counted in `runs` but adds
 * nothing to `lost` or `doubled`, because its tallies never arrive.
 */
const figures = { scenarios: 0, runs: 0, lost: 0, doubled: 0, crashes: 0 };
/**
 * The fake device of the current run. It is replaced for each run, so helpers read it when they
 * are called and must not keep an old reference.
 */
let fakes: FakePlatform;
/**
 * States made by the current run, kept so that they can be released before the next run starts or
 * after the test ends.
 */
let states: AppState[] = [];
/**
 * flakyFetch reads this at the moment of each request, so flipping it also cuts off states that
 * already exist. A scenario must put it back itself, since afterEach comes only after all the runs
 * of a test.
 */
let networkDown = false;

/** No reply at all while the network is down, as fetch reports it. */
const flakyFetch: FetchFn = (url, init) =>
  networkDown ? Promise.reject(new TypeError('fetch failed')) : globalThis.fetch(url, init);

/**
 * Registers a state for release and hands it back, so a creation can be wrapped in place. A state
 * made without it would live on into the next run.
 */
const keep = (s: AppState) => {
  states.push(s);
  return s;
};
const passenger = async () => keep(await signedInPassenger(dev.url, { fetch: flakyFetch }));
/**
 * Switches on a fault inside the devserver, so the app under test meets it through its ordinary
 * requests.
 */
const test = (path: string, body: JsonMap = {}) => call(dev.url, 'POST', `/__test/${path}`, body);
const held = async () => (await call(dev.url, 'GET', '/__test/held')).body.held as number;
/**
 * Requests the server logged for one path and method. Entries pile up until the log is cleared, so
 * a scenario that counts them has to mind what came before.
 */
const logged = async (path: string, method: string) =>
  (await call(dev.url, 'GET', `/__test/log?path=${encodeURIComponent(path)}&method=${method}`)).body
    .entries as JsonMap[];
const ridesOnServer = () => [...ridesOf(dev.server.state).rides.values()];
const order = (s: AppState) => rideStores(s).ordering.createRide(PICKUP, DROPOFF, 'cash', ORDER);
const rideOf = (s: AppState) => rideStores(s).ride;
const orderingOf = (s: AppState) => rideStores(s).ordering;

/** The one ride the server should hold, shown by every state given. */
function oneRideShownBy(...shownBy: AppState[]): Tally[] {
  // Two rides on the server give found 2 against expected 1, which counts as one doubled. With no
  // ride on the server and none shown, both ids are undefined and the check passes, but found 0
  // still reports one lost.
  const rides = ridesOnServer();
  for (const s of shownBy) expect(rideOf(s).activeRide?.id).toBe(rides[0]?.id);
  return [{ what: 'rides', expected: 1, found: rides.length }];
}

async function quotedPassenger(): Promise<AppState> {
  const s = await passenger();
  expect(await rideStores(s).quote.quote(PICKUP, DROPOFF, TAXI)).toBe(true);
  return s;
}

/** An order the server answers with `fault` first, placed at once or through the queue. */
async function orderThrough(fault: JsonMap): Promise<Tally[]> {
  // The quote comes first and the fault is armed after it, so the order is the request that meets
  // the fault.
  const s = await quotedPassenger();
  await test('fail', { path: '/rides', method: 'POST', ...fault });
  // Both outcomes are accepted: the app may get through the fault by itself, or give up and queue
  // the order. In the second case the order must really be waiting, and one flush must deliver it.
  if (!(await order(s))) {
    expect(orderingOf(s).pendingRideCreate).toBe(true);
    expect(await orderingOf(s).flushPendingRideCreate()).toBe(true);
  }
  return oneRideShownBy(s);
}

/** A passenger whose order met a dead network and waits in the queue. */
async function queuedPassenger(): Promise<AppState> {
  // The network goes down only after the quote has succeeded, and it is back before the return, so
  // the caller's flush can reach the server.
  const s = await quotedPassenger();
  networkDown = true;
  expect(await order(s)).toBe(false);
  networkDown = false;
  expect(orderingOf(s).pendingRideCreate).toBe(true);
  return s;
}

/** A passenger following a live ride over an authenticated channel. */
async function followingPassenger(status: string) {
  // The ride is brought to its status before the passenger signs in, so refreshActive loads it as
  // it stands rather than following each step.
  const ride = serverRide(dev.server);
  driveTo(dev.server, ride, status);
  const s = await passenger();
  await rideOf(s).refreshActive();
  // Both conditions matter: a push sent before the channel is authenticated could miss this
  // passenger, and the scenarios start from the given status.
  await eventually(() => s.connection._realtimeAuthed && rideOf(s).activeRide?.status === status);
  return { s, ride };
}

/**
 * Grows across runs and is never reset, so a marker from an earlier wait cannot satisfy a later
 * one.
 */
let markers = 0;
/** Resolves once every message pushed to the passenger before now has been handled. */
async function settled(s: AppState): Promise<void> {
  // The marker travels the same channel as the messages before it and is handled after them. Once
  // it shows in the inbox, they have been dealt with too, including those the app chose to ignore.
  const id = `mark${++markers}`;
  await pushTo(dev.url, PASSENGER.id, { type: 'message:new', conversationId: 'marker', message: { id } });
  await eventually(() => (messagingOf(s).conversationInbox.marker ?? []).some((m) => m.id === id));
}

const chatOnServer = async (s: AppState, rideId: string) =>
  ((await s.api.get(`/rides/${rideId}/chat`)).messages as JsonMap[]).length;
const chatShown = (s: AppState) => ((rideOf(s).activeRide?.chat ?? []) as JsonMap[]).length;

/** A second tab of the signed-in account: its own state, started from what the device stored. */
function secondTab(first: AppState): AppState {
  // Built without flakyFetch, so `networkDown` does not touch this tab. It starts with the same
  // token pair as the first tab, which makes both try to renew the same session.
  const tab = new AppState({
    serverUrl: dev.url,
    api: new Api(dev.url),
    realtime: new ZuvoRealtime({ socket: WebSocket as unknown as RealtimeSocketConstructor }),
  });
  tab.updates._updateService = offlineUpdateService();
  const session = first.session;
  // Started from what the device stored: when its tokens were handed out is not known.
  tab.session.replaceTokens(session.token, session._refreshToken, 0);
  tab.session.setUser(session.user);
  tab.session.setAccountRole('passenger');
  return keep(tab);
}

/**
 * A passenger signed in with the code flow, so the device keeps the tokens as a sign-in leaves
 * them; `beforeExpiry` runs before the server lets the session expire.
 */
async function storedSessionPassenger(beforeExpiry?: (s: AppState) => Promise<void>): Promise<AppState> {
  const s = keep(await rideState(dev.url));
  const signIn = signInOf(s);
  expect(await signIn.requestOtp(PASSENGER.phone)).toBe(true);
  expect(
    await signIn.verify({
      phone: PASSENGER.phone,
      code: signIn.otpDevCode ?? '',
      name: 'Test',
      role: 'passenger',
      serviceType: '',
    }),
  ).toBe(true);
  // The hook is for work that needs a valid session, such as a quote. After the next line the
  // server no longer accepts the tokens.
  await beforeExpiry?.(s);
  await test('expire-tokens');
  // Cleared last, so that a later count of renewals starts from zero and leaves out the sign-in
  // traffic.
  await test('log/clear');
  return s;
}

/** Renewals sent, and whether the device kept its session: one renewal, nobody signed out. */
async function renewals(...tabs: AppState[]): Promise<Tally[]> {
  // Waits for any renewal still running in a tab; counting earlier could miss a request or read a
  // token about to be replaced.
  await Promise.all(tabs.map((t) => keeperOf(t)._authExpiryRun));
  const sent = await logged('/auth/refresh', 'POST');
  const signedIn = tabs.filter((t) => t.session.hasSession && t.session.authExpiryCount === 0).length;
  const stored = fakes.secure.primary.values.get('auth_token');
  // A fresh client is given the token from the device's storage, not from a tab's memory. This
  // fails if the app renewed its session but left a dead token on the device. A missing entry
  // becomes null and fails as well.
  expect((await new Api(dev.url, { token: stored ?? null }).get('/me')).user).toMatchObject({
    id: PASSENGER.id,
  });
  // For two tabs the right result is one renewal and two signed-in tabs. Two renewals count as one
  // doubled, and a tab signed out counts as one lost.
  return [
    { what: 'renewals', expected: 1, found: sent.length },
    { what: 'signed-in tabs', expected: tabs.length, found: signedIn },
  ];
}

/** A signed-in demo driver whose requests go through `fetch`. */
async function driverThrough(fetch: FetchFn): Promise<AppState> {
  const s = keep(await rideState(dev.url, { fetch }));
  await signInForTest(s, { phone: DEMO_ACCOUNTS.driver.phone, role: 'driver' });
  return s;
}

/**
 * Tested against the pathname alone, so a query string does not matter. It fits
 * "/rides/r_1/status" but not "/rides/r_1/chat".
 */
const STEP_POST = /\/rides\/[^/]+\/status$/;

/** The demo driver's trip at the status, held on the phone as the server has it. */
async function driverOnTrip(s: AppState, status: string) {
  // The server's ride is moved first and then fetched, so phone and server agree before the
  // scenario disturbs them. The expectation stops the run if they do not.
  const ride = serverRide(dev.server);
  driveTo(dev.server, ride, status);
  await rideOf(s).refreshActive();
  expect(rideOf(s).activeRide).toMatchObject({ id: ride.id, status });
  return ride;
}

/** Whether the phone shows the trip's step as the server holds it. */
function stepAsOnServer(s: AppState, rideId: string): Tally[] {
  // A yes or no turned into a tally: a phone showing another step gives found 0 of 1, counted as
  // one lost.
  const server = ridesOf(dev.server.state).get(rideId)?.status;
  return [
    {
      what: 'trip steps shown as the server has them',
      expected: 1,
      found: rideOf(s).activeRide?.status === server ? 1 : 0,
    },
  ];
}

/**
 * Each entry is a title for the test name and a function that plays one run. Conditions that must
 * hold along the way are checked with expect inside it; counts of things lost or doubled are
 * returned as tallies.
 */
const scenarios: Array<[string, () => Promise<Tally[]>]> = [
  ['a 503 burst before the server acted', () => orderThrough({ count: 3, status: 503 })],
  ['a 503 burst after the server acted', () => orderThrough({ count: 3, status: 503, afterAction: true })],
  [
    'an HTML error page instead of the order’s answer',
    () => orderThrough({ count: 3, status: 502, nonJson: true }),
  ],
  [
    'an HTML page with status 200 after the server made the ride',
    () => orderThrough({ status: 200, nonJson: true, afterAction: true }),
  ],
  ['a cut-off answer after the server made the ride', () => orderThrough({ truncate: true })],
  [
    'an answer past the time-out',
    async () => {
      const s = await quotedPassenger();
      const timeout = Api.timeoutMs;
      // Shortened only after the quote, so the quote has its usual time. The property is redefined
      // as configurable because the finally block has to define it again; Api is shared, so a
      // value left at 1000 would reach later scenarios.
      Object.defineProperty(Api, 'timeoutMs', { value: 1000, configurable: true });
      try {
        await test('hold', { path: '/rides', method: 'POST' });
        // The first answer waits past the time-out; a retry under the same key gets the ride.
        if (!(await order(s))) expect(await orderingOf(s).flushPendingRideCreate()).toBe(true);
      } finally {
        Object.defineProperty(Api, 'timeoutMs', { value: timeout, configurable: true });
        // Lets the held request go before the log is read.
        await test('release');
      }
      const posts = await logged('/rides', 'POST');
      // One POST made the ride and any other was answered as a replay of it. A single idempotency
      // key over all of them is what lets the server see that they are the same order.
      expect(posts.filter((e) => !e.replayed)).toHaveLength(1);
      expect(new Set(posts.map((e) => e.idempotencyKey)).size).toBe(1);
      return oneRideShownBy(s);
    },
  ],
  [
    'a queued order replayed into an HTML page after the server made the ride',
    async () => {
      const s = await queuedPassenger();
      // Armed after the order is queued, so the replay meets it and not the first attempt. The
      // flush must still end with true although its first answer cannot be read.
      await test('fail', { path: '/rides', method: 'POST', status: 200, nonJson: true, afterAction: true });
      expect(await orderingOf(s).flushPendingRideCreate()).toBe(true);
      expect(s.notices.notice).toBe(s.t('order_synced'));
      return oneRideShownBy(s);
    },
  ],
  [
    'an order made offline, sent after a restart',
    async () => {
      const first = await queuedPassenger();
      // Releasing the first state plays the app closing. The fake platform is not reinstalled, so
      // the second state finds what the first one stored and has to restore the queue from there
      // before it can flush.
      releaseState(first);
      const restarted = await passenger();
      await orderingOf(restarted).restorePendingRideCreate();
      expect(await orderingOf(restarted).flushPendingRideCreate()).toBe(true);
      return oneRideShownBy(restarted);
    },
  ],
  [
    'two tabs ordering at the same moment',
    async () => {
      // The quotes are taken one after the other and only the orders run together. Both must
      // succeed and show the same ride, with one ride on the server.
      const [a, b] = [await quotedPassenger(), await quotedPassenger()];
      expect(await Promise.all([order(a), order(b)])).toEqual([true, true]);
      return oneRideShownBy(a, b);
    },
  ],
  [
    'an expired session in the middle of an order',
    async () => {
      const s = await quotedPassenger();
      await test('expire-tokens');
      // The result is left unchecked because the order may go through after a renewal or wait in
      // the queue. The next line waits for the end both must reach: a ride shown and an empty
      // queue.
      await order(s);
      await eventually(() => rideOf(s).activeRide !== null && !orderingOf(s).pendingRideCreate);
      expect([s.session.hasSession, s.session.authExpiryCount]).toEqual([true, 0]);
      return oneRideShownBy(s);
    },
  ],
  [
    'an expired session in the middle of an order, another account’s session stored since',
    async () => {
      const s = await storedSessionPassenger(async (s) => {
        expect(await rideStores(s).quote.quote(PICKUP, DROPOFF, TAXI)).toBe(true);
      });
      // Another account signed in on this device meanwhile; its session is what the store holds.
      const other = await signIn(dev.url, DEMO_ACCOUNTS.driver.phone, 'driver');
      const stored = fakes.secure.primary.values;
      // Written straight into the device's storage, so the running state is not told and still has
      // its own session in memory. Token, refresh token and owner are replaced together, as one
      // consistent session of the driver account.
      stored.set('auth_token', other.token);
      stored.set('auth_refresh', other.refreshToken);
      stored.set('auth_owner', JSON.stringify({ id: other.user.id, at: Date.now() }));
      await order(s);
      await eventually(() => rideOf(s).activeRide !== null && !orderingOf(s).pendingRideCreate);
      const rides = ridesOnServer();
      // Three separate counts, because the first alone could mislead: a ride made under the
      // driver's session would still give 1 of 1 rides, but 0 of 1 for the account that ordered.
      return [
        { what: 'rides', expected: 1, found: rides.length },
        {
          what: 'rides of the account that ordered',
          expected: 1,
          found: rides.filter((r) => r.passengerId === PASSENGER.id).length,
        },
        {
          what: 'tabs signed in as their own account',
          expected: 1,
          found: s.session.hasSession && s.session.accountId === PASSENGER.id ? 1 : 0,
        },
      ];
    },
  ],
  [
    'ride copies without a status, or with one the app does not know',
    async () => {
      const { s, ride } = await followingPassenger('arriving');
      // Kept to compare with later: the partial copies must not wipe the amount or the pickup
      // place.
      const held = rideOf(s).activeRide;
      await pushTo(dev.url, PASSENGER.id, { type: 'ride_update', ride: { id: ride.id, etaMin: 2 } });
      await pushTo(dev.url, PASSENGER.id, { type: 'ride_update', ride: { id: ride.id, status: 'on_break' } });
      // Here the fault is a good-looking reply: status 200 with a ride that holds nothing but its
      // id. It tests the polling path with the same gap as the pushed copies.
      await test('fail', {
        path: '/rides/active',
        method: 'GET',
        status: 200,
        body: { ride: { id: ride.id } },
      });
      await settled(s);
      await rideOf(s).refreshActive();
      expect(rideOf(s).activeRide).toMatchObject({
        status: 'arriving',
        amount: held?.amount,
        pickup: held?.pickup,
      });
      // The ride is still live here: a second order is not sent.
      expect(await order(s)).toBe(true);
      expect([rideOf(s).hasLiveActiveRide, rideOf(s).livePollRunning]).toEqual([true, true]);
      return oneRideShownBy(s);
    },
  ],
  [
    'duplicate and out-of-order realtime messages',
    async () => {
      const { s, ride } = await followingPassenger('arrived');
      const view = ridesOf(dev.server.state).passengerView(ride);
      const driver = await signIn(dev.url, DEMO_ACCOUNTS.driver.phone, 'driver');
      const said = await call(
        dev.url,
        'POST',
        `/rides/${ride.id}/chat`,
        { text: 'Pastdaman' },
        { Authorization: `Bearer ${driver.token}` },
      );
      // The message was posted for real, so the server holds it once. The loop pushes three
      // further copies of it, with a ride update from an earlier step among them.
      const copy = { type: 'chat_message', rideId: ride.id, message: said.body.message };
      for (const message of [
        copy,
        copy,
        { type: 'ride_update', ride: { ...view, status: 'accepted' } },
        copy,
      ]) {
        await pushTo(dev.url, PASSENGER.id, message);
      }
      await settled(s);
      expect(rideOf(s).activeRide?.status).toBe('arrived');
      expect(messagingOf(s).rideChatInbox[ride.id]).toHaveLength(1);
      return [{ what: 'chat messages', expected: await chatOnServer(s, ride.id), found: chatShown(s) }];
    },
  ],
  [
    'a chat message sent while the socket was down',
    async () => {
      const { s, ride } = await followingPassenger('accepted');
      // Refusing comes before dropping; the other way round, the app could reconnect before the
      // driver's message is sent.
      await test('ws/refuse', { count: 1000 });
      await test('ws/drop', { userId: PASSENGER.id });
      await eventually(() => !s.connection._realtimeAuthed);
      const driver = await signIn(dev.url, DEMO_ACCOUNTS.driver.phone, 'driver');
      await call(
        dev.url,
        'POST',
        `/rides/${ride.id}/chat`,
        { text: 'Yetib keldim' },
        { Authorization: `Bearer ${driver.token}` },
      );
      await test('ws/refuse', { count: 0 });
      s._realtime.reconnectNow();
      await eventually(() => chatShown(s) > 0);
      // Waits again after the first message shows, so that a second copy still under way would be
      // counted too.
      await settled(s);
      return [{ what: 'chat messages', expected: await chatOnServer(s, ride.id), found: chatShown(s) }];
    },
  ],
  [
    'ten requests failing with 401 whose answers come late',
    async () => {
      const s = await storedSessionPassenger();
      const expired = s.session.token;
      // Nine of the ten requests are held back, so one gets its 401 at once and starts the
      // renewal. The nine are released only after the token has changed; their late 401s belong to
      // the old token and must not start a second renewal.
      await test('hold', { path: '/me', method: 'GET', count: 9 });
      const asking = Promise.all(Array.from({ length: 10 }, () => keeperOf(s).refreshMe()));
      await eventually(() => s.session.token !== expired);
      await eventually(async () => (await held()) === 9);
      await test('release');
      await asking;
      return renewals(s);
    },
  ],
  [
    'two tabs of one account renewing at the same moment',
    async () => {
      const s = await storedSessionPassenger();
      const other = secondTab(s);
      await Promise.all([keeperOf(s).refreshMe(), keeperOf(other).refreshMe()]);
      // The same token in both tabs means one of them took over the other's renewal instead of
      // making its own.
      expect(other.session.token).toBe(s.session.token);
      return renewals(s, other);
    },
  ],
  [
    'a driver’s step whose answers are lost, then a short network drop',
    async () => {
      let loseStep = true;
      const s = await driverThrough(async (url, init) => {
        if (networkDown) throw new TypeError('fetch failed');
        // The request reaches the server before the answer is thrown away, so the step is taken
        // there while the phone sees a network failure. `loseStep` makes this happen once; the
        // 1200 ms outage then also fails the app's first attempts to find out.
        const reply = await globalThis.fetch(url, init);
        if (loseStep && init.method === 'POST' && STEP_POST.test(new URL(url).pathname)) {
          // The server took the step; its answer never came back, and the network went for a moment.
          loseStep = false;
          networkDown = true;
          setTimeout(() => {
            networkDown = false;
          }, 1200);
          throw new TypeError('fetch failed');
        }
        return reply;
      });
      const ride = await driverOnTrip(s, 'arriving');
      const driver = made(s.driver);
      const shown: unknown[] = [];
      // Records the status at every notification, so even a brief jump back to "arriving" is
      // caught, which a look at the final state would miss.
      s.addListener(() => shown.push(rideOf(s).activeRide?.status));
      expect(await driver.setRideStatus('arrived', 'arriving')).toBe(false);
      expect(ridesOf(dev.server.state).get(ride.id)?.status).toBe('arrived');
      await eventually(() => !networkDown && driver.tripError === null);
      // Never put back behind the step the server took.
      expect(shown).not.toContain('arriving');
      expect(
        await driver.setRideStatus('in_progress', 'arrived', { pickupCode: String(ride.pickupCode) }),
      ).toBe(true);
      return stepAsOnServer(s, ride.id);
    },
  ],
  [
    'a driver’s step the server had already passed',
    async () => {
      const s = await driverThrough(flakyFetch);
      const ride = await driverOnTrip(s, 'arriving');
      // Another tab of the driver moved the trip on; this phone has not heard of it.
      driveTo(dev.server, ride, 'arrived');
      const driver = made(s.driver);
      expect(await driver.setRideStatus('arrived', 'arriving')).toBe(false);
      expect(driver.tripError).toBe(s.t('drv_step_conflict'));
      expect(rideOf(s).activeRide?.status).toBe('arrived');
      return stepAsOnServer(s, ride.id);
    },
  ],
  [
    'position posts to a server that stops answering, then answers with 500s, then answers',
    async () => {
      // Switched while the scenario runs: "none" leaves a post open until its signal is aborted,
      // "fail" answers with a 500, and "real" passes it on to the server.
      let answer: 'none' | 'fail' | 'real' = 'none';
      let inFlight = 0;
      let most = 0;
      let sent = 0;
      const s = await driverThrough((url, init) => {
        if (!url.endsWith('/driver/location')) return flakyFetch(url, init);
        sent++;
        // Counted up before the peak is taken, so a second post begun while one is open gives 2.
        // The count goes down again however the reply ends.
        most = Math.max(most, ++inFlight);
        const reply: Promise<Response> =
          answer === 'real'
            ? globalThis.fetch(url, init)
            : answer === 'fail'
              ? Promise.resolve(new Response('{"error":"down"}', { status: 500 }))
              : new Promise((_, reject) =>
                  init.signal?.addEventListener('abort', () =>
                    reject(new DOMException('aborted', 'AbortError')),
                  ),
                );
        return reply.finally(() => inFlight--);
      });
      stage(s).user = { ...s.session.user, online: true };
      const driver = made(s.driver);
      // Starts after the sign-in, which needs real time. From here the time-out of a post passes
      // only as the clock is advanced.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      // A fix every 1.5 s, as the tracker sends them.
      const drive = async (seconds: number) => {
        // Steps of 1.5 s over 75 s make 50 fixes, far more than the posts allowed below. The calls
        // are not awaited, because a post to the silent server would hold up the drive.
        for (let t = 0; t < seconds; t += 1.5) {
          void driver.sendLocation(41.3 + t / 1e4, 69.28, 90);
          await vi.advanceTimersByTimeAsync(1500);
        }
      };
      await drive(75);
      expect([most, s.connection.serverReachable]).toEqual([1, false]);
      // One post per time-out at most: nothing piles up behind a silent server.
      expect(sent).toBeLessThanOrEqual(16);
      answer = 'fail';
      await drive(15);
      expect([most, s.connection.serverReachable]).toEqual([1, false]);
      // Faked timers move only when advanced, and nothing advances them from here on, so real time
      // must return before the real server is asked.
      vi.useRealTimers();
      answer = 'real';
      void driver.sendLocation(41.31, 69.28, 90);
      await eventually(() => s.connection.serverReachable);
      return [{ what: 'positions in flight at once', expected: 1, found: most }];
    },
  ],
  [
    'a payment page over plain http on a host that is not the local server',
    async () => {
      const { s } = await followingPassenger('in_progress');
      const page = '/rides/:id/payment-link';
      await test('fail', {
        path: page,
        method: 'GET',
        status: 200,
        body: { payment: { url: 'http://pay.evil.example/checkout' } },
      });
      expect(await rideOf(s).payOnline()).toBe(false);
      // The server's own pages still open: it is the local server of this run.
      await test('fail', {
        path: page,
        method: 'GET',
        status: 200,
        body: { payment: { url: `${dev.url}/pay/payme/t1` } },
      });
      expect(await rideOf(s).payOnline()).toBe(true);
      // The host includes the port, so a page on the same machine under another port would count
      // as away.
      const away = fakes.launcher.opened.filter((url) => new URL(url).host !== new URL(dev.url).host);
      return [
        { what: 'pages opened over plain http away from the server', expected: 0, found: away.length },
        {
          what: 'pages of the server opened',
          expected: 1,
          found: fakes.launcher.opened.length - away.length,
        },
      ];
    },
  ],
  [
    'a socket that went silent',
    async () => {
      const { s, ride } = await followingPassenger('accepted');
      const token = s.session.token;
      // The token is read before this. Releasing the state leaves the passenger to the channel
      // built below.
      releaseState(s);
      // The interval functions are faked as well, since the channel keeps its own beat.
      // setImmediate and performance.now stay real, and untilReal depends on both.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
      try {
        const statuses: boolean[] = [];
        const got: JsonMap[] = [];
        const rt = new ZuvoRealtime({ socket: WebSocket as unknown as RealtimeSocketConstructor });
        await rt.connect(dev.url, token, {
          onMessage: (m) => got.push(m),
          onStatus: (c) => statuses.push(c),
        });
        rt.subscribeRide(ride.id);
        const authOks = () => got.filter((m) => m.type === 'auth_ok').length;
        await untilReal(() => authOks() === 1);
        await test('ws/silence', { userId: PASSENGER.id });
        // Noticed once the link has been quiet for 50 s, whatever the ping's beat.
        await vi.advanceTimersByTimeAsync(49_999);
        expect(statuses).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(statuses).toEqual([false]);
        await vi.advanceTimersByTimeAsync(960);
        await untilReal(() => authOks() === 2);
        // The new connection must hold the ride again although the test subscribed only once.
        // Pushing before this is seen could send the update to nobody.
        await untilReal(() => dev.server.hub.list().some((c) => !c.silent && c.rides.has(ride.id)));
        await pushTo(dev.url, PASSENGER.id, {
          type: 'ride_update',
          ride: { id: ride.id, status: 'arriving' },
        });
        await untilReal(() => got.some((m) => m.type === 'ride_update'));
        await rt.disconnect();
        return [
          {
            what: 'messages after the reconnect',
            expected: 1,
            found: got.filter((m) => m.type === 'ride_update').length,
          },
        ];
      } finally {
        vi.useRealTimers();
      }
    },
  ],
];

/** Waits in real time (the channel's own timers may be held) for the sockets' traffic. */
async function untilReal(check: () => boolean): Promise<void> {
  const end = performance.now() + 15_000;
  while (!check()) {
    if (performance.now() > end) throw new Error('condition not met in time');
    // Gives the event loop a turn between checks so that socket traffic can come in. Waiting with
    // setTimeout would hang while the scenario has it faked.
    await new Promise((r) => setImmediate(r));
  }
}

/** Unhandled failures while a run goes: each one is a crash. */
let crashesNow = 0;
const onCrash = () => {
  crashesNow++;
};

beforeAll(async () => {
  // Some scenarios compare messages with the texts of `s.t`, so the languages must be loaded
  // before the first one.
  await loadAllLanguagesForTests();
  process.on('unhandledRejection', onCrash);
});
afterEach(() => {
  for (const s of states) releaseState(s);
  states = [];
  networkDown = false;
  vi.useRealTimers();
});
afterAll(() => {
  process.off('unhandledRejection', onCrash);
  const f = figures;
  console.log(
    `fault suite: ${f.scenarios} scenarios, ${f.runs} runs, ${f.lost} lost, ${f.doubled} doubled, ${f.crashes} crashes`,
  );
});

describe('the fault suite', () => {
  it.each(scenarios)(
    `survives %s, ${RUNS} runs: nothing lost, nothing doubled, no crash`,
    async (_, scenario) => {
      figures.scenarios++;
      const missed: string[] = [];
      for (let run = 0; run < RUNS; run++) {
        await call(dev.url, 'POST', '/__test/reset');
        for (const s of states) releaseState(s);
        fakes = installFakePlatform();
        states = [];
        // Zeroed after the old states are released, so a rejection already counted by then is not
        // charged to the new run.
        crashesNow = 0;
        let tallies: Tally[] = [];
        try {
          tallies = await scenario();
        } catch (e) {
          // Counted here because the throw skips the count below. Rethrowing also ends the test,
          // so the remaining runs of this scenario are not played.
          figures.runs++;
          // A check that failed is a failed run; anything else thrown is a crash.
          if (!(e instanceof Error && e.name === 'AssertionError')) figures.crashes++;
          throw e;
        }
        figures.runs++;
        figures.crashes += crashesNow;
        for (const t of tallies) {
          // Only one of the two sums can grow for a tally: 0 found of 1 adds one lost, 3 found of
          // 1 adds two doubled.
          figures.lost += Math.max(0, t.expected - t.found);
          figures.doubled += Math.max(0, t.found - t.expected);
          if (t.found !== t.expected) missed.push(`run ${run + 1}: ${t.what} ${t.found} of ${t.expected}`);
        }
        expect(crashesNow).toBe(0);
      }
      // Checked after all the runs, so the failure lists each run that missed and not just the
      // first.
      expect(missed).toEqual([]);
    },
  );
});

describe('realtime copies of the ride keep each field’s kind', () => {
  // One field or more of each kind: text, number, place, route, flag and a code with a leading
  // zero. Each row below replaces a single field of this ride.
  const HELD = {
    id: 'r_1',
    status: 'arriving',
    paymentStatus: 'pending',
    amount: 15_000,
    pickup: { lat: PICKUP.lat, lng: PICKUP.lng, address: PICKUP.address },
    routePoints: [
      { lat: PICKUP.lat, lng: PICKUP.lng },
      { lat: DROPOFF.lat, lng: DROPOFF.lng },
    ],
    childSeat: false,
    driverName: 'Jasur',
    pickupCode: '0412',
    etaMin: 5,
  };

  /** A state holding HELD; signed out, so no message can make it ask the server. */
  function holding(ride: JsonMap | null = { ...HELD }) {
    fakes = installFakePlatform();
    const s = keep(new AppState({ serverUrl: dev.url }));
    stage(s).activeRide = ride;
    const link = rideStores(s).realtime;
    return { s, push: (copy: unknown) => link.onMessage({ type: 'ride_update', ride: copy }) };
  }

  // Columns are title, field, pushed value and expected result. A value of another kind leaves the
  // held one, null clears it, and numbers and text may stand in for each other unchanged: 412
  // replaces "0412" as the number 412. An unknown field is taken as it comes.
  it.each<[string, string, unknown, unknown]>([
    ['an object where the ride holds text', 'paymentStatus', { state: 'paid' }, 'pending'],
    ['a list where it holds a number', 'amount', [15_000], 15_000],
    ['text where it holds a place', 'pickup', 'Chorsu', HELD.pickup],
    ['a place where it holds a route', 'routePoints', { lat: 1, lng: 2 }, HELD.routePoints],
    ['text where it holds a flag', 'childSeat', 'yes', false],
    ['null, which clears the field', 'driverName', null, null],
    ['a number where it holds a code', 'pickupCode', 412, 412],
    ['numeric text where it holds a number', 'etaMin', '4', '4'],
    ['an object in a field the app does not read', 'badge', { tier: 2 }, { tier: 2 }],
  ])('%s (%s)', (_, field, value, expected) => {
    const { s, push } = holding();
    push({ id: 'r_1', status: 'arriving', [field]: value });
    expect(rideOf(s).activeRide?.[field]).toEqual(expected);
  });

  it('leaves out a field of the wrong kind when the copy starts the ride', () => {
    const { s, push } = holding(null);
    push({ id: 'r_2', status: 'searching', paymentStatus: { state: 'paid' }, amount: 9000, stops: 'none' });
    const ride = rideOf(s).activeRide;
    expect(ride).toMatchObject({ id: 'r_2', status: 'searching', amount: 9000 });
    // Without the `ride &&` guard a missing ride would throw; with it the result is null, which is
    // not false, so the check still fails.
    expect([ride && 'paymentStatus' in ride, ride && 'stops' in ride]).toEqual([false, false]);
  });

  it('holds under 10,000 fuzzed copies: no field of the ride ever changes its kind', () => {
    // Numbers and strings count as one kind here, in line with the table above where "4" may
    // replace 5.
    const text = (v: unknown) => typeof v === 'string' || typeof v === 'number';
    const map = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
    const FIELDS: Array<[string, (v: unknown) => boolean]> = [
      ['status', text],
      ['paymentStatus', text],
      ['paymentMethod', text],
      ['driverName', text],
      ['shareUrl', text],
      ['kitchenStatus', text],
      ['pickupCode', text],
      ['amount', text],
      ['etaMin', text],
      ['driverLat', text],
      ['rating', text],
      ['childSeat', (v) => typeof v === 'boolean'],
      ['pickup', map],
      ['fareBreakdown', map],
      ['routePoints', Array.isArray],
      ['chat', Array.isArray],
    ];
    // A small seeded generator: the same 10,000 copies on every run.
    let seed = 67;
    const next = () => {
      // The first step from 67 gives 921,089,728, so next() returns about 0.43. Results stay below
      // 1, which keeps the index in `pick` inside its list. Large products are rounded, but in the
      // same way on each run.
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed / 2_147_483_648;
    };
    const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
    // Functions rather than values, so each pick builds a new object or list and no copy shares
    // one with an earlier copy.
    const values: Array<() => unknown> = [
      () => pick(['paid', 'arriving', 'Jasur', '41.3', '']),
      () => Math.round(next() * 100_000) / 10,
      () => next() > 0.5,
      () => null,
      () => ({ state: 'paid', lat: 41.3 }),
      () => [{ lat: 41.3, lng: 69.2 }, 'x'],
    ];
    const { s, push } = holding();
    let wrong = 0;
    for (let i = 0; i < 10_000; i++) {
      const copy: JsonMap = { id: 'r_1' };
      if (next() < 0.7) copy.status = pick(['arriving', 'arrived', 'in_progress']);
      // One to five picks per copy. The same field may come up twice, the later value winning, and
      // "status" may be overwritten with a wrong kind too. All copies go to one state, so damage
      // done early would still be seen later.
      for (let n = 1 + Math.floor(next() * 5); n > 0; n--) copy[pick(FIELDS)[0]] = pick(values)();
      push(copy);
      const ride = rideOf(s).activeRide ?? {};
      // Null and absent fields are passed over, since a copy may clear a field.
      wrong += FIELDS.filter(([key, fits]) => ride[key] != null && !fits(ride[key])).length;
    }
    expect(rideOf(s).activeRide?.id).toBe('r_1');
    expect(wrong).toBe(0);
  });
});
