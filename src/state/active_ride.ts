/**
 * The active ride: kept in step with GET "/rides/active", followed by the passenger's
 * 5-second poll while a driver is being found or is on the way, merged with the realtime
 * copies of it, and announced by local notifications at each status change. The one place
 * that decides what may replace the ride: a copy of another ride never replaces the one
 * held (only a ride when none is held), and a reply for a ride goes only into that ride.
 */
import { normalizeEstimatePricing } from '../format/estimate_pricing';
import { mergeDriverLocationUpdate, shouldApplyDriverLocationMessage } from '../format/gps';
import {
  asCoord,
  asEtaMin,
  asJsonMap,
  asJsonMapList,
  asRemainingKm,
  asSpeedKmh,
  asText,
  isJsonMap,
  type JsonMap,
  textOf,
} from '../format/json';
import type { LatLng } from '../format/lat_lng';
import { isBookedForLater } from '../format/preorder_time';
import { mergeRideCopy } from '../format/ride_copy';
import {
  isKnownRideStatus,
  isLivePassengerRideStatus,
  mergeRidePreservingPaid,
  parseRoutePoints,
  type RideCopyVerdict,
  rideCopyVerdict,
  shouldApplyRideUpdateDuringCancel,
  shouldKeepActiveRideOnEmptyPoll,
} from '../format/ride_merge';
import { now } from '../platform/registry';
import type { ConnectionStore } from './connection_store';
import type { OrderingStore } from './ordering_store';
import type { QuoteStore } from './quote_store';
import type { RealtimeLink } from './realtime_link';
import { nearArrivalNotice, postRideNotice, rideStatusNotices } from './ride_notifications';
import { Store, type StorePorts, type StoreSlot } from './store';

const LIVE_POLL_MS = 5000;
/** Statuses in which the passenger's poll runs: a driver is being found or is on the way. */
const POLLED_STATUSES = new Set(['searching', 'accepted', 'arriving', 'arrived']);
const ENDED_STATUSES = new Set(['cancelled', 'completed']);
/** A ride gone from the active answer in these is looked up in the ride list for how it ended. */
const LOOKED_UP_WHEN_GONE = new Set([...POLLED_STATUSES, 'in_progress']);
const NEAR_CHECK_STATUSES = new Set(['arriving', 'accepted']);
/** Statuses of a ride the server must be able to restore after an authentication. */
const RESTORABLE = new Set(['searching', 'accepted', 'arriving', 'arrived', 'in_progress', 'scheduled']);

function statusOf(ride: JsonMap | null | undefined): string | null {
  return ride ? (asText(ride.status) ?? null) : null;
}

export function idOf(ride: JsonMap | null | undefined): string {
  return ride ? textOf(ride.id) : '';
}

/** A copy whose status is text the app does not know. */
function hasUnknownStatus(copy: JsonMap): boolean {
  const status = statusOf(copy);
  return status !== null && status.trim() !== '' && !isKnownRideStatus(status);
}

/** The trip history as the ride needs it: a changed ride is written over its entry. */
export interface HistoryEntries {
  syncRide(ride: JsonMap): void;
}

interface RidePorts extends StorePorts {
  readonly quote: QuoteStore;
  readonly ordering: OrderingStore;
  readonly realtime: RealtimeLink;
  /** Told whether the server answered; its payment switches are read. */
  readonly connection: ConnectionStore;
  readonly history: StoreSlot<HistoryEntries>;
  /** Another operation on the trip is on its way (a driver's step, an offer being taken). */
  tripWorkBusy(): boolean;
  /** The payment method the passenger chose last. */
  preferredPayment(): string;
  serverUrl(): string;
}

/** A ride of a message that may go into the active ride, with what it may do there. */
interface AcceptedCopy {
  ride: JsonMap;
  verdict: RideCopyVerdict;
}

/** The active ride and the line on the map, and the rules by which they change. */
export abstract class ActiveRideStore extends Store<RidePorts> {
  activeRide: JsonMap | null = null;
  /** The line on the map: the active ride's route, else the quote's. */
  routePoints: LatLng[] = [];
  showFirstRideGuide = false;
  _prevRideStatus: string | null = null;
  _nearNotifiedRideId: string | null = null;
  _dismissedRideId: string | null = null;
  _refreshFailures = 0;
  _activeRefreshGen = 0;
  _activeRideWrites = 0;
  _emptyPolls = 0;
  _cancellingRide = false;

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

  dropForRoleSwitch(): void {
    this.activeRide = null;
    this._prevRideStatus = null;
  }

  /** Forgets the ended ride the user closed; a late copy of it stays away. */
  dismissCompletedRide(): void {
    this._dismissedRideId = asText(this.activeRide?.id) ?? null;
    this.activeRide = null;
    this._prevRideStatus = null;
    this._nearNotifiedRideId = null;
    this.bumpWrite();
    this.notify();
  }

  dismissFirstRideGuide(): void {
    this.showFirstRideGuide = false;
    this.notify();
  }

  /** The onboarding wizard saw the account approved: the home screens keep it up for the guide. */
  raiseFirstRideGuide(): void {
    this.showFirstRideGuide = true;
  }

  /** True when the active ride is live for a passenger (ordered, on its way or on the trip). */
  get hasLiveActiveRide(): boolean {
    return isLivePassengerRideStatus(statusOf(this.activeRide));
  }

  // ---------------------------------------------------------------- the live poll

  /** The passenger's 5-second poll runs while a driver is being found or is on the way. */
  ensureLivePoll(): void {
    const session = this.ports.session;
    const polled = () => !session.isDriver && POLLED_STATUSES.has(statusOf(this.activeRide) ?? '');
    if (!(polled() && session.hasSession)) {
      this.stopLivePoll();
      return;
    }
    if (this.holds.has('livePoll')) return;
    this.holds.interval('livePoll', LIVE_POLL_MS, () => {
      if (polled()) void this.refreshActive().catch(() => {});
      else this.stopLivePoll();
    });
  }

  stopLivePoll(): void {
    this.holds.release('livePoll');
  }

  get livePollRunning(): boolean {
    return this.holds.has('livePoll');
  }

  // ---------------------------------------------------------------- the server's copy

  async refreshActive(): Promise<void> {
    const { api, session, ordering } = this.ports;
    if (!session.hasSession) return;
    if (ordering.pendingRideCreate) void ordering.flushPendingRideCreate().catch(() => {});

    const gen = ++this._activeRefreshGen;
    const writesAtStart = this._activeRideWrites;
    const moved = () => gen !== this._activeRefreshGen;

    try {
      const reply = await api.get('/rides/active');
      if (moved()) return;

      const previous = this._prevRideStatus;
      let arrived: JsonMap | null = asJsonMap(reply.ride) ?? null;
      if (arrived && this._dismissedRideId !== null && textOf(arrived.id) === this._dismissedRideId)
        arrived = null;
      arrived = arrived ? this.priced(arrived) : null;

      const local = this.activeRide;
      const localStatus = statusOf(local);
      // The server calls another ride active: that copy never replaces the ride held here.
      // For this ride it is as good as no answer; once this one is dropped, the other is adopted.
      let other: JsonMap | null = null;
      const verdict = arrived ? this.copyVerdict(arrived) : 'apply';
      if (arrived && verdict === 'another_ride') {
        other = arrived;
        arrived = null;
      }

      let applied = false;
      let refused = false;
      if (arrived) {
        if (
          !shouldApplyRideUpdateDuringCancel(this._cancellingRide, statusOf(arrived)) ||
          verdict === 'refuse'
        ) {
          this._emptyPolls = 0;
          refused = true;
        }
      } else if (
        shouldKeepActiveRideOnEmptyPoll(writesAtStart, this._emptyPolls, this._activeRideWrites, localStatus)
      ) {
        this._emptyPolls++;
        refused = true;
      }

      if (!refused) {
        this._emptyPolls = arrived ? 0 : this._emptyPolls + 1;
        if (moved()) return;

        const localId = idOf(local);
        // A trip that ended unseen (no realtime word of it) still ends here: its rating is due.
        if (!arrived && localId !== '' && localStatus !== null && LOOKED_UP_WHEN_GONE.has(localStatus)) {
          const ended = await this.#fetchTerminalRide(localId);
          if (moved()) return;
          if (ended) {
            this.activeRide = mergeRidePreservingPaid(this.activeRide, ended);
            await this.#emitStatusTransition(previous);
            this.ensureLivePoll();
            this.notify();
            return;
          }
        }

        if (arrived) {
          this.activeRide = mergeRideCopy(local, arrived, verdict);
        } else {
          const adoptable =
            other &&
            isKnownRideStatus(statusOf(other)) &&
            shouldApplyRideUpdateDuringCancel(this._cancellingRide, statusOf(other));
          this.activeRide = adoptable && other ? other : null;
        }
        // With no ride before or after, the line on the map is the quote's: leave it.
        if (local || this.activeRide) this.parseRoute(this.activeRide?.routePoints);
        applied = true;
      }

      if (moved()) return;
      const nowStatus = statusOf(this.activeRide);
      if (applied || (nowStatus !== null && this._prevRideStatus !== nowStatus)) {
        await this.#emitStatusTransition(previous);
      }
      if (moved()) return;
      this._refreshFailures = 0;
      this.ports.connection.markReachable(true);
    } catch (e) {
      if (moved()) return;
      if (await this.ports.authExpired(e)) return;
      this._refreshFailures++;
      if (this.hasLiveActiveRide && this._refreshFailures >= 2) this.ports.connection.markReachable(false);
    }

    if (moved()) return;
    void this.ports.realtime.sync().catch(() => {});
    this.notify();
  }

  /** How a ride that left the active answer ended, when the history says it did. */
  async #fetchTerminalRide(rideId: string): Promise<JsonMap | null> {
    try {
      const reply = await this.ports.api.get('/rides');
      const found = asJsonMapList(reply.rides).find((r) => textOf(r.id) === rideId);
      if (!found || !ENDED_STATUSES.has(statusOf(found) ?? '')) return null;
      return this.priced(found);
    } catch {
      return null;
    }
  }

  /** Announces the change from `previous` to the ride's status; completes once the notices are posted. */
  async #emitStatusTransition(previous: string | null): Promise<void> {
    this.ensureLivePoll();
    const ride = this.activeRide;
    const next = statusOf(ride);
    if (next === null || !ride) {
      this._prevRideStatus = null;
      return;
    }
    if (next === previous) {
      this._prevRideStatus = next;
      return;
    }
    this._prevRideStatus = next;
    const forPassenger = !this.ports.session.isDriver;
    for (const notice of rideStatusNotices(previous, next, ride, forPassenger, this.ports.t)) {
      await postRideNotice(notice);
    }
    if (forPassenger) this.#maybeNotifyNearArrival();
  }

  /** At most one near-arrival notice per ride, and only a passenger's. */
  #maybeNotifyNearArrival(): void {
    if (this.ports.session.isDriver) return;
    const ride = this.activeRide;
    const id = idOf(ride);
    if (!ride || id === '' || !NEAR_CHECK_STATUSES.has(statusOf(ride) ?? '')) return;
    if (this._nearNotifiedRideId === id) return;
    const notice = nearArrivalNotice(ride, this.ports.t);
    if (!notice) return;
    this._nearNotifiedRideId = id;
    void postRideNotice(notice);
  }

  // ---------------------------------------------------------------- realtime copies

  /** A status update of a ride; no local write is marked. */
  onRideUpdate(message: JsonMap): void {
    const copy = this.#acceptableRide(message.ride);
    if (copy) this.#mergeIntoActive(copy, false);
  }

  /** The ride the server restored after an authentication, or why it could not. */
  onRideRestore(message: JsonMap): void {
    if (message.ride !== undefined && message.ride !== null) {
      const copy = this.#acceptableRide(message.ride);
      if (copy) this.#mergeIntoActive(copy, true);
      return;
    }
    const status = statusOf(this.activeRide);
    if (textOf(message.error) === '' || status === null || !RESTORABLE.has(status)) {
      void this.refreshActive().catch(() => {});
      return;
    }
    // The server cannot restore a ride that is live here: the health check takes over.
    this.ports.connection.markReachable(false);
    this.notify();
  }

  /** The driver's position on the way to the pickup or on the trip. */
  onDriverLocation(message: JsonMap): void {
    const ride = this.activeRide;
    const lat = asCoord(message.lat);
    const lng = asCoord(message.lng);
    const allowed = shouldApplyDriverLocationMessage(
      ride ? textOf(ride.id) : null,
      this._cancellingRide,
      lat,
      lng,
      textOf(message.rideId),
    );
    if (!ride || !allowed || lat === undefined || lng === undefined) return;
    const route = message.driverRoutePoints;
    this.activeRide = mergeDriverLocationUpdate(
      { ...ride },
      {
        lat,
        lng,
        heading: asCoord(message.heading),
        etaMin: asEtaMin(message.etaMin),
        remainingKm: asRemainingKm(message.distanceKm ?? message.remainingKm),
        speedKmh: asSpeedKmh(message.speedKmh ?? message.driverSpeedKmh),
        routePoints: Array.isArray(route) ? [...route] : undefined,
      },
    );
    this.notify();
    this.#maybeNotifyNearArrival();
  }

  /** The ride of a message, priced, with what it may do to the active ride; null when nothing. */
  #acceptableRide(value: unknown): AcceptedCopy | null {
    const ride = this.priced(value);
    if (!ride) return null;
    // A status the app does not know is the server's to explain: the active ride is asked for.
    if (hasUnknownStatus(ride)) void this.refreshActive().catch(() => {});
    if (!shouldApplyRideUpdateDuringCancel(this._cancellingRide, statusOf(ride))) return null;
    const held = this.activeRide;
    // A ride the passenger put away stays away, whatever late copy of it still comes in.
    if (!held && this._dismissedRideId !== null && textOf(ride.id) === this._dismissedRideId) return null;
    // A driver's booking for later is no current trip, whatever copy of it comes in.
    if (!held && this.ports.session.isDriver && isBookedForLater(ride, now())) return null;
    const verdict = this.copyVerdict(ride);
    return verdict === 'apply' || verdict === 'partial' ? { ride, verdict } : null;
  }

  #mergeIntoActive({ ride, verdict }: AcceptedCopy, markWrite: boolean): void {
    const previous = this._prevRideStatus ?? statusOf(this.activeRide);
    const merged = mergeRideCopy(this.activeRide, ride, verdict);
    this.activeRide = merged;
    this.parseRoute(merged.routePoints);
    if (markWrite) this.bumpWrite();
    void this.#emitStatusTransition(previous).catch(() => {});
    this.notify();
  }

  override resetAccount(): void {
    this.stopLivePoll();
    super.resetAccount();
  }
}
