// NV21 camera frames as pictures: the size once turned upright, and the RGBA pixels. Pure, so
// a worker can run it as well as the page.

export type Rotation = 0 | 90 | 180 | 270;

/** The size of the picture after the rotation. */
export function rotatedSize(w: number, h: number, rotation: number): { width: number; height: number } {
  return rotation === 90 || rotation === 270 ? { width: h, height: w } : { width: w, height: h };
}

function clamp(x: number): number {
  return x < 0 ? 0 : Math.min(x, 255);
}

/** NV21 to RGBA (BT.601, full range), turned by the rotation so faces stand upright. */
export function nv21ToRgba(
  nv21: Uint8Array,
  w: number,
  h: number,
  rotation: number,
): Uint8ClampedArray<ArrayBuffer> {
  const { width: ow, height: oh } = rotatedSize(w, h, rotation);
  const out = new Uint8ClampedArray(ow * oh * 4);
  const cw = Math.floor((w + 1) / 2);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const luma = nv21[y * w + x] ?? 0;
      const c = w * h + (Math.floor(y / 2) * cw + Math.floor(x / 2)) * 2;
      const v = (nv21[c] ?? 128) - 128;
      const u = (nv21[c + 1] ?? 128) - 128;
      let tx = x;
      let ty = y;
      if (rotation === 90) [tx, ty] = [h - 1 - y, x];
      else if (rotation === 180) [tx, ty] = [w - 1 - x, h - 1 - y];
      else if (rotation === 270) [tx, ty] = [y, w - 1 - x];
      const o = (ty * ow + tx) * 4;
      out[o] = clamp(luma + 1.402 * v);
      out[o + 1] = clamp(luma - 0.344 * u - 0.714 * v);
      out[o + 2] = clamp(luma + 1.772 * u);
      out[o + 3] = 255;
    }
  }
  return out;
}
