/** A reply as it goes on the wire, kept so that a repeated request gets the very same one. */
export interface Outgoing {
  status: number;
  headers: Record<string, string>;
  body: string | Uint8Array;
}

/**
 * Remembers the replies of requests that carried an "Idempotency-Key": a request that
 * repeats a key (for the same caller and path) gets the first reply again, and the
 * action runs once. A repeat that arrives while the first is still running waits for it.
 */
export class IdempotencyCache {
  private readonly replies = new Map<string, Promise<Outgoing>>();

  async run(
    scope: string,
    key: string,
    act: () => Promise<Outgoing>,
  ): Promise<{ reply: Outgoing; replayed: boolean }> {
    const id = `${scope}\n${key}`;
    const earlier = this.replies.get(id);
    if (earlier) return { reply: await earlier, replayed: true };
    const pending = act();
    this.replies.set(id, pending);
    // A request that broke before it had a reply may be tried again for real.
    pending.catch(() => this.replies.delete(id));
    return { reply: await pending, replayed: false };
  }

  clear(): void {
    this.replies.clear();
  }
}
