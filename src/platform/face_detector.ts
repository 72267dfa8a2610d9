// On-device face detection: boxes in the picture's coordinates and the head yaw in degrees.

export interface FaceBox {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Head rotation about the vertical axis, degrees; absent when the detector gives none. */
  yaw?: number | null;
}

export interface FaceImage {
  width: number;
  height: number;
  rgba: Uint8ClampedArray;
}

export interface PlatformFaceDetector {
  detect(image: FaceImage): Promise<FaceBox[]>;
  close(): void;
}

export interface FaceDetection {
  /** A detector, or null where this device has none. */
  open(): Promise<PlatformFaceDetector | null>;
}

/** A detector that answers each call with the next scripted list (the last one repeats), or throws. */
export class FakeFaceDetection implements FaceDetection {
  answers: Array<FaceBox[] | Error> = [[]];
  unavailable = false;
  readonly seen: FaceImage[] = [];
  closed = 0;
  open(): Promise<PlatformFaceDetector | null> {
    if (this.unavailable) return Promise.resolve(null);
    return Promise.resolve({
      detect: (image) => {
        this.seen.push(image);
        const next = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next ?? []);
      },
      close: () => {
        this.closed++;
      },
    });
  }
}
