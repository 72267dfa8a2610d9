/** The one source of the current time; tests install a fake to drive days and deadlines. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

/** The one source of randomness (jitter, keys); tests install a fixed sequence. */
export interface RandomSource {
  /** A number in [0, 1). */
  next(): number;
}

export const systemClock: Clock = { now: () => Date.now() };
export const systemRandom: RandomSource = { next: () => Math.random() };

/** A clock that only moves when told to. */
export class FakeClock implements Clock {
  constructor(private ms = Date.UTC(2026, 0, 15, 7, 0, 0)) {}
  now(): number {
    return this.ms;
  }
  set(ms: number): void {
    this.ms = ms;
  }
  advance(ms: number): void {
    this.ms += ms;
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
