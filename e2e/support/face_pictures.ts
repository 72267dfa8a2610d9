import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import jpeg from 'jpeg-js';

// The selfie pictures come from Debian's python3-skimage (skimage/data/), taken with
// `apt-get download python3-skimage` and `dpkg -x`, cut and scaled to 320 × 240 in a browser:
// - astronaut.jpg: astronaut.png (Eileen Collins, a NASA portrait in the public domain), cut
//   at x 90, y 20, 280 × 210: a face looking straight at the camera;
// - cameraman.jpg: camera.png (by Lav Varshney, CC0), cut at x 140, y 100, 180 × 135: a face
//   turned to the side, centred.

const FIXTURES = resolve(import.meta.dirname, '../fixtures');

export interface Picture {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: Uint8Array;
}

export function fixture(name: 'astronaut' | 'cameraman'): Picture {
  const { width, height, data } = jpeg.decode(readFileSync(join(FIXTURES, `${name}.jpg`)), {
    useTArray: true,
  });
  return { width, height, data };
}

/** The picture mirrored left to right. */
export function mirrored(p: Picture): Picture {
  const data = new Uint8Array(p.data.length);
  for (let y = 0; y < p.height; y++)
    for (let x = 0; x < p.width; x++)
      data.set(
        p.data.subarray((y * p.width + x) * 4, (y * p.width + x) * 4 + 4),
        (y * p.width + p.width - 1 - x) * 4,
      );
  return { ...p, data };
}

/** A plain grey picture of the size. */
export function plain(width: number, height: number, grey = 170): Picture {
  const data = new Uint8Array(width * height * 4).fill(grey);
  for (let i = 3; i < data.length; i += 4) data[i] = 255;
  return { width, height, data };
}

/**
 * A camera frame of width × height: the picture scaled by `scale` (bilinear) with its left edge
 * `shift` pixels right of where centring would put it, plain grey around it.
 */
export function framed(p: Picture, width: number, height: number, scale: number, shift = 0): Picture {
  const out = plain(width, height, 128);
  const left = (width - p.width * scale) / 2 + shift;
  const top = (height - p.height * scale) / 2;
  const at = (x: number, y: number, c: number) => p.data[(y * p.width + x) * 4 + c];
  for (let y = 0; y < height; y++) {
    const fy = (y + 0.5 - top) / scale - 0.5;
    if (fy < -0.5 || fy > p.height - 0.5) continue;
    const y0 = Math.max(0, Math.floor(fy));
    const y1 = Math.min(p.height - 1, y0 + 1);
    const ay = Math.min(1, Math.max(0, fy - y0));
    for (let x = 0; x < width; x++) {
      const fx = (x + 0.5 - left) / scale - 0.5;
      if (fx < -0.5 || fx > p.width - 0.5) continue;
      const x0 = Math.max(0, Math.floor(fx));
      const x1 = Math.min(p.width - 1, x0 + 1);
      const ax = Math.min(1, Math.max(0, fx - x0));
      for (let c = 0; c < 3; c++) {
        const top2 = at(x0, y0, c) * (1 - ax) + at(x1, y0, c) * ax;
        const bottom = at(x0, y1, c) * (1 - ax) + at(x1, y1, c) * ax;
        out.data[(y * width + x) * 4 + c] = Math.round(top2 * (1 - ay) + bottom * ay);
      }
    }
  }
  return out;
}

/** The picture as a one-frame video for Chromium's fake camera (4:2:0, full-range BT.601). */
export function writeY4m(path: string, p: Picture): void {
  const { width: w, height: h, data } = p;
  const cw = w / 2;
  const ch = h / 2;
  const y = Buffer.alloc(w * h);
  const u = Buffer.alloc(cw * ch);
  const v = Buffer.alloc(cw * ch);
  const clamp = (n: number) => Math.max(0, Math.min(255, Math.round(n)));
  for (let i = 0; i < w * h; i++)
    y[i] = clamp(0.299 * data[i * 4] + 0.587 * data[i * 4 + 1] + 0.114 * data[i * 4 + 2]);
  for (let r = 0; r < ch; r++) {
    for (let c = 0; c < cw; c++) {
      let cb = 0;
      let cr = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const o = ((2 * r + dy) * w + 2 * c + dx) * 4;
        const [R, G, B] = [data[o], data[o + 1], data[o + 2]];
        cb += 128 - 0.168736 * R - 0.331264 * G + 0.5 * B;
        cr += 128 + 0.5 * R - 0.418688 * G - 0.081312 * B;
      }
      u[r * cw + c] = clamp(cb / 4);
      v[r * cw + c] = clamp(cr / 4);
    }
  }
  writeFileSync(
    path,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${w} H${h} F30:1 Ip A1:1 C420jpeg\n`),
      Buffer.from('FRAME\n'),
      y,
      u,
      v,
    ]),
  );
}
