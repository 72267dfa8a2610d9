/*
 * Drives ZuvoMapController against two recording back-ends, one for the Google camera and one for
 * the tile map, and compares the calls that reach them. Calls are stored as arrays that start with
 * their kind, so one comparison covers order, arguments and absence. A fit on Google waits on a
 * timer, so the clock is faked and moved by hand. Several tests attach a back-end only after the
 * request, to see what was kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LatLng } from '../format/lat_lng';
import {
  type EdgeInsets,
  type GoogleCameraBackend,
  type TileMapBackend,
  ZuvoMapController,
} from './zuvo_map_controller';

class FakeGoogle implements GoogleCameraBackend {
  calls: unknown[][] = [];
  animateTo(target: LatLng, zoom?: number): Promise<void> {
    // A call without a zoom is stored with two items, which keeps a pan distinct from a move.
    this.calls.push(zoom === undefined ? ['to', target] : ['to', target, zoom]);
    return Promise.resolve();
  }
  animateToBounds(sw: LatLng, ne: LatLng, padding: number): Promise<void> {
    this.calls.push(['bounds', sw, ne, padding]);
    return Promise.resolve();
  }
}

class FakeTile implements TileMapBackend {
  calls: unknown[][] = [];
  laidOut = true;
  failFit = false;
  hasCamera() {
    return this.laidOut;
  }
  zoom() {
    return 13;
  }
  moveTo(point: LatLng, zoom: number) {
    this.calls.push(['move', point, zoom]);
  }
  fitPoints(points: LatLng[], options: { padding: EdgeInsets; maxZoom: number; minZoom: number }) {
    // Throws before recording, so a failed fit leaves no entry in calls.
    if (this.failFit) throw new Error('no size');
    this.calls.push(['fit', points, options]);
  }
}

const P = { lat: 41.3, lng: 69.24 };
const insets = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function fitOnGoogle(points: LatLng[], given: EdgeInsets) {
  const c = new ZuvoMapController();
  const g = new FakeGoogle();
  c.attachGoogle(g);
  const done = c.fitPoints(points, given);
  // Awaiting the fit first would hang, because its delay runs on the faked clock.
  await vi.advanceTimersByTimeAsync(32);
  await done;
  return { c, g };
}

describe('fitPoints on the Google map', () => {
  // In these rows the sides count as at least 72, and the map padding is each inset less the
  // bounds padding p. For 48, 48, 48, 320 with p 48, the sides get 72 - 48 = 24, the top 0 and the
  // bottom 320 - 48 = 272.
  it.each([
    ['uneven insets', insets(48, 48, 48, 320), insets(24, 0, 24, 272), 48],
    ['padding clamped to 120', insets(200, 200, 200, 200), insets(80, 80, 80, 80), 120],
    ['padding at least 24', insets(0, 0, 0, 0), insets(48, -24, 48, -24), 24],
  ])('%s', async (_name, given, mapPadding, p) => {
    const { c, g } = await fitOnGoogle([P, { lat: 41.31, lng: 69.25 }], given);
    expect(c.mapPadding.value).toEqual(mapPadding);
    expect(g.calls).toEqual([['bounds', P, { lat: 41.31, lng: 69.25 }, p]]);
  });

  it('widens a single point by 0.0018 degrees each way', async () => {
    const { g } = await fitOnGoogle([P], insets(80, 80, 80, 80));
    const [, sw, ne] = g.calls[0] as [string, LatLng, LatLng];
    expect(sw.lat).toBeCloseTo(P.lat - 0.0018, 12);
    expect(sw.lng).toBeCloseTo(P.lng - 0.0018, 12);
    expect(ne.lat).toBeCloseTo(P.lat + 0.0018, 12);
    expect(ne.lng).toBeCloseTo(P.lng + 0.0018, 12);
  });

  it('waits for the padding before animating', async () => {
    const c = new ZuvoMapController();
    const g = new FakeGoogle();
    c.attachGoogle(g);
    void c.fitPoints([P], insets(80, 80, 80, 80));
    // One millisecond short of the 32 ms delay, the camera must not have been asked to move.
    await vi.advanceTimersByTimeAsync(31);
    expect(g.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(g.calls).toHaveLength(1);
  });
});

describe('invalid points', () => {
  it.each([
    ['NaN', [{ lat: Number.NaN, lng: 1 }]],
    [
      'out of range',
      [
        { lat: 91, lng: 0 },
        { lat: 0, lng: 181 },
      ],
    ],
    ['infinite', [{ lat: 0, lng: Number.POSITIVE_INFINITY }]],
    ['empty', []],
  ])('%s: nothing happens and nothing is kept', async (_name, points) => {
    const c = new ZuvoMapController();
    // The fit comes before the attach, so a kept request would show up as a replay within the 100
    // ms. The zero padding is telling too: a valid fit with zero insets would have set 48 and -24.
    await c.fitPoints(points, insets(0, 0, 0, 0));
    const g = new FakeGoogle();
    c.attachGoogle(g);
    await vi.advanceTimersByTimeAsync(100);
    expect(g.calls).toEqual([]);
    expect(c.mapPadding.value).toEqual(insets(0, 0, 0, 0));
  });
});

describe('requests before attach', () => {
  it('replays a fit and drops a later move', async () => {
    const c = new ZuvoMapController();
    await c.fitPoints([P], insets(10, 10, 10, 10), { maxZoom: 16 });
    await c.move({ lat: 1, lng: 2 }, 12);
    const t = new FakeTile();
    c.attachTileMap(t);
    await vi.advanceTimersByTimeAsync(0);
    // The sides rise from 10 to 72 and minZoom 5 is filled in, while the single point goes through
    // unwidened.
    expect(t.calls).toEqual([['fit', [P], { padding: insets(72, 10, 72, 10), maxZoom: 16, minZoom: 5 }]]);
  });

  it('replays the last move once', async () => {
    const c = new ZuvoMapController();
    await c.move({ lat: 1, lng: 2 }, 12);
    await c.move(P, 15);
    const g = new FakeGoogle();
    c.attachGoogle(g);
    await vi.advanceTimersByTimeAsync(0);
    expect(g.calls).toEqual([['to', P, 15]]);
    // A second attach must find nothing left to replay.
    c.attachGoogle(g);
    await vi.advanceTimersByTimeAsync(0);
    expect(g.calls).toHaveLength(1);
  });

  it('forgets a pan', async () => {
    const c = new ZuvoMapController();
    await c.panTo(P);
    const g = new FakeGoogle();
    c.attachGoogle(g);
    await vi.advanceTimersByTimeAsync(0);
    expect(g.calls).toEqual([]);
  });
});

describe('coordinates per back-end', () => {
  it('normalises for Google and passes them unchanged to the tile map', async () => {
    const c = new ZuvoMapController();
    const g = new FakeGoogle();
    c.attachGoogle(g);
    await c.move({ lat: 95, lng: 190 }, 14);
    await c.panTo({ lat: -95, lng: -190 });
    // Latitude is clamped and longitude wraps: 95 becomes 90, and 190 becomes 190 - 360 = -170.
    expect(g.calls).toEqual([
      ['to', { lat: 90, lng: -170 }, 14],
      ['to', { lat: -90, lng: 170 }],
    ]);
    const c2 = new ZuvoMapController();
    const t = new FakeTile();
    c2.attachTileMap(t);
    await c2.move({ lat: 95, lng: 190 }, 14);
    expect(t.calls).toEqual([['move', { lat: 95, lng: 190 }, 14]]);
  });

  it('prefers Google when both are attached', async () => {
    const c = new ZuvoMapController();
    const g = new FakeGoogle();
    const t = new FakeTile();
    c.attachTileMap(t);
    c.attachGoogle(g);
    await c.move(P, 14);
    expect(g.calls).toHaveLength(1);
    expect(t.calls).toEqual([]);
  });
});

describe('tile map', () => {
  it('pans at the current zoom only once laid out', async () => {
    const c = new ZuvoMapController();
    const t = new FakeTile();
    t.laidOut = false;
    c.attachTileMap(t);
    // This pan is dropped, not queued; only the one after layout is recorded, at the fake's zoom
    // 13.
    await c.panTo(P);
    t.laidOut = true;
    await c.panTo(P);
    expect(t.calls).toEqual([['move', P, 13]]);
  });

  it('falls back to a centre move at zoom 14 when the fit fails', async () => {
    const c = new ZuvoMapController();
    const t = new FakeTile();
    t.failFit = true;
    c.attachTileMap(t);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await c.fitPoints(
      [
        { lat: 41, lng: 69 },
        { lat: 41.2, lng: 69.4 },
      ],
      insets(0, 0, 0, 0),
    );
    // The failed fit records nothing, so the one entry is the fallback, aimed midway between the
    // points: (41 + 41.2) / 2 = 41.1 and (69 + 69.4) / 2 = 69.2.
    expect(t.calls).toHaveLength(1);
    const [, centre, zoom] = t.calls[0] as [string, LatLng, number];
    expect(centre.lat).toBeCloseTo(41.1, 9);
    expect(centre.lng).toBeCloseTo(69.2, 9);
    expect(zoom).toBe(14);
  });

  it('swallows errors of a move', async () => {
    const c = new ZuvoMapController();
    c.attachTileMap({
      // A ready camera lets the pan get as far as the throwing moveTo, so both calls meet the
      // error.
      hasCamera: () => true,
      zoom: () => 10,
      moveTo: () => {
        throw new Error('gone');
      },
      fitPoints: () => {},
    });
    await expect(c.move(P, 12)).resolves.toBeUndefined();
    await expect(c.panTo(P)).resolves.toBeUndefined();
  });
});
