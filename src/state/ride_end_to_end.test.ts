// One ride from the order to the ratings between a passenger's and a driver's state, over the devserver.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ridesOf } from '../../devserver/rides_store';
import { DEMO_ACCOUNTS } from '../../devserver/seed';
import { call, eventually, useTestServer } from '../../devserver/testing';
import { OfferRingtone } from '../core/offer_ringtone';
import { NotifyId } from '../core/zuvo_notify';
import { offerRemainingSec } from '../format/offers';
import { loadAllLanguagesForTests } from '../l10n/testing';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import type { AppState } from './app_state';
import { NEAR_PICKUP, onlineDriver } from './driver_testing';
import { made } from './fixtures';
import { DROPOFF, ORDER, PICKUP, releaseState, rideStores, signedInPassenger, TAXI } from './rides_testing';

const dev = useTestServer();
let fakes: FakePlatform;
let passenger: AppState;
let driver: AppState;

beforeAll(() => loadAllLanguagesForTests());
beforeEach(() => {
  // Installed anew before each test, so the notification counts below start from this fake's own
  // record.
  fakes = installFakePlatform();
});
afterEach(async () => {
  // Both states are released and the ringtone stopped while the test's fake timers are still in
  // place; real time comes back last.
  releaseState(passenger);
  releaseState(driver);
  await OfferRingtone.stop();
  vi.useRealTimers();
});

/**
 * Counts by notification id, so an expected 1 catches a repeated notification as well as a missing
 * one.
 */
const shown = (id: number) => fakes.notifications.shown.filter((n) => n.id === id).length;
const silencePassenger = (silent: boolean) =>
  call(dev.url, 'POST', '/__test/ws/silence', { userId: DEMO_ACCOUNTS.passenger.id, silent });

describe('a ride between a passenger and a driver', () => {
  it('runs from the order to the ratings, the passenger following each step', async () => {
    // The fake clock also moves along with real time, so requests to the devserver and the waits
    // can progress, while the test can still jump ahead by seconds.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    driver = await onlineDriver(dev.url);
    passenger = await signedInPassenger(dev.url);
    // Offers that come right after an authentication were heard before: past that, they ring.
    await vi.advanceTimersByTimeAsync(4100);

    const { ride, quote, ordering } = rideStores(passenger);
    const driverRide = rideStores(driver).ride;
    // The quote comes first and the order uses the same two points.
    expect(await quote.quote(PICKUP, DROPOFF, TAXI)).toBe(true);
    expect(await ordering.createRide(PICKUP, DROPOFF, 'cash', ORDER)).toBe(true);
    const rideId = String(ride.activeRide?.id);
    await ride.refreshActive();
    // The passenger's channel has to be authenticated before the driver acts, as the next steps
    // are meant to arrive over the socket.
    await eventually(() => passenger.connection._realtimeAuthed);

    // The offer, with its countdown and the ringtone.
    await eventually(() => made(driver.driver).driverOffers.some((o) => o.id === rideId));
    const offer = made(driver.driver).driverOffers[0];
    // Time passes between the order and this reading, so the countdown is checked as a range:
    // above 10 and at most 17 seconds.
    const left = offerRemainingSec(offer, driver.connection.offerTimeoutSec);
    expect(left).toBeGreaterThan(10);
    expect(left).toBeLessThanOrEqual(17);
    // Ringing together with exactly one notification shows that the offer was announced to the
    // driver and not accepted automatically.
    expect([OfferRingtone.isPlaying, shown(NotifyId.rideOffer)]).toEqual([true, 1]);

    expect(await made(driver.driver).accept(rideId)).toBe(true);
    expect(OfferRingtone.isPlaying).toBe(false);
    await eventually(() => ride.activeRide?.status === 'accepted');
    expect(ride.activeRide).toMatchObject({ driverName: 'Jasur Toshmatov', carNumber: '01 A 123 BC' });

    expect(await made(driver.driver).setRideStatus('arriving', 'accepted')).toBe(true);
    await eventually(() => ride.activeRide?.status === 'arriving');
    // A point slightly off NEAR_PICKUP, kept in a variable because the passenger's copy is
    // compared with exactly this latitude.
    const at = { lat: NEAR_PICKUP.lat - 0.001, lng: NEAR_PICKUP.lng - 0.001 };
    await made(driver.driver).sendLocation(at.lat, at.lng, 200);
    await eventually(() => ride.activeRide?.driverLat === at.lat);

    // With the passenger's socket quiet, the 5-second poll carries the news.
    await silencePassenger(true);
    expect(await made(driver.driver).setRideStatus('arrived', 'arriving')).toBe(true);
    // The driver's step has already succeeded, yet the passenger still holds the old status: the
    // socket really is quiet, so the change below can only come from the poll.
    expect(ride.activeRide?.status).toBe('arriving');
    // Jumping 5000 ms makes the poll due; its request still needs real time to answer, hence the
    // wait that follows.
    await vi.advanceTimersByTimeAsync(5000);
    await eventually(() => ride.activeRide?.status === 'arrived');
    // Needed for the rest of the ride: the poll is off once the trip is in progress, so later
    // changes rely on the socket.
    await silencePassenger(false);

    const code = String(ride.activeRide?.pickupCode);
    // Always differs from the real code: a code of 0000 gives 1111, any other gives 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    expect(await made(driver.driver).setRideStatus('in_progress', 'arrived', { pickupCode: wrong })).toBe(
      false,
    );
    // A refused code leaves the ride at arrived and the driver with 4 attempts, so the right code
    // can follow at once.
    expect([driverRide.activeRide?.status, made(driver.driver).stepAttemptsLeft]).toEqual(['arrived', 4]);
    expect(await made(driver.driver).setRideStatus('in_progress', 'arrived', { pickupCode: code })).toBe(
      true,
    );
    await eventually(() => ride.activeRide?.status === 'in_progress');
    expect(ride.livePollRunning).toBe(false);

    expect(await made(driver.driver).setRideStatus('completed', 'in_progress')).toBe(true);
    await eventually(() => ride.activeRide?.status === 'completed');
    // Completion and payment are separate steps: the ride is already completed when the cash is
    // confirmed, and only then does the passenger see it as paid.
    expect(await made(driver.driver).cashReceived()).toBe(true);
    await eventually(() => ride.activeRide?.paymentStatus === 'paid');
    expect(await made(driver.driver).ratePassenger(rideId, 5)).toBe(true);
    expect(await ride.rate(5, { tip: 2000, tags: ['clean_car'] })).toBe(true);

    // Read from the devserver's own rides, not from either state, so it proves that both ratings,
    // the tip and the tag were stored there.
    expect(ridesOf(dev.server.state).get(rideId)).toMatchObject({
      status: 'completed',
      paymentStatus: 'paid',
      passengerRatedByDriver: 5,
      rating: 5,
      tip: 2000,
      ratingTags: ['clean_car'],
    });
    // Exactly one each, although the arrival came by the poll and the socket was back soon after:
    // the same status must not notify twice.
    expect([NotifyId.driverFound, NotifyId.driverOnTheWay, NotifyId.driverArrived].map(shown)).toEqual([
      1, 1, 1,
    ]);
    expect(shown(NotifyId.tripCompleted)).toBeGreaterThanOrEqual(1);
  });
});
