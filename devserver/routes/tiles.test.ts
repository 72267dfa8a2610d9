import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../router';
import { call, useTestServer } from '../testing';

const dev = useTestServer();

async function tile(path: string) {
  const res = await fetch(dev.url + path);
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    cache: res.headers.get('cache-control'),
    bytes: new Uint8Array(await res.arrayBuffer()),
  };
}

/** The pixel rows of an 8-bit RGB PNG made by the tile route. */
function pixels(png: Uint8Array): Uint8Array {
  const b = Buffer.from(png);
  let at = 8;
  const data: Buffer[] = [];
  while (at < b.length) {
    const len = b.readUInt32BE(at);
    const type = b.toString('ascii', at + 4, at + 8);
    if (type === 'IDAT') data.push(b.subarray(at + 8, at + 8 + len));
    at += 12 + len;
  }
  return inflateSync(Buffer.concat(data));
}

/** The colour of one pixel of a tile's rows (each row starts with its filter byte). */
function pixel(rows: Uint8Array, i: number, j: number, size = 256): number[] {
  const o = j * (size * 3 + 1) + 1 + i * 3;
  return [rows[o], rows[o + 1], rows[o + 2]];
}

/** The tile at zoom z that holds the point, and the pixel in it (Web Mercator). */
function tileOf(lat: number, lng: number, z: number) {
  const n = 2 ** z;
  const r = (lat * Math.PI) / 180;
  const fx = ((lng + 180) / 360) * n;
  const fy = ((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n;
  const x = Math.floor(fx);
  const y = Math.floor(fy);
  return { x, y, i: Math.floor((fx - x) * 256), j: Math.floor((fy - y) * 256) };
}

const WHITE_STREET = [255, 255, 255];

describe('map tiles', () => {
  it.each([
    ['/tiles/14/11132/6108.png', 256],
    ['/tiles/light/14/11132/6108.png', 256],
    ['/tiles/dark/14/11132/6108.png', 256],
    ['/tiles/light/14/11132/6108@2x.png', 512],
    ['/tiles/dark/14/11132/6108@2x.png', 512],
  ])('serves %s as a PNG of %i px that caches keep for good', async (path, size) => {
    const t = await tile(path);
    expect([t.status, t.type]).toEqual([200, 'image/png']);
    expect(t.cache).toBe('public, max-age=31536000, immutable');
    expect([...t.bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect([Buffer.from(t.bytes).readUInt32BE(16), Buffer.from(t.bytes).readUInt32BE(20)]).toEqual([
      size,
      size,
    ]);
    expect(pixels(t.bytes)).toHaveLength(size * (size * 3 + 1));
  });

  it('draws the same town at twice the density: streets and blocks where the 256 px tile has them', async () => {
    const from = { lat: 41.31125, lng: 69.27975 };
    const res = await call(dev.url, 'GET', `/osrm/nearest/v1/driving/${from.lng},${from.lat}?number=1`);
    const [lng, lat] = (res.body.waypoints as JsonMap[])[0].location as number[];
    const street = tileOf(lat, lng, 16);
    const middle = tileOf(41.31075, 69.27975, 16);
    const path = (p: { x: number; y: number }) => `/tiles/light/16/${p.x}/${p.y}@2x.png`;
    const fine = pixels((await tile(path(street))).bytes);
    expect(pixel(fine, street.i * 2, street.j * 2, 512)).toEqual(WHITE_STREET);
    const block = pixels((await tile(path(middle))).bytes);
    expect(pixel(block, middle.i * 2, middle.j * 2, 512)).not.toEqual(WHITE_STREET);
  });

  it('draws neighbouring tiles differently, and the dark town darker than the light one', async () => {
    const a = pixels((await tile('/tiles/light/15/22265/12219.png')).bytes);
    const b = pixels((await tile('/tiles/light/15/22266/12219.png')).bytes);
    const dark = pixels((await tile('/tiles/dark/15/22265/12219.png')).bytes);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
    const mean = (rows: Uint8Array) => rows.reduce((sum, v) => sum + v, 0) / rows.length;
    expect(mean(a)).toBeGreaterThan(180);
    expect(mean(dark)).toBeLessThan(80);
  });

  it('draws a street where the router snaps a point to, and none in the middle of a block', async () => {
    const from = { lat: 41.31125, lng: 69.27975 };
    const res = await call(dev.url, 'GET', `/osrm/nearest/v1/driving/${from.lng},${from.lat}?number=1`);
    const [lng, lat] = (res.body.waypoints as JsonMap[])[0].location as number[];
    const street = tileOf(lat, lng, 17);
    const rows = pixels((await tile(`/tiles/light/17/${street.x}/${street.y}.png`)).bytes);
    expect(pixel(rows, street.i, street.j)).toEqual(WHITE_STREET);
    // 0.00075 degrees from two streets: the middle of a block, well inside its houses or park.
    const middle = tileOf(41.31075, 69.27975, 17);
    const block = pixels((await tile(`/tiles/light/17/${middle.x}/${middle.y}.png`)).bytes);
    expect(pixel(block, middle.i, middle.j)).not.toEqual(WHITE_STREET);
  });

  it.each([
    ['x outside the zoom level', '/tiles/2/4/0.png'],
    ['not a number', '/tiles/2/a/0.png'],
    ['another extension', '/tiles/2/1/0.jpg'],
    ['a density it does not draw', '/tiles/2/1/0@3x.png'],
    ['zoom too deep', '/tiles/21/0/0.png'],
    ['a theme it does not draw', '/tiles/sepia/2/1/0.png'],
  ])('answers 404 for %s', async (_name, path) => {
    expect((await tile(path)).status).toBe(404);
  });
});
