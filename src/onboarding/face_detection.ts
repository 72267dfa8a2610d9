// The face detector the live view asks for each selfie frame: the device's detector behind a
// small service that never fails outward, and a stand-in that sees nothing.

import { faceDetection } from '../platform/capture_devices';
import type { FaceDetection, PlatformFaceDetector } from '../platform/face_detector';
import { type FaceHint, hintFromFaces, NO_FACE, rotatedSize, rotationFor } from './face_hints';

export interface FaceDetectorService {
  detectNv21(bytes: Uint8Array, width: number, height: number, sensorOrientation: number): Promise<FaceHint>;
  dispose(): void;
}

/** Sees no face, ever: where the device has no detector. */
export class SimpleFaceDetector implements FaceDetectorService {
  detectNv21(): Promise<FaceHint> {
    return Promise.resolve(NO_FACE);
  }
  dispose(): void {}
}

function clamp(x: number): number {
  return x < 0 ? 0 : Math.min(x, 255);
}

/** NV21 to RGBA (BT.601, full range), turned by the rotation so faces stand upright. */
export function nv21ToRgba(nv21: Uint8Array, w: number, h: number, rotation: number): Uint8ClampedArray {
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

/** The device's detector. Boxes come in the upright picture, so they are read in its size. */
export class DeviceFaceDetector implements FaceDetectorService {
  private readonly detector: Promise<PlatformFaceDetector | null>;
  private closed = false;

  constructor(source: FaceDetection = faceDetection()) {
    this.detector = source.open().catch(() => null);
  }

  async detectNv21(
    bytes: Uint8Array,
    width: number,
    height: number,
    sensorOrientation: number,
  ): Promise<FaceHint> {
    try {
      const detector = await this.detector;
      if (!detector || this.closed) return NO_FACE;
      const rotation = rotationFor(sensorOrientation);
      const size = rotatedSize(width, height, rotation);
      const faces = await detector.detect({ ...size, rgba: nv21ToRgba(bytes, width, height, rotation) });
      return faces.length === 0 ? NO_FACE : hintFromFaces(faces, size.width, size.height);
    } catch {
      return NO_FACE;
    }
  }

  dispose(): void {
    this.closed = true;
    void this.detector.then((d) => d?.close());
  }
}

export function createDefaultFaceDetector(): FaceDetectorService {
  try {
    return new DeviceFaceDetector();
  } catch {
    return new SimpleFaceDetector();
  }
}

const DEFAULT_FACTORY = (): FaceDetectorService => new SimpleFaceDetector();

/** Process-wide; left at its default, holders take `createDefaultFaceDetector`. */
export let faceDetectorFactory: () => FaceDetectorService = DEFAULT_FACTORY;

export function setFaceDetectorFactory(factory: (() => FaceDetectorService) | null): void {
  faceDetectorFactory = factory ?? DEFAULT_FACTORY;
}

/** The detector a live view holds: a replaced factory's, else the default one. */
export function newFaceDetector(): FaceDetectorService {
  return faceDetectorFactory === DEFAULT_FACTORY ? createDefaultFaceDetector() : faceDetectorFactory();
}
