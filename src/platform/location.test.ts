/*
 * Checks the web location service and its distance filter without a real device. A stubbed browser
 * geolocation keeps the callbacks of the open watches, and the tests push fixes or error codes
 * through them by hand. Fixes differ only in latitude and time, so the expected distances follow
 * from the latitude step alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocationError, Position } from './location';
import { createWebLocation, DistanceFilter } from './location_web';

// 0.00001° of latitude is about 1.11 m.
const at = (dLat: number, time = 0): Position => ({
  lat: 41.3 + dLat,
  lng: 69.28,
  accuracy: 5,
  heading: null,
  speed: null,
  at: time,
});

describe('the distance filter', () => {
  it.each([
    ['the first fix', [0], [true]],
    ['a fix 1.1 m on', [0, 0.00001], [true, false]],
    ['a fix 2.2 m on', [0, 0.00002], [true, true]],
    // Measured from the last fix let through, so a slow creep still gets through.
    ['three steps of 1.1 m', [0, 0.00001, 0.00002], [true, false, true]],
  ])('%s', (_, steps, passed) => {
    const filter = new DistanceFilter(2);
    // The filter remembers the last fix it let through, so each case builds a new one and sends
    // its steps through in order.
    expect(steps.map((d) => filter.pass(at(d)))).toEqual(passed);
  });
});

interface Watch {
  ok: PositionCallback;
  fail: PositionErrorCallback;
}

/** A browser geolocation whose watches the test drives. */
function stubGeolocation() {
  const watches = new Map<number, Watch>();
  let next = 1;
  const cleared: number[] = [];
  const geo = {
    watchPosition: (ok: PositionCallback, fail: PositionErrorCallback) => {
      // Ids count up from 1 for each stub, which is why the stream test expects 1 in the cleared
      // list.
      watches.set(next, { ok, fail });
      return next++;
    },
    clearWatch: (id: number) => {
      cleared.push(id);
      watches.delete(id);
    },
    // Fails every single request, so lastKnown answers null until a watch has seen a fix.
    getCurrentPosition: (_ok: PositionCallback, fail: PositionErrorCallback) =>
      fail({
        code: 2,
        PERMISSION_DENIED: 1,
        POSITION_UNAVAILABLE: 2,
        TIMEOUT: 3,
      } as GeolocationPositionError),
  };
  vi.stubGlobal('navigator', { geolocation: geo });
  // The NaN speed stands for a reading that is not finite; the service has to turn it into null.
  const fix = (dLat: number, time: number) =>
    ({
      coords: { latitude: 41.3 + dLat, longitude: 69.28, accuracy: 5, heading: null, speed: Number.NaN },
      timestamp: time,
    }) as unknown as GeolocationPosition;
  return {
    cleared,
    emit: (dLat: number, time: number) => {
      for (const w of watches.values()) w.ok(fix(dLat, time));
    },
    fail: (code: number) => {
      // The code constants sit on the error object itself because the service compares the code
      // with those, not with fixed numbers.
      for (const w of watches.values())
        w.fail({
          code,
          PERMISSION_DENIED: 1,
          POSITION_UNAVAILABLE: 2,
          TIMEOUT: 3,
        } as GeolocationPositionError);
    },
  };
}

describe('the web location', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('filters the stream by distance and answers "last known" with the newest fix it saw', async () => {
    const geo = stubGeolocation();
    const location = createWebLocation();
    expect(await location.lastKnown()).toBeNull();
    const got: number[] = [];
    const stop = location.watch((p) => got.push(p.at), undefined, { distanceFilterM: 2 });
    geo.emit(0, 1000);
    geo.emit(0.00001, 2000);
    geo.emit(0.00003, 3000);
    // With a 2 m filter, the second fix lies 1.1 m from the first and is held back; the third lies
    // 3.3 m from it and passes.
    expect(got).toEqual([1000, 3000]);
    // The filtered fix still counts as the newest one seen.
    geo.emit(0.00003, 4000);
    expect(await location.lastKnown()).toMatchObject({ at: 4000, speed: null });
    stop();
    geo.emit(0.001, 5000);
    // The fix at 5000 is far enough to pass the filter, so its absence shows that stopping ended
    // the delivery.
    expect([got, geo.cleared]).toEqual([[1000, 3000], [1]]);
  });

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('reports a stream error of code %i as "%s"', (code, reason) => {
    const geo = stubGeolocation();
    const errors: string[] = [];
    createWebLocation().watch(
      () => {},
      (e: LocationError) => errors.push(e.reason),
    );
    geo.fail(code);
    expect(errors).toEqual([reason]);
  });

  it('reports the service off when the browser has no location at all', () => {
    vi.stubGlobal('navigator', {});
    const errors: string[] = [];
    createWebLocation().watch(
      () => {},
      (e) => errors.push(e.reason),
    );
    // No await is needed: without geolocation, watch calls the error listener before it returns.
    expect(errors).toEqual(['service_off']);
  });
});
