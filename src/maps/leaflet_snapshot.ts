/** Whether tiles from this template may be read back into a canvas (same origin, or hosts that allow it). */
export function tilesReadable(template: string, pageOrigin: string): boolean {
  let host: URL;
  try {
    host = new URL(template.replace(/\{s\}/g, 'a').replace(/\{[a-z_]+\}/g, '0'), pageOrigin);
  } catch {
    return false;
  }
  if (host.origin === pageOrigin) return true;
  return host.hostname.endsWith('openstreetmap.org') || host.hostname.endsWith('basemaps.cartocdn.com');
}

/** A loaded tile and where it stands in the picture, in CSS pixels. */
interface PlacedTile<T> {
  image: T;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The picture to put together: its size in CSS pixels (drawn at 1×), background and tiles. */
interface TileLayout<T> {
  width: number;
  height: number;
  background: string;
  tiles: PlacedTile<T>[];
}

/** What the worker is sent: the layout with each tile as its address, read again from the cache there. */
export type TileSnapshotJob = TileLayout<string>;

export interface TileSnapshotReply {
  png: ArrayBuffer | null;
  error?: string;
}

const FALLBACK_BACKGROUND = '#e0e0e0';
const IDLE_WAIT_MS = 2000;
const WORKER_LIMIT_MS = 10_000;
/** Time left in an idle period below which the page path waits for the next one. */
const SLICE_MIN_MS = 4;

/** The loaded tiles of a Leaflet container that show in it; null when there is nothing to take. */
export function tileLayout(container: HTMLElement): TileLayout<HTMLImageElement> | null {
  const box = container.getBoundingClientRect();
  if (box.width < 1 || box.height < 1) return null;
  const width = Math.round(box.width);
  const height = Math.round(box.height);
  const tiles: PlacedTile<HTMLImageElement>[] = [];
  for (const img of container.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded')) {
    const r = img.getBoundingClientRect();
    const x = r.left - box.left;
    const y = r.top - box.top;
    if (r.width < 1 || r.height < 1 || x >= width || y >= height || x + r.width <= 0 || y + r.height <= 0)
      continue;
    tiles.push({ image: img, x, y, w: r.width, h: r.height });
  }
  if (tiles.length === 0) return null;
  const background = getComputedStyle(container).backgroundColor || FALLBACK_BACKGROUND;
  return { width, height, background, tiles };
}

/** Resolves in the page's next idle period (or after the wait, when none comes). */
function whenIdle(maxWaitMs = IDLE_WAIT_MS): Promise<IdleDeadline> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(resolve, { timeout: maxWaitMs });
    } else {
      const start = performance.now();
      setTimeout(() =>
        resolve({ didTimeout: false, timeRemaining: () => Math.max(0, 12 - (performance.now() - start)) }),
      );
    }
  });
}

function workerEncoding(): boolean {
  return typeof Worker === 'function' && typeof OffscreenCanvas === 'function';
}

/**
 * A worker fetches the tiles (from the HTTP cache), decodes, draws and encodes them: the page
 * only reads where they stand. Null on any failure.
 */
function encodeInWorker(layout: TileLayout<HTMLImageElement>): Promise<Uint8Array | null> {
  const job: TileSnapshotJob = { ...layout, tiles: layout.tiles.map((t) => ({ ...t, image: t.image.src })) };
  const worker = new Worker(new URL('./tile_snapshot_worker.ts', import.meta.url), { type: 'module' });
  return new Promise((resolve) => {
    const limit = setTimeout(() => done(null), WORKER_LIMIT_MS);
    function done(png: ArrayBuffer | null) {
      clearTimeout(limit);
      resolve(png && png.byteLength > 0 ? new Uint8Array(png) : null);
      // Tearing the worker down is work of its own: later, when the page is idle.
      void whenIdle().then(() => worker.terminate());
    }
    worker.onmessage = (e: MessageEvent<TileSnapshotReply>) => done(e.data.png);
    worker.onerror = () => done(null);
    worker.postMessage(job);
  });
}

/** Where the page has no worker canvas: drawn a few tiles per idle period, then encoded. */
async function encodeOnPage(layout: TileLayout<HTMLImageElement>): Promise<Uint8Array | null> {
  const canvas = document.createElement('canvas');
  canvas.width = layout.width;
  canvas.height = layout.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.fillStyle = layout.background;
  ctx.fillRect(0, 0, layout.width, layout.height);
  let deadline = await whenIdle();
  for (const t of layout.tiles) {
    if (deadline.timeRemaining() < SLICE_MIN_MS) deadline = await whenIdle();
    ctx.drawImage(t.image, t.x, t.y, t.w, t.h);
  }
  await whenIdle();
  // A tainted canvas throws here; the caller treats that as no picture.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/**
 * A PNG of the loaded tiles as they stand in the container, at one pixel per CSS pixel, or
 * null when they cannot be read. Taken in idle time and encoded off the page's thread.
 */
export async function snapshotTiles(container: HTMLElement): Promise<Uint8Array | null> {
  await whenIdle();
  const layout = tileLayout(container);
  if (!layout) return null;
  return workerEncoding() ? encodeInWorker(layout) : encodeOnPage(layout);
}
