// The browser's camera: getUserMedia into a video element, frames drawn onto a canvas.
import {
  type CameraDescription,
  type CameraFacing,
  type FrameHandler,
  frameFromRgba,
  type LiveCamera,
  type LiveCameraSession,
} from './live_camera';

function facingOf(label: string): CameraFacing {
  if (/front|user|face/i.test(label)) return 'front';
  if (/back|rear|environment/i.test(label)) return 'back';
  return 'external';
}

class WebCameraSession implements LiveCameraSession {
  private readonly video = document.createElement('video');
  private readonly canvas = document.createElement('canvas');
  private handler: FrameHandler | null = null;
  private pending = 0;
  /** The handler is still on the last frame: the next ones are not even read. */
  private busy = false;
  private closed = false;

  constructor(
    private readonly stream: MediaStream,
    readonly description: CameraDescription,
  ) {
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.setAttribute('playsinline', '');
    this.video.dataset.testid = 'live-camera-video';
    this.video.srcObject = stream;
  }

  async ready(): Promise<void> {
    await this.video.play();
  }

  get previewSize() {
    return { width: this.video.videoWidth || 640, height: this.video.videoHeight || 480 };
  }

  attach(host: HTMLElement): void {
    this.video.className = host.dataset.videoClass ?? '';
    host.appendChild(this.video);
  }

  startFrames(handler: FrameHandler): void {
    this.handler = handler;
    this.schedule();
  }

  private schedule(): void {
    if (this.closed) return;
    const v = this.video as HTMLVideoElement & {
      requestVideoFrameCallback?: (cb: () => void) => number;
    };
    if (typeof v.requestVideoFrameCallback === 'function')
      this.pending = v.requestVideoFrameCallback(() => this.grab());
    else this.pending = requestAnimationFrame(() => this.grab());
  }

  private grab(): void {
    if (this.closed || !this.handler) return;
    const w = this.video.videoWidth;
    const h = this.video.videoHeight;
    if (w > 0 && h > 0 && !this.busy) {
      if (this.canvas.width !== w) this.canvas.width = w;
      if (this.canvas.height !== h) this.canvas.height = h;
      const g = this.canvas.getContext('2d', { willReadFrequently: true });
      if (g) {
        g.drawImage(this.video, 0, 0, w, h);
        const working = this.handler(frameFromRgba(g.getImageData(0, 0, w, h).data, w, h));
        if (working) {
          this.busy = true;
          const done = () => {
            this.busy = false;
          };
          working.then(done, done);
        }
      }
    }
    this.schedule();
  }

  dispose(): void {
    this.closed = true;
    this.handler = null;
    const v = this.video as HTMLVideoElement & { cancelVideoFrameCallback?: (id: number) => void };
    if (typeof v.cancelVideoFrameCallback === 'function') v.cancelVideoFrameCallback(this.pending);
    else cancelAnimationFrame(this.pending);
    for (const t of this.stream.getTracks()) t.stop();
    this.video.srcObject = null;
    this.video.remove();
  }
}

export const browserLiveCamera: LiveCamera = {
  async list() {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({ id: d.deviceId || `camera-${i}`, facing: facingOf(d.label), sensorOrientation: 0 }));
  },
  async open(camera) {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera access');
    const wantFront = camera.facing === 'front';
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: {
        ...(camera.id.startsWith('camera-') || camera.id === '' ? {} : { deviceId: { ideal: camera.id } }),
        facingMode: { ideal: wantFront ? 'user' : 'environment' },
        width: { ideal: 640 },
        height: { ideal: 480 },
      },
    });
    const session = new WebCameraSession(stream, camera);
    try {
      await session.ready();
    } catch (e) {
      session.dispose();
      throw e;
    }
    return session;
  },
};
