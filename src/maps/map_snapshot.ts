import type { LatLng } from '../format/lat_lng';
import { distanceM } from './geodesy';
import type { RideMapProps } from './ride_map_props';
import type { MapSnapCache, SnapKey, SnapPicture } from './zuvo_map_snap_cache';

const ZOOM_TOLERANCE = 1.5;
const MATCH_M = 400;
const READY_AFTER_IDLE_MS = 900;
const SAVE_AFTER_IDLE_MS = 3000;

export const snapKeyOf = (light: boolean): SnapKey => (light ? 'l' : 'n');

/** Only plain maps look the same from one opening to the next. */
export function snapEligible(props: Pick<RideMapProps, 'route' | 'drop' | 'driverPos'>): boolean {
  return (props.route ?? []).length === 0 && !props.drop && !props.driverPos;
}

/** What a map view can give for a picture of itself. */
export interface SnapshotSource {
  /** PNG bytes of the map as shown, or null when the map cannot give one. */
  snapshot(): Promise<Uint8Array | null>;
  /** The camera centre (null when it never moved) and zoom now. */
  camera(): { target: LatLng | null; zoom: number };
}

/** A saved picture fits a view that opens at about its place and zoom. */
function fits(record: { at: LatLng; zoom: number }, props: RideMapProps): boolean {
  return (
    Math.abs(record.zoom - props.zoom) <= ZOOM_TOLERANCE && distanceM(record.at, props.center) <= MATCH_M
  );
}

/**
 * The picture of the last idle map shown over a starting map, per view: taken from memory
 * or disk, faded out once the map settles, and the settled map saved once. A picture is shown
 * only near the view's own centre, and the map always opens at that centre, so a page never
 * opens where an earlier run left the map.
 */
export class MapSnapshotOverlay {
  image: SnapPicture | null = null;
  at: LatLng | null = null;
  fromMemory = false;
  mapReady = false;
  private idleSeen = false;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private alive = true;

  constructor(
    private readonly cache: MapSnapCache,
    private readonly key: SnapKey,
    private readonly props: () => RideMapProps,
    private readonly onChange: () => void,
  ) {
    const start = this.props();
    const record = cache.get(key);
    if (record && snapEligible(start) && fits(record, start)) {
      this.image = record.img;
      this.at = record.at;
      this.fromMemory = true;
    } else {
      void this.load();
    }
  }

  private async load(): Promise<void> {
    let record: Awaited<ReturnType<MapSnapCache['read']>>;
    try {
      record = await this.cache.read(this.key);
    } catch {
      return;
    }
    const props = this.props();
    if (!record || Math.abs(record.zoom - props.zoom) > ZOOM_TOLERANCE) return;
    if (!this.alive || this.mapReady || !snapEligible(props)) return;
    this.at = record.at;
    this.image = record.img;
    this.onChange();
  }

  /** Whether the picture stands over the map for these inputs. */
  shown(props: RideMapProps): boolean {
    if (!this.image || !snapEligible(props)) return false;
    return this.at != null && distanceM(this.at, props.center) <= MATCH_M;
  }

  /** Call at the start of every camera-idle event; only the first counts. */
  onIdle(source: SnapshotSource): void {
    if (this.idleSeen) return;
    this.idleSeen = true;
    this.timers.push(
      setTimeout(() => {
        if (!this.alive) return;
        this.mapReady = true;
        // Only a picture on show has to fade.
        if (this.image) this.onChange();
      }, READY_AFTER_IDLE_MS),
      setTimeout(() => void this.save(source, this.props()), SAVE_AFTER_IDLE_MS),
    );
  }

  private async save(source: SnapshotSource, props: RideMapProps): Promise<void> {
    if (!this.alive || !snapEligible(props)) return;
    try {
      const png = await source.snapshot();
      if (!png || png.length === 0 || !this.alive) return;
      const camera = source.camera();
      await this.cache.save(this.key, png, camera.target ?? props.center, camera.zoom);
    } catch {
      // The old files stay.
    }
  }

  dispose(): void {
    this.alive = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
  }
}
