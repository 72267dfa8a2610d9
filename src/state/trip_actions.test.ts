/*
 * Drives the ride store against a running devserver and checks both ends: what the state shows and
 * which requests the server logged. Before each test a fake platform is installed and a passenger
 * signed in. A test then either follows a real server ride or stages a bare one in the state.
 * Replies can be replaced, held back and released, which makes failures, double taps and a logout
 * in mid-request repeatable. An empty request log is the proof that an action was refused or
 * settled locally.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type NewRide, ridesOf } from '../../devserver/rides_store';
import { runtimeSettings } from '../../devserver/routes/health';
import { call, eventually, useTestServer } from '../../devserver/testing';
import type { JsonMap } from '../format/json';
import { loadAllLanguagesForTests } from '../l10n/testing';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import type { AppState } from './app_state';
import { keeperOf, stage } from './fixtures';
import { PENDING_RIDE_KEY } from './ordering_queue';
import type { RideStore } from './ride_store';
import {
  DROPOFF,
  driveTo,
  ORDER,
  PICKUP,
  releaseState,
  rideStores,
  serverRide,
  signedInPassenger,
  TAXI,
} from './rides_testing';

const dev = useTestServer();
let fakes: FakePlatform;
let s: AppState;
let r: RideStore;

beforeAll(() => loadAllLanguagesForTests());
beforeEach(async () => {
  // The fakes go in before the state is built, so sign-in already runs on the fake platform and
  // its store.
  fakes = installFakePlatform();
  s = await signedInPassenger(dev.url);
  r = rideStores(s).ride;
});
afterEach(() => releaseState(s));

/** What the devserver received on a path pattern. */
async function sent(path: string, method = 'POST'): Promise<JsonMap[]> {
  // The pattern is encoded because it travels as a query value. The method counts too: a GET on
  // the same path is not found under the default POST.
  const reply = await call(dev.url, 'GET', `/__test/log?path=${encodeURIComponent(path)}&method=${method}`);
  return reply.body.entries as JsonMap[];
}

/** The next reply of the path is this one, whatever the server would have said. */
const answer = (path: string, method: string, body: unknown, status = 200) =>
  call(dev.url, 'POST', '/__test/fail', { path, method, status, body });

/** A server ride of the demo passenger, followed by the state as its active ride. */
function followRide(status = 'searching', fields: Partial<NewRide> = {}) {
  // The returned object is the server's own ride, so a test can read its status or rating after a
  // request. The state holds only the priced passenger view of it.
  const ride = serverRide(dev.server, fields);
  // A new ride is already searching, so only other statuses need driving to.
  if (status !== 'searching') driveTo(dev.server, ride, status);
  r.adopt(r.priced(ridesOf(dev.server.state).passengerView(ride)));
  return ride;
}

describe('cancel', () => {
  it('cancels the active ride with the reason, unannounced, and clears the trip from the map', async () => {
    const ride = followRide('accepted');
    // An estimate and a route are staged first; otherwise finding them empty after the cancel
    // would prove nothing.
    stage(s).estimate = { amount: 1 };
    stage(s).routePoints = [{ lat: 1, lng: 2 }];
    expect(await r.cancelRide('driver_late')).toBe(true);
    expect(ride.status).toBe('cancelled');
    expect(ride.cancelReason).toBe('driver_late');
    // The previous status has to read 'cancelled' as well: that keeps the user's own cancel from
    // being announced, which the empty notification list below confirms.
    expect([r.activeRide?.status, rideStores(s).quote.estimate, r.routePoints, r._prevRideStatus]).toEqual([
      'cancelled',
      null,
      [],
      'cancelled',
    ]);
    expect([r.cancelling, r.cancelError]).toEqual([false, null]);
    expect(fakes.notifications.shown).toEqual([]);
  });

  it.each([
    ['already cancelled', 'cancelled', true],
    ['completed', 'completed', false],
    ['timed out', 'search_timeout', false],
  ])('of a ride %s answers %s without a request', async (_, status, result) => {
    // This ride exists only in the state. The answer has to come from its status alone, before any
    // call to the server.
    stage(s).activeRide = { id: 'r_x', status };
    expect(await r.cancelRide('changed_mind')).toBe(result);
    expect(await sent('/rides/:id/cancel')).toEqual([]);
  });

  it.each([
    ['a driver accepts an offer', (st: AppState) => (stage(st).acceptingRideId = 'r_offer')],
    ["a driver's step is on its way", (st: AppState) => (stage(st).tripBusy = true)],
  ])('is refused while %s', async (_, setUp) => {
    // The ride is open and could be cancelled, so the refusal can only come from the flag that
    // setUp raises.
    followRide();
    setUp(s);
    expect(await r.cancelRide('changed_mind')).toBe(false);
    expect(await sent('/rides/:id/cancel')).toEqual([]);
  });

  it('sends one request for a double tap', async () => {
    followRide();
    // The second call starts while the first waits for its reply, and stops at the in-flight flag.
    // Sorting makes the check independent of which call won.
    const results = await Promise.all([r.cancelRide('a'), r.cancelRide('b')]);
    expect(results.sort()).toEqual([false, true]);
    expect(await sent('/rides/:id/cancel')).toHaveLength(1);
  });

  it('drops an order queued offline: no request, the queue is gone and the user is told', async () => {
    const { quote, ordering } = rideStores(s);
    await quote.quote(PICKUP, DROPOFF, TAXI);
    // Three failures in a row make the order give up for now and stay queued, which the
    // pending-sync error below shows.
    await call(dev.url, 'POST', '/__test/fail', { path: '/rides', method: 'POST', count: 3, status: 503 });
    expect(await ordering.createRide(PICKUP, DROPOFF, 'cash', ORDER)).toBe(false);
    expect(ordering.orderError).toBe(s.t('order_pending_sync'));
    // The failed order attempts are wiped from the log, so the empty list at the end speaks for
    // the cancel alone.
    await call(dev.url, 'POST', '/__test/log/clear');
    expect(await r.cancelRide('changed_mind')).toBe(true);
    expect([ordering.pendingRideCreate, s.notices.notice, ordering.orderError]).toEqual([
      false,
      s.t('cancel_queued'),
      null,
    ]);
    // The stored copy must go too, not just the flag in memory.
    expect(fakes.kv.store.getString(PENDING_RIDE_KEY)).toBeNull();
    expect(await sent('/rides*')).toEqual([]);
  });

  it.each([
    ['no ride on screen', null],
    ['the last ride still on screen, cancelled', { id: 'r_old', status: 'cancelled' }],
  ])('while the order is being sent (%s) cancels the new ride once it is placed', async (_, shown) => {
    const { quote, ordering } = rideStores(s);
    await quote.quote(PICKUP, DROPOFF, TAXI);
    // Both cases lead to the unplaced-order path: without a ride the id is empty, and 'r_old' has
    // an ended status while an order is underway.
    stage(s).activeRide = shown;
    // The order's answer waits until the cancel has been asked.
    await call(dev.url, 'POST', '/__test/hold', { path: '/rides', method: 'POST' });
    // Not awaited on purpose: the server holds the answer, so waiting here would never end.
    const placing = ordering.createRide(PICKUP, DROPOFF, 'cash', ORDER);
    // Until this flag is up the cancel would find no order underway and would not be queued.
    await eventually(() => ordering.creatingRide);
    // True means the cancel was taken on, not that it is done: the server has not answered the
    // order yet.
    expect(await r.cancelRide('changed_mind')).toBe(true);
    expect(s.notices.notice).toBe(s.t('cancel_queued'));
    // The flag can rise before the request reaches the server, so the release is repeated until it
    // reports one freed request.
    await eventually(async () => (await call(dev.url, 'POST', '/__test/release')).body.released === 1);
    expect(await placing).toBe(true);
    const placed = [...ridesOf(dev.server.state).rides.values()];
    // Exactly one ride was placed, and it carries the reason given while it had no id yet.
    expect(placed.map((r) => [r.status, r.cancelReason])).toEqual([['cancelled', 'changed_mind']]);
    expect(r.activeRide?.id).toBe(placed[0].id);
  });

  it('with nothing ordered answers false', async () => {
    expect(await r.cancelRide('changed_mind')).toBe(false);
    expect(s.notices.notice).toBeNull();
  });

  it('that fails shows why and looks the ride up again', async () => {
    followRide();
    // The cancel meets a 503 up to three times, so a retry does not rescue it.
    await call(dev.url, 'POST', '/__test/fail', { path: '/rides/:id/cancel', count: 3, status: 503 });
    expect(await r.cancelRide('changed_mind')).toBe(false);
    expect(r.cancelError).not.toBeNull();
    expect(r.cancelling).toBe(false);
    // The lookup after the failure tells the state how the ride really stands.
    expect(await sent('/rides/active', 'GET')).toHaveLength(1);
  });
});

describe('SOS', () => {
  it('reports the ride and hands the whole reply back', async () => {
    followRide('in_progress');
    const reply = await r.reportSos();
    expect(reply).toMatchObject({ ok: true, sos: { status: 'received' } });
    // The flag comes from the ride in the reply, written back over the active one.
    expect(r.activeRide?.sosActive).toBe(true);
    const [request] = await sent('/rides/:id/sos');
    expect(request.body).toEqual({ cancel: false });
    expect(request.idempotencyKey).toEqual(expect.any(String));
    expect(r._sosBusy).toBe(false);
  });

  it('sends nothing without a ride, and answers null with the reason when it fails', async () => {
    // No ride is followed yet, so the empty id ends the call before any request.
    expect(await r.reportSos()).toBeNull();
    expect(await sent('/rides/:id/sos')).toEqual([]);

    followRide('in_progress');
    await call(dev.url, 'POST', '/__test/fail', {
      path: '/rides/:id/sos',
      status: 400,
      body: { error: 'Nope' },
    });
    // Null stands for both outcomes, nothing sent and failed; only the error text tells them
    // apart.
    expect(await r.reportSos()).toBeNull();
    expect(r.sosError).toBe('Nope');
  });
});

describe('rating', () => {
  // 0 and 6 lie outside the scale and 2.5 is not a whole star.
  it.each([0, 6, 2.5])('with %s stars is refused without a request', async (stars) => {
    followRide('completed');
    expect(await r.rate(stars)).toBe(false);
    expect(await sent('/rides/:id/rate')).toEqual([]);
  });

  it('of a ride rated already (the rating given as text) sends nothing and puts the finished ride away', async () => {
    followRide('completed');
    // The rating is text here, and must count as rated just like a number.
    stage(s).activeRide = { ...r.activeRide, rating: '4' };
    expect(await r.rate(5)).toBe(true);
    expect(r.activeRide).toBeNull();
    expect(await sent('/rides/:id/rate')).toEqual([]);
  });

  it('without a tip sends the stars alone', async () => {
    followRide('completed');
    // A tip of 0 is left out of the body instead of being sent as 0.
    expect(await r.rate(4, { tip: 0 })).toBe(true);
    const [request] = await sent('/rides/:id/rate');
    expect(request.body).toEqual({ rating: 4 });
  });

  it('sends the tip and the tags, and leaves the rated ride in the history with its receipt', async () => {
    const ride = followRide('completed', {
      extra: { fareBreakdown: { items: [{ label: 'Masofa', amount: 11_000 }] } },
    });
    // Rating updates the history only if that store is already loaded, so it is loaded and filled
    // first.
    const history = await s.history.load();
    await history.loadHistory();
    // The padded tag arrives trimmed and the empty one is dropped, leaving two of three.
    expect(await r.rate(5, { tip: 3000, tags: ['pax_tag_clean', ' pax_tag_safe ', ''] })).toBe(true);

    const [request] = await sent('/rides/:id/rate');
    expect(request.body).toEqual({ rating: 5, tip: 3000, tags: ['pax_tag_clean', 'pax_tag_safe'] });
    expect(request.idempotencyKey).toEqual(expect.any(String));
    expect([ride.rating, ride.tip, ride.ratingTags]).toEqual([5, 3000, ['pax_tag_clean', 'pax_tag_safe']]);
    expect(r.activeRide).toBeNull();
    const entry = history.history.find((r) => r.id === ride.id);
    expect(entry).toMatchObject({ rating: 5, tip: 3000, amountWithTip: 21_000 });
    // These lines stem from the fare breakdown given to the ride above and come back through the
    // rating's receipt.
    expect(entry?.receiptLines).toEqual([{ label: 'Masofa', amount: 11_000 }]);
  });

  it('sends one rating for a double tap', async () => {
    followRide('completed');
    // Both calls pass the same values, so a second request would charge the tip twice; the busy
    // flag lets just one through.
    const results = await Promise.all([r.rate(5, { tip: 1000 }), r.rate(5, { tip: 1000 })]);
    expect(results.sort()).toEqual([false, true]);
    expect(await sent('/rides/:id/rate')).toHaveLength(1);
  });

  it('that fails shows why and keeps the ride to rate again', async () => {
    followRide('completed');
    await call(dev.url, 'POST', '/__test/fail', {
      path: '/rides/:id/rate',
      status: 400,
      body: { error: 'Rating closed' },
    });
    expect(await r.rate(5)).toBe(false);
    // The ride stays completed and the flag is down again, so the passenger can retry at once.
    expect([r.rateError, r.activeRide?.status, r._rateBusy]).toEqual(['Rating closed', 'completed', false]);
  });
});

describe('online payment', () => {
  const payme = () => {
    // Readiness is set on both sides: the server needs it to offer a page, the state to know that
    // a missing page is a failure.
    runtimeSettings(dev.server.state).payments.paymeReady = true;
    stage(s).paymeReady = true;
    return followRide('completed', { paymentMethod: 'payme' });
  };

  it('opens the provider page outside the app', async () => {
    payme();
    expect(await r.payOnline()).toBe(true);
    expect(fakes.launcher.opened).toEqual([
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/pay\/payme\//),
    ]);
    expect([r.paymentMessage, r.payError, r._payBusy]).toEqual([s.t('pay_opened'), null, false]);
    // Opening the page is not paying: no direct payment may be sent beside it.
    expect(await sent('/rides/:id/pay')).toEqual([]);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'intent://pay#Intent;scheme=payme;end',
    'file:///sdcard/pay.html',
    'payme://checkout/123',
  ])('refuses a payment link that is no web page: %s', async (url) => {
    const ride = payme();
    // The server's link is replaced by the bad one, while the ride and the provider stay valid, so
    // only the link's scheme can cause the refusal.
    await answer('/rides/:id/payment-link', 'GET', { payment: { url } });
    expect(await r.payOnline()).toBe(false);
    expect([r.payError, r.paymentMessage]).toEqual([s.t('pay_open_fail'), null]);
    expect(fakes.launcher.opened).toEqual([]);
    // A refused link must not fall back to the direct payment either.
    expect(await sent('/rides/:id/pay')).toEqual([]);
    expect(ride.paymentStatus).toBeUndefined();
  });

  it('says so when the page cannot be opened', async () => {
    payme();
    fakes.launcher.openResult = false;
    expect(await r.payOnline()).toBe(false);
    expect(r.payError).toBe(s.t('pay_open_fail'));
  });

  it('fails when the provider is ready but no page came', async () => {
    payme();
    // An empty payment object gives an empty url. With the provider ready that is an error, not a
    // reason to pay directly.
    await answer('/rides/:id/payment-link', 'GET', { payment: {} });
    expect(await r.payOnline()).toBe(false);
    expect(r.payError).toBe(s.t('pay_open_fail'));
    expect(await sent('/rides/:id/pay')).toEqual([]);
  });

  it('pays a ride without a payment page directly and shows what the server says', async () => {
    // No payment provider is set up here, so the link request brings no page and the direct
    // payment follows.
    const ride = followRide('completed');
    expect(await r.payOnline()).toBe(true);
    const [request] = await sent('/rides/:id/pay');
    expect(request.body).toEqual({});
    expect(request.idempotencyKey).toEqual(expect.any(String));
    expect([r.paymentMessage, r.activeRide?.paymentStatus, ride.paymentStatus]).toEqual([
      'Payment received',
      'paid',
      'paid',
    ]);
  });

  it.each([
    [
      'a paid ride: no request',
      { id: 'r_paid', status: 'completed', paymentStatus: 'paid' },
      true,
      'pay_ok',
      null,
    ],
    ['no ride', null, false, null, 'pay_open_fail'],
  ])('with %s', async (_, ride, result, message, error) => {
    stage(s).activeRide = ride;
    expect(await r.payOnline()).toBe(result);
    // A null key stays null through the &&, so each row names just the text it expects.
    expect([r.paymentMessage, r.payError]).toEqual([message && s.t(message), error && s.t(error)]);
    // Even the link lookup is a GET under this pattern, so the answer came without asking the
    // server.
    expect(await sent('/rides/*', 'GET')).toEqual([]);
  });

  it('writes nothing when the account signs out while the link is on its way', async () => {
    payme();
    await call(dev.url, 'POST', '/__test/hold', { path: '/rides/:id/payment-link' });
    const paying = r.payOnline();
    // Logging out only once the server holds the request makes sure the link is truly in flight.
    await eventually(async () => (await call(dev.url, 'GET', '/__test/held')).body.held === 1);
    await keeperOf(s).logout();
    await call(dev.url, 'POST', '/__test/release');
    expect(await paying).toBe(false);
    // The late link is dropped whole: no message, no error and no page opened for the account that
    // left.
    expect([r.paymentMessage, r.payError, fakes.launcher.opened]).toEqual([null, null, []]);
  });
});

describe('trip sharing', () => {
  it('keeps one share at a time and needs a ride id', () => {
    expect(r.beginShareTrip('')).toBe(false);
    expect(r.beginShareTrip('r_1')).toBe(true);
    expect(r.beginShareTrip('r_1')).toBe(false);
    // Ending the share frees the single slot, so another ride can take it.
    r.endShareTrip();
    expect(r.beginShareTrip('r_2')).toBe(true);
  });

  it('builds the public link from the token when the ride has no link of its own', () => {
    // The token is trimmed before it goes into the link: ' tok ' ends up as 'tok'.
    expect(r.rideMapForShare({ id: 'r_1', shareToken: ' tok ' }).shareUrl).toBe(`${dev.url}/share/tok`);
    expect(r.rideMapForShare({ id: 'r_1', shareUrl: 'https://vyx.example/s/1' }).shareUrl).toBe(
      'https://vyx.example/s/1',
    );
    expect(r.rideMapForShare({ id: 'r_1' }).shareUrl).toBeUndefined();
  });

  it('lends an older copy of the active ride its share link', () => {
    stage(s).activeRide = { id: 'r_1', status: 'accepted', shareToken: 'tok' };
    // The copy keeps its own older status 'searching'; only the share fields come from the active
    // ride.
    const shared = r.rideMapForShare({ id: 'r_1', status: 'searching' });
    expect(shared).toEqual({
      id: 'r_1',
      status: 'searching',
      shareToken: 'tok',
      shareUrl: `${dev.url}/share/tok`,
    });
    // A different id borrows nothing, or one ride's link would be shared for another.
    expect(r.rideMapForShare({ id: 'r_2' }).shareUrl).toBeUndefined();
  });
});
