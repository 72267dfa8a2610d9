/*
 * Tests the debounced driver search with a fake clock and replies released by hand, so a test
 * decides when the pause ends and in which order answers arrive. `scripted` records the queries
 * asked and holds each reply open until `answer` resolves it. The failure test needs no such
 * control and uses promises that settle by themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FleetDriverSearch } from './fleet_driver_search';
import { FleetDriver } from './fleet_models';
import { deferred } from './fleet_testing';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const driver = (name: string) => FleetDriver.fromJson({ id: name, name });

/** A search whose requests wait until the test answers them, by query. */
function scripted() {
  const asked: string[] = [];
  // Keyed by query, so asking the same text twice would lose hold of the first reply.
  const replies = new Map<string, ReturnType<typeof deferred<FleetDriver[]>>>();
  const changes = vi.fn();
  const search = new FleetDriverSearch((query) => {
    asked.push(query);
    const reply = deferred<FleetDriver[]>();
    replies.set(query, reply);
    return reply.promise;
  }, changes);
  const answer = async (query: string, names: string[]) => {
    replies.get(query)?.resolve(names.map(driver));
    // Advancing by 0 ms lets the waiting promise callbacks run, so the search has handled the
    // answer before the test goes on.
    await vi.advanceTimersByTimeAsync(0);
  };
  const shown = () => search.drivers?.map((d) => d.name) ?? null;
  return { search, asked, answer, shown, changes };
}

describe('the driver search', () => {
  it('asks once typing pauses, for the text as it then stands', async () => {
    const { search, asked } = scripted();
    search.type('O');
    // 300 ms is short of the 320 ms pause, and each keystroke restarts it, so 600 ms pass without
    // a request.
    await vi.advanceTimersByTimeAsync(300);
    search.type('Ot');
    await vi.advanceTimersByTimeAsync(300);
    search.type('Ota');
    expect(asked).toEqual([]);
    expect(search.query).toBe('Ota');
    await vi.advanceTimersByTimeAsync(320);
    expect(asked).toEqual(['Ota']);
  });

  it('asks for everybody when the field is emptied', async () => {
    const { search, asked } = scripted();
    search.type('O');
    search.type('');
    await vi.advanceTimersByTimeAsync(320);
    expect(asked).toEqual(['']);
  });

  it.each([
    ['in order', ['a', 'ab'], ['ab']],
    ['the older one last', ['ab', 'a'], ['ab']],
  ])('shows only the latest question’s answer when they arrive %s', async (_, order, shown) => {
    const s = scripted();
    s.search.type('a');
    await vi.advanceTimersByTimeAsync(320);
    s.search.type('ab');
    await vi.advanceTimersByTimeAsync(320);
    expect(s.asked).toEqual(['a', 'ab']);
    // The answer to "a" carries an outdated ticket and is dropped whether it comes first or last.
    for (const q of order) await s.answer(q, [q]);
    expect(s.shown()).toEqual(shown);
  });

  it('keeps the last list when a later search fails, and shows the failure only without one', async () => {
    const failing = new FleetDriverSearch(
      () => Promise.reject(new Error('down')),
      () => {},
    );
    // `load` stores a failure instead of rejecting, so this wait ends normally.
    await failing.load();
    expect([failing.drivers, failing.failure]).toEqual([null, new Error('down')]);

    let fail = false;
    const search = new FleetDriverSearch(
      () => (fail ? Promise.reject(new Error('down')) : Promise.resolve([driver('Aziz')])),
      () => {},
    );
    await search.load();
    fail = true;
    await search.load();
    expect(search.drivers?.map((d) => d.name)).toEqual(['Aziz']);
  });

  it('asks nothing and takes no answer once closed', async () => {
    const s = scripted();
    // Loading comes first because `load` cancels a pending timer. This order leaves both an open
    // request and a running timer for `dispose` to deal with.
    void s.search.load();
    s.search.type('x');
    s.search.dispose();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(s.asked).toEqual(['']);
    // Typing has already reported a change; clearing the count leaves only what happens after
    // closing.
    s.changes.mockClear();
    await s.answer('', ['late']);
    expect([s.shown(), s.changes.mock.calls.length]).toEqual([null, 0]);
  });
});
