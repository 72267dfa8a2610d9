/*
 * Drives a real DriverHomeController and AppState on a fake platform, with fake timers in place of
 * the clock and spies in place of the server calls. A test stages the user or the ride, calls the
 * controller or advances the timers, then reads what reached the spies, the tracker and the host's
 * records. The setup before each test rebuilds all the shared variables, and its order matters:
 * timers and platform first, then the app, then the spies, and the controller last.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DriverPermissionsHost } from '../../core/driver_permissions';
import type { JsonMap } from '../../format/json';
import { loadLanguage } from '../../l10n/l10n';
import { MemoryKeyValueStore } from '../../platform/kv_store';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { keeperOf, made, stage } from '../../state/fixtures';
import { REFRESH_EVERY_MS } from '../work/work_home_controller';
import { whenWorkScreenRead } from '../work/work_start';
import { DriverHomeController, type DriverHomeHost } from './driver_home_controller';

// English and Uzbek are all these tests read.
beforeAll(() => Promise.all([loadLanguage('en'), loadLanguage('uz')]));

let fakes: FakePlatform;
let app: AppState;
let ctrl: DriverHomeController;
let toasts: [string, boolean][];
let notices: number;
/**
 * Both hosts read this through a closure, so setting it to false in the middle of a test acts as
 * the screen closing while a call is still waiting.
 */
let shown: boolean;
let setOnline: ReturnType<typeof vi.fn<(online: boolean, lat: number, lng: number) => Promise<boolean>>>;
/**
 * Callbacks the controller wants run after a frame. Nothing runs them by itself: a test that
 * expects a notice has to call each one.
 */
let afterFrames: (() => void)[];
let disclosures: number;

/**
 * The position the fake platform reports. It is far from the city centres expected below, so a
 * test can tell whether the car or the city was sent.
 */
const HERE = { lat: 41.32, lng: 69.25 };

function permissionsHost(): DriverPermissionsHost {
  return {
    isMounted: () => shown,
    isTopmost: () => true,
    hasSignedInUser: () => true,
    askCorePermissions: async () => 'later',
    askDisclosure: async () => {
      disclosures++;
      return 'later';
    },
    store: new MemoryKeyValueStore(),
  };
}

/**
 * Builds the user anew from the defaults instead of merging into the last one, so a field set by
 * an earlier call is gone unless it is passed again. The notification lets the controller follow
 * the change.
 */
function setUser(fields: JsonMap) {
  stage(app).user = { id: 'd1', role: 'driver', approved: true, cityId: 'andijan', ...fields };
  app.notifyListeners();
}

// The default case is an approved, offline driver with location granted and a good fix ready.
// Tests change only what they are about.
beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakePlatform();
  fakes.permissions.statuses.set('location', 'granted');
  fakes.location.position = { ...HERE, accuracy: 12, heading: 45, speed: null, at: Date.now() };
  app = new AppState({ serverUrl: 'http://127.0.0.1:9' });
  stage(app).token = 't';
  setUser({});
  toasts = [];
  notices = 0;
  shown = true;
  afterFrames = [];
  disclosures = 0;
  for (const op of ['refreshOffers', 'sendLocation'] as const) {
    vi.spyOn(made(app.driver), op).mockResolvedValue(undefined);
  }
  vi.spyOn(made(app.earnings), 'loadTodayEarnings').mockResolvedValue(undefined);
  vi.spyOn(made(app.ride), 'refreshActive').mockResolvedValue(undefined);
  // Accepts each request and writes the new online flag into the user, because the controller
  // reads the state, not this answer, to learn whether the driver is online.
  setOnline = vi.fn(async (online: boolean, _lat: number, _lng: number) => {
    setUser({ online });
    return true;
  });
  vi.spyOn(made(app.driver), 'setOnline').mockImplementation(setOnline);
  const host: DriverHomeHost = {
    isShown: () => shown,
    toast: (text, error) => toasts.push([text, error]),
    permissions: permissionsHost(),
    afterFrame: (run) => afterFrames.push(run),
    showCancelNotice: () => notices++,
  };
  ctrl = new DriverHomeController({ app, host });
});
// The controller and the app are disposed while the fake timers are still installed, so the timers
// they clear are the fake ones.
afterEach(() => {
  ctrl.dispose();
  app.dispose();
  vi.useRealTimers();
});

describe('the start and the refresh loop', () => {
  // The offers are held open by hand to show two things: the other reads do not queue behind them,
  // and the wait for the work screen ends only when they answer. Three periods then give exactly
  // three turns, so the start itself runs none.
  it('asks for the offers, the active ride and today’s earnings together, then locates and ticks every 2 s', async () => {
    setUser({ online: true });
    const work = vi.spyOn(made(app.driver), 'refreshDriverWork').mockResolvedValue(undefined);
    let answerOffers: () => void = () => {};
    vi.mocked(made(app.driver).refreshOffers).mockReturnValue(new Promise<void>((r) => (answerOffers = r)));
    const starting = ctrl.start();
    // Advancing by zero fires no later timer but lets pending promise steps run, so the calls made
    // after the first await have happened.
    await vi.advanceTimersByTimeAsync(0);
    // The other two went out while the offers still wait; what waits for the reads waits on.
    const asked = [vi.mocked(made(app.ride).refreshActive), vi.mocked(made(app.earnings).loadTodayEarnings)];
    expect(asked.map((op) => op.mock.calls.length)).toEqual([1, 1]);
    let workRead = false;
    void whenWorkScreenRead(app).then(() => (workRead = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(workRead).toBe(false);
    answerOffers();
    await starting;
    await vi.advanceTimersByTimeAsync(0);
    expect(workRead).toBe(true);
    await vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS * 3);
    expect(work).toHaveBeenCalledTimes(3);
    expect(ctrl.tracker.pos).toEqual(HERE);
  });

  it('asks an offline driver for no offers at the start', async () => {
    vi.spyOn(made(app.driver), 'refreshDriverWork').mockResolvedValue(undefined);
    await ctrl.start();
    const asked = [
      vi.mocked(made(app.driver).refreshOffers),
      vi.mocked(made(app.ride).refreshActive),
      vi.mocked(made(app.earnings).loadTodayEarnings),
    ];
    expect(asked.map((op) => op.mock.calls.length)).toEqual([0, 1, 1]);
  });

  // Ten periods pass with the first call unanswered and the count stays at one. The mock hands out
  // the same promise each time, so after the release the second call settles at once.
  it('skips a tick while the last one still waits for the server', async () => {
    let release: () => void = () => {};
    const work = vi
      .spyOn(made(app.driver), 'refreshDriverWork')
      .mockReturnValue(new Promise((r) => (release = r)));
    await ctrl.start();
    await vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS * 10);
    expect(work).toHaveBeenCalledTimes(1);
    release();
    await vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS);
    expect(work).toHaveBeenCalledTimes(2);
  });

  // The start runs up to its first await before the screen closes, so this covers a close in the
  // middle of the reads, not before them.
  it('starts no loop when the screen closed during the start', async () => {
    const work = vi.spyOn(made(app.driver), 'refreshDriverWork').mockResolvedValue(undefined);
    const starting = ctrl.start();
    shown = false;
    await starting;
    await vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS * 3);
    expect(work).not.toHaveBeenCalled();
  });

  // Ticks by hand, without a start, so no loop interferes. The turn does not wait for the stream
  // to open, hence the zero advance before the first check; it does wait for the stream to stop,
  // so the second check needs none.
  it('opens the stream while online and closes it once the driver is offline with no trip', async () => {
    vi.spyOn(made(app.driver), 'refreshDriverWork').mockResolvedValue(undefined);
    setUser({ online: true });
    await ctrl.tick();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.location.watching).toBe(1);
    setUser({ online: false });
    await ctrl.tick();
    expect(fakes.location.watching).toBe(0);
  });

  it('releases the loop and the stream when disposed', async () => {
    const work = vi.spyOn(made(app.driver), 'refreshDriverWork').mockResolvedValue(undefined);
    setUser({ online: true });
    await ctrl.start();
    await vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS);
    ctrl.dispose();
    await vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS * 3);
    expect([work.mock.calls.length, fakes.location.watching]).toEqual([1, 0]);
  });
});

describe('going online and offline', () => {
  it('asks for the disclosure, reads a position, places the car and sends the fix', async () => {
    await ctrl.toggleOnline(true);
    expect(disclosures).toBe(1);
    expect(setOnline).toHaveBeenCalledWith(true, HERE.lat, HERE.lng);
    expect([ctrl.tracker.pos, ctrl.tracker.heading, ctrl.toggling]).toEqual([HERE, 45, false]);
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.location.watching).toBe(1);
  });

  // The car is placed at HERE first, so sending the car's position by mistake would give other
  // coordinates.
  it('goes offline with the centre of the user’s city, not the car', async () => {
    setUser({ online: true });
    ctrl.tracker.moveCar(HERE, false, 0);
    await ctrl.toggleOnline(false);
    expect(setOnline).toHaveBeenCalledWith(false, 40.7821, 72.3442);
  });

  it('goes offline with the region’s default city when the user has no city', async () => {
    setUser({ online: true, cityId: null, regionId: 'kg' });
    await ctrl.toggleOnline(false);
    expect(setOnline).toHaveBeenCalledWith(false, 42.8746, 74.5698);
  });

  // The last row has both a block and a debt and expects the fleet's text, which fixes their
  // order. Zero disclosures show that the check runs before the driver is asked anything.
  it.each([
    ['a debt', { commissionDebt: 50_000 }, 'You have a commission debt: you can’t go online'],
    ['expired documents', { docsDaysLeft: -1 }, 'Your documents have expired: you can’t go online'],
    [
      'a fleet block over a debt',
      { fleetBlocked: true, commissionDebt: 90_000 },
      'Your fleet has blocked you',
    ],
  ])('stops at %s before any request, with its toast', async (_, user, text) => {
    stage(app).lang = 'en';
    setUser(user);
    await ctrl.toggleOnline(true);
    expect([setOnline.mock.calls.length, disclosures, toasts]).toEqual([0, 0, [[text, true]]]);
  });

  // Each change is a function because the table is built while the tests are being collected,
  // before the setup has created the fakes.
  it.each<[string, () => void, string]>([
    ['the service is off', () => (fakes.location.enabled = false), 'GPS is off. Turn on location'],
    [
      'the permission is refused',
      () => fakes.permissions.statuses.set('location', 'denied'),
      'Location access is denied. Allow it in Settings',
    ],
    [
      'the read fails',
      () => (fakes.location.failure = 'timeout'),
      'Couldn’t get your location. Please try again',
    ],
  ])('stays offline when %s, and says why', async (_, arrange, text) => {
    stage(app).lang = 'en';
    fakes.permissions.answers.set('location', 'denied');
    arrange();
    await ctrl.toggleOnline(true);
    expect([setOnline.mock.calls.length, toasts]).toEqual([0, [[text, true]]]);
  });

  // The stored text is shown as it stands, although the language is English; only a null falls
  // back to the translated key. A refused toggle returns before the stream is opened, so nothing
  // is watching at the end.
  it('shows the refusal’s text, or "loc_fail" when the state left none', async () => {
    stage(app).lang = 'en';
    vi.mocked(made(app.driver).setOnline).mockImplementationOnce(async () => {
      stage(app).onlineError = 'Hisob tekshirilmoqda';
      return false;
    });
    await ctrl.toggleOnline(true);
    vi.mocked(made(app.driver).setOnline).mockImplementationOnce(async () => {
      stage(app).onlineError = null;
      return false;
    });
    await ctrl.toggleOnline(true);
    expect(toasts).toEqual([
      ['Hisob tekshirilmoqda', true],
      ['Couldn’t get your location. Please try again', true],
    ]);
    expect(fakes.location.watching).toBe(0);
  });

  // The toast is the same in both rows. Only the refusal code decides whether the account is read
  // again.
  it.each([
    ['an account still under review', 'not_approved', 1],
    ['a debt', 'commission_debt', 0],
  ])(
    'reads the account anew after the refusal of %s only when it waits for the review',
    async (_, code, reads) => {
      const refreshMe = vi.spyOn(keeperOf(app), 'refreshMe').mockResolvedValue(undefined);
      vi.mocked(made(app.driver).setOnline).mockImplementationOnce(async () => {
        stage(app).lastErrorCode = code;
        stage(app).onlineError = 'refused';
        return false;
      });
      await ctrl.toggleOnline(true);
      expect([refreshMe.mock.calls.length, toasts]).toEqual([reads, [['refused', true]]]);
    },
  );

  // The second call comes before the first has finished and ends without a request. The later one
  // asks to go offline, so an offer being accepted holds back that direction too.
  it('starts one toggle for two quick taps, and none while an offer is being accepted', async () => {
    const first = ctrl.toggleOnline(true);
    const second = ctrl.toggleOnline(true);
    await Promise.all([first, second]);
    expect(setOnline).toHaveBeenCalledTimes(1);
    stage(app).acceptingRideId = 'r1';
    await ctrl.toggleOnline(false);
    expect(setOnline).toHaveBeenCalledTimes(1);
  });

  // The screen closes inside the awaited disclosure. The toggle checks for this right after it,
  // before reading a position, so no request goes out. The cast only gets past the type's access
  // limit on the host.
  it('does nothing more when the screen closed while the disclosure was open', async () => {
    (ctrl as unknown as { host: DriverHomeHost }).host.permissions.askDisclosure = async () => {
      shown = false;
      return 'later';
    };
    await ctrl.toggleOnline(true);
    expect(setOnline).not.toHaveBeenCalled();
  });
});

describe('the end of a trip', () => {
  // The driver id equals the id in the default user, which makes this the driver's own trip.
  const ride = (status: string, extra: JsonMap = {}) => ({ id: 'r7', driverId: 'd1', status, ...extra });
  const rideNow = (r: JsonMap | null) => {
    stage(app).activeRide = r;
    app.notifyListeners();
  };

  // The cancelled ride arrives three times: once new, once by a bare notification and once as a
  // fresh object with the same content. One notice in all means that telling once cannot rest on
  // comparing objects.
  it('tells once that the passenger cancelled, however often the state changes after', async () => {
    await ctrl.start();
    rideNow(ride('arriving'));
    rideNow(ride('cancelled', { cancelledBy: 'p1' }));
    app.notifyListeners();
    rideNow(ride('cancelled', { cancelledBy: 'p1' }));
    for (const run of afterFrames) run();
    expect(notices).toBe(1);
  });

  // A cancelled ride is silent when the driver's own id stands in cancelledBy, and a completed one
  // has no such field.
  it.each([
    ['the driver cancelled', ride('cancelled', { cancelledBy: 'd1' })],
    ['the trip completed', ride('completed')],
  ])('tells nothing when %s', async (_, end) => {
    await ctrl.start();
    rideNow(ride('in_progress'));
    rideNow(end);
    for (const run of afterFrames) run();
    expect(notices).toBe(0);
  });
});

describe('the idle map’s heat and sheet', () => {
  // Five ticks spread over 10 s stay inside the 45 s limit, so one request goes out. The 60 s wait
  // later outlasts that limit, so only being offline can explain why no second request follows.
  it('asks for the heat of the user’s city while online, at most every 45 s, and drops it once offline', async () => {
    vi.spyOn(made(app.driver), 'refreshDriverWork').mockResolvedValue(undefined);
    const get = vi.spyOn(app.api, 'get').mockResolvedValue({ points: [{ lat: 40.78, lng: 72.34 }] });
    setUser({ online: true });
    for (let i = 0; i < 5; i++) {
      await ctrl.tick();
      await vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS);
    }
    expect(get.mock.calls).toEqual([['/heatmap?type=demand&period=recent&cityId=andijan']]);
    expect(ctrl.heat.points).toHaveLength(1);
    setUser({ online: false });
    await ctrl.tick();
    expect(ctrl.heat.points).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    await ctrl.tick();
    expect(get).toHaveBeenCalledTimes(1);
  });

  // Needs a controller of its own, since the shared one is built without a frame clock. The sheet
  // starts at 0.38 of an 800 high screen and must settle at 0.545, which is 436.
  it('moves the sheet to the middle size of the new state after going online', async () => {
    const timed = {
      // Frames are made from timers 16 ms apart, so advancing the fake timers by 400 ms plays the
      // whole animation.
      request: (run: () => void) => setTimeout(run, 16) as unknown as number,
      cancel: (id: number) => clearTimeout(id),
      now: () => Date.now(),
    };
    const host: DriverHomeHost = {
      isShown: () => shown,
      toast: () => {},
      permissions: permissionsHost(),
      afterFrame: () => {},
      showCancelNotice: () => {},
    };
    const own = new DriverHomeController({ app, host, frames: timed });
    own.screenH = 800;
    own.sheet.attach({ apply: () => {}, screenHeight: () => 800, scrollToTop: () => {} }, 0.38);
    await own.toggleOnline(true);
    await vi.advanceTimersByTimeAsync(400);
    expect(own.sheet.size).toBe(0.545);
    // The cleanup after each test disposes only the shared controller, so this one has to be
    // released here.
    own.dispose();
  });
});
