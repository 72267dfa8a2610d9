/*
 * Checks when `sharedRead` hands back a held reply and when it reads again, by counting calls to
 * the read function. Age, account, key and failure are varied in turn, on fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../platform/testing';
import { AppState } from '../../../state/app_state';
import { stage } from '../../../state/fixtures';
import { SHARED_READ_MS, sharedRead } from './shared_reads';

let app: AppState;

// Held replies belong to one AppState, so a new one for each test starts with nothing held.
beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
  app = new AppState({ serverUrl: 'http://127.0.0.1:9' });
  stage(app).user = { id: 'd1', role: 'driver' };
});
afterEach(() => {
  app.dispose();
  vi.useRealTimers();
});

describe('a read shared by the cards and the pages behind them', () => {
  // The limit itself is outside: at 29 999 ms the reply is reused, at 30 000 ms it is read again.
  it.each([
    ['asked again at once', 0, 'd1', 1],
    ['asked again just inside the while', SHARED_READ_MS - 1, 'd1', 1],
    ['asked again once the while is over', SHARED_READ_MS, 'd1', 2],
    ['asked for another account', 0, 'd2', 2],
  ])('%s: %i ms later, account %s, reads %i', async (_label, later, account, reads) => {
    const read = vi.fn(async () => ['progress']);
    await sharedRead(app, 'bonus', read);
    vi.advanceTimersByTime(later);
    stage(app).user = { id: account, role: 'driver' };
    expect(await sharedRead(app, 'bonus', read)).toEqual(['progress']);
    expect(read).toHaveBeenCalledTimes(reads);
  });

  it('keeps each key apart and forgets a read that failed', async () => {
    const bonus = vi.fn(async () => ['b']);
    // Fails once, then succeeds. The second call can only succeed if the rejected promise was
    // dropped.
    const failing = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(['p']);
    await sharedRead(app, 'bonus', bonus);
    await expect(sharedRead(app, 'preorders', failing)).rejects.toThrow('down');
    expect(await sharedRead(app, 'preorders', failing)).toEqual(['p']);
    expect([bonus.mock.calls.length, failing.mock.calls.length]).toEqual([1, 2]);
  });
});
