// The capture page's rules: when a picture is ready, the frame colour, the guidance line.
import type { FaceHint } from './face_hints';
import type { ImageQualityReport } from './image_quality';

export type AutoCaptureMode = 'selfie' | 'document' | 'carSide';

const FRAME_RED = '#E11D48';
const FRAME_GREEN = '#16A34A';
const FRAME_AMBER = '#F59E0B';

export const CAPTURE_TEXTS = {
  faceIntoOval: 'Yuzni oval ichiga joylashtiring',
  closer: 'Yuzingizni yaqinroq tuting',
  back: 'Biroz orqaga turing',
  hold: 'Yuz aniq — ushlab turing',
  centre: 'Yuzni markazga oling — ramka yashil bo‘lsin',
  alignDocument: 'Hujjatni ramkaga to‘g‘rilang, xira bo‘lmasin',
  ready: 'Tayyor — ushlab turing',
  pickFailed: 'Rasm olinmadi. Qayta urinib ko‘ring.',
  scanFailed: 'Skaner ochilmadi. Qo‘lda oling.',
  noCamera: 'Kamera topilmadi',
  cameraFailed: 'Kamerani ochib bo‘lmadi',
  gallery: 'Galereya',
  scanner: 'Skaner',
} as const;

/**
 * Bounds for the face's share of the picture, both inclusive. isReady and guidanceText share them,
 * so a face refused for its size also gets the matching hint to move.
 */
const MIN_AREA = 0.12;
const MAX_AREA = 0.62;

export function isReady(
  mode: AutoCaptureMode,
  report: ImageQualityReport | null,
  face: FaceHint | null,
): boolean {
  // A missing report ends here too, since its sharp reads as undefined.
  if (!report?.sharp || report.glare) return false;
  if (mode !== 'selfie') return report.edgesOk;
  // These checks apply to selfies alone, where edgesOk is not consulted.
  if (!face?.found || !face.centred || !face.frontal) return false;
  // An unknown area does not block a selfie; guidanceText skips its size hints in the same case.
  return face.areaRatio === null || (face.areaRatio >= MIN_AREA && face.areaRatio <= MAX_AREA);
}

export function frameColor(
  mode: AutoCaptureMode,
  report: ImageQualityReport | null,
  face: FaceHint | null,
): string {
  // Without a report the frame is red even if a face was found.
  if (!report) return FRAME_RED;
  if (isReady(mode, report, face)) return FRAME_GREEN;
  // Amber means something usable is in view but not yet ready: glare in any mode, or a selfie face
  // that fails another check.
  if (report.glare || (mode === 'selfie' && face?.found === true)) return FRAME_AMBER;
  return FRAME_RED;
}

export function guidanceText(
  mode: AutoCaptureMode,
  report: ImageQualityReport | null,
  face: FaceHint | null,
): string {
  // Selfie guidance looks at the face alone, so a blurred picture of a well placed face still says
  // to hold while the frame stays amber.
  if (mode === 'selfie') {
    if (!face?.found) return CAPTURE_TEXTS.faceIntoOval;
    // Size comes before position: a face that is both too small and off centre is first asked to
    // come closer.
    if (face.areaRatio !== null && face.areaRatio < MIN_AREA) return CAPTURE_TEXTS.closer;
    if (face.areaRatio !== null && face.areaRatio > MAX_AREA) return CAPTURE_TEXTS.back;
    return face.centred ? CAPTURE_TEXTS.hold : CAPTURE_TEXTS.centre;
  }
  if (!report) return CAPTURE_TEXTS.alignDocument;
  // A null message is read as nothing to complain about.
  return report.message ?? CAPTURE_TEXTS.ready;
}

/** The type sent for a picked file: PNG by its name's ending, everything else JPEG. */
export function mimeForPath(path: string): string {
  return path.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
}
