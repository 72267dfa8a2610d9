import { now, random } from '../platform/registry';
import type { JsonMap } from './api';
import { AppConfig } from './app_config';

// Handlers typed as methods so both the DOM WebSocket and the `ws` package fit.
type SocketHandler<E> = { bivarianceHack(event: E): void }['bivarianceHack'];

/** The part of a WebSocket the channel uses (the browser's, or `ws` in Node). */
export interface RealtimeSocket {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: SocketHandler<unknown> | null;
  onmessage: SocketHandler<{ data: unknown }> | null;
  onerror: SocketHandler<unknown> | null;
  onclose: SocketHandler<unknown> | null;
}

export type RealtimeSocketConstructor = new (url: string) => RealtimeSocket;

export interface RealtimeCallbacks {
  /** Every server message except "pong" and "auth_fail". */
  onMessage?: (message: JsonMap) => void;
  /** The owner's current token; asked before every open. */
  tokenGetter?: () => string | null | undefined;
  /** Told false each time a socket goes away. */
  onStatus?: (connected: boolean) => void;
  /** Asked for a fresh token when the server rejected ours. */
  onAuthFail?: () => Promise<string | null | undefined>;
}

export interface RealtimeOptions {
  /** The socket class; the global WebSocket by default. */
  socket?: RealtimeSocketConstructor;
  pingEveryMs?: number;
  deadAfterMs?: number;
  backoffBaseMs?: number;
}

const CONNECTING = 0;
const OPEN = 1;
const noop = () => {};

/** A socket plus the frames written before it opened. */
class Link {
  private queue: string[] = [];

  constructor(readonly socket: RealtimeSocket) {}

  send(frame: JsonMap): void {
    const text = JSON.stringify(frame);
    if (this.socket.readyState === CONNECTING) this.queue.push(text);
    else if (this.socket.readyState === OPEN) this.socket.send(text);
    else throw new Error('socket closed');
  }

  flush(): void {
    const frames = this.queue;
    this.queue = [];
    for (const text of frames) this.socket.send(text);
  }

  detach(): void {
    // No-op handlers rather than null: `ws` throws on an "error" event nobody listens to.
    this.socket.onopen = noop;
    this.socket.onmessage = noop;
    this.socket.onerror = noop;
    this.socket.onclose = noop;
  }
}

/**
 * The live channel at "/ws": authenticates with the token, subscribes rides, pings every
 * 20 s, gives a link up once it has been silent for 50 s, and reconnects with a jittered
 * back-off.
 */
export class ZuvoRealtime {
  static readonly pingEvery = 20_000;
  static readonly deadAfter = 50_000;
  static readonly backoffBase = 800;
  static readonly backoffSteps = 5;

  private channel: Link | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private watchdogTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly rideIds = new Set<string>();
  private baseUrl: string | null = null;
  private token: string | null = null;
  private callbacks: RealtimeCallbacks = {};
  private lastRx = now();
  private authFailBusy = false;
  private wanted = false;
  private stopped = false;
  private attempts = 0;

  private readonly socketClass: RealtimeSocketConstructor | undefined;
  private readonly pingEveryMs: number;
  private readonly deadAfterMs: number;
  private readonly backoffBaseMs: number;

  constructor(options: RealtimeOptions = {}) {
    this.socketClass = options.socket;
    this.pingEveryMs = options.pingEveryMs ?? ZuvoRealtime.pingEvery;
    this.deadAfterMs = options.deadAfterMs ?? ZuvoRealtime.deadAfter;
    this.backoffBaseMs = options.backoffBaseMs ?? ZuvoRealtime.backoffBase;
  }

  /** The socket address: https → wss, http → ws, anything else gets ws:// in front; then "/ws". */
  static wsUrl(baseUrl: string): string {
    const base = baseUrl.trim().replace(/\/+$/, '');
    const scheme = /^(https?):\/\//i.exec(base);
    if (!scheme) return `ws://${base}/ws`;
    const ws = scheme[1].toLowerCase() === 'https' ? 'wss://' : 'ws://';
    return `${ws}${base.slice(scheme[0].length)}/ws`;
  }

  async connect(baseUrl: string, token: string | null, callbacks: RealtimeCallbacks): Promise<void> {
    // A reconnect waiting out its back-off to the same server is left to its timer: an
    // owner that asks again (each poll does) must not turn the back-off into a tight loop.
    const waiting = this.wanted && !this.stopped && this.reconnectTimer !== null && this.baseUrl === baseUrl;
    this.baseUrl = baseUrl;
    this.token = token;
    this.callbacks = callbacks;
    this.wanted = true;
    this.stopped = false;
    if (!waiting) this.openSocket();
  }

  /** A socket is open or opening (not merely wanted while a reconnect waits). */
  get hasSocket(): boolean {
    return this.channel !== null;
  }

  /** Remembers the ride and subscribes it now when a socket exists (again after "auth_ok"). */
  subscribeRide(rideId: string): void {
    if (rideId === '') return;
    this.rideIds.add(rideId);
    try {
      this.channel?.send({ type: 'subscribe', rideId });
    } catch {
      // The next open subscribes it after "auth_ok".
    }
  }

  /** Forgets every remembered ride (sign-out: the next account must not get them). */
  forgetRides(): void {
    this.rideIds.clear();
  }

  /** Opens at once when wanted and without a socket; resets the back-off. */
  reconnectNow(): void {
    if (!this.wanted || this.stopped || this.channel) return;
    this.cancelReconnect();
    this.attempts = 0;
    this.openSocket();
  }

  async disconnect(): Promise<void> {
    this.wanted = false;
    this.stopped = true;
    this.attempts = 0;
    this.tearDown(true);
  }

  private openSocket(): void {
    if (!this.wanted) return;
    try {
      const fresh = this.callbacks.tokenGetter?.();
      if (fresh) this.token = fresh;
    } catch {
      // Keep the token we have.
    }
    const base = this.baseUrl;
    const token = this.token;
    if (!base || !token || !this.callbacks.onMessage) return;
    // The first frame carries the token: never over plain ws to a host that is not local.
    if (!AppConfig.isAllowedServerUrl(base)) return;

    this.tearDown(false);
    // Opening now makes a pending reconnect pointless; it would only replace this socket.
    this.cancelReconnect();
    try {
      const SocketClass = this.socketClass ?? (globalThis.WebSocket as unknown as RealtimeSocketConstructor);
      const link = new Link(new SocketClass(ZuvoRealtime.wsUrl(base)));
      this.channel = link;
      link.send({ type: 'auth', token });
      const lost = () => {
        if (this.channel === link) this.onSocketLost();
      };
      link.socket.onopen = () => {
        try {
          link.flush();
        } catch {
          lost();
        }
      };
      link.socket.onmessage = (event) => {
        if (this.channel === link && typeof event.data === 'string') this.onFrame(link, event.data);
      };
      link.socket.onerror = lost;
      link.socket.onclose = lost;
      this.startPing();
    } catch {
      this.tearDown(false);
      this.scheduleReconnect();
    }
  }

  private onFrame(link: Link, text: string): void {
    this.lastRx = now();
    this.armWatchdog();
    try {
      const message: unknown = JSON.parse(text);
      if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
      const frame = message as JsonMap;
      if (frame.type === 'auth_fail') {
        void this.handleAuthFail();
        return;
      }
      if (frame.type === 'pong') return;
      if (frame.type === 'auth_ok') {
        this.attempts = 0;
        for (const rideId of this.rideIds) link.send({ type: 'subscribe', rideId });
      }
      this.callbacks.onMessage?.(frame);
    } catch {
      // A bad frame or a failing handler never closes the link.
    }
  }

  private startPing(): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.lastRx = now();
    this.pingTimer = setInterval(() => {
      if (now() - this.lastRx >= this.deadAfterMs) {
        this.onSocketLost();
        return;
      }
      if (!this.channel) return;
      try {
        this.channel.send({ type: 'ping' });
      } catch {
        this.onSocketLost();
      }
    }, this.pingEveryMs);
    this.armWatchdog();
  }

  /**
   * The silence watchdog has its own timer, due when the link has been quiet for the full
   * time and set again by every frame: on the ping's beat alone a silent link would only
   * be noticed at its next ping.
   */
  private armWatchdog(): void {
    clearTimeout(this.watchdogTimer ?? undefined);
    this.watchdogTimer = setTimeout(() => this.onSocketLost(), this.deadAfterMs);
  }

  private onSocketLost(): void {
    if (!this.wanted || this.stopped) return;
    this.tearDown(false);
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (!this.wanted || this.stopped) return;
    this.cancelReconnect();
    const n = Math.min(Math.max(this.attempts, 0), ZuvoRealtime.backoffSteps);
    const base = this.backoffBaseMs * 2 ** n;
    const jitter = roundHalfAway(base * 0.2 * (2 * random() - 1));
    this.attempts++;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.wanted && !this.stopped) this.openSocket();
    }, base + jitter);
  }

  private async handleAuthFail(): Promise<void> {
    if (this.authFailBusy) return;
    this.authFailBusy = true;
    try {
      let fresh: string | null = null;
      if (this.callbacks.onAuthFail) {
        try {
          fresh = (await this.callbacks.onAuthFail()) || null;
        } catch {
          fresh = null;
        }
      }
      if (fresh) this.token = fresh;
      this.tearDown(false);
      if (fresh) {
        this.attempts = 0;
        this.openSocket();
      } else {
        this.scheduleReconnect();
      }
    } finally {
      this.authFailBusy = false;
    }
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  /** Drops the socket (and with `full` the pending reconnect); tells the owner it is gone. */
  private tearDown(full: boolean): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = null;
    if (this.watchdogTimer) clearTimeout(this.watchdogTimer);
    this.watchdogTimer = null;
    if (full) this.cancelReconnect();
    const link = this.channel;
    if (!link) return;
    link.detach();
    try {
      link.socket.close();
    } catch {
      // Already closed.
    }
    this.channel = null;
    try {
      this.callbacks.onStatus?.(false);
    } catch {
      // The owner's trouble, not the channel's.
    }
  }
}

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}
