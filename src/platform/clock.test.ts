/*
 * Pins down how pauses end on the hand-driven clock, the system clock and the shared test clock.
 * Pauses are started under a name, time is moved, and the list of names shows which ended and in
 * what order. The fake clock moves by its own methods, the other two by Vitest's fake timers,
 * except in the last test, which runs in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, systemClock } from './clock';
import { testClock } from './testing';

afterEach(() => {
  vi.useRealTimers();
});

/** The order in which the pauses ended, read after the pending work has run. */
function tracker() {
  const ended: string[] = [];
  const track = (name: string, p: Promise<void>) => void p.then(() => ended.push(name));
  return { ended, track };
}

describe('FakeClock pauses', () => {
  it('end when the clock is moved past them, earliest first', async () => {
    const clock = new FakeClock(1_000);
    const { ended, track } = tracker();
    track('b', clock.sleep(500));
    track('a', clock.sleep(200));
    track('c', clock.sleep(900));
    // A promise callback runs in a later microtask, so the list is read only after yielding once.
    await Promise.resolve();
    expect([ended, clock.pendingSleeps]).toEqual([[], 3]);
    // The clock stands at 1,499: the pause due at 1,200 is over, the one due at 1,500 has a
    // millisecond left.
    clock.advance(499);
    await Promise.resolve();
    expect(ended).toEqual(['a']);
    // Lands exactly on the due time of "c" (1,000 + 900), which counts as passed; "b", due at
    // 1,500, wakes before it.
    clock.set(1_900);
    await Promise.resolve();
    expect([ended, clock.pendingSleeps, clock.now()]).toEqual([['a', 'b', 'c'], 0, 1_900]);
  });

  it.each([0, -5])('ends a pause of %i ms at once', async (ms) => {
    const clock = new FakeClock();
    const { ended, track } = tracker();
    track('now', clock.sleep(ms));
    await Promise.resolve();
    expect(ended).toEqual(['now']);
  });
});

describe.each([
  ['the system clock', systemClock],
  ['the test clock', testClock],
])('%s under fake timers', (_name, clock) => {
  it('pauses for the whole time, with "now" moving along', async () => {
    vi.useFakeTimers();
    const start = clock.now();
    const { ended, track } = tracker();
    track('p', clock.sleep(280));
    await vi.advanceTimersByTimeAsync(279);
    expect(ended).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect([ended, clock.now() - start]).toEqual([['p'], 280]);
  });
});

describe('the test clock under real time', () => {
  it('lets a pause pass within one turn of the event loop', async () => {
    const start = performance.now();
    await testClock.sleep(60_000);
    expect(performance.now() - start).toBeLessThan(1_000);
  });
});
