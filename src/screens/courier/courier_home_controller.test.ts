/*
 * Runs the courier's home controller against a real AppState, with a fake platform for the
 * location and the permission, and spies in place of the server calls. Fake timers drive the
 * refresh loop and the clock, so waits of many seconds pass at once. Each case sets the account
 * through setUser, the position through the fakes and the answers through replies, then calls the
 * controller or its tracker and reads the spies, the toasts and the public fields. The setup
 * before each case builds everything anew, so no position or throttle carries over.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadLanguage } from '../../l10n/l10n';
import type { Position } from '../../platform/location';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { keeperOf, made, stage } from '../../state/fixtures';
import { REFRESH_EVERY_MS } from '../work/work_home_controller';
import { whenWorkScreenRead } from '../work/work_start';
import { CourierHomeController } from './courier_home_controller';

beforeAll(() => loadLanguage('en'));

let fakes: FakePlatform;
let app: AppState;
let ctrl: CourierHomeController;
let toasts: [string, boolean][];
/**
 * What the host answers to isShown; false plays a screen that was closed.
 */
let shown: boolean;
let gets: string[];
/**
 * Answers by the start of the path; a path without an entry gets an empty object.
 */
let replies: Record<string, () => Promise<JsonMap>>;

const HERE = { lat: 41.32, lng: 69.25 };
/**
 * A good fix by default: accurate, with a heading of 45 and the time of the fake clock. Cases
 * override single fields.
 */
const fix = (lat: number, lng: number, extra: Partial<Position> = {}): Position => ({
  lat,
  lng,
  accuracy: 12,
  heading: 45,
  speed: null,
  at: Date.now(),
  ...extra,
});
/** About 1 km north per step of 0.009°. */
const KM = 0.009;

/**
 * Later spreads win: the defaults, then the account as staged so far, then the new fields. After
 * setUser({ online: true }), a later call with other fields keeps the courier online. The staged
 * write is followed by an explicit notification for those who listen to the app.
 */
function setUser(fields: JsonMap) {
  stage(app).user = {
    id: 'c1',
    role: 'courier',
    approved: true,
    cityId: 'tashkent',
    ...stage(app).user,
    ...fields,
  };
  app.notifyListeners();
}

beforeEach(() => {
  // Comes first, so that the timers and times made below already belong to the fake clock.
  vi.useFakeTimers();
  fakes = installFakePlatform();
  fakes.permissions.statuses.set('location', 'granted');
  fakes.location.position = fix(HERE.lat, HERE.lng);
  app = new AppState({ serverUrl: 'http://127.0.0.1:9' });
  stage(app).token = 't';
  // Cleared so that setUser({}) builds the account from its defaults alone.
  stage(app).user = null;
  setUser({});
  toasts = [];
  shown = true;
  gets = [];
  replies = {};
  vi.spyOn(keeperOf(app), 'refreshMe').mockResolvedValue(undefined);
  for (const op of ['refreshOffers', 'sendLocation'] as const) {
    vi.spyOn(made(app.driver), op).mockResolvedValue(undefined);
  }
  vi.spyOn(made(app.earnings), 'loadEarnings').mockResolvedValue(undefined);
  vi.spyOn(made(app.ride), 'refreshActive').mockResolvedValue(undefined);
  vi.spyOn(made(app.driver), 'noteGpsJump').mockImplementation(() => {});
  // A successful switch also writes the flag into the account, as the controller goes by the
  // account to tell whether the courier is online.
  vi.spyOn(made(app.driver), 'setOnline').mockImplementation(async (online) => {
    setUser({ online });
    return true;
  });
  // Every path is recorded before it is answered, so a request that fails is counted too.
  vi.spyOn(app.api, 'get').mockImplementation(async (path: string) => {
    gets.push(path);
    const reply = Object.entries(replies).find(([p]) => path.startsWith(p));
    return reply ? reply[1]() : {};
  });
  ctrl = new CourierHomeController(app, {
    isShown: () => shown,
    toast: (text, error) => toasts.push([text, error]),
    // There are no frames here, so work put off to the next one runs at once.
    afterFrame: (run) => run(),
    showCancelNotice: () => {},
  });
});
afterEach(() => {
  ctrl.dispose();
  app.dispose();
  vi.useRealTimers();
});

describe('going online', () => {
  it('goes online at the fresh position and starts the online clock', async () => {
    await ctrl.toggleOnline(true);
    expect(made(app.driver).setOnline).toHaveBeenCalledWith(true, HERE.lat, HERE.lng);
    expect(ctrl.onlineSince).not.toBeNull();
    expect(ctrl.tracker.pos).toEqual(HERE);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['location services are off', () => (fakes.location.enabled = false), 'loc_gps_off'],
    [
      'the permission is refused',
      () => fakes.permissions.statuses.set('location', 'permanentlyDenied'),
      'loc_denied',
    ],
    ['the read fails', () => (fakes.location.failure = 'timeout'), 'loc_fail'],
  ])('stays offline and sends nothing when %s', async (_, arrange, key) => {
    arrange();
    await ctrl.toggleOnline(true);
    expect(made(app.driver).setOnline).not.toHaveBeenCalled();
    expect(toasts).toEqual([[app.t(key), true]]);
    // The guard must be released after a refusal, or the next tap would do nothing.
    expect(ctrl.toggling).toBe(false);
  });

  // The last column is the number of account reads expected: one for the review, none for expired
  // documents. Both still show the server's refusal as an error.
  it.each([
    ['an account still under review', 'not_approved', 1],
    ['expired documents', 'docs_expired', 0],
  ])(
    'reads the account anew after the refusal of %s only when it waits for the review',
    async (_, code, reads) => {
      // The code and the text are staged before false is returned, because the controller reads
      // them straight after the refusal.
      vi.mocked(made(app.driver).setOnline).mockImplementationOnce(async () => {
        stage(app).lastErrorCode = code;
        stage(app).onlineError = 'refused';
        return false;
      });
      await ctrl.toggleOnline(true);
      expect([vi.mocked(keeperOf(app).refreshMe).mock.calls.length, toasts]).toEqual([
        reads,
        [['refused', true]],
      ]);
    },
  );

  it('tells the fleet block before the debt, and sends nothing', async () => {
    // Both blocks hold at once, so the single toast proves which one comes first.
    setUser({ fleetBlocked: true, commissionDebt: 60_000 });
    await ctrl.toggleOnline(true);
    expect(toasts).toEqual([[app.t('drv_fleet_blocked'), true]]);
    expect(made(app.driver).setOnline).not.toHaveBeenCalled();
  });

  // No ping or prime has run, so the tracker has no position and the city centre is sent instead.
  // Going offline must not depend on a working GPS.
  it('goes offline at the city centre when no position was ever read', async () => {
    setUser({ online: true });
    await ctrl.toggleOnline(false);
    const [online, lat, lng] = vi.mocked(made(app.driver).setOnline).mock.calls[0];
    expect(online).toBe(false);
    expect(lat).toBeCloseTo(ctrl.cityCentre.lat);
    expect(lng).toBeCloseTo(ctrl.cityCentre.lng);
    expect(ctrl.onlineSince).toBeNull();
  });
});

describe('pings', () => {
  // The first ping sets the base. The next fix, about 5 km away, is dropped and noted as a jump.
  // Two more fixes at that same place agree with it, so by then the tracker has moved there and
  // sends it with the heading of 45.
  it('drops a far fix, but follows far fixes that agree with each other', async () => {
    setUser({ online: true });
    await ctrl.tracker.ping();
    expect(ctrl.tracker.pos).toEqual(HERE);
    fakes.location.position = fix(HERE.lat + 5 * KM, HERE.lng);
    await ctrl.tracker.ping();
    expect(ctrl.tracker.pos).toEqual(HERE);
    expect(made(app.driver).noteGpsJump).toHaveBeenCalledTimes(1);
    await ctrl.tracker.ping();
    await ctrl.tracker.ping();
    expect(ctrl.tracker.pos).toEqual({ lat: HERE.lat + 5 * KM, lng: HERE.lng });
    expect(made(app.driver).sendLocation).toHaveBeenLastCalledWith(HERE.lat + 5 * KM, HERE.lng, 45);
  });

  // The heading starts at 0 and must still be 0. The second row pins the limit: the default
  // heading of 45 is ignored when the accuracy is exactly 80.
  it.each([
    ['heading −1', { heading: -1 }],
    ['accuracy of exactly 80 m', { accuracy: 80 }],
  ])('keeps the heading for a fix with %s', async (_, extra) => {
    setUser({ online: true });
    fakes.location.position = fix(HERE.lat, HERE.lng, extra);
    await ctrl.tracker.ping();
    expect(ctrl.tracker.heading).toBe(0);
  });

  it.each([
    ['the 0/0 of a device without a fix', { lat: 0, lng: 0 }],
    ['a latitude of NaN', { lat: Number.NaN }],
    ['an accuracy of 400 m', { accuracy: 400 }],
  ])('neither places, sends nor goes online with %s', async (_, bad) => {
    setUser({ online: true });
    // Both the last known and the current position are spoilt, so neither source can supply a good
    // fix.
    fakes.location.lastKnownPosition = { ...fix(HERE.lat, HERE.lng), ...bad };
    fakes.location.position = { ...fix(HERE.lat, HERE.lng), ...bad };
    await ctrl.tracker.prime();
    await ctrl.tracker.ping();
    expect([ctrl.tracker.pos, vi.mocked(made(app.driver).sendLocation).mock.calls]).toEqual([null, []]);
    // Back to offline, so that the toggle really has to read a position to go online.
    setUser({ online: false });
    await ctrl.toggleOnline(true);
    expect(made(app.driver).setOnline).not.toHaveBeenCalled();
    expect(toasts).toEqual([[app.t('loc_fail'), true]]);
  });

  it('uploads nothing while offline without a delivery', async () => {
    await ctrl.tracker.ping();
    expect(made(app.driver).sendLocation).not.toHaveBeenCalled();
  });

  it('counts the offline distance of a delivery under way with the network down, and only then', async () => {
    setUser({ online: true });
    const meters = vi.spyOn(made(app.driver), 'addOfflineTripMeters').mockImplementation(() => {});
    stage(app).activeRide = { id: 'r1', status: 'in_progress', driverId: 'c1' };
    // With the network still up, this ping gives the point the offline distance is measured from.
    // The next fix lies 0.001° north, about 111 m, hence the check for more than 100.
    await ctrl.tracker.ping();
    fakes.location.position = fix(HERE.lat + 0.001, HERE.lng);
    stage(app).networkUp = false;
    await ctrl.tracker.ping();
    expect(meters).toHaveBeenCalledTimes(1);
    expect(meters.mock.calls[0][0]).toBeGreaterThan(100);
    stage(app).activeRide = { id: 'r1', status: 'arrived', driverId: 'c1' };
    await ctrl.tracker.ping();
    expect(meters).toHaveBeenCalledTimes(1);
  });
});

describe('the refresh loop and the heat', () => {
  it('asks for the offers and the active ride together at the start; the map waits for both', async () => {
    setUser({ online: true });
    // Replaced as soon as the promise below is built, since its executor runs at once; calling it
    // lets the offers answer.
    let answerOffers: () => void = () => {};
    vi.mocked(made(app.driver).refreshOffers).mockReturnValue(new Promise<void>((r) => (answerOffers = r)));
    const starting = ctrl.start();
    await vi.advanceTimersByTimeAsync(0);
    // The ride was asked for while the offers still hang, so the two go out together and not in
    // turn.
    expect(made(app.ride).refreshActive).toHaveBeenCalledTimes(1);
    let workRead = false;
    void whenWorkScreenRead(app).then(() => (workRead = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(workRead).toBe(false);
    answerOffers();
    await starting;
    await vi.advanceTimersByTimeAsync(0);
    expect(workRead).toBe(true);
  });

  it.each<[string, boolean, number]>([
    ['online', true, 1],
    ['offline', false, 0],
  ])(
    '%s: a turn asks for the record, the delivery and, while online only, the offers, all together',
    async (_label, online, offers) => {
      setUser({ online });
      await ctrl.start();
      vi.mocked(made(app.driver).refreshOffers).mockClear();
      vi.mocked(made(app.ride).refreshActive).mockClear();
      // The account read never ends. If the turn waited for it before asking for the rest, the
      // counts below would stay at zero; for the same reason the tick is not awaited.
      vi.mocked(keeperOf(app).refreshMe).mockReturnValue(new Promise<void>(() => {}));
      void ctrl.tick();
      await vi.advanceTimersByTimeAsync(0);
      const offersAsked = vi.mocked(made(app.driver).refreshOffers).mock.calls.length;
      const rideAsked = vi.mocked(made(app.ride).refreshActive).mock.calls.length;
      expect([offersAsked, rideAsked]).toEqual([offers, 1]);
    },
  );

  // Four periods pass with the first read still open and bring no second one. Once it is released,
  // the next period starts a new turn.
  it('never starts a turn while the last one still waits for the server', async () => {
    let release: () => void = () => {};
    vi.mocked(keeperOf(app).refreshMe).mockImplementation(() => new Promise<void>((r) => (release = r)));
    await ctrl.start();
    await vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS * 4);
    expect(keeperOf(app).refreshMe).toHaveBeenCalledTimes(1);
    release();
    await vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS);
    expect(keeperOf(app).refreshMe).toHaveBeenCalledTimes(2);
  });

  it('starts no loop for a screen closed while its start waited', async () => {
    shown = false;
    await ctrl.start();
    await vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS * 2);
    expect(keeperOf(app).refreshMe).not.toHaveBeenCalled();
  });

  // The start loads one pair of requests even while offline, and three offline turns add none.
  // Once online, 45 s bring exactly one more pair, so the count goes from 2 to 4.
  it('loads heat and zones at the start and at most once in 45 s; offline turns neither ping nor load', async () => {
    replies['/heatmap'] = async () => ({ points: [{ lat: 41.32, lng: 69.25, intensity: 1 }] });
    replies['/surge/active'] = async () => ({ zones: [{ name: 'Chilonzor', multiplier: 1.3 }] });
    await ctrl.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(gets).toEqual(['/heatmap?type=demand&period=today&cityId=tashkent', '/surge/active']);
    expect(ctrl.surgeZones).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS * 3);
    expect(gets).toHaveLength(2);
    setUser({ online: true });
    await vi.advanceTimersByTimeAsync(45_000);
    expect(gets).toHaveLength(4);
  });

  it('keeps the points when the zones fail, and everything when the heat fails', async () => {
    replies['/heatmap'] = async () => ({ points: [{ lat: 1, lng: 2 }] });
    replies['/surge/active'] = async () => Promise.reject(new Error('down'));
    await ctrl.loadHeat();
    expect(ctrl.heatPoints).toEqual([{ lat: 1, lng: 2 }]);
    expect(ctrl.surgeZones).toEqual([]);
    replies['/heatmap'] = async () => Promise.reject(new Error('down'));
    // Without this step the second load would fall within the 45 s limit and never reach the
    // failing request.
    vi.advanceTimersByTime(45_000);
    await ctrl.loadHeat();
    expect(ctrl.heatPoints).toEqual([{ lat: 1, lng: 2 }]);
  });
});
