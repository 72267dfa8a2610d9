/**
 * The fare quote: POST "/rides/estimate" kept as the estimate with its time and quote id,
 * its route drawn, and a server route that does not join the chosen ends replaced by a
 * road route the client asks its routers for. Also the route choice, the new price a
 * changed quote brought, and the drop-offs the account remembers on the device.
 */
import {
  applyClientRoute,
  fetchClientRoute,
  polylineKm,
  routeFitsEnds,
  routeLog,
} from '../core/client_route';
import { normalizeEstimatePricing, parseQuoteStaleResponse } from '../format/estimate_pricing';
import { asCoord, asJsonMapList, asText, type JsonMap, textOf } from '../format/json';
import { decodeRecentDrops, mergeRecentDrop } from '../format/place_labels';
import { shouldApplyEstimateRoutePoints } from '../format/ride_merge';
import type { KeyValueStore } from '../platform/kv_store';
import { now } from '../platform/registry';
import { readAccountText, writeAccountText } from './account_data';
import type { QuoteBinding } from './order_request';
import type { OrderingStore } from './ordering_store';
import { estimateRequest, pointOf, type QuoteOptions, validLatLngMap, viaPoints } from './quote_request';
import type { RideStore } from './ride_store';
import { Store, type StorePorts } from './store';

export type { QuoteOptions } from './quote_request';

/** An estimate may be ordered on for this long (exactly 300 s is still fresh). */
const ESTIMATE_FRESH_MS = 300_000;
/** The device-store key of the remembered drop-offs (kept per account). */
const RECENT_DROPS_KEY = 'recentDrops';

interface QuotePorts extends StorePorts {
  /** The line on the map is the ride's; the estimate draws it while no live trip does. */
  readonly ride: RideStore;
  /** A new quote starts the booking's outcome afresh. */
  readonly ordering: OrderingStore;
  /** Routers asked for a road route when the estimate's own route does not fit its ends. */
  readonly osrmRouters: readonly string[];
}

export class QuoteStore extends Store<QuotePorts> {
  estimate: JsonMap | null = null;
  /** The price before the server changed it, while the user decides. */
  staleQuoteOldAmount: number | null = null;
  quoting = false;
  /** Why the last quote gave no estimate; null after one that did. */
  quoteError: string | null = null;
  /** The route alternative the user chose; 0 is the server's first. */
  routeIndex = 0;
  _estimateAt: number | null = null;
  _quoteId: string | null = null;
  _quoteGen = 0;
  /** The remembered drop-offs as last read, and whose and from which device store they are. */
  #drops: JsonMap[] = [];
  #dropsOf: { account: string | null; kv: KeyValueStore | null } | null = null;

  /** The estimate's route may be drawn only while no live trip's route is on the map. */
  get #mayDrawRoute(): boolean {
    return shouldApplyEstimateRoutePoints(asText(this.ports.ride.activeRide?.status));
  }

  get estimateIsFresh(): boolean {
    return (
      this.estimate !== null && this._estimateAt !== null && now() - this._estimateAt <= ESTIMATE_FRESH_MS
    );
  }

  get routeAlternatives(): JsonMap[] {
    return this.estimate ? asJsonMapList(this.estimate.routeAlternatives) : [];
  }

  /** What an order of this estimate is bound to. */
  get binding(): QuoteBinding {
    return { quoteId: this._quoteId, routeIndex: this.routeIndex, lockedAmount: this.estimate?.lockedAmount };
  }

  async quote(pickup: JsonMap, dropoff: JsonMap, options: QuoteOptions): Promise<boolean> {
    const gen = ++this._quoteGen;
    const moved = () => gen !== this._quoteGen;
    const ride = this.ports.ride;
    this.quoteError = null;
    this.ports.ordering.clearOrderError();
    this.quoting = true;
    this.notify();

    if (!validLatLngMap(pickup) || !validLatLngMap(dropoff)) {
      this.#dropEstimate();
      this.quoteError = this.ports.t('estimate_bad_coords');
      return this.#finish(false);
    }

    try {
      const body = estimateRequest(pickup, dropoff, options, this.routeIndex);
      const reply = await this.ports.api.post('/rides/estimate', body);
      if (moved()) return false;
      if (typeof reply.amount !== 'number' || !Number.isFinite(reply.amount)) {
        this.#dropEstimate();
        this.quoteError = this.ports.t('estimate_fail');
        return this.#finish(false);
      }
      this.estimate = normalizeEstimatePricing({ ...reply });
      this._quoteId = asText(reply.quoteId) ?? asText(reply.quoteToken) ?? null;
      this._estimateAt = now();

      if (this.#mayDrawRoute) {
        ride.parseRoute(this.estimate.routePoints);
        const start = pointOf(pickup);
        const end = pointOf(dropoff);
        if (routeFitsEnds(ride.routePoints, start, end)) {
          const km = this.estimate.distanceKm;
          if (!(typeof km === 'number' && km > 0)) {
            this.estimate = { ...this.estimate, distanceKm: polylineKm(ride.routePoints) };
          }
        } else {
          const first = ride.routePoints[0];
          routeLog(
            `server route rejected pts=${ride.routePoints.length} first=${first ? `${first.lat},${first.lng}` : '-'} km=${textOf(this.estimate.distanceKm)}`,
          );
          ride.setRoute([]);
          // The price is known already; the line follows when a router answers.
          this.notify();
          const route = await fetchClientRoute(start, end, viaPoints(options.stops), {
            routers: this.ports.osrmRouters,
          });
          if (moved()) return false;
          if (route) {
            ride.setRoute(route.points.map((p) => ({ lat: p.lat, lng: p.lng })));
            this.estimate = applyClientRoute(this.estimate, route);
          } else {
            routeLog('no route drawn: client routers failed');
          }
        }
      }
      this.rememberDrop(dropoff);
      return this.#finish(true);
    } catch (e) {
      if (moved()) return false;
      if (await this.ports.authExpired(e)) {
        if (moved()) return false;
        return this.#finish(false);
      }
      if (moved()) return false;
      const name = e instanceof Error ? e.name : typeof e;
      routeLog(`quote failed ${name}: ${String(e)}`);
      this.#dropEstimate();
      this.quoteError = this.ports.failureText(e);
      return this.#finish(false);
    }
  }

  #finish(result: boolean): boolean {
    this.quoting = false;
    this.notify();
    return result;
  }

  /** A failed quote leaves no estimate, and no line of it on the map. */
  #dropEstimate(): void {
    this.dropEstimate();
    if (this.#mayDrawRoute) this.ports.ride.setRoute([]);
  }

  /** The estimate is spent (ordered on) or void (the ride was cancelled). */
  dropEstimate(): void {
    this.estimate = null;
    this._estimateAt = null;
  }

  /** No quote any more: the estimate, its line, its route choice and its failure go. */
  clearEstimate(): void {
    this.routeIndex = 0;
    this.quoteError = null;
    this.dropEstimate();
    if (this.#mayDrawRoute) this.ports.ride.setRoute([]);
    this.notify();
  }

  clearQuoteError(): void {
    if (this.quoteError === null) return;
    this.quoteError = null;
    this.notify();
  }

  /** A quote still on its way is answered into nothing (a driver took an offer meanwhile). */
  dropPendingQuote(): void {
    this._quoteGen++;
    this.quoting = false;
  }

  /** The route alternative the next quote asks for (no notification). */
  setRouteIndex(index: number): void {
    this.routeIndex = index;
  }

  // ---------------------------------------------------------------- a changed price

  /**
   * A "quote_stale" answer to an order: its new quote replaces the estimate and waits for
   * the user's decision beside the old amount. False when the answer holds no quote.
   */
  takeStaleQuote(body: unknown): boolean {
    const oldAmount = this.estimate?.amount;
    this._quoteId = null;
    const update = parseQuoteStaleResponse(body);
    if (!update) return false;
    if (typeof oldAmount === 'number') this.staleQuoteOldAmount = oldAmount;
    this.estimate = update.estimate;
    this._quoteId = update.quoteId ?? null;
    this._estimateAt = now();
    return true;
  }

  /** The user took the new price. */
  keepStaleQuote(): void {
    this.staleQuoteOldAmount = null;
  }

  /** The user turned the new price down: no estimate is left to order on. */
  dropStaleQuote(): void {
    this.staleQuoteOldAmount = null;
    this.dropEstimate();
    this._quoteId = null;
  }

  // ---------------------------------------------------------------- remembered drop-offs

  /** The drop-offs of this account's earlier quotes, newest first; none while signed out. */
  get recentDrops(): readonly JsonMap[] {
    const account = this.ports.session.accountId;
    const kv = this.ports.kv();
    if (this.#dropsOf?.account !== account || this.#dropsOf.kv !== kv) {
      this.#dropsOf = { account, kv };
      this.#drops = decodeRecentDrops(readAccountText(kv, RECENT_DROPS_KEY, account));
    }
    return this.#drops;
  }

  rememberDrop(place: JsonMap): void {
    const address = textOf(place.address).trim();
    const lat = asCoord(place.lat);
    const lng = asCoord(place.lng);
    const account = this.ports.session.accountId;
    if (address === '' || lat === undefined || lng === undefined || !account) return;
    this.#drops = mergeRecentDrop(this.recentDrops, { address, lat, lng });
    const text = JSON.stringify(this.#drops);
    void writeAccountText(this.ports.kv(), RECENT_DROPS_KEY, account, text).catch(() => {});
  }
}
