/*
 * Tests the ride extras over HTTP and sockets against a running test server: cancel, rating,
 * online payment, SOS, receipt, dispute and the shared trip page. Most tests build a ride with
 * trip, straight in the server's state, then call a route as the passenger, the driver or a
 * stranger. They check the reply and often the ride record itself, which is the live object the
 * routes change. Tests that expect a socket message open the socket before the request that causes
 * it.
 */
import { describe, expect, it } from 'vitest';
import { type RideRecord, ridesOf } from '../rides_store';
import type { JsonMap } from '../router';
import { DEMO_ACCOUNTS } from '../seed';
import { call, type SignedIn, signIn, TestSocket, taxiOrder, useTestServer } from '../testing';
import { runtimeSettings } from './health';

const dev = useTestServer();

/**
 * These addresses come back in the checks: the receipt must return PICKUP unchanged, and the
 * shared page must show both texts.
 */
const PICKUP = { lat: 41.3111, lng: 69.2797, address: 'Mustaqillik maydoni' };
const DROPOFF = { lat: 41.2579, lng: 69.2811, address: 'Toshkent aeroporti' };
/**
 * The steps of a ride in the order trip walks them. 'searching' is left out because a new ride
 * starts there.
 */
const ORDER = ['accepted', 'arriving', 'arrived', 'in_progress', 'completed'];

const auth = (session: SignedIn) => ({ Authorization: `Bearer ${session.token}` });
const passenger = () => signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');
const driver = () => signIn(dev.url, DEMO_ACCOUNTS.driver.phone, 'driver');
/**
 * An account that is neither the passenger nor the driver of the test rides, so the ride routes
 * answer it with 404.
 */
const stranger = () => signIn(dev.url, '+998907778899', 'passenger');

/**
 * Throws when the account is missing, so a changed seed fails here with a clear message and not
 * later inside a ride call.
 */
function user(id: string) {
  const u = dev.server.state.users.get(id);
  if (!u) throw new Error(`the seed has ${id}`);
  return u;
}

/** A ride of the demo passenger moved on by the demo driver up to `status`. */
function trip(status = 'searching', paymentMethod = 'cash'): RideRecord {
  const rides = ridesOf(dev.server.state);
  const ride = rides.create(
    user(DEMO_ACCOUNTS.passenger.id),
    taxiOrder(PICKUP, DROPOFF, {
      paymentMethod,
      extra: { fareBreakdown: { items: [{ code: 'distance', label: 'Masofa', amount: 13_000, km: 4.2 }] } },
    }),
  );
  // For 'arrived' the index is 2, so the first three steps run. For 'searching' indexOf gives -1,
  // the slice is empty and the ride stays new.
  for (const step of ORDER.slice(0, ORDER.indexOf(status) + 1)) {
    // The first step is the driver taking the ride; the others are advances by the same driver.
    // The pickup code is passed at every step, so the loop needs no special case for the one that
    // asks for it.
    if (step === 'accepted') rides.accept(ride.id, user(DEMO_ACCOUNTS.driver.id));
    else rides.advance(ride.id, user(DEMO_ACCOUNTS.driver.id), step, { pickupCode: String(ride.pickupCode) });
  }
  return ride;
}

const socketOf = (session: SignedIn) => TestSocket.signedIn(dev.url, session.token);

describe('POST /rides/:id/cancel', () => {
  it('lets the driver cancel too, and tells the passenger', async () => {
    const ride = trip('accepted');
    // Connected before the cancel, so that the update cannot be sent before anyone listens.
    const pax = await socketOf(await passenger());
    const { status, body } = await call(
      dev.url,
      'POST',
      `/rides/${ride.id}/cancel`,
      { reason: 'car_broke' },
      auth(await driver()),
    );
    expect(status).toBe(200);
    // `cancelledBy` holds the person's id, while the side is in `cancelledByRole`.
    expect(body.ride).toMatchObject({
      status: 'cancelled',
      cancelledBy: ride.driverId,
      cancelledByRole: 'driver',
      cancelReason: 'car_broke',
    });
    expect((await pax.next('ride_update')).ride).toMatchObject({ status: 'cancelled' });
    pax.close();
  });

  // The two refusals differ: a stranger gets 404, as if there were no ride, while the passenger of
  // a finished ride gets 409. In both cases the status on the record must stay as it was.
  it.each([
    ['somebody else', stranger, 'searching', 404],
    ['the passenger, after the trip', passenger, 'completed', 409],
  ])('is refused to %s', async (_, who, status, code) => {
    const ride = trip(status);
    const reply = await call(dev.url, 'POST', `/rides/${ride.id}/cancel`, { reason: 'x' }, auth(await who()));
    expect(reply.status).toBe(code);
    expect(ride.status).toBe(status);
  });
});

describe('POST /rides/:id/rate', () => {
  it('keeps the stars, tip and tags and answers with the receipt', async () => {
    const ride = trip('completed');
    const { status, body } = await call(
      dev.url,
      'POST',
      `/rides/${ride.id}/rate`,
      { rating: 5, tip: 2000, tags: ['pax_tag_clean'] },
      auth(await passenger()),
    );
    expect(status).toBe(200);
    // The fare of these rides is 18_000, so a tip of 2000 gives 20_000.
    expect(body.ride).toMatchObject({
      rating: 5,
      tip: 2000,
      amountWithTip: 20_000,
      ratingTags: ['pax_tag_clean'],
    });
    // The line's 13_000 is the item given to trip, passed on with its code and km; it need not add
    // up to the fare.
    expect(body.receipt).toMatchObject({
      amount: 18_000,
      tip: 2000,
      amountWithTip: 20_000,
      lines: [{ code: 'distance', label: 'Masofa', amount: 13_000, km: 4.2 }],
      pickup: PICKUP,
    });
  });

  // Each row breaks one rule. The driver gets 403 and not 404 because he belongs to the ride but
  // is not its passenger.
  it.each([
    ['before the trip ends', 'in_progress', { rating: 5 }, passenger, 409],
    ['with 6 stars', 'completed', { rating: 6 }, passenger, 400],
    ['with a broken tip', 'completed', { rating: 5, tip: -5 }, passenger, 400],
    ['with tags that are no words', 'completed', { rating: 5, tags: [1, 2] }, passenger, 400],
    ['by the driver', 'completed', { rating: 5 }, driver, 403],
  ])('is refused %s', async (_, status, body, who, code) => {
    const ride = trip(status);
    const reply = await call(dev.url, 'POST', `/rides/${ride.id}/rate`, body, auth(await who()));
    expect(reply.status).toBe(code);
    // No rating may be left behind, even where the stars were fine and only the tip or the tags
    // were refused.
    expect(ride.rating).toBeUndefined();
  });

  it('takes one rating per ride', async () => {
    const ride = trip('completed');
    const session = await passenger();
    await call(dev.url, 'POST', `/rides/${ride.id}/rate`, { rating: 4 }, auth(session));
    const again = await call(dev.url, 'POST', `/rides/${ride.id}/rate`, { rating: 1 }, auth(session));
    // The second call sends other stars, so the 4 on the record shows that the first rating was
    // kept.
    expect([again.status, again.body.code, ride.rating]).toEqual([409, 'already_rated', 4]);
  });
});

describe('online payment', () => {
  it('hands out a provider page that pays the ride and tells the passenger', async () => {
    // Switches the provider on for this test. The next test expects no page without touching the
    // flag, so it must not carry over from one test to another.
    runtimeSettings(dev.server.state).payments.paymeReady = true;
    const ride = trip('completed', 'payme');
    const session = await passenger();
    const link = await call(dev.url, 'GET', `/rides/${ride.id}/payment-link`, undefined, auth(session));
    const url = String((link.body.payment as JsonMap).url);
    // The link must start with the address the test called, since the route builds it from the
    // request's Host header.
    expect(url).toMatch(new RegExp(`^${dev.url}/pay/payme/`));
    // While the provider can take the ride, the direct charge is refused.
    const direct = await call(dev.url, 'POST', `/rides/${ride.id}/pay`, {}, auth(session));
    expect(direct.status).toBe(409);

    const pax = await socketOf(session);
    // `call` takes the base address and a path separately, so the base is cut off the link.
    const pagePath = url.slice(dev.url.length);
    // No sign-in is sent to the page: the token in its path is what leads to the ride.
    expect((await call(dev.url, 'GET', pagePath)).text).toContain('<form method="post">');
    expect((await call(dev.url, 'POST', pagePath)).status).toBe(200);
    expect(ride.paymentStatus).toBe('paid');
    expect((await pax.next('ride_update')).ride).toMatchObject({ paymentStatus: 'paid' });
    pax.close();
  });

  it('has no page for a ride the provider cannot take, which is paid directly', async () => {
    const ride = trip('completed', 'payme');
    const session = await passenger();
    const link = await call(dev.url, 'GET', `/rides/${ride.id}/payment-link`, undefined, auth(session));
    // The provider was not switched on here, so there is no link and the direct charge goes
    // through.
    expect((link.body.payment as JsonMap).url).toBeNull();
    const paid = await call(dev.url, 'POST', `/rides/${ride.id}/pay`, {}, auth(session));
    expect([paid.body.message, (paid.body.ride as JsonMap).paymentStatus]).toEqual([
      'Payment received',
      'paid',
    ]);
  });

  it('never pays a ride through a page made for another', async () => {
    runtimeSettings(dev.server.state).payments.paymeReady = true;
    const ride = trip('completed', 'payme');
    const link = await call(
      dev.url,
      'GET',
      `/rides/${ride.id}/payment-link`,
      undefined,
      auth(await passenger()),
    );
    // The token is the last part of the link's path.
    const token = String((link.body.payment as JsonMap).url)
      .split('/')
      .pop();
    // First a real token under the wrong provider, then the right provider with a token nobody was
    // given. Both are 404 and the ride stays unpaid.
    expect((await call(dev.url, 'POST', `/pay/click/${token}`)).status).toBe(404);
    expect((await call(dev.url, 'POST', '/pay/payme/made-up')).status).toBe(404);
    expect(ride.paymentStatus).toBeUndefined();
  });
});

describe('SOS', () => {
  it('is taken from either side of the ride and not passed to the other side', async () => {
    const ride = trip('in_progress');
    const drv = await socketOf(await driver());
    const { body } = await call(
      dev.url,
      'POST',
      `/rides/${ride.id}/sos`,
      { cancel: false },
      auth(await passenger()),
    );
    expect(body).toMatchObject({ ok: true, sos: { status: 'received' }, ride: { sosActive: true } });
    // That something does not arrive can only be checked after a wait; 50 ms gives a wrongly sent
    // update time to reach the driver's socket.
    await new Promise((r) => setTimeout(r, 50));
    expect(drv.messages.filter((m) => m.type === 'ride_update')).toEqual([]);
    expect((await call(dev.url, 'POST', `/rides/${ride.id}/sos`, {}, auth(await stranger()))).status).toBe(
      404,
    );
    drv.close();
  });
});

describe('the receipt and a rating dispute', () => {
  it('gives the receipt to both people of the ride only', async () => {
    const ride = trip('completed');
    const mine = await call(dev.url, 'GET', `/rides/${ride.id}/receipt`, undefined, auth(await driver()));
    expect(mine.body.receipt).toMatchObject({
      id: ride.id,
      amount: 18_000,
      currency: 'UZS',
      status: 'completed',
    });
    // The receipt copies a fixed list of keys, and the pickup code is not among them.
    expect((mine.body.receipt as JsonMap).pickupCode).toBeUndefined();
    const other = await call(dev.url, 'GET', `/rides/${ride.id}/receipt`, undefined, auth(await stranger()));
    expect(other.status).toBe(404);
  });

  it('takes a dispute from the driver of a rated ride', async () => {
    const ride = trip('completed');
    const note = { note: 'Passenger was late' };
    // The order matters: without a rating there is nothing to dispute, so even the driver gets
    // 409.
    expect(
      (await call(dev.url, 'POST', `/rides/${ride.id}/rating-dispute`, note, auth(await driver()))).status,
    ).toBe(409);
    // Set straight on the record, which saves a trip through the rate route. The passenger's
    // attempt then fails on the role alone.
    ride.rating = 2;
    expect(
      (await call(dev.url, 'POST', `/rides/${ride.id}/rating-dispute`, note, auth(await passenger()))).status,
    ).toBe(403);
    const { body } = await call(
      dev.url,
      'POST',
      `/rides/${ride.id}/rating-dispute`,
      note,
      auth(await driver()),
    );
    expect((body.ride as JsonMap).ratingDispute).toMatchObject({
      note: 'Passenger was late',
      status: 'received',
    });
  });
});

describe('GET /share/:token', () => {
  it('shows a live trip without phone numbers or codes, and nothing once it ended', async () => {
    const ride = trip('arriving');
    const page = await call(dev.url, 'GET', `/share/${ride.shareToken}`);
    expect(page.status).toBe(200);
    expect(page.text).toContain('Mustaqillik maydoni → Toshkent aeroporti');
    expect(page.text).toContain('data-status="arriving"');
    // Coordinates are blanked first, because their digits could contain the pickup code by chance
    // and fail the check below.
    const shown = page.text.replace(/data-l(at|ng)="[^"]*"/g, '');
    for (const secret of [
      String(ride.pickupCode),
      DEMO_ACCOUNTS.driver.phone,
      DEMO_ACCOUNTS.passenger.phone,
    ]) {
      expect(shown).not.toContain(secret);
    }
    // Ends the trip in the store, without a request. The old link then still opens and says so,
    // while an unknown token is 404.
    ridesOf(dev.server.state).cancel(ride.id, 'passenger', 'x');
    expect((await call(dev.url, 'GET', `/share/${ride.shareToken}`)).text).toContain('Trip ended');
    expect((await call(dev.url, 'GET', '/share/unknown')).status).toBe(404);
  });
});
