/*
 * Turns the ride map's props, plus the frame the view is drawing now, into plain lists of markers,
 * polylines and circles. There is one builder per map: the Google one needs a ready bitmap for
 * each marker and gives explicit z values, while the tile one describes views and takes its
 * stacking from the order in which markers are added. Both read loosely typed heat and car entries
 * through the same parsing helpers and skip those that cannot be placed. Positions that glide
 * (car, user dot, trimmed route) come from the frame; the rest comes from the props. The builders
 * keep no state between calls, so the ids are what links one result to the next.
 */
import type { LatLng } from '../format/lat_lng';
import { withAlpha } from '../theme/colors';
import { zuvoUserAccuracyFill } from './icon_painters';
import { coordText } from './lat_lng';
import { asCoord, asNumber, asRecord, heatLabel } from './map_entries';
import type { MarkerBitmap } from './marker_icons';
import { DEFAULT_COURIER_VEHICLE, DEFAULT_USER_ACCURACY, type RideMapProps } from './ride_map_props';
import { splitRouteGradient } from './route_gradient';
import { type CarVariant, ZuvoDriverCarAssets } from './zuvo_driver_car_assets';

/**
 * These numbers carry their alpha in the top byte, but layers take colour strings, so each use
 * goes through withAlpha with the opacity it wants.
 */
const VIOLET = 0xffa753f1;
const BRAND_BLUE = 0xff597aff;
const GREEN = 0xff24c591;
const ROUTE_BLUE = 0xff2b6cff;
const ALT_GREY = 0xff9aa3b2;
/**
 * The order is the order along the route, from start to end. The tile map gives all three to one
 * line; the Google builder picks one per route piece by index.
 */
const ROUTE_GRADIENT = [VIOLET, BRAND_BLUE, GREEN].map((c) => withAlpha(c, 1));

export type MarkerKind =
  | 'pickup'
  | 'pickup_bubble'
  | 'stop'
  | 'legal'
  | 'drop'
  | 'drop_bubble'
  | 'driver'
  | 'car'
  | 'heat_chip'
  | 'user_dot'
  | 'online_ring';

/**
 * One marker for either map. Only the Google builder fills bitmap and anchor; pulse, courier and
 * etaLabel are set only by the tile builder.
 */
export interface MarkerLayer {
  id: string;
  kind: MarkerKind;
  position: LatLng;
  /** Stacking order; higher is on top. */
  z: number;
  /** Degrees clockwise; turns with the map on the Google map (flat markers). */
  rotation: number;
  opacity: number;
  /** The Google map's picture; absent on the tile map, whose markers are views. */
  bitmap?: MarkerBitmap;
  /** The bitmap point placed on the position, as fractions of its size. */
  anchor?: [number, number];
  label?: string;
  variant?: CarVariant | null;
  pulse?: boolean;
  draggable?: boolean;
  tappable?: boolean;
  courier?: string | null;
  etaLabel?: string | null;
}

export interface PolylineLayer {
  id: string;
  points: readonly LatLng[];
  /** One colour, or several spread along the line. */
  colors: string[];
  width: number;
  z: number;
  borderColor?: string;
  borderWidth?: number;
}

export interface CircleLayer {
  id: string;
  center: LatLng;
  radiusM: number;
  fill: string;
  stroke?: string;
  strokeWidth?: number;
  z: number;
  /** Moves with a gliding marker: the tile map draws it as a disc of its own, not a path it must redraw. */
  follows?: boolean;
}

export interface RideMapLayers {
  markers: MarkerLayer[];
  polylines: PolylineLayer[];
  circles: CircleLayer[];
}

/** What the view holds between fixes: the car and the user dot as drawn, the route as drawn. */
export interface LayerFrame {
  /**
   * Null leaves out the driver marker and the online ring on both maps.
   */
  carPos: LatLng | null;
  carHeading: number;
  /** The route after trimming (and the reveal on the Google map). */
  visibleRoute: readonly LatLng[];
  userPos: LatLng | null;
  userHeading: number;
  /** Phase of the online ring in [0, 1). */
  pulsePhase: number;
  /** The pickup while it is being dragged (tile map). */
  dragPickup?: LatLng | null;
}

/** The Google map's pictures that are ready now; a missing one leaves its layer out. */
export interface GoogleIconLookup {
  pickup: MarkerBitmap | null;
  drop: MarkerBitmap | null;
  userDot: MarkerBitmap | null;
  defaultCar: MarkerBitmap | null;
  /** A non-default variant's car, when painted. */
  car(variant: CarVariant): MarkerBitmap | null;
  bubble(label: string, brand: boolean, dark: boolean): MarkerBitmap | null;
  heatChip(label: string): MarkerBitmap | null;
}

/**
 * These caps cut the raw list before entries are checked, so an entry that cannot be placed still
 * uses up a slot. With eight entries of which two lack coordinates, six cars are drawn and a ninth
 * entry is not looked at.
 */
const GOOGLE_NEARBY_MAX = 8;
const TILE_NEARBY_MAX = 6;
const HEAT_CIRCLES_MAX = 80;
const HEAT_CHIPS_MAX = 10;
/**
 * The comparison is strict: a multiplier of exactly 1.05 gets no chip.
 */
const HEAT_CHIP_MIN = 1.05;

interface HeatPoint {
  lat: number | null;
  lng: number | null;
  intensity: number;
  multiplier: number | null;
}

/**
 * Returns null only when the entry is not a record. Coordinates and multiplier may still be null
 * in the result, so callers must check them; a missing intensity becomes 0, which gives the
 * smallest, faintest circle.
 */
function readHeat(entry: unknown): HeatPoint | null {
  const m = asRecord(entry);
  if (!m) return null;
  return {
    lat: asNumber(m.lat),
    lng: asNumber(m.lng),
    intensity: asNumber(m.intensity) ?? 0,
    multiplier: asNumber(m.multiplier),
  };
}

/**
 * Keeps the radius within 8 to 120 metres: 3 becomes 8 and 500 becomes 120. The finite check has
 * to come before the clamp, because Math.min and Math.max would pass NaN through; NaN and infinity
 * take the default instead.
 */
function clampAccuracy(accuracy: number | undefined): number {
  const a = accuracy ?? DEFAULT_USER_ACCURACY;
  return Math.max(8, Math.min(120, Number.isFinite(a) ? a : DEFAULT_USER_ACCURACY));
}

/**
 * Violet circles for the first heat entries that can be placed, growing and darkening with
 * their intensity: each of radius and opacity is [at zero, added at full intensity].
 */
function heatCircles(
  heat: readonly unknown[],
  radiusM: readonly [number, number],
  alpha: readonly [number, number],
): CircleLayer[] {
  const out: CircleLayer[] = [];
  for (const entry of heat.slice(0, HEAT_CIRCLES_MAX)) {
    const h = readHeat(entry);
    if (!h || h.lat == null || h.lng == null) continue;
    // Numbering by circles already made keeps the ids free of gaps when entries are skipped. With
    // [90, 150] and [0.025, 0.06], an intensity of 0.5 gives a radius of 165 m and an opacity of
    // 0.055.
    out.push({
      id: `heat_${out.length}`,
      center: { lat: h.lat, lng: h.lng },
      radiusM: radiusM[0] + radiusM[1] * h.intensity,
      fill: withAlpha(VIOLET, alpha[0] + alpha[1] * h.intensity),
      z: 0,
    });
  }
  return out;
}

function userAccuracyCircle(userPos: LatLng, accuracy: number | undefined): CircleLayer {
  return {
    id: 'user_acc',
    center: userPos,
    radiusM: clampAccuracy(accuracy),
    fill: zuvoUserAccuracyFill,
    z: 1,
    follows: true,
  };
}

function trimmed(label: string | null | undefined): string {
  return (label ?? '').trim();
}

/**
 * 'qora' is the variant drawn by the default picture, so it is not looked up. Another variant
 * falls back to the default car until its own is painted; the result is null only when the default
 * is missing too.
 */
function carBitmap(icons: GoogleIconLookup, variant: string | null | undefined): MarkerBitmap | null {
  const v = ZuvoDriverCarAssets.normVariant(variant);
  return (v === 'qora' ? null : icons.car(v)) ?? icons.defaultCar;
}

/** The layers of the Google map, by stable ids so the map can tell what changed. */
export function buildGoogleLayers(
  props: RideMapProps,
  frame: LayerFrame,
  icons: GoogleIconLookup,
): RideMapLayers {
  const markers: MarkerLayer[] = [];
  const polylines: PolylineLayer[] = [];
  const circles: CircleLayer[] = [];
  // Anchors the bottom centre of the picture on the position, as a standing pin needs. The extra
  // fields are spread last, so they can override the defaults, as the legal stops do with opacity.
  const pin = (id: string, kind: MarkerKind, position: LatLng, bitmap: MarkerBitmap, z: number, more = {}) =>
    markers.push({ id, kind, position, bitmap, z, rotation: 0, opacity: 1, anchor: [0.5, 1], ...more });

  const pickupIcon = icons.pickup;
  if (props.pickup && pickupIcon) {
    pin('pickup', 'pickup', props.pickup, pickupIcon, 5, {
      tappable: true,
      draggable: props.onPickupDragEnd != null,
    });
    // A label of blanks counts as none. The bubble shares the pickup's position and sits inside
    // this branch, so it waits for the pin's picture as well as its own.
    const label = trimmed(props.pickupLabel);
    const bubble = label ? icons.bubble(label, true, false) : null;
    if (bubble) pin('pickup_bubble', 'pickup_bubble', props.pickup, bubble, 14, { tappable: true, label });
  }
  // Stops and legal stops borrow the pickup's picture, so they appear once it is ready, even on a
  // map without a pickup.
  if (pickupIcon) {
    (props.stops ?? []).forEach((s, i) => {
      pin(`stop_${i}`, 'stop', s, pickupIcon, 4);
    });
    (props.legalStops ?? []).forEach((s, i) => {
      pin(`legal_${i}`, 'legal', s, pickupIcon, 3, { opacity: 0.85 });
    });
  }
  if (props.drop && icons.drop) {
    pin('drop', 'drop', props.drop, icons.drop, 5);
    const label = trimmed(props.dropLabel);
    const bubble = label ? icons.bubble(label, false, true) : null;
    if (bubble) pin('drop_bubble', 'drop_bubble', props.drop, bubble, 15, { tappable: true, label });
  }

  // This picture serves the assigned car and is also the last fallback for nearby cars below.
  const driverCar = carBitmap(icons, props.carVariant);
  // Courier mode puts no driver marker on this map; the tile builder draws one with a courier
  // vehicle instead.
  if (frame.carPos && driverCar && !props.courierMode) {
    markers.push({
      id: 'driver',
      kind: 'driver',
      position: frame.carPos,
      bitmap: driverCar,
      anchor: [0.5, 0.5],
      rotation: frame.carHeading,
      opacity: 1,
      z: 10,
    });
  }
  // Nearby cars give way as soon as the props name a driver position, whatever the frame still
  // draws. They also need driverCar, since it guarantees a bitmap for a variant whose own picture
  // is not ready.
  if (!props.driverPos && driverCar) {
    let j = 0;
    for (const entry of (props.nearbyCars ?? []).slice(0, GOOGLE_NEARBY_MAX)) {
      const m = asRecord(entry);
      const lat = asNumber(m?.lat);
      const lng = asNumber(m?.lng);
      if (!m || lat == null || lng == null) continue;
      const variant = ZuvoDriverCarAssets.normVariant(ZuvoDriverCarAssets.variantOfMap(m));
      markers.push({
        id: `car_${j++}`,
        kind: 'car',
        position: { lat, lng },
        bitmap: (variant === 'qora' ? icons.defaultCar : icons.car(variant)) ?? driverCar,
        anchor: [0.5, 0.5],
        rotation: asNumber(m.heading) ?? 0,
        opacity: 1,
        z: 8,
        variant,
      });
    }
  }

  const heat = props.heatPoints ?? [];
  // Takes the first ten heat entries first and tests their multipliers afterwards. A lone surge in
  // eleventh place gets no chip here, whereas the tile builder filters first and would show it.
  for (const entry of heat.slice(0, HEAT_CHIPS_MAX)) {
    const h = readHeat(entry);
    if (!h || h.lat == null || h.lng == null || h.multiplier == null || h.multiplier <= HEAT_CHIP_MIN)
      continue;
    const label = heatLabel(h.multiplier);
    const chip = icons.heatChip(label);
    if (!chip) continue;
    // The id comes from the coordinates rather than the index, so a chip keeps its identity when
    // the list is reordered.
    markers.push({
      id: `heat_mult_${coordText(h.lat)}_${coordText(h.lng)}`,
      kind: 'heat_chip',
      position: { lat: h.lat, lng: h.lng },
      bitmap: chip,
      anchor: [0.5, 0.5],
      rotation: 0,
      opacity: 1,
      z: 6,
      label,
    });
  }

  // Also used for the accuracy circle further down, which is drawn even while the dot's picture is
  // not ready.
  const userPos = props.showUserDot ? frame.userPos : null;
  const userDot = icons.userDot;
  if (userPos && userDot) {
    markers.push({
      id: 'user_dot',
      kind: 'user_dot',
      position: userPos,
      bitmap: userDot,
      anchor: [0.5, 0.5],
      rotation: frame.userHeading,
      opacity: 1,
      z: 12,
    });
  }

  // A line needs two points, so shorter alternatives are skipped, but the id keeps the index in
  // the props list. At z -1 they lie beneath the main route's casing.
  (props.altRoutes ?? []).forEach((alt, i) => {
    if (alt.length > 1)
      polylines.push({
        id: `route_alt_${i}`,
        points: alt,
        colors: [withAlpha(ALT_GREY, 1)],
        width: 6,
        z: -1,
      });
  });
  const visible = frame.visibleRoute;
  if (visible.length > 1) {
    polylines.push({
      id: 'route_case',
      points: visible,
      colors: [withAlpha(0xffffffff, 0.95)],
      width: 12,
      z: 0,
    });
    // The gradient is made of separate single-colour lines and takes precedence over blueRoute.
    // The Math.min holds the colour index at 2 if there are ever more pieces than colours.
    if (props.gradientRoute) {
      splitRouteGradient(visible, 3).forEach((piece, k) => {
        polylines.push({
          id: `route_${k}`,
          points: piece,
          colors: [ROUTE_GRADIENT[Math.min(k, ROUTE_GRADIENT.length - 1)]],
          width: 9,
          z: 1,
        });
      });
    } else {
      polylines.push({
        id: 'route',
        points: visible,
        colors: [withAlpha(props.blueRoute ? ROUTE_BLUE : GREEN, 1)],
        width: 9,
        z: 1,
      });
    }
  }

  circles.push(...heatCircles(heat, [90, 150], [0.025, 0.06]));
  if (userPos) circles.push(userAccuracyCircle(userPos, props.userAccuracy));
  if (props.onlinePulse && frame.carPos) {
    // The ring grows as it fades: phase 0 gives 16 m with fill opacity 0.1, phase 0.5 gives 33 m
    // with 0.05. Near phase 1 it is almost invisible, which hides the jump back to the small
    // radius.
    const p = frame.pulsePhase;
    circles.push({
      id: 'driver_online_pulse',
      center: frame.carPos,
      radiusM: 16 + 34 * p,
      fill: withAlpha(VIOLET, 0.1 * (1 - p)),
      stroke: withAlpha(BRAND_BLUE, 0.18 * (1 - p)),
      strokeWidth: 1,
      z: 2,
    });
  }
  return { markers, polylines, circles };
}

/** The layers of the tile map; its markers are views, stacked in the order listed. */
export function buildTileLayers(props: RideMapProps, frame: LayerFrame): RideMapLayers {
  const markers: MarkerLayer[] = [];
  const polylines: PolylineLayer[] = [];
  const circles: CircleLayer[] = [];
  // The z is read before the push, so the first marker gets 0, the next 1, and so on. The order of
  // the add calls below is therefore the stacking order, and moving a block changes what covers
  // what.
  const add = (m: Omit<MarkerLayer, 'z' | 'rotation' | 'opacity'> & Partial<MarkerLayer>) =>
    markers.push({ rotation: 0, opacity: 1, z: markers.length, ...m });

  const heat = props.heatPoints ?? [];
  // Larger and stronger than on the Google map: full intensity gives 400 m at opacity 0.22,
  // against 240 m at 0.085 there.
  circles.push(...heatCircles(heat, [140, 260], [0.06, 0.16]));
  const userPos = props.showUserDot ? frame.userPos : null;
  if (userPos) circles.push(userAccuracyCircle(userPos, props.userAccuracy));

  (props.altRoutes ?? []).forEach((alt, i) => {
    if (alt.length >= 2) {
      polylines.push({
        id: `route_alt_${i}`,
        points: alt,
        colors: [withAlpha(ALT_GREY, 1)],
        width: 5,
        borderColor: withAlpha(0xffffffff, 0.9),
        borderWidth: 1.5,
        z: -1,
      });
    }
  });
  const visible = frame.visibleRoute;
  // The white edge is a border of the line itself here, so no separate casing layer is needed.
  if (visible.length >= 2) {
    const border = withAlpha(0xffffffff, 0.95);
    if (props.gradientRoute) {
      polylines.push({
        id: 'route',
        points: visible,
        colors: ROUTE_GRADIENT,
        width: 9,
        borderColor: border,
        borderWidth: 1,
        z: 0,
      });
    } else if (props.blueRoute) {
      polylines.push({
        id: 'route',
        points: visible,
        colors: [withAlpha(ROUTE_BLUE, 1)],
        width: 9,
        borderColor: border,
        borderWidth: 1,
        z: 0,
      });
    } else {
      polylines.push({
        id: 'route',
        points: visible,
        colors: [withAlpha(GREEN, 1)],
        width: 5,
        borderColor: border,
        borderWidth: 2,
        z: 0,
      });
    }
  }

  // The first ten surge entries count, whether or not they can be placed.
  const surge = heat.map(readHeat).filter((h) => h?.multiplier != null && h.multiplier > HEAT_CHIP_MIN);
  for (const h of surge.slice(0, HEAT_CHIPS_MAX)) {
    if (!h || h.lat == null || h.lng == null) continue;
    add({
      id: `m_heat_${coordText(h.lat)}_${coordText(h.lng)}`,
      kind: 'heat_chip',
      position: { lat: h.lat, lng: h.lng },
      label: heatLabel(h.multiplier!),
    });
  }

  if (!props.driverPos) {
    for (const entry of (props.nearbyCars ?? []).slice(0, TILE_NEARBY_MAX)) {
      const m = asRecord(entry);
      const lat = asCoord(m?.lat);
      const lng = asCoord(m?.lng);
      // Out-of-range coordinates are dropped as well as missing ones; a latitude of 91 skips the
      // car.
      if (!m || lat == null || lng == null || Math.abs(lat) > 90 || Math.abs(lng) > 180) continue;
      // An id or driverId lets a marker stay the same one while its car moves. With the coordinate
      // fallback, a moved car gets a new id and so counts as a new marker.
      const key = m.id ?? m.driverId ?? `${coordText(lat)},${coordText(lng)}`;
      add({
        id: `m_car_${String(key)}`,
        kind: 'car',
        position: { lat, lng },
        rotation: asCoord(m.heading) ?? 0,
        variant: ZuvoDriverCarAssets.variantOfMap(m),
      });
    }
  }

  // While the pickup is dragged, the dragged position replaces the one in the props and the label
  // is emptied, so the callout stays hidden until the drag position is cleared.
  const pickup = frame.dragPickup ?? props.pickup;
  if (pickup) {
    add({
      id: 'm_pickup',
      kind: 'pickup',
      position: pickup,
      pulse: Boolean(props.pulsePins),
      label: frame.dragPickup ? '' : trimmed(props.pickupLabel),
      draggable: props.onPickupDragEnd != null,
    });
  }
  (props.stops ?? []).forEach((s, i) => {
    add({ id: `m_stop_${i}`, kind: 'stop', position: s, pulse: Boolean(props.pulsePins) });
  });
  (props.legalStops ?? []).forEach((s, i) => {
    add({ id: `m_legal_${i}`, kind: 'legal', position: s, opacity: 0.88 });
  });
  if (props.drop) {
    add({
      id: 'm_drop',
      kind: 'drop',
      position: props.drop,
      pulse: Boolean(props.pulsePins),
      label: trimmed(props.dropLabel),
    });
  }
  // Added before the driver so that the ring lies beneath the car. Here it is a marker, not a
  // circle, and the frame's pulsePhase is not used.
  if (frame.carPos && props.onlinePulse) {
    add({ id: 'm_online_ring', kind: 'online_ring', position: frame.carPos });
  }
  if (frame.carPos) {
    // Courier mode sets courier and clears variant; otherwise it is the other way round. A blank
    // ETA becomes null, so there is a single value for "no ETA".
    add({
      id: 'm_driver',
      kind: 'driver',
      position: frame.carPos,
      rotation: frame.carHeading,
      variant: props.courierMode ? null : ZuvoDriverCarAssets.normVariant(props.carVariant),
      courier: props.courierMode ? (props.courierVehicle ?? DEFAULT_COURIER_VEHICLE) : null,
      etaLabel: trimmed(props.etaLabel) || null,
    });
  }
  if (userPos) {
    add({ id: 'm_user', kind: 'user_dot', position: userPos, rotation: frame.userHeading });
  }
  return { markers, polylines, circles };
}
