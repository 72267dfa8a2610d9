// The capture page's live view: opens a camera, analyses one frame at a time (later frames
// are dropped, not queued) and hands each outcome to the page; nothing runs after close.
import { ChangeNotifier } from '../../core/change_notifier';
import { liveCamera } from '../../platform/capture_devices';
import type {
  CameraDescription,
  CameraFrame,
  LiveCamera,
  LiveCameraSession,
} from '../../platform/live_camera';
import { asNv21, thumbRgb } from './camera_frames';
import { CAPTURE_TEXTS } from './capture_rules';
import { type FaceDetectorService, newFaceDetector, SimpleFaceDetector } from './face_detection';
import type { FaceHint } from './face_hints';
import { analyzeRgb, type ImageQualityReport } from './image_quality';

type FrameCallback = (report: ImageQualityReport, face: FaceHint | null) => void;

/** The camera to open: the first facing the wanted way, else the first there is. */
function chooseCamera(cameras: readonly CameraDescription[], selfie: boolean): CameraDescription | null {
  const wanted = selfie ? 'front' : 'back';
  const found = cameras.find((c) => c.facing === wanted) ?? cameras[0];
  if (!found) return null;
  // A camera that does not say which way it faces (a browser before its first permission) is asked for the wanted way.
  return found.facing === 'external' ? { ...found, facing: wanted } : found;
}

export class LiveCameraController extends ChangeNotifier {
  session: LiveCameraSession | null = null;
  error: string | null = null;
  private processing = false;
  private closed = false;
  private readonly detector: FaceDetectorService;

  constructor(
    private readonly selfie: boolean,
    private readonly onFrame: FrameCallback,
    private readonly camera: LiveCamera = liveCamera(),
    detector?: FaceDetectorService,
  ) {
    super();
    // Only a selfie asks for faces; a document page does not start the face model.
    this.detector = detector ?? (selfie ? newFaceDetector() : new SimpleFaceDetector());
  }

  async start(): Promise<void> {
    try {
      const cameras = await this.camera.list();
      const choice = chooseCamera(cameras, this.selfie);
      if (!choice) {
        this.fail(CAPTURE_TEXTS.noCamera);
        return;
      }
      const session = await this.camera.open(choice);
      if (this.closed) {
        session.dispose();
        return;
      }
      this.session = session;
      this.notifyListeners();
      session.startFrames((frame) => this.onImage(frame));
    } catch (e) {
      const notFound =
        e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'OverconstrainedError');
      this.fail(notFound ? CAPTURE_TEXTS.noCamera : CAPTURE_TEXTS.cameraFailed);
    }
  }

  private fail(text: string): void {
    if (this.closed) return;
    this.error = text;
    this.notifyListeners();
  }

  /** One frame: dropped while another is analysed or after close. */
  async onImage(frame: CameraFrame): Promise<void> {
    if (this.processing || this.closed) return;
    this.processing = true;
    try {
      const nv21 = asNv21(frame);
      const thumb = thumbRgb(frame);
      const report = analyzeRgb(thumb.rgb, thumb.width, thumb.height);
      let face: FaceHint | null = null;
      if (this.selfie) {
        const orientation = this.session?.description.sensorOrientation ?? 0;
        face = await this.detector.detectNv21(nv21, frame.width, frame.height, orientation);
      }
      if (!this.closed) this.onFrame(report, face);
    } catch {
      // A frame that cannot be analysed is simply lost.
    } finally {
      this.processing = false;
    }
  }

  override dispose(): void {
    this.closed = true;
    const s = this.session;
    this.session = null;
    s?.dispose();
    this.detector.dispose();
    super.dispose();
  }
}
