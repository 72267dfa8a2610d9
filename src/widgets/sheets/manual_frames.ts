import type { FrameClock } from './sheet_motion';

/** Frames for tests: they run when the test says, on a clock the test moves. */
export class ManualFrames implements FrameClock {
  time = 0;
  private queue = new Map<number, () => void>();
  private next = 1;
  request(run: () => void): number {
    const id = this.next++;
    this.queue.set(id, run);
    return id;
  }
  cancel(id: number): void {
    this.queue.delete(id);
  }
  now(): number {
    return this.time;
  }
  get pending(): number {
    return this.queue.size;
  }
  /** Moves the clock on and runs the frames that were waiting. */
  frame(ms = 16): void {
    this.time += ms;
    const due = [...this.queue.values()];
    this.queue.clear();
    for (const run of due) run();
  }
  /** Runs frames until nothing waits. */
  settle(): void {
    for (let i = 0; i < 200 && this.pending > 0; i++) this.frame();
  }
}
