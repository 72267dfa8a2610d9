// The pre-order page's list, its one accept at a time and the chosen tab.
import type { JsonMap } from '../../../format/json';

/**
 * accept resolves to false for a refusal, and error is read after that to explain it.
 */
interface PreordersDeps {
  fetch: () => Promise<JsonMap[]>;
  /** The first load's read, when it may be one made a moment ago; later loads ask anew. */
  firstFetch?: () => Promise<JsonMap[]>;
  accept: (rideId: string) => Promise<boolean>;
  error: () => string | null;
  toast: (text: string, error: boolean) => void;
  t: (key: string) => string;
  changed: () => void;
}

export class PreordersController {
  list: JsonMap[] = [];
  loading = true;
  acceptingId: string | null = null;
  tab: 0 | 1 = 0;
  /**
   * Checked after each await, so an answer that arrives after dispose changes no list, tab or
   * toast.
   */
  private shown = true;
  private loaded = false;

  constructor(private readonly deps: PreordersDeps) {}

  async load(): Promise<void> {
    const first = !this.loaded && this.deps.firstFetch;
    // Set before the await, so a second load started meanwhile already uses fetch.
    this.loaded = true;
    const list = await (first ? first() : this.deps.fetch());
    if (!this.shown) return;
    this.list = list;
    this.loading = false;
    this.deps.changed();
  }

  selectTab(tab: 0 | 1): void {
    if (this.tab === tab) return;
    this.tab = tab;
    this.deps.changed();
  }

  async accept(rideId: string): Promise<void> {
    // The id doubles as the lock: while one ride is pending, another accept returns without a
    // request or a toast.
    if (this.acceptingId !== null || rideId === '') return;
    this.acceptingId = rideId;
    this.deps.changed();
    const ok = await this.deps.accept(rideId);
    if (!this.shown) return;
    this.acceptingId = null;
    this.deps.changed();
    if (ok) {
      this.deps.toast(this.deps.t('accept_ok'), false);
      // The list is renewed before the tab changes, so the taken ride is already there when tab 1
      // opens.
      await this.load();
      if (this.shown) this.selectTab(1);
    } else {
      this.deps.toast(this.deps.error() || this.deps.t('order_fail'), true);
    }
  }

  dispose(): void {
    this.shown = false;
  }
}
