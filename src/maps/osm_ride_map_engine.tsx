/*
 * Runs one Leaflet map for a ride screen. Props arrive through the constructor and update();
 * buildTileLayers turns them into layers, viewOf turns markers into Preact views, and
 * LeafletLayerSync puts both on the map. Between updates, animation frames tick the car and
 * user-dot glides: moveOnly tries to shift the existing markers, and render() rebuilds the layers
 * when that is not enough. Both paths share the record of what was last drawn, and dragging the
 * pickup overrides its position until release. Delayed callbacks check the disposed flag before
 * touching the map.
 */
import L from 'leaflet';
import type { ComponentChildren } from 'preact';
import type { LatLng } from '../format/lat_lng';
import { now } from '../platform/registry';
import { pageRtl } from './bubble_text';
import { LeafletLayerSync, type MarkerView } from './leaflet_layer_sync';
import { snapshotTiles, tilesReadable } from './leaflet_snapshot';
import {
  courierTurn,
  OnlinePulseRing,
  ZuvoCourierMapMarker,
  ZuvoDriverCarMarker,
  ZuvoMapTiles,
} from './map_overlays';
import { MapSnapshotOverlay, snapKeyOf } from './map_snapshot';
import {
  computeEtaBubble,
  dropBoxSize,
  type EtaBubbleSide,
  isUnifiedLabel,
  pickupBoxSize,
} from './pickup_marker_geometry';
import { buildTileLayers, type MarkerLayer } from './ride_map_layers';
import {
  EtaChip,
  HeatChip,
  MarkerBox,
  type Placement,
  ZuvoDropMarker,
  ZuvoPickupMarker,
  ZuvoUserDot,
} from './ride_map_markers';
import { CarGlide, UserDotGlide } from './ride_map_motion';
import type { RideMapProps } from './ride_map_props';
import type { TileMapBackend } from './zuvo_map_controller';
import type { MapSnapCache } from './zuvo_map_snap_cache';
import s from './zuvo_osm_ride_map.module.css';
import { type Route, RouteTrimClock, routeTrimAnchor } from './zuvo_route_snap';

/**
 * A press has to last this long, without moving more than PRESS_SLOP_PX, before the pickup can be
 * dragged.
 */
const LONG_PRESS_MS = 500;
const PRESS_SLOP_PX = 8;
/**
 * One shared array stands in for a missing route, so repeated calls pass the same reference;
 * moveOnly compares trimmed routes by reference, not by content.
 */
const EMPTY: Route = [];

/**
 * Adapts Leaflet to the controller's backend interface. Camera moves are jumps without animation,
 * and they still fire the map's move events.
 */
function leafletBackend(map: L.Map): TileMapBackend {
  return {
    // A container that has no width or height yet cannot hold a meaningful camera.
    hasCamera: () => {
      const size = map.getSize();
      return size.x > 0 && size.y > 0;
    },
    zoom: () => map.getZoom(),
    moveTo: (p, zoom) => {
      map.setView([p.lat, p.lng], zoom, { animate: false });
    },
    fitPoints: (points, { padding, maxZoom }) => {
      const size = map.getSize();
      // The padding must leave at least one pixel free: with 40 px on the left and right, a map 80
      // px wide throws and one 81 px wide passes. The error goes to the caller.
      if (size.x <= padding.left + padding.right || size.y <= padding.top + padding.bottom) {
        throw new Error('map too small for the fit');
      }
      // An empty list of points gives invalid bounds, for which Leaflet throws as well.
      map.fitBounds(L.latLngBounds(points.map((p) => [p.lat, p.lng] as [number, number])), {
        paddingTopLeft: [padding.left, padding.top],
        paddingBottomRight: [padding.right, padding.bottom],
        maxZoom,
        animate: false,
      });
    },
  };
}

/**
 * The tile map behind `ZuvoOsmRideMap`: one Leaflet map, its layers kept in step with the
 * inputs, and the car and user dot moved on animation frames.
 */
export class OsmRideMapEngine {
  readonly map: L.Map;
  private readonly sync: LeafletLayerSync;
  private tiles: L.TileLayer | null = null;
  /**
   * Null until the first syncTiles, so that the first call builds a layer in either theme.
   */
  private tilesDark: boolean | null = null;
  private props: RideMapProps;
  /**
   * The glides hold the positions being drawn, which may lag behind the ones in the props.
   */
  private readonly car: CarGlide;
  private readonly user: UserDotGlide;
  private readonly trim = new RouteTrimClock();
  /**
   * Id of the one pending animation frame, or null when none is pending.
   */
  private frame: number | null = null;
  /**
   * Callout side and shift last computed. viewOf reads them, so they have to be current before
   * markers are applied.
   */
  private bubble: { side: EtaBubbleSide; shift: number } = { side: 'left', shift: 0 };
  /**
   * Set only while the pickup is being dragged; it then replaces props.pickup in the layers and in
   * the callout calculation.
   */
  private dragPickup: LatLng | null = null;
  private pressTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Map centre at the latest moveend that was heard; null before the first one.
   */
  private lastTarget: LatLng | null = null;
  /** What the last full render drew: the trimmed route, and whether the user dot showed its cone. */
  private drawnRoute: readonly LatLng[] | null = null;
  private userDotTurns = false;
  private disposed = false;
  readonly snapshot: MapSnapshotOverlay;

  /**
   * The sync and both glides must exist before the first render. Listeners read this.props and not
   * the constructor argument, so they see the callbacks of later updates.
   */
  constructor(
    private readonly el: HTMLElement,
    props: RideMapProps,
    snapCache: MapSnapCache,
    private readonly onOverlayChange: () => void,
  ) {
    this.props = props;
    this.snapshot = new MapSnapshotOverlay(
      snapCache,
      snapKeyOf(props.light),
      () => this.props,
      () => {
        if (!this.disposed) this.onOverlayChange();
      },
    );
    // With zoomSnap 0 the map can rest at fractional zooms, and without inertia it stops where the
    // finger lets go.
    this.map = L.map(el, {
      center: [props.center.lat, props.center.lng],
      zoom: props.zoom,
      minZoom: 5,
      maxZoom: 18,
      zoomSnap: 0,
      zoomDelta: 0.5,
      inertia: false,
      attributionControl: false,
      zoomControl: false,
      boxZoom: false,
      keyboard: false,
    });
    this.sync = new LeafletLayerSync(this.map);
    this.syncTiles();
    const route = props.route ?? EMPTY;
    this.car = new CarGlide(props.driverPos, route, props.driverHeading);
    this.user = new UserDotGlide(this.userInputs(props));
    this.map.on('click', (e: L.LeafletMouseEvent) => {
      this.props.onMapTap?.({ lat: e.latlng.lat, lng: e.latlng.lng });
    });
    // Leaflet fires movestart for moves made in code as well as for gestures, so this callback
    // does not prove that the user touched the map.
    this.map.on('movestart', () => {
      this.props.onCameraMoveStarted?.();
      this.syncBubbleSide();
    });
    this.map.on('move zoom resize', () => this.syncBubbleSide());
    // lastTarget is set first because the camera callback given to the snapshot reads it.
    this.map.on('moveend', () => {
      const c = this.map.getCenter();
      this.lastTarget = { lat: c.lat, lng: c.lng };
      this.snapshotIdle();
      this.props.onCameraIdle?.(this.lastTarget);
      this.syncBubbleSide();
    });
    // The listeners are already registered here, so moves made through the backend reach them.
    props.controller.attachTileMap(leafletBackend(this.map));
    this.render();
    // Leaflet caches the container size. Measuring again a frame later picks up a layout that was
    // not settled during construction, and the callout side depends on that width.
    requestAnimationFrame(() => {
      if (this.disposed) return;
      this.map.invalidateSize({ animate: false });
      this.syncBubbleSide();
    });
  }

  /** The map has settled: the first time, the start-up picture fades and a new one is saved later. */
  private snapshotIdle(): void {
    // The camera is passed as a function, so target and zoom are read when it is called, not when
    // the map came to rest.
    this.snapshot.onIdle({
      snapshot: () => snapshotTiles(this.el),
      camera: () => ({ target: this.lastTarget, zoom: this.map.getZoom() }),
    });
  }

  private userInputs(p: RideMapProps) {
    return {
      userPos: p.userPos,
      userHeading: p.userHeading,
      userAccuracy: p.userAccuracy,
      showUserDot: p.showUserDot,
      center: p.center,
    };
  }

  update(next: RideMapProps): void {
    // The view drew again for its own reasons (the start-up picture fading): nothing new.
    if (next === this.props) return;
    const prev = this.props;
    // Stored before the steps below, since syncTiles and render read this.props.
    this.props = next;
    if (prev.light !== next.light) this.syncTiles();
    // Both glides get the same timestamp, so a car and a user dot that change together start
    // together.
    const t = now();
    this.user.retarget(this.userInputs(next), t);
    this.car.retarget(next.driverPos, next.driverHeading, next.route ?? EMPTY, t);
    this.render();
    this.scheduleFrame();
  }

  /**
   * Swaps the tile layer when the theme changes and returns early when the right one is already
   * shown.
   */
  private syncTiles(): void {
    const dark = !this.props.light;
    if (this.tilesDark === dark) return;
    const { template, options } = ZuvoMapTiles.leafletLayer(dark);
    // Tiles are requested with CORS only when they count as readable from this origin. A canvas
    // that draws images loaded without it can no longer be read back.
    const readable = typeof location !== 'undefined' && tilesReadable(template, location.origin);
    const layer = L.tileLayer(template, {
      ...options,
      maxZoom: 18,
      minZoom: 5,
      detectRetina: false,
      crossOrigin: readable ? 'anonymous' : undefined,
    });
    this.tiles?.remove();
    // Leaflet settles its first view before anyone listens: the first full set of tiles counts as rest.
    layer.once('load', () => {
      if (!this.disposed) this.snapshotIdle();
    });
    layer.addTo(this.map);
    this.tiles = layer;
    this.tilesDark = dark;
  }

  /**
   * Keeps at most one frame pending and stops asking once both glides are at rest; update() starts
   * the loop again.
   */
  private scheduleFrame(): void {
    if (this.frame != null || this.disposed) return;
    if (!this.car.running && !this.user.running) return;
    this.frame = requestAnimationFrame(() => {
      // Cleared first, or the scheduleFrame call at the end would see a pending frame and stop the
      // loop.
      this.frame = null;
      if (this.disposed) return;
      const t = now();
      const carMoved = this.car.tick(this.props.route ?? EMPTY, t);
      const userMoved = this.user.tick(t);
      // moveOnly does the moving itself and is not just a test; the full render follows only when
      // it returns false.
      if ((carMoved || userMoved) && !this.moveOnly(carMoved, userMoved)) this.render();
      if (!this.car.running && !this.user.running) this.sync.markPositions();
      this.scheduleFrame();
    });
  }

  /**
   * Null while the map has no width; computeEtaBubble then compares longitudes to pick a side. It
   * is an arrow field because it is handed over as a bare function.
   */
  private project = (p: LatLng) => {
    const size = this.map.getSize();
    if (size.x === 0) return null;
    const pt = this.map.latLngToContainerPoint([p.lat, p.lng]);
    return { x: pt.x, y: pt.y };
  };

  /**
   * In courier mode only the presence of driverPos matters to the result, so the raw prop is
   * enough and the gliding position is not needed.
   */
  private computeBubble() {
    return computeEtaBubble({
      pickup: this.dragPickup ?? this.props.pickup,
      drop: this.props.drop,
      courierMode: Boolean(this.props.courierMode),
      driverPos: this.props.driverPos,
      project: this.project,
      width: this.map.getSize().x,
    });
  }

  /**
   * Runs on each move event, so it renders only when the result differs. On a 400 px map, a pickup
   * at x 100 with the drop at 150 gives "above" with shift -8; panned 10 px to the right the shift
   * is -18, and the marker is drawn again.
   */
  private syncBubbleSide(): void {
    if (this.disposed) return;
    const next = this.computeBubble();
    if (next.side !== this.bubble.side || next.shift !== this.bubble.shift) {
      this.bubble = next;
      this.render();
    }
  }

  /**
   * The anchor is built from the gliding positions, so the line shortens along with the drawn car
   * instead of jumping at each update. The user's position falls back to the prop while the glide
   * has none.
   */
  private visibleRoute(): readonly LatLng[] {
    const p = this.props;
    const route = p.route ?? EMPTY;
    return this.trim.visible(
      route,
      routeTrimAnchor(this.car.pos, Boolean(p.trimAtUser), route, this.user.pos ?? p.userPos),
    );
  }

  /**
   * A frame of a glide: the car and the user dot move, with what rides along with them, and
   * nothing else is rebuilt. False when the frame needs a full render: the trimmed route or
   * the set of layers changed.
   */
  private moveOnly(carMoved: boolean, userMoved: boolean): boolean {
    const p = this.props;
    // A dragged pickup is drawn through render().
    if (this.dragPickup) return false;
    const route = this.visibleRoute();
    // A line that comes or goes changes the set of layers.
    if (route !== this.drawnRoute && route.length < 2 !== (this.drawnRoute?.length ?? 0) < 2) return false;
    if (carMoved) {
      // Any move that fails leads to a full render, which also covers markers already shifted in
      // this frame.
      const pos = this.car.pos;
      // In courier mode the car decides where the pickup's callout goes.
      if (!pos || p.courierMode || !this.sync.move('m_driver', pos, this.car.heading)) return false;
      if (p.onlinePulse && !this.sync.move('m_online_ring', pos, 0)) return false;
    }
    if (userMoved) {
      const pos = this.user.pos;
      const heading = this.user.heading;
      // The cone is part of the dot's view, so a heading that becomes finite or stops being finite
      // needs a new view, not just a move.
      if (!p.showUserDot || !pos || Number.isFinite(heading) !== this.userDotTurns) return false;
      if (!this.sync.move('m_user', pos, heading) || !this.sync.moveCircle('user_acc', pos)) return false;
    }
    // Trimmed behind the car: only the route's line is drawn again, not every marker.
    if (route !== this.drawnRoute) {
      this.drawnRoute = route;
      this.sync.applyLines(this.layers(route));
    }
    return true;
  }

  /**
   * Rebuilds the layers from the current props, glides and drag position, and records what
   * moveOnly compares against in later frames.
   */
  private render(): void {
    if (this.disposed) return;
    const visibleRoute = this.visibleRoute();
    this.drawnRoute = visibleRoute;
    this.userDotTurns = Number.isFinite(this.user.heading);
    const layers = this.layers(visibleRoute);
    // Has to come before apply, because viewOf takes the side and shift from this.bubble.
    this.bubble = this.computeBubble();
    this.sync.apply(layers, (m) => this.viewOf(m));
  }

  private layers(visibleRoute: readonly LatLng[]) {
    return buildTileLayers(this.props, {
      carPos: this.car.pos,
      carHeading: this.car.heading,
      visibleRoute,
      userPos: this.user.pos,
      userHeading: this.user.heading,
      pulsePhase: 0,
      dragPickup: this.dragPickup,
    });
  }

  /**
   * Gives a marker its view and a signature, a text built from inputs that change its look. An
   * input newly used by a view belongs in its signature too.
   */
  private viewOf(m: MarkerLayer): MarkerView {
    const dark = !this.props.light;
    const rtl = pageRtl();
    // Returns a function, so the MarkerBox is built only when the view is called; the node inside
    // it is created right away.
    const box =
      (width: number, height: number, placement: Placement, node: ComponentChildren, opacity = 1) =>
      () => (
        <MarkerBox width={width} height={height} placement={placement} opacity={opacity}>
          {node}
        </MarkerBox>
      );
    switch (m.kind) {
      case 'heat_chip':
        return { signature: m.label ?? '', view: box(44, 28, 'centred', <HeatChip label={m.label ?? ''} />) };
      case 'car':
        return {
          signature: `${m.variant}|${dark}`,
          view: box(
            80,
            80,
            'centred',
            <div class={s.centre}>
              <ZuvoDriverCarMarker size={52} variant={m.variant} dark={dark} />
            </div>,
          ),
        };
      case 'pickup': {
        const label = m.label ?? '';
        const hasLabel = label !== '';
        const { side, shift } = this.bubble;
        const size = pickupBoxSize(hasLabel, label, Boolean(m.pulse), side);
        // Only a "minutes · street" label sits beside the pin. On side "left", "3 min · Chorsu"
        // gets a 200 by 44 box placed aboveLeft, while plain "Chorsu" gets 168 by 88 placed above.
        const beside = hasLabel && side !== 'above' && isUnifiedLabel(label);
        const placement: Placement = beside ? (side === 'left' ? 'aboveLeft' : 'aboveRight') : 'above';
        return {
          signature: `${label}|${m.pulse}|${side}|${shift}|${dark}|${m.draggable}|${rtl}`,
          view: box(
            size.width,
            size.height,
            placement,
            <div
              class={`${s.pickupHold} ${m.draggable ? s.draggable : ''}`}
              data-testid={m.draggable ? 'pickup_drag' : undefined}
            >
              <ZuvoPickupMarker
                pulse={Boolean(m.pulse)}
                label={label}
                side={side}
                calloutShift={shift}
                dark={dark}
              />
            </div>,
          ),
          // Attached even when the pickup is not draggable; the pointerdown listener looks for the
          // callback itself.
          attach: (el) => this.attachPickupDrag(el),
        };
      }
      case 'stop': {
        const pulse = Boolean(m.pulse);
        const [w, h] = pulse ? [42, 50] : [32, 42];
        return {
          signature: `${pulse}|${dark}`,
          view: box(
            w,
            h,
            'above',
            <div class={`${s.scaled} ${s.stopScale}`}>
              <ZuvoPickupMarker pulse={pulse} side="left" calloutShift={0} dark={dark} />
            </div>,
          ),
        };
      }
      case 'legal':
        return {
          signature: String(dark),
          view: box(
            28,
            38,
            'above',
            <div class={`${s.scaled} ${s.legalScale}`}>
              <ZuvoPickupMarker pulse={false} side="left" calloutShift={0} dark={dark} />
            </div>,
            m.opacity,
          ),
        };
      case 'drop': {
        const label = m.label ?? '';
        const size = dropBoxSize(label !== '', Boolean(m.pulse));
        return {
          signature: `${label}|${m.pulse}|${rtl}`,
          view: box(
            size.width,
            size.height,
            'above',
            <ZuvoDropMarker pulse={Boolean(m.pulse)} label={label} />,
          ),
        };
      }
      case 'online_ring':
        return { signature: '', view: box(72, 72, 'centred', <OnlinePulseRing size={72} />) };
      case 'driver': {
        // The chip makes the box 36 px taller, 116 instead of 80.
        const chip = m.etaLabel ? <EtaChip label={m.etaLabel} dark={dark} /> : null;
        const vehicle = m.courier ? (
          <ZuvoCourierMapMarker vehicleType={m.courier} size={52} />
        ) : (
          <ZuvoDriverCarMarker size={52} variant={m.variant} dark={dark} />
        );
        // The heading travels in turn and stays out of the signature, so turning alone does not
        // change the signature.
        return {
          signature: `${m.courier}|${m.variant}|${m.etaLabel}|${dark}|${rtl}`,
          turn: m.courier ? courierTurn(m.courier, m.rotation) : m.rotation,
          view: box(
            80,
            chip ? 116 : 80,
            'centred',
            <div class={s.driverColumn}>
              {chip}
              {vehicle}
            </div>,
          ),
        };
      }
      case 'user_dot': {
        // A heading that is not finite, such as NaN, means the direction is unknown and hides the
        // cone.
        const showHeading = Number.isFinite(m.rotation);
        return {
          signature: String(showHeading),
          view: box(56, 56, 'centred', <ZuvoUserDot showHeading={showHeading} />),
        };
      }
      // A kind without a case above gets an empty box of no size.
      default:
        return { signature: '', view: box(0, 0, 'centred', null) };
    }
  }

  /** Long press on the pickup, then drag it; the map stays still meanwhile. */
  private attachPickupDrag(el: HTMLElement): void {
    // These two hold the gesture's state: start is set from press to release, and anchor only once
    // the long press has turned into a drag.
    let start: { x: number; y: number; id: number } | null = null;
    let anchor: L.Point | null = null;
    const cancelPress = () => {
      if (this.pressTimer) clearTimeout(this.pressTimer);
      this.pressTimer = null;
    };
    el.addEventListener('pointerdown', (e) => {
      if (!this.props.onPickupDragEnd || !this.props.pickup) return;
      start = { x: e.clientX, y: e.clientY, id: e.pointerId };
      cancelPress();
      this.pressTimer = setTimeout(() => {
        this.pressTimer = null;
        // The finger may have lifted, or an update removed the pickup, while the timer ran.
        if (!start || !this.props.pickup) return;
        this.map.dragging.disable();
        // The pin's own screen point, kept so that the pin moves by the finger's offset and does
        // not jump under the finger.
        anchor = this.map.latLngToContainerPoint([this.props.pickup.lat, this.props.pickup.lng]);
        this.dragPickup = this.props.pickup;
        try {
          el.setPointerCapture(start.id);
        } catch {
          // The pointer is already gone.
        }
        this.render();
      }, LONG_PRESS_MS);
    });
    el.addEventListener('pointermove', (e) => {
      if (!start) return;
      if (!anchor) {
        // Past the slop the gesture is a pan. With the timer gone, anchor stays null and later
        // moves have no effect here.
        if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > PRESS_SLOP_PX) cancelPress();
        return;
      }
      // With the pin at (200, 290) and the press at (210, 300), a finger at (230, 310) puts the
      // pin at (220, 300).
      const at = this.map.containerPointToLatLng(
        L.point(anchor.x + e.clientX - start.x, anchor.y + e.clientY - start.y),
      );
      this.dragPickup = { lat: at.lat, lng: at.lng };
      this.render();
    });
    // Serves release and cancel alike, so a drag the browser cancels also reports its last
    // position.
    const end = () => {
      cancelPress();
      const q = this.dragPickup;
      const wasDragging = anchor != null;
      start = null;
      anchor = null;
      if (!wasDragging) return;
      // Cleared before the render, which therefore shows props.pickup again; the new place stays
      // only if the callback leads to an update with it.
      this.dragPickup = null;
      this.map.dragging.enable();
      this.render();
      if (q) this.props.onPickupDragEnd?.(q);
    };
    el.addEventListener('pointerup', end);
    el.addEventListener('pointercancel', end);
  }

  dispose(): void {
    // Set first, so that callbacks fired during the teardown return early.
    this.disposed = true;
    if (this.frame != null) cancelAnimationFrame(this.frame);
    if (this.pressTimer) clearTimeout(this.pressTimer);
    this.snapshot.dispose();
    this.sync.dispose();
    this.map.remove();
  }
}
