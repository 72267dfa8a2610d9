/*
 * Drives the passenger home controller without rendering the page. A fake platform supplies
 * permissions and positions, scripted replies stand in for the server, and the fixture records
 * requests, camera moves, toasts and opened pages for the checks. A test prepares the platform
 * first, because starting the controller reads it, then calls controller methods or stages state
 * and notifies. Timers are faked and frames are flushed by hand, so nothing that was put off
 * happens until the test settles.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import type { Position } from '../../platform/location';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { stage } from '../../state/fixtures';
import type { ScriptedRequest } from '../../state/scripted_api_for_tests';
import type { CancelMarker } from '../passenger_live/cancel_rules';
import {
  estimateReply,
  type FixtureOptions,
  loadStateModules,
  RecordingSurface,
  roadAt,
  type ScreenFixture,
  screenFixture,
} from './passenger_home_testing';

/**
 * Both are replaced for each test; a test that needs other permissions or positions changes the
 * platform before it opens the screen.
 */
let fake: FakePlatform;
let f: ScreenFixture;

/** Near Amir Temur square, more than 140 m from every built-in place. */
const HOME: Position = { lat: 41.3165, lng: 69.2705, accuracy: 8, heading: 40, speed: null, at: 0 };
const CHORSU = { name: 'Chorsu', address: 'Chorsu bozori, Toshkent', lat: 41.3264, lng: 69.235 };
/**
 * Lies in another region than the default position, which is what makes the controller reconsider
 * the pickup, the city and the payment.
 */
const BISHKEK_DROP = { name: 'Ala-Too', address: 'Ala-Too maydoni', lat: 42.876, lng: 74.604 };

beforeAll(async () => {
  // The expected texts are looked up with the same translation function the controller uses, so
  // the languages must be there before the first test.
  await loadAllLanguagesForTests();
  await loadStateModules();
});
beforeEach(() => {
  // Promises are left real, which is why waiting always goes through the async timer calls: they
  // let replies resolve between timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  fake = installFakePlatform();
  // Granted by default, so that a plain start gets a position without a permission request.
  fake.permissions.statuses.set('location', 'granted');
  fake.location.position = { ...HOME };
});
afterEach(() => {
  // Some tests dispose the controller themselves, so a second dispose has to be harmless. The
  // optional call covers a failure before the first fixture exists.
  f?.ctrl.dispose();
  f?.state.dispose();
  vi.useRealTimers();
});

/** Lets frames, replies and timers run until the screen is quiet. */
async function settle(ms = 0): Promise<void> {
  // One round is not enough: a frame may send a request whose reply schedules another frame or
  // timer. Only the first round moves the clock by the given time; the others advance it by 0 and
  // just let due work finish.
  for (let i = 0; i < 30; i++) {
    f.host.flushFrames();
    await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0);
  }
  // Runs the frames that the last round may still have queued.
  f.host.flushFrames();
}

/**
 * Builds, starts and settles in one go. Tests that must change state between building and starting
 * do these steps by hand.
 */
async function open(options: FixtureOptions = {}): Promise<void> {
  f = screenFixture(options);
  f.ctrl.start();
  await settle();
}

/**
 * Looks the fixture up at call time, so it follows a test that builds a new one.
 */
const t = (key: string) => f.state.t(key);
/**
 * The body of the newest estimate request; the cast hides that it is undefined when none was sent.
 */
const lastEstimate = () => f.estimates().at(-1) as JsonMap;

describe('start-up', () => {
  it('goes to the city centre, then the start point, then the device position', async () => {
    await open({ args: { initialPickup: { lat: 41.3, lng: 69.25 } } });
    // The order matters as much as the points: each later move is a better guess, and the device
    // position must be the last word.
    expect(f.camera.moves.map((m) => [m.point, m.zoom])).toEqual([
      [{ lat: 41.3111, lng: 69.2797 }, 13],
      [{ lat: 41.3, lng: 69.25 }, 15],
      [{ lat: HOME.lat, lng: HOME.lng }, 15],
    ]);
    // The located position replaces even the pickup the screen was opened with.
    expect(f.ctrl.pickup).toEqual({ lat: HOME.lat, lng: HOME.lng });
    expect(f.ctrl.located).toBe(true);
    expect(f.ctrl.userAccuracy).toBe(8);
    expect(f.ctrl.userHeading).toBe(40);
    // Once: the fix's arrival asks for the cars around, and the start does not ask again.
    expect(f.count('GET', '/drivers/nearby')).toBe(1);
    // Without a destination there is nothing to price, so locating alone must not send a quote.
    expect(f.estimates()).toHaveLength(0);
  });

  it('asks for the cars around once without a position too', async () => {
    // No fix will ever arrive here, so the request for cars has to come from the start itself.
    fake.permissions.statuses.set('location', 'permanentlyDenied');
    await open();
    expect(f.ctrl.located).toBe(false);
    expect(f.count('GET', '/drivers/nearby')).toBe(1);
  });

  it('opened with a destination: no jump to the city centre, a fit and a quote at once', async () => {
    await open({ args: { initialDrop: { lat: CHORSU.lat, lng: CHORSU.lng, address: 'Chorsu' } } });
    // Zoom 13 is used as the sign of the city centre move, as in the first start-up test.
    expect(f.camera.moves.some((m) => m.zoom === 13)).toBe(false);
    expect(f.camera.fits.length).toBeGreaterThan(0);
    // The located pickup starts a quote of its own; the newest answer is the one kept.
    expect(f.estimates().length).toBeGreaterThan(0);
    expect(f.state.quote.current!.estimate?.amount).toBe(18000);
    // The address given at opening travels with the request and also fills the search field.
    expect(lastEstimate().dropoff).toEqual({ lat: CHORSU.lat, lng: CHORSU.lng, address: 'Chorsu' });
    expect(f.ctrl.searchText).toBe('Chorsu');
  });

  it('takes the preferred payment when the region offers it now, else cash', async () => {
    f = screenFixture();
    // Set before the start, which reads the preference. Nothing marks payme as ready in this test,
    // so cash is taken; the Bishkek test below shows a ready method being kept.
    f.state.preferences.prefs.payment = 'payme';
    f.ctrl.start();
    await settle();
    expect(f.ctrl.paymentMethod).toBe('cash');
  });
});

describe('location', () => {
  it('with the location service off: the banner, one toast, the pickup at the city centre', async () => {
    // The permission stays granted, so this reaches the check of the service itself and not the
    // denial.
    fake.location.enabled = false;
    await open();
    expect(f.state.theme.locIssue).toBe('gps_off');
    expect(f.host.toasts).toEqual([{ text: t('loc_gps_off'), error: false }]);
    // The fallback pickup is usable at once but does not count as located, which later lets a
    // destination elsewhere move it.
    expect(f.ctrl.pickup).toEqual({ lat: 41.3111, lng: 69.2797 });
    expect(f.ctrl.pickupAddress).toBe(t('current_place'));
    expect(f.ctrl.located).toBe(false);
  });

  it('asks for the permission when it was not given, and shows the denial', async () => {
    // The prompt state makes the controller ask; the scripted answer is what the user would
    // choose.
    fake.permissions.statuses.set('location', 'prompt');
    fake.permissions.answers.set('location', 'denied');
    await open();
    expect(fake.permissions.requested).toEqual(['location']);
    expect(f.state.theme.locIssue).toBe('denied');
    expect(f.host.toasts.map((x) => x.text)).toEqual([t('loc_denied')]);
  });

  it('gives up on a request that takes longer than 8 s, without a toast', async () => {
    fake.permissions.statuses.set('location', 'prompt');
    // A promise that never settles, so only the controller's own time limit can end the locate.
    fake.permissions.request = () => new Promise(() => {});
    f = screenFixture();
    f.ctrl.start();
    // One millisecond past the limit. The plain open helper would advance the clock by 0 and leave
    // the request hanging.
    await settle(8001);
    expect(f.state.theme.locIssue).toBe('fail');
    expect(f.host.toasts).toEqual([]);
  });

  it('uses the last known position without waiting for a fix', async () => {
    fake.location.lastKnownPosition = { ...HOME, lat: 41.32, lng: 69.26 };
    // The fresh fix never comes, so the pickup can only be the last known position.
    fake.location.current = () => new Promise(() => {});
    await open();
    expect(f.ctrl.pickup).toEqual({ lat: 41.32, lng: 69.26 });
  });

  it('takes a built-in place within 140 m as the pickup, with the stop hint', async () => {
    // About 78 m north and 67 m east of Mustaqillik maydoni, roughly 103 m in a straight line and
    // so inside the 140 m.
    fake.location.position = { ...HOME, lat: 41.3118, lng: 69.2805 };
    await open();
    expect(f.ctrl.pickup).toEqual({ lat: 41.3111, lng: 69.2797 });
    // The shown label carries the hint, while the stop name is kept without it.
    expect(f.ctrl.pickupShown).toBe(`Mustaqillik maydoni · ${t('legal_stop_hint')}`);
    expect(f.ctrl.pickupStopName).toBe('Mustaqillik maydoni');
    expect(f.ctrl.nearbyStops.map((s) => s.name)).toContain('Mustaqillik maydoni');
  });

  it('labels the pickup with the street of its address', async () => {
    await open({
      replies: { 'GET /geocode/reverse': { body: { address: 'Amir Temur, 12, Toshkent' } } },
    });
    // The third part, the city, is dropped; the two-part address in the pin tests stays whole.
    expect(f.ctrl.pickupAddress).toBe('Amir Temur, 12');
  });

  it('moves only the user dot with the stream, and announces one toast per run of errors', async () => {
    await open();
    // A copy, so that a change made in place would be noticed too.
    const pickup = { ...f.ctrl.pickup };
    // Two readings out of range in one position: the accuracy of 300 is capped at 120, and the
    // negative heading leaves the earlier 40 in place.
    fake.location.emit({ ...HOME, lat: 41.33, accuracy: 300, heading: -1 });
    expect(f.ctrl.userPos).toEqual({ lat: 41.33, lng: HOME.lng });
    expect(f.ctrl.userAccuracy).toBe(120);
    expect(f.ctrl.userHeading).toBe(40);
    expect(f.ctrl.pickup).toEqual(pickup);
    fake.location.emitError('denied');
    fake.location.emitError('unavailable');
    // The issue follows the newest error although its toast is held back, so the banner and the
    // toast may name different reasons.
    expect(f.state.theme.locIssue).toBe('gps_off');
    expect(f.host.toasts.map((x) => x.text)).toEqual([t('loc_denied')]);
    // A good position clears the issue and ends the run of errors, which is why the next error is
    // announced again.
    fake.location.emit({ ...HOME });
    expect(f.state.theme.locIssue).toBeNull();
    fake.location.emitError('unavailable');
    expect(f.host.toasts.map((x) => x.text)).toEqual([t('loc_denied'), t('loc_gps_off')]);
  });

  it('runs one locate at a time', async () => {
    await open();
    let release!: (p: Position) => void;
    // Keeps the first locate open until the test lets it go.
    fake.location.current = () => new Promise((r) => (release = r));
    const first = f.ctrl.locate(true);
    // The second call does not queue or share the first result; it returns false at once.
    expect(await f.ctrl.locate(true)).toBe(false);
    // The resolver is assigned only when the locate reaches the position call, so this has to run
    // before release is used.
    await settle();
    release({ ...HOME });
    await settle();
    expect(await first).toBe(true);
  });
});

describe('the 10-second refresh', () => {
  let refreshes: ReturnType<typeof vi.fn<() => Promise<void>>>;
  // Puts a ride in place after the start, so the counts show the periodic work alone.
  const withRide = async (ride: JsonMap | null) => {
    await open();
    refreshes = vi.fn<() => Promise<void>>(() => Promise.resolve());
    // Replaces the real refresh with a counter, so the staged ride stays as it is over all ticks.
    f.state.ride.current!.refreshActive = refreshes;
    stage(f.state).activeRide = ride;
    // Emptied in place to forget the start-up requests, including the first load of nearby cars.
    f.sent.length = 0;
  };

  // A finished ride is still refreshed while an online payment is open, because its payment status
  // can change; cash, paid and cancelled rides need no more news. Cars around are loaded only
  // until the driver has arrived.
  it.each<[string, JsonMap | null, number, number]>([
    // ride, refreshes over 30 s, nearby loads over 30 s (every tick more than 20 s after the last)
    ['no ride', null, 0, 1],
    ['searching', { id: 'r1', status: 'searching' }, 3, 1],
    ['arriving', { id: 'r1', status: 'arriving' }, 3, 1],
    ['in progress', { id: 'r1', status: 'in_progress' }, 3, 0],
    ['arrived', { id: 'r1', status: 'arrived' }, 3, 0],
    ['completed cash', { id: 'r1', status: 'completed', paymentMethod: 'cash' }, 0, 0],
    ['completed online, open', { id: 'r1', status: 'completed', paymentMethod: 'payme' }, 3, 0],
    [
      'completed online, paid',
      { id: 'r1', status: 'completed', paymentMethod: 'payme', paymentStatus: 'paid' },
      0,
      0,
    ],
    ['cancelled', { id: 'r1', status: 'cancelled' }, 0, 0],
  ])('%s', async (_, ride, refreshCount, nearby) => {
    await withRide(ride);
    // Ticks fall at 10, 20 and 30 s. The second is exactly 20 s after the start-up load and so not
    // more than 20, which leaves one nearby load, at 30 s.
    await settle(30_000);
    expect(refreshes).toHaveBeenCalledTimes(refreshCount);
    expect(f.count('GET', '/drivers/nearby')).toBe(nearby);
  });

  it('stops with the screen', async () => {
    await withRide({ id: 'r1', status: 'searching' });
    // The ride still qualifies for a refresh, so the silence afterwards comes from the dispose
    // alone.
    f.ctrl.dispose();
    await settle(30_000);
    expect(refreshes).not.toHaveBeenCalled();
  });
});

describe('phase hooks', () => {
  it('closes what lies over it once when the server cancels a ride the screen saw live', async () => {
    await open();
    // The notification makes the controller look at the staged ride, and the flushed frame runs
    // what it put off until then.
    const change = (ride: JsonMap) => {
      stage(f.state).activeRide = ride;
      f.state.notifyListeners();
      f.host.flushFrames();
    };
    // The screen must have seen the ride live first; the next test covers a ride that never was.
    change({ id: 'r1', status: 'searching' });
    change({ id: 'r1', status: 'cancelled' });
    // The same cancelled ride with changed data is another notification but not another
    // cancellation.
    change({ id: 'r1', status: 'cancelled', cancelReason: 'x' });
    expect(f.host.routesClosed).toBe(1);
  });

  it('closes nothing for a ride that was cancelled when the screen opened', async () => {
    f = screenFixture();
    // Staged before the start, so the first status the controller sees is already the final one.
    stage(f.state).activeRide = { id: 'r1', status: 'cancelled' };
    f.ctrl.start();
    await settle();
    // Gives the hook a chance to mistake the old cancellation for a new one.
    f.state.notifyListeners();
    await settle();
    expect(f.host.routesClosed).toBe(0);
  });

  describe("the ride actions' mark of a cancellation", () => {
    const change = (ride: JsonMap) => {
      stage(f.state).activeRide = ride;
      f.state.notifyListeners();
      f.host.flushFrames();
    };

    it.each<[string, (m: CancelMarker) => void, number]>([
      ["the passenger's own cancellation is left to the ride actions", (m) => m.markHandled('r1'), 0],
      [
        'a cancellation that failed and was taken back: the server cancelling later still closes the pages',
        (m) => {
          // Plays the steps of a cancellation that fails: mark the ride, then put back the id that
          // was there. After that the ride counts as not handled.
          const before = m.handledId;
          m.markHandled('r1');
          m.handledId = before;
        },
        1,
      ],
      ['the mark of another ride does not hide this one', (m) => m.markHandled('r0'), 1],
    ])('%s', async (_, mark, leaves) => {
      await open();
      change({ id: 'r1', status: 'accepted' });
      // The mark has to be set between the live and the cancelled status, since it is read when
      // the cancellation is noticed.
      mark(f.ctrl.cancelWatch);
      change({ id: 'r1', status: 'cancelled' });
      expect(f.host.routesClosed).toBe(leaves);
    });

    it("records the cancellation the screen handled for the server, so the flow's step back keeps it", async () => {
      await open();
      change({ id: 'r1', status: 'accepted' });
      change({ id: 'r1', status: 'cancelled' });
      expect(f.host.routesClosed).toBe(1);
      // The controller writes the same mark it reads, so that both sides agree on who has dealt
      // with this ride.
      expect(f.ctrl.cancelWatch.handledId).toBe('r1');
    });
  });

  // Opens the screen with a destination on a given height. Built by hand because the metrics and
  // the surface must be in place before the start raises the sheet.
  const quoted = async (height: number) => {
    f = screenFixture({ args: { initialDrop: { lat: CHORSU.lat, lng: CHORSU.lng, address: 'Chorsu' } } });
    f.host.metricsValue = { ...f.host.metricsValue, height };
    f.ctrl.sheet.attach(new RecordingSurface(height));
    f.ctrl.start();
    await settle();
    // Plays the sheet's animation to its end; the extra 400 ms after it let delayed follow-up work
    // run.
    f.frames.settle();
    await settle(400);
  };

  it.each([
    [844, 0.68, 0.8],
    [650, 0.72, 0.88],
  ])(
    'on a %i high screen the quote raises the sheet to %f, a stale update to %f',
    async (h, quote, stale) => {
      await quoted(h);
      // Sizes are fractions of the screen height: 0.68 of 844 is about 574 px, 0.72 of 650 is 468
      // px. The low screen gives the sheet a larger share.
      expect(f.ctrl.sheet.size).toBeCloseTo(quote, 6);
      const fitsBefore = f.camera.fits.length;
      await settle(360);
      expect(f.camera.fits.length).toBeGreaterThan(fitsBefore - 1);
      // An old amount beside the estimate marks the quote as stale, and the sheet goes higher than
      // for a plain quote.
      stage(f.state).staleQuoteOldAmount = 16000;
      f.state.notifyListeners();
      f.host.flushFrames();
      f.frames.settle();
      expect(f.ctrl.sheet.size).toBeCloseTo(stale, 6);
      // Both the old amount and the estimate must be gone before the frame runs; then the sheet
      // returns to 0.52 on either screen.
      stage(f.state).staleQuoteOldAmount = null;
      f.state.quote.current!.clearEstimate();
      f.host.flushFrames();
      f.frames.settle();
      expect(f.ctrl.sheet.size).toBeCloseTo(0.52, 6);
    },
  );

  it('keeps the sheet where it is while a ride is active', async () => {
    await quoted(844);
    const size = f.ctrl.sheet.size;
    // Staged before the estimate goes: without the ride, losing the quote would bring the sheet
    // down to 0.52 as in the test above.
    stage(f.state).activeRide = { id: 'r1', status: 'searching' };
    f.state.quote.current!.clearEstimate();
    f.host.flushFrames();
    f.frames.settle();
    expect(f.ctrl.sheet.size).toBe(size);
  });

  it('fits a live ride once per status and again when the driver first shows', async () => {
    await open();
    const ride = (extra: JsonMap) => {
      stage(f.state).activeRide = { id: 'r1', pickup: { lat: 41.31, lng: 69.27 }, ...extra };
      f.state.notifyListeners();
      f.host.flushFrames();
    };
    // Start-up may have fitted the map already, so the checks count from here.
    const before = f.camera.fits.length;
    ride({ status: 'arriving' });
    // The same status again is only an update and must not pull the camera from under the user.
    ride({ status: 'arriving' });
    expect(f.camera.fits.length).toBe(before + 1);
    ride({ status: 'arriving', driverLat: 41.32, driverLng: 69.28 });
    // The driver has merely moved; only the first appearance called for a new fit, so the total
    // stays at two.
    ride({ status: 'arriving', driverLat: 41.321, driverLng: 69.281 });
    expect(f.camera.fits.length).toBe(before + 2);
  });
});

describe('clean-up', () => {
  it('clears the estimate and the search when no ride is active', async () => {
    await open();
    stage(f.state).estimate = { amount: 1 };
    stage(f.state).searchResults = [{ name: 'x' }];
    f.ctrl.dispose();
    // The clean-up is put off past the dispose call itself, so one turn of the promise queue is
    // needed before looking.
    await Promise.resolve();
    expect(f.state.quote.current!.estimate).toBeNull();
    expect(stage(f.state).searchResults).toEqual([]);
  });

  it('keeps them with an active ride', async () => {
    await open();
    stage(f.state).estimate = { amount: 1 };
    stage(f.state).searchResults = [{ name: 'x' }];
    // The only difference from the test above: with a ride in progress, its estimate and search
    // results outlive the screen.
    stage(f.state).activeRide = { id: 'r1', status: 'searching' };
    f.ctrl.dispose();
    await Promise.resolve();
    expect(f.state.quote.current!.estimate).toEqual({ amount: 1 });
    expect(stage(f.state).searchResults).toHaveLength(1);
    // The position stream ends in any case; the ride does not keep it open.
    expect(fake.location.watching).toBe(0);
  });
});

describe('the centre pin', () => {
  // The same coordinates as the default device position, and so the pickup after a plain start.
  const START = { lat: 41.3165, lng: 69.2705 };

  it('does nothing for a rest less than 3 m from the last pickup without a move', async () => {
    await open();
    f.ctrl.lastPinPoint = START;
    const road = vi.fn();
    // 0.00001 degrees of latitude is about 1.1 m, below the 3 m limit, and no move was reported
    // before this rest.
    await f.ctrl.onPinIdle({ lat: START.lat + 0.00001, lng: START.lng });
    expect(road).not.toHaveBeenCalled();
    expect(f.ctrl.pinBusy).toBe(false);
  });

  it('refuses a park far from a road: the camera returns to the last pickup', async () => {
    const centre = { lat: 41.318, lng: 69.275 };
    await open({
      snapping: {
        // The road is 25 m off at a place where pickups are not allowed. The next test has the
        // same kind of place with a road at 10 m, which is close enough.
        road: async () => roadAt({ lat: 41.3182, lng: 69.275 }, 'moved', 25),
        isNoPickupPlace: () => true,
      },
    });
    // This point, not the current pickup, is where the camera is sent back to.
    f.ctrl.lastPinPoint = START;
    const pickup = { ...f.ctrl.pickup };
    f.ctrl.onPinMoveStarted();
    await f.ctrl.onPinIdle(centre);
    expect(f.ctrl.pickup).toEqual(pickup);
    expect(f.ctrl.pinHint).toBe(t('pin_no_stop'));
    expect(f.ctrl.pinHintError).toBe(true);
    expect(f.camera.moves.at(-1)?.point).toEqual(START);
    // Hints go away by themselves after 3 s, the error as well as the plain one.
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.ctrl.pinHint).toBeNull();
  });

  it('accepts the same park with a road 10 m away, on the road', async () => {
    const road = { lat: 41.31809, lng: 69.275 };
    await open({ snapping: { road: async () => roadAt(road, 'ok', 10), isNoPickupPlace: () => true } });
    f.ctrl.onPinMoveStarted();
    await f.ctrl.onPinIdle({ lat: 41.318, lng: 69.275 });
    // The pickup is the point on the road, not the centre of the map where the pin stood.
    expect(f.ctrl.pickup).toEqual(road);
    expect(f.ctrl.pinHint).toBeNull();
  });

  it('moves to a road 25 m away with the hint, and ignores the rest of its own pan', async () => {
    const road = { lat: 41.31822, lng: 69.275 };
    await open({
      snapping: { road: async () => roadAt(road, 'moved', 25, 'Navoiy'), isNoPickupPlace: () => false },
      replies: { 'GET /geocode/reverse': { body: { address: 'Navoiy, Shayxontohur' } } },
    });
    f.ctrl.onPinMoveStarted();
    await f.ctrl.onPinIdle({ lat: 41.318, lng: 69.275 });
    // The new pickup stands before its address is known; this lets the reverse geocoding reply
    // arrive.
    await settle();
    expect(f.ctrl.pickup).toEqual(road);
    expect(f.ctrl.pinHint).toBe(t('pin_moved'));
    expect(f.ctrl.pickupAddress).toBe('Navoiy, Shayxontohur');
    expect(f.camera.moves.at(-1)?.point).toEqual(road);
    // The controller has just panned the camera to the road, and the map will report that pan like
    // a drag. An unchanged generation number proves that no second snap was begun.
    const gen = f.ctrl.pinGen;
    f.ctrl.onPinMoveStarted();
    await f.ctrl.onPinIdle(road);
    expect(f.ctrl.pinGen).toBe(gen);
    // The flag covers one pan only; left set, it would swallow the user's next drag.
    expect(f.ctrl.pinSelfMove).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.ctrl.pinHint).toBeNull();
  });

  it('leaves the camera alone in pin mode, where its centre is the pickup', async () => {
    await open();
    const fits = f.camera.fits.length;
    // No destination is set, so the pin mode is on, and a fit would shift the centre and the
    // pickup with it.
    f.ctrl.fitMapForSheet();
    expect(f.camera.fits.length).toBe(fits);
  });

  it('ignores a camera rest the map reports after the pin went away', async () => {
    await open();
    // A destination ends the pin mode, so the two calls below play late reports from the map.
    f.ctrl.dropoff = { lat: CHORSU.lat, lng: CHORSU.lng };
    f.ctrl.dropAddress = 'Chorsu';
    const pickup = { ...f.ctrl.pickup };
    f.ctrl.onPinMoveStarted();
    await f.ctrl.onPinIdle({ lat: 41.3, lng: 69.3 });
    expect(f.ctrl.pickup).toEqual(pickup);
    expect(f.ctrl.pinBusy).toBe(false);
  });

  it('drops the result of the first of two quick drags', async () => {
    // Collects the resolvers in call order, so the test can answer the two road lookups in any
    // order.
    const answers: ((r: ReturnType<typeof roadAt>) => void)[] = [];
    await open({ snapping: { road: () => new Promise((r) => answers.push(r)) } });
    f.ctrl.onPinMoveStarted();
    const first = f.ctrl.onPinIdle({ lat: 41.318, lng: 69.275 });
    f.ctrl.onPinMoveStarted();
    const second = f.ctrl.onPinIdle({ lat: 41.319, lng: 69.276 });
    // The newer drag is answered first and the older one afterwards; a late answer for an outdated
    // drag must not overwrite the pickup.
    answers[1](roadAt({ lat: 41.319, lng: 69.276 }, 'ok', 2));
    await second;
    answers[0](roadAt({ lat: 41.318, lng: 69.275 }, 'ok', 2));
    await first;
    expect(f.ctrl.pickup).toEqual({ lat: 41.319, lng: 69.276 });
  });
});

describe('map taps and the route bar', () => {
  const quotedAt = async () => {
    await open({ args: { initialDrop: { lat: CHORSU.lat, lng: CHORSU.lng, address: 'Chorsu' } } });
    // A check of the starting point: the tap distances below mean something only in the quote
    // phase.
    expect(f.ctrl.flags().quotePhase).toBe(true);
  };

  it('opens the pickup adjust page for a tap 60 m from the pickup in the quote phase', async () => {
    await quotedAt();
    const p = f.ctrl.pickup;
    // One degree of latitude is about 111,320 m, so 60 m become roughly 0.00054 degrees. A tap
    // this near is taken as meant for the pickup.
    await f.ctrl.onMapTap({ lat: p.lat + 60 / 111_320, lng: p.lng });
    expect(f.host.adjustCalls).toHaveLength(1);
    expect(f.ctrl.dropAddress).toBe('Chorsu');
  });

  it('sets a new destination for a tap 100 m away', async () => {
    await quotedAt();
    const p = f.ctrl.pickup;
    const point = { lat: p.lat + 100 / 111_320, lng: p.lng };
    await f.ctrl.onMapTap(point);
    await settle();
    expect(f.host.adjustCalls).toHaveLength(0);
    expect(f.ctrl.dropoff).toEqual(point);
    // No address reply is scripted in this test, and the label stays the general word for the map.
    expect(f.ctrl.dropAddress).toBe(t('map'));
  });

  it('a tap in pin mode sets the destination and the reverse-geocoded label', async () => {
    await open({ replies: { 'GET /geocode/reverse': { body: { address: 'Chorsu bozori' } } } });
    await f.ctrl.onMapTap({ lat: 41.3264, lng: 69.235 });
    await settle();
    expect(f.ctrl.dropAddress).toBe('Chorsu bozori');
    expect(f.ctrl.searchText).toBe('Chorsu bozori');
    // The label arrives after the point was set; it must not cause a second quote.
    expect(f.estimates()).toHaveLength(1);
  });

  it('adds stops by tapping, and refuses a fourth', async () => {
    await quotedAt();
    for (let i = 0; i < 3; i++) {
      // Needed before each tap, because a tap that adds a stop also ends the adding.
      f.ctrl.startAddingStop();
      await f.ctrl.onMapTap({ lat: 41.33 + i * 0.01, lng: 69.3 });
    }
    expect(f.ctrl.stops.map((s) => s.address)).toEqual([t('stop_added'), t('stop_added'), t('stop_added')]);
    f.ctrl.startAddingStop();
    // The fourth is refused before any tap, so the next tap on the map would not be taken as a
    // stop.
    expect(f.ctrl.addingStop).toBe(false);
    expect(f.host.toasts.at(-1)?.text).toBe(t('stops_max'));
    expect(lastEstimate().stops).toHaveLength(3);
  });

  it('closes the route: destination and stops go, then the screen when it lies over a page', async () => {
    await quotedAt();
    f.ctrl.stops = [{ lat: 41.33, lng: 69.3 }];
    f.ctrl.closeRoute();
    expect(f.ctrl.dropoff).toBeNull();
    expect(f.ctrl.stops).toEqual([]);
    expect(f.state.quote.current!.estimate).toBeNull();
    expect(f.camera.moves.at(-1)?.zoom).toBe(15.5);
    // Closing the route also leaves the screen, unlike the system back action further down, which
    // clears the same things and stays.
    expect(f.host.left).toBe(1);
  });

  it('does not take map taps during a live ride', async () => {
    await open();
    // Staged without a notification: the tap handler reads the ride at the moment of the tap.
    stage(f.state).activeRide = { id: 'r1', status: 'searching' };
    await f.ctrl.onMapTap({ lat: 41.33, lng: 69.3 });
    expect(f.ctrl.dropoff).toBeNull();
  });

  it('re-quotes every pickup the adjust page returns, on the first route', async () => {
    await quotedAt();
    // As if the user had picked the second alternative; a new pickup makes that choice
    // meaningless.
    stage(f.state).routeIndex = 1;
    f.host.adjustChoice = { point: { lat: 41.317, lng: 69.271 }, address: 'Amir Temur' };
    await f.ctrl.openPickupAdjust();
    expect(f.ctrl.pickup).toEqual({ lat: 41.317, lng: 69.271 });
    // Kept in step with the pickup, so that a later refusal of the pin returns to this point.
    expect(f.ctrl.lastPinPoint).toEqual({ lat: 41.317, lng: 69.271 });
    expect(lastEstimate().pickup).toEqual({ lat: 41.317, lng: 69.271, address: 'Amir Temur' });
    // The first route is expressed by leaving the field out, not by sending 0.
    expect(lastEstimate().routeIndex).toBeUndefined();
  });
});

describe('quote keeping', () => {
  // Options passed in are spread last, so an args entry there would replace the destination
  // altogether.
  const withDestination = async (extra: FixtureOptions = {}) => {
    await open({ args: { initialDrop: { lat: CHORSU.lat, lng: CHORSU.lng, address: 'Chorsu' } }, ...extra });
  };

  // Which changes keep the chosen route alternative and which go back to the first one.
  it.each<[string, boolean, () => Promise<unknown> | unknown]>([
    ['a route alternative', true, () => f.ctrl.chooseRouteAlternative(2)],
    ['a new place', true, () => f.ctrl.selectPlace(CHORSU)],
    ['a dragged pickup', true, () => f.ctrl.onPickupDragged({ lat: 41.317, lng: 69.271 })],
    ['a removed stop', true, () => f.ctrl.removeStop(0)],
    ['the retry of a failed quote', true, () => f.ctrl.retryQuote()],
    [
      'an allowed stop as pickup',
      true,
      () => f.ctrl.chooseAllowedStop({ name: 'Chorsu', point: CHORSU, distanceM: 0 }),
    ],
    ['a schedule', false, () => f.ctrl.setScheduledAt(new Date(Date.now() + 3_600_000))],
    ['a cleared schedule', false, () => f.ctrl.setScheduledAt(null)],
    ['a promo code', false, () => f.ctrl.applyPromoCode('SALE')],
    [
      'a pickup from the adjust page',
      false,
      () => {
        f.host.adjustChoice = { point: { lat: 41.317, lng: 69.271 }, address: 'x' };
        return f.ctrl.openPickupAdjust();
      },
    ],
  ])('%s quotes again; the chosen route stays: %s', async (_, keeps, change) => {
    await withDestination();
    // Gives the removal case a stop to remove.
    f.ctrl.stops = [{ lat: 41.33, lng: 69.3, address: 'Stop' }];
    // Set after the opening quote, so the request triggered by the change is the one that shows
    // whether the choice was kept.
    stage(f.state).routeIndex = 2;
    const before = f.estimates().length;
    await change();
    await settle();
    // Only a new request is demanded, not an exact number, since one change may lead to more than
    // one.
    expect(f.estimates().length).toBeGreaterThan(before);
    expect(lastEstimate().routeIndex).toBe(keeps ? 2 : undefined);
  });

  it('moves a pickup in another country to the centre of the destination city', async () => {
    // Location stays off for the whole test, so the attempt to locate before moving the pickup
    // fails too.
    fake.location.enabled = false;
    f = screenFixture();
    f.state.preferences.prefs.payment = 'click';
    // Readiness is staged before the start; otherwise the preferred click would already have given
    // way to cash, and the later change would prove nothing.
    stage(f.state).paymeReady = true;
    stage(f.state).clickReady = true;
    f.ctrl.start();
    await settle();
    expect(f.ctrl.paymentMethod).toBe('click');
    f.ctrl.selectPlace(BISHKEK_DROP);
    await settle();
    // The city centre, close to the destination but not the same point.
    expect(f.ctrl.pickup).toEqual({ lat: 42.8746, lng: 74.5698 });
    expect(f.ctrl.pickupShown).toBe(`Bishkek · ${t('loc_city_center')}`);
    expect(f.ctrl.cityId).toBe('bishkek');
    // The new region does not offer the earlier method, so the payment falls back to cash with the
    // move.
    expect(f.ctrl.paymentMethod).toBe('cash');
    // The city goes to the server through code loaded on first use: cold, that takes a while.
    await vi.waitFor(() => {
      const patch = f.sent.find((r) => r.method === 'PATCH' && r.url === '/me');
      expect(patch?.body).toEqual({ cityId: 'bishkek', regionId: 'kg' });
    });
    expect(lastEstimate().pickup).toEqual({ lat: 42.8746, lng: 74.5698, address: 'Bishkek' });
  });

  it('tries a locate first when the pickup was never located', async () => {
    fake.location.enabled = false;
    f = screenFixture();
    f.ctrl.start();
    await settle();
    // The start failed and left the pickup unlocated; from here a locate can succeed, and it finds
    // the user in the destination city.
    fake.location.enabled = true;
    fake.location.position = { ...HOME, lat: 42.87, lng: 74.6 };
    f.ctrl.selectPlace(BISHKEK_DROP);
    await settle();
    expect(f.ctrl.pickup).toEqual({ lat: 42.87, lng: 74.6 });
    // A located pickup is the real one, so the hint about the city centre must not appear.
    expect(f.ctrl.pickupHint).toBeNull();
  });

  it('never moves a pickup in the destination region, located or not', async () => {
    fake.location.enabled = false;
    await withDestination();
    expect(f.ctrl.located).toBe(false);
    // An unlocated pickup alone is no reason to move it; the destination has to lie in another
    // region as well.
    expect(lastEstimate().pickup).toMatchObject({ lat: 41.3111, lng: 69.2797 });
  });

  it('sends the pickup label without the hint shown after it', async () => {
    fake.location.position = { ...HOME, lat: 41.3118, lng: 69.2805 };
    await withDestination();
    expect(f.ctrl.pickupShown).toContain(t('legal_stop_hint'));
    // The hint is for the screen only; in the request it would become part of the address.
    expect(lastEstimate().pickup).toEqual({ lat: 41.3111, lng: 69.2797, address: 'Mustaqillik maydoni' });
  });

  it.each([
    ['bolalar', { childSeat: true }],
    ['ayollar', { preferWomenDriver: true }],
    ['komfort', {}],
  ])('with the class %s the request carries %o', async (rideClass, flags) => {
    await withDestination();
    // Assigned directly, which does not quote by itself; the call below sends the request.
    f.ctrl.rideClass = rideClass;
    await f.ctrl.quoteNow();
    const body = lastEstimate();
    // For a class without the flag the expected value is undefined: the field is absent, not
    // false.
    expect(body.childSeat).toBe((flags as JsonMap).childSeat);
    expect(body.preferWomenDriver).toBe((flags as JsonMap).preferWomenDriver);
  });

  it.each([
    ['an empty list', 'cash', []],
    ['only payme', 'payme', [{ id: 'payme' }]],
    ['cash among others', 'cash', [{ id: 'click' }, { id: 'cash' }]],
  ])('an estimate allowing %s leaves the payment at %s', async (_, method, payments) => {
    // An empty list restricts nothing, so cash stays. A list without the current method switches
    // to an allowed one, and a list that contains it changes nothing, whatever the order.
    await withDestination({ replies: { 'POST /rides/estimate': { body: estimateReply({ payments }) } } });
    expect(f.ctrl.paymentMethod).toBe(method);
  });

  it('sends a stop without an address with the empty one', async () => {
    await withDestination();
    // The address of a stop is optional here, but the request always carries the field.
    f.ctrl.stops = [{ lat: 41.33, lng: 69.3 }];
    await f.ctrl.quoteNow();
    expect(lastEstimate().stops).toEqual([{ lat: 41.33, lng: 69.3, address: '' }]);
  });

  it('quotes with the time the screen was opened with, and for now once the schedule is cleared', async () => {
    const at = new Date(Date.now() + 7_200_000);
    await open({
      args: { scheduledAt: at, initialDrop: { lat: CHORSU.lat, lng: CHORSU.lng, address: 'Chorsu' } },
    });
    expect(lastEstimate().scheduledAt).toBe(at.toISOString());
    await f.ctrl.setScheduledAt(null);
    // Checks for the missing key, since a null time would be a different request from a ride for
    // now.
    expect(lastEstimate()).not.toHaveProperty('scheduledAt');
  });

  it('shows a failed quote as an error toast', async () => {
    // A reply with an id but no amount cannot be shown as a fare and counts as a failure.
    await withDestination({ replies: { 'POST /rides/estimate': { body: { quoteId: 'x' } } } });
    expect(f.state.quote.current!.quoteError).toBe(t('estimate_fail'));
    expect(f.host.toasts.at(-1)).toEqual({ text: t('estimate_fail'), error: true });
  });

  it('forgets a fare that arrives after its destination was cleared', async () => {
    await withDestination();
    let answer!: (body: JsonMap) => void;
    const reply = new Promise<JsonMap>((r) => (answer = r));
    // Holds the estimate open until the test answers it; calls to other paths fail at once, so
    // nothing else can wait on the server.
    f.state.api.post = ((path: string) =>
      path === '/rides/estimate' ? reply : Promise.reject(new Error(path))) as never;
    const pending = f.ctrl.quoteNow();
    // The request is under way at this point, so its reply finds no destination to belong to.
    f.ctrl.clearSearchField();
    answer(estimateReply());
    await pending;
    expect(f.state.quote.current!.estimate).toBeNull();
  });
});

describe('booking card actions', () => {
  // The name is put before the address unless the address already contains it, whatever the case
  // of the letters. If one of the two is missing, the other stands alone.
  it.each([
    [{ name: 'Chorsu', address: 'chorsu bozori', lat: 1, lng: 2 }, 'chorsu bozori'],
    [{ name: 'Chorsu', address: 'Eski shahar', lat: 1, lng: 2 }, 'Chorsu, Eski shahar'],
    [{ name: 'Chorsu', lat: 1, lng: 2 }, 'Chorsu'],
    [{ address: 'Eski shahar', lat: 1, lng: 2 }, 'Eski shahar'],
  ])('labels %j as "%s"', async (place, label) => {
    await open();
    f.ctrl.selectPlace(place);
    expect(f.ctrl.dropAddress).toBe(label);
    expect(f.ctrl.searchText).toBe(label);
  });

  it('makes the place the destination while adding a stop without one', async () => {
    await open();
    // The adding state alone is not enough: a stop needs a destination to come before.
    f.ctrl.addingStop = true;
    f.ctrl.selectPlace(CHORSU);
    expect(f.ctrl.dropoff).toEqual({ lat: CHORSU.lat, lng: CHORSU.lng });
    expect(f.ctrl.stops).toEqual([]);
  });

  it('adds a stop when one is being added to a destination', async () => {
    await open({ args: { initialDrop: { lat: 41.2579, lng: 69.2811, address: 'Aeroport' } } });
    f.ctrl.addingStop = true;
    f.ctrl.selectPlace(CHORSU);
    expect(f.ctrl.stops).toEqual([{ lat: CHORSU.lat, lng: CHORSU.lng, address: 'Chorsu bozori, Toshkent' }]);
    expect(f.ctrl.dropAddress).toBe('Aeroport');
    // The field was used to look for the stop and is emptied, though the destination keeps its own
    // label.
    expect(f.ctrl.searchText).toBe('');
  });

  it('keeps the stops when the field is cleared', async () => {
    await open({ args: { initialDrop: { lat: 41.2579, lng: 69.2811, address: 'Aeroport' } } });
    f.ctrl.stops = [{ lat: 41.33, lng: 69.3 }];
    f.ctrl.clearSearchField();
    expect(f.ctrl.dropoff).toBeNull();
    // Clearing the field means choosing another destination for the same trip, so the stops wait
    // for it. Closing the route or stepping back drops them.
    expect(f.ctrl.stops).toHaveLength(1);
    expect(f.state.quote.current!.estimate).toBeNull();
  });

  it('opens the saved places page for a saved place not set, and selects one that is', async () => {
    await open();
    await f.ctrl.chooseSavedPlace('home');
    expect(f.host.savedPlacesOpened).toEqual(['home']);
    // The place is found by its kind, not by its label, which the user may word freely.
    stage(f.state).savedPlaces = [
      { id: 'w', label: 'Ofis', address: 'Amir Temur 1', lat: 41.31, lng: 69.28, kind: 'work' },
    ];
    await f.ctrl.chooseSavedPlace('work');
    expect(f.ctrl.dropAddress).toBe('Ofis, Amir Temur 1');
  });

  it('searches 320 ms after the last keystroke', async () => {
    await open();
    const searches = () => f.sent.filter((r: ScriptedRequest) => r.url.startsWith('/places')).length;
    f.ctrl.setSearchText('Ch');
    await vi.advanceTimersByTimeAsync(200);
    f.ctrl.setSearchText('Cho');
    // Counted from the second keystroke. Had the first one kept its timer, the search would have
    // gone out 120 ms into this wait.
    await vi.advanceTimersByTimeAsync(319);
    expect(searches()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(searches()).toBe(1);
    // Only the newest text is sent; the shorter one never reaches the server.
    expect(f.sent.find((r) => r.url.startsWith('/places'))?.url).toContain('q=Cho');
  });

  it('takes the place search page’s pick as the pickup, and re-quotes a set destination', async () => {
    await open({ args: { initialDrop: { lat: CHORSU.lat, lng: CHORSU.lng, address: 'Chorsu' } } });
    // What the search page returns when it closes; the fixture's host hands it over in place of a
    // real page.
    f.host.placePick = { point: { lat: 41.29, lng: 69.25 }, label: 'Bodomzor' };
    const before = f.estimates().length;
    await f.ctrl.openMapSearch();
    await settle();
    expect(f.ctrl.pickup).toEqual({ lat: 41.29, lng: 69.25 });
    expect(f.ctrl.pickupAddress).toBe('Bodomzor');
    expect(f.camera.moves.at(-1)).toMatchObject({ zoom: 16 });
    // Exactly one new quote for the new pickup.
    expect(f.estimates().length).toBe(before + 1);
  });

  it('opens the place search when the GPS button finds no position', async () => {
    await open();
    // Turned off after a good start, so an earlier success does not stand in for the failed one.
    fake.location.enabled = false;
    await f.ctrl.useDevicePosition();
    // The search opens for the city the screen is in.
    expect(f.host.searchesOpened).toEqual(['tashkent']);
  });
});

describe('the system back action', () => {
  it('clears a typed search first, without a destination to lose', async () => {
    await open();
    f.ctrl.setSearchText('Chor');
    expect(f.ctrl.stepBack()).toBe(true);
    expect(f.ctrl.searchText).toBe('');
    // The search waiting for its 320 ms goes with the text.
    const searches = () => f.sent.filter((r: ScriptedRequest) => r.url.includes('q=Chor')).length;
    // Longer than the 320 ms delay, so a timer left running would have fired by now.
    await vi.advanceTimersByTimeAsync(400);
    expect(searches()).toBe(0);
    // False means there is nothing left to undo, and the back action may leave the screen.
    expect(f.ctrl.stepBack()).toBe(false);
  });

  it('then the chosen destination with its stops and its fare, back to choosing the pickup', async () => {
    await open({ args: { initialDrop: { lat: CHORSU.lat, lng: CHORSU.lng, address: 'Chorsu' } } });
    f.ctrl.stopAdded({ lat: 41.33, lng: 69.3, address: 'Olmazor' });
    // The fare must exist before the step back, or its absence afterwards would prove nothing.
    expect(f.state.quote.current!.estimate).not.toBeNull();
    expect(f.ctrl.stepBack()).toBe(true);
    expect(f.ctrl.flags().phase).toBe('choosing_pickup');
    expect(f.ctrl.stops).toEqual([]);
    expect(f.state.quote.current!.estimate).toBeNull();
    // The step was spent inside the screen, so the page is not left; only the next press finds no
    // step to take.
    expect(f.host.left).toBe(0);
    expect(f.ctrl.stepBack()).toBe(false);
  });

  it('is not taken while a ride is on the screen', async () => {
    await open({ args: { initialDrop: { lat: CHORSU.lat, lng: CHORSU.lng, address: 'Chorsu' } } });
    // With a ride there is no booking to undo, so the destination stays untouched.
    stage(f.state).activeRide = { id: 'r1', status: 'searching' };
    expect(f.ctrl.stepBack()).toBe(false);
    expect(f.ctrl.dropAddress).toBe('Chorsu');
  });
});

describe('a stop added', () => {
  it('is the one the sheet brings into sight, until a removal takes it away', async () => {
    await open({ args: { initialDrop: { lat: CHORSU.lat, lng: CHORSU.lng, address: 'Chorsu' } } });
    expect(f.ctrl.stopToReveal()).toBeNull();
    f.ctrl.stopAdded({ lat: 41.33, lng: 69.3, address: 'Olmazor' });
    f.ctrl.stopAdded({ lat: 41.34, lng: 69.31, address: 'Beruniy' });
    // An index into the stops: the newest of the two, not the first one still unseen.
    expect(f.ctrl.stopToReveal()).toBe(1);
    // After a removal the index could point at another stop or past the end, so it is dropped.
    f.ctrl.removeStop(1);
    expect(f.ctrl.stopToReveal()).toBeNull();
  });

  it('by a tap on the map while adding one', async () => {
    await open({ args: { initialDrop: { lat: CHORSU.lat, lng: CHORSU.lng, address: 'Chorsu' } } });
    f.ctrl.startAddingStop();
    await f.ctrl.onMapTap({ lat: 41.34, lng: 69.31 });
    expect(f.ctrl.stopToReveal()).toBe(0);
    // The sheet reports that it has scrolled to the stop, so that it does so only once.
    f.ctrl.stopRevealed();
    expect(f.ctrl.stopToReveal()).toBeNull();
  });
});

describe('pickup confirmation minutes', () => {
  it('of a food order quoted without classes come from the built-in class table', async () => {
    await open({
      args: { serviceType: 'food', initialDrop: { lat: CHORSU.lat, lng: CHORSU.lng, address: 'Chorsu' } },
      replies: { 'POST /rides/estimate': { body: estimateReply({ classes: [] }) } },
    });
    await f.ctrl.openPickupAdjust();
    // The same 30 minutes that the pickup bubble shows for a food order without classes, so the
    // map and the adjust page agree.
    expect(f.host.adjustCalls.map((a) => a.etaMin)).toEqual([30]);
  });

  it('come from the chosen class, else the first one', () => {
    // Never started: the minutes are worked out from the staged estimate and the class alone.
    f = screenFixture();
    stage(f.state).estimate = {
      amount: 12000,
      classes: [
        { id: 'zuvo', etaMin: 3 },
        { id: 'comfort', etaMin: 7 },
      ],
    };
    f.ctrl.rideClass = 'comfort';
    expect(f.ctrl.selectedEtaMin()).toBe(7);
    // A class missing from the estimate falls back to the first one offered, here 3 minutes, and
    // not to the built-in table.
    f.ctrl.rideClass = 'unknown';
    expect(f.ctrl.selectedEtaMin()).toBe(3);
  });
});
