/*
 * Checks that new car markers are spread over animation frames on a real Leaflet map in the test
 * page. Faked frames and a counting clock make the size of a slice repeatable, and the markers are
 * counted by their `data-marker` attribute.
 */
import L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LeafletLayerSync, type MarkerView } from './leaflet_layer_sync';
import type { MarkerKind, MarkerLayer, RideMapLayers } from './ride_map_layers';

let map: L.Map;
let sync: LeafletLayerSync;
let clock: number;

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
  });
  // Each marker made takes a millisecond of the slice.
  clock = 0;
  // Each new car reads the clock twice, once before it is made and once when its position is
  // written. The fourth car therefore sees 7 ms against the limit of 6, and a slice makes three.
  vi.spyOn(performance, 'now').mockImplementation(() => clock++);
  const el = document.createElement('div');
  document.body.append(el);
  map = L.map(el, { center: [41.31, 69.27], zoom: 14, zoomAnimation: false, fadeAnimation: false });
  sync = new LeafletLayerSync(map);
});
afterEach(() => {
  // The sync goes before its map, since it still takes its zoom listener off it. After the last
  // test this is a second call.
  sync.dispose();
  map.remove();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const marker = (id: string, kind: MarkerKind, i = 0): MarkerLayer => ({
  id,
  kind,
  position: { lat: 41.3 + i * 0.001, lng: 69.2 },
  z: 1,
  rotation: 0,
  opacity: 1,
});
const cars = (n: number) => Array.from({ length: n }, (_, i) => marker(`m_car_${i}`, 'car', i));
const layers = (markers: MarkerLayer[]): RideMapLayers => ({ markers, polylines: [], circles: [] });
const view = (): MarkerView => ({ signature: 's', view: () => <i /> });
const shown = (prefix: string) =>
  [...document.querySelectorAll<HTMLElement>('[data-marker]')].filter((e) =>
    e.dataset.marker?.startsWith(prefix),
  ).length;

describe('the nearby cars on the tile map', () => {
  it('makes a crowd of new cars a slice at a time, the other markers at once', () => {
    sync.apply(layers([...cars(40), marker('m_pickup', 'pickup')]), view);
    const first = shown('m_car_');
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(40);
    expect(shown('m_pickup')).toBe(1);
    let frames = 0;
    // 40 cars need 13 frames after the first three; the cap of 20 ends the loop if the slices
    // stall.
    while (shown('m_car_') < 40 && frames < 20) {
      vi.advanceTimersToNextFrame();
      frames++;
    }
    expect(shown('m_car_')).toBe(40);
    expect(frames).toBeGreaterThan(1);
  });

  it('makes in the next slices only the cars of the latest reply', () => {
    sync.apply(layers(cars(40)), view);
    // The frame already requested serves this newer list, so cars 12 to 39 are not made.
    sync.apply(layers(cars(12)), view);
    for (let i = 0; i < 10; i++) vi.advanceTimersToNextFrame();
    expect(shown('m_car_')).toBe(12);
  });

  it('makes nothing more once the map is gone', () => {
    sync.apply(layers(cars(40)), view);
    // Disposing empties the markers but leaves their elements on the map, so the count must stay
    // exactly the same.
    const made = shown('m_car_');
    sync.dispose();
    for (let i = 0; i < 10; i++) vi.advanceTimersToNextFrame();
    expect(shown('m_car_')).toBe(made);
  });
});
