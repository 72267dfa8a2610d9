// The earnings page's own state: period, offset, the tapped bar and the one load.
import type { JsonMap } from '../../../format/json';
import { platform } from '../../../platform/registry';
import type { CourierPeriod } from './courier_earnings_rules';

/** A tap that only selects something. */
function selectionTap(): void {
  platform().haptics.impact('selection');
}

interface CourierEarningsDeps {
  loadEarnings(): Promise<void>;
  fetchDeliveries(): Promise<JsonMap[]>;
  changed(): void;
}

export class CourierEarningsModel {
  period: CourierPeriod = 'week';
  /** 0 is the current period, -1 the one before; never above 0. */
  offset = 0;
  selectedDay: number | null = null;
  loading = true;
  deliveries: JsonMap[] = [];
  private shown = true;

  constructor(private readonly deps: CourierEarningsDeps) {}

  get canGoNext(): boolean {
    return this.offset < 0;
  }

  async load(): Promise<void> {
    this.loading = true;
    this.deps.changed();
    // Both reads go out together. A failed one leaves the state's last reply, or an empty list.
    const [, list] = await Promise.all([
      this.deps.loadEarnings().catch(() => {}),
      this.deps.fetchDeliveries().catch((): JsonMap[] => []),
    ]);
    if (!this.shown) return;
    this.deliveries = list;
    this.loading = false;
    this.deps.changed();
  }

  choosePeriod(period: CourierPeriod): void {
    selectionTap();
    this.period = period;
    this.offset = 0;
    this.selectedDay = null;
    this.deps.changed();
  }

  step(by: -1 | 1): void {
    if (by > 0 && !this.canGoNext) return;
    selectionTap();
    this.offset += by;
    this.selectedDay = null;
    this.deps.changed();
  }

  chooseDay(index: number): void {
    selectionTap();
    this.selectedDay = index;
    this.deps.changed();
  }

  dispose(): void {
    this.shown = false;
  }
}
