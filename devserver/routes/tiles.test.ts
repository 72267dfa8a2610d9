import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testing';

const dev = useTestServer();

async function tile(path: string) {
  const res = await fetch(dev.url + path);
  return {
    status: res.status,
    type: res.headers.get('content-type'),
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

describe('map tiles', () => {
  it('serves a 256 px PNG for a tile', async () => {
    const t = await tile('/tiles/14/11132/6108.png');
    expect([t.status, t.type]).toEqual([200, 'image/png']);
    expect([...t.bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(Buffer.from(t.bytes).readUInt32BE(16)).toBe(256);
    expect(pixels(t.bytes)).toHaveLength(256 * (256 * 3 + 1));
  });

  it('draws neighbouring tiles differently', async () => {
    const a = await tile('/tiles/14/11132/6108.png');
    const b = await tile('/tiles/14/11133/6108.png');
    expect(Buffer.from(pixels(a.bytes)).equals(Buffer.from(pixels(b.bytes)))).toBe(false);
  });

  it.each([
    ['x outside the zoom level', '/tiles/2/4/0.png'],
    ['not a number', '/tiles/2/a/0.png'],
    ['another extension', '/tiles/2/1/0.jpg'],
    ['zoom too deep', '/tiles/21/0/0.png'],
  ])('answers 404 for %s', async (_name, path) => {
    expect((await tile(path)).status).toBe(404);
  });
});
