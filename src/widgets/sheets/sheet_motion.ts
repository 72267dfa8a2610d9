/**
 * What a draggable sheet does with its size, apart from what its screen does with it: a
 * handle drag drawn once per frame, and animations to a size, written to the sheet and the
 * views riding on it without a render.
 */

export interface FrameClock {
  request(run: () => void): number;
  cancel(id: number): void;
  now(): number;
}

export const browserFrames: FrameClock = {
  request: (run) => requestAnimationFrame(() => run()),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

export function easeOutCubic(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  return 1 - u * u * u;
}

/** A view that follows the sheet's size. */
interface SheetFollower {
  apply(size: number): void;
}

/** What the view gives the sheet: where to draw a size, and the height it is a share of. */
export interface SheetSurface extends SheetFollower {
  screenHeight(): number;
  /** Brings the sheet's list back to its top. */
  scrollToTop(): void;
}

interface SheetMotionRules {
  clamp(size: number): number;
  /** The size after a drag by dy (down positive); null when it cannot be measured. */
  dragged(current: number, dy: number, screenHeight: number): number | null;
  /** Each size drawn; `moved` for a drag or an animation, not a plain redraw. */
  shown?(size: number, moved: boolean): void;
  /** An animation got to its size (before its promise completes). */
  arrived?(size: number): void;
}

interface Running {
  frame: number;
  done: (finished: boolean) => void;
}

export class SheetMotion {
  private current: number;
  private view: SheetSurface | null = null;
  private animation: Running | null = null;
  private readonly followers = new Set<SheetFollower>();
  private pendingDy = 0;
  private dragFrame: number | null = null;

  constructor(
    initialSize: number,
    private readonly rules: SheetMotionRules,
    private readonly frames: FrameClock = browserFrames,
  ) {
    this.current = rules.clamp(initialSize);
  }

  get surface(): SheetSurface | null {
    return this.view;
  }

  /** The size now, mid-animation included. */
  get size(): number {
    return this.current;
  }

  get animating(): boolean {
    return this.animation !== null;
  }

  attach(surface: SheetSurface, size = this.current): void {
    this.view = surface;
    this.show(this.rules.clamp(size), false);
  }

  /** Ends the drag and the animation of the surface; false when another one is attached. */
  detach(surface: SheetSurface): boolean {
    if (this.view !== surface) return false;
    this.cancelDrag();
    this.stopAnimation();
    this.view = null;
    return true;
  }

  /** A view drawn with the sheet's size on every frame it moves. */
  follow(follower: SheetFollower): () => void {
    this.followers.add(follower);
    return () => this.followers.delete(follower);
  }

  /** Draws a size now; ends a running animation. */
  jumpTo(size: number, moved: boolean): void {
    this.cancelDrag();
    this.stopAnimation();
    this.show(this.rules.clamp(size), moved);
  }

  /** Follows a handle drag by dy (down positive); moves within one frame are drawn together. */
  dragBy(dy: number): void {
    if (!this.view) return;
    this.pendingDy += dy;
    if (this.dragFrame === null) this.dragFrame = this.frames.request(() => this.flushDrag());
  }

  /** Draws the drag moves still waiting for a frame; true when the sheet moved. */
  flushDrag(): boolean {
    if (this.dragFrame !== null) this.frames.cancel(this.dragFrame);
    this.dragFrame = null;
    const dy = this.pendingDy;
    this.pendingDy = 0;
    const surface = this.view;
    if (!surface || dy === 0) return false;
    surface.scrollToTop();
    const height = surface.screenHeight();
    if (this.rules.dragged(this.current, dy, height) === null) return false;
    this.stopAnimation();
    const next = this.rules.dragged(this.current, dy, height);
    if (next === null) return false;
    this.show(next, true);
    return true;
  }

  /**
   * Animates to a size, easing out; completes with true when it got there, false when another
   * move took over or the sheet went away.
   */
  animateTo(size: number, durationMs: number): Promise<boolean> {
    if (!this.view) return Promise.resolve(false);
    this.cancelDrag();
    this.stopAnimation();
    const from = this.current;
    const to = this.rules.clamp(size);
    const start = this.frames.now();
    return new Promise<boolean>((resolve) => {
      const step = () => {
        const t = durationMs > 0 ? (this.frames.now() - start) / durationMs : 1;
        if (t >= 1) {
          this.animation = null;
          this.show(to, true);
          this.rules.arrived?.(to);
          resolve(true);
          return;
        }
        this.show(from + (to - from) * easeOutCubic(t), true);
        if (this.animation) this.animation.frame = this.frames.request(step);
      };
      this.animation = { frame: this.frames.request(step), done: resolve };
    });
  }

  /** Ends a running animation where its last frame put the sheet. */
  stopAnimation(): void {
    const running = this.animation;
    if (!running) return;
    this.animation = null;
    this.frames.cancel(running.frame);
    running.done(false);
  }

  cancelDrag(): void {
    if (this.dragFrame !== null) this.frames.cancel(this.dragFrame);
    this.dragFrame = null;
    this.pendingDy = 0;
  }

  dispose(): void {
    this.cancelDrag();
    this.stopAnimation();
    this.view = null;
    this.followers.clear();
  }

  /** Draws a size on the sheet and every view riding on it. */
  show(size: number, moved: boolean): void {
    this.current = size;
    this.view?.apply(size);
    for (const f of [...this.followers]) f.apply(size);
    this.rules.shown?.(size, moved);
  }
}

/**
 * Writes an element's transform for a view that follows the sheet: a write that changes
 * nothing is skipped, as the sheet's frames ask for the same place again and again.
 */
export class TransformWriter {
  private written = '';
  private writtenOn: HTMLElement | null = null;

  constructor(private readonly el: () => HTMLElement | null) {}

  set(transform: string): void {
    const el = this.el();
    if (!el) return;
    // A new element under the same view is written whatever the last write was.
    if (transform === this.written && el === this.writtenOn) return;
    el.style.transform = transform;
    this.written = transform;
    this.writtenOn = el;
  }
}
