/*
 * Checks that a read started early is handed over once, while younger than `READ_AHEAD_MS`, and
 * only for its own owner and key. One `read` mock serves as both the early read and the fallback,
 * so its call count tells a reuse from a fresh read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/testing';
import { READ_AHEAD_MS, readAhead, takeReadAhead } from './read_ahead';

beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
});
afterEach(() => vi.useRealTimers());

describe('a page’s read made at the tap', () => {
  it.each<[string, number, number]>([
    ['taken by the page at once', 0, 1],
    ['taken just inside the while', READ_AHEAD_MS - 1, 1],
    ['left too long: the page reads afresh', READ_AHEAD_MS, 2],
  ])('%s', async (_label, later, reads) => {
    const owner = {};
    const read = vi.fn(async () => 'figures');
    readAhead(owner, 'earnings', read);
    vi.advanceTimersByTime(later);
    expect(await takeReadAhead(owner, 'earnings', read)).toBe('figures');
    // At 9,999 ms the age is still below 10,000, so the early call stays the only one; at exactly
    // 10,000 the strict comparison fails and a second call follows.
    expect(read).toHaveBeenCalledTimes(reads);
  });

  it('is taken once: a refresh, another key and another owner read afresh', async () => {
    const owner = {};
    const read = vi.fn(async () => 'figures');
    readAhead(owner, 'earnings', read);
    await takeReadAhead(owner, 'earnings', read);
    await takeReadAhead(owner, 'earnings', read);
    await takeReadAhead(owner, 'inbox', read);
    await takeReadAhead({}, 'earnings', read);
    // One early call, none for the first take, then one for each of the three later takes.
    expect(read).toHaveBeenCalledTimes(4);
  });

  it('hands a failed read to the page that takes it', async () => {
    const owner = {};
    readAhead(owner, 'inbox', () => Promise.reject(new Error('down')));
    // The fallback would resolve, so a rejection proves that the stored promise itself was
    // returned.
    await expect(takeReadAhead(owner, 'inbox', async () => 'never')).rejects.toThrow('down');
  });
});
