import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';
import { mediaLinks } from './media_store';
import { isJsonMap, type JsonMap } from './router';
import type { UserRecord } from './seed';
import type { Store } from './store';

/** One connected socket. */
export interface HubClient {
  readonly socket: WebSocket;
  userId: string | null;
  readonly rides: Set<string>;
  /** Silent: frames are neither answered nor sent, but the connection stays open. */
  silent: boolean;
}

export interface HubFilter {
  userId?: string;
}

/** Called after a socket authenticated; later route modules send restores from here. */
export type AuthListener = (user: UserRecord, send: (message: JsonMap) => void) => void;

/**
 * The realtime side of the devserver at "/ws": "auth" → "auth_ok" / "auth_fail", "ping" →
 * "pong", "subscribe" remembers ride ids. Route modules push through sendToUser / sendToRide.
 */
export class RealtimeHub {
  private readonly server = new WebSocketServer({ noServer: true });
  private readonly clients = new Set<HubClient>();
  private readonly authListeners: AuthListener[] = [];
  private readonly subscribeListeners: ((userId: string, rideId: string) => void)[] = [];
  private refuse = 0;

  constructor(private readonly store: Store) {}

  /** Adds a listener for authenticated sockets; returns its removal. */
  onAuthenticated(listener: AuthListener): () => void {
    this.authListeners.push(listener);
    return () => {
      const i = this.authListeners.indexOf(listener);
      if (i >= 0) this.authListeners.splice(i, 1);
    };
  }

  /** Adds a listener for rides an authenticated socket subscribes to. */
  onSubscribe(listener: (userId: string, rideId: string) => void): void {
    this.subscribeListeners.push(listener);
  }

  /** Takes over an HTTP upgrade of "/ws". */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (this.refuse > 0) {
      this.refuse--;
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    this.server.handleUpgrade(req, socket, head, (ws) => this.attach(ws));
  }

  /** Sends to every authenticated socket of the user; returns how many got it. */
  sendToUser(userId: string, message: JsonMap): number {
    return this.deliver((c) => c.userId === userId, message);
  }

  /** Sends to every authenticated socket subscribed to the ride. */
  sendToRide(rideId: string, message: JsonMap): number {
    return this.deliver((c) => c.userId !== null && c.rides.has(rideId), message);
  }

  broadcast(message: JsonMap): number {
    return this.deliver((c) => c.userId !== null, message);
  }

  /** Closes sockets abruptly, as a lost network would. */
  drop(filter: HubFilter = {}): number {
    let n = 0;
    for (const c of this.matching(filter)) {
      c.socket.terminate();
      this.clients.delete(c);
      n++;
    }
    return n;
  }

  /** Makes the open sockets go quiet (or speak again); sockets opened later are normal. */
  silence(silent: boolean, filter: HubFilter = {}): number {
    let n = 0;
    for (const c of this.matching(filter)) {
      c.silent = silent;
      n++;
    }
    return n;
  }

  /** The next `count` socket upgrades are refused with 503. */
  refuseNext(count: number): void {
    this.refuse = Math.max(0, count);
  }

  list(): readonly HubClient[] {
    return [...this.clients];
  }

  /** Drops every socket and clears the refusals (state reset). */
  reset(): void {
    this.drop();
    this.refuse = 0;
  }

  close(): void {
    this.reset();
    this.server.close();
  }

  private matching(filter: HubFilter): HubClient[] {
    return [...this.clients].filter((c) => !filter.userId || c.userId === filter.userId);
  }

  private deliver(want: (c: HubClient) => boolean, message: JsonMap): number {
    let n = 0;
    for (const c of this.clients) {
      if (want(c) && this.send(c, message)) n++;
    }
    return n;
  }

  private attach(socket: WebSocket): void {
    const client: HubClient = { socket, userId: null, rides: new Set(), silent: false };
    this.clients.add(client);
    socket.on('message', (data, isBinary) => {
      if (isBinary || client.silent) return;
      this.onFrame(client, data.toString());
    });
    socket.on('close', () => this.clients.delete(client));
    socket.on('error', () => this.clients.delete(client));
  }

  private onFrame(client: HubClient, text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonMap(frame)) return;
    switch (frame.type) {
      case 'auth': {
        const user = this.store.userForToken(typeof frame.token === 'string' ? frame.token : null);
        if (!user) {
          client.userId = null;
          this.send(client, { type: 'auth_fail', error: 'invalid token' });
          return;
        }
        client.userId = user.id;
        this.send(client, { type: 'auth_ok', userId: user.id, role: user.role });
        for (const listener of this.authListeners) listener(user, (m) => this.send(client, m));
        return;
      }
      case 'subscribe': {
        const rideId = frame.rideId;
        if (typeof rideId === 'string' || typeof rideId === 'number') {
          client.rides.add(String(rideId));
          const userId = client.userId;
          if (userId) for (const listener of this.subscribeListeners) listener(userId, String(rideId));
        }
        return;
      }
      case 'ping':
        this.send(client, { type: 'pong' });
        return;
      default:
        return;
    }
  }

  /** A frame to one socket; the pictures its user may see go with their signed addresses. */
  private send(client: HubClient, message: JsonMap): boolean {
    if (client.silent || client.socket.readyState !== client.socket.OPEN) return false;
    client.socket.send(JSON.stringify(message, mediaLinks(this.store, client.userId)));
    return true;
  }
}
