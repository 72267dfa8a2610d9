/*
 * Drives RideStore directly, without HTTP, through a ride's life, its codes, cancellation fees,
 * search timeout, quotes and the count of nearby cars. Most cases start from setup, which gives a
 * new store holding one ride still in search. Time comes from a clock variable that the store
 * reads through a callback, so a test moves it forward and then looks at the result. Steps must be
 * taken in order, from accept through arriving, arrived and in_progress to completed, so tests of
 * a late step walk through the earlier ones first.
 */
import { describe, expect, it } from 'vitest';
import { type NewRide, RideStore, SEARCH_TIMEOUT_SEC } from './rides_store';
import { HttpError } from './router';
import { DEMO_ACCOUNTS } from './seed';
import { Store } from './store';
import { taxiOrder } from './testing';

const ORDER: NewRide = taxiOrder(
  { lat: 41.3111, lng: 69.2797, address: 'A' },
  { lat: 41.2579, lng: 69.2811, address: 'B' },
  { routePoints: [] },
);

/**
 * The clock starts at a fixed instant and moves only through tick, which changes the same variable
 * the store's callback reads. Limits can thus be tested to the millisecond without waiting.
 */
function setup(serviceType = 'taxi') {
  let clock = Date.parse('2026-03-01T09:00:00Z');
  const store = new Store(undefined, () => clock);
  const rides = new RideStore(store);
  const passenger = store.users.get(DEMO_ACCOUNTS.passenger.id)!;
  const driver = store.users.get(DEMO_ACCOUNTS.driver.id)!;
  const ride = rides.create(passenger, { ...ORDER, serviceType });
  return { rides, ride, passenger, driver, tick: (ms: number) => (clock += ms) };
}

/**
 * Returns the refusal so that a test can look at its status, code and extra fields. Any other
 * error is thrown on, so a programming mistake is not taken for a refusal, and a call that
 * succeeds fails the test.
 */
function failure(fn: () => unknown): HttpError {
  try {
    fn();
  } catch (e) {
    if (e instanceof HttpError) return e;
    throw e;
  }
  throw new Error('expected a refusal');
}

describe('RideStore state machine', () => {
  it('runs a trip from the search to the end, the start taking the pickup code', () => {
    const { rides, ride, passenger, driver } = setup();
    expect(rides.activeFor(passenger)?.id).toBe(ride.id);
    expect(rides.activeFor(driver)).toBeNull();
    rides.accept(ride.id, driver);
    expect(ride).toMatchObject({
      status: 'accepted',
      driverId: driver.id,
      driverName: driver.name,
      etaMin: expect.any(Number),
    });
    expect(rides.activeFor(driver)?.id).toBe(ride.id);
    rides.advance(ride.id, driver, 'arriving');
    rides.advance(ride.id, driver, 'arrived');
    rides.advance(ride.id, driver, 'in_progress', { pickupCode: String(ride.pickupCode) });
    rides.advance(ride.id, driver, 'completed');
    expect(ride.status).toBe('completed');
    expect(ride.completedAt).toEqual(expect.any(String));
    expect(rides.activeFor(passenger)).toBeNull();
    // An ended ride is no longer active but stays in the passenger's list.
    expect(rides.listFor(passenger.id).map((r) => r.id)).toEqual([ride.id]);
  });

  it.each([
    ['a step out of order', 'arrived', 409, 'bad_status'],
    ['an unknown step', 'flying', 400, 'bad_status'],
  ])('refuses %s', (_, step, status, code) => {
    const { rides, ride, driver } = setup();
    rides.accept(ride.id, driver);
    // From accepted, 'arrived' skips 'arriving': a known step at the wrong time is a 409. A name
    // that is no step at all is a 400, with the same code.
    const e = failure(() => rides.advance(ride.id, driver, step));
    expect([e.status, e.code]).toEqual([status, code]);
  });

  it('counts wrong pickup codes down and then locks', () => {
    const { rides, ride, driver } = setup();
    rides.accept(ride.id, driver);
    rides.advance(ride.id, driver, 'arriving');
    rides.advance(ride.id, driver, 'arrived');
    // Picks a code that differs from the ride's own even when that happens to be '0000', so the
    // five tries are wrong in every run.
    const wrong = ride.pickupCode === '0000' ? '1111' : '0000';
    const left = [1, 2, 3, 4, 5].map(() =>
      failure(() => rides.advance(ride.id, driver, 'in_progress', { pickupCode: wrong })),
    );
    expect(left.map((e) => e.extra.attemptsLeft)).toEqual([4, 3, 2, 1, 0]);
    // After five wrong tries even the right code is refused, so the lock has to be tested before
    // the code is compared.
    expect(
      failure(() => rides.advance(ride.id, driver, 'in_progress', { pickupCode: String(ride.pickupCode) }))
        .code,
    ).toBe('code_locked');
  });

  it('takes the delivery code to finish a parcel', () => {
    const { rides, ride, driver } = setup('package');
    rides.accept(ride.id, driver);
    for (const step of ['arriving', 'arrived']) rides.advance(ride.id, driver, step);
    rides.advance(ride.id, driver, 'in_progress', { pickupCode: String(ride.pickupCode) });
    // The refused step leaves the parcel in progress, so the next call can still complete it with
    // the code.
    expect(failure(() => rides.advance(ride.id, driver, 'completed')).code).toBe('code_invalid');
    rides.advance(ride.id, driver, 'completed', { deliveryCode: String(ride.deliveryCode) });
    expect(ride.status).toBe('completed');
  });

  it('lets only one driver take a ride and only its driver move it', () => {
    const { rides, ride, driver, passenger } = setup();
    rides.accept(ride.id, driver);
    // The second accept comes from the same driver, so a repeated accept is refused like one by a
    // stranger.
    expect(failure(() => rides.accept(ride.id, driver)).code).toBe('ride_taken');
    expect(failure(() => rides.advance(ride.id, passenger, 'arriving')).code).toBe('not_your_ride');
  });

  it('cancels a ride that has not ended, once', () => {
    const { rides, ride, passenger } = setup();
    rides.cancel(ride.id, 'passenger', 'user_cancel');
    expect(ride).toMatchObject({
      status: 'cancelled',
      cancelledBy: passenger.id,
      cancelledByRole: 'passenger',
      cancelReason: 'user_cancel',
    });
    // A second cancel does not throw; it returns the ride with the first canceller unchanged.
    expect(rides.cancel(ride.id, 'driver', 'other').cancelledByRole).toBe('passenger');
    expect(rides.activeFor(passenger)).toBeNull();
  });

  it.each<[string, number | undefined, number, number | undefined]>([
    // fee the ride previews, time since the driver took it, fee charged
    ['within the free window', 3000, 59_000, undefined],
    ['after the free window', 3000, 61_000, 3000],
    ['after the window without a preview', undefined, 120_000, undefined],
  ])("the passenger's cancellation %s", (_, preview, sinceAccept, fee) => {
    const { rides, ride, driver, tick } = setup();
    rides.accept(ride.id, driver);
    if (preview !== undefined) ride.cancelFeePreview = preview;
    // 59 and 61 seconds lie on either side of a free window of about a minute that starts at
    // acceptance.
    tick(sinceAccept);
    expect(rides.cancel(ride.id, 'passenger', 'x').cancelFee).toBe(fee);
  });

  it("never charges the passenger for the driver's cancellation or before a driver took the ride", () => {
    const byDriver = setup();
    byDriver.rides.accept(byDriver.ride.id, byDriver.driver);
    byDriver.ride.cancelFeePreview = 3000;
    byDriver.tick(120_000);
    // The preview and the 120 seconds would bring a fee of 3000 if the passenger cancelled; only
    // the role differs.
    expect(byDriver.rides.cancel(byDriver.ride.id, 'driver', 'x').cancelFee).toBeUndefined();

    const searching = setup();
    searching.ride.cancelFeePreview = 3000;
    // An hour before the clock's start, so the free window is long over and only the missing
    // driver keeps the fee away.
    searching.ride.acceptedAt = '2026-03-01T08:00:00Z';
    expect(searching.rides.cancel(searching.ride.id, 'passenger', 'x').cancelFee).toBeUndefined();
  });

  it('times a search out into a cancelled ride', () => {
    const { rides, ride, tick } = setup();
    // Exactly at the limit the ride is still searching; one second later, reading it shows it
    // cancelled.
    tick(SEARCH_TIMEOUT_SEC * 1000);
    expect(rides.get(ride.id)?.status).toBe('searching');
    tick(1000);
    expect(rides.get(ride.id)).toMatchObject({ status: 'cancelled', cancelReason: 'search_timeout' });
  });
});

describe('quotes', () => {
  it('are fresh for their user until staled or ten minutes old', () => {
    const { rides, passenger, driver, tick } = setup();
    const q = rides.issueQuote(passenger.id, 10_000, 'UZS', { zuvo: 10_000 });
    expect(rides.freshQuote(q.id, passenger.id)).toBe(q);
    expect(rides.freshQuote(q.id, driver.id)).toBeNull();
    // One millisecond past ten minutes, with the right user, so age alone makes the quote unfit.
    tick(10 * 60_000 + 1);
    expect(rides.freshQuote(q.id, passenger.id)).toBeNull();
    const r = rides.issueQuote(passenger.id, 10_000, 'UZS', { zuvo: 10_000 });
    // The count of 2 includes the quote that had already expired, so age alone does not remove a
    // quote from the store.
    expect(rides.markQuotesStale({ amount: 12_000 })).toBe(2);
    expect(rides.freshQuote(r.id, passenger.id)).toBeNull();
    expect(rides.repriceOf(r.id)).toBe(12_000);
  });
});

describe('the cars a searching passenger is told about', () => {
  it.each<[string, { lat: number; lng: number }, boolean, number]>([
    // the six seeded cars stand about the city centre, where the map shows them
    ['in the centre of Tashkent', { lat: 41.3111, lng: 69.2797 }, false, 6],
    ['in the centre, with the demo driver online', { lat: 41.3111, lng: 69.2797 }, true, 7],
    ['far from every city', { lat: 44.5, lng: 59.5 }, false, 0],
    ['far away, with the demo driver online', { lat: 44.5, lng: 59.5 }, true, 1],
  ])('%s', (_, pickup, driverOnline, count) => {
    let clock = Date.parse('2026-03-01T09:00:00Z');
    const store = new Store(undefined, () => clock);
    const rides = new RideStore(store);
    const passenger = store.users.get(DEMO_ACCOUNTS.passenger.id)!;
    store.users.get(DEMO_ACCOUNTS.driver.id)!.online = driverOnline;
    const ride = rides.create(passenger, { ...ORDER, pickup: { ...pickup, address: 'A' } });
    clock += 5000;
    // The online demo driver adds one wherever the pickup is, 6 to 7 in the centre and 0 to 1 far
    // away, while the seeded cars count only near the centre.
    expect(rides.passengerView(ride).nearbyDrivers).toBe(count);
  });
});
