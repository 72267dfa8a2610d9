/**
 * The trip history (GET "/rides"), a ride's receipt and the plain-text receipt the history
 * copies, and a driver's dispute of a rating.
 */
import { Api } from '../core/api';
import { normalizeEstimatePricing } from '../format/estimate_pricing';
import { asJsonMap, asJsonMapList, isJsonMap, type JsonMap, textOf } from '../format/json';
import { platform } from '../platform/registry';
import { Store, type StorePorts, type StoreSlot, storeKindArrived } from './store';

const DISPUTE_NOTE_MAX = 200;

/** The active ride as the history needs it: a receipt's figures join it. */
export interface ReceiptTarget {
  updateIfCurrent(rideId: string, next: (ride: JsonMap) => JsonMap, options: { write?: boolean }): unknown;
}

export interface HistoryPorts extends StorePorts {
  readonly ride: StoreSlot<ReceiptTarget>;
  /** The drop-offs this account remembers on the device, newest first. */
  recentDrops(): readonly JsonMap[];
}

function priced(value: unknown): JsonMap | null {
  return isJsonMap(value) ? normalizeEstimatePricing({ ...value }) : null;
}

function cutNote(note: string): string {
  const chars = Array.from((note ?? '').trim());
  return chars.length > DISPUTE_NOTE_MAX ? chars.slice(0, DISPUTE_NOTE_MAX).join('') : chars.join('');
}

/** The trip history as the server lists it, with the receipts and disputes of its trips. */
export class HistoryStore extends Store<HistoryPorts> {
  history: JsonMap[] = [];
  historyLoading = false;
  /** Why the last load of the list failed; null after a load that worked. */
  historyError: string | null = null;
  /** Why the last receipt could not be had. */
  receiptError: string | null = null;
  /** Why the last rating dispute was not taken. */
  disputeError: string | null = null;
  _historyLoadedOnce = false;
  _historyGen = 0;

  /** The history rides, then one local entry per remembered drop-off (newest first). */
  get recentHistory(): JsonMap[] {
    return [...this.history, ...this.ports.recentDrops().map((dropoff) => ({ dropoff, source: 'local' }))];
  }

  async loadHistory(): Promise<void> {
    const gen = ++this._historyGen;
    if (!this._historyLoadedOnce && this.history.length === 0 && !this.historyLoading) {
      this.historyLoading = true;
      this.notify();
    }
    try {
      const reply = await this.ports.api.get('/rides');
      if (gen !== this._historyGen) return;
      this.history = asJsonMapList(reply.rides).map((ride) => normalizeEstimatePricing(ride));
      this.historyError = null;
    } catch (e) {
      if (gen !== this._historyGen) return;
      this.historyError = this.ports.failureText(e);
    }
    this.historyLoading = false;
    this._historyLoadedOnce = true;
    this.notify();
  }

  /** Writes a changed ride over its history entry; keys only the entry has stay. */
  syncRide(ride: JsonMap): void {
    const id = textOf(ride.id);
    if (id === '') return;
    this.history = this.history.map((entry) =>
      isJsonMap(entry) && textOf(entry.id) === id ? { ...entry, ...ride } : entry,
    );
  }

  async fetchReceipt(rideId: string): Promise<JsonMap | null> {
    const id = (rideId ?? '').trim();
    if (id === '' || !this.ports.session.hasSession) return null;
    const live = this.ports.session.ticket();
    try {
      const reply = await this.ports.api.get(Api.path`/rides/${id}/receipt`);
      if (!live()) return null;
      const receipt = asJsonMap(reply.receipt);
      if (!receipt) return null;

      const lines = receipt.lines;
      const entry: JsonMap = { id, ...receipt };
      if (lines !== undefined && lines !== null) entry.receiptLines = lines;
      // The receipt's own "id" may be a receipt number: the entry stays keyed by the ride.
      entry.id = id;
      this.syncRide(entry);

      this.ports.ride.current?.updateIfCurrent(
        id,
        (active) => {
          const copy: JsonMap = { ...active };
          for (const key of ['tip', 'amountWithTip', 'fareBreakdown'] as const) {
            if (receipt[key] !== undefined && receipt[key] !== null) copy[key] = receipt[key];
          }
          if (lines !== undefined && lines !== null) copy.receiptLines = lines;
          return copy;
        },
        { write: false },
      );
      this.receiptError = null;
      this.notify();
      return receipt;
    } catch (e) {
      if (!live()) return null;
      this.receiptError = this.ports.failureText(e);
      this.notify();
      return null;
    }
  }

  /**
   * The plain-text receipt of a trip in the app language: built from the server's receipt
   * laid over the trip record, or from the trip record alone when none comes back.
   */
  async receiptText(trip: JsonMap): Promise<string> {
    const id = textOf(trip.id);
    const [receipt, { formatReceiptClipboard }] = await Promise.all([
      id !== '' ? this.fetchReceipt(id) : null,
      import('../format/receipt_clipboard'),
    ]);
    // The receipt's figures over the trip's record: what the receipt leaves out (the time the
    // trip list dates it by, its class) reads as on the trip's row and page.
    return formatReceiptClipboard({ ...trip, ...(receipt ?? {}) }, this.ports.locale(), this.ports.t);
  }

  /** Puts the trip's receipt on the clipboard; false when it is empty or the copy failed. */
  async copyReceipt(trip: JsonMap): Promise<boolean> {
    const text = await this.receiptText(trip);
    if (text.trim() === '') return false;
    try {
      await platform().clipboard.copy(text);
      return true;
    } catch {
      return false;
    }
  }

  async reportRatingDispute(rideId: string, note: string): Promise<boolean> {
    const id = (rideId ?? '').trim();
    const role = this.ports.session.role;
    if (id === '' || (role !== 'driver' && role !== 'courier')) return false;
    this.disputeError = null;
    const live = this.ports.session.ticket();
    try {
      const reply = await this.ports.api.post(Api.path`/rides/${id}/rating-dispute`, { note: cutNote(note) });
      if (!live()) return false;
      const ride = priced(reply.ride);
      if (ride) this.syncRide(ride);
      this.notify();
      return true;
    } catch (e) {
      if (!live() || (await this.ports.authExpired(e))) return false;
      this.disputeError = this.ports.failureText(e);
      this.notify();
      return false;
    }
  }

  /** One role's trips are not the other's; a list still on its way is the old role's. */
  dropForRoleSwitch(): void {
    this.history = [];
    this.historyLoading = false;
    this._historyLoadedOnce = false;
    this._historyGen++;
  }
}

storeKindArrived('history', HistoryStore);
