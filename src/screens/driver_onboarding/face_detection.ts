// The face detector the live view asks for each selfie frame: the device's detector behind a
// small service that never fails outward, and a stand-in that sees nothing.

import { faceDetection } from '../../platform/capture_devices';
import type { FaceDetection, PlatformFaceDetector } from '../../platform/face_detector';
import { rotatedSize } from '../../platform/nv21';
import { type FaceHint, hintFromFaces, NO_FACE, rotationFor } from './face_hints';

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
      const faces = await detector.detect({ nv21: bytes, width, height, rotation });
      const size = rotatedSize(width, height, rotation);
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

function createDefaultFaceDetector(): FaceDetectorService {
  try {
    return new DeviceFaceDetector();
  } catch {
    return new SimpleFaceDetector();
  }
}

/** The detector a live view holds. */
export function newFaceDetector(): FaceDetectorService {
  return createDefaultFaceDetector();
}
