// Puts the map picture together and encodes it away from the page's thread: decoding the
// tiles and a PNG encode of a phone-sized picture take longer than a frame.

import type { TileSnapshotJob, TileSnapshotReply } from './leaflet_snapshot';

interface WorkerScope {
  onmessage: ((event: MessageEvent<TileSnapshotJob>) => void) | null;
  postMessage(message: TileSnapshotReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const job = event.data;
  void encode(job).then(
    (png) => scope.postMessage({ png }, [png]),
    (e: unknown) => scope.postMessage({ png: null, error: String(e) }),
  );
};

/** A tile the page has shown, read again (from the HTTP cache) and decoded here. */
async function tileBitmap(url: string): Promise<ImageBitmap> {
  // Only tiles their host lets the page read: others fail, as they would taint a canvas.
  const res = await fetch(url, { mode: 'cors', credentials: 'same-origin' });
  if (!res.ok) throw new Error(`tile ${res.status}`);
  return createImageBitmap(await res.blob());
}

async function encode(job: TileSnapshotJob): Promise<ArrayBuffer> {
  const bitmaps = await Promise.all(job.tiles.map((t) => tileBitmap(t.image)));
  const canvas = new OffscreenCanvas(job.width, job.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas in the worker');
  ctx.fillStyle = job.background;
  ctx.fillRect(0, 0, job.width, job.height);
  job.tiles.forEach((t, i) => {
    ctx.drawImage(bitmaps[i], t.x, t.y, t.w, t.h);
    bitmaps[i].close();
  });
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return blob.arrayBuffer();
}
