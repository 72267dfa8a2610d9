import L from 'leaflet';
import type { VNode } from 'preact';
import { render } from 'preact';
import type { LatLng } from '../format/lat_lng';
import { spreadColors } from './color_mix';
import s from './leaflet_layer_sync.module.css';
import type { CircleLayer, MarkerLayer, PolylineLayer, RideMapLayers } from './ride_map_layers';
import { splitRouteGradient } from './route_gradient';
import { sameLine } from './zuvo_route_snap';

/** How a marker is drawn: its view, and a signature that changes whenever the view would. */
export interface MarkerView {
  signature: string;
  view: () => VNode;
  /** Called once when the marker's element is created (gestures). */
  attach?: (el: HTMLElement) => void;
  /**
   * Degrees the view's turning parts show (`--zv-turn` on the marker); the layer's rotation
   * when absent. A turn alone never renders the view again.
   */
  turn?: number;
}

interface MarkerEntry {
  marker: L.Marker;
  el: HTMLElement;
  signature: string;
  position: LatLng;
  z: number;
  turn: number | null;
  rotation: number | null;
  /** When the position attributes were last written, and whether they lag behind. */
  markedAt: number;
  markStale: boolean;
}

interface LineEntry {
  spec: PolylineLayer;
  layers: L.Polyline[];
}

/**
 * A marker stacked by its offset alone. Leaflet's own adds its screen y, which changes every
 * frame of a glide and makes the browser sort the markers' paint again.
 */
class StackedMarker extends L.Marker {
  private stackedAt: string | null = null;

  _updateZIndex(): void {
    const el = this.getElement();
    if (!el) return;
    // Leaflet calls this on every move: an inline style write, even of the same value, costs
    // a style pass on a frame of a glide.
    const z = String(this.options.zIndexOffset ?? 0);
    if (this.stackedAt === z && el.style.zIndex === z) return;
    el.style.zIndex = z;
    this.stackedAt = z;
  }
}

/** The position a moving marker shows in its attributes is written at most this often. */
const MARK_EVERY_MS = 100;

const GRADIENT_PIECES = 12;
const Z_STEP = 100_000;

/**
 * New nearby cars are made for at most this long in one go, the rest in the frames after: a
 * reply with dozens of cars that lands during a drag would otherwise hold the frame up.
 */
const CARS_SLICE_MS = 6;

function toLeaflet(p: LatLng): L.LatLngExpression {
  return [p.lat, p.lng];
}

/**
 * Keeps a Leaflet map's layers in step with a layer description, by id: a frame of a car
 * glide moves one marker and touches nothing else.
 */
export class LeafletLayerSync {
  private readonly markers = new Map<string, MarkerEntry>();
  private readonly lines = new Map<string, LineEntry>();
  private readonly circles = new Map<string, { circle: L.Circle; spec: CircleLayer }>();
  private readonly discs = new Map<string, { marker: L.Marker; disc: HTMLElement; spec: CircleLayer }>();
  private readonly circleRenderer: L.Renderer;
  private readonly lineRenderer: L.Renderer;
  /** The markers last asked for, while some of their cars are still to be made. */
  private unmade: { specs: MarkerLayer[]; viewOf: (m: MarkerLayer) => MarkerView } | null = null;
  private sliceFrame: number | null = null;

  constructor(private readonly map: L.Map) {
    map.createPane('zvCircles').style.zIndex = '390';
    map.createPane('zvLines').style.zIndex = '395';
    map.createPane('zvDiscs').style.zIndex = '391';
    this.circleRenderer = L.svg({ pane: 'zvCircles' });
    this.lineRenderer = L.svg({ pane: 'zvLines' });
    map.on('zoom', this.sizeDiscs);
  }

  apply(layers: RideMapLayers, viewOf: (m: MarkerLayer) => MarkerView): void {
    this.syncDiscs(layers.circles.filter((c) => c.follows));
    this.syncCircles(layers.circles.filter((c) => !c.follows));
    this.syncLines(layers.polylines);
    this.syncMarkers(layers.markers, viewOf);
  }

  /** Only the lines, for a frame where nothing else changed (a route trimmed behind the car). */
  applyLines(layers: RideMapLayers): void {
    this.syncLines(layers.polylines);
  }

  private syncMarkers(specs: MarkerLayer[], viewOf: (m: MarkerLayer) => MarkerView): void {
    const seen = new Set<string>();
    const started = performance.now();
    let later = false;
    for (const spec of specs) {
      seen.add(spec.id);
      let entry = this.markers.get(spec.id);
      if (!entry && spec.kind === 'car' && performance.now() - started > CARS_SLICE_MS) {
        later = true;
        continue;
      }
      const view = viewOf(spec);
      if (!entry) {
        const marker = new StackedMarker(toLeaflet(spec.position), {
          icon: L.divIcon({
            className: 'zv-marker',
            html: '',
            iconSize: [0, 0],
            iconAnchor: [0, 0],
          }),
          interactive: false,
          keyboard: false,
          zIndexOffset: spec.z * Z_STEP,
        }).addTo(this.map);
        const el = marker.getElement()!;
        el.dataset.marker = spec.id;
        entry = {
          marker,
          el,
          signature: '',
          position: spec.position,
          z: spec.z,
          turn: null,
          rotation: null,
          markedAt: 0,
          markStale: false,
        };
        this.markers.set(spec.id, entry);
        view.attach?.(el);
        render(view.view(), el);
        entry.signature = view.signature;
        this.markPosition(entry);
      } else {
        this.place(entry, spec.position);
        if (entry.z !== spec.z) {
          entry.marker.setZIndexOffset(spec.z * Z_STEP);
          entry.z = spec.z;
        }
        if (entry.signature !== view.signature) {
          render(view.view(), entry.el);
          entry.signature = view.signature;
        }
      }
      this.turnTo(entry, spec.rotation, view.turn ?? spec.rotation);
    }
    for (const [id, entry] of this.markers) {
      if (seen.has(id)) continue;
      render(null, entry.el);
      entry.marker.remove();
      this.markers.delete(id);
    }
    this.unmade = later ? { specs, viewOf } : null;
    if (later && this.sliceFrame === null) {
      this.sliceFrame = requestAnimationFrame(() => {
        this.sliceFrame = null;
        if (this.unmade) this.syncMarkers(this.unmade.specs, this.unmade.viewOf);
      });
    }
  }

  /**
   * Moves and turns a marker drawn before, for a frame of a glide where nothing else
   * changes; false when there is no such marker.
   */
  move(id: string, position: LatLng, rotation: number, turn = rotation): boolean {
    const entry = this.markers.get(id);
    if (!entry) return false;
    this.place(entry, position, true);
    this.turnTo(entry, rotation, turn);
    return true;
  }

  /** Moves a circle drawn before; false when there is no such circle. */
  moveCircle(id: string, center: LatLng): boolean {
    const disc = this.discs.get(id);
    if (disc) {
      if (disc.spec.center.lat !== center.lat || disc.spec.center.lng !== center.lng) {
        disc.marker.setLatLng(toLeaflet(center));
        disc.spec = { ...disc.spec, center };
      }
      return true;
    }
    const entry = this.circles.get(id);
    if (!entry) return false;
    if (entry.spec.center.lat !== center.lat || entry.spec.center.lng !== center.lng) {
      entry.circle.setLatLng(toLeaflet(center));
      entry.spec = { ...entry.spec, center };
    }
    return true;
  }

  private place(entry: MarkerEntry, position: LatLng, gliding = false): void {
    if (entry.position.lat === position.lat && entry.position.lng === position.lng) return;
    entry.marker.setLatLng(toLeaflet(position));
    entry.position = position;
    // A glide writes its frames' positions to the attributes only now and then; the last one
    // is written when the glide ends (markPositions).
    if (gliding && performance.now() - entry.markedAt < MARK_EVERY_MS) entry.markStale = true;
    else this.markPosition(entry);
  }

  /** Writes the positions that frames of a glide left unwritten (the glide came to rest). */
  markPositions(): void {
    for (const entry of this.markers.values()) if (entry.markStale) this.markPosition(entry);
  }

  private turnTo(entry: MarkerEntry, rotation: number, turn: number): void {
    const shown = Number.isFinite(turn) ? turn : 0;
    if (entry.turn !== shown) {
      entry.el.style.setProperty('--zv-turn', `${shown}deg`);
      entry.turn = shown;
    }
    if (entry.rotation !== rotation) {
      entry.el.setAttribute('data-rotation', String(rotation));
      entry.rotation = rotation;
    }
  }

  /** Where the marker stands, for tests and tools that read the page. */
  private markPosition(entry: MarkerEntry): void {
    entry.el.setAttribute('data-lat', String(entry.position.lat));
    entry.el.setAttribute('data-lng', String(entry.position.lng));
    entry.markedAt = performance.now();
    entry.markStale = false;
  }

  private syncLines(specs: PolylineLayer[]): void {
    const ordered = [...specs].sort((a, b) => a.z - b.z);
    const sameSet =
      ordered.length === this.lines.size &&
      ordered.every((s) => this.lines.get(s.id)?.spec.colors.length === s.colors.length);
    if (!sameSet) {
      for (const entry of this.lines.values()) for (const l of entry.layers) l.remove();
      this.lines.clear();
    }
    for (const spec of ordered) {
      const entry = this.lines.get(spec.id);
      if (!entry) {
        this.lines.set(spec.id, { spec, layers: this.lineLayers(spec) });
      } else if (!sameLineSpec(entry.spec, spec)) {
        // A route trimmed behind the car keeps its paths: only their points move.
        if (!sameLineStyle(entry.spec, spec) || !this.movePoints(entry, spec)) {
          for (const l of entry.layers) l.remove();
          entry.layers = this.lineLayers(spec);
        }
        entry.spec = spec;
      }
    }
  }

  /** The paths of a line, bottom first: the border, then one piece per colour band. */
  private linePieces(spec: PolylineLayer): { points: L.LatLngExpression[]; color: string; weight: number }[] {
    const out: { points: L.LatLngExpression[]; color: string; weight: number }[] = [];
    const pts = spec.points.map(toLeaflet);
    if (spec.borderColor && spec.borderWidth) {
      out.push({ points: pts, color: spec.borderColor, weight: spec.width + 2 * spec.borderWidth });
    }
    if (spec.colors.length > 1) {
      const pieces = splitRouteGradient(spec.points, Math.min(GRADIENT_PIECES, spec.points.length - 1));
      const colours = spreadColors(spec.colors, pieces.length);
      pieces.forEach((piece, i) => {
        out.push({ points: piece.map(toLeaflet), color: colours[i], weight: spec.width });
      });
    } else {
      out.push({ points: pts, color: spec.colors[0], weight: spec.width });
    }
    return out;
  }

  private lineLayers(spec: PolylineLayer): L.Polyline[] {
    const common = {
      lineCap: 'round' as const,
      lineJoin: 'round' as const,
      smoothFactor: 0.3,
      interactive: false,
      renderer: this.lineRenderer,
      opacity: 1,
    };
    const out = this.linePieces(spec).map((p) =>
      L.polyline(p.points, { ...common, color: p.color, weight: p.weight }),
    );
    for (const l of out) {
      l.addTo(this.map);
      markLine(l, spec);
    }
    return out;
  }

  /** New points for the same paths; false when the line now needs other paths. */
  private movePoints(entry: LineEntry, spec: PolylineLayer): boolean {
    const pieces = this.linePieces(spec);
    if (pieces.length !== entry.layers.length) return false;
    pieces.forEach((p, i) => {
      const layer = entry.layers[i];
      if (layer.options.color !== p.color) layer.setStyle({ color: p.color });
      layer.setLatLngs(p.points);
      markLine(layer, spec);
    });
    return true;
  }

  private syncCircles(specs: CircleLayer[]): void {
    const seen = new Set<string>();
    for (const spec of specs) {
      seen.add(spec.id);
      const entry = this.circles.get(spec.id);
      const style = {
        radius: spec.radiusM,
        stroke: spec.stroke != null,
        color: spec.stroke,
        weight: spec.strokeWidth ?? 0,
        fillColor: spec.fill,
        fillOpacity: 1,
        interactive: false,
        renderer: this.circleRenderer,
      };
      if (!entry) {
        const circle = L.circle(toLeaflet(spec.center), style).addTo(this.map);
        circle.getElement()?.setAttribute('data-circle', spec.id);
        this.circles.set(spec.id, { circle, spec });
        continue;
      }
      // The accuracy circle follows the user dot every frame: move it, restyle only on change.
      const was = entry.spec;
      if (was.center.lat !== spec.center.lat || was.center.lng !== spec.center.lng) {
        entry.circle.setLatLng(toLeaflet(spec.center));
      }
      if (was.radiusM !== spec.radiusM) entry.circle.setRadius(spec.radiusM);
      if (was.fill !== spec.fill || was.stroke !== spec.stroke || was.strokeWidth !== spec.strokeWidth) {
        entry.circle.setStyle(style);
      }
      entry.spec = spec;
    }
    for (const [id, entry] of this.circles) {
      if (seen.has(id)) continue;
      entry.circle.remove();
      this.circles.delete(id);
    }
  }

  /**
   * Circles that follow a gliding marker, as discs moved like markers: a frame of the glide
   * moves a composited layer instead of redrawing the map's drawing of paths.
   */
  private syncDiscs(specs: CircleLayer[]): void {
    const seen = new Set<string>();
    for (const spec of specs) {
      seen.add(spec.id);
      let entry = this.discs.get(spec.id);
      if (!entry) {
        const marker = new StackedMarker(toLeaflet(spec.center), {
          icon: L.divIcon({
            className: 'zv-disc',
            html: '',
            iconSize: [0, 0],
            iconAnchor: [0, 0],
          }),
          interactive: false,
          keyboard: false,
          pane: 'zvDiscs',
        }).addTo(this.map);
        const el = marker.getElement()!;
        el.setAttribute('data-circle', spec.id);
        const disc = document.createElement('div');
        disc.className = s.disc;
        el.append(disc);
        entry = { marker, disc, spec };
        this.discs.set(spec.id, entry);
      } else if (entry.spec.center.lat !== spec.center.lat || entry.spec.center.lng !== spec.center.lng) {
        entry.marker.setLatLng(toLeaflet(spec.center));
      }
      entry.spec = spec;
      this.paintDisc(entry.disc, spec);
    }
    for (const [id, entry] of this.discs) {
      if (seen.has(id)) continue;
      entry.marker.remove();
      this.discs.delete(id);
    }
  }

  /** The disc's size in pixels at the map's zoom, and its colours (per circle). */
  private paintDisc(disc: HTMLElement, spec: CircleLayer): void {
    const r = spec.radiusM / metresPerPixel(spec.center.lat, this.map.getZoom());
    const size = `${2 * r}px`;
    if (disc.style.width !== size) {
      disc.style.width = size;
      disc.style.height = size;
      disc.style.transform = `translate(${-r}px, ${-r}px)`;
    }
    disc.style.background = spec.fill;
    disc.style.border = spec.stroke ? `${spec.strokeWidth ?? 1}px solid ${spec.stroke}` : '';
  }

  private readonly sizeDiscs = () => {
    for (const entry of this.discs.values()) this.paintDisc(entry.disc, entry.spec);
  };

  dispose(): void {
    this.map.off('zoom', this.sizeDiscs);
    if (this.sliceFrame !== null) cancelAnimationFrame(this.sliceFrame);
    this.sliceFrame = null;
    this.unmade = null;
    for (const entry of this.markers.values()) render(null, entry.el);
    this.markers.clear();
    this.lines.clear();
    this.circles.clear();
    this.discs.clear();
  }
}

const EARTH_CIRCUMFERENCE_M = 40_075_016.686;

/** Metres one screen pixel covers at the latitude and zoom of a 256-pixel tile map. */
function metresPerPixel(lat: number, zoom: number): number {
  return (EARTH_CIRCUMFERENCE_M * Math.cos((lat * Math.PI) / 180)) / (256 * 2 ** zoom);
}

function sameLineStyle(a: PolylineLayer, b: PolylineLayer): boolean {
  return (
    a.width === b.width &&
    a.borderColor === b.borderColor &&
    a.borderWidth === b.borderWidth &&
    a.colors.join() === b.colors.join()
  );
}

function sameLineSpec(a: PolylineLayer, b: PolylineLayer): boolean {
  return (a.points === b.points || sameLine(a.points, b.points)) && sameLineStyle(a, b);
}

function markLine(layer: L.Polyline, spec: PolylineLayer): void {
  const path = layer.getElement();
  if (!path) return;
  path.setAttribute('data-line', spec.id);
  path.setAttribute('data-points', String(spec.points.length));
}
