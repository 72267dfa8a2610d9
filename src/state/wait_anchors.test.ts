/*
 * Checks how anchors set by a screen, read from the store and sent by the server are combined. The
 * tests seed a `MemoryKeyValueStore`, run a `WaitAnchorMemory` over it and look at its answers or
 * at the JSON left behind. Two of them hold the opening of the store back by hand, so that calls
 * land before the stored map is read. Where `resolve` falls back to the present, a fake clock is
 * installed first, since that time comes from the platform.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock';
import { MemoryKeyValueStore } from '../platform/kv_store';
import { installFakePlatform } from '../platform/testing';
import { accountKey } from './account_data';
import { WAIT_ANCHORS_KEY, WaitAnchorMemory } from './wait_anchors';

/** A store whose opening waits until the test lets it go. */
function slowStore(initial: Record<string, string>) {
  const store = new MemoryKeyValueStore(initial);
  let let_go: () => void = () => {};
  // The executor runs at once, so `let_go` is the real resolver before `slowStore` returns.
  const gate = new Promise<void>((r) => {
    let_go = r;
  });
  return { store, open: () => gate.then(() => store), release: () => let_go() };
}

/**
 * Reads the entry under the account's own key; a missing one becomes the text "null" and so parses
 * to null instead of throwing.
 */
const stored = (store: MemoryKeyValueStore, account = 'u1') =>
  JSON.parse(store.getString(accountKey(WAIT_ANCHORS_KEY, account)) ?? 'null');

describe('the wait anchors', () => {
  it('loads only positive whole-number entries', async () => {
    // `r2` parses to NaN and `r3` is below 1, so both are skipped, while the digits in `r4` are
    // read as a number.
    const store = new MemoryKeyValueStore({
      [WAIT_ANCHORS_KEY]: JSON.stringify({ r1: 1_700_000_000_000, r2: 'soon', r3: 0, r4: '1700000000500' }),
    });
    const memory = new WaitAnchorMemory('u1', async () => store);
    await memory.load();
    expect([memory.get('r1'), memory.get('r2'), memory.get('r3'), memory.get('r4')]).toEqual([
      1_700_000_000_000,
      null,
      null,
      1_700_000_000_500,
    ]);
  });

  // The first text makes `JSON.parse` throw; the other two parse but are not plain objects.
  // `loaded` turns true in each case, so later writes are not held up.
  it.each([['not json'], ['[1,2]'], ['"text"']])('an unreadable value %s loads nothing', async (text) => {
    const memory = new WaitAnchorMemory(
      'u1',
      async () => new MemoryKeyValueStore({ [WAIT_ANCHORS_KEY]: text }),
    );
    await memory.load();
    expect(memory.loaded).toBe(true);
    expect(memory.get('r1')).toBeNull();
  });

  it('a remember made before the stored map is read keeps the other rides’ anchors', async () => {
    const slow = slowStore({ [WAIT_ANCHORS_KEY]: JSON.stringify({ driverRide: 1_000 }) });
    const memory = new WaitAnchorMemory('u1', slow.open);
    // A courier's screen remembers first, without having loaded anything.
    const write = memory.remember('courierRide', 5_000);
    slow.release();
    await write;
    expect(stored(slow.store)).toEqual({ driverRide: 1_000, courierRide: 5_000 });
  });

  it('a stored start wins over a "now" taken before the map was read; the server’s arrival wins over both', async () => {
    const clock = new FakeClock();
    installFakePlatform({ clock });
    const t0 = clock.now();
    const slow = slowStore({ [WAIT_ANCHORS_KEY]: JSON.stringify({ r1: t0 - 90_000, r2: t0 - 60_000 }) });
    const memory = new WaitAnchorMemory('u1', slow.open);
    // Nothing is read yet, so `r1` gets the present time and is marked provisional, which lets the
    // stored start replace it later.
    expect(memory.resolve({ id: 'r1' })).toBe(t0);
    const arrived = '2026-01-05T10:00:00+05:00';
    // An arrival from the server drops the provisional mark, so the stored `t0 - 60_000` cannot
    // replace it when the map is read.
    expect(memory.resolve({ id: 'r2', arrivedAt: arrived })).toBe(Date.parse(arrived));
    slow.release();
    await memory.load();
    // Writes run in one chain, so awaiting this one also waits for those that `resolve` started
    // without awaiting.
    await memory.remember('r3', t0);
    expect(memory.resolve({ id: 'r1' })).toBe(t0 - 90_000);
    expect(memory.resolve({ id: 'r2' })).toBe(Date.parse(arrived));
    expect(stored(slow.store)).toEqual({ r1: t0 - 90_000, r2: Date.parse(arrived), r3: t0 });
  });

  it('a ride without an id starts at now on every resolve and is never stored', async () => {
    const clock = new FakeClock();
    installFakePlatform({ clock });
    const store = new MemoryKeyValueStore();
    const memory = new WaitAnchorMemory('u1', async () => store);
    await memory.load();
    // The missing id reads as empty text, which `remember` refuses, so the next call finds no
    // anchor and takes the clock again.
    const first = memory.resolve({});
    clock.advance(5_000);
    expect(memory.resolve({})).toBe(first + 5_000);
    await memory.remember('', first);
    expect(stored(store)).toBeNull();
  });

  it('keeps each account’s anchors apart; the copy from before accounts is the first account’s', async () => {
    const store = new MemoryKeyValueStore({ [WAIT_ANCHORS_KEY]: JSON.stringify({ r1: 1_000 }) });
    const first = new WaitAnchorMemory('u1', async () => store);
    await first.load();
    await first.remember('r2', 2_000);
    const other = new WaitAnchorMemory('u2', async () => store);
    await other.load();
    expect([other.get('r1'), other.get('r2')]).toEqual([null, null]);
    await other.remember('r3', 3_000);
    // A fresh instance has to read from the store, so this shows what was saved and not what
    // `first` still holds in memory.
    const again = new WaitAnchorMemory('u1', async () => store);
    await again.load();
    expect([again.get('r1'), again.get('r2'), again.get('r3')]).toEqual([1_000, 2_000, null]);
    expect([stored(store, 'u1'), stored(store, 'u2')]).toEqual([{ r1: 1_000, r2: 2_000 }, { r3: 3_000 }]);
    // The copy under the bare key is gone once the first account has taken it over, so no later
    // account can pick it up.
    expect(store.getString(WAIT_ANCHORS_KEY)).toBeNull();
  });

  it('keeps nothing on the device without an account', async () => {
    const store = new MemoryKeyValueStore({ [WAIT_ANCHORS_KEY]: JSON.stringify({ r1: 1_000 }) });
    const memory = new WaitAnchorMemory(null, async () => store);
    await memory.load();
    await memory.remember('r2', 2_000);
    // `r1` stays unread though the bare key holds it; `r2` is known from memory alone.
    expect([memory.get('r1'), memory.get('r2')]).toEqual([null, 2_000]);
    expect(store.getString(WAIT_ANCHORS_KEY)).toBe(JSON.stringify({ r1: 1_000 }));
  });
});
