/*
 * Checks the demand heat in the order its data flows: the request path and the 45 s gate, the
 * cutting of a reply, then the DemandHeat object that joins them. The object's tests run on fake
 * timers and a mocked get, so they move time by hand and count requests or read the points left
 * after load. Each starts with a new object under the driver's limits, which ask for no zones, so
 * one load makes at most one call of get.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { installFakePlatform } from '../../platform/testing';
import {
  COURIER_HEAT,
  DemandHeat,
  DRIVER_HEAT,
  firstMaps,
  type HeatLimits,
  heatDue,
  heatPath,
} from './demand_heat';

describe('the heat request', () => {
  // No user, no city and an empty city all leave the cityId parameter out. Encoding keeps the dots
  // but turns each "/" into %2F, so "/../" stays inside the parameter's value.
  it.each<[string, HeatLimits, JsonMap | null, string]>([
    [
      'a driver in a city',
      DRIVER_HEAT,
      { cityId: 'tashkent' },
      '/heatmap?type=demand&period=recent&cityId=tashkent',
    ],
    [
      'a courier in a city',
      COURIER_HEAT,
      { cityId: 'tashkent' },
      '/heatmap?type=demand&period=today&cityId=tashkent',
    ],
    ['a numeric city id', DRIVER_HEAT, { cityId: 7 }, '/heatmap?type=demand&period=recent&cityId=7'],
    ['a driver without a city', DRIVER_HEAT, { regionId: 'uz' }, '/heatmap?type=demand&period=recent'],
    ['an empty city id', DRIVER_HEAT, { cityId: '' }, '/heatmap?type=demand&period=recent'],
    ['a courier with an empty city id', COURIER_HEAT, { cityId: '' }, '/heatmap?type=demand&period=today'],
    ['no user', DRIVER_HEAT, null, '/heatmap?type=demand&period=recent'],
    ['no courier', COURIER_HEAT, null, '/heatmap?type=demand&period=today'],
    // A city id cannot add a parameter or change the path.
    [
      'a city id with "&" and "/"',
      DRIVER_HEAT,
      { cityId: 'a&b=c/../d' },
      '/heatmap?type=demand&period=recent&cityId=a%26b%3Dc%2F..%2Fd',
    ],
    [
      'a city id with "&" and "#"',
      COURIER_HEAT,
      { cityId: 'a&b#c' },
      '/heatmap?type=demand&period=today&cityId=a%26b%23c',
    ],
  ])('for %s asks %s', (_, limits, user, path) => {
    expect(heatPath(user, limits)).toBe(path);
  });

  // The gate opens at exactly 45,000 ms. A clock that went back from 1000 to 900 gives -100, below
  // the limit, so nothing is due.
  it.each([
    [null, 0, true],
    [1000, 1000 + 44_999, false],
    [1000, 1000 + 45_000, true],
    [1000, 900, false],
  ])('after a start at %s, at %d it is due: %s', (last, at, due) => {
    expect(heatDue(last, at)).toBe(due);
  });
});

describe('the heat reply', () => {
  // Each index has its own latitude, which lets the order be checked below.
  const point = (i: number) => ({ lat: 41 + i / 100, lng: 69, intensity: 0.5, multiplier: 1.2 });
  const points = (n: number) => Array.from({ length: n }, (_, i) => point(i));

  it.each<[string, unknown, number, number]>([
    ['60 points for a driver', { points: points(60) }, DRIVER_HEAT.pointsMax, 40],
    ['100 points for a courier', { points: points(100) }, COURIER_HEAT.pointsMax, 80],
    ['12 points', { points: points(12) }, DRIVER_HEAT.pointsMax, 12],
    ['no list', { points: { lat: 41 } }, 40, 0],
    ['a text for a list', { points: 'x' }, 80, 0],
    ['no points at all', {}, 40, 0],
    ['not a map', 'busy', 40, 0],
    ['nothing', null, 8, 0],
  ])('with %s keeps %d', (_, reply, max, count) => {
    expect(firstMaps(reply, 'points', max)).toHaveLength(count);
  });

  it('keeps the maps among the first 40 items, in order', () => {
    const items: unknown[] = [
      point(0),
      'x',
      null,
      [1],
      point(1),
      ...Array.from({ length: 40 }, (_, i) => point(i + 2)),
    ];
    // The cut takes point(0), the three items that are not maps, point(1) and then point(2) to
    // point(36). Dropping the three leaves 40 - 3 = 37 maps, the last being point(36).
    const kept = firstMaps({ points: items }, 'points', 40);
    expect(kept).toHaveLength(37);
    expect(kept[0]).toEqual(point(0));
    expect(kept[1]).toEqual(point(1));
    expect(kept[36]).toEqual(point(36));
  });

  it('keeps the maps among the first 80 items; others still count toward the cut', () => {
    // The leading number uses one of the 80 places, so 79 maps remain.
    const items = [1, ...Array.from({ length: 99 }, (_, i) => ({ i }))];
    expect(firstMaps({ points: items }, 'points', 80)).toHaveLength(79);
  });
});

describe('DemandHeat', () => {
  let get: ReturnType<typeof vi.fn<(path: string) => Promise<unknown>>>;
  // Read by isShown at the moment of the call, so a test closes the screen by setting it to false.
  let shown: boolean;
  let heat: DemandHeat;
  const reply = (n: number) => ({ points: Array.from({ length: n }, (_, i) => ({ lat: 41 + i, lng: 69 })) });

  beforeEach(() => {
    vi.useFakeTimers();
    installFakePlatform();
    shown = true;
    get = vi.fn(async () => reply(3));
    heat = new DemandHeat({ get, isShown: () => shown }, DRIVER_HEAT);
  });
  afterEach(() => {
    heat.dispose();
    vi.useRealTimers();
  });

  it('asks at most once per 45 s, at the first tick after each 45 s', async () => {
    // Ticks fall on even seconds. The first request starts at 0 s, the tick at 44 s is too early
    // and the one at 46 s asks again; a third would be due at 91 s, after the last tick.
    for (let s = 0; s <= 90; s += 2) {
      await heat.load({ cityId: 'tashkent' });
      vi.advanceTimersByTime(2000);
    }
    expect(get).toHaveBeenCalledTimes(2);
    expect(heat.points).toHaveLength(3);
  });

  it('waits its 45 s after a failure too, keeping the points drawn', async () => {
    await heat.load(null);
    get.mockRejectedValueOnce(new Error('down'));
    vi.advanceTimersByTime(45_000);
    await heat.load(null);
    expect(heat.points).toHaveLength(3);
    // The failed request started at 45 s and this load comes at 89 s, 44 s later, so the count
    // stays at two.
    vi.advanceTimersByTime(44_000);
    await heat.load(null);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('empties on a reply without a list, and drops a reply that comes after the screen closed', async () => {
    await heat.load(null);
    get.mockResolvedValueOnce({ points: 'none' });
    vi.advanceTimersByTime(45_000);
    await heat.load(null);
    expect(heat.points).toEqual([]);
    get.mockResolvedValueOnce(reply(5));
    vi.advanceTimersByTime(45_000);
    // The screen is checked only after the reply has arrived, so get is still called and its five
    // points are discarded.
    shown = false;
    await heat.load(null);
    expect(heat.points).toEqual([]);
  });

  it('clears when offline, and online again within 45 s of the last request stays empty', async () => {
    await heat.load(null);
    // Switching the layer on first shows that clear empties the points without touching the
    // switch.
    heat.toggle();
    heat.clear();
    expect([heat.points.length, heat.shown]).toEqual([0, true]);
    // The first load started at 0 s and clear does not reset that time, so a load at 30 s is
    // refused and one at 45 s goes through.
    vi.advanceTimersByTime(30_000);
    await heat.load(null);
    expect(heat.points).toEqual([]);
    vi.advanceTimersByTime(15_000);
    await heat.load(null);
    expect(heat.points).toHaveLength(3);
  });

  it('tells its listeners of new points and of the switch, not of a clear with nothing drawn', async () => {
    const heard = vi.fn();
    heat.addListener(heard);
    // With no points to remove, clear returns before notifying; the two calls counted come from
    // load and toggle.
    heat.clear();
    await heat.load(null);
    heat.toggle();
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
