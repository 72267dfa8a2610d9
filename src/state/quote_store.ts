import type { JsonMap } from '../format/json';
import { decodeRecentDrops } from '../format/place_labels';
import { Store } from './store';

/** The fare quote, its route choice and the drop-offs remembered on the device. */
export class QuoteStore extends Store {
  estimate: JsonMap | null = null;
  /** The price before the server changed it, while the user decides. */
  staleQuoteOldAmount: number | null = null;
  quoting = false;
  /** The route alternative the user chose; 0 is the server's first. */
  routeIndex = 0;
  _estimateAt: number | null = null;
  _quoteId: string | null = null;
  _quoteGen = 0;
  /** Device data: the drop-offs of earlier quotes, newest first (read from the store once it is open). */
  _recentDrops: JsonMap[] = decodeRecentDrops(this.ports.kv()?.getString('recentDrops'));
  /** Routers asked for a road route when the estimate's own route does not fit its ends. */
  _osrmRouters: readonly string[] = this.app.osrmRouters;

  /** The estimate is spent (ordered on) or void (the ride was cancelled). */
  dropEstimate(): void {
    this.estimate = null;
    this._estimateAt = null;
  }

  /** The remembered drop-offs again, from the device store just opened. */
  reloadRecentDrops(): void {
    this._recentDrops = decodeRecentDrops(this.ports.kv()?.getString('recentDrops'));
  }

  setRouteIndex(index: number): void {
    this.routeIndex = index;
  }

  static override readonly keepOnSignOut = ['_recentDrops', '_osrmRouters'];

  /** A fare answer still on its way writes nothing (the driver took an offer meanwhile). */
  dropQuoteInFlight(): void {
    this._quoteGen++;
  }
}
