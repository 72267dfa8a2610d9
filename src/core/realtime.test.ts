/*
 * Drives ZuvoRealtime through FakeSocket on fake timers, so frames, breaks and waiting times are
 * all under the test's control. beforeEach builds a new channel and empties the shared socket list
 * and the two logs that the callbacks write to. Tests usually get an open socket from connected,
 * then receive frames on it or break it. What the channel did is read from the list of sockets,
 * the frames sent on them and the logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/testing';
import type { JsonMap } from './api';
import { type RealtimeCallbacks, ZuvoRealtime } from './realtime';
import { FakeSocket } from './realtime_testing';

const BASE = 'https://api.vyx.uz';
let rt: ZuvoRealtime;
let messages: JsonMap[];
let statuses: boolean[];

function callbacks(extra: Partial<RealtimeCallbacks> = {}): RealtimeCallbacks {
  return {
    // The log variable is read when a message arrives, so callbacks built while a test table is
    // set up still write to the current test's array.
    onMessage: (m) => messages.push(m),
    onStatus: (s) => statuses.push(s),
    ...extra,
  };
}

async function connected(extra: Partial<RealtimeCallbacks> = {}): Promise<FakeSocket> {
  await rt.connect(BASE, 'tok', callbacks(extra));
  // connect creates the socket before it returns, so the last one is ours. Opening it flushes the
  // queued "auth" frame; no "auth_ok" is received here.
  return FakeSocket.last.open();
}

/** Advances time and tells whether a new socket was opened by then. */
async function opensAfter(ms: number): Promise<boolean> {
  const before = FakeSocket.all.length;
  await vi.advanceTimersByTimeAsync(ms);
  return FakeSocket.all.length > before;
}

/** The reconnect delay after the current socket fails: exact to the millisecond. */
async function nextDelay(): Promise<number> {
  const before = FakeSocket.all.length;
  // The replacement socket is left unopened, so calling this again fails it while still connecting
  // and the back-off keeps growing.
  FakeSocket.last.fail();
  let waited = 0;
  while (FakeSocket.all.length === before) {
    await vi.advanceTimersByTimeAsync(1);
    waited++;
    // Above the longest possible delay, 25,600 ms plus 20 %, which is 30,720 ms.
    if (waited > 40_000) throw new Error('no reconnect');
  }
  return waited;
}

beforeEach(() => {
  vi.useFakeTimers();
  // A random value of 0.5 makes the jitter zero: 2 * 0.5 - 1 = 0. Delays are then the plain
  // back-off steps.
  installFakePlatform({ random: [0.5] });
  FakeSocket.all = [];
  messages = [];
  statuses = [];
  rt = new ZuvoRealtime({ socket: FakeSocket });
});
afterEach(async () => {
  // Runs while the fake timers are still installed, so the channel's ping, watchdog and reconnect
  // timers are cleared in the clock that created them.
  await rt.disconnect();
  vi.useRealTimers();
});

describe('address', () => {
  it.each([
    ['https://api.vyx.uz/', 'wss://api.vyx.uz/ws'],
    ['http://10.0.2.2:8787', 'ws://10.0.2.2:8787/ws'],
    ['api.vyx.uz', 'ws://api.vyx.uz/ws'],
    [' HTTPS://api.vyx.uz// ', 'wss://api.vyx.uz/ws'],
  ])('%j → %j', (base, url) => {
    expect(ZuvoRealtime.wsUrl(base)).toBe(url);
  });

  it.each([
    ['https', 'https://api.vyx.uz', true],
    ['http to a local host', 'http://127.0.0.1:8787', true],
    ['http to another host', 'http://api.vyx.uz', false],
    ['a bare host', 'api.vyx.uz', false],
  ])('opens a socket for %s: %s', async (_, base, opens) => {
    await rt.connect(base, 'tok', callbacks());
    expect(FakeSocket.all.length === 1).toBe(opens);
  });

  it.each([
    ['no base address', '', 'tok', callbacks()],
    ['no token', BASE, '', callbacks()],
    ['no message callback', BASE, 'tok', { onStatus: () => {} }],
  ])('opens nothing and schedules nothing with %s', async (_, base, token, cbs) => {
    await rt.connect(base, token, cbs);
    // A minute outlasts any back-off, so a scheduled reconnect would have shown up.
    expect(await opensAfter(60_000)).toBe(false);
  });
});

describe('frames', () => {
  it('sends "auth" first once the socket opens, then subscriptions', async () => {
    await rt.connect(BASE, 'tok', callbacks());
    // Written while the socket is connecting, so it waits in the link's queue behind "auth", which
    // openSocket queued first.
    rt.subscribeRide('r1');
    const s = FakeSocket.last;
    expect(s.sent).toEqual([]);
    s.open();
    expect(s.sent).toEqual([
      { type: 'auth', token: 'tok' },
      { type: 'subscribe', rideId: 'r1' },
    ]);
  });

  it("takes the owner's current token for every open", async () => {
    let current = 'first';
    await rt.connect(BASE, 'given', callbacks({ tokenGetter: () => current }));
    FakeSocket.last.open();
    current = 'second';
    FakeSocket.last.fail();
    // Enough for the first back-off of 800 ms; the getter is asked again when that timer opens the
    // socket.
    await vi.advanceTimersByTimeAsync(1000);
    FakeSocket.last.open();
    expect(FakeSocket.all.map((s) => s.sent[0])).toEqual([
      { type: 'auth', token: 'first' },
      { type: 'auth', token: 'second' },
    ]);
  });

  it('subscribes every remembered ride again after auth_ok, in first-subscribed order', async () => {
    const s = await connected();
    rt.subscribeRide('b');
    rt.subscribeRide('a');
    rt.subscribeRide('b');
    rt.subscribeRide('');
    s.receive({ type: 'auth_ok' });
    // The first three are sent as they are asked for, repeat included, and the empty id is
    // dropped. "auth_ok" then replays the remembered set, which holds "b" once, in its first
    // place: b, a.
    expect(s.sent.slice(1)).toEqual(
      ['b', 'a', 'b', 'b', 'a'].map((rideId) => ({ type: 'subscribe', rideId })),
    );
  });

  it('forgets the remembered rides when told to', async () => {
    const s = await connected();
    rt.subscribeRide('old');
    rt.forgetRides();
    s.receive({ type: 'auth_ok' });
    expect(s.types()).toEqual(['auth', 'subscribe']);
  });

  it('hands on every message but pong and auth_fail', async () => {
    // A renewal that never settles keeps the socket in place, so "offer" after "auth_fail" still
    // arrives on the same link.
    const s = await connected({ onAuthFail: () => new Promise(() => {}) });
    for (const type of ['auth_ok', 'pong', 'ride_update', 'auth_fail', 'offer']) s.receive({ type });
    s.receive('not json');
    s.receive('[1,2]');
    expect(messages.map((m) => m.type)).toEqual(['auth_ok', 'ride_update', 'offer']);
  });

  it("keeps the socket when the owner's handler throws", async () => {
    await rt.connect(BASE, 'tok', {
      onMessage: () => {
        throw new Error('boom');
      },
    });
    const s = FakeSocket.last.open();
    s.receive({ type: 'ride_update' });
    expect(s.closedByClient).toBe(false);
  });
});

describe('ping and silence watchdog', () => {
  it('pings every 20 s and keeps a link that answers', async () => {
    const s = await connected();
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(20_000);
      s.receive({ type: 'pong' });
    }
    expect(s.types().filter((t) => t === 'ping')).toHaveLength(10);
    expect(s.closedByClient).toBe(false);
    expect(FakeSocket.all).toHaveLength(1);
  });

  it('drops a link once it has been silent for 50 s, between two pings, and reconnects', async () => {
    const s = await connected();
    // Pings go out at 20 s and 40 s and the next is due at 60 s, so a drop at exactly 50 s can
    // only come from the watchdog's own timer.
    await vi.advanceTimersByTimeAsync(49_999);
    expect(s.closedByClient).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.closedByClient).toBe(true);
    expect(statuses).toEqual([false]);
    expect(await opensAfter(800)).toBe(true);
  });

  it('counts a frame that is not JSON as a sign of life', async () => {
    const s = await connected();
    await vi.advanceTimersByTimeAsync(45_000);
    s.receive('garbage');
    // The frame at 45 s moved the deadline to 95 s; this stops at 94,999 ms.
    await vi.advanceTimersByTimeAsync(49_999);
    expect(s.closedByClient).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.closedByClient).toBe(true);
  });
});

describe('reconnect back-off', () => {
  it('doubles from 800 ms up to five times', async () => {
    await connected();
    const delays: number[] = [];
    for (let i = 0; i < 7; i++) delays.push(await nextDelay());
    // The exponent stops at 5: 800 * 2^5 = 25,600, so the seventh delay equals the sixth.
    expect(delays).toEqual([800, 1600, 3200, 6400, 12_800, 25_600, 25_600]);
  });

  // The jitter is 160 * (2r - 1). For r = 0.4921875 it is -2.5, rounded to -3, giving 797;
  // Math.round alone would give -2 and 798. The mirrored 0.5078125 gives +3 and 803.
  it.each([
    [0, 640],
    [0.75, 880],
    [0.4921875, 797],
    [0.5078125, 803],
    [0.999999, 960],
  ])('with random %d waits %i ms the first time (±20 %%, halves away from zero)', async (r, delay) => {
    installFakePlatform({ random: [r] });
    await connected();
    expect(await nextDelay()).toBe(delay);
  });

  it('starts over after auth_ok', async () => {
    await connected();
    expect([await nextDelay(), await nextDelay()]).toEqual([800, 1600]);
    // It is "auth_ok" that resets the count; an open socket alone does not.
    FakeSocket.last.open().receive({ type: 'auth_ok' });
    expect(await nextDelay()).toBe(800);
  });

  it('starts over on reconnectNow, which opens at once only without a socket', async () => {
    const s = await connected();
    rt.reconnectNow();
    expect(FakeSocket.all).toHaveLength(1);
    expect([await nextDelay(), await nextDelay()]).toEqual([800, 1600]);
    FakeSocket.last.fail();
    rt.reconnectNow();
    // One from connect, two from the back-off and one opened at once by reconnectNow, which also
    // reset the count.
    expect(FakeSocket.all).toHaveLength(4);
    expect(await nextDelay()).toBe(800);
    expect(s.closedByClient).toBe(true);
  });

  it('does nothing after disconnect until the next connect, and starts over then', async () => {
    await connected();
    expect([await nextDelay(), await nextDelay()]).toEqual([800, 1600]);
    await rt.disconnect();
    rt.reconnectNow();
    expect(await opensAfter(60_000)).toBe(false);
    await connected();
    expect(await nextDelay()).toBe(800);
  });

  it('leaves a pending reconnect to its back-off when the owner connects again', async () => {
    await connected();
    FakeSocket.last.fail();
    // Each call finds a reconnect waiting for the same address and leaves its timer alone, so the
    // original 800 ms still holds.
    for (let i = 0; i < 3; i++) await rt.connect(BASE, 'tok', callbacks());
    expect(FakeSocket.all).toHaveLength(1);
    expect(await opensAfter(799)).toBe(false);
    expect(await opensAfter(1)).toBe(true);
    expect(FakeSocket.all).toHaveLength(2);
  });

  it('opens at once when the owner connects to another server while a reconnect waits', async () => {
    await connected();
    FakeSocket.last.fail();
    await rt.connect('https://other.vyx.uz', 'tok', callbacks());
    expect(FakeSocket.last.url).toBe('wss://other.vyx.uz/ws');
    // The old 800 ms timer must have been cancelled, or it would replace the new socket here.
    expect(await opensAfter(10_000)).toBe(false);
  });
});

describe('rejected token', () => {
  it('renews once for two auth_fail frames in a row and opens at once with the fresh token', async () => {
    let renew!: (t: string) => void;
    const onAuthFail = vi.fn(() => new Promise<string>((r) => (renew = r)));
    const s = await connected({ onAuthFail });
    // One failed attempt first, so without a reset the delay checked at the end would be 1600 ms,
    // not 800.
    await nextDelay();
    FakeSocket.last.open();
    FakeSocket.last.receive({ type: 'auth_fail' });
    FakeSocket.last.receive({ type: 'auth_fail' });
    expect(onAuthFail).toHaveBeenCalledTimes(1);
    renew('fresh');
    // Moves no time, only lets the awaited renewal finish; the third socket therefore opened
    // without a back-off.
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeSocket.all).toHaveLength(3);
    FakeSocket.last.open();
    expect(FakeSocket.last.sent[0]).toEqual({ type: 'auth', token: 'fresh' });
    // The back-off started over with the fresh token.
    expect(await nextDelay()).toBe(800);
    expect(s.closedByClient).toBe(true);
  });

  it.each([
    ['no token', () => Promise.resolve(null)],
    ['a failure', () => Promise.reject(new Error('refresh failed'))],
  ])('waits out the back-off when renewal gives %s', async (_, onAuthFail) => {
    const s = await connected({ onAuthFail });
    s.receive({ type: 'auth_fail' });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.closedByClient).toBe(true);
    expect(await opensAfter(799)).toBe(false);
    expect(await opensAfter(1)).toBe(true);
  });
});

describe('status', () => {
  it('tells the owner false once for each socket that goes away', async () => {
    await connected();
    FakeSocket.last.fail();
    await vi.advanceTimersByTimeAsync(800);
    FakeSocket.last.open().fail();
    await vi.advanceTimersByTimeAsync(1600);
    // The third socket never opened, yet its loss is reported. The second disconnect finds no
    // socket and reports nothing.
    await rt.disconnect();
    await rt.disconnect();
    expect(statuses).toEqual([false, false, false]);
  });
});
