// The capture page's devices: those installed in the registry (a test's fakes, a native
// build's), else the browser's, whose code loads with the first use and stays out of the
// first screen's bundle.
import type { DocumentScanner } from './document_scanner';
import type { FaceDetection } from './face_detector';
import type { LiveCamera } from './live_camera';
import { platform } from './registry';

const web = () => import('./capture_web');

const webLiveCamera: LiveCamera = {
  list: () => web().then((m) => m.liveCamera.list()),
  open: (camera) => web().then((m) => m.liveCamera.open(camera)),
};
const webFaceDetection: FaceDetection = { open: () => web().then((m) => m.faceDetection.open()) };
const webDocumentScanner: DocumentScanner = { scan: () => web().then((m) => m.scanDocument()) };

export function liveCamera(): LiveCamera {
  return platform().liveCamera ?? webLiveCamera;
}

export function faceDetection(): FaceDetection {
  return platform().faceDetection ?? webFaceDetection;
}

export function documentScanner(): DocumentScanner {
  return platform().documentScanner ?? webDocumentScanner;
}
