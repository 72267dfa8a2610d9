// The realtime dispatch over a real socket to the devserver.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { publishRide, ridesOf } from '../../devserver/rides_store';
import { DEMO_ACCOUNTS } from '../../devserver/seed';
import { call, eventually, signIn, useTestServer } from '../../devserver/testing';
import { OfferRingtone } from '../core/offer_ringtone';
import { NotifyId } from '../core/zuvo_notify';
import type { JsonMap } from '../format/json';
import { loadAllLanguagesForTests } from '../l10n/testing';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import type { AppState } from './app_state';
import { onlineDriver, orderedRide, pushTo, signedInDriver } from './driver_testing';
import { keeperOf, made, stage } from './fixtures';
import { messagingOf } from './messaging_store';
import { driveTo, releaseState, rideStores, serverRide, signedInPassenger } from './rides_testing';
import { signInForTest } from './testing';

/**
 * The tests reach the server two ways: `dev.url` for requests and for messages pushed to a user,
 * `dev.server` for reading and changing its rides and users in this same process.
 */
const dev = useTestServer();
const PASSENGER = DEMO_ACCOUNTS.passenger.id;
const DRIVER = DEMO_ACCOUNTS.driver.id;
let fakes: FakePlatform;
/**
 * The app states opened by the running test. A state missing from this list is not released by
 * `afterEach`, which is why the helpers below pass theirs through `keep`.
 */
let states: AppState[];

beforeAll(() => loadAllLanguagesForTests());
// Notifications and haptics are counted from `fakes`, so a new platform for each test keeps one
// test's records out of the next one's counts.
beforeEach(() => {
  fakes = installFakePlatform();
  states = [];
});
// The ringtone is stopped by itself because it is held by the `OfferRingtone` class, not by a
// state in the list. Real timers come back here too, so a test may switch to fake ones and leave
// them on, even when it fails halfway.
afterEach(async () => {
  for (const s of states) releaseState(s);
  await OfferRingtone.stop();
  vi.useRealTimers();
});

const rideOf = (s: AppState) => rideStores(s).ride;
const keep = (s: AppState) => {
  states.push(s);
  return s;
};
const passenger = async () => keep(await signedInPassenger(dev.url));
const driver = async () => keep(await onlineDriver(dev.url));
/** A passenger following a live ride of theirs over an authenticated channel. */
async function followingPassenger(status = 'accepted') {
  // The ride is created and brought to its status on the server before the passenger signs in, so
  // the app learns of it from `refreshActive` and not from a stream of updates.
  const ride = serverRide(dev.server);
  driveTo(dev.server, ride, status);
  const s = await passenger();
  await rideOf(s).refreshActive();
  // Two things finish on their own here, the authentication and the ride's arrival in the store. A
  // message pushed before the first could miss the socket, so callers get the state only once both
  // hold.
  await eventually(() => s.connection._realtimeAuthed && rideOf(s).activeRide?.status === status);
  return { s, ride };
}

/**
 * The counter keeps growing through the file, so the ids run m1, m2 and so on. A repeated id
 * within one state would be found in the inbox at once, and the wait would prove nothing.
 */
let markers = 0;
/** Resolves once every message pushed to the user before now has been handled. */
async function settled(s: AppState, userId: string): Promise<void> {
  // The marker travels the same channel as the messages before it, so its arrival in the inbox
  // means they had their turn. That is what lets a test assert that something did not happen.
  // `userId` must be the user signed in on `s`, or the marker never reaches this inbox.
  const id = `m${++markers}`;
  await pushTo(dev.url, userId, { type: 'message:new', conversationId: 'marker', message: { id } });
  await eventually(() => (messagingOf(s).conversationInbox.marker ?? []).some((m) => m.id === id));
}
/**
 * A ding is recognised by its medium haptic impact, so the count grows by one for each ding.
 */
const dings = () => fakes.haptics.impacts.filter((k) => k === 'medium').length;
const shown = (id: number) => fakes.notifications.shown.filter((n) => n.id === id);
/** Past the quiet seconds after an authentication, when new offers ring again. */
const pastReconnectQuiet = () => vi.advanceTimersByTimeAsync(4100);
const offerIds = (s: AppState) => made(s.driver).driverOffers.map((o) => o.id);
/** The demo driver's token, signed in with a code. */
async function signInDriverByCode(): Promise<string> {
  return (await signIn(dev.url, DEMO_ACCOUNTS.driver.phone, 'driver')).token;
}
/**
 * Counts the chat requests as the server logged them, which shows a fetch even when its answer
 * changed nothing in the app.
 */
const chatFetches = async (rideId: string) =>
  (await call(dev.url, 'GET', `/__test/log?path=/rides/${rideId}/chat&method=GET`)).body.count as number;
/**
 * The server's own view of the open sockets and the rides subscribed on each. The app's flags tell
 * that a link is authenticated, not which rides it follows.
 */
const sockets = async () =>
  (await call(dev.url, 'GET', '/__test/ws/sockets')).body.sockets as Array<JsonMap & { rides: string[] }>;

describe('when the channel is wanted', () => {
  // The same status can give different answers by role: a scheduled ride keeps a driver connected
  // but not a passenger. With no ride at all, the driver's online flag decides.
  it.each([
    ['a passenger', 'searching', false, true],
    ['a passenger', 'scheduled', false, false],
    ['a passenger', 'completed', false, false],
    ['a driver', 'scheduled', false, true],
    ['a driver', 'cancelled', false, false],
    ['a driver online', null, true, true],
    ['a driver offline', null, false, false],
  ])('%s with a ride %s: connected %s → %s', async (who, status, online, wanted) => {
    const s = keep(who === 'a passenger' ? await signedInPassenger(dev.url) : await signedInDriver(dev.url));
    s.session.user = { ...s.session.user, online };
    // The ride is placed straight into the store and the server knows nothing of it, so the
    // outcome rests on the role, the status and the online flag held by the app.
    stage(s).activeRide = status ? { id: 'r_x', status } : null;
    await rideStores(s).realtime.sync();
    expect(s._realtime.hasSocket).toBe(wanted);
  });

  it('subscribes the ride again after the link comes back', async () => {
    const { s, ride } = await followingPassenger();
    await call(dev.url, 'POST', '/__test/ws/drop', { userId: PASSENGER });
    // The loss has to be seen first. Without this wait the next one could pass at once on the old
    // link's flag, before the drop was noticed.
    await eventually(() => !s.connection._realtimeAuthed);
    await eventually(() => s.connection._realtimeAuthed, 5000);
    await eventually(async () => (await sockets()).some((c) => c.rides.includes(ride.id)));
  });

  it('subscribes the active ride and disconnects once it is no longer live', async () => {
    const { s, ride } = await followingPassenger();
    await eventually(async () => (await sockets()).some((c) => c.rides.includes(ride.id)));
    // Only the app's copy is marked completed, while the server's ride stays accepted. The
    // disconnect therefore follows from the local ride when `sync` runs.
    stage(s).activeRide = { ...rideOf(s).activeRide, status: 'completed' };
    await rideStores(s).realtime.sync();
    expect([s._realtime.hasSocket, s.connection._realtimeAuthed]).toEqual([false, false]);
  });
});

describe('ride updates', () => {
  it('moves the status forward and never back', async () => {
    const { s, ride } = await followingPassenger();
    driveTo(dev.server, ride, 'arrived');
    publishRide(dev.server.state, dev.server.hub, ride);
    await eventually(() => rideOf(s).activeRide?.status === 'arrived');
    const view = ridesOf(dev.server.state).passengerView(ride);
    // The view is taken after the arrival and only its status is set back, so the older status is
    // the one thing that marks this update as late.
    await pushTo(dev.url, PASSENGER, { type: 'ride_update', ride: { ...view, status: 'accepted' } });
    await settled(s, PASSENGER);
    expect(rideOf(s).activeRide?.status).toBe('arrived');
    // One notification after two updates: the real arrival gave it, and the late message added
    // none.
    expect(shown(NotifyId.driverArrived)).toHaveLength(1);
  });

  // The last column is the number of active-ride requests expected afterwards: 0 when the status
  // is absent, 1 when it is present but unknown.
  it.each([
    ['no status', { etaMin: 4 }, 0],
    ['a status the app does not know', { status: 'on_break', etaMin: 4 }, 1],
  ])('takes an update with %s into the ride without replacing it', async (_, fields, asked) => {
    const { s, ride } = await followingPassenger('arriving');
    // Kept for comparison: the update carries neither amount nor pickup, so replacing the ride
    // instead of merging into it would lose both.
    const held = rideOf(s).activeRide;
    // The setup has already asked for the active ride once. Clearing the log leaves the requests
    // made from here on to be counted.
    await call(dev.url, 'POST', '/__test/log/clear');
    await pushTo(dev.url, PASSENGER, { type: 'ride_update', ride: { id: ride.id, ...fields } });
    await settled(s, PASSENGER);
    expect(rideOf(s).activeRide).toMatchObject({
      id: ride.id,
      status: 'arriving',
      amount: held?.amount,
      pickup: held?.pickup,
    });
    expect(rideOf(s).hasLiveActiveRide).toBe(true);
    // An unknown status is the server's to explain: the active ride is asked for once.
    await eventually(
      async () =>
        (await call(dev.url, 'GET', '/__test/log?path=/rides/active&method=GET')).body.count === asked,
    );
    // Looked at again after the request, since its answer could also have touched the ride.
    expect(rideOf(s).activeRide?.status).toBe('arriving');
  });

  it('ignores a late update of an older ride while another ride is held', async () => {
    const { s, ride } = await followingPassenger();
    // A finished and paid ride is the case with the most to lose: if taken, it would replace the
    // live ride and could announce a completed trip. It is sent as both message types that carry a
    // ride.
    const old = { id: 'r_old', status: 'completed', paymentStatus: 'paid', pickup: ride.pickup };
    await pushTo(dev.url, PASSENGER, { type: 'ride_update', ride: old });
    await pushTo(dev.url, PASSENGER, { type: 'ride_restore', ride: old });
    await settled(s, PASSENGER);
    expect(rideOf(s).activeRide).toMatchObject({ id: ride.id, status: 'accepted' });
    expect(shown(NotifyId.tripCompleted)).toEqual([]);
  });

  it('keeps a finished ride that was put away from coming back with a late update', async () => {
    const { s, ride } = await followingPassenger('in_progress');
    // The late copies come in before the channel closes for the ended ride: it stays up here,
    // whenever the refresh after the authentication lands.
    vi.spyOn(rideStores(s).realtime, 'sync').mockResolvedValue();
    driveTo(dev.server, ride, 'completed');
    publishRide(dev.server.state, dev.server.hub, ride);
    await eventually(() => rideOf(s).activeRide?.status === 'completed');
    // After this no ride is held, which is the very situation in which an update may start one, as
    // the next test shows. The put-away ride must still be told apart from a new one.
    rideOf(s).dismissCompletedRide();
    // The driver takes the cash after the passenger closed the finish card.
    const view = ridesOf(dev.server.state).passengerView(ride);
    await pushTo(dev.url, PASSENGER, { type: 'ride_update', ride: { ...view, paymentStatus: 'paid' } });
    await pushTo(dev.url, PASSENGER, { type: 'ride_restore', ride: { ...view, paymentStatus: 'paid' } });
    await settled(s, PASSENGER);
    expect(rideOf(s).activeRide).toBeNull();
  });

  it('starts a ride from an update when none is held', async () => {
    const s = await driver();
    await pushTo(dev.url, DRIVER, { type: 'ride_update', ride: { id: 'r_new', status: 'accepted' } });
    await eventually(() => rideOf(s).activeRide?.id === 'r_new');
  });

  it('moves the driver of the active ride only', async () => {
    const { s, ride } = await followingPassenger('arriving');
    // 0.002 degrees of latitude is about 0.22 km, at roughly 111 km to a degree, which agrees with
    // the `distanceKm` of 0.2 sent below and puts the driver near the pickup.
    const at = { lat: ride.pickup.lat + 0.002, lng: ride.pickup.lng };
    await pushTo(dev.url, PASSENGER, { type: 'driver_location', rideId: 'r_other', lat: 41.0, lng: 69.0 });
    await pushTo(dev.url, PASSENGER, {
      type: 'driver_location',
      rideId: ride.id,
      ...at,
      heading: '90',
      etaMin: 2,
      distanceKm: 0.2,
    });
    await settled(s, PASSENGER);
    // The heading was sent as the text "90" and is expected as the number 90.
    expect(rideOf(s).activeRide).toMatchObject({
      driverLat: at.lat,
      driverLng: at.lng,
      driverHeading: 90,
      etaMin: 2,
    });
    expect(shown(NotifyId.driverNear)).toHaveLength(1);
  });

  it.each([
    ['a live ride here marks the server unreachable', true],
    ['no ride here asks for the active ride', false],
  ])('a ride restore with an error and %s', async (_, withRide) => {
    const s = withRide ? (await followingPassenger()).s : await driver();
    // The spy is set after the setup, so the refresh made there is not counted.
    const refresh = vi.spyOn(rideOf(s), 'refreshActive');
    await pushTo(dev.url, withRide ? PASSENGER : DRIVER, { type: 'ride_restore', error: 'not found' });
    await settled(s, withRide ? PASSENGER : DRIVER);
    expect([s.connection.serverReachable, refresh.mock.calls.length]).toEqual(
      withRide ? [false, 0] : [true, 1],
    );
  });
});

describe('offers', () => {
  it('lists a new offer with its countdown, announces it and rings', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so polling and
    // timeouts go on working while the test can still jump past the quiet seconds.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const s = await driver();
    await pastReconnectQuiet();
    const ride = orderedRide(dev.server);
    await eventually(() => offerIds(s).includes(ride.id));
    expect(made(s.driver).driverOffers[0].offerSentAt).toEqual(expect.any(String));
    expect(OfferRingtone.isPlaying).toBe(true);
    expect(shown(NotifyId.rideOffer)).toMatchObject([{ tag: `offer_${ride.id}` }]);
  });

  it('lists an offer right after a reconnect without announcing or taking it', async () => {
    const s = await driver();
    // Auto-accept is on and the quiet seconds are not skipped, so the null `acceptingRideId` below
    // shows that the quiet holds back the automatic accept as well as the ringtone.
    s.preferences.prefs.autoAccept = true;
    const ride = orderedRide(dev.server);
    await eventually(() => offerIds(s).includes(ride.id));
    await settled(s, DRIVER);
    expect([
      OfferRingtone.isPlaying,
      shown(NotifyId.rideOffer).length,
      made(s.driver).acceptingRideId,
    ]).toEqual([false, 0, null]);
  });

  it('announces instead of taking the offer while the driver is on a trip', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const s = await driver();
    s.preferences.prefs.autoAccept = true;
    // Everything else for an automatic accept is in place, the setting and the elapsed quiet time.
    // The trip in progress is the one thing that differs from the next test.
    stage(s).activeRide = { id: 'r_trip', status: 'in_progress', driverId: DRIVER };
    await pastReconnectQuiet();
    const ride = orderedRide(dev.server);
    await eventually(() => shown(NotifyId.rideOffer).length === 1);
    expect([made(s.driver).acceptingRideId, rideOf(s).activeRide?.id, offerIds(s)]).toEqual([
      null,
      'r_trip',
      [ride.id],
    ]);
  });

  it('takes a new offer on its own with auto-accept', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const s = await driver();
    s.preferences.prefs.autoAccept = true;
    await pastReconnectQuiet();
    const ride = orderedRide(dev.server);
    // The ride alone is not enough to wait for: `acceptingRideId` must be empty again too, which
    // means the accept has run to its end.
    await eventually(() => rideOf(s).activeRide?.id === ride.id && made(s.driver).acceptingRideId === null);
    expect([rideOf(s).activeRide?.status, shown(NotifyId.rideOffer).length]).toEqual(['accepted', 0]);
  });

  it('drops an offer that is gone, and neither the poll nor the same offer brings it back', async () => {
    const s = await driver();
    const ride = orderedRide(dev.server);
    await eventually(() => offerIds(s).includes(ride.id));
    // Copied out before the withdrawal, because the same offer is pushed again further down and by
    // then the list is empty.
    const offer = made(s.driver).driverOffers[0];
    await pushTo(dev.url, DRIVER, { type: 'offer_gone', rideId: ride.id });
    await settled(s, DRIVER);
    expect(offerIds(s)).toEqual([]);
    await pushTo(dev.url, DRIVER, { type: 'offer', ride: offer });
    await settled(s, DRIVER);
    await made(s.driver).refreshOffers();
    expect(offerIds(s)).toEqual([]);
    expect(OfferRingtone.isPlaying).toBe(false);
  });

  it('pins the next offer when the pinned one is gone', async () => {
    const s = await driver();
    const first = orderedRide(dev.server);
    const second = orderedRide(dev.server);
    await eventually(() => made(s.driver).driverOffers.length === 2);
    expect(made(s.driver)._pinnedOfferId).toBe(first.id);
    await pushTo(dev.url, DRIVER, { type: 'offer_gone', rideId: first.id });
    await settled(s, DRIVER);
    expect([made(s.driver)._pinnedOfferId, offerIds(s)]).toEqual([second.id, [second.id]]);
  });

  it('leaves the offer being accepted to the accept reply', async () => {
    const s = await driver();
    const ride = orderedRide(dev.server);
    await eventually(() => offerIds(s).includes(ride.id));
    // Holding the accept request on the server keeps the accept under way while the withdrawal
    // arrives. Without the hold the reply could come first and the overlap would not be tested.
    await call(dev.url, 'POST', '/__test/hold', { path: '/rides/:id/accept' });
    const accepting = made(s.driver).accept(ride.id);
    await pushTo(dev.url, DRIVER, { type: 'offer_gone', rideId: ride.id });
    await settled(s, DRIVER);
    expect([made(s.driver).acceptingRideId, made(s.driver)._dismissedOffers.has(ride.id)]).toEqual([
      ride.id,
      false,
    ]);
    // The release is repeated until it reports one request let go, since the accept may not have
    // reached the server when it is first tried.
    await eventually(async () => (await call(dev.url, 'POST', '/__test/release')).body.released === 1);
    expect(await accepting).toBe(true);
    expect(rideOf(s).activeRide?.id).toBe(ride.id);
  });

  it('restores the offers after the link comes back, the missed ones too', async () => {
    const s = await driver();
    const before = orderedRide(dev.server);
    await eventually(() => offerIds(s).includes(before.id));
    await call(dev.url, 'POST', '/__test/ws/drop', { userId: DRIVER });
    await eventually(() => !s.connection._realtimeAuthed);
    // Ordered while the driver has no authenticated link, so this offer has to reach the list
    // after the reconnect.
    const missed = orderedRide(dev.server);
    await eventually(() => s.connection._realtimeAuthed, 5000);
    await eventually(() => offerIds(s).includes(missed.id));
    expect(offerIds(s)).toContain(before.id);
  });

  it('empties the list and stops the ringtone on an empty restore', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const s = await driver();
    await pastReconnectQuiet();
    orderedRide(dev.server);
    await eventually(() => OfferRingtone.isPlaying);
    await pushTo(dev.url, DRIVER, { type: 'offers_restore', rides: [] });
    await eventually(() => made(s.driver).driverOffers.length === 0);
    expect(OfferRingtone.isPlaying).toBe(false);
  });
});

describe('surge', () => {
  // A factor above 1 makes the surge active, and a missing one reads as 1 and inactive. The
  // `highDemand` flag makes it active even at 1, and `ts` is kept as `at`.
  it.each([
    ['a factor as text', { surge: '1.2' }, { surge: 1.2, surgeMultiplier: 1.2, surgeActive: true }],
    ['no factor', { demand: 3 }, { surge: 1, surgeActive: false, highDemand: false, demand: 3, supply: 0 }],
    ['no factor but a flag', { highDemand: true }, { surge: 1, surgeActive: true, highDemand: true }],
    ['the multiplier key', { surgeMultiplier: 1.5, ts: 42 }, { surge: 1.5, at: 42 }],
  ])('reads %s', async (_, fields, hint) => {
    const s = await driver();
    // A demand answer still on its way would replace the hint: let it land first.
    await eventually(() => made(s.driver).demandInfo !== null);
    await pushTo(dev.url, DRIVER, { type: 'surge_update', regionId: 'uz', ...fields });
    await settled(s, DRIVER);
    // The message names no city, so the expected `cityId` is not taken from it.
    expect(made(s.driver).demandInfo).toMatchObject({ regionId: 'uz', cityId: 'tashkent', ...hint });
  });

  it('ignores a surge of another region', async () => {
    const s = await driver();
    await eventually(() => made(s.driver).demandInfo !== null);
    await pushTo(dev.url, DRIVER, { type: 'surge_update', regionId: 'kg', surge: 2 });
    await settled(s, DRIVER);
    // The demand answer may hold no factor, which counts as 1. Taking the foreign message would
    // show 2 here.
    expect(made(s.driver).demandInfo?.surge ?? 1).toBe(1);
  });
});

describe('chat', () => {
  const message = (fields: JsonMap) => ({ type: 'chat_message', message: fields });

  it('keeps a message delivered twice once, with one ding', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { s, ride } = await followingPassenger();
    await pastReconnectQuiet();
    const m = message({ id: 7, text: 'Yetib keldim', fromUserId: DRIVER });
    await pushTo(dev.url, PASSENGER, { ...m, rideId: ride.id });
    await pushTo(dev.url, PASSENGER, { ...m, rideId: ride.id });
    await settled(s, PASSENGER);
    // Lets timers due within 200 ms run before the impacts are counted, so a delayed second ding
    // would be noticed.
    await vi.advanceTimersByTimeAsync(200);
    expect(messagingOf(s).rideChatInbox[ride.id]).toHaveLength(1);
    expect(rideOf(s).activeRide?.chat).toHaveLength(1);
    expect(dings()).toBe(1);
  });

  // The second message names no sender. It can be recognised only by the ride, the time and the
  // text last sent, and the spaces around the text must not matter.
  it.each([
    ['carries my id', { id: 'c1', text: 'Kelyapman', fromUserId: PASSENGER }],
    ['is the text just sent', { id: 'c2', text: ' Kelyapman ' }],
  ])('stays silent for my own message coming back: it %s', async (_, fields) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { s, ride } = await followingPassenger();
    await pastReconnectQuiet();
    messagingOf(s)._lastChatRideId = ride.id;
    messagingOf(s)._lastChatText = 'Kelyapman';
    messagingOf(s)._lastChatAt = Date.now();
    await pushTo(dev.url, PASSENGER, { ...message(fields), rideId: ride.id });
    await settled(s, PASSENGER);
    await vi.advanceTimersByTimeAsync(200);
    // Only the sound is left out: the message itself is still filed in the ride's inbox.
    expect([messagingOf(s).rideChatInbox[ride.id]?.length, dings()]).toEqual([1, 0]);
  });

  it('shows a chat message sent while the link was down once it is back, and only once', async () => {
    const { s, ride } = await followingPassenger();
    // Refusing new connections keeps the app from reconnecting on its own before the driver has
    // written, so the message cannot arrive over the live channel.
    await call(dev.url, 'POST', '/__test/ws/refuse', { count: 1000 });
    await call(dev.url, 'POST', '/__test/ws/drop', { userId: PASSENGER });
    await eventually(() => !s.connection._realtimeAuthed);
    const driverSession = await signInDriverByCode();
    const said = await call(
      dev.url,
      'POST',
      `/rides/${ride.id}/chat`,
      { text: 'Pastdaman' },
      { Authorization: `Bearer ${driverSession}` },
    );
    expect(said.status).toBe(200);
    await call(dev.url, 'POST', '/__test/ws/refuse', { count: 0 });
    // Asks for the link now instead of waiting for the next retry, which may be some way off after
    // the refused attempts.
    s._realtime.reconnectNow();
    await eventually(() => s.connection._realtimeAuthed, 10_000);
    const texts = () => ((rideOf(s).activeRide?.chat ?? []) as JsonMap[]).map((m) => m.text);
    await eventually(() => texts().includes('Pastdaman'));
    // A second reconnect finds nothing new.
    await call(dev.url, 'POST', '/__test/ws/drop', { userId: PASSENGER });
    await eventually(() => !s.connection._realtimeAuthed);
    await eventually(() => s.connection._realtimeAuthed, 10_000);
    await settled(s, PASSENGER);
    // The second fetch must have reached the server before the lists are compared, otherwise a
    // duplicate it brought could come after the check.
    await eventually(async () => (await chatFetches(ride.id)) >= 2);
    expect(texts()).toEqual(['Pastdaman']);
    expect(messagingOf(s).rideChatInbox[ride.id]?.map((m) => m.text)).toEqual(['Pastdaman']);
  });

  it('loads a conversation list it had again after the link comes back', async () => {
    const { s } = await followingPassenger();
    // Loading the support list once is what makes it a list the app had. The log is cleared next,
    // so the request found later is the one made after the reconnect.
    await messagingOf(s).loadConversations('', 'support');
    await call(dev.url, 'POST', '/__test/log/clear');
    await call(dev.url, 'POST', '/__test/ws/drop', { userId: PASSENGER });
    await eventually(() => !s.connection._realtimeAuthed);
    await eventually(() => s.connection._realtimeAuthed, 10_000);
    await eventually(async () => {
      const log = await call(dev.url, 'GET', '/__test/log?path=/conversations&method=GET');
      return (log.body.entries as JsonMap[]).some((e) => e.query === '?type=support');
    });
  });

  it('files a conversation message under its conversation and its ride', async () => {
    const { s, ride } = await followingPassenger();
    const m = { id: 'x1', body: 'Salom' };
    await pushTo(dev.url, PASSENGER, {
      type: 'message:new',
      conversationId: 'cv1',
      rideId: ride.id,
      message: m,
    });
    // With a plain assignment this id would change the inbox's prototype instead of adding a key.
    // `inboxList` defines it as an own property, so the prototype checked below stays
    // `Object.prototype`.
    await pushTo(dev.url, PASSENGER, { type: 'message:new', conversationId: '__proto__', message: m });
    await settled(s, PASSENGER);
    expect([messagingOf(s).conversationInbox.cv1, messagingOf(s).rideChatInbox[ride.id]]).toEqual([[m], [m]]);
    expect(Object.getPrototypeOf(messagingOf(s).conversationInbox)).toBe(Object.prototype);
  });
});

describe('sign-out', () => {
  it('keeps the socket closed when a sync lands while the sign-out runs', async () => {
    const { s } = await followingPassenger();
    const disconnect = s._realtime.disconnect.bind(s._realtime);
    vi.spyOn(s._realtime, 'disconnect').mockImplementationOnce(async () => {
      await disconnect();
      // A poll that finished just now asks for the link again, the old token still in place.
      await rideStores(s).realtime.sync();
    });
    await keeperOf(s).logout();
    expect(s._realtime.hasSocket).toBe(false);
  });

  it('leaves none of the account’s rides subscribed for the next one', async () => {
    const { s, ride } = await followingPassenger();
    await keeperOf(s).logout();
    expect(s._realtime.hasSocket).toBe(false);
    await signInForTest(s, { phone: '+998900000055', role: 'passenger' });
    const user = dev.server.state.users.get(String(s.session.user?.id));
    if (!user) throw new Error('signed in');
    // The ride is created directly in the server's state for the new account, so the app finds it
    // through `refreshActive` below.
    const next = ridesOf(dev.server.state).create(user, {
      pickup: ride.pickup,
      dropoff: ride.dropoff,
      serviceType: 'taxi',
      rideClass: 'zuvo',
      paymentMethod: 'cash',
      amount: 15_000,
      currency: 'UZS',
      distanceKm: 5,
      durationMin: 10,
      routePoints: [],
    });
    await rideOf(s).refreshActive();
    await eventually(() => s.connection._realtimeAuthed);
    // The subscription follows "auth_ok", and the old socket's close reaches the server a
    // moment after sign-out: wait until the server has settled.
    await eventually(async () => {
      const list = await sockets();
      return list.length === 1 && list[0].rides.includes(next.id);
    });
    // The wait above only asks that the new ride is among those subscribed. This exact comparison
    // fails if a ride of the former account is still listed beside it.
    expect(await sockets()).toEqual([expect.objectContaining({ userId: user.id, rides: [next.id] })]);
  });
});
