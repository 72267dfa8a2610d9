// The browser's own face detector (Shape Detection), where it exists. It gives boxes but no
// head yaw, so every face it reports counts as frontal.
import { type FaceBox, MIN_FACE_SIZE, type PlatformFaceDetector } from './face_detector';
import { nv21ToRgba, rotatedSize } from './nv21';

interface ShapeFaceDetector {
  detect(image: ImageData): Promise<Array<{ boundingBox: DOMRectReadOnly }>>;
}

type ShapeFaceDetectorCtor = new (options: {
  fastMode: boolean;
  maxDetectedFaces: number;
}) => ShapeFaceDetector;

/** The browser's detector, or null where the browser has none. */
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
    async detect(frame): Promise<FaceBox[]> {
      const { width, height } = rotatedSize(frame.width, frame.height, frame.rotation);
      const rgba = nv21ToRgba(frame.nv21, frame.width, frame.height, frame.rotation);
      const faces = await detector.detect(new ImageData(rgba, width, height));
      return faces
        .filter((f) => f.boundingBox.width >= MIN_FACE_SIZE * width)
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
