// The driver's offer list, accept and decline, against the devserver; the ringtone with fake timers.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../../devserver/seed';
import { call, eventually, useTestServer } from '../../devserver/testing';
import { OfferRingtone } from '../core/offer_ringtone';
import { NotifyId } from '../core/zuvo_notify';
import type { JsonMap } from '../format/json';
import { loadAllLanguagesForTests } from '../l10n/testing';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import type { AppState } from './app_state';
import { NEAR_PICKUP, onlineDriver, orderedRide, pushTo, signedInDriver } from './driver_testing';
import { made, stage } from './fixtures';
import { DROPOFF, PICKUP, releaseState, serverRide } from './rides_testing';

const dev = useTestServer();
const DRIVER = DEMO_ACCOUNTS.driver.id;
let fakes: FakePlatform;
/**
 * Assigned by pollingDriver or by the test itself, and released after each test.
 */
let s: AppState;

beforeAll(() => loadAllLanguagesForTests());
beforeEach(() => {
  fakes = installFakePlatform();
});
afterEach(async () => {
  releaseState(s);
  // The ringtone is shared by the whole module rather than owned by a state, so ringing left over
  // from one test would show up in the next.
  await OfferRingtone.stop();
  vi.useRealTimers();
});

/** A driver online on the server, without a realtime channel: the offers come by poll only. */
async function pollingDriver(): Promise<AppState> {
  s = await signedInDriver(dev.url);
  const reply = await call(
    dev.url,
    'POST',
    '/driver/online',
    { online: true, ...NEAR_PICKUP },
    { Authorization: `Bearer ${s.session.token}` },
  );
  // The online request went straight to the server, past the store, so the record here has to be
  // staged to agree with it.
  stage(s).user = { ...(reply.body.user as JsonMap), online: true };
  return s;
}
/** The next answer of GET /driver/offers is this body. */
const answerOffers = (body: JsonMap) =>
  call(dev.url, 'POST', '/__test/fail', { path: '/driver/offers', method: 'GET', status: 200, body });
/**
 * The stamp lies sentAgoSec seconds in the past, which sets both the offer's place in the list and
 * its expiry. Null leaves the stamp out, and such an offer gets no expiry timer.
 */
const offer = (id: string, sentAgoSec: number | null, extra: JsonMap = {}): JsonMap => ({
  id,
  pickup: PICKUP,
  dropoff: DROPOFF,
  ...(sentAgoSec === null ? {} : { offerSentAt: new Date(Date.now() - sentAgoSec * 1000).toISOString() }),
  ...extra,
});
const d = () => made(s.driver);
const ids = () => d().driverOffers.map((o) => o.id);
const shownIds = () => fakes.notifications.shown.map((n) => n.id);
/**
 * Counts the requests the test server logged for a route, given as its pattern, such as
 * /rides/:id/accept.
 */
const requests = async (path: string, method = 'POST') =>
  (await call(dev.url, 'GET', `/__test/log?path=${path}&method=${method}`)).body.count as number;

describe('the offer poll', () => {
  it('lists the server’s offers soonest to expire first and announces them on the rides channel', async () => {
    await pollingDriver();
    // Offer b was sent 10 s ago and a only 2 s ago, so b runs out first and leads. The entry with
    // an empty id and the bare string are dropped, which is why the title counts 2.
    await answerOffers({ rides: [offer('a', 2), offer('b', 10), { id: '' }, 'x'] });
    await d().refreshOffers();
    expect(ids()).toEqual(['b', 'a']);
    expect(d()._pinnedOfferId).toBe('b');
    expect(fakes.notifications.shown).toMatchObject([
      {
        id: NotifyId.newDriverOffers,
        title: `${s.t('n_new_order')} · ${s.t('offers_queue').replace('{n}', '2')}`,
        channel: { id: 'zuvo_rides_v2' },
      },
    ]);
    expect(OfferRingtone.isPlaying).toBe(true);
  });

  it('announces the new one of two offers, and takes it with auto-accept', async () => {
    await pollingDriver();
    await answerOffers({ rides: [offer('old', 1)] });
    await d().refreshOffers();
    // Clears the first offer's announcement so that the next check sees only what the second poll
    // shows.
    fakes.notifications.shown.length = 0;
    const ride = serverRide(dev.server);
    // The older offer still heads the list, yet the notification has to describe the one whose id
    // was not seen before. Its own pickup address tells the two apart.
    await answerOffers({
      rides: [offer('old', 3), offer(ride.id, 1, { pickup: { address: 'Chorsu bozori' } })],
    });
    await d().refreshOffers();
    expect(fakes.notifications.shown).toMatchObject([{ body: expect.stringMatching(/^Chorsu bozori → /) }]);

    s.preferences.prefs.autoAccept = true;
    // Auto-accept posts to the ride's accept route, so this offer needs a ride that exists on the
    // server.
    const next = serverRide(dev.server);
    await answerOffers({ rides: [offer('old', 4), offer(next.id, 1)] });
    await d().refreshOffers();
    // refreshOffers starts the accept without awaiting it, so the test waits for the trip to
    // arrive and the accepting mark to clear.
    await eventually(() => s.ride.current!.activeRide?.id === next.id && d().acceptingRideId === null);
  });

  it('keeps the listed offers when the reply has no list, dropping the expired ones', async () => {
    // With shouldAdvanceTime the faked clock also moves along with real time, so requests to the
    // test server can finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await pollingDriver();
    await answerOffers({ rides: [offer('soon', 10), offer('later', 0), offer('unstamped', null)] });
    await d().refreshOffers();
    // Now "soon" is about 19 s old and closed, while "later" is about 9 s old and still open. The
    // unstamped offer has no time to run out by.
    await vi.advanceTimersByTimeAsync(9000);
    await answerOffers({});
    await d().refreshOffers();
    expect(ids()).toEqual(['later', 'unstamped']);
  });

  it('lists without announcing within 4 s of a realtime authentication', async () => {
    await pollingDriver();
    // Three seconds ago falls inside the quiet window, so the offer is listed without a
    // notification or ringing.
    s.connection._realtimeAuthOkAt = Date.now() - 3000;
    await answerOffers({ rides: [offer('a', 0)] });
    await d().refreshOffers();
    expect([ids(), shownIds(), OfferRingtone.isPlaying]).toEqual([['a'], [], false]);
  });

  it('drops a reply overtaken by a newer request', async () => {
    await pollingDriver();
    await call(dev.url, 'POST', '/__test/delay', { path: '/driver/offers', ms: 150 });
    await answerOffers({ rides: [offer('stale', 0)] });
    const first = d().refreshOffers();
    // The pause lets the first request reach the server and take the stale answer. The second call
    // then raises _offersGen, so the first reply no longer matches its own number and is
    // discarded.
    await new Promise((r) => setTimeout(r, 50));
    await d().refreshOffers();
    await first;
    expect(ids()).toEqual([]);
  });
});

describe('accept', () => {
  it('makes the offer the driver’s trip', async () => {
    await pollingDriver();
    const ride = orderedRide(dev.server);
    await d().refreshOffers();
    expect(await d().accept(ride.id)).toBe(true);
    expect(s.ride.current!.activeRide).toMatchObject({ id: ride.id, status: 'accepted', driverId: DRIVER });
    // The socket is already there when accept resolves, because accept awaits the realtime sync
    // after adopting the ride.
    expect([d().driverOffers, d().inFlight, d().acceptingRideId, s._realtime.hasSocket]).toEqual([
      [],
      false,
      null,
      true,
    ]);
  });

  it('reports the trip already held without a request', async () => {
    await pollingDriver();
    // With a trip under way, the gate settles both calls before anything is posted: the same id
    // counts as already taken, another id is refused. Hence no accept requests in the log.
    stage(s).activeRide = { id: 'r_mine', status: 'arriving' };
    expect(await d().accept('r_mine')).toBe(true);
    expect(await d().accept('r_other')).toBe(false);
    expect(await requests('/rides/:id/accept')).toBe(0);
  });

  it('shows why a taken offer failed and polls the offers again', async () => {
    await pollingDriver();
    const ride = orderedRide(dev.server);
    await d().refreshOffers();
    await call(dev.url, 'POST', '/__test/fail', {
      path: '/rides/:id/accept',
      status: 409,
      body: { error: 'Buyurtma boshqa haydovchiga berildi', code: 'ride_taken' },
    });
    expect(await d().accept(ride.id)).toBe(false);
    // accept empties the list before it posts, so finding the ride here again proves that the
    // failure branch polled the offers anew.
    expect([d().offerError, d().inFlight, d().acceptingRideId, ids()]).toEqual([
      'Buyurtma boshqa haydovchiga berildi',
      false,
      null,
      [ride.id],
    ]);
  });
});

describe('taking a pre-order', () => {
  const inHours = (h: number) => new Date(Date.now() + h * 3_600_000).toISOString();

  it('holds a booking for later apart from the current trip, and the live offers stay', async () => {
    await pollingDriver();
    const live = orderedRide(dev.server);
    const booked = orderedRide(dev.server, { scheduledAt: inHours(20) });
    await d().refreshOffers();
    expect(ids()).toEqual([live.id]);
    expect(await d().accept(booked.id)).toBe(true);
    // The list was cleared before the reply showed a booking for later. accept puts back the
    // offers, seen ids and pin it had set aside.
    expect([s.ride.current!.activeRide, d().inFlight, d().acceptingRideId, ids()]).toEqual([
      null,
      false,
      null,
      [live.id],
    ]);
    const listed = await made(s.earnings).fetchScheduledRides();
    expect(listed.find((r) => r.id === booked.id)).toMatchObject({ status: 'accepted', driverId: DRIVER });
    // The booking stands in the way of nothing: the live offer is still the driver's to take.
    expect(await d().accept(live.id)).toBe(true);
    expect(s.ride.current!.activeRide).toMatchObject({ id: live.id, status: 'accepted' });
  });

  it('takes a demo booking from the list the same way', async () => {
    await pollingDriver();
    const [open] = (await made(s.earnings).fetchScheduledRides()).filter((r) => r.status === 'scheduled');
    expect(await d().accept(String(open.id))).toBe(true);
    expect(s.ride.current!.activeRide).toBeNull();
    const again = (await made(s.earnings).fetchScheduledRides()).find((r) => r.id === open.id);
    expect(again?.status).toBe('accepted');
  });

  it('takes no realtime copy of a booking for later as the current trip', async () => {
    s = await onlineDriver(dev.url);
    const booked = {
      ...serverRide(dev.server),
      status: 'accepted',
      driverId: DRIVER,
      scheduledAt: inHours(20),
    };
    expect(await pushTo(dev.url, DRIVER, { type: 'ride_update', ride: booked })).toBeGreaterThan(0);
    // This ride is ordered after the push, so once it is listed the booking update has had its
    // chance to take effect. Without it, the null below could simply mean that nothing had arrived
    // yet.
    const marker = orderedRide(dev.server);
    await eventually(() => ids().includes(marker.id));
    expect(s.ride.current!.activeRide).toBeNull();
  });

  it('makes a booking that starts within half an hour the current trip', async () => {
    await pollingDriver();
    // Twenty minutes ahead no longer counts as booked for later, so accept goes on to adopt the
    // ride like a live offer.
    const soon = orderedRide(dev.server, { scheduledAt: new Date(Date.now() + 20 * 60_000).toISOString() });
    expect(await d().accept(soon.id)).toBe(true);
    expect(s.ride.current!.activeRide).toMatchObject({ id: soon.id });
  });
});

describe('decline', () => {
  it('drops the offer at once, pins the next one and tells the server the reason', async () => {
    await pollingDriver();
    const first = orderedRide(dev.server);
    const second = orderedRide(dev.server);
    await d().refreshOffers();
    expect(d()._pinnedOfferId).toBe(first.id);
    expect(await d().declineOffer(first.id, '  uzoq  ')).toBe(true);
    // The server is polled again before declineOffer resolves; the remembered dismissal keeps the
    // first offer from being listed once more.
    expect([ids(), d()._pinnedOfferId, d().declining]).toEqual([[second.id], second.id, false]);
    const log = (await call(dev.url, 'GET', '/__test/log?path=/rides/:id/decline')).body.entries as JsonMap[];
    expect(log.map((e) => e.body)).toEqual([{ reason: 'uzoq' }]);
  });

  it('is carried out here even when the server does not answer', async () => {
    await pollingDriver();
    await answerOffers({ rides: [offer('a', 0)] });
    await d().refreshOffers();
    // The failed request is swallowed, since the offer was already removed and its dismissal noted
    // before the post.
    await call(dev.url, 'POST', '/__test/fail', { path: '/rides/:id/decline', count: 3 });
    expect(await d().declineOffer('a', '')).toBe(true);
    expect(ids()).toEqual([]);
  });
});

describe('the ringtone', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  /** A driver with one offer ringing, past the quiet seconds after the authentication. */
  async function ringing(): Promise<string> {
    s = await onlineDriver(dev.url);
    // Passes the 4 s after authentication in which an offer is listed silently; a ride ordered
    // sooner would not ring.
    await vi.advanceTimersByTimeAsync(4100);
    const ride = orderedRide(dev.server);
    await eventually(() => OfferRingtone.isPlaying && d().driverOffers.length === 1);
    expect(fakes.audio.playing).toBe('audio/offer_ring.wav');
    // The ding that opens the ringing is over.
    await vi.advanceTimersByTimeAsync(100);
    return ride.id;
  }

  // Each row ends the ringing by a different path. Accepting stops it before the request goes out,
  // declining or losing the offer stops it once the list is empty, and running out relies on the
  // expiry timer.
  it.each([
    ['the offer is accepted', (id: string) => d().accept(id)],
    ['the offer is declined', (id: string) => d().declineOffer(id, '')],
    ['the offer is gone', (id: string) => pushTo(dev.url, DRIVER, { type: 'offer_gone', rideId: id })],
    ['the offer runs out', () => vi.advanceTimersByTimeAsync(18_000)],
    ['the driver goes offline', () => d().setOnline(false, NEAR_PICKUP.lat, NEAR_PICKUP.lng)],
  ])('stops when %s', async (_, end) => {
    const id = await ringing();
    const beats = () => fakes.haptics.impacts.filter((k) => k === 'alert').length;
    await end(id);
    await eventually(() => !OfferRingtone.isPlaying);
    expect(fakes.audio.playing).toBeNull();
    // The count is taken after the stop, and five more seconds must add nothing to it. That shows
    // the repeating beat has ended, not just the isPlaying flag.
    const after = beats();
    await vi.advanceTimersByTimeAsync(5000);
    expect(beats()).toBe(after);
  });

  it('rings again from the start for a second offer', async () => {
    await ringing();
    // Ringing that merely carried on would leave this count unchanged, so one more play means the
    // tone was started over.
    const plays = fakes.audio.plays.length;
    orderedRide(dev.server);
    await eventually(() => fakes.audio.plays.length === plays + 1);
    expect(OfferRingtone.isPlaying).toBe(true);
  });
});
