import { Api } from '../core/api';
import { AppConfig } from '../core/app_config';
import { ChangeNotifier } from '../core/change_notifier';
import { Completer } from '../core/completer';
import { ErrorReporter } from '../core/error_reporter';
import type { ZuvoRealtime } from '../core/realtime';
import { humanizeError } from '../format/humanize_error';
import { L10n } from '../l10n/l10n';
import { buildEnv } from '../platform/build_env';
import * as boot from './boot';
import { ConnectionStore } from './connection_store';
import type { DriverPorts } from './driver_store';
import type { EarningsStore } from './earnings_store';
import type { FoodStore } from './food_store';
import type { HistoryStore } from './history_store';
import { MessagesStore } from './messages_store';
import type { MessagingStore } from './messaging_store';
import type { PlacesStore } from './places_store';
import { PreferencesStore } from './preferences_store';
import type { ProfileStore } from './profile_store';
import type { RideDomain, RideDomainPorts } from './ride_domain';
import type { SessionKeeper } from './session_keeper';
import { SessionStore } from './session_store';
import { isSessionExpiry } from './session_sync';
import type { SignInStore } from './sign_in_store';
import { arrivedStoreKind, type Store, type StorePorts, StoreSlot } from './store';
import { ThemeStore } from './theme_store';
import { UpdateStore } from './update_store';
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

/** The ride domain once its code has arrived (it installs itself, however it was imported). */
let rideDomain: RideDomain | null = null;
let rideDomainLoad: Promise<RideDomain> | null = null;

export function installRideDomain(domain: RideDomain): void {
  rideDomain = domain;
}

/**
 * The ride domain's code: at once when it is there, however it came (a static import in
 * tests); else its chunk, so the first screen does not carry it. A failed load is tried
 * again next time.
 */
function rideDomainCode(): Promise<RideDomain> {
  if (rideDomain) return Promise.resolve(rideDomain);
  if (!rideDomainLoad) {
    const load = import('./ride_domain').then(() => loadedRideDomain());
    load.catch(() => {
      if (rideDomainLoad === load) rideDomainLoad = null;
    });
    rideDomainLoad = load;
  }
  return rideDomainLoad;
}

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
  return rideDomainCode();
}

/**
 * The one observable object of the app: the registry of the stores. It keeps the notifier
 * and the ports every store is given, and makes each store once, with the narrow ports it
 * needs: the always-there ones as members, the lazily loaded ones as slots that give the
 * store once its code is in. Screens read the stores through `useStore`, call their
 * operations and re-render when it notifies. Sign-out and disposal reach every store made.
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
        favorites: () => this.preferences.prefs.foodFavorites,
        saveFavorites: (list) => this.preferences.setFoodFavorites(list),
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
        followRegionLanguage: (regionId) => this.preferences.followRegionLanguage(regionId),
        applyRegion: (regionId) => this.preferences.syncFromRegion(regionId),
      }),
  );
  readonly places = this.#lazyStore<typeof PlacesStore>(
    'places',
    () => import('./places_store'),
    (Kind, ports) =>
      new Kind({
        ...ports,
        defaultCityId: () => this.preferences.activeRegion.defaultCityId,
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
    return this.#get(
      'connection',
      (p) =>
        new ConnectionStore({
          ...p,
          serverUrl: this.#serverUrl,
          preferences: this.preferences,
          notices: this.notices,
          realtime: () => this.#realtime,
          ordering: this.ordering,
          ride: this.ride,
          realtimeLink: this.realtime,
          driver: this.driver,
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
        profile: this.profile,
        ride: this.ride,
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
        updates: this.updates,
        preferences: this.preferences,
        stores: () => this._stores,
        orderInFlight: () => {
          const ordering = this._madeStore('ordering');
          return ordering !== undefined && (ordering.creatingRide || ordering.flushingPending);
        },
        realtime: () => this.#realtime,
        ride: this.ride,
        ordering: this.ordering,
        driver: this.driver,
        profile: this.profile,
      }),
  );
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
      keeper: this.sessionKeeper,
      autoAccept: () => this.preferences.prefs.autoAccept,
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
      preferredPayment: () => this.preferences.prefs.payment,
      serverUrl: () => this.connection.serverUrl,
      notice: (text) => this.notices.showNotice(text),
      channel: () => this._realtime,
      signingOut: () => this.sessionKeeper.current?.signingOut === true,
      renewSession: () => this.sessionKeeper.load().then((keeper) => keeper.renewSession()),
      keeper: this.sessionKeeper,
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

  get wallet(): WalletStore {
    return this.#get('wallet', (p) => new WalletStore(p));
  }

  /** Every store made so far, the session's first. */
  get _stores(): readonly Store[] {
    const session = this.session as unknown as Store;
    return [session, ...[...this.#stores.values()].filter((store) => store !== session)];
  }

  /** The device's key-value store once boot opened it. */
  get kvStore(): import('../platform/kv_store').KeyValueStore | null {
    return this._store;
  }

  /** The one REST client; side pages that load their own lists reach the server through it. */
  get api(): Api {
    return this._api;
  }

  // ---------------------------------------------------------------- the language

  /** The app language (the preferences'). */
  get locale(): string {
    return this.preferences.locale;
  }

  get l10n(): L10n {
    return L10n.of(this.locale);
  }

  t = (key: string): string => this.l10n.t(key);

  // ---------------------------------------------------------------- the start and the disposal

  boot(): Promise<void> {
    return boot.boot(this);
  }

  /** Releases every store's timers and listeners, and the realtime channel. */
  override dispose(): void {
    for (const store of this.#stores.values()) store.dispose();
    void this.#realtime?.disconnect();
    super.dispose();
  }
}
