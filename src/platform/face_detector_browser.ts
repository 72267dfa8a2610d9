// The browser's own face detector (Shape Detection), where it exists. It gives boxes but no
// head yaw, so every face it reports counts as frontal.
import type { PlatformFaceDetector } from './face_detector';

interface ShapeFaceDetector {
  detect(image: ImageData): Promise<Array<{ boundingBox: DOMRectReadOnly }>>;
}

type ShapeFaceDetectorCtor = new (options: {
  fastMode: boolean;
  maxDetectedFaces: number;
}) => ShapeFaceDetector;

/** Faces narrower than this share of the picture are not reported. */
export const MIN_FACE_SIZE = 0.12;

/** The browser's detector, or null where the browser has none (the page then guides by hand). */
export function browserFaceDetector(
  Ctor = (globalThis as { FaceDetector?: ShapeFaceDetectorCtor }).FaceDetector,
): PlatformFaceDetector | null {
  if (typeof Ctor !== 'function') return null;
  let detector: ShapeFaceDetector;
  try {
    detector = new Ctor({ fastMode: true, maxDetectedFaces: 4 });
  } catch {
    return null;
  }
  return {
    async detect(image) {
      const data = new ImageData(new Uint8ClampedArray(image.rgba), image.width, image.height);
      const faces = await detector.detect(data);
      return faces
        .filter((f) => f.boundingBox.width >= MIN_FACE_SIZE * image.width)
        .map((f) => ({
          left: f.boundingBox.x,
          top: f.boundingBox.y,
          width: f.boundingBox.width,
          height: f.boundingBox.height,
        }));
    },
    close() {},
  };
}
