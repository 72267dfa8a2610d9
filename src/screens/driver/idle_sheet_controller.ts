/**
 * Moves the driver's idle sheet. The size lives here, not in the view tree: a drag or an
 * animation writes it to the attached view and to the views riding on the sheet once per
 * frame, so moving the sheet never renders the screen again.
 */
import { ValueNotifier } from '../../maps/value_notifier';
import { platform } from '../../platform/registry';
import { SheetMotion, type SheetSurface } from '../../widgets/sheets/sheet_motion';
import type { FrameClock } from '../work/work_tracker';
import {
  clampIdleSheet,
  IDLE_SHEET_ANIMATION_MS,
  IDLE_SHEET_COLLAPSED,
  idleDraggedSize,
  idleSnapNearest,
  idleTapTarget,
  MAP_FIT_DEBOUNCE_MS,
} from './idle_sheet_rules';

export type IdleSheetSurface = SheetSurface;

/** Only changes over this share of the screen reach the extent. */
const EXTENT_STEP = 0.01;

interface IdleSheetDeps {
  /** The camera fit above the sheet, run 180 ms after the last move. */
  fitMap(): void;
  frames?: FrameClock;
}

export class IdleSheetController {
  /** The last reported size, followed to within 0.01; the camera fit reads it. */
  readonly extent = new ValueNotifier<number>(IDLE_SHEET_COLLAPSED);
  private readonly motion: SheetMotion;
  private readonly restListeners = new Set<() => void>();
  private fitTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly deps: IdleSheetDeps) {
    this.motion = new SheetMotion(
      IDLE_SHEET_COLLAPSED,
      {
        clamp: clampIdleSheet,
        dragged: idleDraggedSize,
        // A move of more than 0.01 becomes the extent and asks for a camera fit.
        shown: (size, moved) => {
          if (moved && Math.abs(this.extent.value - size) > EXTENT_STEP) {
            this.extent.value = size;
            this.scheduleFit();
          }
        },
        arrived: (size) => {
          this.extent.value = size;
          this.rested();
        },
      },
      deps.frames,
    );
  }

  get attached(): boolean {
    return this.motion.surface !== null;
  }

  /** The sheet's size now, mid-animation included; the extent while no sheet is attached. */
  get size(): number {
    return this.attached ? this.motion.size : this.extent.value;
  }

  /** A new sheet comes up at its initial size; the extent follows once it has been drawn. */
  attach(surface: IdleSheetSurface, initialSize: number): void {
    if (this.disposed) return;
    this.motion.attach(surface, initialSize);
  }

  detach(surface: IdleSheetSurface): void {
    this.motion.detach(surface);
  }

  /** Called with the size on every frame the sheet moves (views that ride on the sheet). */
  onFrame(listener: (size: number) => void): () => void {
    return this.motion.follow({ apply: listener });
  }

  /** Called when the sheet comes to rest: attached, at the end of an animation, redrawn. */
  onRest(listener: () => void): () => void {
    this.restListeners.add(listener);
    return () => this.restListeners.delete(listener);
  }

  /** Draws the current size again (the screen changed its height). */
  redraw(): void {
    if (!this.attached) return;
    this.motion.show(this.motion.size, false);
    this.rested();
  }

  /** After a frame in which the sheet was built: the extent takes its size, without a fit. */
  syncExtent(): void {
    const size = this.motion.size;
    if (this.attached && Math.abs(this.extent.value - size) > EXTENT_STEP) this.extent.value = size;
  }

  /** Follows a handle drag by dy (down positive); moves within one frame are drawn together. */
  dragBy(dy: number): void {
    this.motion.dragBy(dy);
  }

  /** Draws the drag moves still waiting for a frame (before a release decides where to go). */
  flushDrag(): void {
    if (this.motion.flushDrag()) this.extent.value = this.motion.size;
  }

  /** A released drag: to the nearest resting size. */
  release(): Promise<boolean> {
    const surface = this.motion.surface;
    if (!surface) return Promise.resolve(false);
    this.flushDrag();
    return this.settle(idleSnapNearest(this.motion.size, surface.screenHeight()));
  }

  /** A tap on the handle: up to the middle, up to the top, or down to collapsed. */
  tap(): Promise<boolean> {
    const surface = this.motion.surface;
    if (!surface) return Promise.resolve(false);
    return this.settle(idleTapTarget(this.motion.size, surface.screenHeight()));
  }

  /**
   * Animates to a size in 320 ms, easing out; completes with true when it got there, false
   * when another move took over or the sheet went away.
   */
  animateTo(size: number, durationMs = IDLE_SHEET_ANIMATION_MS): Promise<boolean> {
    return this.motion.animateTo(size, durationMs);
  }

  dispose(): void {
    this.disposed = true;
    this.motion.dispose();
    if (this.fitTimer !== null) clearTimeout(this.fitTimer);
    this.fitTimer = null;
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

  private scheduleFit(): void {
    if (this.fitTimer !== null) clearTimeout(this.fitTimer);
    this.fitTimer = setTimeout(() => {
      this.fitTimer = null;
      if (!this.disposed) this.deps.fitMap();
    }, MAP_FIT_DEBOUNCE_MS);
  }
}
