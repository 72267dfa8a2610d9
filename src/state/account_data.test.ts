/*
 * Checks the per-account text helpers against an in-memory store. One account's copy stays out of
 * another's reach, an older copy under the bare key goes to its first reader, and a missing store
 * or account turns reads and writes into no-ops.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/kv_store';
import { readAccountText, removeAccountText, writeAccountText } from './account_data';

/**
 * The read that moves an older copy does not wait for the move, so a zero-delay timer lets its
 * promise chain finish before the store is inspected.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('account data on a shared device', () => {
  it('keeps each account’s copy apart and gives it back to the same account', async () => {
    const kv = new MemoryKeyValueStore();
    await writeAccountText(kv, 'recentDrops', 'u1', '["a"]');
    await writeAccountText(kv, 'recentDrops', 'u2', '["b"]');
    expect(readAccountText(kv, 'recentDrops', 'u1')).toBe('["a"]');
    expect(readAccountText(kv, 'recentDrops', 'u2')).toBe('["b"]');
    await removeAccountText(kv, 'recentDrops', 'u1');
    expect(readAccountText(kv, 'recentDrops', 'u1')).toBeNull();
    expect(readAccountText(kv, 'recentDrops', 'u2')).toBe('["b"]');
  });

  it('gives a copy from before accounts were kept apart to the first account only', async () => {
    const kv = new MemoryKeyValueStore({ recentDrops: '["old"]' });
    expect(readAccountText(kv, 'recentDrops', 'first')).toBe('["old"]');
    await flush();
    expect(kv.getString('recentDrops')).toBeNull();
    expect(readAccountText(kv, 'recentDrops', 'second')).toBeNull();
    expect(readAccountText(kv, 'recentDrops', 'first')).toBe('["old"]');
  });

  it.each([
    ['no device store', null, 'u1'],
    ['no account', new MemoryKeyValueStore({ 'recentDrops@u1': 'x', recentDrops: 'y' }), null],
  ])('reads and writes nothing with %s', async (_label, kv, account) => {
    expect(readAccountText(kv, 'recentDrops', account)).toBeNull();
    await writeAccountText(kv, 'recentDrops', account, 'z');
    // With a store but no account the bare key still holds 'y': the read did not claim it and the
    // write did not store 'z'.
    expect(kv?.getString('recentDrops') ?? null).toBe(kv ? 'y' : null);
  });
});
