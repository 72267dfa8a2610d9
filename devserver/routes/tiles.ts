import { deflateSync } from 'node:zlib';
import type { RouteModule } from '../context';
import { crc32 } from '../crc32';
import { HttpError, RawReply } from '../router';
import { drawTownTile, TILE_SIZE, type TileTheme } from '../tile_town';

// Map tiles for local runs: a made-up town drawn here (see tile_town.ts), light or dark.
// No map data is involved.

const MAX_ZOOM = 20;

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** An 8-bit RGB PNG of the given pixels (3 bytes per pixel, rows top to bottom). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array()),
  ]);
}

function tileIndex(text: string | undefined, max: number): number {
  if (text === undefined || !/^\d+$/.test(text)) throw new HttpError(404, 'not_found', 'No such tile');
  const n = Number(text);
  if (n > max) throw new HttpError(404, 'not_found', 'No such tile');
  return n;
}

/** One tile of the town as a PNG; `scale` 2 gives the 512 px tile of a dense screen. */
export function drawTile(z: number, x: number, y: number, theme: TileTheme = 'light', scale = 1): Buffer {
  const size = TILE_SIZE * scale;
  return encodePng(size, size, drawTownTile(z, x, y, theme, scale));
}

const cache = new Map<string, Buffer>();
const CACHE_MAX = 1024;
/** The town never changes: a tile once fetched is good for as long as a cache keeps it. */
const TILE_CACHE_CONTROL = 'public, max-age=31536000, immutable';

function tileReply(theme: TileTheme, params: Record<string, string>): RawReply {
  const z = tileIndex(params.z, MAX_ZOOM);
  const limit = 2 ** z - 1;
  const x = tileIndex(params.x, limit);
  // "{y}.png", or "{y}@2x.png" where the map asks for tiles at twice the density.
  const match = /^(\d+)(@2x)?\.png$/.exec(params.file ?? '');
  const y = tileIndex(match?.[1], limit);
  const scale = match?.[2] ? 2 : 1;
  const key = `${theme}/${z}/${x}/${y}@${scale}`;
  let png = cache.get(key);
  if (png) {
    // Most recently used last, so the oldest goes first.
    cache.delete(key);
  } else {
    png = drawTile(z, x, y, theme, scale);
    if (cache.size >= CACHE_MAX) cache.delete(cache.keys().next().value!);
  }
  cache.set(key, png);
  return new RawReply(200, 'image/png', png, { 'Cache-Control': TILE_CACHE_CONTROL });
}

/**
 * GET /tiles/{theme}/{z}/{x}/{y}.png (theme "light" or "dark"), and /tiles/{z}/{x}/{y}.png for
 * light; "{y}@2x.png" is the same tile at 512 px.
 */
export const tileRoutes: RouteModule = (router) => {
  router.get('/tiles/:z/:x/:file', ({ params }) => tileReply('light', params));
  router.get('/tiles/:theme/:z/:x/:file', ({ params }) => {
    if (params.theme !== 'light' && params.theme !== 'dark')
      throw new HttpError(404, 'not_found', 'No such tile');
    return tileReply(params.theme, params);
  });
};
