/*
 * Drives the hub's controller without rendering anything: a fixture supplies a scripted state, a
 * recording host and a recording camera, and the tests call the controller as the view would, then
 * read what was recorded. Time is simulated, so polls, replies and frames advance when `settle`
 * runs them. `open` builds the fixture, starts the controller and settles it. Tests that must
 * change something before the first frame build the fixture and call `start` themselves. The
 * fixture is shared through `f`, which the helpers read and `afterEach` disposes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import type { Position } from '../../platform/location';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { stage } from '../../state/fixtures';
import { type HubFixture, type HubFixtureOptions, hubFixture, loadHubStateModules } from './hub_testing';
import { HUB_POLL_MS } from './passenger_hub_controller';

let fake: FakePlatform;
/**
 * Set by each test, directly or through `open`. `settle` and `t` read it, so they cannot be called
 * before that.
 */
let f: HubFixture;

/**
 * Differs from the hub's default centre (41.3111, 69.2797), so a test can tell a position that was
 * taken from one that was not.
 */
const HERE: Position = { lat: 41.3165, lng: 69.2705, accuracy: 20, heading: null, speed: null, at: 0 };
/**
 * Differs from HERE in both coordinates, which lets a test see which of the two positions was used
 * first.
 */
const EARLIER: Position = { ...HERE, lat: 41.32, lng: 69.26 };

beforeAll(async () => {
  await loadAllLanguagesForTests();
  // Must come before the fake timers of `beforeEach`, as a module import does not finish by
  // advancing a simulated clock.
  await loadHubStateModules();
});
beforeEach(() => {
  // Just these are simulated. Frames need no entry because the host queues them, and `Date` is
  // included so that times counted from now agree with the timers.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    now: new Date('2025-05-01T09:00:00Z'),
  });
  fake = installFakePlatform();
  // The common case is a granted permission. Tests of the other cases change it before the
  // controller starts.
  fake.permissions.statuses.set('location', 'granted');
  // A copy, so that a change made to the fake's position cannot reach the shared constant.
  fake.location.position = { ...HERE };
});
afterEach(() => {
  // `f` may still be unset if the first test fails early. One test disposes the controller itself,
  // so `dispose` has to bear a second call.
  f?.ctrl.dispose();
  f?.state.dispose();
  vi.useRealTimers();
});

/** Lets frames, replies and timers run until the hub is quiet. */
async function settle(ms = 0): Promise<void> {
  // The wait is spent in the first round alone: `settle(8000)` moves the clock by 8000 ms in
  // total, not by 20 times that. The later rounds advance by 0, which lets replies, the frames
  // they request and zero-length timers follow one another.
  for (let i = 0; i < 20; i++) {
    f.host.flushFrames();
    await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0);
  }
  // The last advance may have queued one more frame.
  f.host.flushFrames();
}

async function open(options: HubFixtureOptions = {}): Promise<void> {
  f = hubFixture(options);
  f.ctrl.start();
  await settle();
}

const t = (key: string) => f.state.t(key);

describe('opening', () => {
  it('loads the ride, the history, the update and the cars after the first frame, then polls every 8 s', async () => {
    f = hubFixture();
    f.ctrl.start();
    // `start` sends nothing by itself: the requests wait for the first frame, so they do not hold
    // up the first drawing.
    expect(f.sent).toEqual([]);
    await settle();
    expect(f.count('GET', '/rides/active')).toBe(1);
    expect(f.count('GET', '/rides')).toBe(1);
    // The region comes from the fixture's user.
    expect(f.sent.find((r) => r.url.startsWith('/drivers/nearby'))?.url).toBe('/drivers/nearby?regionId=uz');
    expect(f.state.updates.checkForUpdate).toHaveBeenCalledWith({ notify: false });
    expect(f.ctrl.polling).toBe(true);

    // The opening `settle` moved the clock by 0 ms, so one millisecond short of the period there
    // is no second request, and the next millisecond brings it.
    await settle(HUB_POLL_MS - 1);
    expect(f.count('GET', '/rides/active')).toBe(1);
    await settle(1);
    expect([f.count('GET', '/rides/active'), f.count('GET', '/drivers/nearby')]).toEqual([2, 2]);
    await settle(HUB_POLL_MS);
    expect([f.count('GET', '/rides/active'), f.count('GET', '/drivers/nearby')]).toEqual([3, 3]);
    // The history is not polled.
    expect(f.count('GET', '/rides')).toBe(1);
  });

  it('stops polling when it closes, and a late position changes nothing', async () => {
    f = hubFixture();
    f.ctrl.start();
    // The first frame has sent its requests, but no reply or position has arrived when the hub
    // closes. The one counted request below is that first one.
    f.host.flushFrames();
    f.ctrl.dispose();
    await settle(3 * HUB_POLL_MS);
    expect(f.count('GET', '/rides/active')).toBe(1);
    expect(f.ctrl.located).toBe(false);
    expect(f.camera.fits).toEqual([]);
  });
});

describe('the live ride', () => {
  // A ride with an empty service type opens the map as 'taxi'.
  const searching: JsonMap = { id: 'r1', status: 'searching', serviceType: '' };

  it('opens the ride map by itself once per ride, with the poll paused while it is open', async () => {
    await open({ activeRide: searching, replies: { 'GET /rides/active': { body: { ride: searching } } } });
    expect(f.host.maps).toHaveLength(1);
    expect(f.host.maps[0].serviceType).toBe('taxi');
    expect(f.ctrl.polling).toBe(false);
    // The state follows the live ride itself; the hub's own poll (with the cars) rests.
    await settle(3 * HUB_POLL_MS);
    // This is the load at the first frame; three poll periods have added nothing.
    expect(f.count('GET', '/drivers/nearby')).toBe(1);

    // Taken as a base because the state's own refreshes of a live ride add to the count while the
    // map is open.
    const refreshes = f.count('GET', '/rides/active');
    f.host.leaveMap();
    await settle();
    // Back on the hub: one refresh at once, then the poll again.
    expect(f.count('GET', '/rides/active')).toBe(refreshes + 1);
    expect(f.ctrl.polling).toBe(true);
    await settle(2 * HUB_POLL_MS);
    // One from the opening and two from the two periods. The refresh on leaving the map asks for
    // the ride but not for the cars.
    expect(f.count('GET', '/drivers/nearby')).toBe(3);
    // The poll keeps finding the same ride, and a ride opened once is not opened by itself again.
    expect(f.host.maps).toHaveLength(1);
  });

  it('opens it again for a new ride found by the poll', async () => {
    let ride: JsonMap | null = null;
    // The reply is a function, read at each request, so assigning `ride` later changes what the
    // next poll receives.
    await open({ replies: { 'GET /rides/active': () => ({ body: { ride } }) } });
    expect(f.host.maps).toHaveLength(0);
    ride = { id: 'r2', status: 'accepted', serviceType: 'cargo' };
    await settle(HUB_POLL_MS);
    expect(f.host.maps.map((m) => m.serviceType)).toEqual(['cargo']);
    expect(f.ctrl.openedRideId).toBe('r2');
  });

  it('does not open the map again for a ride another screen showed on its map', async () => {
    let ride: JsonMap | null = null;
    await open({ replies: { 'GET /rides/active': () => ({ body: { ride } }) } });
    ride = { id: 'f1', status: 'searching', serviceType: 'food' };
    // The call below carries no ride, so the state has to hold it first for the controller to know
    // which one was shown.
    stage(f.state).activeRide = ride;
    f.ctrl.rideMapOpenedElsewhere();
    await settle(2 * HUB_POLL_MS);
    expect(f.host.maps).toHaveLength(0);
    // A later ride opens it as before.
    ride = { id: 'r3', status: 'accepted', serviceType: '' };
    await settle(HUB_POLL_MS);
    expect(f.host.maps.map((m) => m.serviceType)).toEqual(['taxi']);
  });

  it('leaves a ride map opened elsewhere alone', async () => {
    f = hubFixture({
      activeRide: searching,
      replies: { 'GET /rides/active': { body: { ride: searching } } },
    });
    // Set before `start`, as the first frame would otherwise open the hub's own map.
    f.host.foreignMap = true;
    f.ctrl.start();
    await settle(HUB_POLL_MS);
    expect(f.host.maps).toHaveLength(0);
    // The ride counts as opened although the hub opened nothing, because the other map is already
    // showing it.
    expect(f.ctrl.openedRideId).toBe('r1');
  });

  it('opens the ride map from the banner with the ride’s service', async () => {
    const food = { id: 'f1', status: 'accepted', serviceType: 'food' };
    f = hubFixture({ activeRide: food });
    // Marks the automatic opening as used up, which shows that the banner does not depend on it.
    f.ctrl.openedRideId = 'f1';
    f.ctrl.openBannerRide();
    expect(f.host.maps[0].serviceType).toBe('food');
  });

  it('brings the finish card of a ride that ended while the user was away, once, when the hub is seen again', async () => {
    const trip = { id: 'r5', status: 'in_progress', serviceType: 'taxi' };
    // The server reports no ride while the state starts with one, as happens when a trip has
    // ended. The map at the opening comes from the ride the state held.
    await open({ activeRide: trip, replies: { 'GET /rides/active': { body: { ride: null } } } });
    expect(f.host.maps).toHaveLength(1);
    f.host.leaveMap();
    await settle();
    // The trip ends while the user is on the account tab: nothing opens over it.
    f.host.covered = true;
    // The ride carries no rating, which is what makes it ask for the finish card. A rated one
    // would open nothing.
    stage(f.state).activeRide = { ...trip, status: 'completed' };
    await settle(2 * HUB_POLL_MS);
    expect(f.host.maps).toHaveLength(1);
    // Back on the hub: the map opens for the stars.
    f.host.covered = false;
    // True means that the map was opened by this call.
    expect(f.ctrl.maybeOpenFinish()).toBe(true);
    expect(f.host.maps.map((m) => m.serviceType)).toEqual(['taxi', 'taxi']);
    // Left without rating, it does not come back by itself.
    f.host.leaveMap();
    await settle(2 * HUB_POLL_MS);
    f.ctrl.maybeOpenFinish();
    // The count stays at two: the first opening of the trip and the one for its finish card.
    expect(f.host.maps).toHaveLength(2);
  });

  // An ended ride needs to be both completed and unrated to bring the map. Each row breaks one of
  // the two conditions.
  it.each([
    ['a completed ride already rated', { id: 'r6', status: 'completed', rating: 5 }],
    ['a cancelled ride', { id: 'r7', status: 'cancelled' }],
  ])('opens nothing for %s', async (_, ride) => {
    await open({ activeRide: ride, replies: { 'GET /rides/active': { body: { ride: null } } } });
    expect([f.ctrl.maybeOpenFinish(), f.host.maps.length]).toEqual([false, 0]);
  });

  it('counts an ended ride shown on a ride map that closed as seen', async () => {
    // The ride is completed and unrated, so without being counted as seen it would qualify for the
    // finish card again.
    await open({ activeRide: { id: 'r8', status: 'completed' } });
    // The hub opened it at its first frame; another screen's map showing it counts the same.
    expect(f.host.maps).toHaveLength(1);
    f.host.leaveMap();
    await settle();
    expect([f.ctrl.maybeOpenFinish(), f.host.maps.length]).toEqual([false, 1]);
  });
});

describe('food ordering for a food user', () => {
  const foodUser = { id: 'u1', role: 'passenger', serviceType: 'food', cityId: 'tashkent', regionId: 'uz' };

  it('opens by itself once, a frame after the start', async () => {
    f = hubFixture({ user: foodUser });
    f.ctrl.start();
    // Runs the first queued frame alone. Food is not open yet because that frame leaves the
    // opening to a later one, which `settle` then runs.
    f.host.frames.shift()?.();
    expect(f.host.opened).toEqual([]);
    // Three more polls pass, and the food screen still opens a single time.
    await settle(3 * HUB_POLL_MS);
    expect(f.host.opened).toEqual(['food']);
  });

  it('gives way to a live ride, whose map opens instead', async () => {
    const arrived = { id: 'r1', status: 'arrived', serviceType: 'food' };
    await open({
      user: foodUser,
      activeRide: arrived,
      replies: { 'GET /rides/active': { body: { ride: arrived } } },
    });
    // The exact list shows that food was not opened before the map or behind it.
    expect(f.host.opened).toEqual(['ride_map']);
  });
});

describe('the device position', () => {
  it('takes the last known position at once, then a fresh one, fitting the camera above the sheet each time', async () => {
    fake.location.lastKnownPosition = { ...EARLIER };
    f = hubFixture();
    // The middle height has to be set before the start: at full height the sheet covers the map
    // and no fit is made.
    f.ctrl.snap = 1;
    f.ctrl.start();
    await settle();
    expect(f.ctrl.user).toEqual({ lat: HERE.lat, lng: HERE.lng });
    expect(f.ctrl.located).toBe(true);
    // The fitted point lies 0.0022 degrees south of the position, so adding that back must give
    // the position. The comparison is to nine decimals because the sum is not exact in floating
    // point.
    expect(f.camera.fits.map((c) => c.points[0].lat + 0.0022)).toEqual([
      expect.closeTo(EARLIER.lat, 9),
      expect.closeTo(HERE.lat, 9),
    ]);
    // Middle snap of 800 px with one row: 604 high; top inset 24.
    expect(f.camera.fits[0].padding).toEqual({ left: 72, right: 72, top: 48, bottom: 620 });
    expect(f.camera.fits[0].maxZoom).toBe(15);
  });

  it('fits nothing while the sheet covers the map', async () => {
    await open();
    // The position is still taken; the camera alone is left as it was.
    expect(f.ctrl.located).toBe(true);
    expect(f.camera.fits).toEqual([]);
  });

  it('asks for the permission once when it has not been given', async () => {
    fake.permissions.statuses.set('location', 'prompt');
    await open();
    expect(fake.permissions.requested).toEqual(['location']);
    expect(f.ctrl.located).toBe(true);
  });

  // The set-ups are functions because `fake` is created in `beforeEach`, after this table has been
  // evaluated.
  it.each([
    ['refused', () => fake.permissions.answers.set('location', 'denied')],
    ['off', () => (fake.location.enabled = false)],
  ])(
    'with location %s: silent at the start, an error toast after a tap, the default centre kept',
    async (_n, setUp) => {
      fake.permissions.statuses.set('location', 'denied');
      setUp();
      await open();
      expect(f.host.toasts).toEqual([]);
      // The argument marks a request made by the user, which may answer with an error, unlike the
      // silent attempt at the start.
      await f.ctrl.locate(true);
      expect(f.host.toasts).toEqual([{ text: t('loc_gps_off'), error: true }]);
      expect(f.ctrl.user).toEqual({ lat: 41.3111, lng: 69.2797 });
      expect(f.ctrl.located).toBe(false);
    },
  );
});

describe('the sheet', () => {
  /** A pointer gesture: down at y0, moves every 16 ms to each y, up at the last after `restMs`. */
  function gesture(ys: number[], restMs = 0): void {
    // The times are handed to the controller rather than read from a clock, so the speed follows
    // exactly from the positions. With `restMs` at 0 the release has the time of the last move; a
    // larger value adds time without motion, and the speed fades.
    const at = 1000;
    f.ctrl.pointerDown(ys[0], at);
    ys.slice(1).forEach((y, i) => {
      f.ctrl.pointerMove(y, at + 16 * (i + 1));
    });
    f.ctrl.pointerUp(ys[ys.length - 1], at + 16 * (ys.length - 1) + restMs);
  }

  /** A gesture on the handle, and the click the browser ends it with. */
  function handleTap(ys: number[]): void {
    gesture(ys);
    f.ctrl.toggleSnap();
  }

  beforeEach(async () => {
    await open();
  });

  it('opens at full height and follows the finger from the first pixel', () => {
    expect(f.ctrl.height.value).toBe(800);
    f.ctrl.pointerDown(100, 0);
    f.ctrl.pointerMove(103, 16);
    // The finger went 3 px down, so the sheet shrinks by 3, from 800 to 797. The sheet follows
    // even before the gesture counts as a drag: 3 px do not yet, 7 px do.
    expect(f.ctrl.height.value).toBe(797);
    expect(f.ctrl.dragMoved).toBe(false);
    f.ctrl.pointerMove(107, 32);
    expect(f.ctrl.dragMoved).toBe(true);
  });

  // The first and third rows both end at 599 px, next to the middle height of 604. After a rest
  // the nearest snap wins, while at 81 px in the last 16 ms the sheet runs on past it to the
  // bottom. The second row moves just 2 px per step and returns to full height. The last row is
  // released at 700 px, nearer to 604 than to 800, yet its upward speed takes it to the top.
  it.each([
    // From full height (800) down to 599 px, let go after a rest, at speed, or on the way back up.
    ['a release after a rest near the middle', [0, 50, 100, 150, 201], 60, 1],
    ['a slow short drag from the top', [0, 2, 4, 6, 8, 10, 12], 0, 2],
    ['a fling down', [0, 60, 120, 201], 0, 0],
    ['a fling up after a drag down', [0, 100, 201, 190, 150, 100], 0, 2],
  ])('%s rests at snap %i', (_name, ys, restMs, want) => {
    gesture(
      ys.map((dy) => 100 + dy),
      restMs,
    );
    expect(f.ctrl.snap).toBe(want);
    expect(f.ctrl.dragHeight).toBeNull();
  });

  it('takes a drag of 5 px on the handle for a tap: full height collapses, then the snaps go round', () => {
    // Down by 5 px is still a tap, so the click is obeyed. From full height it goes straight to
    // the collapsed 170 px, and further taps step up through the middle to full.
    handleTap([300, 305]);
    expect(f.ctrl.snap).toBe(0);
    expect(f.ctrl.height.value).toBe(170);
    handleTap([300, 300]);
    expect(f.ctrl.snap).toBe(1);
    handleTap([300, 300]);
    expect(f.ctrl.snap).toBe(2);
  });

  it('does not toggle for the click that ends a drag of the handle', () => {
    f.ctrl.pointerDown(300, 0);
    f.ctrl.pointerMove(310, 16);
    // The click arrives with the gesture already past the tap distance, so it is ignored: the snap
    // stays, and the dragged height remains 800 - 10 = 790.
    f.ctrl.toggleSnap();
    expect(f.ctrl.snap).toBe(2);
    expect(f.ctrl.dragHeight).toBe(790);
  });

  it('leaves a tap on the list where it was', () => {
    // No `toggleSnap` follows here, since the handle alone has that click. The 2 px of movement
    // are undone on release.
    gesture([300, 302]);
    expect(f.ctrl.snap).toBe(2);
    expect(f.ctrl.height.value).toBe(800);
  });

  it('ends a cancelled drag at the nearest snap', () => {
    f.ctrl.pointerDown(100, 0);
    // The drag of 600 px leaves the sheet at 200, which is 30 px from the collapsed height of 170.
    f.ctrl.pointerMove(700, 16);
    f.ctrl.pointerCancel();
    expect(f.ctrl.snap).toBe(0);
  });

  it('collapses on a map tap, scrolls the list to its top, gives a haptic and fits after the frame', () => {
    f.ctrl.mapTapped();
    expect(f.ctrl.snap).toBe(0);
    expect(f.host.listScrolledTop).toBe(1);
    expect(fake.haptics.impacts).toEqual(['selection']);
    expect(f.camera.fits).toHaveLength(0);
    f.host.flushFrames();
    expect(f.camera.fits).toHaveLength(1);
    f.ctrl.mapTapped();
    // The second tap finds the sheet already collapsed and gives no further haptic.
    expect(fake.haptics.impacts).toHaveLength(1);
  });
});

describe('the ways out', () => {
  beforeEach(async () => {
    await open();
  });

  // `as const` keeps the ids as literal types, which `openService` needs to accept them.
  it.each([
    ['service_scooter', 'scooter'],
    ['service_food', 'food'],
    ['service_send', 'send'],
  ] as const)('%s opens %s', (id, page) => {
    f.ctrl.openService(id);
    expect(f.host.opened).toEqual([page]);
  });

  it('opens the ride map for a taxi from the ride service, from the user’s position, clearing the old quote', () => {
    // Left over from an earlier search, to show that opening the map empties it.
    stage(f.state).searchResults = [{ name: 'Chorsu' }];
    f.ctrl.openService('service_ride');
    expect(f.host.maps).toEqual([
      {
        serviceType: 'taxi',
        initialPickup: { lat: HERE.lat, lng: HERE.lng },
        initialDrop: null,
        scheduledAt: null,
      },
    ]);
    expect(stage(f.state).searchResults).toEqual([]);
  });

  it.each([
    [9, false],
    [31, true],
  ])('a time %i minutes ahead opens the ride map: %s', async (minutes, opens) => {
    // Counted from the simulated clock, which the controller reads as well.
    f.host.scheduleAnswer = new Date(Date.now() + minutes * 60_000);
    void f.ctrl.scheduleTrip();
    await settle();
    // The chosen time reaches the map unchanged. At 9 minutes, below the minimum of 10, no map
    // opens and a snack explains why.
    expect(f.host.maps.map((m) => m.scheduledAt)).toEqual(opens ? [f.host.scheduleAnswer] : []);
    expect(f.host.snacks).toEqual(opens ? [] : [t('schedule_min_10')]);
  });

  it('opens the route sheet from home with the recents and the user as bias, then the map to the pick', async () => {
    stage(f.state).savedPlaces = [
      { id: 'h', label: 'Uy', address: 'Yunusobod 4-mavze, 12', lat: 41.36, lng: 69.28, kind: 'home' },
    ];
    f.host.routePick = { title: 'Chorsu', subtitle: 'Eski shahar', lat: 41.3264, lng: 69.235 };
    await f.ctrl.openRoute();
    // The pickup label is the address of the saved home, so there is nothing left to locate.
    expect(f.host.routeSheets).toEqual([
      {
        pickupLabel: 'Yunusobod 4-mavze, 12',
        locating: false,
        recents: [{ title: 'Uy', subtitle: 'Yunusobod 4-mavze, 12', lat: 41.36, lng: 69.28 }],
        bias: { lat: HERE.lat, lng: HERE.lng },
      },
    ]);
    // The pick has been made, but the map waits for one more frame after the sheet has closed.
    expect(f.host.maps).toHaveLength(0);
    f.host.flushFrames();
    // The title and the subtitle of the pick are joined by a comma into the address.
    expect(f.host.maps[0].initialDrop).toEqual({ lat: 41.3264, lng: 69.235, address: 'Chorsu, Eski shahar' });
  });

  it('opens the route sheet still looking for the pickup without a home place', async () => {
    await f.ctrl.openRoute();
    // Without a saved home there is no label to show, so the sheet opens with the searching text
    // and is told to find the pickup itself.
    expect(f.host.routeSheets[0]).toMatchObject({ pickupLabel: t('loc_finding'), locating: true });
  });

  it('opens the ride map without a destination for a recent place without coordinates', () => {
    f.ctrl.openRecent({ title: 'Chorsu', subtitle: '' });
    // The map opens within the call, without waiting for a frame, and leaves the destination to be
    // chosen there.
    expect(f.host.maps[0].initialDrop).toBeNull();
  });
});
