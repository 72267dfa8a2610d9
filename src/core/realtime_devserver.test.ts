// The realtime channel against the devserver's hub over a real WebSocket.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { DEMO_ACCOUNTS } from '../../devserver/seed';
import { call, eventually, type SignedIn, signIn, useTestServer } from '../../devserver/testing';
import { installFakePlatform } from '../platform/testing';
import { Api, type JsonMap } from './api';
import { type RealtimeOptions, ZuvoRealtime } from './realtime';

const dev = useTestServer();
let session: SignedIn;
let rt: ZuvoRealtime;
let messages: JsonMap[];
let statuses: boolean[];
let opened: number[];

/** The `ws` socket, noting when each one is created. */
class RecordingSocket extends WebSocket {
  constructor(url: string) {
    super(url);
    opened.push(performance.now());
  }
}

const authOks = () => messages.filter((m) => m.type === 'auth_ok').length;
const hubHasRide = (rideId: string) =>
  dev.server.hub.list().some((c) => c.userId === session.user.id && !c.silent && c.rides.has(rideId));

async function start(options: RealtimeOptions = {}, onAuthFail?: () => Promise<string | null>) {
  rt = new ZuvoRealtime({ socket: RecordingSocket, backoffBaseMs: 50, ...options });
  await rt.connect(dev.url, session.token, {
    onMessage: (m) => messages.push(m),
    onStatus: (s) => statuses.push(s),
    tokenGetter: () => session.token,
    onAuthFail,
  });
  await eventually(() => authOks() === 1);
  rt.subscribeRide('r1');
  await eventually(() => hubHasRide('r1'));
}

beforeEach(async () => {
  installFakePlatform({ random: [0.5] });
  messages = [];
  statuses = [];
  opened = [];
  session = await signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');
});
afterEach(() => rt.disconnect());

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
    await call(dev.url, 'POST', '/__test/ws/refuse', { count: 2 });
    const dropped = performance.now();
    await call(dev.url, 'POST', '/__test/ws/drop', {});
    await eventually(() => authOks() === 2);
    await eventually(() => hubHasRide('r1'));

    expect(opened).toHaveLength(4);
    const gaps = [opened[1] - dropped, opened[2] - opened[1], opened[3] - opened[2]];
    expect(gaps[0]).toBeGreaterThanOrEqual(45);
    expect(gaps[1]).toBeGreaterThanOrEqual(98);
    expect(gaps[2]).toBeGreaterThanOrEqual(198);
    expect(gaps[1]).toBeGreaterThan(gaps[0]);
    expect(gaps[2]).toBeGreaterThan(gaps[1]);
    expect(statuses).toEqual([false, false, false]);
  });

  it('gives up a silent socket and comes back on a fresh one', async () => {
    await start({ pingEveryMs: 40, deadAfterMs: 100 });
    await call(dev.url, 'POST', '/__test/ws/silence', {});
    await eventually(() => authOks() === 2);
    await eventually(() => hubHasRide('r1'));
    expect(statuses).toEqual([false]);
    expect(opened).toHaveLength(2);
  });

  it('renews a rejected token through the owner and authenticates again', async () => {
    const onAuthFail = vi.fn(async () => {
      const renewed = await new Api(dev.url).post('/auth/refresh', { refreshToken: session.refreshToken });
      session = { ...session, token: renewed.token as string, refreshToken: renewed.refreshToken as string };
      return session.token;
    });
    await start({}, onAuthFail);
    await call(dev.url, 'POST', '/__test/expire-tokens', {});
    await call(dev.url, 'POST', '/__test/ws/drop', {});
    await eventually(() => authOks() === 2);
    expect(onAuthFail).toHaveBeenCalledTimes(1);
    await eventually(() => hubHasRide('r1'));
  });
});
