import { deflateSync } from 'node:zlib';
import type { RouteModule } from '../context';
import { HttpError, RawReply } from '../router';

// Plain map tiles for local runs: a land colour, a grid, and the tile's z/x/y written on it,
// so each tile is told apart at a glance. No map data is involved.

const SIZE = 256;
const MAX_ZOOM = 20;

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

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

// 3 × 5 digits and the slash.
const GLYPHS: Record<string, string[]> = {
  '0': ['111', '101', '101', '101', '111'],
  '1': ['010', '110', '010', '010', '111'],
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '5': ['111', '100', '111', '001', '111'],
  '6': ['111', '100', '111', '101', '111'],
  '7': ['111', '001', '010', '010', '010'],
  '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'],
  '/': ['001', '001', '010', '100', '100'],
};

type Rgb = [number, number, number];

/** One tile: land tinted a little by its position, a 64 px grid, the border and its z/x/y. */
export function drawTile(z: number, x: number, y: number): Buffer {
  const px = new Uint8Array(SIZE * SIZE * 3);
  const tint = ((x * 7 + y * 13) % 5) * 3;
  const land: Rgb = [236 - tint, 233 - tint, 224 - tint];
  const grid: Rgb = [222, 218, 207];
  const edge: Rgb = [205, 200, 188];
  const ink: Rgb = [150, 143, 130];
  const set = (i: number, j: number, c: Rgb) => {
    const o = (j * SIZE + i) * 3;
    px[o] = c[0];
    px[o + 1] = c[1];
    px[o + 2] = c[2];
  };
  for (let j = 0; j < SIZE; j++) {
    for (let i = 0; i < SIZE; i++) {
      const border = i === 0 || j === 0;
      set(i, j, border ? edge : i % 64 === 0 || j % 64 === 0 ? grid : land);
    }
  }
  const text = `${z}/${x}/${y}`;
  const scale = 4;
  const advance = 4 * scale;
  const left = Math.max(2, Math.round((SIZE - text.length * advance) / 2));
  const top = SIZE / 2 - (5 * scale) / 2;
  [...text].forEach((ch, n) => {
    const glyph = GLYPHS[ch];
    if (!glyph) return;
    glyph.forEach((row, gy) => {
      [...row].forEach((bit, gx) => {
        if (bit !== '1') return;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) {
            const i = left + n * advance + gx * scale + dx;
            const j = top + gy * scale + dy;
            if (i >= 0 && i < SIZE && j >= 0 && j < SIZE) set(i, j, ink);
          }
        }
      });
    });
  });
  return encodePng(SIZE, SIZE, px);
}

function tileIndex(text: string | undefined, max: number): number {
  if (text === undefined || !/^\d+$/.test(text)) throw new HttpError(404, 'not_found', 'No such tile');
  const n = Number(text);
  if (n > max) throw new HttpError(404, 'not_found', 'No such tile');
  return n;
}

const cache = new Map<string, Buffer>();
const CACHE_MAX = 512;

/** GET /tiles/{z}/{x}/{y}.png: a generated tile. */
export const tileRoutes: RouteModule = (router) => {
  router.get('/tiles/:z/:x/:file', ({ params }) => {
    const z = tileIndex(params.z, MAX_ZOOM);
    const limit = 2 ** z - 1;
    const x = tileIndex(params.x, limit);
    const match = /^(\d+)\.png$/.exec(params.file ?? '');
    const y = tileIndex(match?.[1], limit);
    const key = `${z}/${x}/${y}`;
    let png = cache.get(key);
    if (!png) {
      png = drawTile(z, x, y);
      if (cache.size >= CACHE_MAX) cache.delete(cache.keys().next().value!);
      cache.set(key, png);
    }
    return new RawReply(200, 'image/png', png, { 'Cache-Control': 'public, max-age=86400' });
  });
};
