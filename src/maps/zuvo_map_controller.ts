import type { LatLng } from '../format/lat_lng';
import { isValidLatLng, normalizeLatLng } from './lat_lng';
import { errorText, mapLog } from './map_log';
import { ValueNotifier } from './value_notifier';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const ZERO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** The camera of a Google map, as the Google map view hands it over. Points come normalised. */
export interface GoogleCameraBackend {
  /** Centres the camera (and zooms when a zoom is given); resolves when the animation ends. */
  animateTo(target: LatLng, zoom?: number): Promise<void>;
  /** Shows the bounds with an even padding on all sides; resolves when the animation ends. */
  animateToBounds(southwest: LatLng, northeast: LatLng, padding: number): Promise<void>;
}

/** The camera of the tile map. Calls may throw; the controller absorbs their errors. */
export interface TileMapBackend {
  /** False until the map has been laid out and has a camera. */
  hasCamera(): boolean;
  zoom(): number;
  moveTo(point: LatLng, zoom: number): void;
  fitPoints(points: LatLng[], options: { padding: EdgeInsets; maxZoom: number; minZoom: number }): void;
}

interface PendingFit {
  points: LatLng[];
  insets: EdgeInsets;
  maxZoom: number;
}

const SIDE_MIN = 72;
const SPAN_MIN_DEG = 0.00001;
const SPAN_WIDEN_DEG = 0.0018;
const PAD_MIN = 24;
const PAD_MAX = 120;
const PADDING_SETTLE_MS = 32;
const FALLBACK_ZOOM = 14;
const FIT_MIN_ZOOM = 5;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The one camera interface of a map screen. Requests made before the map exists are kept
 * and replayed when the map attaches, so a screen never waits for its map.
 */
export class ZuvoMapController {
  private google: GoogleCameraBackend | null = null;
  private tile: TileMapBackend | null = null;
  private pendingMovePoint: LatLng | null = null;
  private pendingMoveZoom: number | null = null;
  private pendingFit: PendingFit | null = null;
  /** The Google map's own padding; the Google view applies it. */
  readonly mapPadding = new ValueNotifier<EdgeInsets>(ZERO_INSETS);

  get attached(): boolean {
    return this.google != null || this.tile != null;
  }

  attachGoogle(backend: GoogleCameraBackend): void {
    this.google = backend;
    void this.flushPending();
  }

  attachTileMap(backend: TileMapBackend): void {
    this.tile = backend;
    void this.flushPending();
  }

  async move(point: LatLng, zoom: number): Promise<void> {
    if (this.google) {
      await this.google.animateTo(normalizeLatLng(point), zoom);
      return;
    }
    if (this.tile) {
      try {
        this.tile.moveTo(point, zoom);
      } catch {
        // A tile map that is not ready ignores the move.
      }
      return;
    }
    this.pendingMovePoint = point;
    this.pendingMoveZoom = zoom;
  }

  async panTo(point: LatLng): Promise<void> {
    if (this.google) {
      await this.google.animateTo(normalizeLatLng(point));
      return;
    }
    if (this.tile) {
      try {
        if (this.tile.hasCamera()) this.tile.moveTo(point, this.tile.zoom());
      } catch {
        // Same as move.
      }
    }
  }

  async fitPoints(
    points: readonly LatLng[],
    insets: EdgeInsets,
    options: { maxZoom?: number } = {},
  ): Promise<void> {
    const maxZoom = options.maxZoom ?? 15.5;
    const widened: EdgeInsets = {
      left: Math.max(insets.left, SIDE_MIN),
      top: insets.top,
      right: Math.max(insets.right, SIDE_MIN),
      bottom: insets.bottom,
    };
    const valid = points.filter((p) => isValidLatLng(p)).map((p) => ({ lat: p.lat, lng: p.lng }));
    if (valid.length === 0) return;
    if (!this.google && !this.tile) {
      this.pendingFit = { points: valid, insets: widened, maxZoom };
      return;
    }
    let south = valid[0].lat;
    let north = valid[0].lat;
    let west = valid[0].lng;
    let east = valid[0].lng;
    for (const p of valid) {
      south = Math.min(south, p.lat);
      north = Math.max(north, p.lat);
      west = Math.min(west, p.lng);
      east = Math.max(east, p.lng);
    }
    if (north - south === 0 || Math.abs(north - south) < SPAN_MIN_DEG) {
      north += SPAN_WIDEN_DEG;
      south -= SPAN_WIDEN_DEG;
    }
    if (east - west === 0 || Math.abs(east - west) < SPAN_MIN_DEG) {
      east += SPAN_WIDEN_DEG;
      west -= SPAN_WIDEN_DEG;
    }
    if (this.google) {
      const sw = normalizeLatLng({ lat: south, lng: west });
      const ne = normalizeLatLng({ lat: north, lng: east });
      const p = Math.max(
        PAD_MIN,
        Math.min(PAD_MAX, Math.min(widened.left, widened.top, widened.right, widened.bottom)),
      );
      // The map padding carries the uneven part of the insets, the camera update the even part.
      this.mapPadding.value = {
        left: widened.left - p,
        top: widened.top - p,
        right: widened.right - p,
        bottom: widened.bottom - p,
      };
      await wait(PADDING_SETTLE_MS);
      const google = this.google;
      if (google) await google.animateToBounds(sw, ne, p);
      return;
    }
    const tile = this.tile!;
    try {
      tile.fitPoints(valid, { padding: widened, maxZoom, minZoom: FIT_MIN_ZOOM });
    } catch (e) {
      mapLog(`fit failed: ${errorText(e)}`);
      try {
        tile.moveTo({ lat: (south + north) / 2, lng: (west + east) / 2 }, FALLBACK_ZOOM);
      } catch {
        // Nothing more to try.
      }
    }
  }

  private async flushPending(): Promise<void> {
    const fit = this.pendingFit;
    if (fit) {
      this.pendingFit = null;
      this.pendingMovePoint = null;
      this.pendingMoveZoom = null;
      await this.fitPoints(fit.points, fit.insets, { maxZoom: fit.maxZoom });
      return;
    }
    if (this.pendingMovePoint && this.pendingMoveZoom != null) {
      const point = this.pendingMovePoint;
      const zoom = this.pendingMoveZoom;
      this.pendingMovePoint = null;
      this.pendingMoveZoom = null;
      await this.move(point, zoom);
    }
  }
}
