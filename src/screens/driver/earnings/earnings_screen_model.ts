// The earnings screen's own state: the chosen period and offset, the picked bar, and its loads.
import { platform } from '../../../platform/registry';
import type { EarningsPeriod } from '../../work/earnings/earnings_periods';

/** A tap that only selects something. */
function selectionTap(): void {
  platform().haptics.impact('selection');
}

interface EarningsScreenDeps {
  /** Loads the whole history; failures land in the state's error slot. */
  loadEarnings(): Promise<void>;
  /** Asks for a payout; false when it failed. */
  requestPayout(): Promise<boolean>;
  /** The state's error text after a failure, if any. */
  error(): string | null;
  showError(text: string): void;
  changed(): void;
}

export class EarningsScreenModel {
  period: EarningsPeriod = 'day';
  /** 0 is the current period, -1 the one before it; never above 0. */
  offset = 0;
  loading = true;
  /** The bar the driver picked; null leaves the choice to the chart. */
  selectedBar: number | null = null;
  private loadGen = 0;
  private shown = true;

  constructor(private readonly deps: EarningsScreenDeps) {}

  get canGoNext(): boolean {
    return this.offset < 0;
  }

  /** A load overtaken by a newer one leaves the loading flag to the newer one. */
  async load(): Promise<void> {
    const gen = ++this.loadGen;
    this.loading = true;
    this.deps.changed();
    try {
      await this.deps.loadEarnings();
    } catch {
      // The state keeps its reply and its error; the page shows what it has.
    }
    if (!this.shown || gen !== this.loadGen) return;
    this.loading = false;
    this.deps.changed();
  }

  choosePeriod(period: EarningsPeriod): void {
    if (period === this.period) return;
    selectionTap();
    this.period = period;
    this.offset = 0;
    this.selectedBar = null;
    this.deps.changed();
  }

  previous(): void {
    selectionTap();
    this.offset -= 1;
    this.selectedBar = null;
    this.deps.changed();
  }

  next(): void {
    if (!this.canGoNext) return;
    selectionTap();
    this.offset += 1;
    this.selectedBar = null;
    this.deps.changed();
  }

  selectBar(index: number): void {
    selectionTap();
    this.selectedBar = index;
    this.deps.changed();
  }

  async requestPayout(): Promise<void> {
    const ok = await this.deps.requestPayout();
    if (ok || !this.shown) return;
    const error = this.deps.error();
    if (error) this.deps.showError(error);
  }

  dispose(): void {
    this.shown = false;
  }
}
