// The capture page's state: the last frame's outcome, and the pick or scan that is running.
// Views read its fields and call its operations; nothing happens after it is disposed.
import { ChangeNotifier } from '../../core/change_notifier';
import { documentScanner } from '../../platform/capture_devices';
import { platform } from '../../platform/registry';
import {
  type AutoCaptureMode,
  CAPTURE_TEXTS,
  frameColor,
  guidanceText,
  isReady,
  mimeForPath,
} from './capture_rules';
import type { FaceHint } from './face_hints';
import type { ImageQualityReport } from './image_quality';

export type CapturedHandler = (bytes: Uint8Array, mimeType: string) => Promise<void>;

interface Taken {
  bytes: Uint8Array;
  mimeType: string;
}

/** The first scanned page as JPEG, or null: a cancelled and a failed scan both give nothing. */
async function scanDocumentBytes(): Promise<Uint8Array | null> {
  try {
    return await documentScanner().scan();
  } catch {
    return null;
  }
}

export class AutoCaptureController extends ChangeNotifier {
  report: ImageQualityReport | null = null;
  face: FaceHint | null = null;
  /** A pick or scan is running; its buttons do nothing meanwhile. */
  busy = false;
  /** The last pick or scan failure, shown instead of the guidance. */
  error: string | null = null;

  constructor(
    readonly mode: AutoCaptureMode,
    private readonly onCaptured: CapturedHandler,
  ) {
    super();
  }

  isReady(report: ImageQualityReport | null, face: FaceHint | null): boolean {
    return isReady(this.mode, report, face);
  }

  frameColor(report: ImageQualityReport | null, face: FaceHint | null): string {
    return frameColor(this.mode, report, face);
  }

  get color(): string {
    return this.frameColor(this.report, this.face);
  }

  /** The line under the camera area: the failure when there is one, else the guidance. */
  get text(): string {
    return this.error ?? guidanceText(this.mode, this.report, this.face);
  }

  /** One analysed frame from the live view. */
  frame(report: ImageQualityReport, face: FaceHint | null): void {
    if (this.isDisposed) return;
    this.report = report;
    this.face = face;
    this.notifyListeners();
  }

  /** The shutter (the device camera) or the gallery, through the platform picker. */
  pick(source: 'camera' | 'gallery'): Promise<void> {
    return this.attempt(async () => {
      const picked = await platform().imagePicker.pick({
        source,
        quality: 92,
        maxWidth: 2400,
        // The selfie is taken with the front camera, as the live view shows it.
        preferFront: this.mode === 'selfie',
      });
      return picked ? { bytes: picked.bytes, mimeType: mimeForPath(picked.name) } : null;
    }, CAPTURE_TEXTS.pickFailed);
  }

  /** The document scanner; offered in document mode only. */
  scan(): Promise<void> {
    return this.attempt(async () => {
      const bytes = await scanDocumentBytes();
      return bytes ? { bytes, mimeType: 'image/jpeg' } : null;
    }, CAPTURE_TEXTS.scanFailed);
  }

  private async attempt(take: () => Promise<Taken | null>, failText: string): Promise<void> {
    if (this.busy || this.isDisposed) return;
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    try {
      const got = await take();
      if (got && got.bytes.length > 0) await this.onCaptured(got.bytes, got.mimeType);
    } catch {
      if (!this.isDisposed) this.error = failText;
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }
}
