/*
 * Draws a ride on a Google map and keeps it in step with its inputs. The constructor, `update`,
 * finished icon loads and animation frames lead to `render`, which reads the current props, trims
 * the route, settles the user's position and hands a whole layer description to the layer sync. A
 * picture that is not ready is left out and asks for another render once it loads. Frames run only
 * while the car or the route reveal is moving, and `disposed` stops late callbacks from drawing.
 */
import type { LatLng } from '../format/lat_lng';
import { now } from '../platform/registry';
import { pageRtl } from './bubble_text';
import { GoogleLayerSync } from './google_layer_sync';
import { googleMapOptions } from './google_map_style';
import type { GMap, GoogleMapsApi } from './google_maps_api';
import { ZuvoGpsStabilizer } from './gps_stabilizer';
import { asNumber, asRecord, heatLabel } from './map_entries';
import { errorText, mapLog, routeLog } from './map_log';
import { MapSnapshotOverlay, snapKeyOf } from './map_snapshot';
import { fallbackPin, type MarkerBitmap, MarkerIconStore } from './marker_icons';
import { buildGoogleLayers, type GoogleIconLookup } from './ride_map_layers';
import { CarGlide, PulsePhase, RouteReveal, revealRoute, shouldRevealRoute } from './ride_map_motion';
import { DEFAULT_USER_ACCURACY, type RideMapProps } from './ride_map_props';
import { CAR_VARIANTS } from './zuvo_driver_car_assets';
import type { GoogleCameraBackend, ZuvoMapController } from './zuvo_map_controller';
import type { MapSnapCache } from './zuvo_map_snap_cache';
import { type Route, RouteTrimClock, routeTrimAnchor } from './zuvo_route_snap';

const EMPTY: Route = [];
/**
 * A camera request that leaves the view unchanged may bring no idle event, so the promise resolves
 * after 4 s at the latest.
 */
const IDLE_WAIT_MS = 4000;
const AZURE = 210;
const VIOLET = 270;

/** The Google map's camera for the controller; each animation ends at the next idle. */
function googleBackend(api: GoogleMapsApi, map: GMap, controller: ZuvoMapController): GoogleCameraBackend {
  const idle = () =>
    new Promise<void>((resolve) => {
      // Whichever comes first, timer or event, cancels the other. Both call `done` later, when
      // `listener` is already assigned.
      const timer = setTimeout(done, IDLE_WAIT_MS);
      const listener = map.addListener('idle', done);
      function done() {
        clearTimeout(timer);
        listener.remove();
        resolve();
      }
    });
  return {
    animateTo(target, zoom) {
      // Listening starts before the move, so its idle event cannot be missed.
      const settled = idle();
      map.panTo(target);
      if (zoom !== undefined) map.setZoom(zoom);
      return settled;
    },
    animateToBounds(sw, ne, padding) {
      // The JavaScript map has no padding of its own: the controller's map padding and the
      // even padding together make the requested insets.
      const pad = controller.mapPadding.value;
      const settled = idle();
      // With a bottom map padding of 300 and an even padding of 40, the bounds stay 340 px clear
      // of the bottom edge.
      map.fitBounds(new api.LatLngBounds().extend(sw).extend(ne), {
        left: pad.left + padding,
        top: pad.top + padding,
        right: pad.right + padding,
        bottom: pad.bottom + padding,
      });
      return settled;
    },
  };
}

/**
 * The Google ride map behind `ZuvoRideMap`: the layers follow the inputs, pictures come
 * from the icon store as they are painted, and the car glides on animation frames.
 */
export class GoogleRideMapEngine {
  private readonly map: GMap;
  private readonly sync: GoogleLayerSync;
  private props: RideMapProps;
  private readonly car: CarGlide;
  private readonly reveal = new RouteReveal();
  private readonly pulse = new PulsePhase();
  private readonly stabilizer = new ZuvoGpsStabilizer();
  private readonly trim = new RouteTrimClock();
  private userFallback: LatLng | null = null;
  private lastTarget: LatLng | null = null;
  /**
   * True from the first bounds change until idle, so one move reports its start once however many
   * bounds changes it brings.
   */
  private moving = false;
  /**
   * The pending animation frame, or null; at most one is requested at a time.
   */
  private frame: number | null = null;
  private disposed = false;
  private pickupIcon: MarkerBitmap | null;
  private dropIcon: MarkerBitmap | null;
  private readonly bubbles = new Map<string, MarkerBitmap>();
  private readonly heatChips = new Map<string, MarkerBitmap>();
  readonly snapshot: MapSnapshotOverlay;

  constructor(
    private readonly api: GoogleMapsApi,
    el: HTMLElement,
    props: RideMapProps,
    private readonly icons: MarkerIconStore,
    snapCache: MapSnapCache,
    private readonly onOverlayChange: () => void,
    startedAt: number,
  ) {
    // Set before the rest because `preloadHeatChips` reads it. The callbacks below read it too, so
    // they see the latest inputs and not those of construction.
    this.props = props;
    this.snapshot = new MapSnapshotOverlay(
      snapCache,
      snapKeyOf(props.light),
      () => this.props,
      () => {
        if (!this.disposed) this.onOverlayChange();
      },
    );
    this.car = new CarGlide(props.driverPos, props.route ?? EMPTY, props.driverHeading);
    this.pickupIcon = icons.pickupBitmap;
    this.dropIcon = icons.dropBitmap;
    // Loads may start before the map exists: promise callbacks run after the constructor has
    // finished, when `render` finds `map` and `sync` set.
    this.startLoads();
    this.pulse.sync(Boolean(props.onlinePulse), now());
    this.preloadHeatChips();

    this.map = new api.Map(el, googleMapOptions(props.light, props.center, props.zoom));
    this.sync = new GoogleLayerSync(api, this.map, {
      onPickupTap: () => this.props.onPickupTap?.(),
      onPickupDragEnd: (p) => this.props.onPickupDragEnd?.(p),
      // While the pickup pin is dragged the map's own gestures are off, otherwise the map would
      // pan along with the pin.
      draggingChanged: (dragging) => this.map.setOptions({ gestureHandling: dragging ? 'none' : 'greedy' }),
    });
    this.map.addListener('click', (e: { latLng?: { lat(): number; lng(): number } }) => {
      if (e.latLng) this.props.onMapTap?.({ lat: e.latLng.lat(), lng: e.latLng.lng() });
    });
    this.map.addListener('bounds_changed', () => {
      const c = this.map.getCenter();
      if (c) this.lastTarget = { lat: c.lat(), lng: c.lng() };
      if (!this.moving) {
        this.moving = true;
        this.props.onCameraMoveStarted?.();
      }
    });
    this.map.addListener('idle', () => {
      // Cleared before the callbacks, so a move started from `onCameraIdle` is reported as a new
      // one.
      this.moving = false;
      // The JavaScript map cannot give a picture of itself; the snapshot stays as it is.
      this.snapshot.onIdle({
        snapshot: () => Promise.resolve(null),
        camera: () => ({ target: this.lastTarget, zoom: this.map.getZoom() ?? this.props.zoom }),
      });
      this.props.onCameraIdle?.(this.lastTarget ?? this.props.center);
    });
    props.controller.attachGoogle(googleBackend(api, this.map, props.controller));
    mapLog(`google ready ${Math.round(now() - startedAt)} ms`);
    this.render();
  }

  private startLoads(): void {
    const rebuild = () => {
      if (!this.disposed) this.render();
    };
    // The default car is requested first. A car picture that fails is ignored and does not hold up
    // the others.
    this.icons.car('qora').then(rebuild, () => {});
    for (const v of CAR_VARIANTS) if (v !== 'qora') this.icons.car(v).then(rebuild, () => {});
    // Unlike the cars, a failed pin gets a fallback picture, so the pickup and drop points can
    // still be shown.
    this.icons.pickupPin().then(
      (b) => {
        this.pickupIcon = b;
        rebuild();
      },
      (e) => {
        routeLog(`pickup icon failed: ${errorText(e)}`);
        this.pickupIcon = fallbackPin(AZURE);
        rebuild();
      },
    );
    this.icons.dropPin().then(
      (b) => {
        this.dropIcon = b;
        rebuild();
      },
      (e) => {
        routeLog(`drop icon failed: ${errorText(e)}`);
        this.dropIcon = fallbackPin(VIOLET);
        rebuild();
      },
    );
    this.icons.userDot().then(rebuild, () => {});
  }

  private preloadHeatChips(): void {
    for (const entry of this.props.heatPoints ?? []) {
      const multiplier = asNumber(asRecord(entry)?.multiplier);
      // A multiplier of 1.05 or less loads no chip; 1.2 does. Points with the same label share one
      // picture.
      if (multiplier == null || multiplier <= 1.05) continue;
      const label = heatLabel(multiplier);
      if (this.heatChips.has(label)) continue;
      const cached = this.icons.heatChipCached(label);
      if (cached) {
        this.heatChips.set(label, cached);
        continue;
      }
      this.icons.heatChip(label).then(
        (b) => {
          if (this.disposed) return;
          this.heatChips.set(label, b);
          this.render();
        },
        () => {},
      );
    }
  }

  private bubble(label: string, brand: boolean, dark: boolean): MarkerBitmap | null {
    // Direction is part of the key because the same label is painted in another order on a
    // right-to-left page.
    const rtl = pageRtl();
    const key = MarkerIconStore.bubbleKey(label, brand, dark, rtl);
    const have = this.bubbles.get(key) ?? this.icons.bubbleCached(label, brand, dark, rtl);
    if (have) return have;
    this.icons.bubble(label, brand, dark, rtl).then(
      (b) => {
        if (this.disposed) return;
        // Stored before rendering, since `render` comes back through this method and must find the
        // bubble here.
        this.bubbles.set(key, b);
        this.render();
      },
      (e) => routeLog(`bubble icon failed: ${errorText(e)}`),
    );
    return null;
  }

  update(next: RideMapProps): void {
    const prev = this.props;
    // Replaced before the steps below, because `preloadHeatChips` and `render` read `this.props`;
    // `prev` keeps the old inputs for the comparisons.
    this.props = next;
    const t = now();
    if (Boolean(prev.onlinePulse) !== Boolean(next.onlinePulse))
      this.pulse.sync(Boolean(next.onlinePulse), t);
    // Compared by reference: a list changed in place does not load new chips.
    if (prev.heatPoints !== next.heatPoints) this.preloadHeatChips();
    if (shouldRevealRoute(prev.route ?? EMPTY, next.route ?? EMPTY, next.driverPos)) this.reveal.start(t);
    // Options are set again only when `light` changes, with the map's present zoom. A new centre
    // or zoom alone does not reach them.
    if (prev.light !== next.light)
      this.map.setOptions(googleMapOptions(next.light, next.center, this.map.getZoom() ?? next.zoom));
    this.car.retarget(next.driverPos, next.driverHeading, next.route ?? EMPTY, t);
    this.render();
    this.scheduleFrame();
  }

  private scheduleFrame(): void {
    if (this.frame != null || this.disposed) return;
    // The online pulse alone requests no frames; its phase is read whenever something else causes
    // a render.
    if (!this.car.running && !this.reveal.running) return;
    this.frame = requestAnimationFrame(() => {
      // Cleared first, or the `scheduleFrame` below would take this frame as still pending and the
      // glide would stop after one step.
      this.frame = null;
      if (this.disposed) return;
      this.car.tick(this.props.route ?? EMPTY, now());
      this.render();
      this.scheduleFrame();
    });
  }

  private lookup(): GoogleIconLookup {
    return {
      pickup: this.pickupIcon,
      drop: this.dropIcon,
      userDot: this.icons.userDotBitmap,
      defaultCar: this.icons.carCached('qora'),
      car: (v) => this.icons.carCached(v),
      bubble: (label, brand, dark) => this.bubble(label, brand, dark),
      heatChip: (label) => this.heatChips.get(label) ?? this.icons.heatChipCached(label),
    };
  }

  private render(): void {
    if (this.disposed) return;
    const p = this.props;
    const t = now();
    const route = p.route ?? EMPTY;
    let visible: readonly LatLng[] = this.trim.visible(
      route,
      routeTrimAnchor(this.car.pos, Boolean(p.trimAtUser), route, p.userPos),
    );
    // The gradual reveal applies only without a car; once the car has a position, the trimmed
    // route is drawn in full.
    if (!this.car.pos) visible = revealRoute(visible, this.reveal.fraction(t));
    // Runs on each render, glide frames included. Repeating the same position and heading changes
    // nothing, as both stay within their thresholds.
    this.stabilizer.update(p.userPos, p.userAccuracy ?? DEFAULT_USER_ACCURACY, p.userHeading ?? 0);
    let userPos = this.stabilizer.stablePoint;
    if (!userPos && p.showUserDot) {
      // Without a position the dot takes the centre of the first such render and keeps it: if the
      // centre input later goes from A to B, the dot stays at A until a real position arrives.
      this.userFallback ??= p.center;
      userPos = this.userFallback;
    }
    const layers = buildGoogleLayers(
      p,
      {
        carPos: this.car.pos,
        carHeading: this.car.heading,
        visibleRoute: visible,
        userPos,
        userHeading: this.stabilizer.stableHeading,
        pulsePhase: this.pulse.at(t),
      },
      this.lookup(),
    );
    this.sync.apply(layers);
  }

  dispose(): void {
    // Set first, so icon loads that finish later draw nothing. The icon store belongs to the
    // caller and is left alone.
    this.disposed = true;
    if (this.frame != null) cancelAnimationFrame(this.frame);
    this.snapshot.dispose();
    this.sync.dispose();
    this.api.event.clearInstanceListeners(this.map);
  }
}
