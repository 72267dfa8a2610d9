// The driver's trip stages, cash, passenger rating and delivery photo, against the devserver.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NewRide, RideRecord } from '../../devserver/rides_store';
import { ridesOf } from '../../devserver/rides_store';
import { DEMO_ACCOUNTS } from '../../devserver/seed';
import { call, eventually, useTestServer } from '../../devserver/testing';
import type { JsonMap } from '../format/json';
import { loadAllLanguagesForTests } from '../l10n/testing';
import { installFakePlatform } from '../platform/testing';
import type { AppState } from './app_state';
import { signedInDriver } from './driver_testing';
import { keeperOf, made, stage } from './fixtures';
import { driveTo, releaseState, rideState, serverRide } from './rides_testing';
import { signInForTest } from './testing';

const dev = useTestServer();
let s: AppState;
/**
 * Looked up on each use, because `s` is new for each test and is swapped once more inside the lost
 * network test; a stored driver would go stale.
 */
const d = () => made(s.driver);

beforeAll(() => loadAllLanguagesForTests());
beforeEach(async () => {
  installFakePlatform();
  s = await signedInDriver(dev.url);
});
afterEach(() => {
  releaseState(s);
  vi.useRealTimers();
});

/** A ride of the demo driver at the status, held as the driver's active ride (the finish done here). */
async function tripAt(status: string, fields: Partial<NewRide> = {}): Promise<RideRecord> {
  // The ride is made and moved on the server first, and `refreshActive` then brings it into the
  // state. For "completed" the server stops at "in_progress" and the driver's own step finishes
  // the trip, so such a setup leaves one status POST behind it.
  const ride = serverRide(dev.server, fields);
  const finished = status === 'completed';
  driveTo(dev.server, ride, finished ? 'in_progress' : status);
  await s.ride.current!.refreshActive();
  if (finished) await d().setRideStatus('completed', 'in_progress');
  // Stops a setup that went wrong here, so that a later expectation does not fail for a reason
  // that has nothing to do with the test.
  if (s.ride.current!.activeRide?.status !== status)
    throw new Error(`the trip is ${s.ride.current!.activeRide?.status}`);
  return ride;
}
/**
 * Takes the route pattern, with ":id" as written, not a real address. The entries are what reached
 * the server, so a length of 0 shows that a gate held the request back on the phone.
 */
const posts = async (path: string) =>
  (await call(dev.url, 'GET', `/__test/log?path=${path}&method=POST`)).body.entries as JsonMap[];
/**
 * Sets the reply the server gives on that route. The method has to match the call under test:
 * steps, cash and ratings are POST, the photo upload is PUT.
 */
const answer = (path: string, status: number, body: JsonMap, method = 'POST') =>
  call(dev.url, 'POST', '/__test/fail', { path, method, status, body });

describe('trip stages', () => {
  it('shows the stage at once and takes the server’s ride', async () => {
    // No realtime link here: a late notification of its authentication would come first.
    vi.spyOn(s.realtime.current!, 'sync').mockResolvedValue();
    const ride = await tripAt('accepted');
    const seen: unknown[] = [];
    // Added after the setup so its notifications are not collected. The first entry is then the
    // status drawn when the step begins, before the server's reply is merged.
    s.addListener(() => seen.push(s.ride.current!.activeRide?.status));
    expect(await d().setRideStatus('arriving', 'accepted')).toBe(true);
    expect(seen[0]).toBe('arriving');
    expect(s.ride.current!.activeRide).toMatchObject({
      id: ride.id,
      status: 'arriving',
      driverName: 'Jasur Toshmatov',
    });
    expect([d().tripBusy, d().tripError]).toEqual([false, null]);
    expect(ridesOf(dev.server.state).get(ride.id)?.status).toBe('arriving');
  });

  // The ride is held at "arrived" in both rows. The first names the right status but jumps over
  // "in_progress"; the second asks for a valid next step but was decided on "arriving", which the
  // ride has left. The gate stops both before anything is sent.
  it.each([
    ['a step that skips one', 'completed', 'arrived'],
    ['a ride no longer in the status seen', 'in_progress', 'arriving'],
  ])('refuses %s and refreshes the ride', async (_, next, seen) => {
    await tripAt('arrived');
    // Spied on only after `tripAt`, which refreshes the ride itself; earlier, the count would
    // include that call.
    const refresh = vi.spyOn(s.ride.current!, 'refreshActive');
    expect(await d().setRideStatus(next, seen)).toBe(false);
    expect(refresh).toHaveBeenCalledOnce();
    expect(await posts('/rides/:id/status')).toHaveLength(0);
  });

  // Only a kitchen that allows the pickup lets the food trip start, so a status the app does not
  // know holds it back too, with the same words used when `kitchenStatusUz` has no text.
  it.each([
    ['preparing', 'kitchen_preparing'],
    ['pending', 'kitchen_waiting'],
    ['unheard_of', 'kitchen_waiting'],
  ])('keeps a food pickup back while the kitchen is %s', async (kitchen, key) => {
    await tripAt('arrived', { serviceType: 'food' });
    // Changes the held ride alone. The kitchen check reads that copy before the busy flag or the
    // new status is set, so a refusal here has nothing to roll back.
    stage(s).activeRide = { ...s.ride.current!.activeRide, kitchenStatus: kitchen };
    expect(await d().setRideStatus('in_progress', 'arrived')).toBe(false);
    expect(d().tripError).toBe(s.t(key));
    expect(await posts('/rides/:id/status')).toHaveLength(0);
  });

  // The reply's fields and its status are judged apart: "Qora" is merged in, while "accepted" lies
  // behind the local "arriving" and is replaced by it. Otherwise a late answer would move the trip
  // backwards on screen.
  it('keeps the local status when the server answers with an earlier one', async () => {
    const ride = await tripAt('accepted');
    const view = ridesOf(dev.server.state).driverView(ride);
    await answer('/rides/:id/status', 200, { ride: { ...view, status: 'accepted', carColor: 'Qora' } });
    expect(await d().setRideStatus('arriving', 'accepted')).toBe(true);
    expect(s.ride.current!.activeRide).toMatchObject({ status: 'arriving', carColor: 'Qora' });
  });

  it('rolls back a wrong pickup code with the attempts left, told as a refusal, then starts with the right one', async () => {
    const ride = await tripAt('arrived');
    // Differs from the real code in every case: "1111" when the ride's code happens to be "0000",
    // otherwise "0000".
    const wrong = ride.pickupCode === '0000' ? '1111' : '0000';
    expect(await d().setRideStatus('in_progress', 'arrived', { pickupCode: wrong })).toBe(false);
    // In the app's words, and as a refusal, not as a lost connection.
    expect([
      s.ride.current!.activeRide?.status,
      d().stepAttemptsLeft,
      d().tripError,
      d().tripRefused,
      d().tripBusy,
    ]).toEqual(['arrived', 4, s.t('code_wrong'), true, false]);
    // The spaces are deliberate: the step trims the code before sending, which the logged bodies
    // below confirm.
    expect(await d().setRideStatus('in_progress', 'arrived', { pickupCode: ` ${ride.pickupCode} ` })).toBe(
      true,
    );
    expect(s.ride.current!.activeRide?.status).toBe('in_progress');
    expect((await posts('/rides/:id/status')).map((e) => e.body)).toEqual([
      { status: 'in_progress', pickupCode: wrong },
      { status: 'in_progress', pickupCode: ride.pickupCode },
    ]);
  });

  // A 409 is marked as a refusal by the step itself, while for the 500 the mark comes from
  // `refusedByServer`. Both leave an error text, so only `tripRefused` tells the screens which
  // kind it was.
  it.each([
    ['a step the server will not take', 409, { error: 'Not at that step', code: 'bad_status' }, true],
    ['a server that fails', 500, { error: 'boom' }, false],
  ])('tells %s as a refusal only when it is one', async (_, status, body, refused) => {
    await tripAt('accepted');
    // Set several times, so that a step sent again would meet the same failure and not the
    // server's real answer.
    for (let i = 0; i < 3; i++) await answer('/rides/:id/status', status, body);
    expect(await d().setRideStatus('arriving', 'accepted')).toBe(false);
    expect([d().tripError !== null, d().tripRefused]).toEqual([true, refused]);
  });

  it('leaves a status that moved meanwhile when the step fails', async () => {
    await tripAt('accepted');
    await call(dev.url, 'POST', '/__test/delay', { path: '/rides/:id/status', ms: 150 });
    await answer('/rides/:id/status', 409, { error: 'Safar bekor qilindi', code: 'bad_status' });
    const step = d().setRideStatus('arriving', 'accepted');
    // 50 ms falls inside the 150 ms delay, so the ride is cancelled after the step has shown
    // "arriving" and before its answer arrives.
    await new Promise((r) => setTimeout(r, 50));
    stage(s).activeRide = { ...s.ride.current!.activeRide, status: 'cancelled' };
    expect(await step).toBe(false);
    // The server's copy is taken only while the held status is the one sent or the one before it.
    // "cancelled" is neither "arriving" nor "accepted", so it stays.
    expect([s.ride.current!.activeRide?.status, d().stepAttemptsLeft]).toEqual(['cancelled', null]);
  });
});

describe('a start whose code was typed while the network went', () => {
  const STEP = /\/rides\/[^/]+\/status$/;
  type Loss = 'before the server' | 'after the server';

  /** A driver whose phone loses the network for a moment at its first start. */
  async function phoneThatDrops(loss: Loss) {
    // `down` fails every request, `dropped` lets the loss happen only once, and `starts` counts
    // the step POSTs made while the network was up, the lost one included.
    const net = { down: false, dropped: false, starts: 0 };
    const t = await rideState(dev.url, {
      fetch: async (url, init) => {
        // A `TypeError` is what `fetch` itself rejects with when the network fails, so the app
        // sees no status code and cannot know the outcome.
        if (net.down) throw new TypeError('fetch failed');
        const start = init?.method === 'POST' && STEP.test(new URL(url).pathname);
        if (start) net.starts++;
        if (!start || net.dropped) return globalThis.fetch(url, init);
        net.dropped = true;
        net.down = true;
        // Shorter than the 1000 ms wait before the next settling read: the read made right after
        // the loss still fails, and the following one finds the network back.
        setTimeout(() => {
          net.down = false;
        }, 600);
        if (loss === 'before the server') throw new TypeError('fetch failed');
        // Awaited before throwing, so the server has handled the start and only its answer is
        // lost.
        await globalThis.fetch(url, init);
        throw new TypeError('fetch failed');
      },
    });
    await signInForTest(t, { phone: DEMO_ACCOUNTS.driver.phone, role: 'driver' });
    return { t, net };
  }

  // Lost before the server, the settling read finds "arrived" and the kept code is sent again: 1
  // lost + 1 resent = 2. Lost after it, the read finds "in_progress", which settles the step with
  // nothing resent: 1.
  it.each<[Loss, number]>([
    ['before the server', 2],
    ['after the server', 1],
  ])(
    'lost %s: the trip starts with the typed code once the network is back, sent %i times in all',
    async (loss, starts) => {
      // The state from `beforeEach` must be released here, since `afterEach` releases only the one
      // `s` holds at the end.
      releaseState(s);
      const { t, net } = await phoneThatDrops(loss);
      s = t;
      const ride = serverRide(dev.server);
      driveTo(dev.server, ride, 'arrived');
      await s.ride.current!.refreshActive();
      // False means not confirmed, not refused: the trip stays drawn as "in_progress" while the
      // outcome is read from the server.
      expect(await d().setRideStatus('in_progress', 'arrived', { pickupCode: String(ride.pickupCode) })).toBe(
        false,
      );
      // Kept for the sheet while the server is not reached.
      expect(d().keptPickupCode(ride.id)).toBe(ride.pickupCode);
      expect(d().keptPickupCode('another')).toBe('');
      // The status alone proves nothing, as it reads "in_progress" right after the loss and again
      // while the resend is under way. The error still set rules out the first moment, and
      // `tripBusy` the second.
      await eventually(
        () =>
          !net.down &&
          s.ride.current!.activeRide?.status === 'in_progress' &&
          !d().tripBusy &&
          d().tripError === null,
      );
      expect(ridesOf(dev.server.state).get(ride.id)?.status).toBe('in_progress');
      // The server got the start once, whichever way the network went.
      expect((await posts('/rides/:id/status')).map((e) => e.body)).toEqual([
        { status: 'in_progress', pickupCode: ride.pickupCode },
      ]);
      expect(net.starts).toBe(starts);
      expect(d().keptPickupCode(ride.id)).toBe('');
    },
  );

  // A code is kept only when the outcome is unknown. A definite answer, yes or no, clears it, so a
  // refused code is neither offered nor sent again.
  it('keeps no code the server refused, nor one that started the trip', async () => {
    const ride = await tripAt('arrived');
    const wrong = ride.pickupCode === '0000' ? '1111' : '0000';
    expect(await d().setRideStatus('in_progress', 'arrived', { pickupCode: wrong })).toBe(false);
    expect(d().keptPickupCode(ride.id)).toBe('');
    expect(await d().setRideStatus('in_progress', 'arrived', { pickupCode: String(ride.pickupCode) })).toBe(
      true,
    );
    expect(d().keptPickupCode(ride.id)).toBe('');
  });
});

describe('cash', () => {
  it('marks the fare paid at once and keeps the server’s copy', async () => {
    const ride = await tripAt('completed');
    const seen: unknown[] = [];
    s.addListener(() => seen.push(s.ride.current!.activeRide?.paymentStatus));
    expect(await d().cashReceived()).toBe(true);
    expect(seen[0]).toBe('paid');
    expect(s.ride.current!.activeRide).toMatchObject({ paymentStatus: 'paid', paidAt: expect.any(String) });
    expect(ridesOf(dev.server.state).get(ride.id)?.paymentStatus).toBe('paid');
    // The second call finds the ride already paid and returns true without a request, which is why
    // the log still holds one entry.
    expect(await d().cashReceived()).toBe(true);
    expect(await posts('/rides/:id/cash-received')).toHaveLength(1);
  });

  // Cash can be confirmed only for a cash ride that is completed; each row breaks one of those two
  // conditions.
  it.each([
    ['a card ride', 'completed', { paymentMethod: 'card' }],
    ['a ride still on its way', 'in_progress', {}],
  ])('sends nothing for %s', async (_, status, fields) => {
    await tripAt(status, fields);
    expect(await d().cashReceived()).toBe(false);
    expect(await posts('/rides/:id/cash-received')).toHaveLength(0);
  });

  it('puts the payment back as it was when the server refuses', async () => {
    await tripAt('completed');
    await answer('/rides/:id/cash-received', 409, { error: 'Rad etildi', code: 'refused' });
    expect(await d().cashReceived()).toBe(false);
    expect(s.ride.current!.activeRide?.paymentStatus ?? null).toBeNull();
    // The key itself has to be gone: the ride had no `paidAt` before, and one left behind as
    // undefined would not be the ride as it was.
    expect(s.ride.current!.activeRide && 'paidAt' in s.ride.current!.activeRide).toBe(false);
    // Here the server's own words are shown even for a 409, unlike a trip step, which answers a
    // 409 with the app's text.
    expect([d().tripError, d().tripBusy, d()._cashBusy]).toEqual(['Rad etildi', false, false]);
  });
});

describe('rating the passenger', () => {
  // 0 and 6 lie outside 1 to 5, and 2.5 is in range but not whole; each is turned away before any
  // request.
  it.each([0, 6, 2.5])('sends nothing for %s stars', async (stars) => {
    const ride = await tripAt('completed');
    expect(await d().ratePassenger(ride.id, stars)).toBe(false);
    expect(await posts('/rides/:id/rate-passenger')).toHaveLength(0);
  });

  it('sends the rating of a driver and shows why it failed', async () => {
    const ride = await tripAt('completed');
    // The id is trimmed before it goes into the path, so the padded one still reaches the ride.
    expect(await d().ratePassenger(` ${ride.id} `, 5)).toBe(true);
    expect(ridesOf(dev.server.state).get(ride.id)?.passengerRatedByDriver).toBe(5);
    await answer('/rides/:id/rate-passenger', 400, { error: 'Baholab bo‘lmadi', code: 'bad' });
    expect(await d().ratePassenger(ride.id, 4)).toBe(false);
    expect(d().rateError).toBe('Baholab bo‘lmadi');
  });

  it('leaves an expired session to the session handling', async () => {
    const ride = await tripAt('completed');
    // Answering true says the expiry was dealt with, so the rating returns without setting
    // `rateError` and the driver is not told of the same failure twice.
    const handled = vi.spyOn(keeperOf(s), 'authExpired').mockResolvedValue(true);
    await call(dev.url, 'POST', '/__test/expire-tokens', {});
    expect(await d().ratePassenger(ride.id, 5)).toBe(false);
    expect([handled.mock.calls.length, d().rateError]).toEqual([1, null]);
  });
});

describe('delivery proof', () => {
  const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

  it('uploads the photo and returns where it is kept', async () => {
    const ride = await tripAt('in_progress', { serviceType: 'courier' });
    const url = await d().uploadDeliveryProof(photo, 'image/jpeg');
    expect(url).toMatch(/^\/media\//);
    expect(s.ride.current!.activeRide).toMatchObject({ id: ride.id, deliveryProofUrl: url });
    const stored = await fetch(`${dev.url}${url}`);
    expect([stored.headers.get('content-type'), new Uint8Array(await stored.arrayBuffer())]).toEqual([
      'image/jpeg',
      photo,
    ]);
  });

  // The ride is merged before the address is looked at, so a reply without one returns null and
  // still updates the trip.
  it('merges a returned ride even when the reply has no address', async () => {
    const ride = await tripAt('in_progress', { serviceType: 'courier' });
    const view = ridesOf(dev.server.state).driverView(ride);
    await answer('/rides/:id/delivery-proof', 200, { ride: { ...view, proofChecked: true } }, 'PUT');
    expect(await d().uploadDeliveryProof(photo, 'image/png')).toBeNull();
    expect(s.ride.current!.activeRide?.proofChecked).toBe(true);
  });

  it('never merges the reply into a ride that became active meanwhile', async () => {
    await tripAt('in_progress', { serviceType: 'courier' });
    await call(dev.url, 'POST', '/__test/delay', { path: '/rides/:id/delivery-proof', ms: 150 });
    const upload = d().uploadDeliveryProof(photo, 'image/jpeg');
    await new Promise((r) => setTimeout(r, 50));
    const next = { id: 'r_next', status: 'accepted' };
    // Swapped in while the upload waits out its delay. The reply carries the old ride, so it is
    // not merged, but the address is still returned because the photo was stored.
    stage(s).activeRide = next;
    expect(await upload).toEqual(expect.any(String));
    expect(s.ride.current!.activeRide).toEqual(next);
  });

  it('sends nothing without bytes and shows why an upload failed', async () => {
    await tripAt('in_progress', { serviceType: 'courier' });
    // Empty bytes return before the busy flag or the error is touched, so the error checked below
    // comes from the second upload, whose type the server turns down.
    expect(await d().uploadDeliveryProof(new Uint8Array(), 'image/jpeg')).toBeNull();
    expect(await d().uploadDeliveryProof(photo, 'text/plain')).toBeNull();
    // The server words it in the app's language, Uzbek here.
    expect([d().tripError, d().tripBusy]).toEqual(['Rasm PNG, WebP yoki JPEG bo‘lishi kerak', false]);
  });
});
