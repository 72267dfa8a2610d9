/**
 * Moves and reads the passenger sheet. The size lives here, not in the view tree: a drag
 * or an animation writes it straight to the attached view once per frame, so moving the
 * sheet never re-renders the screen.
 */
import { ChangeNotifier } from '../../core/change_notifier';
import { ValueNotifier } from '../../maps/value_notifier';
import {
  browserFrames,
  type FrameClock,
  SheetMotion,
  type SheetSurface,
} from '../../widgets/sheets/sheet_motion';
import { clampSheet, draggedSize, SHEET_ANIMATION_MS } from './sheet_rules';

export { easeOutCubic } from '../../widgets/sheets/sheet_motion';
export type { FrameClock, SheetSurface };

/** Only changes over this share of the screen reach the listeners of the extent. */
const EXTENT_STEP = 0.01;

export class PassengerSheetController extends ChangeNotifier {
  /** The last known size, followed to within 0.01; the floating buttons and the map fit read it. */
  readonly extent: ValueNotifier<number>;
  private readonly motion: SheetMotion;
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
    // A drag, a jump and the end of an animation bring the extent along; the animation's
    // frames in between do not.
    const shown = (_size: number, moved: boolean) => {
      if (moved && !this.motion.animating) this.syncExtent();
    };
    this.motion = new SheetMotion(initialSize, { clamp: clampSheet, dragged: draggedSize, shown }, frames);
    this.extent = new ValueNotifier(this.motion.size);
  }

  get attached(): boolean {
    return this.motion.surface !== null;
  }

  /** The sheet's size now, mid-animation included. */
  get size(): number {
    return this.motion.size;
  }

  attach(surface: SheetSurface): void {
    this.motion.attach(surface);
  }

  detach(surface: SheetSurface): void {
    if (!this.motion.detach(surface)) return;
    this.cancelRest();
    this.held = false;
  }

  /** Called with the size on every frame the sheet moves (for views that follow it without a render). */
  onFrame(listener: (size: number) => void): () => void {
    return this.motion.follow({ apply: listener });
  }

  /** Draws the current size again (the screen changed its height). */
  redraw(): void {
    if (this.attached) this.motion.show(this.motion.size, false);
  }

  /** Jumps to a size at once; ends a running animation. */
  jumpTo(size: number): void {
    if (!this.attached) return;
    this.motion.jumpTo(size, true);
  }

  /**
   * Follows a handle drag by dy (down positive). Moves arriving within one frame are
   * drawn together on the next frame.
   */
  dragBy(dy: number): void {
    this.motion.dragBy(dy);
  }

  /** Draws the drag moves still waiting for a frame (before a release decides where to go). */
  flushDrag(): void {
    this.motion.flushDrag();
  }

  /**
   * Animates to a size; completes with true when it got there, false when another move
   * took over or the sheet went away.
   */
  animateTo(size: number, durationMs = SHEET_ANIMATION_MS): Promise<boolean> {
    if (!this.attached) return Promise.resolve(false);
    const run = this.motion.animateTo(size, durationMs);
    this.restFrames = 0;
    return run;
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
    if (!this.attached) return;
    this.restJobs.add(job);
    this.pumpRest();
  }

  /** Drops a job that has not run yet. */
  forgetRest(job: () => void): void {
    this.restJobs.delete(job);
  }

  /** Brings the extent in line with the size (after a frame in which the sheet was built). */
  syncExtent(): void {
    const size = this.motion.size;
    if (Math.abs(this.extent.value - size) > EXTENT_STEP) this.extent.value = size;
  }

  override dispose(): void {
    this.motion.dispose();
    this.cancelRest();
    this.extent.dispose();
    super.dispose();
  }

  private pumpRest(): void {
    if (this.held || this.restFrame !== null || this.restJobs.size === 0) return;
    this.restFrame = this.frames.request(() => {
      this.restFrame = null;
      // A job waits for a whole frame without a move: not the one that ends an animation. An
      // animation can end without a new extent, so it is looked at again every frame.
      const still = !this.held && !this.motion.animating;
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
}
