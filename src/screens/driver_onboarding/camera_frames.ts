// Live camera frames as the capture page analyses them: the frame contract, the NV21 buffer
// for the face detector and the small grey thumbnail for the quality checks. Pure.

import type { CameraFrame, FramePlane } from '../../platform/live_camera';

export type { CameraFrame };

const EMPTY_PLANE: FramePlane = { bytes: new Uint8Array(0), rowStride: 0, pixelStride: 1 };

/** The size of an NV21 buffer for w × h: the luma, then one V/U pair per 2 × 2 block. */
function nv21Size(w: number, h: number): number {
  return w * h + Math.floor((w + 1) / 2) * 2 * Math.floor((h + 1) / 2);
}

/**
 * The frame as NV21: a single plane is already NV21 and passes unchanged; otherwise luma row
 * by row (its row stride applied, so padded rows do not shear the picture), then V and U
 * interleaved. A luma plane too short for the frame throws.
 */
export function asNv21(frame: CameraFrame): Uint8Array {
  const { width: w, height: h, planes } = frame;
  if (planes.length === 1) return planes[0].bytes;
  const y = planes[0] ?? EMPTY_PLANE;
  const u = planes[1] ?? EMPTY_PLANE;
  const v = planes[2] ?? u;
  const out = new Uint8Array(nv21Size(w, h));
  const yStride = Math.max(y.rowStride, w);
  if (y.bytes.length < yStride * (h - 1) + w) throw new RangeError('luma plane too short');
  for (let r = 0; r < h; r++) out.set(y.bytes.subarray(r * yStride, r * yStride + w), r * w);
  let at = w * h;
  const pick = (p: FramePlane, r: number, c: number) => {
    const i = p.rowStride * r + (p.pixelStride ?? 1) * c;
    return i < p.bytes.length ? p.bytes[i] : 128;
  };
  const rows = Math.floor(h / 2);
  const cols = Math.floor(w / 2);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols && out.length - at >= 2; c++) {
      out[at++] = pick(v, r, c);
      out[at++] = pick(u, r, c);
    }
  }
  return out;
}

function roundHalfAway(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** The thumbnail's size: the longer side 96, each side within 16 … 96. */
export function thumbSize(w: number, h: number): { width: number; height: number } {
  const scale = 96 / Math.max(w, h);
  const clamp = (x: number) => Math.max(16, Math.min(96, roundHalfAway(x)));
  return { width: clamp(w * scale), height: clamp(h * scale) };
}

/** A nearest-neighbour grey thumbnail of the luma plane, as RGB triples. */
export function thumbRgb(frame: CameraFrame): { rgb: Uint8Array; width: number; height: number } {
  const { width: w, height: h } = frame;
  const { width, height } = thumbSize(w, h);
  const y = frame.planes[0] ?? EMPTY_PLANE;
  const rgb = new Uint8Array(width * height * 3);
  let at = 0;
  for (let i = 0; i < height; i++) {
    const row = Math.floor((h * i) / height);
    for (let j = 0; j < width; j++) {
      const col = Math.floor((w * j) / width);
      const idx = y.rowStride * row + col;
      const luma = idx < y.bytes.length ? y.bytes[idx] : 0;
      rgb[at++] = luma;
      rgb[at++] = luma;
      rgb[at++] = luma;
    }
  }
  return { rgb, width, height };
}
