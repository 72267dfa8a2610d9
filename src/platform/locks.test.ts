/*
 * Checks that tasks under one lock name take turns, both in the queue kept within a tab and
 * through the browser's own lock manager. The navigator is stubbed to choose the path: with a
 * request function the browser's lock is used, without one the tab's queue.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeLocks, runWebLocked } from './locks';

const webLocks = { run: runWebLocked };

const pause = () => new Promise((r) => setTimeout(r, 5));

describe('locks', () => {
  it('runs the holders of one name one after another, a failed one included, and other names beside them', async () => {
    const locks = new FakeLocks();
    const log: string[] = [];
    const task =
      (tag: string, fail = false) =>
      async () => {
        log.push(`${tag} in`);
        await pause();
        log.push(`${tag} out`);
        if (fail) throw new Error(tag);
        return tag;
      };
    const results = await Promise.allSettled([
      locks.run('a', task('a1', true)),
      locks.run('a', task('a2')),
      locks.run('b', task('b1')),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    // a1 rejects, yet a2 still starts, and only after a1 has ended.
    expect(log.indexOf('a2 in')).toBeGreaterThan(log.indexOf('a1 out'));
    // b1 enters during a1's 5 ms pause, since another name has its own queue.
    expect(log.indexOf('b1 in')).toBeLessThan(log.indexOf('a1 out'));
  });

  it('takes the browser’s lock across tabs where it has one', async () => {
    const request = vi.fn((_name: string, callback: () => Promise<unknown>) => callback());
    vi.stubGlobal('navigator', { locks: { request } });
    expect(await webLocks.run('session-renewal', async () => 7)).toBe(7);
    expect(request).toHaveBeenCalledWith('vyx:session-renewal', expect.any(Function));
  });

  it('queues within the tab without one', async () => {
    vi.stubGlobal('navigator', {});
    const order: number[] = [];
    await Promise.all([
      webLocks.run('x', async () => {
        await pause();
        order.push(1);
      }),
      webLocks.run('x', async () => {
        order.push(2);
      }),
    ]);
    // Without the queue, the second task would push 2 during the first one's pause, giving [2, 1].
    expect(order).toEqual([1, 2]);
  });
});
