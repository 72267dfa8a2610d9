/*
 * Checks how ride props and the state of one frame become markers, lines and circles, for the
 * Google map and for the tile map. The helpers supply empty defaults and each case overrides what
 * it is about. Most tables compare ids, which shows both what is drawn and in which order; the
 * detail tests look at colours, sizes, labels and pictures. The two builders differ in ids, limits
 * and accepted input, so a result for one does not hold for the other.
 */
import { describe, expect, it } from 'vitest';
import type { LatLng } from '../format/lat_lng';
import type { MarkerBitmap } from './marker_icons';
import {
  buildGoogleLayers,
  buildTileLayers,
  type GoogleIconLookup,
  type LayerFrame,
  type RideMapLayers,
} from './ride_map_layers';
import type { RideMapProps } from './ride_map_props';
import { ZuvoMapController } from './zuvo_map_controller';

const P: LatLng = { lat: 41.3, lng: 69.24 };
const D: LatLng = { lat: 41.32, lng: 69.28 };
/**
 * The url doubles as a name, so a test can tell which picture was chosen.
 */
const bmp = (url: string): MarkerBitmap => ({ url, width: 10, height: 10 });

function icons(over: Partial<GoogleIconLookup> = {}): GoogleIconLookup & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    pickup: bmp('pickup'),
    drop: bmp('drop'),
    userDot: bmp('dot'),
    defaultCar: bmp('car:qora'),
    // Only "oq" has a picture of its own; null for the others brings out the fallback to
    // defaultCar.
    car: (v) => (v === 'oq' ? bmp('car:oq') : null),
    bubble: (label, brand, dark) => {
      asked.push(`${brand}|${dark}|${label}`);
      return bmp(`bubble:${label}`);
    },
    heatChip: (label) => bmp(`chip:${label}`),
    ...over,
  };
}

/**
 * The props say what the ride is, while the frame says where things are drawn just now. A case
 * about the driver may need both: driverPos here and carPos in the frame.
 */
const props = (over: Partial<RideMapProps> = {}): RideMapProps => ({
  center: P,
  controller: new ZuvoMapController(),
  zoom: 14,
  light: true,
  ...over,
});

/**
 * An empty frame draws no car, user dot or route, even when the props name them.
 */
const frame = (over: Partial<LayerFrame> = {}): LayerFrame => ({
  carPos: null,
  carHeading: 0,
  visibleRoute: [],
  userPos: null,
  userHeading: 0,
  pulsePhase: 0,
  ...over,
});

/**
 * Keeps the array order, so the comparisons also fix the stacking order.
 */
const ids = (l: RideMapLayers) => ({
  markers: l.markers.map((m) => m.id),
  polylines: l.polylines.map((m) => m.id),
  circles: l.circles.map((m) => m.id),
});

/**
 * Builds n cars in a row with headings 0, 10, 20 and so on; the entry at index gap has no "lat"
 * and has to be skipped.
 */
const cars = (n: number, gap?: number) =>
  Array.from({ length: n }, (_, i) =>
    i === gap ? { lng: 69 } : { lat: 41 + i / 100, lng: 69, heading: i * 10 },
  );

// Each row gives props, frame, icon overrides and the expected ids. With 12 cars and a gap at 3,
// the first eight entries leave seven cars, numbered car_0 to car_6 without a hole; alternative
// routes, in contrast, keep their original index.
describe('Google layers: what is drawn', () => {
  it.each<
    [string, Partial<RideMapProps>, Partial<LayerFrame>, Partial<GoogleIconLookup>, ReturnType<typeof ids>]
  >([
    ['nothing given', {}, {}, {}, { markers: [], polylines: [], circles: [] }],
    [
      'pickup, stops and allowed stops',
      { pickup: P, stops: [D, D], legalStops: [P] },
      {},
      {},
      { markers: ['pickup', 'stop_0', 'stop_1', 'legal_0'], polylines: [], circles: [] },
    ],
    [
      'pickup before its pin is painted: no pickup, no stops',
      { pickup: P, stops: [D], legalStops: [P], drop: D },
      {},
      { pickup: null },
      { markers: ['drop'], polylines: [], circles: [] },
    ],
    [
      'labels only of blanks: no bubbles',
      { pickup: P, drop: D, pickupLabel: '   ', dropLabel: '' },
      {},
      {},
      { markers: ['pickup', 'drop'], polylines: [], circles: [] },
    ],
    [
      'route of one point: no lines',
      { route: [P] },
      { visibleRoute: [P] },
      {},
      { markers: [], polylines: [], circles: [] },
    ],
    [
      'alternatives with more than one point keep their index',
      { altRoutes: [[P], [P, D]] },
      {},
      {},
      { markers: [], polylines: ['route_alt_1'], circles: [] },
    ],
    [
      'nearby cars: first 8 looked at, one without "lat" skipped',
      { nearbyCars: cars(12, 3) },
      {},
      {},
      {
        markers: ['car_0', 'car_1', 'car_2', 'car_3', 'car_4', 'car_5', 'car_6'],
        polylines: [],
        circles: [],
      },
    ],
    [
      'nearby cars need numbers, not texts',
      { nearbyCars: [{ lat: '41.3', lng: '69.2' }, 'x', null] },
      {},
      {},
      { markers: [], polylines: [], circles: [] },
    ],
    [
      'a driver hides the nearby cars',
      { driverPos: P, nearbyCars: cars(3) },
      { carPos: P },
      {},
      { markers: ['driver'], polylines: [], circles: [] },
    ],
    [
      'courier mode: no car marker, the ring stays',
      { driverPos: P, courierMode: true, onlinePulse: true, route: [P, D] },
      { carPos: P, visibleRoute: [P, D] },
      {},
      { markers: [], polylines: ['route_case', 'route'], circles: ['driver_online_pulse'] },
    ],
    [
      'user dot off: no user layers',
      { userPos: P, showUserDot: false },
      { userPos: P },
      {},
      { markers: [], polylines: [], circles: [] },
    ],
    [
      'user dot on',
      { userPos: P, showUserDot: true },
      { userPos: P },
      {},
      { markers: ['user_dot'], polylines: [], circles: ['user_acc'] },
    ],
    [
      'user dot before its picture: the accuracy circle only',
      { userPos: P, showUserDot: true },
      { userPos: P },
      { userDot: null },
      { markers: [], polylines: [], circles: ['user_acc'] },
    ],
  ])('%s', (_name, p, f, i, expected) => {
    // toEqual compares whole lists, so an extra layer fails a case just as a missing one does.
    expect(ids(buildGoogleLayers(props(p), frame(f), icons(i)))).toEqual(expected);
  });
});

describe('Google layers: details', () => {
  it('asks for bubbles with trimmed labels: brand for the pickup, dark for the drop', () => {
    const look = icons();
    const layers = buildGoogleLayers(
      props({ pickup: P, drop: D, pickupLabel: '  Chorsu ', dropLabel: '14:05 · 12 min' }),
      frame(),
      look,
    );
    // The recorded order is brand, dark, label. The spaces around "Chorsu" are gone before the
    // icon is asked for, so padded and clean labels request the same picture.
    expect(look.asked).toEqual(['true|false|Chorsu', 'false|true|14:05 · 12 min']);
    // Both bubbles have a higher z than the pins, and the drop's bubble lies over the pickup's.
    expect(layers.markers.map((m) => [m.id, m.z, m.bitmap?.url])).toEqual([
      ['pickup', 5, 'pickup'],
      ['pickup_bubble', 14, 'bubble:Chorsu'],
      ['drop', 5, 'drop'],
      ['drop_bubble', 15, 'bubble:14:05 · 12 min'],
    ]);
  });

  // The callback's presence alone decides; its body is not run here.
  it('makes the pickup draggable only with a drag callback', () => {
    const still = buildGoogleLayers(props({ pickup: P }), frame(), icons());
    const drag = buildGoogleLayers(props({ pickup: P, onPickupDragEnd: () => {} }), frame(), icons());
    expect([still.markers[0].draggable, drag.markers[0].draggable]).toEqual([false, true]);
  });

  // The white casing comes first, under the coloured line. Two points are too few to cut, so the
  // gradient gives a single piece in its first colour.
  it.each([
    ['gradient of two points: one piece', true, false, [P, D], [['route_0', '#a753f1']]],
    ['blue', false, true, [P, D], [['route', '#2b6cff']]],
    ['green', false, false, [P, D], [['route', '#24c591']]],
  ])('route %s', (_name, gradientRoute, blueRoute, visibleRoute, lines) => {
    const layers = buildGoogleLayers(props({ gradientRoute, blueRoute }), frame({ visibleRoute }), icons());
    expect(layers.polylines.map((l) => [l.id, l.colors[0]])).toEqual([
      ['route_case', 'rgba(255, 255, 255, 0.949)'],
      ...lines,
    ]);
  });

  // Ten points give three pieces of four. That makes twelve because neighbours share their joint,
  // as in 0 to 3, 3 to 6 and 6 to 9; without shared points the line would show gaps.
  it('cuts a gradient route in three colours', () => {
    const route = Array.from({ length: 10 }, (_, i) => ({ lat: 41 + i / 1000, lng: 69 }));
    const layers = buildGoogleLayers(props({ gradientRoute: true }), frame({ visibleRoute: route }), icons());
    expect(layers.polylines.map((l) => [l.id, l.colors[0], l.points.length])).toEqual([
      ['route_case', 'rgba(255, 255, 255, 0.949)', 10],
      ['route_0', '#a753f1', 4],
      ['route_1', '#597aff', 4],
      ['route_2', '#24c591', 4],
    ]);
  });

  // Up to 1.05 there is no chip. Above that the label has one decimal, and from 1.95 it is a whole
  // number, so 1.949 gives ×1.9 while 2.6 gives ×3.
  it.each([
    [1.05, null],
    [1.06, '×1.1'],
    [1.949, '×1.9'],
    [1.95, '×2'],
    [2.6, '×3'],
  ])('heat multiplier %d gives chip %j', (multiplier, label) => {
    const layers = buildGoogleLayers(
      props({ heatPoints: [{ lat: 41.3, lng: 69, multiplier }] }),
      frame(),
      icons(),
    );
    const chips = layers.markers.filter((m) => m.kind === 'heat_chip');
    expect(chips.map((c) => c.label)).toEqual(label ? [label] : []);
    // The id is made from the position, with a whole longitude written as 69.0.
    if (label) expect(chips[0].id).toBe('heat_mult_41.3_69.0');
  });

  it('draws a heat point without intensity at 90 m and opacity 0.025', () => {
    const [c] = buildGoogleLayers(props({ heatPoints: [{ lat: 41, lng: 69 }] }), frame(), icons()).circles;
    // The alpha reads 0.024 and not 0.025 because it matches a step of 1/255: 0.025 × 255 is
    // 6.375, and 6/255 rounds to 0.024.
    expect([c.id, c.radiusM, c.fill]).toEqual(['heat_0', 90, 'rgba(167, 83, 241, 0.024)']);
  });

  // The radius is held between 8 and 120 m, so a very good fix still shows a circle and a poor one
  // does not cover the map.
  it.each([
    [3, 8],
    [500, 120],
    [40, 40],
  ])('accuracy %d draws a circle of %d m', (userAccuracy, radius) => {
    const layers = buildGoogleLayers(
      props({ showUserDot: true, userAccuracy }),
      frame({ userPos: P }),
      icons(),
    );
    expect(layers.circles[0].radiusM).toBe(radius);
  });

  // Both radii fit 16 + 34 × phase: 0.8 gives 16 + 27.2 = 43.2. The comparison is approximate
  // because of floating point.
  it('grows and fades the online ring with the phase', () => {
    const ring = (pulsePhase: number) =>
      buildGoogleLayers(props({ onlinePulse: true }), frame({ carPos: P, pulsePhase }), icons()).circles[0];
    expect(ring(0).radiusM).toBe(16);
    expect(ring(0.8).radiusM).toBeCloseTo(43.2, 9);
    expect(ring(0.8).fill).toBe('rgba(167, 83, 241, 0.02)');
  });

  it('picks car pictures by variant, falling back to the driver car', () => {
    // driverPos is left out on purpose: carPos alone draws the driver, and the nearby cars stay
    // visible, since it is driverPos that hides them.
    const layers = buildGoogleLayers(
      props({
        carVariant: 'oq',
        nearbyCars: [
          { lat: 41, lng: 69, carColor: 'white' },
          { lat: 41, lng: 69.1, tier: 'biznes' },
          { lat: 41, lng: 69.2 },
        ],
      }),
      frame({ carPos: P, carHeading: 33 }),
      icons(),
    );
    // A white car and a "biznes" tier both lead to "oq". The last car names neither and gets the
    // default picture, and cars without a heading point to 0.
    expect(layers.markers.map((m) => [m.id, m.bitmap?.url, m.rotation])).toEqual([
      ['driver', 'car:oq', 33],
      ['car_0', 'car:oq', 0],
      ['car_1', 'car:oq', 0],
      ['car_2', 'car:qora', 0],
    ]);
  });
});

// The tile map marks its marker ids with "m_", and the engine's frame-by-frame moves look up
// "m_driver", "m_online_ring", "m_user" and "user_acc" by these names. Renaming one here means
// changing it there.
describe('tile layers', () => {
  // Numeric texts count as coordinates for nearby cars here, unlike on the Google map, but
  // latitude 95 is out of range and dropped. The limits count entries before bad ones are removed:
  // the seventh car is not looked at, and a surge entry without a position uses up one of the ten
  // chips. Heat circles have no such limit of ten.
  it.each<[string, Partial<RideMapProps>, Partial<LayerFrame>, ReturnType<typeof ids>]>([
    [
      'the food address picker: tiles only',
      { onMapTap: () => {} },
      {},
      { markers: [], polylines: [], circles: [] },
    ],
    [
      'a full trip in stacking order',
      {
        pickup: P,
        drop: D,
        stops: [D],
        legalStops: [P],
        driverPos: P,
        onlinePulse: true,
        showUserDot: true,
        route: [P, D],
      },
      { carPos: P, userPos: D, visibleRoute: [P, D] },
      {
        markers: ['m_pickup', 'm_stop_0', 'm_legal_0', 'm_drop', 'm_online_ring', 'm_driver', 'm_user'],
        polylines: ['route'],
        circles: ['user_acc'],
      },
    ],
    [
      'nearby cars: six looked at, keyed by id, driver id or position',
      {
        nearbyCars: [
          { id: 'a', lat: 41, lng: 69 },
          { driverId: 'b', lat: '41.1', lng: ' 69.1 ' },
          { lat: 41.2, lng: 69.2 },
          { lat: 95, lng: 69 },
          { lat: 'x', lng: 69 },
          'no map',
          { id: 'seventh', lat: 41, lng: 69 },
        ],
      },
      {},
      { markers: ['m_car_a', 'm_car_b', 'm_car_41.2,69.2'], polylines: [], circles: [] },
    ],
    [
      'twelve surge points: ten chips',
      { heatPoints: Array.from({ length: 12 }, (_, i) => ({ lat: 41 + i, lng: 69, multiplier: 1.5 })) },
      {},
      {
        markers: Array.from({ length: 10 }, (_, i) => `m_heat_${41 + i}.0_69.0`),
        polylines: [],
        circles: Array.from({ length: 12 }, (_, i) => `heat_${i}`),
      },
    ],
    [
      'a surge entry without a position counts towards the ten',
      {
        heatPoints: [
          { multiplier: 2 },
          ...Array.from({ length: 10 }, (_, i) => ({ lat: 41 + i, lng: 69, multiplier: 2 })),
        ],
      },
      {},
      {
        markers: Array.from({ length: 9 }, (_, i) => `m_heat_${41 + i}.0_69.0`),
        polylines: [],
        circles: Array.from({ length: 10 }, (_, i) => `heat_${i}`),
      },
    ],
  ])('%s', (_name, p, f, expected) => {
    // The full trip fixes the order from pickup to user dot, with the online ring before the
    // driver.
    expect(ids(buildTileLayers(props(p), frame(f)))).toEqual(expected);
  });

  it.each([
    ['gradient', { gradientRoute: true }, 3, 9, 1],
    ['blue', { blueRoute: true }, 1, 9, 1],
    ['green', {}, 1, 5, 2],
  ])('route line: %s', (_name, p, colours, width, border) => {
    // A route is one line here, with its border as a property, where the Google map uses a
    // separate casing and cuts the gradient into pieces.
    const [line] = buildTileLayers(props(p), frame({ visibleRoute: [P, D] })).polylines;
    expect([line.colors.length, line.width, line.borderWidth]).toEqual([colours, width, border]);
  });

  it('draws heat circles at 140 + 260 × intensity', () => {
    const [c] = buildTileLayers(
      props({ heatPoints: [{ lat: 41, lng: 69, intensity: 0.5 }] }),
      frame(),
    ).circles;
    // 140 + 260 × 0.5 = 270. The alpha 0.141 is 36/255, again a step of 1/255.
    expect([c.radiusM, c.fill]).toEqual([270, 'rgba(167, 83, 241, 0.141)']);
  });

  // Variant and courier exclude each other: the one not in use is null. "Oq" is lowercased, the
  // label trimmed, and a courier without a vehicle rides a bike.
  it.each([
    ['a car', { carVariant: 'Oq', etaLabel: ' 4 min ' }, { variant: 'oq', courier: null, etaLabel: '4 min' }],
    [
      'a courier',
      { courierMode: true, courierVehicle: 'walk' },
      { variant: null, courier: 'walk', etaLabel: null },
    ],
    [
      'a courier on the default vehicle',
      { courierMode: true },
      { variant: null, courier: 'bike', etaLabel: null },
    ],
  ])('the moving vehicle: %s', (_name, p, expected) => {
    const layers = buildTileLayers(props({ driverPos: P, ...p }), frame({ carPos: P, carHeading: 90 }));
    // toMatchObject checks only the listed fields, so others on the marker can change without
    // failing this test.
    expect(layers.markers[0]).toMatchObject({ id: 'm_driver', rotation: 90, ...expected });
  });

  // While dragged, the pickup takes the frame's position D over the P in the props. Its label is
  // emptied, because "3 min · Chorsu" describes the old place.
  it('drags the pickup without its label', () => {
    const layers = buildTileLayers(
      props({ pickup: P, pickupLabel: '3 min · Chorsu', onPickupDragEnd: () => {} }),
      frame({ dragPickup: D }),
    );
    expect(layers.markers[0]).toMatchObject({ id: 'm_pickup', position: D, label: '', draggable: true });
  });
});
