// The browser's capture devices, loaded together when the capture page first needs one.
import type { FaceDetection } from './face_detector';
import { browserFaceDetector } from './face_detector_browser';
import { modelFaceDetector } from './face_detector_model';

export { scanDocument } from './document_scanner_web';
export { browserLiveCamera as liveCamera } from './live_camera_web';

/** The browser's own detector where it has one, else the face model. */
export const faceDetection: FaceDetection = {
  open: async () => browserFaceDetector() ?? modelFaceDetector(),
};
