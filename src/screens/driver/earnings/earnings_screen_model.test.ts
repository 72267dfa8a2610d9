/*
 * Checks how EarningsScreenModel settles overlapping, failing and late work, and which calls
 * change its state. Tests build their models over mocked dependencies, and a fresh fake platform
 * before each test records the haptic taps. A mocked load stays pending until the test calls its
 * resolver, so the test decides the order in which loads finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHaptics } from '../../../platform/haptics';
import { installFakePlatform } from '../../../platform/testing';
import { EarningsScreenModel } from './earnings_screen_model';

let haptics: FakeHaptics;
beforeEach(() => {
  haptics = installFakePlatform().haptics;
});

function model() {
  const loads: Array<() => void> = [];
  const deps = {
    loadEarnings: vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // Resolvers are kept in call order. The model calls loadEarnings before its first await,
          // so the resolver is already here when load() returns.
          loads.push(resolve);
        }),
    ),
    requestPayout: vi.fn(async () => false),
    error: vi.fn((): string | null => 'Refused'),
    showError: vi.fn(),
    changed: vi.fn(),
  };
  return { m: new EarningsScreenModel(deps), deps, loads };
}

const turn = () => new Promise((r) => setTimeout(r, 0));

describe('EarningsScreenModel', () => {
  it('leaves the loading flag to the newest of two loads', async () => {
    const { m, loads } = model();
    const first = m.load();
    const second = m.load();
    loads[0]();
    await first;
    expect(m.loading).toBe(true);
    loads[1]();
    await second;
    expect(m.loading).toBe(false);
  });

  it('ends the loading when the load throws, but not after the page closed', async () => {
    const { m, deps } = model();
    // Only the next call rejects, and it adds no resolver to the list.
    deps.loadEarnings.mockRejectedValueOnce(new Error('chunk failed'));
    await m.load();
    expect(m.loading).toBe(false);
    const late = model();
    const load = late.m.load();
    late.m.dispose();
    late.loads[0]();
    await load;
    expect(late.m.loading).toBe(true);
  });

  it('resets the offset and the pick on a new period, and never steps past the current one', () => {
    const { m } = model();
    m.next();
    expect(m.offset).toBe(0);
    expect(haptics.impacts).toEqual([]);
    m.previous();
    m.previous();
    m.selectBar(3);
    // 'day' is the starting period, so this call returns early and keeps both offset and pick. The
    // six taps counted below come from two previous, two selectBar, one next and the change to
    // 'month'.
    m.choosePeriod('day');
    expect([m.offset, m.selectedBar]).toEqual([-2, 3]);
    m.next();
    expect([m.offset, m.selectedBar]).toEqual([-1, null]);
    m.selectBar(2);
    m.choosePeriod('month');
    expect([m.period, m.offset, m.selectedBar]).toEqual(['month', 0, null]);
    // Every step that changed something, and only those, gave a selection tap.
    expect(haptics.impacts).toEqual(Array(6).fill('selection'));
  });

  it('shows the error of a failed payout request, unless the page closed or there is none', async () => {
    const { m, deps } = model();
    await m.requestPayout();
    expect(deps.showError).toHaveBeenCalledWith('Refused');
    deps.error.mockReturnValue(null);
    await m.requestPayout();
    expect(deps.showError).toHaveBeenCalledTimes(1);
    deps.error.mockReturnValue('Refused');
    const pending = m.requestPayout();
    // The page closes while the request is still pending, so the refusal arrives too late to be
    // shown.
    m.dispose();
    await pending;
    await turn();
    expect(deps.showError).toHaveBeenCalledTimes(1);
  });
});
