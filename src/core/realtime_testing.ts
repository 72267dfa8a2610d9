// A realtime socket for tests: the test opens it, feeds it frames and breaks it.
import type { JsonMap } from './api';
import type { RealtimeSocket } from './realtime';

/** A socket the test drives: open it, feed it frames, break it. */
export class FakeSocket implements RealtimeSocket {
  static all: FakeSocket[] = [];
  static get last(): FakeSocket {
    return FakeSocket.all[FakeSocket.all.length - 1];
  }

  readyState = 0;
  readonly sent: JsonMap[] = [];
  closedByClient = false;
  onopen: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;

  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }

  send(data: string): void {
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(JSON.parse(data) as JsonMap);
  }

  close(): void {
    this.closedByClient = true;
    this.readyState = 3;
  }

  open(): this {
    this.readyState = 1;
    this.onopen?.({});
    return this;
  }

  receive(frame: JsonMap | string): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  /** The connection breaks, as a network loss or a refused connect does. */
  fail(): void {
    this.readyState = 3;
    this.onerror?.({});
    this.onclose?.({});
  }

  types(): unknown[] {
    return this.sent.map((f) => f.type);
  }
}
