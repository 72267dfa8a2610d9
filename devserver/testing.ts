// Helpers for tests that talk to a devserver over HTTP and WebSocket.
import { afterAll, afterEach, beforeAll } from 'vitest';
import { WebSocket } from 'ws';
import type { NewRide, Place } from './rides_store';
import type { JsonMap } from './router';
import { createDevServer, type DevServer, type DevServerOptions } from './server';

/** A devserver on a free port with the test controls on. */
export function startTestServer(options: DevServerOptions = {}): Promise<DevServer> {
  return createDevServer({ testControls: true, ...options });
}

/**
 * One devserver for the test file, started before its first test, reset after each test
 * (after the file's own clean-up hooks) and closed at the end.
 */
export function useTestServer(options: DevServerOptions = {}): {
  readonly server: DevServer;
  readonly url: string;
} {
  let running: DevServer | null = null;
  beforeAll(async () => {
    running = await startTestServer(options);
  });
  afterEach(async () => {
    if (running) await call(running.url, 'POST', '/__test/reset');
  });
  afterAll(() => running?.close());
  return {
    get server() {
      if (!running) throw new Error('the devserver starts in beforeAll');
      return running;
    },
    get url() {
      return this.server.url;
    },
  };
}

export interface Sent {
  status: number;
  headers: Headers;
  body: JsonMap;
  text: string;
}

/** One plain request (no retries) with a JSON body. */
export async function call(
  base: string,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Sent> {
  const res = await fetch(base + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let parsed: unknown = {};
  try {
    parsed = text ? JSON.parse(text) : {};
  } catch {
    parsed = {};
  }
  return { status: res.status, headers: res.headers, body: parsed as JsonMap, text };
}

export interface SignedIn {
  token: string;
  refreshToken: string;
  user: JsonMap & { id: string };
}

/** Signs in with a one-time code, as the app does. */
export async function signIn(base: string, phone: string, role: string): Promise<SignedIn> {
  const otp = await call(base, 'POST', '/auth/request-otp', { phone });
  if (otp.status !== 200) throw new Error(`request-otp ${otp.status} ${otp.text}`);
  const verified = await call(base, 'POST', '/auth/verify', {
    phone,
    role,
    code: otp.body.devCode,
    name: 'Test',
  });
  if (verified.status !== 200) throw new Error(`verify ${verified.status} ${verified.text}`);
  return verified.body as unknown as SignedIn;
}

/** Signs in a driver or courier whose application the review has approved, so they may work. */
export async function signInApproved(base: string, phone: string, role: string): Promise<SignedIn> {
  const session = await signIn(base, phone, role);
  const review = await call(base, 'POST', '/__test/kyc/review', {
    userId: session.user.id,
    status: 'approved',
  });
  if (review.status !== 200) throw new Error(`review ${review.status} ${review.text}`);
  return session;
}

/**
 * Resolves once `check` holds, polling every 10 ms. The limit only ends a wait that will
 * never come true: a machine under load may take seconds for what takes milliseconds.
 */
export async function eventually(check: () => boolean | Promise<boolean>, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A cash taxi order in the standard class, as the rides store takes it; `fields` override. */
export function taxiOrder(pickup: Place, dropoff: Place, fields: Partial<NewRide> = {}): NewRide {
  return {
    pickup,
    dropoff,
    serviceType: 'taxi',
    rideClass: 'zuvo',
    paymentMethod: 'cash',
    amount: 18_000,
    currency: 'UZS',
    distanceKm: 6.2,
    durationMin: 13,
    routePoints: [pickup, dropoff],
    ...fields,
  };
}

/** A short cash ride in the start class with no route drawn, for tests that only need a ride to exist. */
export const SHORT_START_RIDE: Partial<NewRide> = {
  rideClass: 'start',
  amount: 20_000,
  distanceKm: 3,
  durationMin: 9,
  routePoints: [],
};

/** A raw socket to the hub that keeps every message it got. */
export class TestSocket {
  readonly messages: JsonMap[] = [];
  closed = false;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      try {
        this.messages.push(JSON.parse(data.toString()) as JsonMap);
      } catch {
        // Tests only look at JSON frames.
      }
    });
    ws.on('close', () => {
      this.closed = true;
    });
  }

  static open(base: string): Promise<TestSocket> {
    const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/ws`);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(new TestSocket(ws)));
      ws.once('error', reject);
    });
  }

  /** A socket signed in with the token, once the hub has said "auth_ok". */
  static async signedIn(base: string, token: string): Promise<TestSocket> {
    const socket = await TestSocket.open(base);
    socket.send({ type: 'auth', token });
    await socket.next('auth_ok');
    return socket;
  }

  send(frame: JsonMap): void {
    this.ws.send(JSON.stringify(frame));
  }

  /** The first message of the type (waiting for it when it has not come yet). */
  async next(type: string, timeoutMs = 15_000): Promise<JsonMap> {
    let found: JsonMap | undefined;
    await eventually(() => {
      found = this.messages.find((m) => m.type === type);
      return found !== undefined;
    }, timeoutMs);
    return found as JsonMap;
  }

  close(): void {
    this.ws.close();
  }
}
