/*
 * Covers the two start-up helpers. The bootstrap tests run on fake timers, with tasks that hang,
 * finish, throw or reject, and watch when the returned promise settles and whether its time limit
 * is cleared. The handler tests dispatch made-up events and compare the logged lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ASYNC_ERROR_TAG, VIEW_ERROR_TAG } from '../widgets/error_log';
import { bootstrap, installGlobalErrorHandlers } from './bootstrap';

/** Whether the promise has settled once the pending work has run. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  // Needs fake timers: advancing by zero runs pending promise callbacks without moving the clock,
  // so a promise that is already resolved sets the flag and one waiting on the limit does not.
  let done = false;
  void p.then(() => {
    done = true;
  });
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('bootstrap', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives up on a notification set-up that never ends after 2 s, and leaves no timer', async () => {
    // This promise never settles, so only the time limit can end the wait.
    const init = vi.fn(() => new Promise<void>(() => {}));
    const over = bootstrap({ initNotifications: init });
    expect(init).toHaveBeenCalledTimes(1);
    expect(await settled(over)).toBe(false);
    // Checks both sides of the limit: still waiting at 1,999 ms, over at 2,000 ms.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(await settled(over)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(over)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is over as soon as the notification set-up is, and drops its limit', async () => {
    let finish = () => {};
    // The task is called synchronously inside bootstrap, so finish already holds the real resolver
    // when bootstrap returns.
    const over = bootstrap({ initNotifications: () => new Promise<void>((r) => (finish = r)) });
    await vi.advanceTimersByTimeAsync(300);
    expect(await settled(over)).toBe(false);
    finish();
    expect(await settled(over)).toBe(true);
    // The set-up ended at 300 ms; without the clearing, a timer with 1,700 ms to run would still
    // be counted.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts every task without waiting for any of them', () => {
    const order: string[] = [];
    const task = (name: string) => () => {
      order.push(name);
      return new Promise<void>(() => {});
    };
    // Neither task ever settles, so awaiting one would keep the later entries out of the list.
    bootstrap({ initNotifications: task('notifications'), warmUpMaps: task('maps') });
    order.push('first frame');
    expect(order).toEqual(['notifications', 'maps', 'first frame']);
  });

  const boom = () => {
    // Throws before any promise exists, unlike the rejecting task below; the promise constructor
    // around the call turns both into a rejection that is swallowed.
    throw new Error('boom');
  };
  const rejects = () => Promise.reject(new Error('boom'));
  it.each([
    ['the notification set-up rejects', { initNotifications: rejects }],
    ['the notification set-up throws', { initNotifications: boom }],
    ['the map warm-up rejects', { warmUpMaps: rejects }],
    ['the map warm-up throws', { warmUpMaps: boom }],
    ['both fail', { initNotifications: boom, warmUpMaps: rejects }],
  ])('ignores a failure when %s', async (_case, tasks) => {
    let over: Promise<unknown> | undefined;
    expect(() => {
      // No time is advanced afterwards, so a failed set-up must end the wait at once instead of
      // running into the limit.
      over = bootstrap(tasks);
    }).not.toThrow();
    // Any rejection left unhandled would fail the test run itself.
    expect(await settled(over!)).toBe(true);
  });
});

describe('global error handlers', () => {
  function installed() {
    // A new target for each test keeps the handlers off the real window and from piling up between
    // tests.
    const target = new EventTarget();
    installGlobalErrorHandlers(target as unknown as Window);
    const logged = vi.spyOn(console, 'debug').mockImplementation(() => {});
    return { target, logged };
  }

  it('logs an unhandled rejection with its stack and marks it handled', () => {
    const { target, logged } = installed();
    const reason = new Error('offer lost');
    // The event must be cancelable, or preventDefault would leave defaultPrevented false.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(logged.mock.calls).toEqual([[`${ASYNC_ERROR_TAG} offer lost\n${reason.stack}`]]);
  });

  it.each([
    ['a reason that is no error', 'gone', `${ASYNC_ERROR_TAG} gone\n`],
    ['no reason', undefined, `${ASYNC_ERROR_TAG} undefined\n`],
  ])('marks an unhandled rejection with %s handled too', (_case, reason, line) => {
    // A reason without a stack still gets the line break after its text, with nothing behind it.
    const { target, logged } = installed();
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(logged.mock.calls).toEqual([[line]]);
  });

  // The error's own text wins over the event's message, so the "Uncaught TypeError:" prefix is not
  // logged.
  it.each([
    [
      'its error',
      { error: new TypeError('x is null'), message: 'Uncaught TypeError: x is null' },
      'x is null',
    ],
    ['its message when it has no error', { error: null, message: 'Script error.' }, 'Script error.'],
  ])('logs an uncaught error by %s with the view tag', (_case, fields, text) => {
    const { target, logged } = installed();
    target.dispatchEvent(Object.assign(new Event('error', { cancelable: true }), fields));
    expect(logged.mock.calls).toEqual([[`${VIEW_ERROR_TAG} ${text}`]]);
  });
});
