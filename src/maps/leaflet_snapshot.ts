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

/** A PNG of the loaded tiles as they stand in the container, or null when they cannot be read. */
export async function snapshotTiles(container: HTMLElement): Promise<Uint8Array | null> {
  const box = container.getBoundingClientRect();
  if (box.width < 1 || box.height < 1) return null;
  const ratio = Math.min(2, Math.max(1, globalThis.devicePixelRatio || 1));
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(box.width * ratio);
  canvas.height = Math.round(box.height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.scale(ratio, ratio);
  ctx.fillStyle = '#e0e0e0';
  ctx.fillRect(0, 0, box.width, box.height);
  const tiles = container.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded');
  if (tiles.length === 0) return null;
  for (const img of tiles) {
    const r = img.getBoundingClientRect();
    ctx.drawImage(img, r.left - box.left, r.top - box.top, r.width, r.height);
  }
  // A tainted canvas throws here; the caller treats that as no picture.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}
