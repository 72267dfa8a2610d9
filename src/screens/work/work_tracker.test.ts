/*
 * Drives a WorkTracker through one-shot reads, applied fixes and the position stream, with a fake
 * device, a recording host and the driver store's calls replaced by recorders. Two clocks are set
 * by hand: the faked Date, which ages fixes and spaces uploads, and the frame clock, which moves
 * the glide. Each test starts with a driver online, location granted and no car drawn yet, so the
 * first fix a test applies usually serves as the base that later ones are measured from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import type { Position } from '../../platform/location';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { isDriverOnline, isOwnTrip } from '../../state/driver_terms';
import { made, stage } from '../../state/fixtures';
import { type FrameClock, type TrackerHost, type TrackerRole, WorkTracker } from './work_tracker';

/** A driver's tracking: a stream of fixes and a car gliding between them. */
const GLIDING: TrackerRole = {
  online: isDriverOnline,
  onTrip: isOwnTrip,
  // A ride of any kind counts here, while onTrip asks whether the trip is the driver's own.
  tripOnScreen: (ride) => ride != null,
  readKind: (precise) => (precise ? 'precise' : 'coarse'),
  drawing: 'glide',
};

/**
 * One degree of latitude on a sphere of this radius is about 111,195 m. Test points move only
 * north, so their distance from BASE is the number of metres given, with no correction for
 * longitude.
 */
const M_PER_DEG = 6_371_000 * (Math.PI / 180);
const BASE = { lat: 41.3, lng: 69.28 };
const north = (m: number): LatLng => ({ lat: BASE.lat + m / M_PER_DEG, lng: BASE.lng });
const T0 = Date.UTC(2026, 3, 1, 8, 0, 0);

/** Animation frames the test runs by hand. */
class ManualFrames implements FrameClock {
  /**
   * This time is apart from the faked Date: advancing frames does not bring the next upload
   * closer, and advancing Date does not move the car.
   */
  time = 0;
  private queue = new Map<number, () => void>();
  private next = 1;
  request(run: () => void): number {
    this.queue.set(this.next, run);
    return this.next++;
  }
  cancel(id: number): void {
    this.queue.delete(id);
  }
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    this.time += ms;
    // The queue is copied and emptied before the callbacks run, so a frame that asks for the next
    // one lands in the following advance. Clearing afterwards would lose that request and stop a
    // glide after one step.
    const runs = [...this.queue.values()];
    this.queue.clear();
    for (const r of runs) r();
  }
}

let fakes: FakePlatform;
let app: AppState;
let frames: ManualFrames;
let host: TrackerHost & { warnings: string[]; rebuilds: number; moves: number[]; fits: boolean[] };
let tracker: WorkTracker;
let uploads: [number, number, number][];
let jumps: number;
let offlineMeters: number[];

/**
 * The time comes from the faked clock, so a fix is fresh unless told otherwise. The extra fields
 * are spread last and can replace even the coordinates, which the bad-fix rows rely on.
 */
const position = (p: LatLng, extra: Partial<Position> = {}): Position => ({
  ...p,
  accuracy: 10,
  heading: null,
  speed: null,
  at: Date.now(),
  ...extra,
});

/**
 * Replaces the whole user, so fields set by an earlier call are gone; the id stays "d1", which the
 * own-trip rides name as their driver.
 */
function setUser(fields: JsonMap) {
  stage(app).user = { id: 'd1', role: 'driver', ...fields };
}

beforeEach(() => {
  // Only Date is faked. Promises and real timers still run, so awaited calls finish by themselves,
  // while vi.advanceTimersByTime moves the time that fixes and uploads are stamped with.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  fakes = installFakePlatform();
  fakes.permissions.statuses.set('location', 'granted');
  app = new AppState({ serverUrl: 'http://127.0.0.1:9' });
  stage(app).token = 't';
  setUser({ online: true });
  uploads = [];
  jumps = 0;
  offlineMeters = [];
  // Recording in place of sending keeps the tests off the network and shows the exact coordinates
  // and heading handed over.
  vi.spyOn(made(app.driver), 'sendLocation').mockImplementation(async (lat, lng, heading) => {
    uploads.push([lat, lng, heading]);
  });
  vi.spyOn(made(app.driver), 'noteGpsJump').mockImplementation(() => {
    jumps++;
  });
  vi.spyOn(made(app.driver), 'addOfflineTripMeters').mockImplementation((m) => {
    offlineMeters.push(m);
  });
  frames = new ManualFrames();
  host = {
    warnings: [],
    rebuilds: 0,
    moves: [],
    fits: [],
    isShown: () => true,
    // The recorders write through "this", so they work only when called as methods of the host
    // object.
    warn(key) {
      this.warnings.push(key);
    },
    rebuild() {
      this.rebuilds++;
    },
    moveCamera(_p, zoom) {
      this.moves.push(zoom);
    },
    fitCamera(own) {
      this.fits.push(own);
    },
    // An empty route leaves fixes where the device put them; the route test swaps this for a road.
    navRoute: () => [],
  };
  tracker = new WorkTracker(app, GLIDING, host, frames);
});
afterEach(() => {
  tracker.dispose();
  app.dispose();
  vi.useRealTimers();
});

describe('reading one position', () => {
  // The rows show the limits for reusing a last-known fix: 45 s and 100 m still pass for a precise
  // read, 90 s and 250 m for a coarse one. One second or one metre more, where tried, asks the
  // device again.
  it.each([
    ['a fresh last-known fix, precise', true, 45_000, 100, 'last'],
    ['a last-known fix 46 s old, precise', true, 46_000, 100, 'current'],
    ['a last-known fix of 101 m, precise', true, 0, 101, 'current'],
    ['a last-known fix 90 s old and 250 m, coarse', false, 90_000, 250, 'last'],
    ['a last-known fix 91 s old, coarse', false, 91_000, 10, 'current'],
  ])('%s: uses the %s one', async (_, precise, ageMs, accuracy, used) => {
    fakes.location.lastKnownPosition = position(north(50), { at: T0 - ageMs, accuracy });
    fakes.location.position = position(north(500));
    const current = vi.spyOn(fakes.location, 'current');
    const read = await tracker.readGps(precise);
    // The two candidates lie 450 m apart, so the latitude tells which was used. A failed read
    // makes the left side false, which also fails the check.
    expect('fix' in read && read.fix.lat).toBeCloseTo((used === 'last' ? north(50) : north(500)).lat, 9);
    // Counting the calls proves that a good last-known fix spares the device a new reading.
    expect(current).toHaveBeenCalledTimes(used === 'last' ? 0 : 1);
  });

  it.each<[string, () => void, string]>([
    ['the service off', () => (fakes.location.enabled = false), 'gps_off'],
    ['permission refused', () => fakes.permissions.answers.set('location', 'denied'), 'denied'],
    ['a device failure', () => (fakes.location.failure = 'timeout'), 'fail'],
  ])('with %s gives "%s"', async (_, arrange, failure) => {
    // Starting from "prompt" makes the refused row get its "denied" from the request itself; the
    // beforeEach had already granted it.
    fakes.permissions.statuses.set('location', 'prompt');
    arrange();
    expect(await tracker.readGps(false)).toEqual({ failure });
  });

  it('asks for the permission when not granted yet, and reads once it is', async () => {
    fakes.permissions.statuses.set('location', 'prompt');
    expect('fix' in (await tracker.readGps(true))).toBe(true);
    expect(fakes.permissions.requested).toEqual(['location']);
  });

  it('warns after a failed locate only when asked to', async () => {
    fakes.location.enabled = false;
    await tracker.ping();
    expect(host.warnings).toEqual([]);
    await tracker.ping(true);
    // The warning key is the failure with "loc_" before it: "gps_off" becomes "loc_gps_off".
    expect(host.warnings).toEqual(['loc_gps_off']);
  });
});

describe('applying fixes', () => {
  // 50 km is far past the jump limit, but with no drawn car there is nothing to measure a jump
  // from. The car is placed at once, without a glide.
  it('places the first fix whatever its distance and draws the screen once', () => {
    tracker.applyFix(position(north(50_000)), false);
    expect([tracker.pos, host.rebuilds, tracker.gliding]).toEqual([north(50_000), 1, false]);
  });

  it.each<[string, Partial<Position>]>([
    ['a latitude of NaN', { lat: Number.NaN }],
    ['the 0/0 of a device without a fix', { lat: 0, lng: 0 }],
    ['a latitude past the pole', { lat: 91 }],
    ['a longitude past the date line', { lng: 181 }],
    ['an accuracy of 300 m', { accuracy: 300 }],
  ])('neither draws nor sends %s, not even as the first fix', async (_, bad) => {
    // The same bad fix goes in by all three ways: applied directly with a camera fit asked for,
    // emitted by the stream, and read once from the device.
    tracker.applyFix(position(BASE, bad), true);
    expect([tracker.pos, host.rebuilds, host.fits, uploads]).toEqual([null, 0, [], []]);
    await tracker.ensureStream();
    fakes.location.emit(position(BASE, bad));
    expect([tracker.pos, host.moves, uploads]).toEqual([null, [], []]);
    // Without a last-known fix the read has to take the current one, and rejecting that leaves
    // only "fail".
    fakes.location.lastKnownPosition = null;
    fakes.location.position = position(BASE, bad);
    expect(await tracker.readGps(false)).toEqual({ failure: 'fail' });
  });

  // The 0/0 fix adds the one jump; the fix 10 m away with an accuracy of 900 m is dropped without
  // being counted.
  it('counts a fix without usable coordinates as a jump once the car is drawn, and a vague one as nothing', () => {
    tracker.applyFix(position(BASE), false);
    tracker.applyFix(position(BASE, { lat: 0, lng: 0 }), false);
    tracker.applyFix(position(north(10), { accuracy: 900 }), false);
    expect([tracker.pos, jumps, uploads.length]).toEqual([BASE, 1, 1]);
  });

  it('drops a fix 801 m away from the drawing, notes the jump and still uploads it', () => {
    tracker.applyFix(position(BASE), false);
    // Two seconds take the second fix past the 1.5 s upload gap; without them the missing upload
    // would hide that a jump is still sent.
    vi.advanceTimersByTime(2000);
    tracker.applyFix(position(north(801)), false);
    expect([tracker.pos, jumps, tracker.gliding]).toEqual([BASE, 1, false]);
    expect(uploads.map((u) => u[0])).toEqual([BASE.lat, north(801).lat]);
  });

  // Together with the 801 m test this brackets the jump limit. At 350 of 700 ms the car is
  // halfway, 399.5 m along. The single rebuild belongs to the first fix: neither the glide nor the
  // 1 m step redraws the screen.
  it('glides the car 799 m over 700 ms, and 1 m without a glide or a redraw', () => {
    tracker.applyFix(position(BASE), false);
    tracker.applyFix(position(north(799)), false);
    expect(tracker.gliding).toBe(true);
    frames.advance(350);
    expect(tracker.pos?.lat).toBeCloseTo(north(399.5).lat, 6);
    frames.advance(350);
    expect([tracker.pos, tracker.gliding]).toEqual([north(799), false]);
    tracker.applyFix(position(north(800)), false);
    expect([tracker.gliding, tracker.pos, host.rebuilds]).toEqual([false, north(800), 1]);
  });

  // The fixes at 3000 and 3020 m count as jumps; the third in a row that agrees moves the car
  // straight to 3040 m. Without this a car drawn in the wrong place would stay there, since each
  // true fix would look like a jump. The next fix is 20 m on and glides as usual.
  it('moves the drawn car to far fixes that agree with each other', () => {
    tracker.applyFix(position(BASE), false);
    for (const m of [3000, 3020, 3040]) tracker.applyFix(position(north(m)), false);
    expect([tracker.pos, jumps]).toEqual([north(3040), 2]);
    tracker.applyFix(position(north(3060)), false);
    expect(tracker.gliding).toBe(true);
  });

  // The gap runs from the last upload, not the last fix: the one at 1000 ms is skipped, and the
  // one at 1500 ms goes out though only 500 ms have passed since. The skipped fix is not sent
  // later.
  it('uploads twice within 1.5 s once, and again at 1.5 s', () => {
    tracker.applyFix(position(BASE), false);
    vi.advanceTimersByTime(1000);
    tracker.applyFix(position(north(10)), false);
    vi.advanceTimersByTime(500);
    tracker.applyFix(position(north(20)), false);
    expect(uploads.map((u) => u[0])).toEqual([BASE.lat, north(20).lat]);
  });

  // Uploading needs either an online driver or an own trip still under way, so going offline in
  // the middle of a trip does not stop it, but a completed trip does.
  it.each([
    ['offline without a trip', { online: false }, null, 0],
    ['online', { online: true }, null, 1],
    ['offline on the own trip', { online: false }, { driverId: 'd1', status: 'arriving' }, 1],
    ['offline on the own finished trip', { online: false }, { driverId: 'd1', status: 'completed' }, 0],
  ])('%s uploads %i fix', (_, user, ride, count) => {
    setUser(user);
    stage(app).activeRide = ride ? { id: 'r1', ...ride } : null;
    tracker.applyFix(position(BASE), false);
    expect(uploads).toHaveLength(count);
  });

  it.each([
    ['in_progress', [100]],
    ['arrived', []],
  ])('counts the step while the server is out of reach on a trip %s: %j', (status, meters) => {
    stage(app).activeRide = { id: 'r1', driverId: 'd1', status };
    tracker.applyFix(position(BASE), false);
    // The server drops out only after the first fix, which gives the 100 m step its starting
    // point. Metres count once the trip is in progress, not while the driver waits at the pickup.
    stage(app).serverReachable = false;
    tracker.applyFix(position(north(100)), false);
    expect(offlineMeters.map(Math.round)).toEqual(meters);
  });

  it('draws a fix near the trip route on the route, with the road’s heading, and uploads the raw fix', () => {
    stage(app).activeRide = { id: 'r1', driverId: 'd1', status: 'arriving' };
    // The road runs west to east through BASE, so its heading is 90 degrees and a fix 10 m north
    // is drawn back at the latitude of BASE.
    const road = [
      { lat: BASE.lat, lng: BASE.lng - 0.01 },
      { lat: BASE.lat, lng: BASE.lng + 0.01 },
    ];
    host.navRoute = () => road;
    tracker.applyFix(position(BASE), false);
    vi.advanceTimersByTime(2000);
    const off = north(10);
    tracker.applyFix(position(off, { heading: 10, accuracy: 5 }), false);
    // One frame of 1000 ms is longer than the 700 ms glide, so the car has reached its place on
    // the road.
    frames.advance(1000);
    expect(tracker.pos?.lat).toBeCloseTo(BASE.lat, 6);
    expect(tracker.heading).toBeCloseTo(90, 0);
    expect(uploads[1][0]).toBe(off.lat);
    // Only the coordinates go up raw: the heading sent is the road's 90, not the device's 10.
    expect(uploads[1][2]).toBeCloseTo(90, 0);
  });

  it('fits the camera for a one-shot fix: to the trip on a trip, above the sheet otherwise', async () => {
    await tracker.ping();
    stage(app).activeRide = { id: 'r1', driverId: 'd1', status: 'accepted' };
    await tracker.ping();
    expect(host.fits).toEqual([false, true]);
  });
});

describe('the position stream', () => {
  it('opens one stream for overlapping starts while the permission answer is awaited', async () => {
    fakes.permissions.statuses.set('location', 'prompt');
    let answer: (s: 'granted') => void = () => {};
    // Both starts wait on this one promise, and its resolver is kept so that the test decides when
    // the permission is given. A second start that did not see the first still waiting would open
    // a second watch.
    vi.spyOn(fakes.permissions, 'request').mockReturnValue(new Promise((r) => (answer = r)));
    const first = tracker.ensureStream();
    const second = tracker.ensureStream();
    answer('granted');
    await Promise.all([first, second]);
    await tracker.ensureStream();
    expect(fakes.location.watching).toBe(1);
  });

  it('reopens for a trip with the trip’s notice, and closes when there is no work', async () => {
    await tracker.ensureStream();
    stage(app).activeRide = { id: 'r1', driverId: 'd1', status: 'accepted' };
    await tracker.ensureStream();
    // The count stays at 1 although the stream was opened twice, so the old watch is closed when
    // the notice changes.
    expect(fakes.location.watching).toBe(1);
    expect(fakes.location.watchOptions.map((o) => o.foreground?.text)).toEqual([
      'Onlayn, joylashuv yuborilmoqda',
      'Safar davom etmoqda, joylashuv yuborilmoqda',
    ]);
    stage(app).activeRide = null;
    setUser({ online: false });
    await tracker.ensureStream();
    expect([fakes.location.watching, tracker.streaming]).toEqual([0, false]);
  });

  it('opens nothing when closed while it waited', async () => {
    let answer: (s: 'granted') => void = () => {};
    fakes.permissions.statuses.set('location', 'prompt');
    vi.spyOn(fakes.permissions, 'request').mockReturnValue(new Promise((r) => (answer = r)));
    const opening = tracker.ensureStream();
    // The stop comes while the start still waits for the permission. The start has to notice this
    // after the answer, or a watch would run with nobody left to close it.
    await tracker.stopStream();
    answer('granted');
    await opening;
    expect(fakes.location.watching).toBe(0);
  });

  // The first warning silences the second start. The fix that comes once the service is back lifts
  // the silence, so the later "denied" is told, and that error also closes the stream.
  it('warns once while the service is off, and again only after a fix came', async () => {
    fakes.location.enabled = false;
    await tracker.ensureStream();
    await tracker.ensureStream();
    expect(host.warnings).toEqual(['loc_gps_off']);
    fakes.location.enabled = true;
    await tracker.ensureStream();
    fakes.location.emit(position(BASE));
    fakes.location.emitError('denied');
    expect([host.warnings, tracker.streaming]).toEqual([['loc_gps_off', 'loc_denied'], false]);
  });

  // Called directly, so the check for work must sit in warnGps itself and not only in its callers.
  it('stays silent about the GPS for a driver with no work', () => {
    setUser({ online: false });
    tracker.warnGps('loc_gps_off');
    expect(host.warnings).toEqual([]);
  });

  // 5000 m would count as a jump within a running stream. The first fix after opening is taken as
  // it is, because the car may have driven on while no stream was open. The camera moves once, for
  // the streamed fix and not for the applied one.
  it('moves the camera to each fix at the zoom of the work, and takes a reopened stream’s fix as the car', async () => {
    tracker.applyFix(position(BASE), false);
    await tracker.ensureStream();
    fakes.location.emit(position(north(5000)));
    expect([tracker.pos, host.moves]).toEqual([north(5000), [14.5]]);
  });

  it('closes the stream and the glide when disposed', async () => {
    await tracker.ensureStream();
    tracker.applyFix(position(BASE), false);
    tracker.applyFix(position(north(50)), false);
    tracker.dispose();
    // The glide to 50 m had been started but not drawn, so a frame left running after the dispose
    // would move the car off BASE. The afterEach disposes the tracker once more, so a second call
    // has to be harmless.
    frames.advance(600);
    expect([fakes.location.watching, tracker.pos]).toEqual([0, BASE]);
  });
});
