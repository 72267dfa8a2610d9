// What a detected face says to the selfie guide: found, centred on the oval, frontal, how
// much of the frame it fills. Pure.

export { rotatedSize } from '../../platform/nv21';

export interface FaceHint {
  readonly found: boolean;
  readonly centred: boolean;
  readonly frontal: boolean;
  readonly areaRatio: number | null;
  readonly dx: number | null;
  readonly dy: number | null;
}

/** One face as a detector reports it: its box in the detector's picture, and the head yaw in degrees. */
interface DetectedFace {
  left: number;
  top: number;
  width: number;
  height: number;
  yaw?: number | null;
}

export const NO_FACE: FaceHint = Object.freeze({
  found: false,
  centred: false,
  frontal: true,
  areaRatio: null,
  dx: null,
  dy: null,
});

/** The rotation for a sensor orientation: 0, 90, 180 or 270 as given, anything else 0. */
export function rotationFor(sensorOrientation: number): 0 | 90 | 180 | 270 {
  return sensorOrientation === 90 || sensorOrientation === 180 || sensorOrientation === 270
    ? sensorOrientation
    : 0;
}

/**
 * The hint for the largest face (the earlier on a tie). `w` and `h` are the size of the
 * picture the boxes are measured in: for a rotated sensor, the rotated size.
 */
export function hintFromFaces(faces: readonly DetectedFace[], w: number, h: number): FaceHint {
  if (faces.length === 0 || w <= 0 || h <= 0) return NO_FACE;
  let best = faces[0];
  for (const f of faces) if (f.width * f.height > best.width * best.height) best = f;
  const dx = (best.left + best.width / 2) / w - 0.5;
  const dy = (best.top + best.height / 2) / h - 0.48;
  return {
    found: true,
    centred: Math.abs(dx) <= 0.18 && Math.abs(dy) <= 0.18,
    frontal: Math.abs(best.yaw ?? 0) <= 25,
    areaRatio: (best.width * best.height) / (w * h),
    dx,
    dy,
  };
}
