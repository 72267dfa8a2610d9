import { AppConfig } from '../core/app_config';
import type { ZuvoRealtime } from '../core/realtime';
import type { PaymentOption } from '../core/regions';
import { asJsonMapList, asText, isJsonMap, type JsonMap } from '../format/json';
import type { KeyValueStore } from '../platform/kv_store';
import { now, platform } from '../platform/registry';
import { debugFailure } from './debug_log';
import type { DriverStore } from './driver_store';
import { _isConfiguredSupportPhone, _isHealthNetworkFailure, _isRealSupportEmail } from './health';
import type { MessagesStore } from './messages_store';
import type { OrderingStore } from './ordering_store';
import type { PreferencesStore } from './preferences_store';
import type { RealtimeLink } from './realtime_link';
import type { RideStore } from './ride_store';
import { Store, type StorePorts, type StoreSlot } from './store';
import { withStore } from './store_call';

/** The time a reply gave, and when its request went out and its reply came back here. */
interface ClockSample {
  serverTime: unknown;
  sentAtMs: number;
  receivedAtMs: number;
}

export interface ConnectionPorts extends StorePorts {
  /** The address the state was made with. */
  readonly serverUrl: string;
  readonly preferences: PreferencesStore;
  readonly notices: MessagesStore;
  /** The realtime channel when one was made: before any use there is nothing to reconnect or close. */
  realtime(): ZuvoRealtime | null;
  /** A queued order goes out once the server answers again. */
  readonly ordering: StoreSlot<Pick<OrderingStore, 'flushPendingRideCreate'>>;
  /** What a reconnect catches up: the active ride, the realtime link, a driver's offers and distance. */
  readonly ride: StoreSlot<Pick<RideStore, 'refreshActive'>>;
  readonly realtimeLink: StoreSlot<Pick<RealtimeLink, 'sync'>>;
  readonly driver: StoreSlot<Pick<DriverStore, 'refreshOffers' | 'syncOfflineTripKm'>>;
}

/** Samples kept unread; only the newest readable one counts. */
const MAX_CLOCK_SAMPLES = 8;
const MIN_OFFER_TIMEOUT_SEC = 8;
const MAX_OFFER_TIMEOUT_SEC = 60;
const UNREACHABLE_AFTER_FAILURES = 3;
/** The start-up's shared reads, which the boot holds here: a change of the network ends them. */
export const STARTUP_READS = 'startupReads';

function listOrAbsent(reply: JsonMap, key: string): unknown[] | null {
  const value = reply[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

/**
 * The server connection as the screens see it: the server's address, network and server
 * reachability, the realtime channel's authentication, and the run-time settings and
 * catalogue the server gives. Holds the connectivity subscription.
 */
export class ConnectionStore extends Store<ConnectionPorts> {
  serverUrl = this.ports.serverUrl;
  networkUp = true;
  serverReachable = true;
  /** Why the server is not reached, once it has failed to answer often enough; null while it answers. */
  reachError: string | null = null;
  _healthFailures = 0;
  _realtimeAuthed = false;
  _realtimeAuthOkAt: number | null = null;
  catalogRegions: JsonMap[] = [];
  catalogCities: unknown[] = [];
  _supportPhones: Record<string, string> = {};
  offerTimeoutSec = 15;
  /** How far the server's clock runs ahead of this phone's (ms); 0 until the server said. */
  #clockOffsetMs = 0;
  /** Health replies not yet read for the clock, oldest first: reading them takes the date parser. */
  _clockSamples: ClockSample[] = [];
  paymeReady = false;
  clickReady = false;

  /** The connection is the device's; only the realtime channel's sign-in was the account's. */
  override resetAccount(): void {
    this._realtimeAuthed = false;
    this._realtimeAuthOkAt = null;
  }

  noteClockSample(sample: ClockSample): void {
    this._clockSamples.push(sample);
    if (this._clockSamples.length > MAX_CLOCK_SAMPLES) this._clockSamples.shift();
  }

  /**
   * The offset after the samples noted since the last call: the newest one that tells it,
   * else the one known before.
   */
  clockOffsetMs(read: (sample: ClockSample) => number | undefined): number {
    const samples = this._clockSamples;
    this._clockSamples = [];
    for (let i = samples.length - 1; i >= 0; i--) {
      const offset = read(samples[i]);
      if (offset !== undefined) {
        this.#clockOffsetMs = offset;
        break;
      }
    }
    return this.#clockOffsetMs;
  }

  // ---------------------------------------------------------------- the server's address

  /** Talks to this server from now on. */
  useServer(address: string): void {
    this.serverUrl = address;
    this.ports.api.baseUrl = address;
  }

  /**
   * The stored server address, or the built-in one. A stored address that is broken, or that
   * would carry the session in the clear, is replaced by the built-in one for good.
   */
  async useStoredServer(store: KeyValueStore): Promise<void> {
    const builtIn = AppConfig.defaultServer;
    const stored = store.getString('serverUrl');
    let url = stored ?? builtIn;
    const unusable = AppConfig.isBrokenServerUrl(url) || !AppConfig.isAllowedServerUrl(url);
    if (builtIn !== '' && stored !== null && url !== builtIn && unusable) {
      url = builtIn;
      try {
        await store.setString('serverUrl', builtIn);
      } catch (e) {
        debugFailure('serverUrl write: ', e);
      }
    }
    this.useServer(url);
  }

  // ---------------------------------------------------------------- network and realtime

  async initConnectivity(): Promise<void> {
    try {
      const network = platform().network;
      this.applyConnectivity(await network.isConnected());
      this.holds.add(
        'connectivity',
        network.onChange((connected) => this.applyConnectivity(connected)),
      );
    } catch (e) {
      debugFailure('connectivity init: ', e);
      this.networkUp = true;
    }
  }

  applyConnectivity(up: boolean): void {
    if (up === this.networkUp || this.ports.isDisposed()) return;
    this.networkUp = up;
    // Replies from before the change say nothing about the server now.
    this.holds.release(STARTUP_READS);
    if (up) {
      this.reconnectRealtimeNow();
      void this.pingServer();
    } else {
      this._healthFailures = UNREACHABLE_AFTER_FAILURES;
      this.serverReachable = false;
      this.notify();
    }
  }

  reconnectRealtimeNow(): void {
    // No channel yet: nothing has asked for one, so there is nothing to reconnect.
    this.ports.realtime()?.reconnectNow();
  }

  /** Closes the realtime channel, which authenticates again when it is next opened. */
  async closeRealtime(): Promise<void> {
    await this.ports.realtime()?.disconnect();
    this._realtimeAuthed = false;
  }

  /** What an operation of another store found of the server: it answered, or it did not. */
  markReachable(reachable: boolean): void {
    this.serverReachable = reachable;
  }

  /** The realtime channel authenticated at `at`, or lost its authentication (null). */
  markRealtimeAuthed(at: number | null): void {
    this._realtimeAuthed = at !== null;
    if (at !== null) this._realtimeAuthOkAt = at;
  }

  // ---------------------------------------------------------------- the health check

  /** The one health check: marks the server reachable or not and takes its run-time settings. */
  async pingServer(): Promise<boolean> {
    if (!this.networkUp) {
      this._healthFailures = UNREACHABLE_AFTER_FAILURES;
      this.serverReachable = false;
      this.notify();
      return false;
    }
    // Taken before the catalogue load, which marks the server reachable itself.
    const wasDown = !this.serverReachable;
    let reply: JsonMap = {};
    try {
      const sentAt = now();
      reply = await this.ports.api.get('/health');
      // Read when an offer needs the server's time: the first screen carries no date parser.
      this.noteClockSample({ serverTime: reply.time, sentAtMs: sentAt, receivedAtMs: now() });
    } catch (e) {
      debugFailure('pingServer /health: ', e);
      if (_isHealthNetworkFailure(e)) {
        if (++this._healthFailures >= UNREACHABLE_AFTER_FAILURES) {
          this.serverReachable = false;
          this.reachError = this.ports.failureText(e);
          this.notify();
        }
        return false;
      }
    }

    try {
      this.applySupportContact(reply);
      this.#applyRuntimeSettings(reply);
    } catch (e) {
      debugFailure('pingServer health-parse: ', e);
    }
    try {
      await this.loadCatalog();
    } catch (e) {
      debugFailure('pingServer /regions|/cities: ', e);
    }
    try {
      await this.#correctPaymentPreference();
    } catch (e) {
      debugFailure('pingServer payments-prefs: ', e);
    }

    this._healthFailures = 0;
    this.serverReachable = true;
    this.reachError = null;
    if (wasDown) this.ports.notices.showNotice(this.ports.t('connection_restored'));
    this.notify();
    void this.ports.ordering.current?.flushPendingRideCreate().catch(() => {});
    if (wasDown && this.ports.session.hasSession) void this.#resyncAfterReconnect();
    return true;
  }

  #applyRuntimeSettings(reply: JsonMap): void {
    const dispatch = reply.dispatch;
    if (isJsonMap(dispatch) && typeof dispatch.offerTimeoutSec === 'number') {
      const sec = Math.trunc(dispatch.offerTimeoutSec);
      if (sec >= MIN_OFFER_TIMEOUT_SEC && sec <= MAX_OFFER_TIMEOUT_SEC) this.offerTimeoutSec = sec;
    }
    const payments = reply.payments;
    if (isJsonMap(payments)) {
      this.paymeReady = payments.paymeReady === true || payments.payme === true;
      this.clickReady = payments.click === true;
    }
  }

  /** A preferred method the region cannot take now becomes cash (or the first usable one). */
  async #correctPaymentPreference(): Promise<void> {
    const preferences = this.ports.preferences;
    const ids = this.availablePayments.map((p) => p.id);
    if (ids.includes(preferences.prefs.payment)) return;
    await preferences.serverSaid({ payment: ids.includes('cash') || ids.length === 0 ? 'cash' : ids[0] });
  }

  /** Regions and support contacts (GET "/regions"), then the city list (GET "/cities"). Throws on any failure. */
  async loadCatalog(): Promise<void> {
    const api = this.ports.api;
    const reply = await api.get('/regions');
    const regions = listOrAbsent(reply, 'regions');
    const reserved = listOrAbsent(reply, 'reserved');
    this.catalogRegions = asJsonMapList(regions ?? []);
    this.catalogCities = [...(reserved ?? [])];
    this.applySupportContact(reply);
    listOrAbsent(await api.get('/cities'), 'cities');
    this.serverReachable = true;
  }

  /** Takes the support phones and e-mail of a server reply (no notification). */
  applySupportContact(reply: JsonMap): void {
    if (isJsonMap(reply.supportPhones)) {
      const phones: Record<string, string> = {};
      for (const [region, value] of Object.entries(reply.supportPhones)) {
        const phone = (asText(value) ?? '').trim();
        if (phone !== '') phones[region] = phone;
      }
      this._supportPhones = phones;
    }
    for (const region of this.catalogRegions) {
      const id = asText(region.id);
      const phone = (asText(region.supportPhone) ?? '').trim();
      if (id !== undefined && phone !== '') this._supportPhones[id] = phone;
    }
    const preferences = this.ports.preferences;
    let { supportPhone: phone, supportEmail: email } = preferences.prefs;
    const candidate = this._supportPhones[preferences.regionId] ?? asText(reply.supportPhone)?.trim();
    if (candidate !== undefined && _isConfiguredSupportPhone(candidate)) phone = candidate.trim();
    const given = asText(reply.supportEmail)?.trim();
    if (given !== undefined) email = _isRealSupportEmail(given) ? given : '';
    void preferences
      .serverSaid({ supportPhone: phone, supportEmail: email })
      .catch((e) => debugFailure('support contact save: ', e));
  }

  get supportPhone(): string {
    const own = this._supportPhones[this.ports.preferences.regionId];
    if (own !== undefined && _isConfiguredSupportPhone(own)) return own.trim();
    const stored = this.ports.preferences.prefs.supportPhone;
    return _isConfiguredSupportPhone(stored) ? stored.trim() : '';
  }

  get supportEmail(): string {
    const stored = this.ports.preferences.prefs.supportEmail.trim();
    return _isRealSupportEmail(stored) ? stored : '';
  }

  isPaymentLive(option: PaymentOption): boolean {
    if (option.id === 'cash') return true;
    if (option.id === 'payme') return this.paymeReady;
    if (option.id === 'click') return this.clickReady;
    return false;
  }

  /** The region's payment methods usable now, in table order. */
  get availablePayments(): PaymentOption[] {
    return this.ports.preferences.activeRegion.payments.filter((p) => this.isPaymentLive(p));
  }

  /** The region's payment methods shown in the payment settings. */
  get displayPayments(): PaymentOption[] {
    return this.ports.preferences.activeRegion.payments.filter((p) => p.id !== 'apple_pay');
  }

  /** After the server came back: the active ride, the realtime link and a driver's offers. */
  async #resyncAfterReconnect(): Promise<void> {
    const { ride, realtimeLink, driver, session } = this.ports;
    try {
      await (await ride.load()).refreshActive();
      await realtimeLink.current?.sync();
      if (session.isDriver && session.user?.online === true)
        await withStore(driver, (d) => d.refreshOffers());
      void driver.current?.syncOfflineTripKm().catch(() => {});
    } catch (e) {
      debugFailure('resync after reconnect: ', e);
    }
  }
}
