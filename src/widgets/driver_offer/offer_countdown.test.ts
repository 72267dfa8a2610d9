// The count, the ring and the single-fire guard of a shown offer, on fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { OfferCountdown, type OfferCountdownInput, OfferRingLease, type Ringtone } from './offer_countdown';

/**
 * The fake clock starts here, so the expected seconds do not depend on when the tests run.
 */
const START = Date.UTC(2026, 0, 15, 7, 0, 0);
/**
 * Reads the faked Date.now(), so it has to be called inside a test; in an it.each table it would
 * run before beforeEach sets the clock.
 */
const sentAgo = (sec: number) => new Date(Date.now() - sec * 1000).toISOString();

/** The ringtone's calls, in order. */
class ToneLog implements Ringtone {
  readonly calls: string[] = [];
  start(force: boolean): void {
    this.calls.push(force ? 'start(force)' : 'start');
  }
  stop(): void {
    this.calls.push('stop');
  }
  /**
   * Looks at the last call only: after two starts a single stop already means silence.
   */
  get ringing(): boolean {
    return this.calls.at(-1)?.startsWith('start') ?? false;
  }
}

/** An action that waits for the test to settle it. */
function held() {
  // Stands in until the action is called; settling before that does nothing.
  let settle: (ok: boolean) => void = () => {};
  const fn = vi.fn(() => new Promise<boolean>((r) => (settle = r)));
  // The wrapper reads the variable when the test settles. Handing out settle itself would pass on
  // the empty function from above, and the promise would stay pending.
  return { fn, settle: (ok: boolean) => settle(ok) };
}

let tone: ToneLog;
let lease: OfferRingLease;
beforeEach(() => {
  vi.useFakeTimers({ now: START });
  tone = new ToneLog();
  // A new lease for each test, so no holder carries over from the one before.
  lease = new OfferRingLease(tone);
});
afterEach(() => vi.useRealTimers());

/**
 * Given fields replace the defaults whole. An offer of { id: 'r1' } therefore has no send time,
 * since the default offerSentAt goes with the default offer.
 */
function input(fields: Partial<OfferCountdownInput> & { offer?: JsonMap } = {}): OfferCountdownInput {
  return {
    offer: { id: 'r1', offerSentAt: sentAgo(0) },
    timeoutSec: 15,
    busy: false,
    accepting: false,
    autoAccept: false,
    offerCount: 1,
    onAccept: vi.fn(async () => true),
    onDecline: vi.fn(async () => true),
    onTimeout: vi.fn(async () => true),
    ...fields,
  };
}

/** A shown overlay; `now` is the server's clock, which is the phone's here unless given. */
function open(fields: Partial<OfferCountdownInput> = {}, now = () => Date.now()) {
  const start = input(fields);
  // afterFrame is a timer of 0 ms, so work put off until after the frame waits for the test to
  // advance the clock, if only by 0.
  const c = new OfferCountdown(start, { now, afterFrame: (run) => setTimeout(run, 0), ring: lease });
  c.start();
  let current = start;
  // Merges into the fields sent last, so a flag such as busy stays set until a later update clears
  // it.
  const update = (next: Partial<OfferCountdownInput>) => {
    current = { ...current, ...next };
    c.update(current);
  };
  return { c, start, update };
}

describe('the count', () => {
  it('runs from the send time, a second at a time, and times out once at 0', async () => {
    const { c, start } = open({ offer: { id: 'r1', offerSentAt: sentAgo(3) } });
    // Sent 3 s ago of 15 leaves 12; five ticks later 7 are left, and the tick that reaches 0 also
    // fires the time-out.
    expect([c.total, c.left]).toEqual([15, 12]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.left).toBe(7);
    await vi.advanceTimersByTimeAsync(7000);
    expect(c.left).toBe(0);
    // More time after 0 shows that the ticks have stopped and the time-out is not run again.
    await vi.advanceTimersByTimeAsync(5000);
    expect(start.onTimeout).toHaveBeenCalledTimes(1);
    expect([start.onAccept, start.onDecline].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0]);
  });

  it.each([
    [5, 8],
    [90, 60],
  ])('a time-out of %j s counts %j s', (timeoutSec, total) => {
    const { c } = open({ timeoutSec });
    expect([c.total, c.left]).toEqual([total, total]);
  });

  it.each([
    ['times out', false, 'onTimeout'],
    ['accepts with auto-accept on', true, 'onAccept'],
  ] as const)(
    'an offer sent 20 s ago opens at 0 and %s right after the first frame',
    async (_, autoAccept, ran) => {
      // 20 s have passed of 15, so the constructor already sets 0 and start() puts the action off
      // until after the frame.
      const { c, start } = open({ offer: { id: 'r1', offerSentAt: sentAgo(20) }, autoAccept });
      expect(c.left).toBe(0);
      expect(start[ran]).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(0);
      expect(start[ran]).toHaveBeenCalledTimes(1);
      // start() also sets the tick timer; firing has to stop it, or the next tick could run a
      // second action.
      await vi.advanceTimersByTimeAsync(3000);
      expect(vi.mocked(start.onAccept).mock.calls.length + vi.mocked(start.onTimeout).mock.calls.length).toBe(
        1,
      );
    },
  );

  it('counts by the server’s clock: a phone 3 minutes fast still opens the offer at its full time', () => {
    // This clock runs 180 s behind the phone's. The offer was sent 2 s ago by it, which leaves 13
    // s; by the phone's own clock the offer would be 182 s old and open at 0.
    const serverClock = () => Date.now() - 180_000;
    const { c } = open(
      { offer: { id: 'r1', offerSentAt: new Date(serverClock() - 2000).toISOString() } },
      serverClock,
    );
    expect(c.left).toBe(13);
  });

  it('shows the full time and never times out without a readable send time', async () => {
    const { c, start } = open({ offer: { id: 'r1' } });
    // Without a send time the rule returns the number last shown, so the ticks leave 15 as it is.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(c.left).toBe(15);
    expect(start.onTimeout).not.toHaveBeenCalled();
  });

  it('stands still while the state is busy and shows the real time left once it is free', async () => {
    const { c, update } = open();
    await vi.advanceTimersByTimeAsync(2000);
    update({ busy: true });
    // Ticks are skipped while busy, so 13 stands though 6 s have passed. The first tick after that
    // comes at 7 s and shows 15 - 7 = 8.
    await vi.advanceTimersByTimeAsync(4000);
    expect(c.left).toBe(13);
    update({ busy: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.left).toBe(8);
  });

  it('runs nothing at 0 while busy, and times out right after the frame once busy clears', async () => {
    const { c, start, update } = open({ offer: { id: 'r1', offerSentAt: sentAgo(10) } });
    update({ busy: true });
    // The offer was 10 s old at opening, so its 15 s ran out during these 8 s; the skipped ticks
    // did not fire the time-out, and the update that clears busy has to.
    await vi.advanceTimersByTimeAsync(8000);
    expect(start.onTimeout).not.toHaveBeenCalled();
    update({ busy: false });
    expect(start.onTimeout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(start.onTimeout).toHaveBeenCalledTimes(1);
    expect(c.fired).toBe(true);
  });
});

describe('the actions', () => {
  it('runs accept once for two quick taps, and stays fired after it took effect', async () => {
    const accept = held();
    const { c } = open({ onAccept: accept.fn });
    // fired is set before the action is awaited, so the second tap returns at once.
    void c.accept();
    void c.accept();
    expect(accept.fn).toHaveBeenCalledTimes(1);
    expect(c.locked).toBe(true);
    accept.settle(true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect([c.fired, c.locked]).toEqual([true, true]);
  });

  it('a decline that did not take effect at 7 s left re-arms from the real time, without ringing again', async () => {
    const decline = held();
    const { c, start } = open({ onDecline: decline.fn });
    await vi.advanceTimersByTimeAsync(8000);
    void c.decline();
    expect(tone.calls).toEqual(['start(force)', 'stop']);
    // The count stopped at the decline and still shows 7, while the real time has gone on to 10 s.
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.left).toBe(7);
    decline.settle(false);
    // Advancing by 0 lets the awaiting code run on after the promise settles. The count then
    // restarts from 15 - 10 = 5.
    await vi.advanceTimersByTimeAsync(0);
    expect([c.fired, c.locked, c.left]).toEqual([false, false, 5]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.left).toBe(4);
    expect(tone.calls).toEqual(['start(force)', 'stop']);
    await vi.advanceTimersByTimeAsync(4000);
    expect(start.onTimeout).toHaveBeenCalledTimes(1);
  });

  it('an action that breaks counts as not taken', async () => {
    // The rejection is caught inside the action guard, so awaiting accept() does not throw and the
    // overlay is live again.
    const { c } = open({ onAccept: vi.fn(async () => Promise.reject(new Error('offline'))) });
    await c.accept();
    expect(c.fired).toBe(false);
  });

  // busy holds back both actions, but accepting holds back only the decline. A second accept still
  // reaches the owner's callback, although locked is true for the buttons.
  it.each<[string, Partial<OfferCountdownInput>, 'accept' | 'decline', boolean]>([
    ['decline while an accept runs', { accepting: true }, 'decline', false],
    ['accept while an accept runs (the state answers)', { accepting: true }, 'accept', true],
    ['accept while busy', { busy: true }, 'accept', false],
    ['decline while busy', { busy: true }, 'decline', false],
  ])('%s: runs %s %j', async (_, flags, tap, runs) => {
    const { c, start } = open(flags);
    await c[tap]();
    expect(vi.mocked(tap === 'accept' ? start.onAccept : start.onDecline).mock.calls.length).toBe(
      runs ? 1 : 0,
    );
  });

  it('an action that settles after the overlay closed leaves it closed', async () => {
    const decline = held();
    const { c } = open({ onDecline: decline.fn });
    void c.decline();
    c.close();
    // The overlay is no longer shown, so the late false neither re-arms the count nor clears
    // fired.
    decline.settle(false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect([c.isShown, c.fired]).toEqual([false, true]);
  });
});

describe('the ring', () => {
  it('starts with the overlay and stops at accept, decline, the time-out and the close', async () => {
    const cases: Array<[string, (c: OfferCountdown) => Promise<void> | void]> = [
      ['accept', (c) => c.accept()],
      ['decline', (c) => c.decline()],
      ['time-out', () => vi.advanceTimersByTimeAsync(16_000)],
      ['close', (c) => c.close()],
    ];
    for (const [, act] of cases) {
      // Emptied in place, because the lease shares this one log across the cases.
      tone.calls.length = 0;
      const { c } = open();
      expect(tone.calls).toEqual(['start(force)']);
      await act(c);
      expect(tone.calls).toEqual(['start(force)', 'stop']);
      // Closing again after an action adds another stop, so it comes after the check; for the
      // close case it does nothing.
      c.close();
    }
  });

  it('rings again when a further offer joins the queue, not when one leaves', () => {
    const { update } = open();
    // Only a rise in offerCount rings; the drop back to 1 adds no call.
    update({ offerCount: 2 });
    update({ offerCount: 1 });
    expect(tone.calls).toEqual(['start(force)', 'start(force)']);
  });

  it.each([
    ['the old overlay closes first', true],
    ['the next overlay opens first', false],
  ])('the next offer rings when %s', (_, oldFirst) => {
    // Both overlays share one lease. When the old one closes last, the lease is already held by
    // the next, and the release must leave the tone ringing.
    const { c: old } = open();
    if (oldFirst) old.close();
    const { c: next } = open({ offer: { id: 'r2', offerSentAt: sentAgo(0) } });
    if (!oldFirst) old.close();
    expect(tone.ringing).toBe(true);
    next.close();
    expect(tone.ringing).toBe(false);
  });
});

describe('the pickup ETA', () => {
  it.each<[string, JsonMap, number | null]>([
    ['keeps a jump of one minute', { id: 'r1', offerEtaMin: 5 }, 5],
    ['holds against a bigger jump', { id: 'r1', offerEtaMin: 9 }, 4],
    ['starts afresh for another offer', { id: 'r2', offerEtaMin: 9 }, 9],
    ['keeps the old minutes when none come', { id: 'r1' }, 4],
  ])('%s', (_, offer, eta) => {
    // The minutes start at 4. For the same id 5 is taken, while 9 is held at 4; a new id drops the
    // old minutes, so 9 stands.
    const { c, update } = open({ offer: { id: 'r1', offerEtaMin: 4 } });
    update({ offer });
    expect(c.etaMin).toBe(eta);
  });
});
