/**
 * When the waiting at a pickup began, per ride id, kept across restarts under
 * "driver_wait_anchors_v1" of the signed-in account. The stored map is read before any
 * write, so a screen that remembers an anchor never writes a partial map over the stored one.
 */
import { parseDateTime } from '../format/date_time';
import { type JsonMap, textOf } from '../format/json';
import type { KeyValueStore } from '../platform/kv_store';
import { now, platform } from '../platform/registry';
import { readAccountText, writeAccountText } from './account_data';

export const WAIT_ANCHORS_KEY = 'driver_wait_anchors_v1';

export class WaitAnchorMemory {
  private readonly anchors = new Map<string, number>();
  // Anchors taken as "now" before the stored map was read: a stored start wins over them.
  private readonly provisional = new Set<string>();
  private loading: Promise<void> | null = null;
  private store: KeyValueStore | null = null;
  private writes: Promise<void> = Promise.resolve();
  loaded = false;

  /** Without an account (`accountId` null) the anchors live in memory only. */
  constructor(
    readonly accountId: string | null,
    private readonly open: () => Promise<KeyValueStore> = () => platform().kv.open(),
  ) {}

  /** Reads the stored map once; later calls share the first read. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  private async read(): Promise<void> {
    try {
      this.store = await this.open();
      const text = readAccountText(this.store, WAIT_ANCHORS_KEY, this.accountId);
      if (text) {
        const decoded: unknown = JSON.parse(text);
        if (decoded && typeof decoded === 'object' && !Array.isArray(decoded)) {
          for (const [id, value] of Object.entries(decoded as JsonMap)) {
            const ms = Number.parseInt(textOf(value), 10);
            if (!Number.isFinite(ms) || ms < 1) continue;
            if (!this.anchors.has(id) || this.provisional.has(id)) {
              this.anchors.set(id, ms);
              this.provisional.delete(id);
            }
          }
        }
      }
    } catch {
      // An unreadable value loads nothing.
    } finally {
      this.loaded = true;
    }
  }

  /** The anchor kept for a ride, or null. */
  get(id: string): number | null {
    const v = this.anchors.get(id);
    return v !== undefined && v > 0 ? v : null;
  }

  /** Keeps the anchor and writes the whole map once the stored one has been read. */
  remember(id: string, ms: number): Promise<void> {
    if (id === '') return Promise.resolve();
    this.anchors.set(id, Math.floor(ms));
    if (!this.loaded) this.provisional.add(id);
    else this.provisional.delete(id);
    this.writes = this.writes.then(() => this.write()).catch(() => {});
    return this.writes;
  }

  private async write(): Promise<void> {
    await this.load();
    if (!this.store) return;
    const out: Record<string, number> = {};
    for (const [k, v] of this.anchors) out[k] = v;
    await writeAccountText(this.store, WAIT_ANCHORS_KEY, this.accountId, JSON.stringify(out));
  }

  /**
   * The start of the waiting for a ride: the server's arrival time when it has one, else
   * the remembered anchor, else now (remembered from here on).
   */
  resolve(ride: JsonMap | null | undefined): number {
    const id = textOf(ride?.id);
    const arrived = parseDateTime(ride?.arrivedAt);
    if (arrived !== undefined) {
      if (this.anchors.get(id) !== arrived || this.provisional.has(id)) {
        void this.remember(id, arrived);
        this.provisional.delete(id);
      }
      return arrived;
    }
    const kept = this.get(id);
    if (kept !== null) return kept;
    const t = now();
    void this.remember(id, t);
    return t;
  }
}
