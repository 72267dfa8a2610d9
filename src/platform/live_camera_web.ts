// The browser's camera: getUserMedia into a video element, frames drawn onto a canvas.
import {
  type CameraDescription,
  type CameraFacing,
  type CameraFrame,
  type FrameHandler,
  frameFromPlanes,
  frameFromRgba,
  type LiveCamera,
  type LiveCameraSession,
} from './live_camera';

/**
 * The front words are tested first, so they win when a label matches both patterns. An empty
 * label, which browsers give before camera permission is granted, comes out as external.
 */
function facingOf(label: string): CameraFacing {
  if (/front|user|face/i.test(label)) return 'front';
  if (/back|rear|environment/i.test(label)) return 'back';
  return 'external';
}

class WebCameraSession implements LiveCameraSession {
  private readonly video = document.createElement('video');
  private readonly canvas = document.createElement('canvas');
  private handler: FrameHandler | null = null;
  /**
   * Id of the latest scheduled callback. It comes from one of two browser APIs, so dispose has to
   * cancel it with the matching one.
   */
  private pending = 0;
  /** A frame is being read or the handler is still on it: the next ones are not even read. */
  private busy = false;
  /** The browser hands out a video frame's own planes (WebCodecs); else the canvas serves. */
  private rawFrames = typeof VideoFrame === 'function';
  private closed = false;

  constructor(
    private readonly stream: MediaStream,
    readonly description: CameraDescription,
  ) {
    // Muted, inline playback is what lets mobile browsers start the video without a tap and keep
    // it inside the page.
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.setAttribute('playsinline', '');
    this.video.dataset.testid = 'live-camera-video';
    this.video.srcObject = stream;
  }

  async ready(): Promise<void> {
    await this.video.play();
  }

  /**
   * The video reports 0 by 0 until its metadata is loaded; the fallback is the size open asks for.
   */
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
    // Both calls fire only once, so grab has to schedule the next round itself. The first fires
    // for a new video frame, the second for a repaint, which may show the same picture again.
    if (typeof v.requestVideoFrameCallback === 'function')
      this.pending = v.requestVideoFrameCallback(() => this.grab());
    else this.pending = requestAnimationFrame(() => this.grab());
  }

  private grab(): void {
    if (this.closed || !this.handler) return;
    const w = this.video.videoWidth;
    const h = this.video.videoHeight;
    if (w > 0 && h > 0 && !this.busy) {
      this.busy = true;
      // A frame that comes while one is in work is dropped, not queued, so a slow handler builds
      // up no backlog. The flag is cleared in finally because a rejecting handler would otherwise
      // stop all later frames.
      void this.deliver(w, h).finally(() => {
        this.busy = false;
      });
    }
    this.schedule();
  }

  private async deliver(w: number, h: number): Promise<void> {
    // When the raw read gives null, the same round falls back to the canvas.
    const frame = (this.rawFrames && (await this.rawFrame())) || this.canvasFrame(w, h);
    // dispose may have run during the raw read, so closed is checked again before delivery.
    if (frame && !this.closed) await this.handler?.(frame);
  }

  /**
   * The frame's own planes: a copy of the camera's buffer, some 3 ms at 4× CPU where drawing
   * and reading back a canvas and weighing its pixels take ten times that.
   */
  private async rawFrame(): Promise<CameraFrame | null> {
    let vf: VideoFrame | null = null;
    try {
      vf = new VideoFrame(this.video, { timestamp: 0 });
      // copyTo copies the visible rectangle by default, so the frame takes that size and not the
      // coded one, which may include padding.
      const { width, height } = vf.visibleRect ?? { width: vf.codedWidth, height: vf.codedHeight };
      const bytes = new Uint8Array(vf.allocationSize());
      const layout = await vf.copyTo(bytes);
      const frame = frameFromPlanes(vf.format, layout, bytes, width, height);
      if (frame) return frame;
    } catch {
      // A frame held on the graphics card, or none yet.
    } finally {
      vf?.close();
    }
    // Reached after a throw or a pixel format frameFromPlanes does not take; from then on this
    // session uses the canvas alone.
    this.rawFrames = false;
    return null;
  }

  private canvasFrame(w: number, h: number): CameraFrame | null {
    // Assigning a canvas size clears and reallocates it even when the value is unchanged, hence
    // the checks.
    if (this.canvas.width !== w) this.canvas.width = w;
    if (this.canvas.height !== h) this.canvas.height = h;
    const g = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!g) return null;
    g.drawImage(this.video, 0, 0, w, h);
    return frameFromRgba(g.getImageData(0, 0, w, h).data, w, h);
  }

  dispose(): void {
    this.closed = true;
    this.handler = null;
    const v = this.video as HTMLVideoElement & { cancelVideoFrameCallback?: (id: number) => void };
    if (typeof v.cancelVideoFrameCallback === 'function') v.cancelVideoFrameCallback(this.pending);
    else cancelAnimationFrame(this.pending);
    // Stopping the tracks is what turns the camera off; removing the video element alone would
    // not.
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
    // Ids starting with "camera-" are made up by list for devices without one, so they are not
    // sent as a device id. The wishes are "ideal", so the browser may pick another camera or size
    // instead of failing.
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
      // The caller never gets this session, so the stream must be stopped here or the camera would
      // stay on.
      session.dispose();
      throw e;
    }
    return session;
  },
};
