/**
 * The driver's and courier's work: the online switch, the position posts, the distance
 * driven while the server was out of reach, the demand hint, the work screen's refresh, the
 * destination filter and the waiting at the pickup. It builds on the offers
 * (driver_offers.ts) and the trip's steps (trip_status.ts).
 */
import { Api, ApiException } from '../core/api';
import { OfferRingtone } from '../core/offer_ringtone';
import { isUsableDriverGps } from '../format/gps';
import { asJsonMap, asText, isJsonMap, type JsonMap, textOf } from '../format/json';
import { canSetDriverOnline, shouldSendDriverLocation } from '../format/offers';
import { now } from '../platform/registry';
import { demandHintFromSurge, ONLINE_REFUSALS, refusalCode, serverNotReached } from './driver_rules';
import { isRoleMismatchError } from './messages_store';
import { withStore } from './store_call';
import { DriverTrip } from './trip_status';
import { WaitAnchorMemory } from './wait_anchors';

export type { DriverPorts } from './driver_offers';

/** A step between two fixes longer than this is a GPS jump, not distance driven. */
const MAX_OFFLINE_STEP_M = 800;
/** A fix that waited longer than this for its turn is stale: the next one goes instead. */
export const FIX_FRESH_MS = 5_000;
/** A position post waits this long for its answer, once: by a retry its news would be old. */
export const LOCATION_POST_MS = 5_000;
/** Position posts in a row that failed or went unanswered before the server counts as not reached. */
export const UNREACHED_AFTER_POSTS = 3;

interface Fix {
  lat: number;
  lng: number;
  heading: number;
  at: number;
}

export class DriverStore extends DriverTrip {
  onlineTogglePending = false;
  /** Why the last online switch failed, in the driver's words; null after one that worked. */
  onlineError: string | null = null;
  /** The code of the last refused online switch ("commission_debt", ...); null after a success. */
  lastErrorCode: string | null = null;
  offlineTripKm = 0;
  gpsJumpNoted = false;
  demandInfo: JsonMap | null = null;
  _onlineGen = 0;
  _offlineKmDirty = false;
  /** The ride `offlineTripKm` was driven on; "" for none. */
  _offlineKmRideId = '';
  _demandGen = 0;
  /** The work screen's refresh while it waits for the server; a new one joins it. */
  _workRefresh: Promise<void> | null = null;
  /** The newest position not yet posted; a newer fix takes its place. */
  _waitingFix: Fix | null = null;
  /** The posts of the waiting fixes, one at a time, while any wait. */
  _locationRun: Promise<void> | null = null;
  _locationGen = 0;
  /** Position posts in a row that failed or went unanswered. */
  _locationMisses = 0;
  _waitAnchors: WaitAnchorMemory | null = null;
  #recovering = false;

  dropForRoleSwitch(): void {
    this.dropOffers();
  }

  /** The wait anchors of the signed-in account; another account's are never read. */
  waitAnchors(): WaitAnchorMemory {
    const account = this.ports.session.accountId;
    if (this._waitAnchors?.accountId !== account) this._waitAnchors = new WaitAnchorMemory(account);
    return this._waitAnchors;
  }

  // ---------------------------------------------------------------- the online switch

  /** True while no online switch has started since this was taken. */
  onlineSwitchTicket(): () => boolean {
    const gen = this._onlineGen;
    return () => !this.onlineTogglePending && this._onlineGen === gen;
  }

  async setOnline(online: boolean, lat: number, lng: number): Promise<boolean> {
    if (!canSetDriverOnline(this.acceptingRideId, this.onlineTogglePending)) return false;
    const live = this.ports.session.ticket();
    this._onlineGen++;
    this.onlineTogglePending = true;
    this.onlineError = null;
    this.notify();
    try {
      const reply = await this.ports.api.post('/driver/online', { online, lat, lng });
      // A reply that lands after a sign-out belongs to nobody here.
      if (!live()) return false;
      const user = asJsonMap(reply.user);
      if (user) this.ports.session.setUser({ ...user, online });
      this.lastErrorCode = null;
      if (online) {
        void this.refreshDemandHint().catch(() => {});
      } else {
        this.dropOffers();
        this.demandInfo = null;
        void OfferRingtone.stop();
      }
      await this.ports.realtime.sync();
      this.onlineTogglePending = false;
      this.notify();
      return true;
    } catch (e) {
      if (!live()) return false;
      const code = e instanceof ApiException ? refusalCode(e) : null;
      this.lastErrorCode = code;
      const key = code === null ? undefined : ONLINE_REFUSALS[code];
      const text = key ? this.ports.t(key) : this.ports.failureText(e);
      // A text that only says the account has the wrong role is no news to the driver.
      if (key || !isRoleMismatchError(text)) this.onlineError = text;
      this.onlineTogglePending = false;
      this.notify();
      return false;
    }
  }

  /** The work screen's banner was put away: the switch's and the offers' failures go. */
  clearWorkErrors(): void {
    if (this.onlineError === null && this.offerError === null) return;
    this.onlineError = null;
    this.offerError = null;
    this.notify();
  }

  /**
   * The work screen's refresh: the user record, the offers and the active ride, asked for
   * together; the offers only while the driver is online, as nothing is offered to one who is
   * not. While one still waits for the server a second call joins it rather than sending more
   * requests, so a server that hangs never piles them up. Failures stay inside the three
   * operations.
   */
  refreshDriverWork(): Promise<void> {
    const running = this._workRefresh;
    if (running) return running;
    const online = this.ports.session.user?.online === true;
    const run: Promise<void> = Promise.all([
      withStore(this.ports.keeper, (k) => k.refreshMe()),
      online ? this.refreshOffers() : undefined,
      this.ports.ride.refreshActive(),
    ])
      .then(() => {})
      .finally(() => {
        if (this._workRefresh === run) this._workRefresh = null;
      });
    this._workRefresh = run;
    return run;
  }

  // ---------------------------------------------------------------- the position

  /**
   * Posts the position while online or during the driver's own trip. One post is in flight
   * at a time: a newer fix replaces the one waiting, and one that waited too long is not
   * sent. Once several posts in a row found no server, the screens say it is not reached.
   */
  sendLocation(lat: number, lng: number, heading: number): Promise<void> {
    const ride = this.rideNow;
    const user = this.ports.session.user;
    // Two missing ids count as the same driver.
    const ownTrip = textOf(ride?.driverId) === textOf(user?.id);
    if (!shouldSendDriverLocation(user?.online === true, ownTrip, asText(ride?.status))) {
      return Promise.resolve();
    }
    if (!isUsableDriverGps(lat, lng)) return Promise.resolve();
    this._waitingFix = { lat, lng, heading, at: now() };
    if (!this._locationRun) {
      const run = this.#postFixes(this._locationGen);
      this._locationRun = run;
      void run.finally(() => {
        if (this._locationRun === run) this._locationRun = null;
      });
    }
    return this._locationRun;
  }

  async #postFixes(gen: number): Promise<void> {
    const live = this.ports.session.ticket();
    const current = () => gen === this._locationGen && live() && !this.ports.isDisposed();
    for (let fix = this.#takeFix(); fix && current(); fix = this.#takeFix()) {
      if (now() - fix.at > FIX_FRESH_MS) continue;
      try {
        await this.ports.api.post(
          '/driver/location',
          { lat: fix.lat, lng: fix.lng, heading: fix.heading },
          { onceWithinMs: LOCATION_POST_MS },
        );
        if (current()) this.#locationHeard();
      } catch (e) {
        if (!current()) return;
        if (serverNotReached(e)) this.#locationMissed();
        else this.#locationHeard();
      }
    }
  }

  #takeFix(): Fix | null {
    const fix = this._waitingFix;
    this._waitingFix = null;
    return fix;
  }

  #locationMissed(): void {
    this._locationMisses++;
    const connection = this.ports.connection;
    if (this._locationMisses < UNREACHED_AFTER_POSTS || !connection.serverReachable) return;
    connection.markReachable(false);
    this.notify();
  }

  /** The server answered a post: a server marked unreached is checked again at once. */
  #locationHeard(): void {
    this._locationMisses = 0;
    if (this.ports.connection.serverReachable || this.#recovering) return;
    this.#recovering = true;
    void this.ports.connection
      .pingServer()
      .catch(() => false)
      .finally(() => {
        this.#recovering = false;
      });
  }

  /**
   * Adds a step driven while the server was out of reach. The total belongs to one ride:
   * the first step on another ride starts it again, so no ride is billed another's distance.
   */
  addOfflineTripMeters(meters: number): void {
    if (!(meters > 0) || meters > MAX_OFFLINE_STEP_M) return;
    const rideId = textOf(this.rideNow?.id);
    if (rideId !== this._offlineKmRideId) {
      this.offlineTripKm = 0;
      this._offlineKmRideId = rideId;
    }
    this.offlineTripKm += meters / 1000;
    this._offlineKmDirty = true;
    this.notify();
  }

  /** Sends the ride's offline total once the server is back; with nothing to send, starts again. */
  async syncOfflineTripKm(): Promise<void> {
    const connection = this.ports.connection;
    if (!this._offlineKmDirty || !connection.networkUp || !connection.serverReachable) return;
    const rideId = textOf(this.rideNow?.id);
    if (rideId !== '' && rideId === this._offlineKmRideId && this.offlineTripKm > 0) {
      const live = this.ports.session.ticket();
      try {
        // To the metre: sums of steps carry float noise.
        const km = Math.round(this.offlineTripKm * 1000) / 1000;
        await this.ports.api.post(Api.path`/rides/${rideId}/offline-km`, { km });
        if (!live()) return;
        this._offlineKmDirty = false;
        this.ports.notice(this.ports.t('drv_offline_synced'));
      } catch {
        // Sent with the next resynchronisation.
      }
      this.notify();
      return;
    }
    this.offlineTripKm = 0;
    this._offlineKmRideId = rideId;
    this._offlineKmDirty = false;
    this.notify();
  }

  noteGpsJump(): void {
    if (this.gpsJumpNoted) return;
    this.gpsJumpNoted = true;
    this.notify();
  }

  // ---------------------------------------------------------------- demand

  /** The demand and surge hint of the work screen; failures leave the last one. */
  async refreshDemandHint(): Promise<void> {
    if (!this.ports.session.isDriver) return;
    const gen = ++this._demandGen;
    try {
      const reply = await this.ports.api.get('/driver/demand');
      if (gen !== this._demandGen || !isJsonMap(reply)) return;
      this.demandInfo = { ...reply };
      this.notify();
    } catch {
      // The hint shown stays.
    }
  }

  onSurgeUpdate(message: JsonMap): void {
    const session = this.ports.session;
    if (!session.isDriver) return;
    const mine = textOf(session.user?.regionId);
    const theirs = textOf(message.regionId);
    if (mine !== '' && theirs !== '' && mine !== theirs) return;
    this.demandInfo = demandHintFromSurge(session.user, message, now());
    this.notify();
  }

  // ---------------------------------------------------------------- the driver's choices

  /**
   * Sets ({"lat", "lng", "label"}) or clears ({"clear": true}) the destination filter and
   * writes the server's answer into the user record; true when the server took it. A
   * failure leaves the record as it was and no text: the page says it in its own words.
   */
  async sendDestinationFilter(body: JsonMap): Promise<boolean> {
    const live = this.ports.session.ticket();
    try {
      const reply = await this.ports.api.post('/driver/destination-filter', body);
      // A reply for an account that has gone since must not bring its record back.
      if (!live()) return false;
      const filter = reply.destinationFilter;
      this.ports.session.setUser({
        ...(this.ports.session.user ?? {}),
        destinationFilter: isJsonMap(filter) ? { ...filter } : null,
      });
      this.notify();
      return true;
    } catch (e) {
      if (live()) await this.ports.authExpired(e);
      return false;
    }
  }
}
