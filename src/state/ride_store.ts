import { normalizeEstimatePricing } from '../format/estimate_pricing';
import { asText, isJsonMap, type JsonMap, textOf } from '../format/json';
import type { LatLng } from '../format/lat_lng';
import {
  isKnownRideStatus,
  isLivePassengerRideStatus,
  parseRoutePoints,
  type RideCopyVerdict,
  rideCopyVerdict,
} from '../format/ride_merge';
import { Store } from './store';

const LIVE_POLL_MS = 5000;
/** Statuses in which the passenger's poll runs: a driver is being found or is on the way. */
export const POLLED_STATUSES = new Set(['searching', 'accepted', 'arriving', 'arrived']);

export function statusOf(ride: JsonMap | null | undefined): string | null {
  return ride ? (asText(ride.status) ?? null) : null;
}

export function idOf(ride: JsonMap | null | undefined): string {
  return ride ? textOf(ride.id) : '';
}

/**
 * The active ride and the line on the map, and the one place that decides what may replace
 * the ride: a copy of another ride never replaces the one held (only a ride when none is
 * held), and a reply for a ride goes only into that same ride.
 */
export class RideStore extends Store {
  activeRide: JsonMap | null = null;
  /** The line on the map: the active ride's route, else the quote's. */
  routePoints: LatLng[] = [];
  paymentMessage: string | null = null;
  showFirstRideGuide = false;
  _prevRideStatus: string | null = null;
  _nearNotifiedRideId: string | null = null;
  _dismissedRideId: string | null = null;
  _refreshFailures = 0;
  _activeRefreshGen = 0;
  _activeRideWrites = 0;
  _emptyPolls = 0;
  _cancellingRide = false;
  _rateBusy = false;
  _payBusy = false;
  _sosBusy = false;
  _sharingTrip = false;

  /**
   * What a server or realtime copy of a ride may do to the ride held here. A copy without
   * a status the app knows never replaces the ride (only its present fields are taken),
   * and no copy moves the ride back in the status order.
   */
  copyVerdict(copy: JsonMap): RideCopyVerdict {
    const local = this.activeRide;
    if (!local) return isKnownRideStatus(statusOf(copy)) ? 'apply' : 'refuse';
    return rideCopyVerdict(idOf(local), statusOf(local), idOf(copy), statusOf(copy));
  }

  /** A ride of a reply with its prices read, or null when it is no ride. */
  priced(value: unknown): JsonMap | null {
    return isJsonMap(value) ? normalizeEstimatePricing({ ...value }) : null;
  }

  /** A local write: a poll that started before it cannot overwrite it. */
  bumpWrite(): void {
    this._activeRideWrites++;
    this._activeRefreshGen++;
    this._emptyPolls = 0;
  }

  /** The route of a ride; a point whose coordinates come as numeric text is read, not refused. */
  parseRoute(value: unknown): void {
    this.routePoints = parseRoutePoints(value);
  }

  setRoute(points: LatLng[]): void {
    this.routePoints = points;
  }

  /**
   * Takes a ride that is now this user's (an order placed, an offer taken) as the active
   * one; its first status is the one the user just made, so it is not announced.
   */
  adopt(ride: JsonMap | null, options: { ordered?: boolean } = {}): void {
    this.activeRide = ride;
    // A new order: a ride put away before may be shown again.
    if (options.ordered) this._dismissedRideId = null;
    this.bumpWrite();
    this.parseRoute(ride?.routePoints);
    this._prevRideStatus = statusOf(ride);
  }

  /**
   * Replaces the active ride with `next(ride)` only while it is still the ride with this
   * id; gives the new ride, or null when the ride held is another (or none).
   */
  updateIfCurrent(
    rideId: string,
    next: (ride: JsonMap) => JsonMap,
    options: { write?: boolean; route?: boolean } = {},
  ): JsonMap | null {
    const ride = this.activeRide;
    if (!ride || rideId === '' || idOf(ride) !== rideId) return null;
    const updated = next(ride);
    this.activeRide = updated;
    if (options.write ?? true) this.bumpWrite();
    if (options.route) this.parseRoute(updated.routePoints);
    return updated;
  }

  /** Sets the ride as the server or a realtime message gave it (the caller checked the copy). */
  _put(ride: JsonMap | null): void {
    this.activeRide = ride;
  }

  dropForRoleSwitch(): void {
    this.activeRide = null;
    this._prevRideStatus = null;
  }

  dismissCompleted(): void {
    this._dismissedRideId = asText(this.activeRide?.id) ?? null;
    this.activeRide = null;
    this._prevRideStatus = null;
    this._nearNotifiedRideId = null;
    this.bumpWrite();
  }

  /** The passenger's 5-second poll runs while a driver is being found or is on the way. */
  ensureLivePoll(): void {
    const app = this.app;
    const polled = () => !app.session.isDriver && POLLED_STATUSES.has(statusOf(this.activeRide) ?? '');
    if (!(polled() && app.session.hasSession)) {
      this.stopLivePoll();
      return;
    }
    if (this.holds.has('livePoll')) return;
    this.holds.interval('livePoll', LIVE_POLL_MS, () => {
      if (polled()) void app.refreshActive().catch(() => {});
      else this.stopLivePoll();
    });
  }

  stopLivePoll(): void {
    this.holds.release('livePoll');
  }

  get hasLiveRide(): boolean {
    return isLivePassengerRideStatus(statusOf(this.activeRide));
  }

  get livePollRunning(): boolean {
    return this.holds.has('livePoll');
  }

  override resetAccount(): void {
    this.stopLivePoll();
    super.resetAccount();
  }
}
