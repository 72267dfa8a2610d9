// Test helpers for calls through the Api under fake timers.
import { afterEach, beforeEach, vi } from 'vitest';

/** Runs the call to its end under fake timers (retries pause in between) and returns its result or failure. */
export async function settle<T, E = unknown>(promise: Promise<T>): Promise<{ value?: T; error?: E }> {
  const outcome = promise.then(
    (value) => ({ value }),
    (error: E) => ({ error }),
  );
  await vi.runAllTimersAsync();
  return outcome;
}

/** Fake timers for every test of the file. */
export function fakeTimersEachTest(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
