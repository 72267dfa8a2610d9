/*
 * Runs the start gate on fake time with two apps, to show that the reads release it, that the time
 * limit releases it as well, and that each app has a gate of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { markWorkScreenRead, WORK_START_WAIT_MS, whenWorkScreenRead } from './work_start';

let apps: AppState[];

beforeEach(() => {
  // Must come before any wait begins, so that the gate's setTimeout is the fake one.
  vi.useFakeTimers();
  installFakePlatform();
  apps = [
    new AppState({ serverUrl: 'http://127.0.0.1:9' }),
    new AppState({ serverUrl: 'http://127.0.0.1:9' }),
  ];
});
afterEach(() => {
  for (const app of apps) app.dispose();
  vi.useRealTimers();
});

/**
 * Turns a promise into a flag that can be read synchronously between clock steps.
 */
function settled(p: Promise<void>): () => boolean {
  let done = false;
  void p.then(() => (done = true));
  return () => done;
}

describe('what waits for the work screen’s first reads', () => {
  it('goes once the reads are back, on that app alone', async () => {
    const [first, second] = apps.map((app) => settled(whenWorkScreenRead(app)));
    await vi.advanceTimersByTimeAsync(WORK_START_WAIT_MS / 2);
    markWorkScreenRead(apps[0]);
    // Moves no time, but lets the promise callbacks run; the second app still has half its wait
    // left.
    await vi.advanceTimersByTimeAsync(0);
    expect([first(), second()]).toEqual([true, false]);
  });

  it('goes anyway once the wait is over, the server never answering', async () => {
    const done = settled(whenWorkScreenRead(apps[0]));
    // At 2,999 ms the gate is shut, and one more millisecond opens it.
    await vi.advanceTimersByTimeAsync(WORK_START_WAIT_MS - 1);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
  });
});
