/*
 * Reconciles a described set of lines, circles and markers with live Google map objects. Each
 * apply creates what is new, updates what changed and removes ids that are no longer listed, then
 * positions the markers from the overlay's projection. Markers are plain img elements in an
 * overlay pane, so their placing, turning, tapping and dragging are done here, and the owner hears
 * of gestures through callbacks. A marker being dragged follows the pointer and is left out of
 * normal placement until the drag ends.
 */
import type { LatLng } from '../format/lat_lng';
import { googleColor } from './google_map_style';
import type {
  GCircle,
  GLatLngLiteral,
  GMap,
  GOverlayView,
  GoogleMapsApi,
  GPolyline,
} from './google_maps_api';
import { normalizeLatLng } from './lat_lng';
import type { CircleLayer, MarkerLayer, PolylineLayer, RideMapLayers } from './ride_map_layers';

interface MarkerEvents {
  onPickupTap(): void;
  onPickupDragEnd(point: LatLng): void;
  draggingChanged(dragging: boolean): void;
}

/**
 * The spec is replaced on every sync while the element stays; the gesture handlers read it through
 * this entry, so they see the newest one.
 */
interface DomMarker {
  spec: MarkerLayer;
  el: HTMLImageElement;
}

/**
 * Points pass through here on their way into the API, so that out-of-range coordinates are
 * normalised first.
 */
const g = (p: LatLng): GLatLngLiteral => normalizeLatLng(p);

/**
 * The Google map's layers kept in step with a layer description by id. Markers are
 * pictures in one overlay, so flat markers can turn and the pickup can be dragged.
 */
export class GoogleLayerSync {
  private readonly lines = new Map<string, { line: GPolyline; spec: PolylineLayer }>();
  private readonly circles = new Map<string, { circle: GCircle; spec: CircleLayer }>();
  private readonly markers = new Map<string, DomMarker>();
  private readonly overlay: GOverlayView;
  /**
   * Set from pointerdown until the pointer is released or cancelled; drawMarkers skips the marker
   * with this id meanwhile.
   */
  private dragging: { id: string; pointer: number } | null = null;

  constructor(
    private readonly api: GoogleMapsApi,
    private readonly map: GMap,
    private readonly events: MarkerEvents,
  ) {
    // The hooks are assigned before setMap, because attaching the overlay is what leads the API to
    // call them. Markers synced before the pane existed are appended by onAdd.
    this.overlay = new api.OverlayView();
    this.overlay.onAdd = () => {
      const pane = this.overlay.getPanes()?.overlayMouseTarget;
      if (pane) for (const m of this.markers.values()) pane.appendChild(m.el);
    };
    this.overlay.draw = () => this.drawMarkers();
    this.overlay.onRemove = () => {
      for (const m of this.markers.values()) m.el.remove();
    };
    this.overlay.setMap(map);
  }

  /**
   * Markers are placed last, after syncMarkers has stored the new specs and pictures that the
   * placement reads.
   */
  apply(layers: RideMapLayers): void {
    this.syncLines(layers.polylines);
    this.syncCircles(layers.circles);
    this.syncMarkers(layers.markers);
    this.drawMarkers();
  }

  /**
   * Points are compared by reference, so a changed path needs a new array; one edited in place is
   * not noticed. This keeps a long route from being compared or sent again on every apply.
   */
  private syncLines(specs: PolylineLayer[]): void {
    const seen = new Set<string>();
    for (const spec of specs) {
      seen.add(spec.id);
      // A polyline here has a single stroke colour, so the first of the spec's colours is used for
      // the whole line.
      const colour = googleColor(spec.colors[0]);
      const options = {
        path: spec.points.map(g),
        strokeColor: colour.color,
        strokeOpacity: colour.opacity,
        strokeWeight: spec.width,
        zIndex: spec.z,
        geodesic: false,
        clickable: false,
        icons: [],
      };
      const entry = this.lines.get(spec.id);
      if (!entry) {
        this.lines.set(spec.id, { line: new this.api.Polyline({ ...options, map: this.map }), spec });
      } else if (
        entry.spec.points !== spec.points ||
        entry.spec.colors[0] !== spec.colors[0] ||
        entry.spec.width !== spec.width
      ) {
        entry.line.setOptions(options);
        entry.spec = spec;
      }
    }
    // Deleting the current entry while iterating a Map is well defined in JavaScript, so no copy
    // of the keys is needed.
    for (const [id, entry] of this.lines) {
      if (seen.has(id)) continue;
      entry.line.setMap(null);
      this.lines.delete(id);
    }
  }

  private syncCircles(specs: CircleLayer[]): void {
    const seen = new Set<string>();
    for (const spec of specs) {
      seen.add(spec.id);
      const fill = googleColor(spec.fill);
      // Without a stroke the outline gets width 0 and opacity 0; with one, a missing width counts
      // as 1.
      const stroke = spec.stroke ? googleColor(spec.stroke) : null;
      const options = {
        center: g(spec.center),
        radius: spec.radiusM,
        fillColor: fill.color,
        fillOpacity: fill.opacity,
        strokeColor: stroke?.color ?? fill.color,
        strokeOpacity: stroke?.opacity ?? 0,
        strokeWeight: stroke ? (spec.strokeWidth ?? 1) : 0,
        zIndex: spec.z,
        clickable: false,
      };
      const entry = this.circles.get(spec.id);
      if (!entry) {
        // Circle specs are small, so they are compared by value: a rebuilt but equal spec causes
        // no setOptions call.
        this.circles.set(spec.id, { circle: new this.api.Circle({ ...options, map: this.map }), spec });
      } else if (JSON.stringify(entry.spec) !== JSON.stringify(spec)) {
        entry.circle.setOptions(options);
        entry.spec = spec;
      }
    }
    for (const [id, entry] of this.circles) {
      if (seen.has(id)) continue;
      entry.circle.setMap(null);
      this.circles.delete(id);
    }
  }

  private syncMarkers(specs: MarkerLayer[]): void {
    const seen = new Set<string>();
    // The pane is null until the overlay is attached; new elements then wait in the markers map
    // for onAdd.
    const pane = this.overlay.getPanes()?.overlayMouseTarget ?? null;
    for (const spec of specs) {
      seen.add(spec.id);
      let entry = this.markers.get(spec.id);
      if (!entry) {
        const el = document.createElement('img');
        el.alt = '';
        el.draggable = false;
        el.dataset.marker = spec.id;
        el.style.position = 'absolute';
        el.style.willChange = 'transform';
        entry = { spec, el };
        // Listeners are wired once, when the element is created; later syncs only swap the spec
        // they read.
        this.wireGestures(entry);
        this.markers.set(spec.id, entry);
        pane?.appendChild(el);
      }
      entry.spec = spec;
      const bitmap = spec.bitmap;
      // The picture is assigned only when its URL differs, so an unchanged marker does not load
      // its image again on each apply. A spec without a bitmap leaves the element as it was.
      if (bitmap && entry.el.src !== bitmap.url) {
        entry.el.src = bitmap.url;
        entry.el.width = bitmap.width;
        entry.el.height = bitmap.height;
      }
      entry.el.style.zIndex = String(spec.z);
      entry.el.style.opacity = String(spec.opacity);
      // Markers that take no gesture let the pointer through to the map beneath them.
      entry.el.style.pointerEvents = spec.tappable || spec.draggable ? 'auto' : 'none';
      entry.el.style.cursor = spec.draggable ? 'grab' : spec.tappable ? 'pointer' : '';
    }
    for (const [id, entry] of this.markers) {
      if (seen.has(id)) continue;
      entry.el.remove();
      this.markers.delete(id);
    }
  }

  /**
   * Runs after each apply and whenever the API calls draw. Before the projection exists it does
   * nothing, and a later draw does the placing.
   */
  private drawMarkers(): void {
    const projection = this.overlay.getProjection();
    if (!projection) return;
    for (const { spec, el } of this.markers.values()) {
      if (this.dragging?.id === spec.id) continue;
      this.place(el, spec, projection.fromLatLngToDivPixel(g(spec.position)));
    }
  }

  private place(el: HTMLImageElement, spec: MarkerLayer, at: { x: number; y: number } | null): void {
    if (!at || !spec.bitmap) return;
    // The anchor is a fraction of the picture and defaults to its centre. With anchor [0.5, 1], a
    // 40 by 50 picture for a point at (200, 300) is moved to (180, 250), which puts its bottom
    // middle on the point. The same anchor is the transform origin, so a rotated marker turns
    // about its map point.
    const [ax, ay] = spec.anchor ?? [0.5, 0.5];
    const x = at.x - ax * spec.bitmap.width;
    const y = at.y - ay * spec.bitmap.height;
    const origin = `${ax * 100}% ${ay * 100}%`;
    el.style.transformOrigin = origin;
    el.style.transform = `translate(${x}px, ${y}px)${spec.rotation ? ` rotate(${spec.rotation}deg)` : ''}`;
    el.style.left = '0';
    el.style.top = '0';
  }

  private wireGestures(entry: DomMarker): void {
    const el = entry.el;
    el.addEventListener('click', (e) => {
      const spec = entry.spec;
      if (spec.kind === 'pickup' || spec.kind === 'pickup_bubble') {
        e.stopPropagation();
        this.events.onPickupTap();
      } else if (spec.kind === 'drop_bubble') {
        // The bubble takes the tap so the map under it does not.
        e.stopPropagation();
      }
    });
    el.addEventListener('pointerdown', (e) => {
      if (!entry.spec.draggable) return;
      // Stopping the event keeps the map from treating the drag as its own, and the capture below
      // keeps moves coming to this element when the pointer leaves it.
      e.stopPropagation();
      this.dragging = { id: entry.spec.id, pointer: e.pointerId };
      this.events.draggingChanged(true);
      el.setPointerCapture(e.pointerId);
    });
    el.addEventListener('pointermove', (e) => {
      if (this.dragging?.id !== entry.spec.id) return;
      // The picture moves with a copy of the spec; the stored position stays as it was, since the
      // owner decides what the drop means.
      const point = this.pointerPoint(e);
      if (point)
        this.place(
          el,
          { ...entry.spec, position: point },
          this.overlay.getProjection()?.fromLatLngToDivPixel(g(point)) ?? null,
        );
    });
    const end = (e: PointerEvent) => {
      if (this.dragging?.id !== entry.spec.id) return;
      // The drag is cleared before drawMarkers, which would otherwise skip this marker. The redraw
      // puts it at the position its spec holds by then: the new one if the owner applied it during
      // the callback, else the old.
      this.dragging = null;
      this.events.draggingChanged(false);
      const point = this.pointerPoint(e);
      if (point) this.events.onPickupDragEnd(point);
      this.drawMarkers();
    };
    el.addEventListener('pointerup', end);
    el.addEventListener('pointercancel', end);
  }

  /** The map point under the pointer, with the pin's tip (its anchor) on it. */
  private pointerPoint(e: PointerEvent): LatLng | null {
    const pane = this.overlay.getPanes()?.overlayMouseTarget;
    const projection = this.overlay.getProjection();
    if (!pane || !projection) return null;
    // Client coordinates are made relative to the pane: a pointer at x 350 with the pane's left
    // edge at 100 becomes 250.
    const box = pane.getBoundingClientRect();
    const ll = projection.fromDivPixelToLatLng(new this.api.Point(e.clientX - box.left, e.clientY - box.top));
    return ll ? { lat: ll.lat(), lng: ll.lng() } : null;
  }

  /**
   * The overlay is detached before the markers map is emptied, because onRemove walks that map to
   * take the images out.
   */
  dispose(): void {
    for (const { line } of this.lines.values()) line.setMap(null);
    for (const { circle } of this.circles.values()) circle.setMap(null);
    this.overlay.setMap(null);
    this.lines.clear();
    this.circles.clear();
    this.markers.clear();
  }
}
