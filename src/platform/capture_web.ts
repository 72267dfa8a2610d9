// The browser's capture devices, loaded together when the capture page first needs one.
import { browserFaceDetector } from './face_detector_browser';

export { scanDocument } from './document_scanner_web';
export { browserLiveCamera as liveCamera } from './live_camera_web';

export const faceDetection = { open: async () => browserFaceDetector() };
