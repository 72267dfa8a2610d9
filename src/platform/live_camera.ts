// Live camera frames for the capture page: the cameras, a preview and a stream of frames in
// the platform camera's own contract (planes with row and pixel strides).

export interface FramePlane {
  bytes: Uint8Array;
  /** Bytes per row. */
  rowStride: number;
  /** Bytes per pixel; absent means 1. */
  pixelStride?: number;
}

export interface CameraFrame {
  width: number;
  height: number;
  planes: FramePlane[];
}

export type FrameHandler = (frame: CameraFrame) => undefined | Promise<unknown>;

export type CameraFacing = 'front' | 'back' | 'external';

export interface CameraDescription {
  id: string;
  facing: CameraFacing;
  /** Degrees the sensor is turned against the screen; 0 on the web. */
  sensorOrientation: number;
}

export interface LiveCameraSession {
  readonly description: CameraDescription;
  /** The preview size as the camera reports it (landscape on phones). */
  readonly previewSize: { width: number; height: number };
  /** Shows the preview inside the element, covering it. */
  attach(host: HTMLElement): void;
  /**
   * Starts the frame stream; each frame is delivered once to the handler. While the promise a
   * handler returns is pending, a camera may skip frames it would only have to drop.
   */
  startFrames(handler: FrameHandler): void;
  dispose(): void;
}

export interface LiveCamera {
  list(): Promise<CameraDescription[]>;
  /** Opens a camera at a medium size, no audio. Rejects on a refused permission or a busy camera. */
  open(camera: CameraDescription): Promise<LiveCameraSession>;
}

/**
 * A frame from RGBA pixels (a canvas's image data): one NV21 plane, luma by BT.601 weights then
 * neutral chroma, so the live view takes it as it is. The weights are in 16-bit fixed point: a
 * camera's every frame goes through this on the page's thread.
 */
export function frameFromRgba(rgba: ArrayLike<number>, width: number, height: number): CameraFrame {
  const n = width * height;
  const bytes = new Uint8Array(n + Math.floor((width + 1) / 2) * 2 * Math.floor((height + 1) / 2));
  for (let i = 0, p = 0; i < n; i++, p += 4) {
    bytes[i] = (19595 * rgba[p] + 38470 * rgba[p + 1] + 7471 * rgba[p + 2] + 32768) >> 16;
  }
  bytes.fill(128, n);
  return { width, height, planes: [{ bytes, rowStride: width, pixelStride: 1 }] };
}

/** Where each plane of a video frame's copy starts, and its bytes per row. */
interface PlaneLayout {
  offset: number;
  stride: number;
}

/**
 * A frame from a video frame's raw copy (WebCodecs `copyTo`): 4:2:0 with the chroma planes
 * apart (I420) or interleaved U then V (NV12); null for any other pixel format.
 */
export function frameFromPlanes(
  format: string | null,
  layout: readonly PlaneLayout[],
  bytes: Uint8Array,
  width: number,
  height: number,
): CameraFrame | null {
  const plane = (i: number, pixelStride: number, shift = 0): FramePlane => ({
    bytes: bytes.subarray(layout[i].offset + shift),
    rowStride: layout[i].stride,
    pixelStride,
  });
  if ((format === 'I420' || format === 'I420A') && layout.length >= 3)
    return { width, height, planes: [plane(0, 1), plane(1, 1), plane(2, 1)] };
  if (format === 'NV12' && layout.length >= 2)
    return { width, height, planes: [plane(0, 1), plane(1, 2), plane(1, 2, 1)] };
  return null;
}

/** A camera whose cameras, failures and frames a test sets. */
export class FakeLiveCamera implements LiveCamera {
  cameras: CameraDescription[] = [{ id: 'back', facing: 'back', sensorOrientation: 0 }];
  openError: Error | null = null;
  /** Resolve this to let a pending open finish; null opens at once. */
  gate: Promise<void> | null = null;
  readonly opened: CameraDescription[] = [];
  readonly sessions: FakeCameraSession[] = [];

  list(): Promise<CameraDescription[]> {
    return Promise.resolve([...this.cameras]);
  }
  async open(camera: CameraDescription): Promise<LiveCameraSession> {
    this.opened.push(camera);
    if (this.gate) await this.gate;
    if (this.openError) throw this.openError;
    const s = new FakeCameraSession(camera);
    this.sessions.push(s);
    return s;
  }
}

class FakeCameraSession implements LiveCameraSession {
  handler: FrameHandler | null = null;
  disposed = false;
  readonly previewSize = { width: 640, height: 480 };
  constructor(readonly description: CameraDescription) {}
  attach(host: HTMLElement): void {
    const el = document.createElement('div');
    el.dataset.testid = 'live-camera-video';
    host.appendChild(el);
  }
  startFrames(handler: FrameHandler): void {
    this.handler = handler;
  }
  /** Delivers a frame as the camera would. */
  push(frame: CameraFrame): void {
    if (!this.disposed) this.handler?.(frame);
  }
  dispose(): void {
    this.disposed = true;
    this.handler = null;
  }
}
