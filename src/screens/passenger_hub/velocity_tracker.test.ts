import { describe, expect, it } from 'vitest';
import { VelocityTracker } from './velocity_tracker';

function track(samples: readonly (readonly [t: number, y: number])[]): number {
  const v = new VelocityTracker();
  for (const [t, y] of samples) v.add(t, y);
  return v.velocityY();
}

/** Samples every `step` ms of y(t) from t0 to t1. */
function along(y: (t: number) => number, t0: number, t1: number, step = 16): [number, number][] {
  const out: [number, number][] = [];
  for (let t = t0; t <= t1; t += step) out.push([t, y(t)]);
  return out;
}

describe('VelocityTracker', () => {
  it.each([
    ['a steady drag down at 1000 px/s', along((t) => t, 0, 96), 1000],
    ['a steady drag up at 600 px/s', along((t) => 500 - 0.6 * t, 0, 96), -600],
    // y = 2 t² / 1000 px: the speed at t = 96 ms is 4 t px/s
    ['a speeding finger: its speed at the last sample', along((t) => (2 * t * t) / 1000, 0, 96), 384],
    [
      'two samples: their slope',
      [
        [0, 0],
        [10, 5],
      ],
      500,
    ],
  ] as const)('%s', (_name, samples, want) => {
    expect(track(samples)).toBeCloseTo(want, 3);
  });

  it.each([
    ['no samples', []],
    ['one sample', [[0, 10]]],
    [
      'samples at one instant',
      [
        [5, 0],
        [5, 20],
        [5, 40],
      ],
    ],
    [
      'a finger that rested 50 ms before the last move',
      [
        [0, 0],
        [16, 50],
        [32, 100],
        [82, 101],
      ],
    ],
  ] as const)('%s: 0', (_name, samples) => {
    expect(track(samples)).toBe(0);
  });

  it('uses only the last 100 ms', () => {
    // Slow for a long time, then fast: the old slow part is past the horizon.
    const slow = along((t) => 0.1 * t, 0, 400);
    const fast = along((t) => 40 + 2 * (t - 400), 416, 496);
    expect(track([...slow, ...fast])).toBeCloseTo(2000, 3);
  });

  it('keeps 20 samples', () => {
    const v = new VelocityTracker();
    // 25 samples 4 ms apart: all within 100 ms, but only the newest 20 are kept.
    for (let i = 0; i < 25; i++) v.add(i * 4, i < 5 ? 0 : (i - 5) * 4);
    expect(v.velocityY()).toBeCloseTo(1000, 3);
  });
});
