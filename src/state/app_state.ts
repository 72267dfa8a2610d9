import { Api } from '../core/api';
import { AppConfig } from '../core/app_config';
import { ChangeNotifier } from '../core/change_notifier';
import { Completer } from '../core/completer';
import { ErrorReporter } from '../core/error_reporter';
import type { ZuvoRealtime } from '../core/realtime';
import type { SavedPlace } from '../core/user_prefs';
import { humanizeError } from '../format/humanize_error';
import { type JsonMap, textOf } from '../format/json';
import { L10n } from '../l10n/l10n';
import { buildEnv } from '../platform/build_env';
import * as boot from './boot';
import { ConnectionStore } from './connection_store';
import type { DriverStore } from './driver_store';
import { FoodStore } from './food_store';
import * as foodWalletSync from './food_wallet_sync';
import type { HistoryStore } from './history_store';
import { MessagesStore } from './messages_store';
import { MessagingStore } from './messaging_store';
import type { CreateRideOptions } from './ordering';
import type { OrderingStore } from './ordering_store';
import { PlacesStore } from './places_store';
import * as placesSync from './places_sync';
import { PreferencesStore } from './preferences_store';
import type { KycFields, OnboardingVehicle, ProfileFields } from './profile';
import type { QuoteOptions } from './quote';
import type { QuoteStore } from './quote_store';
import type { RideDomain } from './ride_domain';
import type { RideStore } from './ride_store';
import type { SessionKeeper } from './session_keeper';
import { SessionStore } from './session_store';
import { isSessionExpiry } from './session_sync';
import type { SignInStore } from './sign_in_store';
import { arrivedStoreKind, type Store, type StorePorts, StoreSlot } from './store';
import { ThemeStore } from './theme_store';
import type { RateOptions } from './trip_actions';
import { UpdateStore } from './update_store';
import { normalizeVehicleType } from './vehicle_type';
import { WalletStore } from './wallet_store';

export type { ThemeMode } from './theme_store';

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

const activeRideOps = domainModule(() => import('./active_ride'));
const realtimeOps = domainModule(() => import('./realtime_link'));
const driverOps = domainModule(() => import('./driver_work'));
const tripStatusOps = domainModule(() => import('./trip_status'));
const quoteOps = domainModule(() => import('./quote'));
const orderingOps = domainModule(() => import('./ordering'));
const orderingFlushOps = domainModule(() => import('./ordering_flush'));
const placesOps = domainModule(() => import('./places'));
const foodWalletOps = domainModule(() => import('./food_wallet'));
const profileOps = domainModule(() => import('./profile'));
const earningsOps = domainModule(() => import('./earnings'));
const tripActionOps = domainModule(() => import('./trip_actions'));
const messagingOps = domainModule(() => import('./messaging'));

/** The stores of the ride domain, by key, and the getter of each. */
const RIDE_DOMAIN_STORES = {
  ride: (d: RideDomain) => d.RideStore,
  quote: (d: RideDomain) => d.QuoteStore,
  ordering: (d: RideDomain) => d.OrderingStore,
  driver: (d: RideDomain) => d.DriverStore,
} as const;

type RideDomainStoreKey = keyof typeof RIDE_DOMAIN_STORES;

const EMPTY_LIST: readonly never[] = Object.freeze([]);

/**
 * What the screens read of the ride domain's stores before its code has arrived: the values
 * a new store has (a test compares them). Lists are one frozen value, so reads compare equal.
 */
export const RIDE_DOMAIN_DEFAULTS: Readonly<Record<string, unknown>> = {
  activeRide: null,
  routePoints: EMPTY_LIST,
  paymentMessage: null,
  showFirstRideGuide: false,
  estimate: null,
  staleQuoteOldAmount: null,
  quoting: false,
  routeIndex: 0,
  pendingRideCreate: false,
  creatingRide: false,
  flushingPending: false,
  driverOffers: EMPTY_LIST,
  acceptingRideId: null,
  onlineTogglePending: false,
  offlineTripKm: 0,
  gpsJumpNoted: false,
  demandInfo: null,
};

/** Loads every lazily loaded domain (tests, so immediate operations run at once). */
export function preloadStateModules(): Promise<unknown> {
  return Promise.all(
    [
      activeRideOps,
      quoteOps,
      orderingOps,
      orderingFlushOps,
      placesOps,
      foodWalletOps,
      profileOps,
      earningsOps,
      realtimeOps,
      driverOps,
      tripStatusOps,
      rideDomainCode,
    ].map((lazy) => lazy()),
  );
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
  /** The server address the state starts with; the connection keeps the one in use. */
  readonly #serverUrl: string;
  localReady = new Completer<void>();
  booted = false;
  _bootRun: Promise<void> | null = null;

  /** The stores made so far, in the order they were made. */
  readonly #stores = new Map<string, Store>();

  constructor(options: AppStateOptions = {}) {
    super();
    this.#serverUrl = options.serverUrl ?? AppConfig.defaultServer;
    this._api = options.api ?? new Api(this.#serverUrl);
    this.#realtime = options.realtime ?? null;
    this._store = options.store ?? null;
    this.osrmRouters = options.osrmRouters ?? buildEnv.osrmServers;
    ErrorReporter.configure(this.#serverUrl);
    // Each state has its own hook, so two states in one process (tests) keep their sessions apart.
    this._api.onAuthExpired = (failure) =>
      this.sessionKeeper.load().then((keeper) => keeper.onAuthExpired(failure.tokenGen));
    const ports = this.#ports as unknown as { api: Api };
    ports.api = this._api;
    Object.defineProperty(ports, 'session', { get: () => this.session });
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
    authExpired: (failure) =>
      isSessionExpiry(failure)
        ? this.sessionKeeper.load().then((keeper) => keeper.authExpired(failure))
        : Promise.resolve(false),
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
  readonly ordering = this.#rideDomainSlot('ordering');
  readonly driver = this.#rideDomainSlot('driver');
  readonly history = this.#lazyStore<typeof HistoryStore>(
    'history',
    () => import('./history_store'),
    (Kind, ports) =>
      new Kind({
        ...ports,
        ride: this.ride,
        recentDrops: () => this._madeStore('quote')?._recentDrops ?? [],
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
    return this.#get(
      'connection',
      (p) =>
        new ConnectionStore({
          ...p,
          serverUrl: this.#serverUrl,
          preferences: this.preferences,
          notices: this.notices,
          realtime: () => this.#realtime,
        }),
    );
  }
  get notices(): MessagesStore {
    return this.#get('messages', (p) => new MessagesStore(p));
  }
  get preferences(): PreferencesStore {
    return this.#get(
      'preferences',
      (p) =>
        new PreferencesStore({
          ...p,
          notices: this.notices,
          isPaymentLive: (option) => this.connection.isPaymentLive(option),
          applyRingtone: () => this._applyRingtonePref(),
        }),
    );
  }
  get theme(): ThemeStore {
    return this.#get('theme', (p) => new ThemeStore({ ...p, preferences: this.preferences }));
  }
  get updates(): UpdateStore {
    return this.#get('updates', (p) => new UpdateStore({ ...p, connection: this.connection }));
  }
  /** The sign-in's steps; their code comes with the ride domain's, on the sign-in screens' first use. */
  readonly signIn = this.#lazyStore<typeof SignInStore>(
    'signIn',
    rideDomainCode,
    (Kind, ports) =>
      new Kind({
        ...ports,
        preferences: this.preferences,
        connection: this.connection,
        updates: this.updates,
        keeper: this.sessionKeeper,
      }),
  );
  /** Renewal, expiry, mode switch and sign-out of the session; its code comes with the ride domain's. */
  readonly sessionKeeper = this.#lazyStore<typeof SessionKeeper>(
    'sessionKeeper',
    rideDomainCode,
    (Kind, ports) =>
      new Kind({
        ...ports,
        sessionStore: this.session,
        connection: this.connection,
        notices: this.notices,
        updates: this.updates,
        preferences: this.preferences,
        stores: () => this._stores,
        orderInFlight: () => this.creatingRide || this.flushingPending,
        realtime: () => this.#realtime,
      }),
  );
  get _ride(): RideStore {
    return this.#getRideDomain('ride');
  }
  get _quote(): QuoteStore {
    return this.#getRideDomain('quote');
  }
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
    const Kind = RIDE_DOMAIN_STORES[key](loadedRideDomain()) as unknown as new (ports: StorePorts) => Store;
    return this.#get(key, (p) => new Kind(p)) as InstanceType<ReturnType<(typeof RIDE_DOMAIN_STORES)[K]>>;
  }

  /** A store of the ride domain when one has been made; none before its code or first use. */
  _madeStore<K extends RideDomainStoreKey>(
    key: K,
  ): InstanceType<ReturnType<(typeof RIDE_DOMAIN_STORES)[K]>> | undefined {
    return this.#stores.get(key) as InstanceType<ReturnType<(typeof RIDE_DOMAIN_STORES)[K]>> | undefined;
  }

  /** A field of a ride-domain store, or a new store's value while none has been made. */
  _readRideDomainField(key: RideDomainStoreKey, field: string): unknown {
    const store = this.#stores.get(key);
    return store ? (store as unknown as Record<string, unknown>)[field] : RIDE_DOMAIN_DEFAULTS[field];
  }

  /** The offer ringtone follows the preference (an off switch stops it); its code comes with the ride domain. */
  _applyRingtonePref(): void {
    const ringtone = rideDomain?.OfferRingtone;
    if (!ringtone) return;
    ringtone.enabled = this.preferences.prefs.offerRingtone;
    if (!ringtone.enabled) void ringtone.stop();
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

  /** The remembered drop-offs again from the store just opened, when the quote's store exists. */
  _reloadRecentDrops(): void {
    const quote = this._madeStore('quote');
    quote?.reloadRecentDrops();
  }
  get wallet(): WalletStore {
    return this.#get('wallet', (p) => new WalletStore(p));
  }
  get food(): FoodStore {
    return this.#get('food', (p) => new FoodStore(p));
  }

  get messaging(): MessagingStore {
    return this.#get('messaging', (p) => new MessagingStore(p));
  }
  get places(): PlacesStore {
    return this.#get('places', (p) => new PlacesStore(p));
  }

  /** Every store made so far, the session's first. */
  get _stores(): readonly Store[] {
    const session = this.session as unknown as Store;
    return [session, ...[...this.#stores.values()].filter((store) => store !== session)];
  }

  /** Ends the account's data in every store (sign-out); device data stays. */
  _resetAccount(): void {
    // The session goes first: its new generation turns away replies still on their way.
    for (const store of this._stores) store.resetAccount();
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

  /** The outcome of the operations that do not report their own yet. */
  declare readonly error: MessagesStore['error'];
  declare readonly busy: MessagesStore['busy'];
  declare readonly codeAttemptsLeft: MessagesStore['codeAttemptsLeft'];
  declare readonly activeRide: RideStore['activeRide'];
  declare readonly routePoints: RideStore['routePoints'];
  declare readonly paymentMessage: RideStore['paymentMessage'];
  declare readonly showFirstRideGuide: RideStore['showFirstRideGuide'];
  declare readonly estimate: QuoteStore['estimate'];
  declare readonly staleQuoteOldAmount: QuoteStore['staleQuoteOldAmount'];
  declare readonly quoting: QuoteStore['quoting'];
  declare readonly routeIndex: QuoteStore['routeIndex'];
  declare readonly pendingRideCreate: OrderingStore['pendingRideCreate'];
  declare readonly creatingRide: OrderingStore['creatingRide'];
  declare readonly flushingPending: OrderingStore['flushingPending'];
  declare readonly driverOffers: DriverStore['driverOffers'];
  declare readonly acceptingRideId: DriverStore['acceptingRideId'];
  declare readonly onlineTogglePending: DriverStore['onlineTogglePending'];
  declare readonly offlineTripKm: DriverStore['offlineTripKm'];
  declare readonly gpsJumpNoted: DriverStore['gpsJumpNoted'];
  declare readonly demandInfo: DriverStore['demandInfo'];
  declare readonly lastErrorCode: DriverStore['lastErrorCode'];
  declare readonly walletBalance: WalletStore['walletBalance'];
  declare readonly walletLedger: WalletStore['walletLedger'];
  declare readonly walletLoading: WalletStore['walletLoading'];
  declare readonly earnings: WalletStore['earnings'];
  declare readonly earningsPeriod: WalletStore['earningsPeriod'];
  declare readonly todayEarnings: WalletStore['todayEarnings'];
  declare readonly payoutStatus: WalletStore['payoutStatus'];
  declare readonly payoutAmount: WalletStore['payoutAmount'];
  declare readonly incomingParcels: FoodStore['incomingParcels'];
  declare readonly rideChatInbox: MessagingStore['rideChatInbox'];
  declare readonly conversationInbox: MessagingStore['conversationInbox'];
  declare readonly conversations: MessagingStore['conversations'];
  declare readonly notifications: MessagingStore['notifications'];
  declare readonly announcements: MessagingStore['announcements'];
  declare readonly sendingChat: MessagingStore['sendingChat'];
  declare readonly searchResults: PlacesStore['searchResults'];
  declare readonly searching: PlacesStore['searching'];
  declare readonly searchError: PlacesStore['searchError'];
  declare readonly nearbyDrivers: PlacesStore['nearbyDrivers'];

  // ---------------------------------------------------------------- the language

  /** The app language (the preferences'). */
  get locale(): string {
    return this.preferences.locale;
  }

  get l10n(): L10n {
    return L10n.of(this.locale);
  }

  t = (key: string): string => this.l10n.t(key);

  /** Clears the failure of the operations that do not report their own outcome yet. */
  clearError(): void {
    this.notices.clearError();
  }

  // ==== boot: the start (state/boot.ts) and the disposal

  boot(): Promise<void> {
    return boot.boot(this);
  }

  /** Releases every store's timers and listeners, and the realtime channel. */
  override dispose(): void {
    for (const store of this.#stores.values()) store.dispose();
    void this.#realtime?.disconnect();
    super.dispose();
  }

  // ==== end boot

  // ==== realtime: realtime link and message dispatch (state/realtime_link.ts)

  _syncRealtime(): Promise<void> {
    return realtimeOps().then((m) => m._syncRealtime(this));
  }

  _onRealtimeMessage(message: JsonMap): void {
    nowOrLater(realtimeOps, (m) => m._onRealtimeMessage(this, message));
  }

  _onRealtimeConnectionStatus(connected: boolean): void {
    nowOrLater(realtimeOps, (m) => m._onRealtimeConnectionStatus(this, connected));
  }

  _onRealtimeAuthOk(): Promise<void> {
    return realtimeOps().then((m) => m._onRealtimeAuthOk(this));
  }

  // ==== end realtime

  // ==== active ride: active ride tracking and status notifications (state/active_ride.ts)

  refreshActive(): Promise<void> {
    // At once when the code is there, so the request leaves in this turn.
    const m = activeRideOps.loaded();
    return m ? m.refreshActive(this) : activeRideOps().then((ops) => ops.refreshActive(this));
  }

  get hasLiveActiveRide(): boolean {
    return this._madeStore('ride')?.hasLiveRide ?? false;
  }

  dismissCompletedRide(): void {
    this._madeStore('ride')?.dismissCompleted();
    this.notifyListeners();
  }

  dismissFirstRideGuide(): void {
    const ride = this._madeStore('ride');
    if (ride) ride.showFirstRideGuide = false;
    this.notifyListeners();
  }

  /** The onboarding wizard saw the account approved: the home screens keep it up for the guide. */
  raiseFirstRideGuide(): void {
    this._ride.showFirstRideGuide = true;
  }

  _bumpActiveRideWrite(): void {
    this._ride.bumpWrite();
  }

  _ridePricing(value: unknown): JsonMap | null {
    return this._ride.priced(value);
  }

  _parseRoute(value: unknown): void {
    this._ride.parseRoute(value);
  }

  _ensureLivePoll(): void {
    this._ride.ensureLivePoll();
  }

  _fetchTerminalRide(rideId: string): Promise<JsonMap | null> {
    return activeRideOps().then((m) => m._fetchTerminalRide(this, rideId));
  }

  /** Completes once the notifications of the change are posted. */
  _emitRideStatusTransition(previous: string | null): Promise<void> {
    return activeRideOps().then((m) => m._emitRideStatusTransition(this, previous));
  }

  _maybeNotifyNearArrival(): void {
    nowOrLater(activeRideOps, (m) => m._maybeNotifyNearArrival(this));
  }

  /** Cancels the passenger's live poll. */
  _stopLivePoll(): void {
    this._madeStore('ride')?.stopLivePoll();
  }

  // ==== end active ride

  // ==== quote: fare quote (state/quote.ts)

  quote(pickup: JsonMap, dropoff: JsonMap, options: QuoteOptions): Promise<boolean> {
    return quoteOps().then((m) => m.quote(this, pickup, dropoff, options));
  }

  // Without the quote's code there is no estimate yet.
  get estimateIsFresh(): boolean {
    return rideDomain ? rideDomain.quoteSync.estimateIsFresh(this) : false;
  }

  get routeAlternatives(): JsonMap[] {
    return rideDomain ? rideDomain.quoteSync.routeAlternatives(this) : (EMPTY_LIST as unknown as JsonMap[]);
  }

  /** The route alternative the next quote asks for (no notification). */
  setRouteIndex(index: number): void {
    nowOrLater(rideDomainCode, () => this._quote.setRouteIndex(index));
  }

  clearEstimate(): void {
    nowOrLater(rideDomainCode, (d) => d.quoteSync.clearEstimate(this));
  }

  rememberDrop(place: JsonMap): void {
    nowOrLater(rideDomainCode, (d) => d.quoteSync.rememberDrop(this, place));
  }

  // ==== end quote

  // ==== ordering: ride ordering and the offline order queue (state/ordering.ts)

  createRide(
    pickup: JsonMap,
    dropoff: JsonMap,
    paymentMethod: string,
    options: CreateRideOptions,
  ): Promise<boolean> {
    return orderingOps().then((m) => m.createRide(this, pickup, dropoff, paymentMethod, options));
  }

  /** False at once while no order's store exists: nothing can be queued then. */
  flushPendingRideCreate(): Promise<boolean> {
    // Nothing queued: the sending code need not load.
    if (!this._madeStore('ordering') || !this._order.pendingRideCreate) return Promise.resolve(false);
    return orderingFlushOps().then((m) => m.flushPendingRideCreate(this));
  }

  acceptQuoteStale(): void {
    nowOrLater(rideDomainCode, (d) => d.orderingSync.acceptQuoteStale(this));
  }

  dismissQuoteStale(): void {
    nowOrLater(rideDomainCode, (d) => d.orderingSync.dismissQuoteStale(this));
  }

  /** The ordering code loads only when the store holds a queued order. */
  _restorePendingRideCreate(): Promise<void> {
    if (!this._store?.getString(PENDING_RIDE_KEY)) return Promise.resolve();
    return rideDomainCode().then((d) => d.orderingQueue._restorePendingRideCreate(this));
  }

  _queuePendingRideCreate(body: JsonMap, idempotencyKey?: string): Promise<void> {
    return rideDomainCode().then((d) => d.orderingQueue._queuePendingRideCreate(this, body, idempotencyKey));
  }

  _isTransientNet(failure: unknown): boolean {
    return loadedRideDomain().orderingQueue.isTransientNet(failure);
  }

  /** Cancels the queued order's retry timer (disposal); the order itself stays queued. */
  _stopOfflineRetry(): void {
    if (this._madeStore('ordering')) loadedRideDomain().orderingQueue.stopOfflineRetry(this);
  }

  _ensureOfflineRetry(): void {
    if (this._madeStore('ordering')) loadedRideDomain().orderingQueue._ensureOfflineRetry(this);
  }

  _clearPendingRideCreate(): Promise<void> {
    return rideDomainCode().then((d) => d.orderingQueue._clearPendingRideCreate(this));
  }

  // ==== end ordering

  // ==== trip actions: cancel, SOS, rating, online payment, trip sharing (state/trip_actions.ts)

  cancelRide(reason: string): Promise<boolean> {
    return tripActionOps().then((m) => m.cancelRide(this, reason));
  }

  reportSos(): Promise<JsonMap | null> {
    return tripActionOps().then((m) => m.reportSos(this));
  }

  rate(stars: number, options: RateOptions = {}): Promise<boolean> {
    return tripActionOps().then((m) => m.rate(this, stars, options));
  }

  payOnline(): Promise<boolean> {
    return tripActionOps().then((m) => m.payOnline(this));
  }

  beginShareTrip(rideId: string): boolean {
    return loadedRideDomain().tripActionsSync.beginShareTrip(this, rideId);
  }

  endShareTrip(): void {
    if (this._madeStore('ride')) loadedRideDomain().tripActionsSync.endShareTrip(this);
  }

  rideMapForShare(ride: JsonMap): JsonMap {
    return loadedRideDomain().tripActionsSync.rideMapForShare(this, ride);
  }

  // ==== end trip actions

  // ==== messaging: ride chat, conversations, notifications, announcements (state/messaging.ts)

  fetchChat(rideId: string): Promise<JsonMap[] | null> {
    return messagingOps().then((m) => m.fetchChat(this, rideId));
  }

  sendChat(rideId: string, text: string): Promise<JsonMap | null> {
    return messagingOps().then((m) => m.sendChat(this, rideId, text));
  }

  _rideStatusForChat(rideId: string): string | null {
    return loadedRideDomain().messagingSync._rideStatusForChat(this, rideId);
  }

  setChatViewingRide(rideId: string | null): void {
    nowOrLater(rideDomainCode, (d) => d.messagingSync.setChatViewingRide(this, rideId));
  }

  consumeChatInbox(rideId: string): void {
    nowOrLater(rideDomainCode, (d) => d.messagingSync.consumeChatInbox(this, rideId));
  }

  consumeConversationInbox(conversationId: string): void {
    nowOrLater(rideDomainCode, (d) => d.messagingSync.consumeConversationInbox(this, conversationId));
  }

  loadConversations(query: string, type: string | null): Promise<void> {
    return messagingOps().then((m) => m.loadConversations(this, query, type));
  }

  openSupportConversation(): Promise<JsonMap | null> {
    return messagingOps().then((m) => m.openSupportConversation(this));
  }

  fetchConversationMessages(conversationId: string): Promise<JsonMap[] | null> {
    return messagingOps().then((m) => m.fetchConversationMessages(this, conversationId));
  }

  sendConversationMessage(conversationId: string, text: string): Promise<JsonMap | null> {
    return messagingOps().then((m) => m.sendConversationMessage(this, conversationId, text));
  }

  /**
   * Read marks complete when the server answered, so a list loaded next shows them; a failed
   * one changes nothing here. Only a failed load of the code rejects.
   */
  markConversationRead(id: string): Promise<void> {
    return messagingOps().then((m) => m.markConversationRead(this, id));
  }

  markNotificationRead(id: string): Promise<void> {
    return messagingOps().then((m) => m.markNotificationRead(this, id));
  }

  markAnnouncementRead(id: string): Promise<void> {
    return messagingOps().then((m) => m.markAnnouncementRead(this, id));
  }

  markAllNotificationsRead(): Promise<void> {
    return messagingOps().then((m) => m.markAllNotificationsRead(this));
  }

  loadNotifications(category: string): Promise<void> {
    return messagingOps().then((m) => m.loadNotifications(this, category));
  }

  loadAnnouncements(): Promise<void> {
    return messagingOps().then((m) => m.loadAnnouncements(this));
  }

  // ==== end messaging

  // ==== driver: driver online status, location and offers (state/driver_work.ts)

  setOnline(online: boolean, lat: number, lng: number): Promise<boolean> {
    return driverOps().then((m) => m.setOnline(this, online, lat, lng));
  }

  sendLocation(lat: number, lng: number, heading: number): Promise<void> {
    return driverOps().then((m) => m.sendLocation(this, lat, lng, heading));
  }

  addOfflineTripMeters(meters: number): void {
    nowOrLater(driverOps, (m) => m.addOfflineTripMeters(this, meters));
  }

  syncOfflineTripKm(): Promise<void> {
    return driverOps().then((m) => m.syncOfflineTripKm(this));
  }

  noteGpsJump(): void {
    nowOrLater(driverOps, (m) => m.noteGpsJump(this));
  }

  refreshOffers(): Promise<void> {
    return driverOps().then((m) => m.refreshOffers(this));
  }

  refreshDriverWork(): Promise<void> {
    return driverOps().then((m) => m.refreshDriverWork(this));
  }

  _setDriverOffers(offers: JsonMap[]): void {
    nowOrLater(driverOps, (m) => m._setDriverOffers(this, offers));
  }

  accept(rideId: string): Promise<boolean> {
    return driverOps().then((m) => m.accept(this, rideId));
  }

  declineOffer(rideId: string, reason: string): Promise<boolean> {
    return driverOps().then((m) => m.declineOffer(this, rideId, reason));
  }

  refreshDemandHint(): Promise<void> {
    return driverOps().then((m) => m.refreshDemandHint(this));
  }

  // ==== end driver

  // ==== trip status: trip status changes, cash and delivery proof (state/trip_status.ts)

  setRideStatus(
    status: string,
    seenStatus: string,
    codes: { pickupCode?: string; deliveryCode?: string } = {},
  ): Promise<boolean> {
    return tripStatusOps().then((m) => m.setRideStatus(this, status, seenStatus, codes));
  }

  cashReceived(): Promise<boolean> {
    return tripStatusOps().then((m) => m.cashReceived(this));
  }

  ratePassenger(rideId: string, rating: number): Promise<boolean> {
    return tripStatusOps().then((m) => m.ratePassenger(this, rideId, rating));
  }

  uploadDeliveryProof(bytes: Uint8Array, contentType: string): Promise<string | null> {
    return tripStatusOps().then((m) => m.uploadDeliveryProof(this, bytes, contentType));
  }

  // ==== end trip status

  // ==== earnings: earnings, payouts and driver records (state/earnings.ts)

  loadTodayEarnings(): Promise<void> {
    return earningsOps().then((m) => m.loadTodayEarnings(this));
  }

  loadEarnings(period: string): Promise<void> {
    return earningsOps().then((m) => m.loadEarnings(this, period));
  }

  requestPayout(): Promise<boolean> {
    return earningsOps().then((m) => m.requestPayout(this));
  }

  setDriverQualifications(flags: { childSeat?: boolean; pet?: boolean; women?: boolean }): Promise<boolean> {
    return earningsOps().then((m) => m.setDriverQualifications(this, flags));
  }

  fetchDriverBonus(): Promise<JsonMap[]> {
    return earningsOps().then((m) => m.fetchDriverBonus(this));
  }

  fetchDriverRatingBreakdown(): Promise<JsonMap | null> {
    return earningsOps().then((m) => m.fetchDriverRatingBreakdown(this));
  }

  fetchDriverAchievements(): Promise<JsonMap[]> {
    return earningsOps().then((m) => m.fetchDriverAchievements(this));
  }

  fetchScheduledRides(): Promise<JsonMap[]> {
    return earningsOps().then((m) => m.fetchScheduledRides(this));
  }

  fetchCourierDeliveries(): Promise<JsonMap[]> {
    return earningsOps().then((m) => m.fetchCourierDeliveries(this));
  }

  // ==== end earnings

  // ==== profile: profile, vehicle and KYC (state/profile.ts)

  get serviceType(): string {
    return textOf(this.session.user?.serviceType);
  }

  get vehicleType(): string {
    return normalizeVehicleType(this.session.user);
  }

  get isFoodCourier(): boolean {
    return loadedRideDomain().profileSync.isFoodCourier(this);
  }

  get kyc(): JsonMap | null {
    return loadedRideDomain().profileSync.kyc(this);
  }

  get kycStatus(): string {
    return loadedRideDomain().profileSync.kycStatus(this);
  }

  get kycRequired(): boolean {
    return loadedRideDomain().profileSync.kycRequired(this);
  }

  get kycRequirements(): JsonMap {
    return loadedRideDomain().profileSync.kycRequirements(this);
  }

  get kycDocsComplete(): boolean {
    return loadedRideDomain().profileSync.kycDocsComplete(this);
  }

  get needsKyc(): boolean {
    return loadedRideDomain().profileSync.needsKyc(this);
  }

  get kycPendingReview(): boolean {
    return loadedRideDomain().profileSync.kycPendingReview(this);
  }

  get approved(): boolean {
    return loadedRideDomain().profileSync.approved(this);
  }

  get avatarUrl(): string | null {
    return loadedRideDomain().profileSync.avatarUrl(this);
  }

  resolveMediaUrl(path: string | null | undefined): string | null {
    return loadedRideDomain().profileSync.resolveMediaUrl(this, path);
  }

  /** True when the server took the change; the failure text is in `error`. */
  updateProfile(fields: ProfileFields): Promise<boolean> {
    return profileOps().then((m) => m.updateProfile(this, fields));
  }

  _ensureCourierServiceType(): Promise<void> {
    return profileOps().then((m) => m._ensureCourierServiceType(this));
  }

  submitKyc(fields: KycFields): Promise<boolean> {
    return profileOps().then((m) => m.submitKyc(this, fields));
  }

  uploadKycDoc(kind: string, bytes: Uint8Array, contentType: string): Promise<boolean> {
    return profileOps().then((m) => m.uploadKycDoc(this, kind, bytes, contentType));
  }

  uploadKycDocUrl(kind: string, bytes: Uint8Array, contentType: string): Promise<string | null> {
    return profileOps().then((m) => m.uploadKycDocUrl(this, kind, bytes, contentType));
  }

  refreshKycProfile(): Promise<void> {
    return profileOps().then((m) => m.refreshKycProfile(this));
  }

  fetchOnboarding(): Promise<JsonMap | null> {
    return profileOps().then((m) => m.fetchOnboarding(this));
  }

  fetchOnboardingDocuments(): Promise<JsonMap | null> {
    return profileOps().then((m) => m.fetchOnboardingDocuments(this));
  }

  fetchOnboardingCatalog(): Promise<JsonMap | null> {
    return profileOps().then((m) => m.fetchOnboardingCatalog(this));
  }

  saveOnboardingVehicle(vehicle: OnboardingVehicle): Promise<boolean> {
    return profileOps().then((m) => m.saveOnboardingVehicle(this, vehicle));
  }

  submitOnboardingApproval(): Promise<boolean> {
    return profileOps().then((m) => m.submitOnboardingApproval(this));
  }

  uploadAvatar(bytes: Uint8Array, contentType: string): Promise<boolean> {
    return profileOps().then((m) => m.uploadAvatar(this, bytes, contentType));
  }

  deleteAvatar(): Promise<boolean> {
    return profileOps().then((m) => m.deleteAvatar(this));
  }

  // ==== end profile

  // ==== places: place search, reverse geocoding, saved places, nearby drivers (state/places.ts)

  searchPlaces(cityId: string, query: string): Promise<void> {
    return placesOps().then((m) => m.searchPlaces(this, cityId, query));
  }

  clearSearch(): void {
    placesSync.clearSearch(this);
  }

  reverseGeocode(lat: number, lng: number): Promise<string | null> {
    return placesOps().then((m) => m.reverseGeocode(this, lat, lng));
  }

  loadNearby(cityId: string): Promise<void> {
    return placesOps().then((m) => m.loadNearby(this, cityId));
  }

  upsertSavedPlace(place: SavedPlace): Promise<void> {
    return placesOps().then((m) => m.upsertSavedPlace(this, place));
  }

  removeSavedPlace(id: string): Promise<void> {
    return placesOps().then((m) => m.removeSavedPlace(this, id));
  }

  syncSavedPlacesFromServer(): Promise<void> {
    return placesOps().then((m) => m.syncSavedPlacesFromServer(this));
  }

  // ==== end places

  // ==== food: food, wallet, parcels and lost items (state/food_wallet.ts)

  fetchFoodRestaurants(): Promise<JsonMap[]> {
    return foodWalletOps().then((m) => m.fetchFoodRestaurants(this));
  }

  fetchFoodSearch(query: string): Promise<JsonMap> {
    return foodWalletOps().then((m) => m.fetchFoodSearch(this, query));
  }

  fetchFoodItemModifiers(restaurantId: string, itemId: string): Promise<JsonMap[]> {
    return foodWalletOps().then((m) => m.fetchFoodItemModifiers(this, restaurantId, itemId));
  }

  rateFoodOrder(orderId: string, stars: number, comment: string): Promise<boolean> {
    return foodWalletOps().then((m) => m.rateFoodOrder(this, orderId, stars, comment));
  }

  isFoodFavorite(restaurantId: string): boolean {
    return foodWalletSync.isFoodFavorite(this, restaurantId);
  }

  toggleFoodFavorite(restaurantId: string): Promise<void> {
    return foodWalletOps().then((m) => m.toggleFoodFavorite(this, restaurantId));
  }

  loadWallet(): Promise<void> {
    return foodWalletOps().then((m) => m.loadWallet(this));
  }

  loadIncomingParcels(): Promise<void> {
    return foodWalletOps().then((m) => m.loadIncomingParcels(this));
  }

  lookupIncomingByCode(code: string): Promise<JsonMap | null> {
    return foodWalletOps().then((m) => m.lookupIncomingByCode(this, code));
  }

  /** An incoming parcel the user opened becomes the ride the map follows. */
  followParcel(parcel: JsonMap): void {
    this._ride.adopt(this._ride.priced(parcel));
    this._ensureLivePoll();
    void this._syncRealtime().catch(() => {});
  }

  uploadPackagePhoto(bytes: Uint8Array): Promise<string | null> {
    return foodWalletOps().then((m) => m.uploadPackagePhoto(this, bytes));
  }

  reportLostItem(report: { contact: string; description: string; rideId: string }): Promise<boolean> {
    return foodWalletOps().then((m) => m.reportLostItem(this, report));
  }

  // ==== end food
}

/** The store that owns each field the screens read through the state. */
const STORE_FIELDS: Record<string, readonly string[]> = {
  notices: ['error', 'busy', 'codeAttemptsLeft'],
  _ride: ['activeRide', 'routePoints', 'paymentMessage', 'showFirstRideGuide'],
  _quote: ['estimate', 'staleQuoteOldAmount', 'quoting', 'routeIndex'],
  _order: ['pendingRideCreate', 'creatingRide', 'flushingPending'],
  _driver: [
    'driverOffers',
    'acceptingRideId',
    'onlineTogglePending',
    'offlineTripKm',
    'gpsJumpNoted',
    'demandInfo',
    'lastErrorCode',
  ],
  wallet: [
    'walletBalance',
    'walletLedger',
    'walletLoading',
    'earnings',
    'earningsPeriod',
    'todayEarnings',
    'payoutStatus',
    'payoutAmount',
  ],
  food: ['incomingParcels'],
  messaging: [
    'rideChatInbox',
    'conversationInbox',
    'conversations',
    'notifications',
    'announcements',
    'sendingChat',
  ],
  places: ['searchResults', 'searching', 'searchError', 'nearbyDrivers'],
};
/** The ride domain's stores among those above, by their getter. */
const RIDE_DOMAIN_GETTERS: Record<string, RideDomainStoreKey> = {
  _ride: 'ride',
  _quote: 'quote',
  _order: 'ordering',
  _driver: 'driver',
};
for (const [store, fields] of Object.entries(STORE_FIELDS)) {
  const deferred = RIDE_DOMAIN_GETTERS[store];
  for (const field of fields) {
    Object.defineProperty(AppState.prototype, field, {
      get(this: AppState) {
        if (deferred) return this._readRideDomainField(deferred, field);
        return (this[store as keyof AppState] as unknown as Record<string, unknown>)[field];
      },
      configurable: true,
    });
  }
}
