// On-device face detection: a camera frame in, boxes in the upright picture's coordinates and
// the head yaw in degrees out.
import type { Rotation } from './nv21';

export interface FaceBox {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Head rotation about the vertical axis, degrees; absent when the detector gives none. */
  yaw?: number | null;
}

/** A camera frame as NV21 (bytes per row = width) and the turn that stands it upright. */
export interface FaceFrame {
  nv21: Uint8Array;
  width: number;
  height: number;
  rotation: Rotation;
}

export interface PlatformFaceDetector {
  /** The faces of the frame, measured in the picture turned by the frame's rotation. */
  detect(frame: FaceFrame): Promise<FaceBox[]>;
  close(): void;
}

export interface FaceDetection {
  /** A detector, or null where this device has none. */
  open(): Promise<PlatformFaceDetector | null>;
}

/** Faces whose width is below this share of the picture's are not reported. */
export const MIN_FACE_SIZE = 0.12;

/** A detector that answers each call with the next scripted list (the last one repeats), or throws. */
export class FakeFaceDetection implements FaceDetection {
  answers: Array<FaceBox[] | Error> = [[]];
  unavailable = false;
  readonly seen: FaceFrame[] = [];
  opened = 0;
  closed = 0;
  open(): Promise<PlatformFaceDetector | null> {
    this.opened++;
    if (this.unavailable) return Promise.resolve(null);
    return Promise.resolve({
      detect: (frame) => {
        this.seen.push(frame);
        const next = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next ?? []);
      },
      close: () => {
        this.closed++;
      },
    });
  }
}
