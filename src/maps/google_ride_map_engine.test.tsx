/*
 * Runs the Google ride map engine against a hand-written fake of the Maps API. The fake records
 * maps, shapes and camera calls, and its overlay puts marker images into a real DOM element, so
 * the tests read results from those records and from the pane. Time is faked as well: picture
 * painting and the car's glide advance only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LatLng } from '../format/lat_lng';
import { FakeTempFiles } from '../platform/files';
import { installFakePlatform } from '../platform/testing';
import { ZUVO_DARK_MAP_STYLE } from './google_map_style';
import type { GoogleMapsApi } from './google_maps_api';
import { GoogleRideMapEngine } from './google_ride_map_engine';
import { MarkerIconStore } from './marker_icons';
import type { RideMapProps } from './ride_map_props';
import { A0, north, straightRoute } from './test_geo';
import { fakeIconEnv } from './test_icon_env';
import { ZuvoMapController } from './zuvo_map_controller';
import { MapSnapCache } from './zuvo_map_snap_cache';

type Handler = (...args: unknown[]) => void;

/**
 * Each call builds its own classes, records and pane, so nothing carries over between tests.
 */
function fakeApi() {
  const made = { maps: [] as FakeMap[], lines: [] as FakeShape[], circles: [] as FakeShape[] };
  class FakeMap {
    handlers = new Map<string, Handler[]>();
    options: Record<string, unknown>[] = [];
    calls: unknown[][] = [];
    constructor(_el: HTMLElement, options: Record<string, unknown>) {
      // Entry 0 holds the constructor's options and later entries come from setOptions, so a test
      // can tell the first style from the latest.
      this.options.push(options);
      made.maps.push(this);
    }
    addListener(event: string, h: Handler) {
      this.handlers.set(event, [...(this.handlers.get(event) ?? []), h]);
      return {
        remove: () =>
          this.handlers.set(
            event,
            (this.handlers.get(event) ?? []).filter((x) => x !== h),
          ),
      };
    }
    /**
     * Stands in for the API firing an event such as idle.
     */
    emit(event: string, ...args: unknown[]) {
      for (const h of this.handlers.get(event) ?? []) h(...args);
    }
    setOptions(o: Record<string, unknown>) {
      this.options.push(o);
    }
    panTo(p: LatLng) {
      this.calls.push(['panTo', p]);
    }
    setZoom(z: number) {
      this.calls.push(['setZoom', z]);
    }
    getZoom() {
      return 14;
    }
    getCenter() {
      // With no centre known here, the camera-idle test can only see A0 if the engine supplies it
      // itself.
      return undefined;
    }
    fitBounds(_b: unknown, padding: unknown) {
      this.calls.push(['fitBounds', padding]);
    }
  }
  class FakeShape {
    options: Record<string, unknown>;
    onMap = true;
    constructor(options: Record<string, unknown>) {
      this.options = options;
    }
    setMap(m: unknown) {
      // A removed shape stays in the records with onMap false, so tests filter on it to see what
      // is still drawn.
      this.onMap = m != null;
    }
    setOptions(o: Record<string, unknown>) {
      // Options are merged, so a partial update keeps the earlier values.
      this.options = { ...this.options, ...o };
    }
  }
  class FakeLine extends FakeShape {
    constructor(o: Record<string, unknown>) {
      super(o);
      made.lines.push(this);
    }
  }
  class FakeCircle extends FakeShape {
    constructor(o: Record<string, unknown>) {
      super(o);
      made.circles.push(this);
    }
  }
  const pane = document.createElement('div');
  class FakeOverlay {
    onAdd?: () => void;
    draw?: () => void;
    setMap(m: unknown) {
      // Attaching calls onAdd at once, while draw is never called here; markers are therefore
      // placed by the layer sync's own drawMarkers after each apply.
      if (m) this.onAdd?.();
    }
    getPanes() {
      return { overlayMouseTarget: pane };
    }
    getProjection() {
      return {
        // A flat projection of 1000 pixels per degree. Latitude is negated because y grows
        // downwards: moving 0.001° north lifts a marker by one pixel.
        fromLatLngToDivPixel: (p: LatLng) => ({ x: p.lng * 1000, y: -p.lat * 1000 }),
        // No pointer position can be turned into a map point with this fake, so it does not serve
        // for testing where a drag ends.
        fromDivPixelToLatLng: () => null,
      };
    }
  }
  class Bounds {
    extend() {
      return this;
    }
  }
  const api = {
    Map: FakeMap,
    LatLngBounds: Bounds,
    Polyline: FakeLine,
    Circle: FakeCircle,
    OverlayView: FakeOverlay,
    Point: class {
      constructor(
        public x: number,
        public y: number,
      ) {}
    },
    event: { clearInstanceListeners: () => {} },
  } as unknown as GoogleMapsApi;
  return { api, made, pane };
}

/**
 * Every call makes a new controller unless one is passed in, so a test about the controller must
 * hand over its own.
 */
const props = (over: Partial<RideMapProps> = {}): RideMapProps => ({
  center: A0,
  controller: new ZuvoMapController(),
  zoom: 14.5,
  light: true,
  ...over,
});

/**
 * Starts an engine on a detached element with fake files, snapshots and icons. The map is already
 * in the records on return, because the engine creates it while being constructed.
 */
function start(p: RideMapProps) {
  const { api, made, pane } = fakeApi();
  const cache = new MapSnapCache(
    () => new FakeTempFiles(),
    () => Promise.resolve({ url: 'blob:x' }),
  );
  const icons = new MarkerIconStore(fakeIconEnv());
  const engine = new GoogleRideMapEngine(api, document.createElement('div'), p, icons, cache, () => {}, 0);
  // Reads the pane on each call, so the ids are those present at that moment, in DOM order.
  const markerIds = () =>
    [...pane.querySelectorAll<HTMLElement>('[data-marker]')].map((e) => e.dataset.marker);
  return { engine, made, pane, markerIds, map: made.maps[0] };
}

beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('Google ride map', () => {
  it('draws the pins once their pictures are painted', async () => {
    const route = straightRoute();
    const { markerIds, made } = start(props({ pickup: route[0], drop: route[3], route }));
    // Pictures are painted asynchronously, so the pane is still empty straight after the start.
    // Advancing the clock by 0 ms lets the pending promises settle, and the pins appear.
    expect(markerIds()).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(markerIds()).toEqual(['pickup', 'drop']);
    // The one route is drawn as two stacked lines, with z-indexes 0 and 1.
    expect(made.lines.filter((l) => l.onMap).map((l) => l.options.zIndex)).toEqual([0, 1]);
  });

  it('uses the dark style for a dark map and follows the theme', () => {
    const { map, engine } = start(props({ light: false }));
    expect(map.options[0].styles).toBe(ZUVO_DARK_MAP_STYLE);
    engine.update(props({ light: true }));
    expect(map.options.at(-1)?.styles).toBeNull();
  });

  it('reports the centre when the camera rests before any move', () => {
    const seen: LatLng[] = [];
    const { map } = start(props({ onCameraIdle: (c) => seen.push(c) }));
    map.emit('idle');
    expect(seen).toEqual([A0]);
  });

  it('attaches the camera to the controller and replays a pending move', async () => {
    const controller = new ZuvoMapController();
    // The move is made while no map is attached, so it has to be kept by the controller and
    // replayed on attachment, position first and then zoom.
    await controller.move(north(A0, 100), 16);
    const { map } = start(props({ controller }));
    expect(map.calls).toEqual([
      ['panTo', north(A0, 100)],
      ['setZoom', 16],
    ]);
  });

  it('keeps the user dot at the first centre while no fix is known', async () => {
    const { engine, markerIds, pane } = start(props({ showUserDot: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(markerIds()).toEqual(['user_dot']);
    const at = pane.querySelector<HTMLElement>('[data-marker="user_dot"]')!.style.transform;
    // The centre shifts by 500 m but no user position is given; the unchanged transform shows that
    // the dot does not follow the centre.
    engine.update(props({ showUserDot: true, center: north(A0, 500) }));
    expect(pane.querySelector<HTMLElement>('[data-marker="user_dot"]')!.style.transform).toBe(at);
  });

  it('glides the car and turns the flat marker with it', async () => {
    const route = straightRoute();
    const { engine, pane } = start(props({ route, driverPos: route[0] }));
    await vi.advanceTimersByTimeAsync(0);
    engine.update(props({ route, driverPos: route[2] }));
    // The car is sampled 500 ms into the glide and again a second later. The transforms must
    // differ, so a car that jumped straight to its new place would fail.
    await vi.advanceTimersByTimeAsync(500);
    const car = pane.querySelector<HTMLElement>('[data-marker="driver"]')!;
    const mid = car.style.transform;
    await vi.advanceTimersByTimeAsync(1000);
    expect(car.style.transform).not.toBe(mid);
    expect(car.style.transform).toContain('translate(');
    engine.dispose();
  });
});
