// The drivers page's list and search: typing waits for a pause before it asks, and only the
// answer to the latest question is shown, whatever order the answers arrive in.
import type { FleetDriver } from './fleet_models';
import { LatestGate } from './fleet_pages_rules';

// The same pause as the app's place search.
const DRIVER_SEARCH_DEBOUNCE_MS = 320;

export class FleetDriverSearch {
  /** The search text as typed. */
  query = '';
  /** The last list shown; null until one arrives. */
  drivers: FleetDriver[] | null = null;
  /** The failure of the latest load; shown only while there is no list. */
  failure: unknown = null;

  private readonly gate = new LatestGate();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly fetch: (query: string) => Promise<FleetDriver[]>,
    private readonly onChange: () => void,
    private readonly debounceMs = DRIVER_SEARCH_DEBOUNCE_MS,
  ) {}

  /** Stores the text and asks for it once typing pauses; an empty field asks for everybody. */
  type(query: string): void {
    this.query = query;
    this.onChange();
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.load();
    }, this.debounceMs);
  }

  /** Asks now for the current text (the first load, the retry). */
  async load(): Promise<void> {
    this.cancelTimer();
    const ticket = this.gate.begin();
    const query = this.query;
    try {
      const drivers = await this.fetch(query);
      if (!this.gate.isLatest(ticket)) return;
      this.drivers = drivers;
    } catch (failure) {
      if (!this.gate.isLatest(ticket)) return;
      this.failure = failure ?? new Error('load failed');
    }
    this.onChange();
  }

  /** The page closed: no timer runs and no answer is taken any more. */
  dispose(): void {
    this.cancelTimer();
    this.gate.close();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
