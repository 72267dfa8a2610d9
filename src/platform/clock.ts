/** The one source of the current time; tests install a fake to drive days and deadlines. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Resolves once the given milliseconds of this clock have passed. */
  sleep(ms: number): Promise<void>;
}

/** The one source of randomness (jitter, keys); tests install a fixed sequence. */
export interface RandomSource {
  /** A number in [0, 1). */
  next(): number;
}

/**
 * A pause on the global timer, looked up when the pause starts, so that test fake timers
 * drive it as they drive every other timer of the app.
 */
export function timerSleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export const systemClock: Clock = { now: () => Date.now(), sleep: timerSleep };
export const systemRandom: RandomSource = { next: () => Math.random() };

/** A clock that only moves when told to; a pause ends when the clock is moved past it. */
export class FakeClock implements Clock {
  private sleepers: Array<{ at: number; wake: () => void }> = [];

  constructor(private ms = Date.UTC(2026, 0, 15, 7, 0, 0)) {}
  now(): number {
    return this.ms;
  }
  sleep(ms: number): Promise<void> {
    return new Promise((wake) => {
      this.sleepers.push({ at: this.ms + Math.max(0, ms), wake });
      this.wakeDue();
    });
  }
  /** Pauses not yet over. */
  get pendingSleeps(): number {
    return this.sleepers.length;
  }
  set(ms: number): void {
    this.ms = ms;
    this.wakeDue();
  }
  advance(ms: number): void {
    this.set(this.ms + ms);
  }
  private wakeDue(): void {
    const due = this.sleepers.filter((s) => s.at <= this.ms).sort((a, b) => a.at - b.at);
    this.sleepers = this.sleepers.filter((s) => s.at > this.ms);
    for (const s of due) s.wake();
  }
}

/** Repeats the given values in order. */
export class FakeRandom implements RandomSource {
  private i = 0;
  constructor(private readonly values: number[] = [0.5]) {}
  next(): number {
    const v = this.values[this.i % this.values.length];
    this.i++;
    return v;
  }
}
