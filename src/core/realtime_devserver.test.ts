// The realtime channel against the devserver's hub over a real WebSocket.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { DEMO_ACCOUNTS } from '../../devserver/seed';
import { call, eventually, type SignedIn, signIn, useTestServer } from '../../devserver/testing';
import { installFakePlatform } from '../platform/testing';
import { Api, type JsonMap } from './api';
import { type RealtimeOptions, ZuvoRealtime } from './realtime';

/**
 * Runs the realtime channel end to end: each test signs a passenger in, connects a ZuvoRealtime to
 * the devserver and then disturbs the link through the server's /__test endpoints. The channel's
 * callbacks append to shared arrays that are emptied before each test, so assertions read the
 * whole course of a connection, reconnects included. start must have run before anything else
 * touches rt, the teardown too. Tests about delays replace the channel's clock and step it by
 * hand, while waits on network traffic keep running in real time.
 */
const dev = useTestServer();
let session: SignedIn;
let rt: ZuvoRealtime;
let messages: JsonMap[];
let statuses: boolean[];
let opened: number[];

/** The `ws` socket, noting when each one is created. */
class RecordingSocket extends WebSocket {
  /**
   * Entries are added on construction, so a refused attempt counts as much as an accepted one.
   */
  constructor(url: string) {
    super(url);
    opened.push(Date.now());
  }
}

const authOks = () => messages.filter((m) => m.type === 'auth_ok').length;
/**
 * Reads the hub's own connection list instead of trusting the client. Silenced connections are
 * skipped, so after a silence only a fresh connection carrying the ride satisfies it.
 */
const hubHasRide = (rideId: string) =>
  dev.server.hub.list().some((c) => c.userId === session.user.id && !c.silent && c.rides.has(rideId));

/**
 * Returns only when the hub itself lists the ride, so a push or drop that follows cannot overtake
 * the subscription. The options are spread last and can override the 50 ms base delay. Its waits
 * use until, so it works under held timers as well.
 */
async function start(options: RealtimeOptions = {}, onAuthFail?: () => Promise<string | null>) {
  rt = new ZuvoRealtime({ socket: RecordingSocket, backoffBaseMs: 50, ...options });
  await rt.connect(dev.url, session.token, {
    onMessage: (m) => messages.push(m),
    onStatus: (s) => statuses.push(s),
    // Reads session at call time, so a token renewed in the middle of a test is the one handed out
    // next.
    tokenGetter: () => session.token,
    onAuthFail,
  });
  await until(() => authOks() === 1);
  rt.subscribeRide('r1');
  await until(() => hubHasRide('r1'));
}

/**
 * From here on the channel's timers and clock move only when the test advances them; the
 * sockets' traffic still takes real time, waited for with `until`.
 */
function holdTimers(): void {
  // setImmediate and performance stay off this list because until depends on both; faking them
  // would leave it waiting forever.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

/** Resolves once `check` holds, looking at every turn of the event loop (10 s at most, real time). */
async function until(check: () => boolean): Promise<void> {
  const end = performance.now() + 10_000;
  while (!check()) {
    if (performance.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setImmediate(r));
  }
}

beforeEach(async () => {
  installFakePlatform({ random: [0.5] });
  messages = [];
  statuses = [];
  opened = [];
  session = await signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');
});
afterEach(async () => {
  // Disconnects while the timers in force during the test are still installed, so whatever it
  // cancels goes to the clock that created it.
  await rt.disconnect();
  vi.useRealTimers();
});

describe('ZuvoRealtime against the devserver', () => {
  it('authenticates, subscribes and receives pushes for its ride', async () => {
    await start();
    expect(messages[0]).toMatchObject({ type: 'auth_ok', userId: session.user.id });
    await call(dev.url, 'POST', '/__test/ws/push', {
      rideId: 'r1',
      message: { type: 'ride_update', ride: { id: 'r1' } },
    });
    await eventually(() => messages.some((m) => m.type === 'ride_update'));
  });

  it('reconnects a dropped socket with growing delays and subscribes again after auth_ok', async () => {
    await start();
    holdTimers();
    // The refusals are armed before the drop, so the first two reconnect attempts are certain to
    // meet them.
    await call(dev.url, 'POST', '/__test/ws/refuse', { count: 2 });
    await call(dev.url, 'POST', '/__test/ws/drop', {});
    await until(() => statuses.length === 1);
    // Each wait of the back-off doubles (the jitter is nil at random 0.5); a refused open ends the socket.
    for (const [i, delay] of [50, 100, 200].entries()) {
      // One millisecond short of the delay nothing may have opened; the next millisecond must open
      // exactly one socket. For the second wait that means 2 sockets at 99 ms and 3 at 100 ms.
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(opened).toHaveLength(i + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(opened).toHaveLength(i + 2);
      // A refused open is reported over the real network, so its status has to arrive before the
      // clock moves on to the next delay. The third open is accepted and adds no status.
      if (i < 2) await until(() => statuses.length === i + 2);
    }
    await until(() => authOks() === 2);
    await until(() => hubHasRide('r1'));
    expect(statuses).toEqual([false, false, false]);
  });

  it('gives up a silent socket and comes back on a fresh one', async () => {
    // The timers are held before connecting, so the channel's ping and silence timing runs on the
    // held clock from the start. That clock stands still during start, which makes the 99 and 100
    // ms marks exact.
    holdTimers();
    await start({ pingEveryMs: 40, deadAfterMs: 100 });
    await call(dev.url, 'POST', '/__test/ws/silence', {});
    await vi.advanceTimersByTimeAsync(99);
    expect(statuses).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(statuses).toEqual([false]);
    // 50 ms is the first back-off delay, so one step is enough for the second socket.
    await vi.advanceTimersByTimeAsync(50);
    await until(() => authOks() === 2);
    await until(() => hubHasRide('r1'));
    expect(statuses).toEqual([false]);
    expect(opened).toHaveLength(2);
  });

  it('renews a rejected token through the owner and authenticates again', async () => {
    // Stores both renewed tokens in session, since tokenGetter and later sign-in steps read them
    // from there.
    const onAuthFail = vi.fn(async () => {
      const renewed = await new Api(dev.url).post('/auth/refresh', { refreshToken: session.refreshToken });
      session = { ...session, token: renewed.token as string, refreshToken: renewed.refreshToken as string };
      return session.token;
    });
    await start({}, onAuthFail);
    // The tokens expire before the drop, so the reconnect presents one the server no longer
    // accepts.
    await call(dev.url, 'POST', '/__test/expire-tokens', {});
    await call(dev.url, 'POST', '/__test/ws/drop', {});
    await eventually(() => authOks() === 2);
    expect(onAuthFail).toHaveBeenCalledTimes(1);
    await eventually(() => hubHasRide('r1'));
  });
});
