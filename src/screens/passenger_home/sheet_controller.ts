/**
 * Moves and reads the passenger sheet. The size lives here, not in the view tree: a drag
 * or an animation writes it straight to the attached view once per frame, so moving the
 * sheet never re-renders the screen.
 */
import { ChangeNotifier } from '../../core/change_notifier';
import { ValueNotifier } from '../../maps/value_notifier';
import { clampSheet, draggedSize, SHEET_ANIMATION_MS } from './sheet_rules';

/** What the view gives the controller: where to draw a size, and the height it is a share of. */
export interface SheetSurface {
  apply(size: number): void;
  screenHeight(): number;
  /** Brings the sheet's list back to its top. */
  scrollToTop(): void;
}

export interface FrameClock {
  request(run: (time: number) => void): number;
  cancel(id: number): void;
  now(): number;
}

const browserFrames: FrameClock = {
  request: (run) => requestAnimationFrame(run),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

/** Only changes over this share of the screen reach the listeners of the extent. */
const EXTENT_STEP = 0.01;

export function easeOutCubic(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  return 1 - u * u * u;
}

export class PassengerSheetController extends ChangeNotifier {
  /** The last known size, followed to within 0.01; the floating buttons and the map fit read it. */
  readonly extent: ValueNotifier<number>;
  private current: number;
  private surface: SheetSurface | null = null;
  private animation: { frame: number; done: (finished: boolean) => void } | null = null;
  private readonly frameListeners = new Set<(size: number) => void>();
  private pendingDy = 0;
  private dragFrame: number | null = null;
  private held = false;
  private readonly restJobs = new Set<() => void>();
  private restFrame: number | null = null;
  /** Frames the rest work has seen the sheet still in. */
  private restFrames = 0;

  constructor(
    initialSize: number,
    private readonly frames: FrameClock = browserFrames,
  ) {
    super();
    this.current = clampSheet(initialSize);
    this.extent = new ValueNotifier(this.current);
  }

  get attached(): boolean {
    return this.surface !== null;
  }

  /** The sheet's size now, mid-animation included. */
  get size(): number {
    return this.current;
  }

  attach(surface: SheetSurface): void {
    this.surface = surface;
    surface.apply(this.current);
  }

  detach(surface: SheetSurface): void {
    if (this.surface !== surface) return;
    this.cancelDrag();
    this.stopAnimation(false);
    this.cancelRest();
    this.held = false;
    this.surface = null;
  }

  /** Called with the size on every frame the sheet moves (for views that follow it without a render). */
  onFrame(listener: (size: number) => void): () => void {
    this.frameListeners.add(listener);
    return () => this.frameListeners.delete(listener);
  }

  /** Draws the current size again (the screen changed its height). */
  redraw(): void {
    if (this.surface) this.show(this.current);
  }

  /** Jumps to a size at once; ends a running animation. */
  jumpTo(size: number): void {
    if (!this.surface) return;
    this.cancelDrag();
    this.stopAnimation(false);
    this.show(clampSheet(size));
    this.syncExtent();
  }

  /**
   * Follows a handle drag by dy (down positive). Moves arriving within one frame are
   * drawn together on the next frame.
   */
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
    const next = draggedSize(this.current, dy, surface.screenHeight());
    if (next === null) return;
    this.stopAnimation(false);
    this.show(next);
    this.syncExtent();
  }

  /**
   * Animates to a size; completes with true when it got there, false when another move
   * took over or the sheet went away.
   */
  animateTo(size: number, durationMs = SHEET_ANIMATION_MS): Promise<boolean> {
    if (!this.surface) return Promise.resolve(false);
    this.cancelDrag();
    this.stopAnimation(false);
    this.restFrames = 0;
    const from = this.current;
    const to = clampSheet(size);
    const start = this.frames.now();
    return new Promise<boolean>((resolve) => {
      const step = () => {
        const t = durationMs > 0 ? (this.frames.now() - start) / durationMs : 1;
        this.show(t >= 1 ? to : from + (to - from) * easeOutCubic(t));
        if (t >= 1) {
          this.animation = null;
          this.syncExtent();
          resolve(true);
          return;
        }
        if (this.animation) this.animation.frame = this.frames.request(step);
      };
      this.animation = { frame: this.frames.request(step), done: resolve };
    });
  }

  /** A finger holds the handle (the view tells): work waiting for rest waits on. */
  hold(held: boolean): void {
    this.held = held;
    this.restFrames = 0;
    this.pumpRest();
  }

  /**
   * Runs the job once the sheet rests (no finger on the handle, no animation), in a frame of
   * its own: work that only matters at rest (the list's scroll room, the snack bars' place)
   * then weighs neither on the frames of a move nor on the one that ends it. A job asked for
   * again before it ran runs once.
   */
  afterRest(job: () => void): void {
    if (!this.surface) return;
    this.restJobs.add(job);
    this.pumpRest();
  }

  /** Drops a job that has not run yet. */
  forgetRest(job: () => void): void {
    this.restJobs.delete(job);
  }

  /** Brings the extent in line with the size (after a frame in which the sheet was built). */
  syncExtent(): void {
    if (Math.abs(this.extent.value - this.current) > EXTENT_STEP) this.extent.value = this.current;
  }

  override dispose(): void {
    this.cancelDrag();
    this.stopAnimation(false);
    this.cancelRest();
    this.surface = null;
    this.frameListeners.clear();
    this.extent.dispose();
    super.dispose();
  }

  private pumpRest(): void {
    if (this.held || this.restFrame !== null || this.restJobs.size === 0) return;
    this.restFrame = this.frames.request(() => {
      this.restFrame = null;
      // A job waits for a whole frame without a move: not the one that ends an animation. An
      // animation can end without a new extent, so it is looked at again every frame.
      const still = !this.held && this.animation === null;
      const [job] = this.restJobs;
      if (job && still && this.restFrames > 0) {
        this.restJobs.delete(job);
        job();
      }
      this.restFrames = still ? this.restFrames + 1 : 0;
      this.pumpRest();
    });
  }

  private cancelRest(): void {
    if (this.restFrame !== null) this.frames.cancel(this.restFrame);
    this.restFrame = null;
    this.restJobs.clear();
  }

  private cancelDrag(): void {
    if (this.dragFrame !== null) this.frames.cancel(this.dragFrame);
    this.dragFrame = null;
    this.pendingDy = 0;
  }

  private show(size: number): void {
    this.current = size;
    this.surface?.apply(size);
    for (const l of [...this.frameListeners]) l(size);
  }

  private stopAnimation(finished: boolean): void {
    const running = this.animation;
    if (!running) return;
    this.animation = null;
    this.frames.cancel(running.frame);
    running.done(finished);
  }
}
