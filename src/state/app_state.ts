import { Api } from '../core/api';
import { AppConfig } from '../core/app_config';
import type { UpdateRole } from '../core/app_update';
import { ChangeNotifier } from '../core/change_notifier';
import { Completer } from '../core/completer';
import { ErrorReporter } from '../core/error_reporter';
import type { ZuvoRealtime } from '../core/realtime';
import type { PaymentOption } from '../core/regions';
import { type RegionInfo, regionById } from '../core/regions';
import { UserPrefs } from '../core/user_prefs';
import { humanizeError, setUiLanguage } from '../format/humanize_error';
import type { JsonMap } from '../format/json';
import { L10n } from '../l10n/l10n';
import { buildEnv } from '../platform/build_env';
import * as boot from './boot';
import { ConnectionStore } from './connection_store';
import type { DriverPorts, DriverStore } from './driver_store';
import type { EarningsStore } from './earnings_store';
import type { FoodStore } from './food_store';
import * as health from './health';
import type { HistoryStore } from './history_store';
import { isRoleMismatchError, MessagesStore } from './messages_store';
import type { MessagingStore } from './messaging_store';
import type { OrderingStore } from './ordering_store';
import type { PlacesStore } from './places_store';
import * as preferences from './preferences_core';
import type { ProfileStore } from './profile_store';
import type { QuoteStore } from './quote_store';
import type { RideDomain, RideDomainPorts } from './ride_domain';
import type { RideStore } from './ride_store';
import type { RoleSwitchOutcome, VerifyArgs } from './session';
import { SessionStore } from './session_store';
import * as sessionSync from './session_sync';
import { arrivedStoreKind, type Store, type StorePorts, StoreSlot } from './store';
import { ThemeStore } from './theme_store';
import * as update_checks from './update_checks';
import { UpdateStore } from './update_store';
import { WalletStore } from './wallet_store';

export type ThemeMode = 'system' | 'light' | 'dark';

export interface AppStateOptions {
  serverUrl?: string;
  api?: Api;
  realtime?: ZuvoRealtime;
  /** The device's key-value store, when the host has opened it already; boot opens it otherwise. */
  store?: import('../platform/kv_store').KeyValueStore;
  /** Routers asked for a road route when an estimate's own route does not fit; the build's by default. */
  osrmRouters?: readonly string[];
}

export type { LatLng } from '../format/lat_lng';

/** A domain module loaded on first use; `loaded()` gives it once it has arrived. */
interface LazyModule<T> {
  (): Promise<T>;
  loaded(): T | null;
}

/**
 * A domain module loaded on first use, so the first screen does not carry code that
 * only signed-in or deeper screens need. A failed load is tried again next time.
 */
function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let pending: Promise<T> | null = null;
  let module: T | null = null;
  const get = () => {
    if (!pending) {
      pending = load().then((m) => {
        module = m;
        return m;
      });
      pending.catch(() => {
        pending = null;
      });
    }
    return pending;
  };
  return Object.assign(get, { loaded: () => module });
}

/**
 * Runs an immediate operation of a lazily loaded domain: at once when its code is
 * there (the usual case: the module that opened the socket or went online loaded it),
 * else as soon as it arrives.
 */
function nowOrLater<T>(lazy: LazyModule<T>, run: (m: T) => void): void {
  const m = lazy.loaded();
  if (m) run(m);
  else void lazy().then(run);
}

/** The ride domain once its code has arrived (it installs itself, however it was imported). */
let rideDomain: RideDomain | null = null;

export function installRideDomain(domain: RideDomain): void {
  rideDomain = domain;
}

const importRideDomain = lazyModule(() => import('./ride_domain').then(() => loadedRideDomain()));
/** At once when the domain is there, however it came (a static import in tests); else its chunk. */
const rideDomainCode: LazyModule<RideDomain> = Object.assign(
  () => (rideDomain ? Promise.resolve(rideDomain) : importRideDomain()),
  { loaded: () => rideDomain },
);

/** The stored key of the order kept for the network (the ordering queue's). */
export const PENDING_RIDE_KEY = 'pending_ride_create';

/** Fetches the ride, ordering and driver code; the screens past the first ask for it with theirs. */
export function loadRideDomain(): Promise<unknown> {
  return rideDomainCode();
}

/** The ride domain, which every caller of this has loaded (its operations and screens bring it). */
function loadedRideDomain(): RideDomain {
  if (!rideDomain) throw new Error('the ride domain is used before its code has loaded');
  return rideDomain;
}

/** A domain module whose operations may touch the ride domain's stores: both load together. */
function domainModule<T>(load: () => Promise<T>): LazyModule<T> {
  return lazyModule(() => Promise.all([load(), rideDomainCode()]).then(([m]) => m));
}

const sessionOps = domainModule(() => import('./session'));
const preferenceOps = lazyModule(() => import('./preferences'));

/** The stores of the ride domain, by key, and the getter of each. */
const RIDE_DOMAIN_STORES = {
  ride: (d: RideDomain) => d.RideStore,
  quote: (d: RideDomain) => d.QuoteStore,
  ordering: (d: RideDomain) => d.OrderingStore,
  realtime: (d: RideDomain) => d.RealtimeLink,
  driver: (d: RideDomain) => d.DriverStore,
} as const;

type RideDomainStoreKey = keyof typeof RIDE_DOMAIN_STORES;
/** The passenger ride's stores: made together, each with the others at hand. */
const PASSENGER_RIDE_STORES: readonly RideDomainStoreKey[] = ['ride', 'quote', 'ordering', 'realtime'];

/** Loads every lazily loaded domain (tests, so immediate operations run at once). */
export function preloadStateModules(): Promise<unknown> {
  return Promise.all([sessionOps, rideDomainCode].map((lazy) => lazy()));
}

/**
 * The one observable object of the app. It keeps the session, the server connection and
 * the notifier, and composes one store per domain (created on first use): each store owns
 * its fields, timers and rules, and its request operations load with the screens that use
 * them. Screens read the fields below (read-only views of the stores' fields), call the
 * operations and re-render when it notifies.
 *
 * Members whose names start with "_" are internal to the state and its domain modules:
 * screens never touch them.
 */
export class AppState extends ChangeNotifier {
  readonly _api: Api;
  #realtime: ZuvoRealtime | null;
  _store: import('../platform/kv_store').KeyValueStore | null;
  /** Routers asked for a road route when an estimate's own route does not fit its ends. */
  readonly osrmRouters: readonly string[];
  serverUrl: string;
  localReady = new Completer<void>();
  booted = false;
  versionCode = 1;
  versionName = '';
  /** The user's preferences; defaults until boot loads the stored ones. */
  readonly prefs = new UserPrefs();
  _bootRun: Promise<void> | null = null;

  /** The stores made so far, in the order they were made. */
  readonly #stores = new Map<string, Store>();

  constructor(options: AppStateOptions = {}) {
    super();
    this.serverUrl = options.serverUrl ?? AppConfig.defaultServer;
    this._api = options.api ?? new Api(this.serverUrl);
    this.#realtime = options.realtime ?? null;
    this._store = options.store ?? null;
    this.osrmRouters = options.osrmRouters ?? buildEnv.osrmServers;
    ErrorReporter.configure(this.serverUrl);
    // Each state has its own hook, so two states in one process (tests) keep their sessions apart.
    this._api.onAuthExpired = (failure) => this._onAuthExpired(failure.tokenGen);
    const ports = this.#ports as unknown as { api: Api };
    ports.api = this._api;
    Object.defineProperty(ports, 'session', { get: () => this.session, enumerable: true });
  }

  /** What each store is given; the session's own store has the same without the session. */
  readonly #ports: StorePorts = {
    api: null as unknown as Api,
    kv: () => this._store,
    notify: () => this.notifyListeners(),
    t: (key) => this.t(key),
    locale: () => this.locale,
    failureText: (failure) => humanizeError(failure, this.locale),
    isDisposed: () => this.isDisposed,
    app: this,
    session: null as unknown as SessionStore,
    authExpired: (failure) => this._handleIfAuthExpired(failure),
  };

  #get<T>(key: string, make: (ports: StorePorts) => T): T {
    let store = this.#stores.get(key);
    if (!store) {
      store = make(this.#ports) as Store;
      this.#stores.set(key, store);
      // Made after the disposal (a late reply): it can hold nothing.
      if (this.isDisposed) store.dispose();
    }
    return store as T;
  }

  /** A ride-domain store, made when its code is in: at once if it is, else with its chunk. */
  #rideDomainSlot<K extends RideDomainStoreKey>(
    key: K,
  ): StoreSlot<InstanceType<ReturnType<(typeof RIDE_DOMAIN_STORES)[K]>>> {
    return new StoreSlot(
      () => rideDomainCode().then(() => this.#getRideDomain(key)),
      () => (rideDomain ? this.#getRideDomain(key) : null),
      () => this.notifyListeners(),
    );
  }

  // ---------------------------------------------------------------- the stores
  readonly ride = this.#rideDomainSlot('ride');
  readonly quote = this.#rideDomainSlot('quote');
  readonly ordering = this.#rideDomainSlot('ordering');
  readonly realtime = this.#rideDomainSlot('realtime');
  readonly driver = this.#rideDomainSlot('driver');
  readonly history = this.#lazyStore<typeof HistoryStore>(
    'history',
    () => import('./history_store'),
    (Kind, ports) =>
      new Kind({
        ...ports,
        ride: this.ride,
        recentDrops: () => this.quote.current?.recentDrops ?? [],
      }),
  );
  readonly messaging = this.#lazyStore<typeof MessagingStore>(
    'messaging',
    () => Promise.all([import('./messaging_store'), rideDomainCode()]),
    (Kind, ports) =>
      new Kind({
        ...ports,
        ride: this.ride,
        history: this.history,
        realtimeAuthOkAt: () => this.connection._realtimeAuthOkAt,
      }),
  );
  readonly food = this.#lazyStore<typeof FoodStore>(
    'food',
    () => Promise.all([import('./food_store'), rideDomainCode()]),
    (Kind, ports) =>
      new Kind({
        ...ports,
        ride: this.ride,
        ordering: this.ordering,
        favorites: () => this.prefs.foodFavorites,
        saveFavorites: (list) => {
          this.prefs.foodFavorites = list;
          return this.savePrefs();
        },
      }),
  );
  readonly earnings = this.#lazyStore<typeof EarningsStore>(
    'earnings',
    () => import('./earnings_store'),
    (Kind, ports) =>
      new Kind({ ...ports, session: this.session, notice: (text) => this.notices.showNotice(text) }),
  );
  readonly profile = this.#lazyStore<typeof ProfileStore>(
    'profile',
    () => import('./profile_store'),
    (Kind, ports) =>
      new Kind({
        ...ports,
        setUser: (user) => this.session.setUser(user),
        followRegionLanguage: async (regionId) => {
          if (this.prefs.langManual) return;
          this.prefs.lang = this._autoLanguage(regionById(regionId).defaultLang);
          await this.savePrefs();
        },
        applyRegion: (regionId) => this._syncLocaleFromRegion(regionId),
      }),
  );
  readonly places = this.#lazyStore<typeof PlacesStore>(
    'places',
    () => import('./places_store'),
    (Kind, ports) =>
      new Kind({
        ...ports,
        defaultCityId: () => this.activeRegion.defaultCityId,
        recentTrips: () => this.history.current?.recentHistory ?? [],
      }),
  );

  /**
   * A store whose code loads on first use; it is made at once when its code came another way
   * (a screen's chunk, a test's import), and joins the stores that sign-out and disposal reach.
   */
  #lazyStore<K extends abstract new (...args: never) => unknown>(
    name: string,
    load: () => Promise<unknown>,
    make: (kind: K, ports: StorePorts) => InstanceType<K>,
  ): StoreSlot<InstanceType<K>> {
    const made = (kind: K) => this.#get(name, (ports) => make(kind, ports));
    return new StoreSlot(
      () => load().then(() => made(arrivedStoreKind<K>(name) as K)),
      () => {
        const kind = arrivedStoreKind<K>(name);
        return kind ? made(kind) : null;
      },
      () => this.notifyListeners(),
    );
  }

  get session(): SessionStore {
    return this.#get('session', (p) => new SessionStore(p));
  }
  get connection(): ConnectionStore {
    return this.#get('connection', (p) => new ConnectionStore(p));
  }
  get notices(): MessagesStore {
    return this.#get('messages', (p) => new MessagesStore(p));
  }
  get theme(): ThemeStore {
    return this.#get('theme', (p) => new ThemeStore(p));
  }
  get updates(): UpdateStore {
    return this.#get('updates', (p) => new UpdateStore(p));
  }
  /** @deprecated For code not yet given its ports; the stores are `ride`, `quote` and `ordering`. */
  get _ride(): RideStore {
    return this.#getRideDomain('ride');
  }
  /** @deprecated See `_ride`. */
  get _quote(): QuoteStore {
    return this.#getRideDomain('quote');
  }
  /** @deprecated See `_ride`. */
  get _order(): OrderingStore {
    return this.#getRideDomain('ordering');
  }
  get _driver(): DriverStore {
    return this.#getRideDomain('driver');
  }

  #getRideDomain<K extends RideDomainStoreKey>(
    key: K,
  ): InstanceType<ReturnType<(typeof RIDE_DOMAIN_STORES)[K]>> {
    const made = this.#stores.get(key);
    if (made) return made as InstanceType<ReturnType<(typeof RIDE_DOMAIN_STORES)[K]>>;
    // An offer rings only through these stores: the switch is set before one can.
    this._applyRingtonePref();
    if (PASSENGER_RIDE_STORES.includes(key)) {
      const stores = loadedRideDomain().makeRideStores(this.#ridePorts());
      for (const name of PASSENGER_RIDE_STORES) this.#get(name, () => stores[name as keyof typeof stores]);
      return stores[key as keyof typeof stores] as InstanceType<ReturnType<(typeof RIDE_DOMAIN_STORES)[K]>>;
    }
    const Kind = RIDE_DOMAIN_STORES[key](loadedRideDomain()) as unknown as new (ports: StorePorts) => Store;
    const ports = (p: StorePorts) => (key === 'driver' ? this.#driverPorts(p) : p);
    return this.#get(key, (p) => new Kind(ports(p))) as InstanceType<
      ReturnType<(typeof RIDE_DOMAIN_STORES)[K]>
    >;
  }

  /** The driver's store reaches the ride, the quote and the server link of this state. */
  #driverPorts(p: StorePorts): DriverPorts {
    return {
      ...p,
      session: this.session,
      ride: this.#getRideDomain('ride'),
      quote: this.#getRideDomain('quote'),
      realtime: this.#getRideDomain('realtime'),
      connection: this.connection,
      serverNow: () => this.serverNow(),
      autoAccept: () => this.prefs.autoAccept,
      notice: (text) => this.notices.showNotice(text),
    };
  }

  /** What the passenger ride's stores are given beyond every store's ports. */
  #ridePorts(): RideDomainPorts {
    return {
      ...this.#ports,
      connection: this.connection,
      history: this.history,
      osrmRouters: this.osrmRouters,
      tripWorkBusy: () => this._madeStore('driver')?.inFlight === true,
      preferredPayment: () => this.prefs.payment,
      serverUrl: () => this.serverUrl,
      notice: (text) => this.notices.showNotice(text),
      channel: () => this._realtime,
      signingOut: () => this.session._loggingOut,
      renewSession: () => this._tryRefreshSession(),
      driver: () => this.#getRideDomain('driver'),
      messaging: this.messaging,
    };
  }

  /** A store of the ride domain when one has been made; none before its code or first use. */
  _madeStore<K extends RideDomainStoreKey>(
    key: K,
  ): InstanceType<ReturnType<(typeof RIDE_DOMAIN_STORES)[K]>> | undefined {
    return this.#stores.get(key) as InstanceType<ReturnType<(typeof RIDE_DOMAIN_STORES)[K]>> | undefined;
  }

  /** The offer ringtone follows the preference; its code comes with the ride domain. */
  _applyRingtonePref(): void {
    if (rideDomain) rideDomain.OfferRingtone.enabled = this.prefs.offerRingtone;
  }

  /** The realtime channel, made on first use (its code comes with the ride domain). */
  get _realtime(): ZuvoRealtime {
    if (!this.#realtime) this.#realtime = new (loadedRideDomain().ZuvoRealtime)();
    return this.#realtime;
  }

  /** The realtime channel when one exists; before any use there is nothing to reconnect or close. */
  get _realtimeIfMade(): ZuvoRealtime | null {
    return this.#realtime;
  }

  get wallet(): WalletStore {
    return this.#get('wallet', (p) => new WalletStore(p));
  }

  /** Every store made so far. */
  get _stores(): readonly Store[] {
    return [...this.#stores.values()];
  }

  /** Ends the account's data in every store (sign-out); device data stays. */
  _resetAccount(): void {
    // The session goes first: its new generation turns away replies still on their way.
    this.session.resetAccount();
    for (const store of this.#stores.values()) if (!(store instanceof SessionStore)) store.resetAccount();
  }

  /** The device's key-value store once boot opened it. */
  get kvStore(): import('../platform/kv_store').KeyValueStore | null {
    return this._store;
  }

  /** The one REST client; side pages that load their own lists reach the server through it. */
  get api(): Api {
    return this._api;
  }

  // ---------------------------------------------------------------- the stores' fields
  // Read-only views of the fields the screens read; each reads its store (see STORE_FIELDS).

  declare readonly token: SessionStore['token'];
  declare readonly user: SessionStore['user'];
  declare readonly onboardComplete: SessionStore['onboardComplete'];
  declare readonly authExpiryCount: SessionStore['authExpiryCount'];
  declare readonly otpHint: SessionStore['otpHint'];
  declare readonly otpProvider: SessionStore['otpProvider'];
  declare readonly otpDevCode: SessionStore['otpDevCode'];
  declare readonly otpCooldownSec: SessionStore['otpCooldownSec'];
  declare readonly networkUp: ConnectionStore['networkUp'];
  declare readonly serverReachable: ConnectionStore['serverReachable'];
  declare readonly catalogRegions: ConnectionStore['catalogRegions'];
  declare readonly catalogCities: ConnectionStore['catalogCities'];
  declare readonly offerTimeoutSec: ConnectionStore['offerTimeoutSec'];
  declare readonly paymeReady: ConnectionStore['paymeReady'];
  declare readonly clickReady: ConnectionStore['clickReady'];
  declare readonly error: MessagesStore['error'];
  declare readonly notice: MessagesStore['notice'];
  declare readonly busy: MessagesStore['busy'];
  declare readonly codeAttemptsLeft: MessagesStore['codeAttemptsLeft'];
  declare readonly locIssue: ThemeStore['locIssue'];
  declare readonly pendingUpdate: UpdateStore['pendingUpdate'];
  declare readonly updateInstalling: UpdateStore['updateInstalling'];
  declare readonly updateProgress: UpdateStore['updateProgress'];
  declare readonly updateError: UpdateStore['updateError'];

  // ---------------------------------------------------------------- derived values

  get hasSession(): boolean {
    return this.session.hasSession;
  }

  get role(): string {
    return this.session.role;
  }

  /** The server's time as near as the app knows it: offers are stamped by the server's clock. */
  serverNow(): number {
    // Only offers ask, and their code comes with the ride domain.
    return loadedRideDomain().serverClock.serverNow(this);
  }

  get isDriver(): boolean {
    return this.session.isDriver;
  }

  get isFleet(): boolean {
    return this.role === 'fleet';
  }

  /** The user's region id, else the region preference. */
  get regionId(): string {
    const own = this.user?.regionId;
    if (typeof own === 'string' && own !== '') return own;
    if (typeof own === 'number' && Number.isFinite(own)) return String(own);
    return this.prefs.regionId;
  }

  /** The region record of `regionId`; an unknown id gives Uzbekistan. */
  get activeRegion(): RegionInfo {
    return regionById(this.regionId);
  }

  get cityId(): string {
    const own = this.user?.cityId;
    if (typeof own === 'string' && own !== '') return own;
    if (typeof own === 'number' && Number.isFinite(own)) return String(own);
    return this.activeRegion.defaultCityId;
  }

  /** The app language; every read also sets the process-wide language code without a screen uses. */
  get locale(): string {
    const lang = this.prefs.lang;
    const code = L10n.supported.includes(lang) ? lang : this.activeRegion.defaultLang;
    setUiLanguage(code);
    return code;
  }

  get l10n(): L10n {
    return L10n.of(this.locale);
  }

  t = (key: string): string => this.l10n.t(key);

  get themeMode(): ThemeMode {
    const theme = this.prefs.theme;
    return theme === 'light' || theme === 'dark' ? theme : 'system';
  }

  // ---------------------------------------------------------------- messages

  clearError(): void {
    this.notices.error = null;
    this.notifyListeners();
  }

  /** The sign-in screen starts without the last code request's hint (no notification). */
  clearOtpHint(): void {
    this.session.otpHint = null;
  }

  /** Only the next code attempt's count may show (no notification). */
  clearCodeAttempts(): void {
    this.notices.codeAttemptsLeft = null;
  }

  clearNotice(): void {
    if (this.notice == null) return;
    this.notices.notice = null;
    this.notifyListeners();
  }

  /** Puts the failure's user text in `error`, unless it only says the account has the wrong role. */
  _setStickyError(failure: unknown): void {
    this.notices.fail(failure, { keepOnRoleMismatch: true });
  }

  static isRoleMismatchError(text: string | null | undefined): boolean {
    return isRoleMismatchError(text);
  }

  // ==== boot: boot sequence, lifecycle, dispose (state/boot.ts)

  boot(): Promise<void> {
    return boot.boot(this);
  }

  _initConnectivity(): Promise<void> {
    return boot._initConnectivity(this);
  }

  _applyConnectivity(up: boolean): void {
    boot._applyConnectivity(this, up);
  }

  _startThemeClock(): void {
    boot._startThemeClock(this);
  }

  _startUpdateWatcher(): void {
    boot._startUpdateWatcher(this);
  }

  reconnectRealtimeNow(): void {
    boot.reconnectRealtimeNow(this);
  }

  /** Releases every store's timers and listeners, and the realtime channel. */
  override dispose(): void {
    for (const store of this.#stores.values()) store.dispose();
    void this.#realtime?.disconnect();
    super.dispose();
  }

  // ==== end boot

  // ==== session: sign-in, session renewal and expiry, roles, push token (state/session.ts)

  requestOtp(phone: string): Promise<boolean> {
    return sessionOps().then((m) => m.requestOtp(this, phone));
  }

  verify(args: VerifyArgs): Promise<boolean> {
    return sessionOps().then((m) => m.verify(this, args));
  }

  loginFleet(fleetId: string, pin: string): Promise<boolean> {
    return sessionOps().then((m) => m.loginFleet(this, fleetId, pin));
  }

  logout(): Promise<void> {
    return sessionOps().then((m) => m.logout(this));
  }

  switchRole(role: string): Promise<RoleSwitchOutcome> {
    return sessionOps().then((m) => m.switchRole(this, role));
  }

  refreshMe(): Promise<void> {
    return sessionOps().then((m) => m.refreshMe(this));
  }

  requestAccountDeletion(): Promise<boolean> {
    return sessionOps().then((m) => m.requestAccountDeletion(this));
  }

  _tryRefreshSession(): Promise<boolean> {
    return sessionOps().then((m) => m._tryRefreshSession(this));
  }

  /** The session expired; `sentTokenGen` is the token count of the request that said so. */
  _onAuthExpired(sentTokenGen: number | null = null): Promise<void> {
    return sessionOps().then((m) => m._onAuthExpired(this, sentTokenGen));
  }

  _handleIfAuthExpired(failure: unknown): Promise<boolean> {
    return sessionOps().then((m) => m._handleIfAuthExpired(this, failure));
  }

  _isAuthExpired(failure: unknown): boolean {
    return sessionSync._isAuthExpired(this, failure);
  }

  _flushPendingAuthExpire(): Promise<void> {
    return sessionOps().then((m) => m._flushPendingAuthExpire(this));
  }

  _persistAuthToken(token: string | null): Promise<void> {
    return sessionOps().then((m) => m._persistAuthToken(this, token));
  }

  _captureRefresh(reply: JsonMap): Promise<void> {
    return sessionOps().then((m) => m._captureRefresh(this, reply));
  }

  _syncPushToken(): Promise<void> {
    return sessionOps().then((m) => m._syncPushToken(this));
  }

  _writeSessionFlags(): Promise<void> {
    return sessionOps().then((m) => m._writeSessionFlags(this));
  }

  // ==== end session

  // ==== health: server health, support contacts, payment methods (state/health.ts)

  pingServer(): Promise<boolean> {
    return health.pingServer(this);
  }

  setServerUrl(url: string): Promise<boolean> {
    return import('./server_address').then((m) => m.setServerUrl(this, url));
  }

  get supportPhone(): string {
    return health.supportPhone(this);
  }

  get supportEmail(): string {
    return health.supportEmail(this);
  }

  get availablePayments(): PaymentOption[] {
    return health.availablePayments(this);
  }

  get displayPayments(): PaymentOption[] {
    return health.displayPayments(this);
  }

  isPaymentLive(option: PaymentOption): boolean {
    return health.isPaymentLive(this, option);
  }

  /** Fails when a request fails or a list is not a list; the caller decides what that means. */
  _loadCatalog(): Promise<void> {
    return health._loadCatalog(this);
  }

  _applySupportContact(reply: JsonMap): void {
    health._applySupportContact(this, reply);
  }

  _resyncAfterReconnect(): Promise<void> {
    return health._resyncAfterReconnect(this);
  }

  // ==== end health

  // ==== prefs: language, theme and preferences (state/preferences.ts)

  setLanguage(code: string, manual = true): Promise<void> {
    return preferenceOps().then((m) => m.setLanguage(this, code, manual));
  }

  savePrefs(): Promise<void> {
    return preferenceOps().then((m) => m.savePrefs(this));
  }

  setEmergencyPhone(phone: string): Promise<void> {
    return preferenceOps().then((m) => m.setEmergencyPhone(this, phone));
  }

  setIceContact(name: string, phone: string): Promise<void> {
    return preferenceOps().then((m) => m.setIceContact(this, name, phone));
  }

  setPreferredPayment(id: string): Promise<void> {
    return preferenceOps().then((m) => m.setPreferredPayment(this, id));
  }

  setThemeMode(mode: string): Promise<void> {
    return preferenceOps().then((m) => m.setThemeMode(this, mode));
  }

  updateThemeLocation(lat: number, lng: number): void {
    nowOrLater(preferenceOps, (m) => m.updateThemeLocation(this, lat, lng));
  }

  setLocIssue(marker: string | null): void {
    preferences.setLocIssue(this, marker);
  }

  get effectiveIsDark(): boolean {
    return preferences.effectiveIsDark(this);
  }

  get isAutoTheme(): boolean {
    return preferences.isAutoTheme(this);
  }

  onPlatformBrightnessChanged(): void {
    preferences.onPlatformBrightnessChanged(this);
  }

  _syncLocaleFromRegion(regionId: string): Promise<void> {
    return preferenceOps().then((m) => m._syncLocaleFromRegion(this, regionId));
  }

  _maybeNotifyThemeFlip(): void {
    preferences._maybeNotifyThemeFlip(this);
  }

  /** Looks again whether the automatic theme's day or night has turned (the app came back). */
  recheckNightTheme(): void {
    this._maybeNotifyThemeFlip();
  }

  _computeThemeIsNight(): boolean {
    return preferences._computeThemeIsNight(this);
  }

  _autoLanguage(regionDefault: string): string {
    return preferences._autoLanguage(this, regionDefault);
  }

  _retranslateStickyStrings(oldLanguage: string): void {
    nowOrLater(preferenceOps, (m) => m._retranslateStickyStrings(this, oldLanguage));
  }

  // ==== end prefs

  // ==== update: update checks (state/update_checks.ts)

  checkForUpdate(options: { notify?: boolean } = {}): Promise<void> {
    return update_checks.checkForUpdate(this, options);
  }

  forceCheckUpdate(): Promise<void> {
    return update_checks.forceCheckUpdate(this);
  }

  dismissPendingUpdate(): void {
    update_checks.dismissPendingUpdate(this);
  }

  installPendingUpdate(): Promise<void> {
    return update_checks.installPendingUpdate(this);
  }

  _prefetchUpdateManifest(): Promise<unknown> {
    return update_checks.prefetchUpdateManifest(this);
  }

  get updateRole(): UpdateRole {
    return update_checks.updateRole(this);
  }

  // ==== end update
}

/** The store that owns each field the screens read through the state. */
const STORE_FIELDS: Record<string, readonly string[]> = {
  session: [
    'token',
    'user',
    'onboardComplete',
    'authExpiryCount',
    'otpHint',
    'otpProvider',
    'otpDevCode',
    'otpCooldownSec',
  ],
  connection: [
    'networkUp',
    'serverReachable',
    'catalogRegions',
    'catalogCities',
    'offerTimeoutSec',
    'paymeReady',
    'clickReady',
  ],
  notices: ['error', 'notice', 'busy', 'codeAttemptsLeft'],
  theme: ['locIssue'],
  updates: ['pendingUpdate', 'updateInstalling', 'updateProgress', 'updateError'],
};
for (const [store, fields] of Object.entries(STORE_FIELDS)) {
  for (const field of fields) {
    Object.defineProperty(AppState.prototype, field, {
      get(this: AppState) {
        return (this[store as keyof AppState] as unknown as Record<string, unknown>)[field];
      },
      configurable: true,
    });
  }
}
