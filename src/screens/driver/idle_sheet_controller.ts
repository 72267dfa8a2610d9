/**
 * Moves the driver's idle sheet. The size lives here, not in the view tree: a drag or an
 * animation writes it to the attached view and to the views riding on the sheet once per
 * frame, so moving the sheet never renders the screen again.
 */
import { ValueNotifier } from '../../maps/value_notifier';
import { platform } from '../../platform/registry';
import type { FrameClock } from './driver_tracker';
import {
  clampIdleSheet,
  IDLE_SHEET_ANIMATION_MS,
  IDLE_SHEET_COLLAPSED,
  idleDraggedSize,
  idleSnapNearest,
  idleTapTarget,
  MAP_FIT_DEBOUNCE_MS,
} from './idle_sheet_rules';

/** What the view gives the controller: where to draw a size, and the height it is a share of. */
export interface IdleSheetSurface {
  apply(size: number): void;
  screenHeight(): number;
  /** Brings the sheet's list back to its top. */
  scrollToTop(): void;
}

const browserFrames: FrameClock = {
  request: (run) => requestAnimationFrame(() => run()),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

/** Only changes over this share of the screen reach the extent. */
const EXTENT_STEP = 0.01;

export function easeOutCubic(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  return 1 - u * u * u;
}

export interface IdleSheetDeps {
  /** The camera fit above the sheet, run 180 ms after the last move. */
  fitMap(): void;
  frames?: FrameClock;
}

export class IdleSheetController {
  /** The last reported size, followed to within 0.01; the camera fit reads it. */
  readonly extent = new ValueNotifier<number>(IDLE_SHEET_COLLAPSED);
  private current = IDLE_SHEET_COLLAPSED;
  private surface: IdleSheetSurface | null = null;
  private animation: { frame: number; done: (finished: boolean) => void } | null = null;
  private readonly frameListeners = new Set<(size: number) => void>();
  private readonly restListeners = new Set<() => void>();
  private pendingDy = 0;
  private dragFrame: number | null = null;
  private fitTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly frames: FrameClock;
  private disposed = false;

  constructor(private readonly deps: IdleSheetDeps) {
    this.frames = deps.frames ?? browserFrames;
  }

  get attached(): boolean {
    return this.surface !== null;
  }

  /** The sheet's size now, mid-animation included; the extent while no sheet is attached. */
  get size(): number {
    return this.surface ? this.current : this.extent.value;
  }

  /** A new sheet comes up at its initial size; the extent follows once it has been drawn. */
  attach(surface: IdleSheetSurface, initialSize: number): void {
    if (this.disposed) return;
    this.surface = surface;
    this.current = clampIdleSheet(initialSize);
    this.show(this.current, false);
  }

  detach(surface: IdleSheetSurface): void {
    if (this.surface !== surface) return;
    this.cancelDrag();
    this.stopAnimation(false);
    this.surface = null;
  }

  /** Called with the size on every frame the sheet moves (views that ride on the sheet). */
  onFrame(listener: (size: number) => void): () => void {
    this.frameListeners.add(listener);
    return () => this.frameListeners.delete(listener);
  }

  /** Called when the sheet comes to rest: attached, at the end of an animation, redrawn. */
  onRest(listener: () => void): () => void {
    this.restListeners.add(listener);
    return () => this.restListeners.delete(listener);
  }

  /** Draws the current size again (the screen changed its height). */
  redraw(): void {
    if (!this.surface) return;
    this.show(this.current, false);
    this.rested();
  }

  /** After a frame in which the sheet was built: the extent takes its size, without a fit. */
  syncExtent(): void {
    if (this.surface && Math.abs(this.extent.value - this.current) > EXTENT_STEP) {
      this.extent.value = this.current;
    }
  }

  /** Follows a handle drag by dy (down positive); moves within one frame are drawn together. */
  dragBy(dy: number): void {
    if (!this.surface) return;
    this.pendingDy += dy;
    if (this.dragFrame === null) this.dragFrame = this.frames.request(() => this.flushDrag());
  }

  /** Draws the drag moves still waiting for a frame (before a release decides where to go). */
  flushDrag(): void {
    if (this.dragFrame !== null) this.frames.cancel(this.dragFrame);
    this.dragFrame = null;
    const dy = this.pendingDy;
    this.pendingDy = 0;
    const surface = this.surface;
    if (!surface || dy === 0) return;
    surface.scrollToTop();
    const next = idleDraggedSize(this.current, dy, surface.screenHeight());
    if (next === null) return;
    this.stopAnimation(false);
    this.show(next, true);
    this.extent.value = next;
  }

  /** A released drag: to the nearest resting size. */
  release(): Promise<boolean> {
    if (!this.surface) return Promise.resolve(false);
    this.flushDrag();
    return this.settle(idleSnapNearest(this.current, this.surface.screenHeight()));
  }

  /** A tap on the handle: up to the middle, up to the top, or down to collapsed. */
  tap(): Promise<boolean> {
    if (!this.surface) return Promise.resolve(false);
    return this.settle(idleTapTarget(this.current, this.surface.screenHeight()));
  }

  /**
   * Animates to a size in 320 ms, easing out; completes with true when it got there, false
   * when another move took over or the sheet went away.
   */
  animateTo(size: number, durationMs = IDLE_SHEET_ANIMATION_MS): Promise<boolean> {
    if (!this.surface) return Promise.resolve(false);
    this.cancelDrag();
    this.stopAnimation(false);
    const from = this.current;
    const to = clampIdleSheet(size);
    const start = this.frames.now();
    return new Promise<boolean>((resolve) => {
      const step = () => {
        const t = durationMs > 0 ? (this.frames.now() - start) / durationMs : 1;
        this.show(t >= 1 ? to : from + (to - from) * easeOutCubic(t), true);
        if (t >= 1) {
          this.animation = null;
          if (this.surface) this.extent.value = to;
          this.rested();
          resolve(true);
          return;
        }
        if (this.animation) this.animation.frame = this.frames.request(step);
      };
      this.animation = { frame: this.frames.request(step), done: resolve };
    });
  }

  dispose(): void {
    this.disposed = true;
    this.cancelDrag();
    this.stopAnimation(false);
    if (this.fitTimer !== null) clearTimeout(this.fitTimer);
    this.fitTimer = null;
    this.surface = null;
    this.frameListeners.clear();
    this.restListeners.clear();
    this.extent.dispose();
  }

  private rested(): void {
    for (const l of [...this.restListeners]) l();
  }

  private settle(target: number): Promise<boolean> {
    platform().haptics.impact('selection');
    return this.animateTo(target);
  }

  /** Draws a size; a move of more than 0.01 becomes the extent and asks for a camera fit. */
  private show(size: number, moved: boolean): void {
    this.current = size;
    this.surface?.apply(size);
    for (const l of [...this.frameListeners]) l(size);
    if (moved && Math.abs(this.extent.value - size) > EXTENT_STEP) {
      this.extent.value = size;
      this.scheduleFit();
    }
  }

  private scheduleFit(): void {
    if (this.fitTimer !== null) clearTimeout(this.fitTimer);
    this.fitTimer = setTimeout(() => {
      this.fitTimer = null;
      if (!this.disposed) this.deps.fitMap();
    }, MAP_FIT_DEBOUNCE_MS);
  }

  private cancelDrag(): void {
    if (this.dragFrame !== null) this.frames.cancel(this.dragFrame);
    this.dragFrame = null;
    this.pendingDy = 0;
  }

  private stopAnimation(finished: boolean): void {
    const running = this.animation;
    if (!running) return;
    this.animation = null;
    this.frames.cancel(running.frame);
    running.done(finished);
  }
}
